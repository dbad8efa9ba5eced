// The build's start-path steps: the domain facade's imports taken straight to their modules, and
// the start route's scripts found in a minified export.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { transformSync } from "@babel/core";

/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is a CommonJS build file */
const plugin = require("./babelDomainImports.js") as {
  facadeMap(): Map<string, { source: string; imported: string }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const rewrite = (code: string) =>
  transformSync(code, {
    filename: join(__dirname, "..", "flight", "search", "tab", "x.tsx"),
    babelrc: false,
    configFile: false,
    plugins: [["@babel/plugin-syntax-typescript", { isTSX: true }], require.resolve("./babelDomainImports.js")],
  })!.code!;

describe("domain facade imports", () => {
  it("every value the facade gives comes from the module the map names", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the whole facade, as screens see it
    const domain = require("@/domain") as Record<string, unknown>;
    const map = plugin.facadeMap();
    const missing = Object.keys(domain).filter((name) => !map.has(name));
    expect(missing).toEqual([]);
    const moved = Object.keys(domain).filter((name) => {
      const at = map.get(name)!;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the rewrite imports
      return (require(at.source) as Record<string, unknown>)[at.imported] !== domain[name];
    });
    expect(moved).toEqual([]);
  });

  it("splits one import by module, keeps type-only names and unknown names, leaves other imports", () => {
    const out = rewrite(
      [
        'import { bankPaymentPending, Api as Client, type LegFlags, notAFacadeName, formatFare } from "@/domain";',
        'import * as everything from "@/domain";',
        'import { View } from "react-native";',
        "use(bankPaymentPending, Client, notAFacadeName, formatFare, everything, View);",
      ].join("\n"),
    );
    expect(out).toContain('import { bankPaymentPending } from "@/flight/booking/gatewayPage";');
    expect(out).toContain('import { Api as Client } from "@/backend/api";');
    expect(out).toContain('import { formatFare } from "@/foundation/text";');
    expect(out).toMatch(/import \{ type LegFlags \} from "@\/flight\/search\/[a-zA-Z]+";/);
    expect(out).toContain('import { notAFacadeName } from "@/domain";');
    expect(out).toContain('import * as everything from "@/domain";');
    expect(out).toContain('import { View } from "react-native";');
  });
});

describe("start route scripts", () => {
  // the shape of a minified export's route context and its dependency map
  const context =
    '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{"./(tabs)/_layout.tsx":{enumerable:!0,get(){var t;return t=r(d[1])(d[0],d.paths),r(d[1]),t}},' +
    '"./(tabs)/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
    '"./about.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)}});m.exports=t},8,{"0":888,"1":9,"2":889,"3":890,"4":891,' +
    '"paths":{"888":"/_expo/static/js/web/_layout-aa.js","889":"/_expo/static/js/web/_layout-bb.js","890":"/_expo/static/js/web/index-cc.js","891":"/_expo/static/js/web/about-dd.js"}});';

  const scriptsOf = (texts: string[], routes?: string[]) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          "--input-type=module",
          "-e",
          `import { startRouteScripts } from ${JSON.stringify(join(__dirname, "startScripts.mjs"))};` +
            `process.stdout.write(JSON.stringify(startRouteScripts(${JSON.stringify(texts)}${routes ? `, ${JSON.stringify(routes)}` : ""})));`,
        ],
        { encoding: "utf8" },
      ),
    ) as string[];

  it("finds the root layout's, the tabs layout's and the start tab's scripts, nothing else", () => {
    expect(scriptsOf(["__d(function(){},1,[]);", context]).sort()).toEqual([
      "/_expo/static/js/web/_layout-aa.js",
      "/_expo/static/js/web/_layout-bb.js",
      "/_expo/static/js/web/index-cc.js",
    ]);
  });

  it("finds nothing in a build without split routes", () => {
    expect(scriptsOf(['__d(function(g,r,i,a,m,e,d){m.exports={"./_layout.tsx":r(d[0])}},8,[12]);'])).toEqual([]);
  });
});
