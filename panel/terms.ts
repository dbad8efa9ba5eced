// The back end writes the panel in English: its terms are put into the user's language once,
// when a layout or page arrives, from the catalogs' panel term tables.
import { markupEnd } from "@/foundation/text";
import { appDictionaries, dictionaries } from "@/catalogs";
import type { Lang } from "@/foundation/brand";

export type TermMap = Map<string, string>;

/** The lookup key of a server term: lower case, only a-z and 0-9 kept. */
export function termKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, "");
}

/** Column captions keyed by their term key; "No" and empty keys or texts are left out. */
export function columnLabelTerms(labels: Readonly<Record<string, string>> | null | undefined): TermMap {
  const terms: TermMap = new Map();
  for (const [label, text] of Object.entries(labels ?? {})) {
    const key = termKey(label);
    if (key !== "" && key !== "no" && text) terms.set(key, text);
  }
  return terms;
}

const termMaps = new Map<Lang, TermMap>();

/** The term map of a language: app panel terms, then column labels, then server terms; built once per language. */
export function termMapFor(locale: Lang): TermMap {
  let terms = termMaps.get(locale);
  if (terms) return terms;
  terms = new Map();
  termMaps.set(locale, terms);
  const add = (table: Iterable<[string, string]>) => {
    for (const [key, text] of table) if (text) terms.set(key, text);
  };
  const app = (appDictionaries as Partial<Record<Lang, { panel_terms?: Record<string, string> }>>)[locale];
  const site = (dictionaries as Partial<Record<Lang, { profile?: { column_labels?: Record<string, string>; server_terms?: Record<string, string> } }>>)[locale];
  add(Object.entries(app?.panel_terms ?? {}));
  add(columnLabelTerms(site?.profile?.column_labels));
  add(Object.entries(site?.profile?.server_terms ?? {}));
  return terms;
}

const LATIN = /[A-Za-z]/;
const CAMEL = /^[A-Za-z]+$/;
const PLURAL = /([\u0600-\u06FF]) (ها|های|هایی)(?=\s|$|\.|\u060C|:)/g;

const lookup = (terms: TermMap, key: string): string | undefined => {
  const text = terms.get(key);
  return text ? text : undefined;
};

/** One server text in the user's language. */
export function localizeTerm(text: string | null | undefined, terms: TermMap, locale: Lang): string {
  if (!text) return text ?? "";
  if (!LATIN.test(text)) return locale === "fa" ? text.replace(PLURAL, "$1\u200C$2") : text;
  const known = lookup(terms, termKey(text));
  if (known !== undefined) return known;
  if (locale !== "en") return text;
  const trimmed = text.trim();
  if (CAMEL.test(trimmed) && /[a-z][A-Z]/.test(trimmed)) {
    return trimmed.replace(/([a-z])([A-Z])/g, "$1 $2").replace(/ ([A-Za-z])/g, (_, c: string) => ` ${c.toLowerCase()}`);
  }
  return trimmed;
}

