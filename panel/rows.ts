// Panel table rows as cards: which cells show as lines, which is the status pill, which
// are buttons; the body a row action posts; and where a server link leads.
import type { PanelCell, PanelRow } from "@/backend/records/panel";
import type { Lang } from "@/foundation/brand";
import type { CalendarType } from "@/foundation/calendars";
import { appPathForLink, repairGluedLink, UNKNOWN_LINK } from "@/foundation/links";
import { htmlText, parseHtml } from "@/foundation/text";
import { originOf } from "@/backend/api";
import { cleanAddress, onApiHost } from "./calls";
import { formatDateCell, formatDateTimeCell, formatPriceCell } from "./cellFormats";
import { panelHref, type PanelTarget } from "./menu";

export const ROW_NUMBER_KEYS: ReadonlySet<string> = new Set(["no", "row", "rownumber", "index"]);
export const LINE_CELL_TYPES: ReadonlySet<string> = new Set(["text", "price", "date", "date_time", "time", "boolean", "image"]);
export const BUTTON_CELL_TYPES: ReadonlySet<string> = new Set(["link", "download", "local_link", "action"]);
export const INFO_CELL_TYPES: ReadonlySet<string> = new Set(["popover", "tooltip", "html"]);
/** The longest plain text of an "html" cell that can stand as the pill. */
export const SHORT_HTML = 24;

export type RowDialog = { kind: "info"; title: string; html: string } | { kind: "action"; cell: PanelCell; row: PanelRow };

export interface CellTexts {
  locale: Lang;
  calendar: CalendarType;
  yes: string;
  no: string;
  /** The origins image cells may load from: the API host's and the image host's. */
  imageOrigins: readonly string[];
}

export interface KeyedCell {
  key: string;
  cell: PanelCell;
}

const WHOLE = /^(0|[1-9]\d*)$/;

/** The row's cells in drawing order (whole-number keys first, ascending), row numbers and nulls left out. */
export function rowCells(row: PanelRow): KeyedCell[] {
  const keys = Object.keys(row);
  const numeric = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !WHOLE.test(k));
  return [...numeric, ...others]
    .filter((key) => !ROW_NUMBER_KEYS.has(key.toLowerCase()))
    .map((key) => ({ key, cell: row[key] }))
    .filter((item): item is KeyedCell => !!item.cell && typeof item.cell === "object" && item.cell.type !== "hidden");
}

const plain = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

export function cellText(cell: PanelCell, texts: CellTexts): string {
  const value = cell.value;
  switch (cell.type) {
    case "text":
      return Array.isArray(value) ? value.map(plain).join("\n") : plain(value);
    case "boolean": {
      const lower = plain(value).toLowerCase();
      return lower === "true" ? texts.yes : lower === "false" ? texts.no : plain(value);
    }
    case "price":
      return formatPriceCell(value, texts.locale);
    case "date":
      return formatDateCell(value, texts.locale, texts.calendar);
    case "date_time":
      return formatDateTimeCell(value, texts.locale, texts.calendar);
    default:
      return plain(value);
  }
}

export function shortHtml(cell: PanelCell): string {
  if (cell.type !== "html" || typeof cell.value !== "string") return "";
  const text = htmlText(parseHtml(cell.value));
  return text.length <= SHORT_HTML ? text : "";
}

const LETTER = /[A-Za-z\u0620-\u064A\u0671-\u06D3]/;
/** Booking codes, ticket numbers and long plain numbers keep Latin digits. */
const CODE_TEXT = /^[A-Z0-9][A-Z0-9/-]{3,}$/;

/** Codes, and digits written onto Latin words ("TRAVELLER1"), keep Latin digits. */
export const keepsLatinDigits = (text: string): boolean => CODE_TEXT.test(text) || /[A-Za-z][0-9]|[0-9][A-Za-z]/.test(text);

export interface CardLine extends KeyedCell {
  text: string;
  /** An image cell's address, from an allowed origin only. */
  uri?: string;
}

export interface RowCardModel {
  headline?: CardLine;
  details: CardLine[];
  pill?: { text: string; color?: string; key: string };
  buttons: KeyedCell[];
  infos: KeyedCell[];
}

const isImage = (cell: PanelCell) => cell.type === "image";

/** An image cell's address as the browser would load it, when its origin is one of `origins`; else "". */
export function imageCellUri(cell: PanelCell, origins: readonly string[]): string {
  if (typeof cell.value !== "string") return "";
  const uri = cleanAddress(cell.value);
  const origin = originOf(uri);
  return origin !== null && origins.includes(origin) ? uri : "";
}

export function rowCardModel(row: PanelRow, texts: CellTexts): RowCardModel {
  const cells = rowCells(row);
  const lines: CardLine[] = [];
  for (const item of cells) {
    if (!LINE_CELL_TYPES.has(item.cell.type ?? "")) continue;
    if (isImage(item.cell)) {
      const uri = imageCellUri(item.cell, texts.imageOrigins);
      if (uri) lines.push({ ...item, text: "", uri });
      continue;
    }
    const text = cellText(item.cell, texts);
    if (text.trim() !== "") lines.push({ ...item, text });
  }
  const status = lines.find((line) => !!line.cell.color && !isImage(line.cell) && LETTER.test(line.text));
  let pill: RowCardModel["pill"] = status ? { text: status.text, color: status.cell.color, key: status.key } : undefined;
  if (!status) {
    const short = cells.find((item) => shortHtml(item.cell) !== "");
    if (short) pill = { text: shortHtml(short.cell), key: short.key };
  }
  const rest = lines.filter((line) => line !== status);
  const filled = (value: unknown) => value !== undefined && value !== null && value !== "";
  return {
    headline: rest[0],
    details: rest.slice(1),
    pill,
    buttons: cells.filter((item) => BUTTON_CELL_TYPES.has(item.cell.type ?? "") && filled(item.cell.value)),
    infos: cells.filter(
      (item) => INFO_CELL_TYPES.has(item.cell.type ?? "") && (filled(item.cell.content) || filled(item.cell.value)) && !(!status && pill?.key === item.key),
    ),
  };
}

/** What a row action posts: each key of `send` mapped to that cell's value. */
export function actionBody(cell: PanelCell, row: PanelRow): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of (cell.send ?? "").split(",")) {
    if (key === "") continue;
    const target = row[key];
    if (target && typeof target === "object" && "value" in target) body[key] = target.value ?? null;
  }
  return body;
}

export type ServerLinkTarget =
  | { kind: "panel"; href: PanelTarget }
  | { kind: "document"; url: string }
  | { kind: "route"; path: string }
  | { kind: "web"; url: string }
  | { kind: "none" };

/**
 * Where a server link leads. Only the panel's own routes, documents of the API host, routes
 * of the web site's links and plain web addresses lead anywhere; every other scheme is ignored.
 */
export function serverLinkTarget(link: string, hosts: { apiHost: string; websiteHosts: readonly string[] }): ServerLinkTarget {
  if (link.startsWith("/")) return { kind: "panel", href: panelHref(link) };
  if (hosts.apiHost && onApiHost(link, hosts.apiHost)) return { kind: "document", url: cleanAddress(link) };
  const repaired = repairGluedLink(link, hosts.websiteHosts);
  const route = appPathForLink(repaired, hosts.websiteHosts);
  if (route !== null && route !== UNKNOWN_LINK) return { kind: "route", path: route };
  if (/^https?:\/\/[^/?#\s]+/i.test(repaired.trim())) return { kind: "web", url: repaired.trim() };
  return { kind: "none" };
}
