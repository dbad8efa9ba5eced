/*
 * Builds a small made-up export in the shape of Metro's bundles, puts it through the split and
 * checks which modules each shared chunk holds, where the new maps point, and what the loader line
 * does when it is really run. The tests that need a full export share one fixture, built anew for
 * each of them because the split changes its artifacts in place. Their expected numbers follow
 * from the fixture's module graph, so a change to one dependency list there can change several
 * expectations.
 */
import { SourceMapConsumer, SourceMapGenerator } from "source-map-js";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitCommon } = require("./splitCommon.cjs") as {
  splitCommon: (artifacts: Artifact[], options: { isStart: (path: string) => boolean }) => Artifact[];
};

interface Artifact {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[]; paths?: object };
  source: string;
}

const DIR = "_expo/static/js/web/";
/**
 * One module on one line, ending the way the split's parser expects: `mod(10, [13])` ends in
 * `},10,[13]);`. The id and the dependencies are read from that end, not from the body.
 */
const mod = (id: number, deps: unknown) => `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${JSON.stringify(deps)});`;
const chunk = (name: string, isAsync: boolean, lines: string[], modulePaths: string[] = [], requires: string[] = []): Artifact => ({
  filename: `${DIR}${name}.js`,
  type: "js",
  metadata: { isAsync, requires, modulePaths },
  source: lines.join("\n"),
});

/** Each line of the shared chunk mapped to a source file of its own, "line<N>.ts". */
function lineMap(source: string): string {
  const generator = new SourceMapGenerator({ file: "__common-c0ffee.js" });
  // A source per line lets a test tell from a mapped source's name which old line a new line came
  // from.
  source.split("\n").forEach((_, i) => generator.addMapping({ generated: { line: i + 1, column: 0 }, original: { line: 1, column: 0 }, source: `line${i + 1}.ts` }));
  return generator.toString();
}

function exportOf() {
  const commonLines = [
    mod(10, [13]), // the start's
    mod(11, [12]), // the hotel screens'
    mod(12, []),
    mod(13, []),
    `${mod(14, [])}/**`,
    " * @license a library's, kept with its module",
    " */",
  ];
  // The start is modules 1 and 20 with what they require: 20 needs 10, which needs 13. That leaves
  // 11, 12 and 14 to move, 14 because nothing requires it. `results-x` also names 50, but under
  // `paths` too, so that is a lazy import and not a requirement.
  const artifacts = [
    chunk("__expo-metro-runtime-r", false, ["(function(){})();"]),
    chunk("__common-c0ffee", false, [...commonLines, "//# sourceMappingURL=/_expo/static/js/web/__common-c0ffee.js.map"], [], [`${DIR}__expo-metro-runtime-r.js`]),
    chunk("entry-e", false, [mod(1, []), "__r(1);"], ["/app/node_modules/expo-router/entry.js"], [`${DIR}__common-c0ffee.js`, `${DIR}__expo-metro-runtime-r.js`]),
    chunk("_layout-s", true, [mod(20, [10])], ["/app/routes/_layout.tsx"]),
    chunk("hotel-h", true, [mod(30, [11, 1])], ["/app/routes/hotel.tsx"]),
    chunk("results-x", true, [mod(40, { 0: 12, 1: 50, paths: { 50: "/_expo/static/js/web/sheet-s.js" } })], ["/app/routes/results.tsx"]),
    chunk("sheet-s", true, [mod(50, [13])], ["/app/ui/sheet.ts"]),
    { filename: `${DIR}__common-c0ffee.js.map`, type: "map", metadata: {}, source: lineMap(commonLines.join("\n")) },
  ];
  splitCommon(artifacts, { isStart: (path) => path === "/app/routes/_layout.tsx" });
  const byName = (prefix: string) => artifacts.find((a) => a.filename.startsWith(`${DIR}${prefix}`) && a.type === "js")!;
  const idsOf = (a: Artifact) => [...a.source.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));
  return { artifacts, byName, idsOf };
}

