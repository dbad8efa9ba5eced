// The build step that runs a self-contained package ahead of the entry, and its place in index.html.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SourceMapConsumer, SourceMapGenerator } from "source-map-js";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build file
const early = require("./earlyChunk.cjs") as {
  /**
   * Changes the artifacts array in place and returns the new chunk's file name, or null when
   * nothing moves. The options stand in for what the bundler passes: the graph's keys are file
   * paths, which createModuleId turns into ids.
   */
  earlyPackages(artifacts: Artifact[], options: { graph: { dependencies: Map<string, unknown> }; createModuleId: (path: string) => number; packages: string[]; files?: string[] }): string | null;
  addEarlyScript(out: string): string | null;
};

interface Artifact {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[]; paths?: object };
  source: string;
}

const DIR = "_expo/static/js/web/";
/**
 * Must be 32 hex digits: renaming strips exactly that suffix before adding the new hash, and
 * addEarlyScript looks for an early file of that form.
 */
const HASH = "0123456789abcdef0123456789abcdef";
// a module that records its run and requires its dependencies at once
const mod = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){g.ran.push(${id});${deps.map((_, at) => `r(d[${at}]);`).join("")}m.exports=${id}},${id},${JSON.stringify(deps)});`;
const chunk = (name: string, isAsync: boolean, lines: string[], requires: string[] = []): Artifact => ({
  filename: `${DIR}${name}-${HASH}.js`,
  type: "js",
  metadata: { isAsync, requires, modulePaths: [] },
  source: lines.join("\n"),
});
/** Each line of a chunk mapped to a source of its own, "<name>:<line>". */
const lineMap = (a: Artifact, name: string): Artifact => {
  const generator = new SourceMapGenerator({ file: a.filename });
  // The original line is always 1; the line number sits in the source's name instead, so a lookup
  // after the move tells both the chunk and the line a piece of code came from.
  a.source.split("\n").forEach((_, i) => generator.addMapping({ generated: { line: i + 1, column: 0 }, original: { line: 1, column: 0 }, source: `${name}:${i + 1}` }));
  return { filename: `${a.filename}.map`, type: "map", metadata: {}, source: generator.toString() };
};

// the ids: 1 the entry, 2 the app, 3 a library, 10–14 the package's modules (13 needs the library
// and 11, 14 needs 13), 20 the warm-up file, 30 a later screen
const PATHS: Record<number, string> = {
  1: "/app/node_modules/expo-router/entry.js",
  2: "/app/shell/app.tsx",
  3: "/app/node_modules/zodiac/index.js",
  10: "/app/node_modules/zod/index.js",
  11: "/app/node_modules/zod/v4/core/core.js",
  12: "/app/node_modules/zod/v4/classic/schemas.js",
  13: "/app/node_modules/zod/v4/extra.js",
  14: "/app/node_modules/zod/v4/extra2.js",
  20: "/app/foundation/platform/zodStart.ts",
  30: "/app/node_modules/@scope/zod/index.js",
};

function exportOf() {
  const mapUrl = (name: string) => `//# sourceMappingURL=/${DIR}${name}-${HASH}.js.map`;
  const runtime = chunk("__expo-metro-runtime", false, ["var __d,__r;"]);
  // Modules 11 and 12 sit here while 10 and 20 sit in the entry, so the early chunk draws on two
  // chunks and its map must be merged from two maps.
  const common = chunk("__common", false, [mod(3, []), mod(11, []), mod(2, [20, 14]), mod(12, [11]), mod(13, [3, 11]), mod(14, [13]), mapUrl("__common")]);
  const entry = chunk("entry", false, [mod(10, [12, 11]), mod(20, [10]), mod(1, [2]), "__r(1);", mapUrl("entry")], [common.filename, runtime.filename]);
  // An async chunk is not one the page loads by itself, so its modules are neither moved nor
  // counted: module 30 requiring 12 doesn't make the early chunk run 12 directly.
  const later = chunk("later", true, [mod(30, [12])]);
  const artifacts = [runtime, common, entry, later, lineMap(common, "common"), lineMap(entry, "entry")];
  const graph = { dependencies: new Map(Object.values(PATHS).map((path) => [path, {}])) };
  const idOf = new Map(Object.entries(PATHS).map(([id, path]) => [path, Number(id)]));
  const file = early.earlyPackages(artifacts, { graph, createModuleId: (path) => idOf.get(path)!, packages: ["zod"], files: [PATHS[20]!] });
  // Found by prefix, since a chunk that lost modules gets a new hash in its name.
  const byName = (name: string) => artifacts.find((a) => a.type === "js" && a.filename.startsWith(`${DIR}${name}-`))!;
  const idsOf = (a: Artifact) => [...a.source.matchAll(/\},(\d+),\[/g)].map((m) => Number(m[1]));
  const mapOf = (a: Artifact) => new SourceMapConsumer(JSON.parse(artifacts.find((m) => m.filename === `${a.filename}.map`)!.source));
  return { artifacts, file, byName, idsOf, mapOf };
}

