// The exported page's script tags, as the export's steps find them (scripts/startScripts.mjs,
// scripts/earlyChunk.cjs). Plain Node: loaded before the dependencies are installed.

/** `text` as a regular expression's literal. */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The script tag of `src` in a page. */
const tagOf = (src) => new RegExp(`<script\\b[^>]*\\bsrc="${escape(src)}"[^>]*></script>`);

module.exports = { escape, tagOf };
