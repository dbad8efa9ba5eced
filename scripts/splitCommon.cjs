// A step after Expo's web serializer. Expo moves every module that two lazily loaded chunks share
// into `__common`, which index.html loads before the first screen, so code that only later
// screens use (shared between their chunks) costs the start its bytes. This step keeps in
// `__common` what the start reaches (the entry and the start's route chunks, with everything they
// require) and moves the rest into a second shared chunk, `__later`, which is fetched beside the
// first lazily loaded chunk that requires one of its modules: a line at the head of `__common`
// wraps the runtime's chunk loader with the table of those chunks.
const { createHash } = require("node:crypto");
const { SourceMapConsumer, SourceMapGenerator } = require("source-map-js");

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const LATER_NAME = "__later";

/** The modules of a chunk's source: one segment per `__d(...)` and what follows it up to the next, and the lines before the first. */
function segmentsOf(source) {
  const lines = source.split("\n");
  const head = [];
  const segments = [];
  for (let at = 0; at < lines.length; at++) {
    const line = lines[at];
    if (line.startsWith("__d(")) segments.push({ first: at, lines: [line] });
    else if (segments.length === 0) head.push(line);
    else segments.at(-1).lines.push(line);
  }
  for (const segment of segments) {
    const text = segment.lines.join("\n");
    // the wrapper's end: `},<id>,[deps]);` or `},<id>,{"0":…,"paths":{…}});`
    const ends = [...text.matchAll(/\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g)];
    const end = ends.at(-1);
    if (!end) throw new Error(`a module of the shared chunk has no readable end: ${text.slice(0, 80)}`);
    segment.id = Number(end[1]);
    const deps = JSON.parse(end[2]);
    const later = new Set(Object.keys(Array.isArray(deps) ? {} : (deps.paths ?? {})).map(Number));
    const ids = Array.isArray(deps) ? deps : Object.entries(deps).filter(([key]) => key !== "paths").map(([, id]) => id);
    // an import of a module whose chunk has no address of its own is required at once
    segment.requires = ids.filter((id) => typeof id === "number" && !later.has(id));
  }
  return { head, segments };
}

/** One map for lines taken from other files: each part's `lines` maps a line of its `map`'s file (1-based) to the new file's line. */
function remapParts(parts, file) {
  const generator = new SourceMapGenerator({ file });
  for (const { map, lines } of parts) {
    const consumer = new SourceMapConsumer(typeof map === "string" ? JSON.parse(map) : map);
    consumer.eachMapping((m) => {
      const line = lines.get(m.generatedLine);
      if (line === undefined || m.source == null) return;
      generator.addMapping({
        generated: { line, column: m.generatedColumn },
        original: { line: m.originalLine, column: m.originalColumn },
        source: m.source,
        name: m.name ?? undefined,
      });
    });
    for (const source of consumer.sources) {
      const content = consumer.sourceContentFor(source, true);
      if (content != null) generator.setSourceContent(source, content);
    }
  }
  return generator.toString();
}

/** A map for some of a file's lines: `lines` maps an old line (1-based) to its new line. */
const remap = (map, lines, file) => remapParts([{ map, lines }], file);

const hashOf = (text) => createHash("md5").update(text).digest("hex");

/** The map artifact of a chunk artifact, if any. */
const mapOf = (artifacts, chunk) => artifacts.find((a) => a.type === "map" && a.filename === `${chunk.filename}.map`);

/** A chunk of the export's own making: loaded by a step of ours (a loader's wrap, a page tag), never by Expo's script tags. */
const ownChunk = (filename, name, source) => ({ filename, originFilename: `${name}.js`, type: "js", metadata: { isAsync: true, requires: [], modulePaths: [], paths: {} }, source });
/** A chunk's closing line that names its map. */
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;
const stripMapComments = (lines) => lines.filter((line) => !MAP_COMMENT.test(line));

/** The loader wrap: chunks in `needs` are fetched together with `later`. */
function loaderLine(laterUrl, needs) {
  const table = JSON.stringify(Object.fromEntries([...needs].sort().map((url) => [url, 1])));
  return (
    `(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",later=${JSON.stringify(laterUrl)},needs=${table},load,own=g[k];` +
    `function wrap(f){load=function(p){return needs[p]?Promise.all([f(later),f(p)]).then(function(){}):f(p)}}` +
    `Object.defineProperty(g,k,{configurable:!0,enumerable:!0,get:function(){return load},set:wrap});if(own)wrap(own)})(globalThis);`
  );
}

