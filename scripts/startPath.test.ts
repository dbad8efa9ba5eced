// The build's start-path steps: the domain facade's imports taken straight to their modules, and
// the start route's scripts found in a minified export.
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadPartialConfig, transformSync } from "@babel/core";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { prefs } from "@/foundation/stores";
import { moduleCaller } from "./moduleCall.fixture";

/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is a CommonJS build file; the indexes and their modules load whole */
const plugin = require("./babelDomainImports.js") as {
  /**
   * Maps each name an index gives to the module that holds it and the name it has there, which is
   * `default` for a default export.
   */
  facadeMap(index: string): Map<string, { source: string; imported: string }>;
};

/**
 * Runs the plugin alone on a piece of source: the project's own Babel configuration is shut out,
 * and TypeScript is only parsed, not stripped, so type imports are still there to be checked in
 * the output.
 */
const rewrite = (code: string) =>
  transformSync(code, {
    filename: join(__dirname, "..", "flight", "search", "tab", "x.tsx"),
    babelrc: false,
    configFile: false,
    plugins: [["@babel/plugin-syntax-typescript", { isTSX: true }], require.resolve("./babelDomainImports.js")],
  })!.code!;

describe("domain facade imports", () => {
  it.each([
    ["@/domain", () => require("@/domain")],
    ["@/ui", () => require("@/ui")],
    ["@/foundation/icons", () => require("@/foundation/icons")],
  ] as [string, () => Record<string, unknown>][])("every value %s gives comes from the module its map names", (index, load) => {
    // The index is really loaded and its names are compared with the map, so an export added to an
    // index without the map finding it fails here by name.
    const values = load();
    const map = plugin.facadeMap(index);
    const missing = Object.keys(values).filter((name) => !map.has(name));
    expect(missing).toEqual([]);
    // Compares by identity: a name counts as moved when its mapped module gives another value than
    // the index does. Names without an entry have already failed the check above, which is what
    // makes the `!` below sound.
    const moved = Object.keys(values).filter((name) => {
      const at = map.get(name)!;
      const module = require(at.source) as Record<string, unknown>;
      // a CommonJS module's default is the module itself, as the import's interop takes it
      const value = at.imported === "default" && !module.__esModule ? module : module[at.imported];
      return value !== values[name];
    });
    expect(moved).toEqual([]);
  });

  // The first import has names from several modules, a renamed one (`Api as Client`), a type and a
  // name the facade does not have. The namespace import has no single module to go to, so it must
  // come out unchanged.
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
    // The type's module is left open in the pattern, since types have no value at run time and the
    // test above cannot check where they come from; what matters here is that the `type` marker
    // survives the move.
    expect(out).toMatch(/import \{ type LegFlags \} from "@\/flight\/search\/[a-zA-Z]+";/);
    expect(out).toContain('import { notAFacadeName } from "@/domain";');
    expect(out).toContain('import * as everything from "@/domain";');
    expect(out).toContain('import { View } from "react-native";');
  });

  // The icon's file has a default export, so the import has to rename it to the local `Baby`,
  // while the two components keep their own names.
  it("takes the UI kit's names from their modules and an icon from its own file", () => {
    const out = rewrite('import { Button, Text } from "@/ui";\nimport { Baby } from "@/foundation/icons";\nuse(Button, Text, Baby);');
    expect(out).toContain('import { Button } from "@/ui/Button";');
    expect(out).toContain('import { Text } from "@/ui/Text";');
    expect(out).toContain('import { default as Baby } from "lucide-react-native/icons/baby";');
  });
});

