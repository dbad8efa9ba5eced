// The exported page's script tags, as the export's steps find them (scripts/startScripts.mjs,
// scripts/earlyChunk.cjs). Plain Node: loaded before the dependencies are installed.

/** `text` as a regular expression's literal. */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The address of the runtime's script (Metro's require and define), which every other script needs first. */
const RUNTIME = /\/__expo-metro-runtime-[^/"]*\.js$/;

/** The addresses of a page's script tags, in order. */
const scriptSources = (html) => [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);

/** The script tag of `src` in a page. */
const tagOf = (src) => new RegExp(`<script\\b[^>]*\\bsrc="${escape(src)}"[^>]*></script>`);

module.exports = { escape, tagOf, scriptSources, RUNTIME };
