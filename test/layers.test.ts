// The import direction between the app's folders, as the lint run holds it.
import { Linter } from "eslint";
import { join } from "node:path";

const ROOT = join(__dirname, "..");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("@/eslint.config.js") as Linter.Config[];
const linter = new Linter({ configType: "flat", cwd: ROOT });

function restrictedIn(file: string, source: string): string[] {
  return linter
    .verify(`import { x } from "${source}";\nexport const y = x;\n`, config, { filename: join(ROOT, file) })
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

describe("folder layers", () => {
  test.each([
    // file, import, allowed
    ["foundation/wrong.ts", "@/catalogs", false],
    ["foundation/wrong.ts", "@/ui/Text", false],
    ["foundation/wrong.ts", "../backend/api", false],
    ["foundation/right.ts", "./brand", true],
    ["catalogs/wrong.ts", "@/backend/types", false],
    ["catalogs/right.ts", "@/foundation/brand", true],
    ["backend/wrong.ts", "@/ui/toast", false],
    ["backend/wrong.ts", "@/session/sessionBridge", false],
    ["backend/wrong.ts", "@/flight/search/payload", false],
    ["backend/right.ts", "@/catalogs", true],
    ["ui/wrong.ts", "@/backend/guards", false],
    ["ui/wrong.ts", "@/backend/sample/flights", false],
    ["ui/right.ts", "@/backend/referenceLists", true],
    ["ui/right.ts", "@/backend/api", true],
    ["flight/search/wrong.ts", "@/hotel/screens", false],
    ["flight/search/wrong.ts", "@/shell/RootLayout", false],
    ["flight/search/right.ts", "@/domain", true],
    ["flight/search/right.ts", "@/session/auth", true],
    ["session/wrong.ts", "@/tickets/savedTickets", false],
    ["domain/wrong.ts", "@/shell/reduxStore", false],
    ["shell/right.ts", "@/hotel/screens", true],
    ["routes/right.tsx", "@/shell/RootLayout", true],
  ])("%s importing %s: allowed %p", (file, source, allowed) => {
    expect(restrictedIn(file, source).length === 0).toBe(allowed);
  });

  test("the message names the rule that was broken", () => {
    expect(restrictedIn("foundation/wrong.ts", "@/shell/RootLayout")).toEqual([
      expect.stringContaining("The base imports no other app folder."),
    ]);
  });
});