describe("start route scripts", () => {
  /* eslint-enable @typescript-eslint/no-require-imports */

  // the shape of a minified export's route context and its dependency map
  const context =
    '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{"./(tabs)/_layout.tsx":{enumerable:!0,get(){var t;return t=r(d[1])(d[0],d.paths),r(d[1]),t}},' +
    '"./(tabs)/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},' +
    '"./about.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)}});m.exports=t},8,{"0":888,"1":9,"2":889,"3":890,"4":891,' +
    '"paths":{"888":"/_expo/static/js/web/_layout-aa.js","889":"/_expo/static/js/web/_layout-bb.js","890":"/_expo/static/js/web/index-cc.js","891":"/_expo/static/js/web/about-dd.js"}});';

  // Runs the ES module in a node of its own and takes its answer as JSON. Without `routes` the
  // argument is left out of the call altogether, so the function's own default applies.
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

  // The way from a route to its script has three steps: `./(tabs)/index.tsx` reads `d[3]`, the
  // map's `"3"` is 890, and `paths` gives `index-cc.js` for 890. `./about.tsx` resolves just as
  // well, to `about-dd.js`, and has to be left out because it is not a start route. The text
  // without a route context before it must add nothing.
  it("finds the root layout's, the tabs layout's and the start tab's scripts, nothing else", () => {
    expect(scriptsOf(["__d(function(){},1,[]);", context]).sort()).toEqual([
      "/_expo/static/js/web/_layout-aa.js",
      "/_expo/static/js/web/_layout-bb.js",
      "/_expo/static/js/web/index-cc.js",
    ]);
  });

  // Here the route is required directly and the dependencies are a plain array without `paths`, so
  // there is no address to find.
  it("finds nothing in a build without split routes", () => {
    expect(scriptsOf(['__d(function(g,r,i,a,m,e,d){m.exports={"./_layout.tsx":r(d[0])}},8,[12]);'])).toEqual([]);
  });
});

describe("the entry's run statements", () => {
  // Gives the entry without its closing run statements and those statements apart, or null when
  // there are none to take.
  const split = (text: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          "--input-type=module",
          "-e",
          `import { splitRunStatements } from ${JSON.stringify(join(__dirname, "startScripts.mjs"))};` +
            `process.stdout.write(JSON.stringify(splitRunStatements(${JSON.stringify(text)})));`,
        ],
        { encoding: "utf8" },
      ),
    ) as { entry: string; run: string } | null;

  // The `__r(9);` of the first row stands inside a module's body and has to stay in the entry;
  // only the calls on lines of their own after the last module move. The map comments behind them
  // stay with the entry, whose file they describe.
  it.each([
    [
      "before the map comments",
      "__d(function(){__r(9);},0,[]);\n__r(523);\n__r(0);\n//# sourceMappingURL=/e.js.map\n//# debugId=1",
      { entry: "__d(function(){__r(9);},0,[]);\n//# sourceMappingURL=/e.js.map\n//# debugId=1", run: "__r(523);\n__r(0);\n" },
    ],
    ["at the very end", "__d(function(){},0,[]);\n__r(0);\n", { entry: "__d(function(){},0,[]);\n", run: "__r(0);\n" }],
    ["none", "__d(function(){},0,[]);\n//# sourceMappingURL=/e.js.map", null],
  ])("takes out the closing ones only: %s", (_, text, expected) => {
    expect(split(text)).toEqual(expected);
  });
});

describe("which builds rewrite", () => {
  // Resolves the project's Babel configuration for a given caller without transforming anything,
  // and lists the plugins as the configuration names them. A plugin that was not given by name has
  // no request and becomes an empty string, so the search by name below can run over all of them.
  const plugins = (caller: Record<string, unknown>, envName: string) =>
    loadPartialConfig({ filename: join(__dirname, "..", "flight", "x.tsx"), cwd: join(__dirname, ".."), caller: caller as never, envName })!
      .options.plugins!.map((p) => (p as { file?: { request?: string } }).file?.request ?? "");

  // The last row differs from the first in platform and environment name but has the same `isDev:
  // false`, so that flag alone must not turn the rewrite on.
  it.each([
    ["the bundler's export, in one of its Jest workers", { name: "metro", bundler: "metro", platform: "web", isDev: false }, "production", true],
    ["the bundler's dev server", { name: "metro", bundler: "metro", platform: "web", isDev: true }, "development", true],
    ["Jest's transform", { name: "metro", bundler: "metro", platform: "ios" }, "test", false],
    ["Jest's transform, with the build flag", { name: "metro", bundler: "metro", platform: "ios", isDev: false }, "test", false],
  ])("%s", (_, caller, envName, rewrites) => {
    const before = process.env.JEST_WORKER_ID;
    // Set for every row, so that the variable cannot be what tells a Jest run from an export: the
    // bundler's workers carry it as well. It is put back in `finally` because the rest of this
    // process reads the same environment.
    process.env.JEST_WORKER_ID = "3";
    try {
      expect(plugins(caller, envName).some((p) => p.includes("babelDomainImports"))).toBe(rewrites);
    } finally {
      process.env.JEST_WORKER_ID = before;
    }
  });
});