const SPACE_RUN = /((?:\s|&nbsp;|&#160;|&#xa0;)+)/i;
const SPACE_PIECE = /^(?:\s|&nbsp;|&#160;|&#xa0;)+$/i;
const WINDOW = 11;

function localizeRun(run: string, terms: TermMap): string {
  if (!LATIN.test(run)) return run;
  const pieces = run.split(new RegExp(SPACE_RUN.source, "gi"));
  const isSpace = (piece: string) => piece !== "" && SPACE_PIECE.test(piece);
  const out: string[] = [];
  let i = 0;
  while (i < pieces.length) {
    const piece = pieces[i] as string;
    if (piece === "" || isSpace(piece) || !LATIN.test(piece)) {
      out.push(piece);
      i++;
      continue;
    }
    let matched = false;
    for (let size = Math.min(WINDOW, pieces.length - i); size >= 1; size--) {
      const window = pieces.slice(i, i + size);
      if (isSpace(window[window.length - 1] as string)) continue;
      const key = termKey(window.filter((p) => !isSpace(p)).join(" "));
      if (!/[a-z]/.test(key)) continue;
      const text = lookup(terms, key);
      if (text === undefined) continue;
      out.push(/:\s*$/.test(window.join("")) ? `${text}:` : text);
      i += size;
      matched = true;
      break;
    }
    if (!matched) {
      out.push(piece);
      i++;
    }
  }
  return out.join("");
}

/** The words of an HTML text in the user's language; tags, scripts and styles untouched. */
export function localizeHtml(html: string | null | undefined, terms: TermMap | null | undefined): string {
  if (!html || !terms) return html ?? "";
  let out = "";
  let cursor = 0;
  let skipping: string | null = null;
  // tags end where HTML ends them (a ">" inside a quoted value does not); one pass over the text
  for (let at = html.indexOf("<"); at !== -1; ) {
    const end = markupEnd(html, at);
    if (end === -1) break;
    if (end === 0) {
      at = html.indexOf("<", at + 1);
      continue;
    }
    const tag = html.slice(at, end);
    const run = html.slice(cursor, at);
    out += skipping ? run : localizeRun(run, terms);
    out += tag;
    cursor = end;
    const name = /^<\/?([A-Za-z][A-Za-z0-9]*)/.exec(tag)?.[1]?.toLowerCase();
    if (!skipping && (name === "script" || name === "style") && !tag.startsWith("</")) skipping = name;
    else if (skipping && tag.startsWith("</") && name === skipping) skipping = null;
    at = html.indexOf("<", end);
  }
  const rest = html.slice(cursor);
  return out + (skipping ? rest : localizeRun(rest, terms));
}

const TRANSLATED = new Set(["title", "text", "axisX", "axisY", "placeholder"]);
/** Deeper structures than this are taken over as they are. */
export const LOCALIZE_DEPTH = 64;

/**
 * A translated copy of a layout, a page or any part of one; the input is never changed. Parts
 * with nothing to translate are taken over as they are, so a long table is not copied cell by cell.
 */
export function localizePanel<T>(value: T, terms: TermMap | null | undefined, locale: Lang): T {
  if (!terms) return value;
  const memo = new Map<string, string>();
  const term = (text: string) => {
    let done = memo.get(text);
    if (done === undefined) {
      done = localizeTerm(text, terms, locale);
      memo.set(text, done);
    }
    return done;
  };
  // plain loops: a page of a thousand rows holds tens of thousands of cells
  const copy = (node: unknown, depth: number): unknown => {
    if (depth > LOCALIZE_DEPTH || node === null || typeof node !== "object") return node;
    if (Array.isArray(node)) {
      let list: unknown[] | undefined;
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        const done = copy(item, depth + 1);
        if (done !== item) {
          list ??= node.slice();
          list[i] = done;
        }
      }
      return list ?? node;
    }
    const source = node as Record<string, unknown>;
    let out: Record<string, unknown> | undefined;
    const put = (key: string, done: unknown) => {
      out ??= { ...source };
      out[key] = done;
    };
    for (const key in source) {
      if (!Object.hasOwn(source, key)) continue;
      const item = source[key];
      const done = typeof item === "string" ? (TRANSLATED.has(key) ? term(item) : item) : copy(item, depth + 1);
      if (done !== item) put(key, done);
    }
    const { type, value: text, data } = source;
    if (type === "html" && typeof text === "string") {
      const done = localizeHtml(text, terms);
      if (done !== text) put("value", done);
    } else if (type === "chart_bar" && Array.isArray(data)) {
      put(
        "data",
        ((out?.data ?? data) as unknown[]).map((series: unknown) =>
          series && typeof series === "object" && typeof (series as { name?: unknown }).name === "string"
            ? { ...(series as object), name: term((series as { name: string }).name) }
            : series,
        ),
      );
    } else if (type === "text" && typeof text === "string") {
      const done = lookup(terms, termKey(text)) ?? text;
      if (done !== text) put("value", done);
    }
    return out ?? source;
  };
  return copy(value, 0) as T;
}