describe("splitting the shared chunk", () => {
  it("keeps what the start reaches, moves the rest into a later chunk that no page loads by itself", () => {
    const { artifacts, byName, idsOf } = exportOf();
    const common = byName("__common-");
    const later = byName("__later-");
    expect(idsOf(common)).toEqual([10, 13]);
    expect(idsOf(later)).toEqual([11, 12, 14]);
    expect(later.source).toContain("@license a library's");
    expect(later.metadata).toMatchObject({ isAsync: true, modulePaths: [] });
    // both renamed by their content; the entry requires the new shared chunk
    expect(common.filename).toMatch(/__common-[0-9a-f]{32}\.js$/);
    expect(byName("entry-").metadata.requires).toEqual([common.filename, `${DIR}__expo-metro-runtime-r.js`]);
    expect(artifacts.filter((a) => a.type === "map").map((a) => a.filename).sort()).toEqual([`${common.filename}.map`, `${later.filename}.map`].sort());
  });

  it("each new map points the moved lines at their sources", () => {
    const { artifacts, byName } = exportOf();
    const later = byName("__later-");
    const map = new SourceMapConsumer(JSON.parse(artifacts.find((a) => a.filename === `${later.filename}.map`)!.source));
    // the later chunk's lines: 11, 12, 14 and its comment, which were lines 2, 3, 5… of the old one
    expect([1, 2, 3].map((line) => map.originalPositionFor({ line, column: 0 }).source)).toEqual(["line2.ts", "line3.ts", "line5.ts"]);
    // The leading slash is not part of the file name: the split takes it from the address in the
    // `paths` of `results-x`.
    expect(later.source).toMatch(new RegExp(`//# sourceMappingURL=/${later.filename}\\.map$`));
    const common = byName("__common-");
    const kept = new SourceMapConsumer(JSON.parse(artifacts.find((a) => a.filename === `${common.filename}.map`)!.source));
    // line 1 is the loader's wrap
    expect([2, 3].map((line) => kept.originalPositionFor({ line, column: 0 }).source)).toEqual(["line1.ts", "line4.ts"]);
  });

  it("fetches the later chunk beside exactly the chunks that require its modules", async () => {
    const { byName } = exportOf();
    const later = `/${byName("__later-").filename}`;
    const loaded: string[] = [];
    const scope: Record<string, unknown> = {};
    // the wrap runs before the runtime sets its loader
    new Function("globalThis", byName("__common-").source.split("\n")[0]!)(scope);
    // The assignment lands in the setter the wrap defined, which closes over this function; the
    // read below goes through the getter and gives the wrapped loader.
    scope.__loadBundleAsync = async (path: string) => void loaded.push(path);
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    for (const name of ["_layout-s", "sheet-s"]) await load(`/${DIR}${name}.js`);
    // `sheet-s` requires 13, which is shared too but stayed in `__common`, so it loads alone.
    expect(loaded).toEqual([`/${DIR}_layout-s.js`, `/${DIR}sheet-s.js`]);
    loaded.length = 0;
    for (const name of ["hotel-h", "results-x"]) await load(`/${DIR}${name}.js`);
    // The wrap asks for the later chunk first and keeps no record of having done so, and this stub
    // keeps none either, so it is logged once for each chunk that needs it.
    expect(loaded).toEqual([later, `/${DIR}hotel-h.js`, later, `/${DIR}results-x.js`]);
  });

  it("a failed load of the later chunk fails the chunk's load", async () => {
    const { byName } = exportOf();
    const scope: Record<string, unknown> = {};
    new Function("globalThis", byName("__common-").source.split("\n")[0]!)(scope);
    scope.__loadBundleAsync = async (path: string) => {
      if (path.includes("__later-")) throw new Error("offline");
    };
    // The load of `hotel-h` itself succeeds, but the wrap joins both with Promise.all, so the one
    // failure rejects the whole.
    await expect((scope.__loadBundleAsync as (path: string) => Promise<void>)(`/${DIR}hotel-h.js`)).rejects.toThrow("offline");
  });

  it("leaves an export without a shared chunk, or with nothing to move, as it is", () => {
    const alone = [chunk("entry-e", false, [mod(1, [])])];
    // Clones go in because the split edits what it is given, and a result compared with the same
    // object would pass whatever was done to it. This export has no `__common` chunk; in the next
    // one the layout reaches module 10, the shared chunk's only module, so nothing is left to
    // move.
    expect(splitCommon(structuredClone(alone), { isStart: () => false })).toEqual(alone);
    const all = [chunk("__common-c", false, [mod(10, [])]), chunk("_layout-s", true, [mod(20, [10])], ["/r/_layout.tsx"])];
    expect(splitCommon(structuredClone(all), { isStart: () => true })).toEqual(all);
  });
});
