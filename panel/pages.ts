// Panel pages: the page a screen shows (with the page kept while a newer one loads), the flat
// list of its items, and the filters applied to its filter forms.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { PanelFormField, PanelPage, PanelPageField, PanelRow } from "@/backend/records/panel";
import { useLocale } from "@/catalogs/locale";
import { createStore } from "@/foundation/createStore";
import { fetchPage } from "./calls";
import { drawNow } from "./drawNow";

/**
 * One entry of the flat list a screen draws. Neighbouring cards share one entry, while a table is
 * spread over a head and one entry per row.
 */
export type PageItem =
  | { kind: "cards"; key: string; cards: PanelPageField[] }
  | { kind: "chart"; key: string; chart: PanelPageField }
  | { kind: "filter"; key: string; form: PanelPageField }
  | { kind: "action"; key: string; form: PanelPageField }
  | { kind: "html"; key: string; html: PanelPageField }
  | { kind: "ticket"; key: string; widget: PanelPageField }
  | { kind: "tableHead"; key: string; table: PanelPageField; hasFilters: boolean }
  | { kind: "row"; key: string; row: PanelRow };

export type FormValues = Record<string, unknown>;
export type AppliedFilters = Readonly<Record<string, FormValues>>;

const TABLES = new Set(["datatable", "infotable", "editableTable"]);

/**
 * A form with a value is an action, one without is a filter. 0 and false count as values; only
 * undefined, null and "" do not.
 */
export const isActionForm = (form: Pick<PanelPageField, "value">): boolean =>
  typeof form.value === "string" ? form.value !== "" : form.value !== undefined && form.value !== null && form.value !== "";

const isFilterForm = (field: PanelPageField) => field.type === "form" && !isActionForm(field);

/**
 * Anything but an array under data.list reads as no rows; the rows themselves are not checked.
 */
export function tableRows(table: PanelPageField): PanelRow[] {
  const list = (table.data as { list?: unknown } | undefined)?.list;
  return Array.isArray(list) ? (list as PanelRow[]) : [];
}

export function pageItems(page: PanelPage | null | undefined): PageItem[] {
  const fields = page?.fields ?? [];
  const items: PageItem[] = [];
  // Worked out over all fields first, so a table placed before the filter form also knows about
  // it.
  const hasFilters = fields.some(isFilterForm);
  let run: PanelPageField[] = [];
  // Ends the current run of cards. The key uses the index where the run stopped: cards at 0 and 1
  // before a table at 2 give "cards-2". run gets a new array because the pushed item still holds
  // the old one.
  const close = (at: number) => {
    if (run.length > 0) items.push({ kind: "cards", key: `cards-${at}`, cards: run });
    run = [];
  };
  fields.forEach((field, i) => {
    if (field.type === "card") {
      run.push(field);
      return;
    }
    // Must come before the field's own item to keep page order. A field of an unknown type also
    // ends a run, though it adds no item.
    close(i);
    // The index keeps keys apart when fieldid is missing or repeated.
    const key = `${field.type}-${field.fieldid ?? ""}-${i}`;
    if (field.type === "chart_bar") items.push({ kind: "chart", key, chart: field });
    else if (field.type === "form") items.push(isActionForm(field) ? { kind: "action", key, form: field } : { kind: "filter", key, form: field });
    else if (field.type === "html" && typeof field.value === "string" && field.value !== "") items.push({ kind: "html", key, html: field });
    else if (field.type === "ticket") items.push({ kind: "ticket", key, widget: field });
    else if (TABLES.has(field.type)) {
      items.push({ kind: "tableHead", key, table: field, hasFilters });
      tableRows(field).forEach((row, r) => items.push({ kind: "row", key: `${key}-r${r}`, row }));
    }
  });
  close(fields.length);
  return items;
}

// ---- applied filters ----

const EMPTY: AppliedFilters = Object.freeze({});
/**
 * Values by page link, then by form id. The store belongs to the module, so filters outlive the
 * screen that set them.
 */
const applied = createStore<Readonly<Record<string, AppliedFilters>>>({}, "panel filters");

/**
 * The fallback 0 must stay the same as in applyFilters, or a form without an id would not find its
 * own values.
 */
export const formId = (form: Pick<PanelPageField, "fieldid">): string => String(form.fieldid ?? 0);

export function applyFilters(link: string, fieldid: number | string | undefined, values: FormValues): void {
  const id = String(fieldid ?? 0);
  // Copies the levels it changes and replaces the form's values as a whole; they are not merged
  // with earlier ones.
  applied.set((all) => ({ ...all, [link]: { ...(all[link] ?? EMPTY), [id]: values } }));
}

/**
 * A one-time read that does not subscribe; components that must follow changes use
 * useAppliedFilters.
 */
export function appliedFor(link: string | null | undefined): AppliedFilters {
  return (link && applied.get()[link]) || EMPTY;
}

export function useAppliedFilters(link: string | null | undefined): AppliedFilters {
  // The shared EMPTY keeps the result identical between renders while nothing is applied; a fresh
  // object would look like a change each time.
  return applied.use((all) => (link && all[link]) || EMPTY);
}