// The copy lies in the system's temporary folder, outside the project, so that node's search
// through the parent folders does not come upon the project's node_modules.
test("the test command's own scripts load on a machine without the dependencies", () => {
  // a fresh clone runs scripts/test.mjs, which installs them: what it imports must not need them
  const copy = mkdtempSync(join(tmpdir(), "fresh-"));
  mkdirSync(join(copy, "scripts"));
  // Only the scripts themselves are copied; the fixtures and tests beside them have other
  // extensions.
  for (const name of readdirSync(__dirname).filter((file) => /\.(mjs|cjs)$/.test(file))) copyFileSync(join(__dirname, name), join(copy, "scripts", name));
  copyFileSync(join(__dirname, "..", "package.json"), join(copy, "package.json"));
  // A package imported at the top of ensure.mjs, or of a script it imports, makes the child exit
  // with an error, and execFileSync throws on that.
  const loaded = execFileSync(process.execPath, ["--input-type=module", "-e", 'await import("./scripts/ensure.mjs"); process.stdout.write("loaded");'], { cwd: copy, encoding: "utf8" });
  expect(loaded).toBe("loaded");
});

describe("the boot script", () => {
  const call = moduleCaller("startScripts.mjs");

  // the router's entry imports its classic entry, which imports the runtime, the app and the render call
  const entry = [
    "__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1]);",
    "__d(function(g,r,i,a,m,e,d){r(d[0]);var t=r(d[1]);r(d[2]).default(t)},1,[2,4,842]);",
    "__d(function(){},2,[]);",
    "__d(function(){},4,[5]);",
    "__d(function(){},842,[]);",
    "__d(function(){},523,[]);",
  ].join("\n");

  // In the first row module 0 requires 1, and 1 requires 2, 4 and 842. The run statements already
  // hold 523 and 2, so 4 and 842 are added, 2 is not repeated, and the closing `__r(0);` is left
  // out because it starts the app. In the second row 9 is dropped: it is defined in another chunk,
  // which may not have arrived yet.
  it.each([
    ["the classic entry's imports after the polyfills", entry, "__r(523);\n__r(2);\n__r(0);\n", "__r(523);\n__r(2);\n__r(4);\n__r(842);\n"],
    ["only imports the entry's own chunk defines", "__d(function(){},0,[7,9]);\n__d(function(){},7,[]);", "__r(0);\n", "__r(7);\n"],
    ["nothing to take ahead", "__d(function(){},0,[]);", "__r(0);\n", null],
  ])("runs ahead %s", (_, text, run, expected) => {
    expect(call("warmStatements", text, run)).toBe(expected);
  });

  it("loads the runtime and the entry first, then asks for the rest in order; a page of an entry alone stays as it is", () => {
    // Writes an export whose page loads the given files in the order of the object's keys, so that
    // order is part of each case.
    const pageOf = (files: Record<string, string>) => {
      const out = mkdtempSync(join(tmpdir(), "boot-"));
      mkdirSync(join(out, "js"));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(out, "js", name), text);
      const tags = Object.keys(files).map((name) => `<script src="/js/${name}" defer></script>`).join("");
      writeFileSync(join(out, "index.html"), `<html><body><div id="root"></div>${tags}</body></html>`);
      return out;
    };
    // Takes each script's name without its hash, which must be hexadecimal for the pattern to
    // match; that is why the made-up files end in `-aa`, `-bb` and so on.
    const tagsOf = (out: string) => [...readFileSync(join(out, "index.html"), "utf8").matchAll(/src="\/js\/(.+?)-[0-9a-f]+\.js"/g)].map((m) => m[1]);

    const out = pageOf({
      "__expo-metro-runtime-aa.js": "var __r;",
      "__common-bb.js": "__d(function(){},9,[]);",
      "_layout-cc.js": "__d(function(){},10,[9]);",
      "entry-dd.js": entry,
      "run-ee.js": "__r(523);\n__r(2);\n__r(0);\n",
    });
    // the serializer's table of the languages' texts and the routes' scripts, taken out of the export
    const table = join(out, "_expo/static/js/web/start-table.json");
    mkdirSync(join(out, "_expo/static/js/web"), { recursive: true });
    // `fa` has two files and `en` one, so the expectations below can tell the languages apart and
    // show that a language's files keep their order.
    const texts = { fa: ["/js/fa-11.js", "/js/index-12.js"], en: ["/js/en-21.js"] };
    const routes = { "/": ["/js/_layout-cc.js"], "/flight/search": ["/js/__later-31.js", "/js/search-32.js"] };
    writeFileSync(table, JSON.stringify({ texts, routes }));
    // Gives the address of the boot script it wrote, which the test uses further down to read the
    // file and run it.
    const boot = call("addBootScripts", out, { language: "fa" }) as string;
    expect(existsSync(table)).toBe(false);
    // The shared chunk, the layout and the run script have lost their tags: the boot script
    // appends them itself, and it must come after the entry.
    expect(tagsOf(out)).toEqual(["__expo-metro-runtime", "entry", "boot", "warm"]);
    // the start's scripts, the boot's among them with the default language's texts, for the bench's lists
    expect((call("startScriptFiles", out) as string[]).map((file) => file.slice(out.length))).toEqual([
      "/js/__expo-metro-runtime-aa.js",
      "/js/entry-dd.js",
      boot,
      "/js/__common-bb.js",
      "/js/_layout-cc.js",
      "/js/fa-11.js",
      "/js/index-12.js",
      "/js/run-ee.js",
      expect.stringMatching(/^\/js\/warm-[0-9a-f]+\.js$/),
    ]);

    // in the page: the opened route's scripts and the saved language's texts before the run script,
    // the default language's for none or an unknown one
    const appended = (saved: string | null | Error, pathname = "/") => {
      // Collects what the boot script appends to the head. The script gets its `document`,
      // `localStorage` and `location` as parameters that hide the globals, so it runs without a
      // browser.
      const added: { src: string; async: boolean }[] = [];
      const document = { createElement: () => ({}), head: { appendChild: (script: { src: string; async: boolean }) => added.push(script) } };
      const localStorage = {
        getItem: (key: string) => {
          // Reading storage can throw in a browser that blocks it, and the start has to go on in
          // the default language then.
          if (saved instanceof Error) throw saved;
          return key === "pref:locale" ? saved : null;
        },
      };
      new Function("document", "localStorage", "location", readFileSync(join(out, boot), "utf8"))(document, localStorage, { pathname });
      // A script element added by code runs as soon as it arrives unless `async` is set to false;
      // with that the browser runs them in the order they were added, which the run script at the
      // end depends on.
      expect(added.every((script) => script.async === false)).toBe(true);
      return added.map((script) => script.src.replace(/^\/js\//, ""));
    };
    // What a start always appends, with the varying files between the layout and the run script,
    // so that their modules are defined before anything runs.
    const order = (...added: string[]) => ["__common-bb.js", "_layout-cc.js", ...added, "run-ee.js"];
    expect(appended("en")).toEqual(order("en-21.js"));
    // `de` has no texts in the table. `__proto__` and `constructor` are found on any plain object,
    // so a lookup that did not keep to the table's own keys would take them for languages.
    for (const saved of [null, "fa", "de", "__proto__", "constructor", new Error("storage off")]) {
      expect(appended(saved)).toEqual(order("fa-11.js", "index-12.js"));
    }
    // A closing slash must not hide the route. Its scripts come before the language's texts, and
    // the later chunk before the screen that needs it.
    for (const pathname of ["/flight/search", "/flight/search/"]) {
      expect(appended("en", pathname)).toEqual(order("__later-31.js", "search-32.js", "en-21.js"));
    }
    // Neither the start of a route's address nor a longer one counts as that route, and names
    // every object inherits must not either; these pages load as if no route were known.
    for (const pathname of ["/flight", "/flight/search/x", "/toString", "/__proto__"]) expect(appended("en", pathname)).toEqual(order("en-21.js"));

    const alone = pageOf({ "entry-dd.js": entry, "run-ee.js": "__r(0);\n" });
    // With only the entry and its run script there is nothing to load in between, so no boot
    // script is made and the page's tags stay.
    expect(call("addBootScripts", alone)).toBeNull();
    expect(tagsOf(alone)).toEqual(["entry", "run"]);
  });

  it("writes the style sheet and the runtime into the page; a large file, one with addresses or one that could close its element stays a request", () => {
    // Like the page above but with fixed tags: a preload and a stylesheet link for the same sheet,
    // then three scripts, of which only the runtime is a candidate for the page.
    const pageOf = (files: Record<string, string>) => {
      const out = mkdtempSync(join(tmpdir(), "inline-"));
      mkdirSync(join(out, "css"));
      mkdirSync(join(out, "js"));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(out, name), text);
      const sheet = `<link rel="preload" href="/css/global-aa.css" as="style">\n<link rel="stylesheet" href="/css/global-aa.css">`;
      const scripts = ["__expo-metro-runtime-bb", "__early-cc", "entry-dd"].map((name) => `<script src="/js/${name}.js" defer></script>`).join("");
      writeFileSync(join(out, "index.html"), `<html><head>${sheet}</head><body><div id="root"></div>${scripts}</body></html>`);
      return out;
    };
    const page = (out: string) => readFileSync(join(out, "index.html"), "utf8");
    const css = ".a{color:red}";
    const runtime = "var __d=function(){},__r=function(){};\n//# sourceMappingURL=/js/__expo-metro-runtime-bb.js.map";

    const out = pageOf({ "css/global-aa.css": css, "js/__expo-metro-runtime-bb.js": runtime, "js/__early-cc.js": "", "js/entry-dd.js": "" });
    expect(call("inlineSmallFiles", out)).toEqual(["/css/global-aa.css", "/js/__expo-metro-runtime-bb.js"]);
    // One style element takes the place of both links, since a preload of a sheet already in the
    // page would fetch it for nothing. The empty `__early` file stays a request although it is
    // small.
    expect(page(out)).toBe(
      `<html><head><style>${css}</style></head><body><div id="root"></div><script>${runtime}</script>` +
        `<script src="/js/__early-cc.js" defer></script><script src="/js/entry-dd.js" defer></script></body></html>`,
    );

    // Each row pairs a sheet with a script, and neither may be taken in. An address in a sheet is
    // resolved against the sheet's own place, which would change with the move; `</script>` would
    // end the element in the middle of the string and `<!--` changes how the parser reads what
    // follows; the last pair is merely too long, at over 40,000 characters.
    for (const [sheet, script] of [
      [".a{background:url(x.png)}", "var s='</script>';"],
      ["@import 'b.css';", "x('<!--')"],
      [`.a{color:red}${" ".repeat(40_000)}`, `var x=1;${" ".repeat(40_000)}`],
    ] as [string, string][]) {
      const kept = pageOf({ "css/global-aa.css": sheet, "js/__expo-metro-runtime-bb.js": script, "js/__early-cc.js": "", "js/entry-dd.js": "" });
      const before = page(kept);
      expect(call("inlineSmallFiles", kept)).toEqual([]);
      expect(page(kept)).toBe(before);
    }
  });

  it("reads the saved language where the app keeps it", async () => {
    const key = execFileSync(
      process.execPath,
      ["--input-type=module", "-e", `import { SAVED_LANGUAGE_KEY } from ${JSON.stringify(join(__dirname, "startScripts.mjs"))}; process.stdout.write(SAVED_LANGUAGE_KEY);`],
      { encoding: "utf8" },
    );
    // Saves through the app's own store and reads the raw storage back, because the boot script
    // reads the storage directly: both the key and the bare form of the value (`tr`, without
    // quotes) have to agree.
    await prefs.set("locale", "tr");
    expect(await AsyncStorage.getItem(key)).toBe("tr");
  });

  it("tables the lazily loaded chunks of each language's texts and of each route, with the later screens' chunk a route needs", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build file
    const { addStartTable, routePath } = require("./startTable.cjs") as {
      addStartTable(artifacts: object[], by: { languageOf(file: string): string | null; routeOf(file: string): string | null }): { filename: string; source: string }[];
      routePath(file: string): string | null;
    };
    // Leaves out `requires`, and by default the source, as the table is worked out from the module
    // paths and the module text alone.
    const chunk = (filename: string, isAsync: boolean, modulePaths: string[], source = "") => ({ filename, type: "js", metadata: { isAsync, modulePaths }, source });
    // Only `entry-1` carries a chunk address, and from it comes the prefix of all the others:
    // `/base/_expo/js/fa-2.js` without the file name `_expo/js/fa-2.js` leaves `/base/`. The entry
    // also holds a `fa` text, but it is not lazily loaded and so must not be listed.
    const artifacts = addStartTable(
      [
        chunk("_expo/js/entry-1.js", false, ["/app/texts/fa/main.ts"], '__d(function(){},1,{"0":2,"paths":{"2":"/base/_expo/js/fa-2.js"}});'),
        chunk("_expo/js/fa-2.js", true, ["/app/texts/fa/app.ts"]),
        chunk("_expo/js/index-3.js", true, ["/app/texts/fa/site.ts", "/app/texts/fa/trip.ts"]),
        chunk("_expo/js/en-4.js", true, ["/app/texts/en/app.ts"]),
        chunk("_expo/js/__later-5.js", true, ["/app/list.ts"], "__d(function(){},50,[]);"),
        chunk("_expo/js/search-6.js", true, ["/app/routes/flight/search.tsx"], "__d(function(){},60,[50]);"),
        chunk("_expo/js/about-7.js", true, ["/app/routes/about.tsx"], "__d(function(){},70,[]);"),
        chunk("_expo/js/key-8.js", true, ["/app/routes/tickets/[key].tsx"], "__d(function(){},80,[50]);"),
      ],
      {
        languageOf: (file) => /^\/app\/texts\/(\w+)\//.exec(file)?.[1] ?? null,
        routeOf: (file) => (file.startsWith("/app/routes/") ? routePath(file.slice("/app/routes/".length)) : null),
      },
    );
    const table = artifacts.find((a) => a.filename.endsWith("start-table.json"))!;
    // `index-3` holds two `fa` modules and is listed once. `search-6` requires module 50 of
    // `__later-5`, so that chunk comes before it; `key-8` requires it too but has no row, because
    // an address with a variable part cannot be looked up by its path.
    expect(JSON.parse(table.source)).toEqual({
      texts: { fa: ["/base/_expo/js/fa-2.js", "/base/_expo/js/index-3.js"], en: ["/base/_expo/js/en-4.js"] },
      routes: { "/flight/search": ["/base/_expo/js/__later-5.js", "/base/_expo/js/search-6.js"], "/about": ["/base/_expo/js/about-7.js"] },
    });
    // A group in brackets adds nothing to the address, `index` stands for its folder, and `.web`
    // is dropped with the extension. Layouts, the not-found screen and catch-all routes have no
    // fixed address, so they give null.
    expect(
      ["(tabs)/index.tsx", "(tabs)/account.tsx", "hotel/index.web.tsx", "_layout.tsx", "(tabs)/_layout.tsx", "+not-found.tsx", "panel/[...path].tsx"].map(routePath),
    ).toEqual(["/", "/account", "/hotel", null, null, null, null]);
  });
});
