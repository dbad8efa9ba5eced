// Small pure helpers for money, routes, lists, telephone prefixes, digits and
// the back end's HTML. No state, no platform calls.
import type { Lang } from "./brandTable";
import { isolate, latinDigits, ltr, rtl } from "./formRules";
import { isRtlLocale } from "./languages";
import { removeDuplicates } from "./lists";
import { getJustNumbers, groupDigits } from "./numbers";

export { isRtlLocale } from "./languages";

// ---- money ----

export interface FormattedFare {
  number: string;
  unit: string;
  text: string;
}

/** The unit texts of the site catalog's `common` group: `toman` and names by currency code. */
export type UnitTable = Readonly<Record<string, unknown>>;

const EMPTY_FARE: FormattedFare = { number: "", unit: "", text: "" };

const unitText = (units: UnitTable, key: string): string => {
  const value = units[key];
  return typeof value === "string" ? value : "";
};

/** An amount as display text with its unit; rials are shown in toman. A non-finite amount gives empty texts. */
export function formatFare(
  amount: number,
  currency: string | null | undefined,
  language: Lang,
  units: UnitTable,
): FormattedFare {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return { ...EMPTY_FARE };
  const code = currency ?? "";
  // halves upward, toward positive infinity
  const number =
    code === "IRR" ? groupDigits(Math.round(amount / 10), 0, language) : groupDigits(Math.round(amount * 100) / 100, 2, language);
  const unit = code === "IRR" ? unitText(units, "toman") : unitText(units, code) || code;
  return { number, unit, text: `${number} ${unit}`.trim() };
}

// ---- HTML ----

export interface HtmlNode {
  tag: string;
  cls: string[];
  colspan: number;
  children: (HtmlNode | string)[];
}