/** Runs scripts in order in a registry of the runtime's shape; gives the order modules ran in. */
function runInOrder(sources: string[]) {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const cache = new Map<number, { exports: unknown }>();
  const scope = { ran: [] as number[] };
  // The argument order follows the factory's g, r, i, a, m, e, d. Defining a module only stores
  // it; nothing runs until __r asks for it.
  const __d = (factory: (...args: unknown[]) => void, id: number, deps: number[]) => void factories.set(id, (r: unknown, m: unknown) => factory(scope, r, null, null, m, {}, deps));
  const __r = (id: number): unknown => {
    const cached = cache.get(id);
    if (cached) return cached.exports;
    const factory = factories.get(id);
    // This is what proves the order of scripts: requiring a module before the script that defines
    // it has run fails the test.
    if (!factory) throw new Error(`module ${id} is not defined`);
    const m = { exports: {} };
    // Cached before the factory runs, so each module is recorded once and a cycle would get the
    // unfinished exports instead of recursing without end.
    cache.set(id, m);
    factory(__r, m);
    return m.exports;
  };
  // Each source is evaluated separately, as a page does with its scripts, but all share one
  // registry. The runtime chunk isn't among them because __d and __r are passed in.
  for (const source of sources) new Function("__d", "__r", source)(__d, __r);
  return scope.ran;
}

