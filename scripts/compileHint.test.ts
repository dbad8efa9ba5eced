// The build step that has the app's chunks compiled as they stream in.
import { SourceMapConsumer, SourceMapGenerator } from "source-map-js";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build file
const { hintCompile, HINT } = require("./compileHint.cjs") as { hintCompile(artifacts: Artifact[]): Artifact[]; HINT: string };

/**
 * The three fields hintCompile itself works on: type and filename decide whether a chunk takes the
 * hint, and source is rewritten in place.
 */
interface Artifact {
  filename: string;
  type: string;
  source: string;
}

const DIR = "_expo/static/js/web/";
/**
 * Hex digits, because the pattern that keeps the entry and the early chunk lazy wants a name
 * ending in "-<hex>.js".
 */
const HASH = "0123456789abcdef0123456789abcdef";
const js = (name: string, lines: string[]): Artifact => ({ filename: `${DIR}${name}-${HASH}.js`, type: "js", source: lines.join("\n") });
/** Each line's first column mapped to "<name>.ts" at that line. */
const mapOf = (a: Artifact, name: string): Artifact => {
  const generator = new SourceMapGenerator({ file: a.filename });
  // Split indexes count from 0 and the map library's lines from 1, hence the i + 1 on both sides.
  a.source.split("\n").forEach((_, i) => generator.addMapping({ generated: { line: i + 1, column: 0 }, original: { line: i + 1, column: 0 }, source: `${name}.ts` }));
  return { filename: `${a.filename}.map`, type: "map", source: generator.toString() };
};

test("the app's chunks begin with the hint and their maps still point at the same lines; the entry and the early chunk stay as they were", () => {
  const common = js("__common", ["(function(){})();", "__d(function(){},1,[]);"]);
  const route = js("index", ["__d(function(){},2,[]);"]);
  const entry = js("entry", ["__d(function(){},3,[]);", "__r(3);"]);
  const early = js("__early", ["__d(function(){},4,[]);"]);
  // The route gets no map, so the pass also meets a chunk whose map lookup finds nothing.
  const [commonMap, entryMap, json] = [mapOf(common, "common"), mapOf(entry, "entry"), { filename: "metadata.json", type: "json", source: "{}" }];
  const artifacts = [common, route, entry, early, commonMap, entryMap, json];
  // hintCompile changes the artifacts themselves, so the texts are copied out first. Indexes 2, 3,
  // 5 and 6 below are the entry, the early chunk, the entry's map and the JSON file.
  const before = artifacts.map((a) => a.source);
  hintCompile(artifacts);

  expect(common.source.split("\n")).toEqual([HINT, "(function(){})();", "__d(function(){},1,[]);"]);
  expect(route.source.split("\n")[0]).toBe(HINT);
  expect([entry.source, early.source, entryMap.source, json.source]).toEqual([before[2], before[3], before[5], before[6]]);
  const consumer = new SourceMapConsumer(JSON.parse(commonMap.source));
  expect([2, 3].map((line) => consumer.originalPositionFor({ line, column: 0 }))).toEqual([
    expect.objectContaining({ source: "common.ts", line: 1 }),
    expect.objectContaining({ source: "common.ts", line: 2 }),
  ]);

  // a second pass changes nothing
  const once = artifacts.map((a) => a.source);
  // The check for a source that already starts with the hint stops the second pass; without it the
  // maps would move down another line.
  hintCompile(artifacts);
  expect(artifacts.map((a) => a.source)).toEqual(once);
});
