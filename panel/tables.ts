// Table heads and stat cards: the requests page, a table's total and a card's figure.
import type { PanelPageField } from "@/backend/records/panel";
import type { Lang } from "@/foundation/brand";
import { numberFormatter } from "./cellFormats";
import { tableRows } from "./pages";

/** True for the requests page: "/MyRequest", one optional "/", then "?" or the end. */
export const isRequestsLink = (link: string | null | undefined): boolean => /\/MyRequest\/?(\?|$)/i.test(link ?? "");

/** The row count a table head shows: `count_all` when it is a number not below the rows shown. */
export function tableTotal(table: PanelPageField): { rows: number; total: number } {
  const rows = tableRows(table).length;
  const all = (table.data as { count_all?: unknown } | undefined)?.count_all;
  return { rows, total: typeof all === "number" && all >= rows ? all : rows };
}

export const NO_VALUE = "\u2014";

/** A card's figure: numbers (and texts that read whole as one) grouped, empty as a dash. */
export function cardValueText(value: unknown, language: Lang): string {
  if (value === undefined || value === null || value === "") return NO_VALUE;
  if (typeof value === "number") return Number.isFinite(value) ? numberFormatter(language).format(value) : String(value);
  const text = String(value);
  const trimmed = text.trim();
  if (trimmed !== "" && /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return numberFormatter(language).format(Number(trimmed));
  return text;
}