describe("the early chunk", () => {
  it("takes the package's self-contained modules and the listed file out of the page's chunks, and runs them first", () => {
    const { artifacts, file, byName, idsOf } = exportOf();
    const chunk = byName("__early");
    expect(file).toBe(chunk.filename);
    expect(chunk.filename).toMatch(/__early-[0-9a-f]{32}\.js$/);
    // 13 needs a library outside the package, and 14 needs 13: both stay
    expect(idsOf(chunk).sort((a, b) => a - b)).toEqual([10, 11, 12, 20]);
    // Dropping 13 for its need of 3 also drops 14, as the search for modules that must stay
    // repeats until a pass changes nothing.
    expect(idsOf(byName("__common"))).toEqual([3, 2, 13, 14]);
    expect(idsOf(byName("entry"))).toEqual([1]);
    expect(idsOf(byName("later"))).toEqual([30]);
    // run: what a module outside the set requires (the warm-up file and the core, which the
    // remaining 2 and 14 chains need), not what only the set's own modules require
    expect(chunk.source).toMatch(/\n__r\(11\);\n__r\(20\);\n\/\/# sourceMappingURL=/);
    expect(chunk.metadata).toMatchObject({ isAsync: true, modulePaths: [] });
    // the entry keeps its run statement; changed chunks are renamed and the entry requires the new names
    expect(byName("entry").source).toMatch(/^__d\(.*,1,\[2\]\);\n__r\(1\);\n\/\/# sourceMappingURL=\/.*entry-[0-9a-f]{32}\.js\.map$/);
    expect(byName("entry").filename).not.toContain(HASH);
    // The common chunk's new name replaces the old one in the list, in the same position; the
    // runtime lost no modules and keeps its name.
    expect(byName("entry").metadata.requires).toEqual([byName("__common").filename, byName("__expo-metro-runtime").filename]);
    // The old maps are taken out as the renamed ones come in, so none is left pointing at a file
    // name that no longer exists.
    expect(artifacts.filter((a) => a.type === "map").map((a) => a.filename).sort()).toEqual(
      [byName("__common"), byName("entry"), chunk].map((a) => `${a.filename}.map`).sort(),
    );
    // the page's order: runtime, early chunk, then the rest; every module finds its dependencies defined
    const order = runInOrder([chunk, byName("__common"), byName("entry")].map((a) => a.source));
    // The chunk ends with __r(11) and __r(20). The first runs 11; the second runs 20, which
    // requires 10, which requires 12, and 11 is by then cached.
    expect(order.slice(0, 4)).toEqual([11, 20, 10, 12]);
    // The entry's __r(1) leads to 2, whose 20 is cached, then to 14, 13 and 3. No moved module
    // runs a second time.
    expect(order.slice(4)).toEqual([1, 2, 14, 13, 3]);
  });

  it("points every moved and kept line at its source", () => {
    const { byName, mapOf } = exportOf();
    const sourcesOf = (name: string, lines: number) =>
      Array.from({ length: lines }, (_, i) => mapOf(byName(name)).originalPositionFor({ line: i + 1, column: 0 }).source);
    // Moved lines keep the order of the chunks and of the lines within them: 11 and 12 from
    // common, then 10 and 20 from the entry.
    expect(sourcesOf("__early", 4)).toEqual(["common:2", "common:4", "entry:1", "entry:2"]);
    expect(sourcesOf("__common", 4)).toEqual(["common:1", "common:3", "common:5", "common:6"]);
    expect(sourcesOf("entry", 2)).toEqual(["entry:3", "entry:4"]);
  });

  it("leaves an export alone when the package is missing or nothing outside it requires it", () => {
    const graph = (paths: string[]) => ({ dependencies: new Map(paths.map((path) => [path, {}])) });
    // No path in this graph belongs to the package, so the set of ids is empty and nothing can
    // move.
    const without = [chunk("entry", false, [mod(1, []), "__r(1);"])];
    expect(early.earlyPackages(structuredClone(without), { graph: graph(["/a/app.ts"]), createModuleId: () => 1, packages: ["zod"] })).toBeNull();
    // Here module 2 does belong to the package, but module 1 doesn't require it, so there would be
    // nothing to run ahead. That is decided before any artifact is touched, which the comparison
    // with the untouched original confirms.
    const unused = [chunk("entry", false, [mod(1, []), mod(2, []), "__r(1);"])];
    const copy = structuredClone(unused);
    expect(early.earlyPackages(copy, { graph: graph(["/a/node_modules/zod/index.js"]), createModuleId: () => 2, packages: ["zod"] })).toBeNull();
    expect(copy).toEqual(unused);
  });

  it("puts the early chunk's script right after the runtime's, once; a page without one stays as it is", () => {
    // Builds a small export on disk. The scripts can be empty because only their names are read,
    // and the early chunk's file is written but left out of the page's tags, which is the state
    // addEarlyScript starts from.
    const pageOf = (names: string[]) => {
      const out = mkdtempSync(join(tmpdir(), "early-"));
      mkdirSync(join(out, "js"));
      for (const name of names) writeFileSync(join(out, "js", name), "");
      const tags = names.filter((name) => !name.startsWith("__early")).map((name) => `<script src="/js/${name}" defer></script>`);
      writeFileSync(join(out, "index.html"), `<html><body>${tags.join("")}</body></html>`);
      return out;
    };
    const tagsOf = (out: string) => [...readFileSync(join(out, "index.html"), "utf8").matchAll(/src="\/js\/(.+?)-[0-9a-f]+\.js"/g)].map((m) => m[1]);
    const out = pageOf([`__expo-metro-runtime-aa.js`, `__early-${HASH}.js`, "entry-bb.js", "boot-cc.js"]);
    expect(early.addEarlyScript(out)).toBe(`/js/__early-${HASH}.js`);
    // The second call finds the tag already in the page and returns the same address without
    // writing.
    expect(early.addEarlyScript(out)).toBe(`/js/__early-${HASH}.js`);
    expect(tagsOf(out)).toEqual(["__expo-metro-runtime", "__early", "entry", "boot"]);
    // The runtime's tag is there but the folder holds no early file, so the step returns null
    // before it writes the page.
    const plain = pageOf([`__expo-metro-runtime-aa.js`, "entry-bb.js"]);
    expect(early.addEarlyScript(plain)).toBeNull();
    expect(tagsOf(plain)).toEqual(["__expo-metro-runtime", "entry"]);
  });
});
