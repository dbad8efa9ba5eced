// Server HTML reports as a short list of display blocks (headings, text lines, pairs, lists,
// tables), drawn natively. The walk keeps its own stack, so deep markup neither overflows nor
// hangs; attributes, links, images, scripts and styles are never followed.
import { htmlText, parseHtml, type HtmlNode } from "@/foundation/text";

export type DisplayBlock =
  | { kind: "heading"; text: string }
  | { kind: "text"; text: string; strong: boolean }
  | { kind: "pair"; label: string; value: string }
  | { kind: "list"; title?: string; items: string[] }
  | { kind: "table"; head: string[]; rows: string[][]; foot: { label: string; value: string }[] };

const INLINE = new Set(["span", "b", "strong", "i", "em", "a", "small", "sup", "sub", "label", "br", "bdi", "u"]);
const STRONG_TAGS = new Set(["b", "strong", "th"]);
const BIG_TAGS = new Set(["h1", "h2", "h3", "h4"]);
export const ROW_PART_MAX = 24;

const isNode = (child: HtmlNode | string): child is HtmlNode => typeof child !== "string";
const elements = (node: HtmlNode) => node.children.filter(isNode);
const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/** Inline-only, worked out for every element of the tree bottom-up without recursion. */
function inlineTable(root: HtmlNode): WeakMap<HtmlNode, boolean> {
  const order: HtmlNode[] = [];
  const todo = [root];
  while (todo.length) {
    const node = todo.pop() as HtmlNode;
    order.push(node);
    for (const child of node.children) if (isNode(child)) todo.push(child);
  }
  const table = new WeakMap<HtmlNode, boolean>();
  for (let i = order.length - 1; i >= 0; i--) {
    const node = order[i] as HtmlNode;
    table.set(
      node,
      node.children.every((child) => !isNode(child) || (INLINE.has(child.tag) && table.get(child) === true)),
    );
  }
  return table;
}

const isStrong = (node: HtmlNode) => STRONG_TAGS.has(node.tag) || node.cls.some((c) => /^font-(semibold|bold|extrabold)$/.test(c));
const isBig = (node: HtmlNode) => BIG_TAGS.has(node.tag) || node.cls.some((c) => /^text-(xl|[2-9]xl)$/.test(c));

function rowParts(node: HtmlNode): string[] | undefined {
  if (!(node.cls.includes("flex") || node.cls.includes("inline-flex")) || node.cls.includes("flex-col")) return undefined;
  const parts = node.children
    .filter((child) => !isNode(child) || child.tag !== "img")
    .map((child) => (isNode(child) ? htmlText(child) : collapse(child)))
    .filter((part) => part !== "");
  return parts.length >= 2 && parts.every((part) => part.length <= ROW_PART_MAX) ? parts : undefined;
}

const isPairHolder = (node: HtmlNode) =>
  elements(node).length === 2 && node.children.every((child) => isNode(child) || child.trim() === "");

function tableBlock(table: HtmlNode, inline: WeakMap<HtmlNode, boolean>): DisplayBlock {
  const block = { kind: "table" as const, head: [] as string[], rows: [] as string[][], foot: [] as { label: string; value: string }[] };
  const todo: { node: HtmlNode; head: boolean }[] = elements(table).map((node) => ({ node, head: false })).reverse();
  while (todo.length) {
    const { node, head } = todo.pop() as { node: HtmlNode; head: boolean };
    if (node.tag === "thead" || node.tag === "tbody") {
      const inner = elements(node).map((child) => ({ node: child, head: node.tag === "thead" }));
      for (let i = inner.length - 1; i >= 0; i--) todo.push(inner[i] as { node: HtmlNode; head: boolean });
    } else if (node.tag === "tfoot") {
      footerWalk(node, inline, block.foot);
    } else if (node.tag === "tr") {
      const texts: string[] = [];
      for (const cell of elements(node)) {
        if (cell.tag !== "td" && cell.tag !== "th") continue;
        texts.push(htmlText(cell));
        for (let extra = 1; extra < cell.colspan; extra++) texts.push("");
      }
      if (head && block.head.length === 0) block.head = texts;
      else if (texts.some((t) => t !== "")) block.rows.push(texts);
    }
  }
  return block;
}

function footerWalk(root: HtmlNode, inline: WeakMap<HtmlNode, boolean>, foot: { label: string; value: string }[]): void {
  const todo = elements(root).reverse();
  while (todo.length) {
    const node = todo.pop() as HtmlNode;
    const pair = isPairHolder(node) ? elements(node) : [];
    if (pair.length === 2 && pair.every((child) => inline.get(child))) {
      const [label, value] = pair.map(htmlText) as [string, string];
      if (label || value) foot.push({ label, value });
    } else if (!inline.get(node)) {
      const inner = elements(node);
      for (let i = inner.length - 1; i >= 0; i--) todo.push(inner[i] as HtmlNode);
    }
  }
}

