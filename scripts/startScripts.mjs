// The start route's scripts in the exported index.html. The router loads each route file's script
// only when it first draws the route, so the start waits for the entry to run, then for the root
// layout's script, then for the tab's, and the screen suspends on each; React then holds the
// shown content back for a while after a placeholder. As `defer` scripts beside the entry they
// load in parallel with it and are in place (registered, not run) when the router asks for them,
// which then takes them at once.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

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

/** Adds the start route's scripts to `out`/index.html as `defer` scripts before the entry. Returns them. */
export function addStartScripts(out, routes = START_ROUTES) {
  const htmlFile = join(out, "index.html");
  const html = readFileSync(htmlFile, "utf8");
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const entry = sources.find((src) => /\/entry-[^/]*\.js$/.test(src));
  if (!entry) return [];
  const texts = sources.map((src) => readFileSync(join(out, decodeURIComponent(src.split("?")[0])), "utf8"));
  const files = startRouteScripts(texts, routes).filter((file) => !sources.includes(file));
  if (files.length === 0) return [];
  const tags = files.map((file) => `<script src="${file}" defer></script>`).join("");
  const entryTag = new RegExp(`<script\\b[^>]*\\bsrc="${escape(entry)}"[^>]*></script>`);
  writeFileSync(htmlFile, html.replace(entryTag, (tag) => tags + tag));
  return files;
}
