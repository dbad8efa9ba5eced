// What a page loads at the start besides index.html's scripts depends on what the app reads first:
// the saved language picks its texts, the opened address its route. Both are chunks of their own,
// which the app asks for only once the root's modules have run, and a route whose script is not in
// place when the router draws it suspends (React then holds its content back for a while). This
// step after the serializer writes a table of those chunks into the export (`START_TABLE`); the
// export's boot step reads it, so that the page asks for them beside the start's other scripts
// (scripts/startScripts.mjs).
// read on use: scripts/ensure.mjs loads this file (through scripts/startScripts.mjs) before the
// dependencies are installed
const splitCommonModule = () => require("./splitCommon.cjs");

/** The table's file in the export, beside the scripts; the boot step takes it out again. */
const START_TABLE = "_expo/static/js/web/start-table.json";
const LATER = /(^|\/)__later-[0-9a-f]+\.js$/;

/**
 * Adds the table to the artifacts: `{ texts: { [language]: [address, …] }, routes: { [path]: [address, …] } }`
 * of the lazily loaded chunks that hold a module `languageOf(file)` names a language for, or
 * `routeOf(file)` an address path for (with the later screens' shared chunk first when the
 * route's chunk requires one of its modules).
 */
function addStartTable(artifacts, { languageOf, routeOf }) {
  const { chunkUrls, segmentsOf } = splitCommonModule();
  const js = artifacts.filter((a) => a.type === "js");
  const urlOf = chunkUrls(js);
  const later = js.find((a) => LATER.test(a.filename));
  const laterIds = new Set(later ? segmentsOf(later.source).segments.map((s) => s.id) : []);
  const needsLater = (chunk) => segmentsOf(chunk.source).segments.some((s) => s.requires.some((id) => laterIds.has(id)));
  const texts = {};
  const routes = {};
  for (const chunk of js) {
    if (!chunk.metadata.isAsync || chunk === later) continue;
    const paths = chunk.metadata.modulePaths ?? [];
    for (const language of new Set(paths.map(languageOf).filter(Boolean))) (texts[language] ??= []).push(urlOf(chunk.filename));
    for (const route of new Set(paths.map(routeOf).filter((path) => path !== null))) {
      routes[route] = [...(later && needsLater(chunk) ? [urlOf(later.filename)] : []), urlOf(chunk.filename)];
    }
  }
  for (const list of Object.values(texts)) list.sort();
  artifacts.push({ filename: START_TABLE, originFilename: "start-table.json", type: "json", metadata: {}, source: JSON.stringify({ texts, routes }) });
  return artifacts;
}

/**
 * The address path of a route file (its path under the router's root, `/` separated), or null for
 * a layout, a special file or a route with a parameter in its path.
 */
function routePath(file) {
  const segments = file.replace(/(\.(web|native|ios|android))?\.[jt]sx?$/, "").split("/");
  if (segments.some((s) => /^[_+]|\[/.test(s))) return null;
  const kept = segments.filter((s) => !/^\(.*\)$/.test(s));
  if (kept.at(-1) === "index") kept.pop();
  return `/${kept.join("/")}`;
}

module.exports = { addStartTable, routePath, START_TABLE };
