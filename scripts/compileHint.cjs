// A step after the other serializer steps. V8 compiles a function the first time it is called, on
// the main thread, unless its file says otherwise: a file whose first line is `HINT` has all its
// functions compiled while it streams in, off the main thread. The app's own chunks (the shared
// ones, the routes', the texts) run most of their functions as they load, so they carry it. The
// entry (the framework's modules, of which a start calls a part) and `__early` (zod, most of which
// only later checks call) stay lazy: compiling the whole entry ahead made the start slower.
const { mapOf } = require("./splitCommon.cjs");

const HINT = "//# allFunctionsCalledOnLoad";
const LAZY = /(^|\/)(entry|__early)-[0-9a-f]+\.js$/;

/** A map's text with every generated line one further down. */
function shiftedMap(text) {
  const map = JSON.parse(text);
  if (typeof map.mappings === "string") map.mappings = `;${map.mappings}`;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** Puts the hint first in the artifacts' JavaScript chunks but the lazy ones, their maps following. Gives them back. */
function hintCompile(artifacts) {
  for (const chunk of artifacts) {
    if (chunk.type !== "js" || LAZY.test(chunk.filename) || chunk.source.startsWith(HINT)) continue;
    chunk.source = `${HINT}\n${chunk.source}`;
    const map = mapOf(artifacts, chunk);
    if (map) map.source = shiftedMap(map.source);
  }
  return artifacts;
}

module.exports = { hintCompile, HINT };