/** The display blocks of an HTML text, in document order. */
export function htmlBlocks(html: string | null | undefined): DisplayBlock[] {
  const root = parseHtml(html ?? "");
  const inline = inlineTable(root);
  const blocks: DisplayBlock[] = [];
  // each entry: a child and whether the element holding it is strong
  const todo: { child: HtmlNode | string; strong: boolean }[] = [];
  const pushChildren = (node: HtmlNode) => {
    const strong = node !== root && isStrong(node);
    for (let i = node.children.length - 1; i >= 0; i--) todo.push({ child: node.children[i] as HtmlNode | string, strong });
  };
  pushChildren(root);
  while (todo.length) {
    const { child, strong } = todo.pop() as { child: HtmlNode | string; strong: boolean };
    if (!isNode(child)) {
      const text = collapse(child);
      if (text) blocks.push({ kind: "text", text, strong });
      continue;
    }
    const node = child;
    if (node.tag === "img") continue;
    if (node.tag === "table") {
      blocks.push(tableBlock(node, inline));
      continue;
    }
    if (node.tag === "ul" || node.tag === "ol") {
      const items = elements(node).filter((li) => li.tag === "li");
      const titled = items.length > 0 && isStrong(items[0] as HtmlNode);
      const list: DisplayBlock = { kind: "list", items: (titled ? items.slice(1) : items).map(htmlText).filter((t) => t !== "") };
      if (titled) {
        const title = htmlText(items[0] as HtmlNode);
        if (title) list.title = title;
      }
      blocks.push(list);
      continue;
    }
    const parts = rowParts(node);
    if (inline.get(node)) {
      if (INLINE.has(node.tag)) {
        const text = htmlText(node);
        if (text) blocks.push({ kind: "text", text, strong: isStrong(node) });
      } else if (isPairHolder(node)) {
        const [label, value] = elements(node).map(htmlText) as [string, string];
        if (label || value) blocks.push({ kind: "pair", label, value });
      } else {
        const text = parts ? parts.join(" · ") : htmlText(node);
        if (text) blocks.push(isBig(node) ? { kind: "heading", text } : { kind: "text", text, strong: isStrong(node) });
      }
      continue;
    }
    if (parts) blocks.push({ kind: "text", text: parts.join(" · "), strong: isStrong(node) });
    else pushChildren(node);
  }
  return blocks;
}

const NUMERIC_CELL = /^[0-9\s.,\u066B\u066C%()+-]*$/;

/** The number of columns a table draws: its widest row or head. */
export function columnCount(block: Pick<Extract<DisplayBlock, { kind: "table" }>, "head" | "rows">): number {
  let columns = block.head.length;
  for (const row of block.rows) if (row.length > columns) columns = row.length;
  return columns;
}

/** A row's cells as drawn: each filled cell alone, each run of empty cells (a column span's rest) as one. */
export function cellRuns(row: readonly string[], columns: number): { start: number; count: number; text: string }[] {
  const runs: { start: number; count: number; text: string }[] = [];
  for (let i = 0; i < columns; i++) {
    const text = row[i] ?? "";
    const last = runs[runs.length - 1];
    if (text === "" && last && last.text === "") last.count++;
    else runs.push({ start: i, count: 1, text });
  }
  return runs;
}

/** A report table's rows, a list's items and a table footer's lines draw this many at a time, with a pager for the rest. */
export const TABLE_PAGE_ROWS = 50;

/** The rows (items, lines) of a page (clamped to the pages there are) and where they lie. */
export function tablePage<T>(rows: readonly T[], page: number): { rows: readonly T[]; page: number; pages: number; from: number; to: number; total: number } {
  const pages = Math.max(1, Math.ceil(rows.length / TABLE_PAGE_ROWS));
  const at = Math.min(Math.max(0, Math.floor(page)), pages - 1);
  const from = at * TABLE_PAGE_ROWS;
  const shown = rows.slice(from, from + TABLE_PAGE_ROWS);
  return { rows: shown, page: at, pages, from: from + 1, to: from + shown.length, total: rows.length };
}

/** Whether a table's first column holds text (names, dates with "/"), which then takes the wide column. */
export function hasTextColumn(rows: readonly (readonly string[])[]): boolean {
  return rows.some((row) => {
    const first = row[0] ?? "";
    return first !== "" && !NUMERIC_CELL.test(first);
  });
}

/** Code-like texts keep Latin digits in Persian. */
export const isCodeLike = (text: string): boolean => /[A-Za-z][0-9]|[0-9][A-Za-z]|[0-9][/-][0-9]/.test(text);

/** Label of a pair without a trailing colon. */
export const pairLabel = (label: string): string => label.replace(/:\s*$/, "");