const VOID = new Set(["br", "hr", "img", "input", "meta", "link", "wbr", "col", "area", "base", "source", "track", "embed"]);
const DROPPED = new Set(["script", "style", "head", "template", "noscript", "iframe", "object", "svg"]);
const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  zwnj: "\u200C",
  zwj: "\u200D",
};
const REFERENCE = /&(#[xX][0-9A-Fa-f]+|#[0-9]+|[A-Za-z0-9]+);/g;

/** The text with its character references decoded, once. */
export function decodeEntities(text: string): string {
  return text.replace(REFERENCE, (whole, body: string) => {
    if (body.startsWith("#")) {
      const hex = body[1] === "x" || body[1] === "X";
      const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      return code >= 1 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

function removeBetween(text: string, open: string, close: string, anyCase: boolean): string {
  const hay = anyCase ? text.toLowerCase() : text;
  let out = "";
  let cursor = 0;
  for (;;) {
    const start = hay.indexOf(open, cursor);
    if (start === -1) break;
    const end = hay.indexOf(close, start + open.length);
    if (end === -1) break;
    out += text.slice(cursor, start);
    cursor = end + close.length;
  }
  return out + text.slice(cursor);
}

const NAME_START = /[A-Za-z]/;
const NAME_CHAR = /[A-Za-z0-9_-]/;
const BLANK = /[\t\n\f\r ]/;
/** Directional embeddings, overrides and isolates: server text never steers the shown text. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** The widest column span a browser keeps. */
export const COLSPAN_MAX = 1000;

interface TagEnd {
  /** Index of the ">" that ends the tag. */
  end: number;
  attrs: Map<string, string>;
  selfClosing: boolean;
}

/**
 * The attributes of a tag from just after its name to its ">", read as HTML reads them: a
 * quoted value may hold ">", the first of two like-named attributes counts. Null when the text
 * ends inside the tag.
 */
function readTag(text: string, from: number): TagEnd | null {
  const attrs = new Map<string, string>();
  let i = from;
  let selfClosing = false;
  const n = text.length;
  while (i < n) {
    const c = text[i] as string;
    if (c === ">") return { end: i, attrs, selfClosing };
    if (BLANK.test(c)) {
      i++;
      continue;
    }
    if (c === "/") {
      selfClosing = true;
      i++;
      continue;
    }
    selfClosing = false;
    const nameStart = i;
    i++; // a name may start with "="
    while (i < n && !BLANK.test(text[i] as string) && text[i] !== "/" && text[i] !== ">" && text[i] !== "=") i++;
    const name = text.slice(nameStart, i).toLowerCase();
    while (i < n && BLANK.test(text[i] as string)) i++;
    let value = "";
    if (text[i] === "=") {
      i++;
      while (i < n && BLANK.test(text[i] as string)) i++;
      const quote = text[i];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1);
        if (close === -1) return null;
        value = text.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n && !BLANK.test(text[i] as string) && text[i] !== ">") i++;
        value = text.slice(valueStart, i);
      }
    }
    if (!attrs.has(name)) attrs.set(name, decodeEntities(value));
  }
  return null;
}

/**
 * Where the markup starting at `at` (a "<") ends: the index just after its ">" (a comment's "-->"),
 * 0 when the "<" starts no tag (it is text), -1 when the text ends inside it.
 */
export function markupEnd(text: string, at: number): number {
  if (text.startsWith("<!--", at)) {
    const close = text.indexOf("-->", at + 4);
    return close === -1 ? -1 : close + 3;
  }
  let j = at + 1;
  if (text[j] === "/") j++;
  if (text[j] === "!" && j === at + 1) {
    const close = text.indexOf(">", j);
    return close === -1 ? -1 : close + 1;
  }
  if (!NAME_START.test(text[j] ?? "")) return 0;
  let k = j + 1;
  while (k < text.length && NAME_CHAR.test(text[k] as string)) k++;
  const tag = readTag(text, k);
  return tag === null ? -1 : tag.end + 1;
}

/** A column span as a browser reads it: leading digits, 0 or none as 1, at most COLSPAN_MAX. */
function readColspan(value: string | undefined): number {
  const digits = /^[\t\n\f\r ]*\+?(\d+)/.exec(value ?? "")?.[1];
  if (!digits) return 1;
  const span = digits.length > 4 ? COLSPAN_MAX : Number(digits);
  return span === 0 ? 1 : Math.min(span, COLSPAN_MAX);
}

function makeNode(tag: string, attrs: Map<string, string>): HtmlNode {
  const cls = (attrs.get("class") ?? "").split(/[\t\n\f\r ]+/).filter(Boolean);
  return { tag, cls, colspan: readColspan(attrs.get("colspan")), children: [] };
}

/** Where the end tag of `name` starts in lower-cased text from `from`: "</name" then a blank, "/" or ">" (not "</namex"); -1 when none. */
function endTagAt(lower: string, name: string, from: number): number {
  const open = `</${name}`;
  for (let at = lower.indexOf(open, from); at !== -1; at = lower.indexOf(open, at + 1)) {
    const after = lower[at + open.length];
    if (after === undefined || after === "/" || after === ">" || BLANK.test(after)) return at;
  }
  return -1;
}

/** Reads HTML into a tree of elements and decoded texts; scripts, styles and the like are dropped. */
export function parseHtml(html: string | null | undefined): HtmlNode {
  const text = removeBetween(removeBetween(html ?? "", "<!--", "-->", false), "<!doctype", ">", true);
  const root: HtmlNode = { tag: "#root", cls: [], colspan: 1, children: [] };
  const stack: HtmlNode[] = [root];
  const openCount = new Map<string, number>();
  let lower: string | undefined;
  let textStart = 0;
  const addText = (end: number) => {
    if (end > textStart) {
      const piece = decodeEntities(text.slice(textStart, end)).replace(BIDI_CONTROLS, "");
      if (piece !== "") (stack[stack.length - 1] as HtmlNode).children.push(piece);
    }
  };

  let i = text.indexOf("<");
  while (i !== -1) {
    let j = i + 1;
    const closing = text[j] === "/";
    if (closing) j++;
    if (!NAME_START.test(text[j] ?? "")) {
      i = text.indexOf("<", i + 1);
      continue;
    }
    let k = j + 1;
    while (k < text.length && NAME_CHAR.test(text[k] as string)) k++;
    const tag = readTag(text, k);
    if (tag === null) break; // the text ends inside this tag: the rest stays text
    const name = text.slice(j, k).toLowerCase();
    addText(i);
    textStart = tag.end + 1;

    if (closing) {
      if ((openCount.get(name) ?? 0) > 0) {
        for (;;) {
          const node = stack.pop() as HtmlNode;
          openCount.set(node.tag, (openCount.get(node.tag) ?? 1) - 1);
          if (node.tag === name) break;
        }
      }
    } else if (DROPPED.has(name)) {
      // "/>" closes only a foreign element (svg); a script or style opened so runs on all the same
      if (!tag.selfClosing || name !== "svg") {
        // its content is never markup: everything up to its own end tag goes, or the rest
        lower ??= text.toLowerCase();
        const close = endTagAt(lower, name, textStart);
        const end = close === -1 ? -1 : text.indexOf(">", close);
        textStart = end === -1 ? text.length : end + 1;
      }
    } else {
      const node = makeNode(name, tag.attrs);
      (stack[stack.length - 1] as HtmlNode).children.push(node);
      if (!VOID.has(name) && !tag.selfClosing) {
        stack.push(node);
        openCount.set(name, (openCount.get(name) ?? 0) + 1);
      }
    }
    i = text.indexOf("<", textStart);
  }
  addText(text.length);
  return root;
}

/** Plain text of a node (its texts joined by blanks) or of a text, white space collapsed. */
export function htmlText(value: HtmlNode | string): string {
  const parts: string[] = [];
  const todo: (HtmlNode | string)[] = [value];
  while (todo.length) {
    const item = todo.pop() as HtmlNode | string;
    if (typeof item === "string") parts.push(item);
    else for (let c = item.children.length - 1; c >= 0; c--) todo.push(item.children[c] as HtmlNode | string);
  }
  return parts.join(" ").replace(/\s+/g, " ").trim();
}

// ---- routes, lists, direction ----

export function routeArrow(language: Lang): string {
  return isRtlLocale(language) ? " \u2190 " : " \u2192 ";
}

/** The places of a route, each isolated, joined by the arrow, after the language's direction mark. */
export function routeText(places: readonly string[], language: Lang, arrow: string = routeArrow(language)): string {
  const mark = isRtlLocale(language) ? "\u200F" : "\u200E";
  return mark + places.map(isolate).join(arrow);
}

const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;
const ARABIC_LETTER = /[\u0600-\u065F\u066E-\u06EF\u06FA-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * A text of the back end in its own script's direction whatever the screen's: Latin-script text
 * ("24-hour front desk") in a left-to-right isolate, text with Persian or Arabic letters in a
 * right-to-left one; the screen's alignment stays. Other texts (digits alone) as given.
 */
export function ownScript(text: string): string {
  if (ARABIC_LETTER.test(text)) return rtl(text);
  return LATIN_LETTER.test(text) ? ltr(text) : text;
}

/** Between parts of a line; a middle dot beside Persian or Arabic digits reads as their zero. */
export function separator(language: Lang): string {
  return isRtlLocale(language) ? "\u060C " : " \u00B7 ";
}

// ---- reference lists ----

/** A record of the "tel" reference list. */
export interface TelRecord {
  Code: string;
  Dial_Code: string;
  Text: string;
  [field: string]: unknown;
}

/** A row of the built-in prefix table: the country code (`en`), its English name (`Text`) and names by language. */
export interface TelNameRow {
  en: string;
  Text: string;
  fa?: string;
  tr?: string;
  ar?: string;
}

export type PhonePrefixChoice<T extends TelRecord = TelRecord> = T & { name: string };

const HOME_DIAL = "+98";
const HOME_RECORD: TelRecord = { Code: "IR", Dial_Code: HOME_DIAL, Text: "Iran" };

function telName(record: TelRecord, language: Lang, table: readonly TelNameRow[]): string {
  const row = table.find((r) => r.en === record.Code);
  if (language === "en") return row?.Text || record.Text;
  return row?.[language] || row?.Text || record.Text;
}

/** The telephone prefix choices of the "tel" list, named in the language from `table`, the home prefix first. */
export function phonePrefixes<T extends TelRecord>(
  records: readonly T[],
  language: Lang,
  table: readonly TelNameRow[],
): PhonePrefixChoice<T>[] {
  const unique = removeDuplicates(records, (r) => `${r.Code}\u0000${r.Dial_Code}`);
  const named = unique.map((r) => ({ ...r, name: telName(r, language, table) }));
  const homeAt = named.findIndex((r) => r.Dial_Code === HOME_DIAL);
  if (homeAt === -1) {
    const home = { ...HOME_RECORD, name: telName(HOME_RECORD, language, table) } as PhonePrefixChoice<T>;
    return [home, ...named];
  }
  return [named[homeAt] as PhonePrefixChoice<T>, ...named.filter((_, i) => i !== homeAt)];
}

/** Copies of the country records with their captions trimmed. */
export function tidyCountries<T extends { CountryCaption?: string | null }>(records: readonly T[]): T[] {
  return records.map((r) => (typeof r.CountryCaption === "string" ? { ...r, CountryCaption: r.CountryCaption.trim() } : { ...r }));
}

export function findCarrier<T extends { CarrierCode?: string | null }>(records: readonly T[], code: string): T | undefined {
  return records.find((r) => r.CarrierCode === code);
}

// ---- search ----

/** Arabic letter forms and their Persian twins, as one form each. */
const LETTER_FORMS: Readonly<Record<string, string>> = {
  "\u064A": "\u06CC", // ي → ی
  "\u0649": "\u06CC", // ى → ی
  "\u0643": "\u06A9", // ك → ک
  "\u0629": "\u0647", // ة → ه
  "\u06D5": "\u0647", // ە → ه
  "\u0671": "\u0627", // ٱ → ا
};

/**
 * A text as search compares it: lower case, without accents, marks, tatweel or hamza seats
 * (NFD splits أ إ آ ؤ ئ ۀ into a letter and a mark), Arabic and Persian letter forms folded,
 * digits as 0-9, so that "ist" finds "İstanbul" and "كابل" finds "کابل".
 */
export function searchFold(text: string): string {
  return latinDigits(text)
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\p{M}\u0640\u200C\u200D]/gu, "")
    .replace(/[\u064A\u0649\u0643\u0629\u06D5\u0671]/g, (letter) => LETTER_FORMS[letter] ?? letter);
}

// ---- digits ----

/** Persian and Arabic-Indic digits as 0-9. */
export const toLatinDigits = latinDigits;

/** Only the digits of a text, all as 0-9. */
export function digitsOnly(text: string): string {
  return getJustNumbers(latinDigits(text));
}