/** The address a chunk's file is loaded by, from the prefix the chunks' own import addresses carry. */
function chunkUrls(js) {
  const anyUrl = js.flatMap((a) => [...a.source.matchAll(/"paths":\{"\d+":"([^"]+)"/g)].map((m) => m[1]))[0];
  const named = anyUrl && js.find((a) => anyUrl.endsWith(a.filename));
  const prefix = named ? anyUrl.slice(0, anyUrl.length - named.filename.length) : "/";
  return (filename) => prefix + filename;
}

/**
 * Splits the shared chunk of an export's artifacts (Expo's serial assets) in place and gives them
 * back. `isStart(path)`: whether the chunk of the module at that absolute path loads at the start
 * (the start's routes, the language's texts).
 */
function splitCommon(artifacts, { isStart }) {
  const common = artifacts.find((a) => a.type === "js" && COMMON.test(a.filename));
  if (!common) return artifacts;
  const js = artifacts.filter((a) => a.type === "js");
  const parsed = new Map(js.map((a) => [a, segmentsOf(a.source)]));
  const requiresOf = new Map();
  for (const { segments } of parsed.values()) for (const s of segments) requiresOf.set(s.id, s.requires);

  // the start: the modules of the chunks index.html loads and of the start's route chunks, and all they require
  const starters = js.filter((a) => !a.metadata.isAsync || (a.metadata.modulePaths ?? []).some(isStart));
  const start = new Set();
  const visit = (id) => {
    if (start.has(id)) return;
    start.add(id);
    for (const next of requiresOf.get(id) ?? []) visit(next);
  };
  for (const chunk of starters) for (const s of parsed.get(chunk).segments) if (chunk !== common) visit(s.id);
  const { head, segments } = parsed.get(common);
  const laterSegments = segments.filter((s) => !start.has(s.id));
  if (laterSegments.length === 0) return artifacts;
  const laterIds = new Set(laterSegments.map((s) => s.id));
  const keptSegments = segments.filter((s) => start.has(s.id));

  const dir = common.filename.slice(0, common.filename.lastIndexOf("/") + 1);
  const urlOf = chunkUrls(js);

  const needs = new Set();
  for (const [chunk, { segments: own }] of parsed) {
    if (chunk === common || !chunk.metadata.isAsync) continue;
    if (own.some((s) => s.requires.some((id) => laterIds.has(id)))) needs.add(urlOf(chunk.filename));
  }

  const commonMap = mapOf(artifacts, common);

  // the second shared chunk
  const laterLines = laterSegments.flatMap((s) => stripMapComments(s.lines));
  const laterCode = laterLines.join("\n");
  const laterFile = `${dir}${LATER_NAME}-${hashOf(laterCode)}.js`;
  // the start's shared chunk, the loader's wrap first
  const keptHead = stripMapComments(head);
  const keptCode = [loaderLine(urlOf(laterFile), needs), ...keptHead, ...keptSegments.flatMap((s) => stripMapComments(s.lines))].join("\n");
  const commonFile = `${dir}__common-${hashOf(keptCode)}.js`;

  const oldCommon = common.filename;
  const added = [];
  const withMap = (code, file, lineMap) => {
    if (!commonMap) return code;
    added.push({ filename: `${file}.map`, originFilename: commonMap.originFilename, type: "map", metadata: {}, source: remap(commonMap.source, lineMap, file.split("/").pop()) });
    return `${code}\n//# sourceMappingURL=${urlOf(file)}.map`;
  };
  // new line numbers of the old lines, for the maps
  const lineMapOf = (firstLine, parts) => {
    const lines = new Map();
    let next = firstLine;
    for (const s of parts) s.lines.forEach((line, i) => !MAP_COMMENT.test(line) && lines.set(s.first + i + 1, next++));
    return lines;
  };
  const laterSource = withMap(laterCode, laterFile, lineMapOf(1, laterSegments));
  const keptSource = withMap(keptCode, commonFile, lineMapOf(2 + keptHead.length, keptSegments));

  common.filename = commonFile;
  common.source = keptSource;
  if (commonMap) artifacts.splice(artifacts.indexOf(commonMap), 1);
  for (const a of js) {
    if (a.metadata.requires) a.metadata.requires = a.metadata.requires.map((f) => (f === oldCommon ? commonFile : f));
  }
  // loaded by the wrap
  artifacts.push(ownChunk(laterFile, LATER_NAME, laterSource));
  artifacts.push(...added);
  return artifacts;
}

module.exports = { splitCommon, segmentsOf, chunkUrls, remap, remapParts, mapOf, ownChunk, MAP_COMMENT };
