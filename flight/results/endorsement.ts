// Fare-rule and endorsement text, plain or HTML, read into lines or titled passenger rows.
// One left-to-right pass over the text: no regular expression ever runs over it, and the
// result is plain text only.
import { decodeEntities } from "@/foundation/text";

export interface EndorsementRow {
  pax: string;
  detail: string;
  fee: string;
}

export interface EndorsementSection {
  title: string;
  rows: EndorsementRow[];
}

export type ParsedEndorsement =
  | { kind: "empty" }
  | { kind: "list"; items: string[] }
  | { kind: "sections"; sections: EndorsementSection[] };

type Role = "row" | "pax" | "detail" | "fee" | "title" | "none";
type TextRole = "pax" | "detail" | "fee" | "title" | "none";

const VOID_TAGS = new Set(["br", "hr", "img", "input", "meta", "link", "wbr", "col", "area", "base", "source"]);
const LINE_END_TAGS = new Set(["p", "div", "li", "h1", "h2", "h3", "h4", "h5", "h6", "tr", "section"]);
const TITLE_TAGS = new Set(["h1", "h2", "h3", "h4"]);

const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x2028 || c === 0x2029 || c === 0xfeff;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isNameChar = (c: number) => isLetter(c) || (c >= 48 && c <= 57) || c === 95 || c === 45;

/** Runs of white space as one blank, ends trimmed. */
function squash(text: string): string {
  let out = "";
  let pending = false;
  for (let i = 0; i < text.length; i++) {
    if (isSpace(text.charCodeAt(i))) {
      pending = out !== "";
    } else {
      if (pending) out += " ";
      pending = false;
      out += text[i];
    }
  }
  return out;
}

/** Pieces of the text parted by ";" and line breaks, squashed, empty ones dropped. */
function pieces(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text[i] : ";";
    if (c === ";" || c === "\n") {
      const piece = squash(text.slice(start, i));
      if (piece) out.push(piece);
      start = i + 1;
    }
  }
  return out;
}

const asList = (items: string[]): ParsedEndorsement => (items.length ? { kind: "list", items } : { kind: "empty" });

/** True when a "<" directly followed by a letter has a ">" somewhere after it. */
function holdsHtml(text: string): boolean {
  for (let lt = text.indexOf("<"); lt !== -1; lt = text.indexOf("<", lt + 1)) {
    if (isLetter(text.charCodeAt(lt + 1))) return text.indexOf(">", lt + 2) !== -1;
  }
  return false;
}

/** The classes of the first quoted class attribute of an attribute text. */
function classesOf(attrs: string): string[] {
  const lower = attrs.toLowerCase();
  const closedFrom: Record<string, number> = {};
  for (let at = lower.indexOf("class"); at !== -1; at = lower.indexOf("class", at + 5)) {
    if (at > 0 && !isSpace(lower.charCodeAt(at - 1))) continue;
    let i = at + 5;
    while (i < lower.length && isSpace(lower.charCodeAt(i))) i++;
    if (lower[i] !== "=") continue;
    i++;
    while (i < lower.length && isSpace(lower.charCodeAt(i))) i++;
    const quote = attrs[i];
    if (quote !== '"' && quote !== "'") continue;
    // remember where no closing quote of this kind is left, so that each search runs once
    if ((closedFrom[quote] ?? Infinity) <= i) continue;
    const end = attrs.indexOf(quote, i + 1);
    if (end === -1) {
      closedFrom[quote] = i;
      continue;
    }
    return squash(attrs.slice(i + 1, end)).split(" ").filter(Boolean);
  }
  return [];
}

function roleOf(tag: string, attrs: string): Role {
  const classes = classesOf(attrs);
  if (classes.includes("passenger-type")) return "row";
  if (classes.includes("passenger-label")) return "pax";
  if (classes.includes("rule-detail")) return "detail";
  if (classes.includes("fee")) return "fee";
  if (classes.includes("rules-title") || TITLE_TAGS.has(tag)) return "title";
  return "none";
}

interface Open {
  tag: string;
  role: Role;
  /** where text inside this element goes: the nearest role that is neither none nor row */
  target: TextRole;
}

interface Token {
  kind: "open" | "close" | "text";
  /** tag name in lower case, or the raw text */
  value: string;
  attrs: string;
}

