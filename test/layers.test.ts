// The import direction between the app's folders, as the lint run and the dependency check hold it.
import { Linter } from "eslint";
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";

/**
 * Test paths such as foundation/wrong.ts are relative to this folder; the linter gets it as its
 * working directory so that the configuration's folder patterns apply.
 */
const ROOT = join(__dirname, "..");
/* eslint-disable @typescript-eslint/no-require-imports */
const config = require("@/eslint.config.js") as Linter.Config[];
const { forbidden } = require("@/.dependency-cruiser.cjs") as { forbidden: CruiserRule[] };
const { APP, TOOLING_FOLDERS } = require("@/layers.config.cjs") as { APP: string[]; TOOLING_FOLDERS: string[] };
const { folderCircles } = require("@/scripts/folderCircles.cjs") as { folderCircles: (modules: CruisedModule[]) => string[][] };
/* eslint-enable @typescript-eslint/no-require-imports */
const linter = new Linter({ configType: "flat", cwd: ROOT });

type CruisedModule = { source: string; dependencies: { resolved?: string }[] };
type Paths = { path?: string | string[]; pathNot?: string | string[] };
type CruiserRule = { name: string; from: Paths; to: Paths };
/**
 * Brings the three forms a rule may use, none, one text or several, to one array.
 */
const list = (value: string | string[] | undefined) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
/**
 * A missing path list matches any file, as every is true on an empty array, and a missing pathNot
 * excludes none. One matching pathNot pattern is enough to rule a file out.
 */
const matches = ({ path, pathNot }: Paths, file: string) =>
  list(path).every((re) => new RegExp(re).test(file)) && !list(pathNot).some((re) => new RegExp(re).test(file));

/** The layer rules of the dependency check that an import of `source` (a module, as a file) from `file` breaks. */
function cruiserForbids(file: string, source: string): string[] {
  // Both import forms become a path from the root: @/ui/Text gives ui/Text, and ../backend/api in
  // foundation/wrong.ts gives backend/api.
  const path = source.startsWith("@/") ? source.slice(2) : normalize(join(dirname(file), source));
  // The rules match file paths, so a bare folder stands for its index: catalogs becomes
  // catalogs/index.ts, while ui/Text becomes ui/Text.ts.
  const target = path.includes("/") ? `${path}.ts` : `${path}/index.ts`;
  // Other rules of the dependency check are left out by the layer- prefix, so a layer rule named
  // without it would go untested here.
  return forbidden.filter((rule) => rule.name.startsWith("layer-") && matches(rule.from, file) && matches(rule.to, target)).map((rule) => rule.name);
}

/**
 * Lints a small text under a made-up file name; the file need not exist, because the name only
 * selects which configuration entries apply. The import is used in an export so that it resembles
 * real code, and messages of other rules are filtered out.
 */
function restrictedIn(file: string, source: string): string[] {
  return linter
    .verify(`import { x } from "${source}";\nexport const y = x;\n`, config, { filename: join(ROOT, file) })
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

describe("folder layers", () => {
  // Each row goes through both tools, so a rule changed in only one of them fails here. Some rows
  // probe near misses of an allowed name: @/flight/publicity is not the public module, and
  // @/backend/apiKeys is not @/backend/api.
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
    // another feature's views only through its public module
    ["flight/booking/right.tsx", "@/tickets/public", true],
    ["flight/booking/wrong.tsx", "@/tickets/TicketView", false],
    ["tickets/right.tsx", "@/flight/public", true],
    ["tickets/wrong.tsx", "@/flight/booking/PassengerCard", false],
    ["hotel/wrong.tsx", "@/flight/publicity", false],
    ["flight/booking/right.tsx", "@/passport/public", true],
    ["ui/wrong.ts", "@/tickets/public", false],
    ["backend/wrong.ts", "@/passport/public", false],
    ["ui/wrong.ts", "@/backend/apiKeys", false],
  ])("%s importing %s: allowed %p, by ESLint and by the dependency check", (file, source, allowed) => {
    // No message means allowed, so the comparison also fails when a tool forbids something the
    // table permits.
    expect(restrictedIn(file, source).length === 0).toBe(allowed);
    expect(cruiserForbids(file, source).length === 0).toBe(allowed);
  });

  test("the README's Layout table names every folder of the layers", () => {
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    const layout = readme.slice(readme.indexOf("## Layout"));
    // Cuts the section off at the next second-level heading, then collects names written in
    // backticks with a closing slash: `ui/` gives ui. Nested paths with a slash inside do not
    // match.
    const named = new Set([...layout.slice(0, layout.indexOf("\n## ", 3)).matchAll(/`([a-z0-9]+)\/`/g)].map((m) => m[1]));
    // Comparing the pair instead of the bare boolean makes a failure print the folder that is
    // missing.
    for (const folder of [...APP, ...TOOLING_FOLDERS]) expect([folder, named.has(folder)]).toEqual([folder, true]);
  });

  test("the message names the rule that was broken", () => {
    // The array has one entry, so a second restriction message for the same import would fail the
    // test too.
    expect(restrictedIn("foundation/wrong.ts", "@/shell/RootLayout")).toEqual([
      expect.stringContaining("The base imports no other app folder."),
    ]);
  });
});

describe("circles between top folders", () => {
  // Builds the part of a cruised module that folderCircles is given here: a source and its
  // resolved targets.
  const module = (source: string, ...to: string[]): CruisedModule => ({ source, dependencies: to.map((resolved) => ({ resolved })) });

  test("a circle through other folders is found once; the facade, tests and packages make none", () => {
    // hotel leads to train, train to tickets, and tickets back to hotel, though to another file:
    // the circle is one of folders, not of files. The panel and domain pair and the account test
    // would close circles as well if the facade and tests were counted.
    const modules = [
      module("hotel/a.ts", "train/b.ts", "node_modules/zod/index.js"),
      module("train/b.ts", "tickets/c.ts"),
      module("tickets/c.ts", "hotel/d.ts", "domain/index.ts"),
      // through the facade: every feature imports it, it re-exports every feature's rules
      module("domain/index.ts", "panel/rules.ts"),
      module("panel/screen.tsx", "domain/index.ts"),
      // a test may import what it likes
      module("account/x.test.ts", "shell/y.ts"),
      module("shell/y.ts", "account/z.ts"),
    ];
    // One circle comes out, its folders in alphabetical order whatever the direction of the
    // imports.
    expect(folderCircles(modules)).toEqual([["hotel", "tickets", "train"]]);
  });
});
