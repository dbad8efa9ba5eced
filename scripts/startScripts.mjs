// The start route's scripts in the exported index.html. The router loads each route file's script
// only when it first draws the route, so the start waits for the entry to run, then for the root
// layout's script, then for the tab's, and the screen suspends on each; React then holds the
// shown content back for a while after a placeholder. As `defer` scripts beside the entry they
// load in parallel with it and are in place (registered, not run) when the router asks for them,
// which then takes them at once.
import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

// read on use: this file loads before the dependencies are installed (scripts/ensure.mjs)
const segmentsOf = (text) => createRequire(import.meta.url)("./splitCommon.cjs").segmentsOf(text);
const { START_TABLE } = createRequire(import.meta.url)("./startTable.cjs");
const { escape, tagOf, scriptSources, RUNTIME } = createRequire(import.meta.url)("./pageTags.cjs");

/** The route files (keys of the router's route context) whose scripts index.html loads. */
export const START_ROUTES = ["./_layout.tsx", "./(tabs)/_layout.tsx", "./(tabs)/index.tsx"];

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

/** `out`/index.html, the scripts it loads, its entry among them, and a way to put tags beside the entry's tag. */
function pageScripts(out) {
  const htmlFile = join(out, "index.html");
  const html = readFileSync(htmlFile, "utf8");
  const sources = scriptSources(html);
  const entry = sources.find((src) => /\/entry-[^/]*\.js$/.test(src));
  const fileOf = (src) => join(out, decodeURIComponent(src.split("?")[0]));
  /** Writes index.html without the tags of `drop`, with `before` and `after` (tags) around the entry's tag. */
  const besideEntry = (before, after, drop = []) =>
    writeFileSync(htmlFile, drop.reduce((page, src) => page.replace(tagOf(src), ""), html).replace(tagOf(entry), (tag) => before + tag + after));
  return { html, htmlFile, sources, entry, fileOf, besideEntry };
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

/** The name of the script that loads the rest of the start's scripts. */
const BOOT = /\/boot-[0-9a-f]+\.js$/;

/**
 * The run statements that may run as soon as the entry is in, while the start's other scripts
 * still load: all but the last, then the imports of the file the last one's module leads to
 * through modules that only import one another (the router's entry imports its classic entry,
 * which imports the runtime, the app and the render call, then renders). What is left to the run
 * script is that render. Null when there is nothing to take ahead.
 */
export function warmStatements(entryText, runText) {
  const ids = [...runText.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  if (ids.length === 0) return null;
  const requires = new Map(segmentsOf(entryText).segments.map((s) => [s.id, s.requires]));
  let at = ids.at(-1);
  const seen = new Set([at]);
  while (requires.get(at)?.length === 1 && !seen.has(requires.get(at)[0])) {
    at = requires.get(at)[0];
    seen.add(at);
  }
  const ahead = [...new Set([...ids.slice(0, -1), ...(requires.get(at) ?? [])])].filter((id) => requires.has(id) || ids.includes(id));
  return ahead.length === 0 ? null : ahead.map((id) => `__r(${id});\n`).join("");
}

/** Where the app keeps the saved language on the web (its key-value store is the page's local storage). */
export const SAVED_LANGUAGE_KEY = "pref:locale";

/**
 * The boot script: appends the plan's scripts, then the opened address's route scripts (those not
 * among them), then the saved language's texts (the default language's when none or an unknown
 * one is saved), then its last script, as ordered scripts (each executed in turn, as they come).
 */
const bootScript = (plan) =>
  `(function(d,p){var s=null,h=Object.prototype.hasOwnProperty,a=location.pathname.replace(/(.)\\/+$/,"$1");` +
  `try{s=localStorage.getItem(${JSON.stringify(SAVED_LANGUAGE_KEY)})}catch(e){}` +
  `var t=h.call(p.texts,s)?p.texts[s]:p.texts[p.language]||[],l=p.scripts.concat(h.call(p.routes,a)?p.routes[a]:[],t,p.last);` +
  `for(var i=0;i<l.length;i++){var e=d.createElement("script");e.src=l[i];e.async=!1;d.head.appendChild(e)}})(document,${JSON.stringify(plan)});\n`;

/** The plan a boot script carries, or null when the text is none. */
const planOf = (text) => {
  const found = /\(document,(\{.*\})\);\s*$/.exec(text);
  return found ? JSON.parse(found[1]) : null;
};

/** The table of the languages' texts and the routes' scripts the serializer wrote into `out` (scripts/startTable.cjs), taken out of the export. */
function takeStartTable(out) {
  const file = join(out, START_TABLE);
  if (!existsSync(file)) return { texts: {}, routes: {} };
  const table = JSON.parse(readFileSync(file, "utf8"));
  rmSync(file);
  return { texts: table.texts ?? {}, routes: table.routes ?? {} };
}

/**
 * The page loads the runtime and the entry first and alone; once they are in, a boot script asks
 * for the start's other scripts (the shared chunk, the start route's scripts, the opened
 * address's route scripts, the saved language's texts, the run script) and the entry's modules
 * run while those load. The browser
 * reads a response's bytes at a fixed pace, so with everything asked for at once the entry, the
 * largest, came in last, and the page sat idle until it did. `language`: the build's default
 * language. Returns the boot script's address, or null when the page has nothing else to load (a
 * build without shared or route scripts) or its run script is not found.
 */
export function addBootScripts(out, { language = null } = {}) {
  const table = takeStartTable(out);
  const { sources, entry, fileOf, besideEntry } = pageScripts(out);
  if (!entry) return null;
  const at = sources.indexOf(entry);
  const run = sources[at + 1];
  if (!run || !/\/run-[0-9a-f]+\.js$/.test(run)) return null;
  const first = sources.filter((src, i) => i === at || (i < at && RUNTIME.test(src)));
  const rest = sources.filter((src) => src !== run && !first.includes(src));
  if (rest.length === 0) return null;
  const warm = warmStatements(readFileSync(fileOf(entry), "utf8"), readFileSync(fileOf(run), "utf8"));
  const dir = dirname(entry);
  // an address's route scripts that the page loads anyway are not asked for twice
  const routes = Object.fromEntries(
    Object.entries(table.routes)
      .map(([path, files]) => [path, files.filter((file) => !sources.includes(file))])
      .filter(([, files]) => files.length > 0),
  );
  const plan = { scripts: rest, routes, texts: table.texts, language, last: [run] };
  const files = [[`boot`, bootScript(plan)], ...(warm ? [[`warm`, warm]] : [])].map(([kind, text]) => {
    const name = `${kind}-${createHash("md5").update(text).digest("hex")}.js`;
    writeFileSync(join(dirname(fileOf(entry)), name), text);
    return `${dir}/${name}`;
  });
  besideEntry("", files.map((src) => `<script src="${src}" defer></script>`).join(""), [...rest, run]);
  return files[0];
}

/** A file the page reads before the entry goes into the page itself when it is smaller than this. */
const INLINE_LIMIT = 32 * 1024;

/**
 * Writes the page's style sheets and the runtime's script into `out`/index.html in place of their
 * tags. Each was a request of its own, beside the entry's and on a connection of its own, and the
 * entry's bytes came in later for them. Left as they are: a large file, a text that could close
 * its element (`</`, `<!--`), a sheet with addresses (`url(`, `@import`), which the page would read
 * from another folder. Returns the addresses taken in.
 */
export function inlineSmallFiles(out) {
  const { html: page, htmlFile, sources, fileOf } = pageScripts(out);
  let html = page;
  const textOf = (src, { sheet = false } = {}) => {
    const file = fileOf(src);
    if (!src.startsWith("/") || !existsSync(file) || statSync(file).size > INLINE_LIMIT) return null;
    const text = readFileSync(file, "utf8");
    return /<\/|<!--/.test(text) || (sheet && /url\(|@import/i.test(text)) ? null : text;
  };
  const taken = [];
  for (const [link, href] of page.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+\.css)"[^>]*>/g)) {
    const text = textOf(href, { sheet: true });
    if (text === null) continue;
    const preload = new RegExp(`<link\\b[^>]*\\brel="preload"[^>]*\\bhref="${escape(href)}"[^>]*>\\n?`);
    html = html.replace(preload, "").replace(link, () => `<style>${text}</style>`);
    taken.push(href);
  }
  const runtime = sources.find((src) => RUNTIME.test(src));
  const text = runtime ? textOf(runtime) : null;
  if (text !== null) {
    html = html.replace(tagOf(runtime), () => `<script>${text}</script>`);
    taken.push(runtime);
  }
  writeFileSync(htmlFile, html);
  return taken;
}

/** The start's scripts of an export: index.html's, with those its boot script adds after it (the default language's texts). */
export function startScriptFiles(dir) {
  const { sources, fileOf } = pageScripts(dir);
  return sources
    .filter((src) => !/^https?:/.test(src))
    .flatMap((src) => {
      const plan = BOOT.test(src) ? planOf(readFileSync(fileOf(src), "utf8")) : null;
      return [src, ...(plan ? [...plan.scripts, ...(plan.texts[plan.language] ?? []), ...plan.last] : [])].map(fileOf);
    });
}
