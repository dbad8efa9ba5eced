// The start route's scripts in the exported index.html. The router loads each route file's script
// only when it first draws the route, so the start waits for the entry to run, then for the root
// layout's script, then for the tab's, and the screen suspends on each; React then holds the
// shown content back for a while after a placeholder. As `defer` scripts beside the entry they
// load in parallel with it and are in place (registered, not run) when the router asks for them,
// which then takes them at once.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** The route files (keys of the router's route context) whose scripts index.html loads. */
export const START_ROUTES = ["./_layout.tsx", "./(tabs)/_layout.tsx", "./(tabs)/index.tsx"];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The JSON object that starts at `from` in `text` (a module's dependency map), or null. */
function objectAt(text, from) {
  let depth = 0;
  let quoted = false;
  for (let at = from; at < text.length; at++) {
    const ch = text[at];
    if (quoted) {
      if (ch === "\\") at++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === "{") depth++;
    else if (ch === "}" && --depth === 0) {
      try {
        return JSON.parse(text.slice(from, at + 1));
      } catch {
        return null;
      }
    }
  }
  return null;
}

/**
 * The script files of `routes` in a minified web export: each key's getter in the route context
 * names a dependency, and the context module's dependency map gives that dependency's module id
 * and its script. A route whose script is not found is left out.
 */
export function startRouteScripts(scripts, routes = START_ROUTES) {
  const found = [];
  for (const text of scripts) {
    for (const route of routes) {
      const key = new RegExp(`"${escape(route)}":\\{enumerable:!0,get[^}]*?\\(\\w\\[(\\d+)\\],\\w\\.paths\\)`).exec(text);
      if (!key) continue;
      const mapAt = text.indexOf(',{"0":', key.index);
      const map = mapAt < 0 ? null : objectAt(text, mapAt + 1);
      const file = map?.paths?.[String(map[key[1]])];
      if (typeof file === "string" && !found.includes(file)) found.push(file);
    }
  }
  return found;
}

/** The scripts `out`/index.html loads, its entry among them, and a way to put tags beside the entry's tag. */
function pageScripts(out) {
  const htmlFile = join(out, "index.html");
  const html = readFileSync(htmlFile, "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const entry = sources.find((src) => /\/entry-[^/]*\.js$/.test(src));
  const fileOf = (src) => join(out, decodeURIComponent(src.split("?")[0]));
  const entryTag = entry ? new RegExp(`<script\\b[^>]*\\bsrc="${escape(entry)}"[^>]*></script>`) : null;
  /** Writes index.html with `before` and `after` (tags) around the entry's tag. */
  const besideEntry = (before, after) => writeFileSync(htmlFile, html.replace(entryTag, (tag) => before + tag + after));
  return { sources, entry, fileOf, besideEntry };
}

/** Adds the start route's scripts to `out`/index.html as `defer` scripts before the entry. Returns them. */
export function addStartScripts(out, routes = START_ROUTES) {
  const { sources, entry, fileOf, besideEntry } = pageScripts(out);
  if (!entry) return [];
  const texts = sources.map((src) => readFileSync(fileOf(src), "utf8"));
  const files = startRouteScripts(texts, routes).filter((file) => !sources.includes(file));
  if (files.length === 0) return [];
  besideEntry(files.map((file) => `<script src="${file}" defer></script>`).join(""), "");
  return files;
}

/**
 * The entry's closing run statements (`__r(id);` lines, which start the app) taken out into a
 * script of their own: `{ entry, run }`, or null when the entry ends otherwise. A throw while the
 * start's modules run (a CSS rule the browser refuses, a library probing what it may set) has V8
 * collect the source positions of every function on the stack; run from the entry, the bottom
 * of that stack is the entry's top level, and collecting its positions parses the whole file
 * again (tens of milliseconds for a megabyte). Run from a script of three lines, it costs nothing.
 */
export function splitRunStatements(text) {
  const lines = text.split("\n");
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === "" || lines[end - 1].startsWith("//# "))) end--;
  let start = end;
  while (start > 0 && /^__r\(\d+\);$/.test(lines[start - 1])) start--;
  if (start === end) return null;
  return {
    entry: [...lines.slice(0, start), ...lines.slice(end)].join("\n"),
    run: `${lines.slice(start, end).join("\n")}\n`,
  };
}

/** Moves the entry's run statements of `out`/index.html into a `run-<hash>.js` script, loaded right after the entry. Returns its address, or null. */
export function addRunScript(out) {
  const { entry, fileOf, besideEntry } = pageScripts(out);
  if (!entry) return null;
  const entryFile = fileOf(entry);
  const split = splitRunStatements(readFileSync(entryFile, "utf8"));
  if (!split) return null;
  const name = `run-${createHash("md5").update(split.run).digest("hex")}.js`;
  const src = `${dirname(entry)}/${name}`;
  writeFileSync(entryFile, split.entry);
  writeFileSync(join(dirname(entryFile), name), split.run);
  besideEntry("", `<script src="${src}" defer></script>`);
  return src;
}