/**
 * The request body: "form_" + id per applied form. A record's own key order is already the
 * one wanted: whole-number ids ascending, then the others in the order first applied.
 */
export function pageBody(record: AppliedFilters): Record<string, FormValues> {
  const body: Record<string, FormValues> = {};
  for (const [id, values] of Object.entries(record)) body[`form_${id}`] = values;
  return body;
}

const truthy = (value: unknown) => !(value === undefined || value === null || value === false || value === 0 || value === "");

export function formDefaults(form: Pick<PanelPageField, "fields">): FormValues {
  const values: FormValues = {};
  for (const field of form.fields ?? []) {
    // Tick boxes get an explicit false when they have no default, while other fields without one
    // are left out.
    if (field.type === "boolean" || field.type === "checkbox") values[field.name] = truthy(field.default);
    else if (field.default !== undefined && field.default !== null) values[field.name] = field.default;
  }
  return values;
}

/**
 * Picks the query parameters that fit the form's fields. Undefined means that none did, which
 * differs from an empty set of values.
 */
export function filtersFromQuery(form: Pick<PanelPageField, "fields">, query: Readonly<Record<string, string>>): FormValues | undefined {
  const values: FormValues = {};
  let any = false;
  for (const field of form.fields ?? []) {
    const given = query[field.name];
    if (given === undefined) continue;
    // The query holds text, so options are compared as text but stored with their own type: "5"
    // selects an option of 5 and yields the number.
    const option = (field.options ?? []).find((o) => String(o.value) === given);
    if (option) values[field.name] = option.value;
    else if ((field.options ?? []).length === 0 && field.type !== "select_input" && field.type !== "multi_select") values[field.name] = given;
    else continue;
    any = true;
  }
  return any ? values : undefined;
}

export const firstFilterForm = (page: PanelPage | null | undefined): PanelPageField | undefined => page?.fields.find(isFilterForm);

export const drawnFields = (fields: readonly PanelFormField[] | undefined, drawn: ReadonlySet<string>): PanelFormField[] =>
  (fields ?? []).filter((field) => drawn.has(field.type));

// ---- the page of one screen ----

export interface PanelPageState {
  status: "loading" | "ready" | "error";
  page?: PanelPage;
  refreshing: boolean;
  refresh(): void;
}

interface PageResult {
  id: string;
  /**
   * The link, locale and body without the round, so a refresh keeps the loadKey while its id
   * changes.
   */
  loadKey: string;
  page?: PanelPage;
  failed: boolean;
}

/** The status a screen shows for its latest result. */
export function pageState(result: PageResult | null, id: string, loadKey: string): Omit<PanelPageState, "refresh"> {
  const current = result && result.id === id ? result : null;
  // May come from an earlier load; it stays on screen until the newer answer arrives.
  const last = result?.page;
  // A failed refresh keeps its page, because the kept loadKey still matches. A failure after
  // moving to another link, locale or body is an error, because the kept page belongs to the old
  // key. A failure with no page at all is also an error.
  const status = current?.failed && (!last || result?.loadKey !== loadKey) ? "error" : last ? "ready" : "loading";
  // True while a page is shown but the latest request has no result yet.
  return { status, page: status === "error" ? undefined : last, refreshing: !current && !!last };
}

export function usePanelPage(link: string | null | undefined, body: Record<string, unknown>): PanelPageState {
  const { locale } = useLocale();
  // As text, an equal body in a new object does not start another load.
  const bodyText = useMemo(() => JSON.stringify(body), [body]);
  const [round, setRound] = useState(0);
  const [result, setResult] = useState<PageResult | null>(null);
  const loadKey = `${link ?? ""}|${locale}|${bodyText}`;
  // The first refresh turns "/x|en|{}#0" into "/x|en|{}#1", which makes the effect run again.
  const id = `${loadKey}#${round}`;
  useEffect(() => {
    if (!link) return;
    const controller = new AbortController();
    fetchPage(link, JSON.parse(bodyText) as Record<string, unknown>, locale, controller).then(
      (page) => {
        // An answer that arrives after its request was abandoned must not overwrite the newer one.
        if (!controller.signal.aborted) drawNow(() => setResult({ id, loadKey, page, failed: false }));
      },
      () => {
        // Keeps the previous page together with the loadKey it was loaded for; pageState needs
        // that pair to tell a failed refresh from a failed move to another page.
        if (!controller.signal.aborted) setResult((previous) => ({ id, loadKey: previous?.loadKey ?? loadKey, page: previous?.page, failed: true }));
      },
    );
    // Runs on unmount and before each new load, so at most one request per hook counts.
    return () => controller.abort();
  }, [link, bodyText, locale, id, loadKey]);
  const refresh = useCallback(() => setRound((n) => n + 1), []);
  // Without a link any older result is ignored and the state stays at loading.
  const state = link ? pageState(result, id, loadKey) : { status: "loading" as const, refreshing: false };
  return { ...state, refresh };
}

/** Forgets every applied filter; for tests. */
export function resetPanelFilters(): void {
  applied.set({});
}
