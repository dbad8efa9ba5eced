// A step after Expo's web serializer (and scripts/splitCommon.cjs). The start's page sits idle
// while the entry's bytes come in, then runs every start module in a row. A package whose modules
// require only one another (zod) can run ahead: its modules move out of the page's chunks into a
// small chunk of their own, `__early`, which ends by running those that the rest requires.
// index.html loads it right after the runtime and before the entry (`addEarlyScript`), so it
// comes in beside the entry and runs in that idle time; the modules are in the registry before
// anything can require them.
const { createHash } = require("node:crypto");
const { readdirSync, readFileSync, writeFileSync } = require("node:fs");
const { dirname, join } = require("node:path");
const { tagOf, scriptSources, RUNTIME } = require("./pageTags.cjs");

const EARLY_NAME = "__early";
const EARLY = /^__early-[0-9a-f]{32}\.js$/;
const RUN = /^__r\(\d+\);$/;

// read on use: scripts/ensure.mjs loads this file before the dependencies are installed
const splitCommonModule = () => require("./splitCommon.cjs");

/** The package a file of node_modules belongs to ("zod", "@scope/name"), or null. */
const packageOf = (file) => {
  const parts = file.split(/[\\/]node_modules[\\/]/);
  if (parts.length < 2) return null;
  const rest = parts.at(-1).split(/[\\/]/);
  return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
};

/** The module ids of the graph's files that are among `files` or belong to one of `packages` (by name). */
function moduleIds(graph, createModuleId, packages, files = []) {
  const ids = new Set();
  for (const file of graph.dependencies.keys()) if (files.includes(file) || packages.includes(packageOf(file))) ids.add(createModuleId(file));
  return ids;
}

const hashOf = (text) => createHash("md5").update(text).digest("hex");

/**
 * Moves the modules `ids` out of the chunks the page loads by itself into an `__early` chunk that
 * runs, at its end, those of them that a module outside the set requires. Only modules whose
 * requires all stay inside the moved set move (a module of the set that needs one outside it,
 * and every module that needs such a one, stays where it is). Changed chunks are renamed by
 * their content, their maps follow. Returns the new chunk's file name, or null when nothing moves.
 */
function moveEarly(artifacts, ids) {
  const { segmentsOf, remap, remapParts, chunkUrls, mapOf, ownChunk, MAP_COMMENT } = splitCommonModule();
  const pageChunks = artifacts.filter((a) => a.type === "js" && !a.metadata.isAsync);
  const parsed = new Map(pageChunks.map((a) => [a, segmentsOf(a.source)]));
  const found = new Map();
  for (const { segments } of parsed.values()) for (const s of segments) if (ids.has(s.id)) found.set(s.id, s);
  // what stays: a module of the set that requires one the set does not hold
  let changed = true;
  while (changed) {
    changed = false;
    for (const [id, s] of found) {
      if (s.requires.every((next) => found.has(next))) continue;
      found.delete(id);
      changed = true;
    }
  }
  if (found.size === 0) return null;
  const requiredFromOutside = new Set();
  for (const { segments } of parsed.values()) {
    for (const s of segments) if (!found.has(s.id)) for (const next of s.requires) if (found.has(next)) requiredFromOutside.add(next);
  }
  // for a package nobody requires at once there is nothing to run ahead
  if (requiredFromOutside.size === 0) return null;

  const dir = pageChunks[0].filename.slice(0, pageChunks[0].filename.lastIndexOf("/") + 1);
  const urlOf = chunkUrls(artifacts.filter((a) => a.type === "js"));
  const renames = new Map();
  // the moved lines in their new order, each with its chunk's map and its line there (1-based)
  const earlyLines = [];
  const added = [];
  const mapFile = (file, source, origin) => added.push({ filename: `${file}.map`, originFilename: origin.originFilename, type: "map", metadata: {}, source });
  for (const [chunk, { head, segments }] of parsed) {
    if (!segments.some((s) => found.has(s.id))) continue;
    const map = mapOf(artifacts, chunk);
    const keptLines = [];
    head.forEach((line, i) => !MAP_COMMENT.test(line) && keptLines.push([i + 1, line]));
    for (const s of segments) {
      s.lines.forEach((line, i) => {
        if (MAP_COMMENT.test(line)) return;
        // the entry's closing run statements stay where they are
        if (found.has(s.id) && !RUN.test(line)) earlyLines.push({ map, old: s.first + i + 1, line });
        else keptLines.push([s.first + i + 1, line]);
      });
    }
    const code = keptLines.map(([, line]) => line).join("\n");
    const name = chunk.filename.slice(dir.length).replace(/-[0-9a-f]{32}\.js$/, "");
    const file = `${dir}${name}-${hashOf(code)}.js`;
    renames.set(chunk.filename, file);
    if (map) {
      artifacts.splice(artifacts.indexOf(map), 1);
      mapFile(file, remap(map.source, new Map(keptLines.map(([old], at) => [old, at + 1])), file.split("/").pop()), map);
    }
    chunk.source = map ? `${code}\n//# sourceMappingURL=${urlOf(file)}.map` : code;
    chunk.filename = file;
  }
  const run = [...requiredFromOutside].sort((a, b) => a - b).map((id) => `__r(${id});`);
  const earlyCode = [...earlyLines.map(({ line }) => line), ...run].join("\n");
  const earlyFile = `${dir}${EARLY_NAME}-${hashOf(earlyCode)}.js`;
  let earlySource = earlyCode;
  const maps = [...new Set(earlyLines.map(({ map }) => map))];
  if (maps.every(Boolean)) {
    // one map from the parts of each chunk the lines came from
    const parts = maps.map((map) => {
      const lines = new Map();
      earlyLines.forEach((at, i) => at.map === map && lines.set(at.old, i + 1));
      return { map: map.source, lines };
    });
    mapFile(earlyFile, remapParts(parts, earlyFile.split("/").pop()), maps[0]);
    earlySource = `${earlyCode}\n//# sourceMappingURL=${urlOf(earlyFile)}.map`;
  }
  for (const a of artifacts) {
    if (a.type === "js" && a.metadata.requires) a.metadata.requires = a.metadata.requires.map((f) => renames.get(f) ?? f);
  }
  // index.html takes it by a step of its own (addEarlyScript)
  artifacts.push(ownChunk(earlyFile, EARLY_NAME, earlySource));
  artifacts.push(...added);
  return earlyFile;
}

/** The serializer step: moves the modules of `packages` and the files `files` (absolute paths) into the early chunk. */
function earlyPackages(artifacts, { graph, createModuleId, packages, files }) {
  if (!graph?.dependencies || typeof createModuleId !== "function") return null;
  return moveEarly(artifacts, moduleIds(graph, createModuleId, packages, files));
}

/** Puts the export's early chunk into `out`/index.html right after the runtime's script. Returns its address, or null. */
function addEarlyScript(out) {
  const htmlFile = join(out, "index.html");
  const html = readFileSync(htmlFile, "utf8");
  const runtime = scriptSources(html).find((src) => RUNTIME.test(src));
  if (!runtime) return null;
  const dir = dirname(runtime);
  const file = readdirSync(join(out, decodeURIComponent(dir))).find((name) => EARLY.test(name));
  if (!file) return null;
  const src = `${dir}/${file}`;
  if (tagOf(src).test(html)) return src;
  writeFileSync(htmlFile, html.replace(tagOf(runtime), (tag) => `${tag}<script src="${src}" defer></script>`));
  return src;
}

module.exports = { moveEarly, earlyPackages, addEarlyScript };