/** The HTML as tokens, one pass: a "<" that starts no tag is dropped and what follows is text. */
function tokens(html: string): Token[] {
  const out: Token[] = [];
  let text = "";
  let i = 0;
  let nextGt = -1;
  while (i < html.length) {
    const lt = html.indexOf("<", i);
    if (lt === -1) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    let j = lt + 1;
    const closing = html[j] === "/";
    if (closing) j++;
    if (!isLetter(html.charCodeAt(j))) {
      i = lt + 1;
      continue;
    }
    let k = j + 1;
    while (k < html.length && isNameChar(html.charCodeAt(k))) k++;
    if (nextGt !== -2 && nextGt < k) nextGt = html.indexOf(">", k);
    if (nextGt < 0) {
      nextGt = -2; // no ">" is left anywhere: no more tags
      i = lt + 1;
      continue;
    }
    if (text) out.push({ kind: "text", value: text, attrs: "" });
    text = "";
    out.push({ kind: closing ? "close" : "open", value: html.slice(j, k).toLowerCase(), attrs: html.slice(k, nextGt) });
    i = nextGt + 1;
  }
  if (text) out.push({ kind: "text", value: text, attrs: "" });
  return out;
}

const endsWithSlash = (attrs: string) => {
  let e = attrs.length - 1;
  while (e >= 0 && isSpace(attrs.charCodeAt(e))) e--;
  return attrs[e] === "/";
};

function readSections(list: readonly Token[]): EndorsementSection[] {
  const sections: EndorsementSection[] = [];
  const byTitle = new Map<string, EndorsementSection>();
  const openCount = new Map<string, number>();
  const stack: Open[] = [];
  let current: EndorsementSection | undefined;
  let row: EndorsementRow | undefined;
  let title = "";

  const sectionTitled = (name: string): EndorsementSection => {
    let section = byTitle.get(name);
    if (!section) {
      section = { title: name, rows: [] };
      byTitle.set(name, section);
      sections.push(section);
    }
    return section;
  };
  const finishTitle = () => {
    current = sectionTitled(squash(title));
    title = "";
  };
  const finishRow = () => {
    if (!row) return;
    let pax = squash(row.pax);
    if (pax.endsWith(":")) pax = squash(pax.slice(0, -1));
    const done = { pax, detail: squash(row.detail), fee: squash(row.fee) };
    row = undefined;
    if (!done.pax && !done.detail && !done.fee) return;
    current ??= sectionTitled("");
    current.rows.push(done);
  };

  for (const token of list) {
    if (token.kind === "open") {
      if (VOID_TAGS.has(token.value) || endsWithSlash(token.attrs)) continue;
      const role = roleOf(token.value, token.attrs);
      if (role === "row") {
        finishRow();
        row = { pax: "", detail: "", fee: "" };
      } else if (role === "title") title = "";
      const inherited = stack.length ? (stack[stack.length - 1] as Open).target : "none";
      stack.push({ tag: token.value, role, target: role === "none" || role === "row" ? inherited : role });
      openCount.set(token.value, (openCount.get(token.value) ?? 0) + 1);
    } else if (token.kind === "close") {
      if (!openCount.get(token.value)) continue;
      for (;;) {
        const top = stack.pop() as Open;
        openCount.set(top.tag, (openCount.get(top.tag) ?? 1) - 1);
        if (top.role === "title") finishTitle();
        else if (top.role === "row") finishRow();
        if (top.tag === token.value) break;
      }
    } else {
      const target = stack.length ? (stack[stack.length - 1] as Open).target : "none";
      if (target === "none") continue;
      const value = decodeEntities(token.value);
      if (target === "title") title += value;
      else if (row) row[target] += value;
    }
  }
  finishRow();
  return sections.filter((section) => section.rows.length > 0);
}

/** The HTML as lines: br and the ends of block elements break lines, other tags go. */
function readLines(list: readonly Token[]): string[] {
  let text = "";
  for (const token of list) {
    if (token.kind === "text") text += decodeEntities(token.value);
    else if (token.kind === "open" ? token.value === "br" : token.value === "br" || LINE_END_TAGS.has(token.value)) text += "\n";
  }
  return pieces(text);
}

export function parseEndorsement(text: string | null | undefined): ParsedEndorsement {
  const source = text ?? "";
  if (!squash(source)) return { kind: "empty" };
  if (!holdsHtml(source)) return asList(pieces(source));
  const list = tokens(source);
  const sections = readSections(list);
  return sections.length ? { kind: "sections", sections } : asList(readLines(list));
}
