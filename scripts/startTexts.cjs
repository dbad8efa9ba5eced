// Each language's texts are chunks of their own, which the start asks for once it has read the
// saved language, after the root's modules have run. This step after the serializer writes a
// table of those chunks by language into the export (`TEXTS_TABLE`); the export's boot step
// reads it, so that the page asks for the saved language's texts beside the start's other
// scripts (scripts/startScripts.mjs).
const { chunkUrls } = require("./splitCommon.cjs");

/** The table's file in the export, beside the scripts; the boot step takes it out again. */
const TEXTS_TABLE = "_expo/static/js/web/start-texts.json";

/**
 * Adds the table to the artifacts: `{ [language]: [chunk address, …] }` of the lazily loaded
 * chunks that hold a module `languageOf(path)` names a language for.
 */
function addTextsTable(artifacts, languageOf) {
  const js = artifacts.filter((a) => a.type === "js");
  const urlOf = chunkUrls(js);
  const table = {};
  for (const chunk of js) {
    if (!chunk.metadata.isAsync) continue;
    for (const language of new Set((chunk.metadata.modulePaths ?? []).map(languageOf).filter(Boolean))) {
      (table[language] ??= []).push(urlOf(chunk.filename));
    }
  }
  for (const list of Object.values(table)) list.sort();
  artifacts.push({ filename: TEXTS_TABLE, originFilename: "start-texts.json", type: "json", metadata: {}, source: JSON.stringify(table) });
  return artifacts;
}

module.exports = { addTextsTable, TEXTS_TABLE };
