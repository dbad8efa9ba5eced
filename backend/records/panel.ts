// Agency panel records as the back end sends them: the layout (menu and find-booking form),
// pages with their widget records, form fields and table rows. Fields the app does not read
// pass through unread. Answers are shape-checked on arrival: records of the wrong form are
// left out, counted, and reported once per answer.
import { z } from "zod";
import { reportDrops } from "@/backend/schemaDrops";

export interface PanelOption {
  title: string;
  value: string | number;
}

/**
 * `formField` checks `name`, `type` and `options`; the other fields are typed here but arrive as
 * sent, so they can be missing at run time.
 */
export interface PanelFormField {
  type: string;
  options: PanelOption[] | null;
  name: string;
  title: string;
  size: number;
  isRequired: boolean;
  readOnly: boolean;
  default: unknown;
  [field: string]: unknown;
}

/**
 * `row` tests just that a cell is an object, so none of these fields has been verified.
 */
export interface PanelCell {
  type?: string;
  text?: string;
  value?: unknown;
  color?: string;
  content?: string;
  title?: string;
  send?: string;
  [field: string]: unknown;
}

/** Column key to cell; a null cell is skipped when drawn. */
export type PanelRow = Record<string, PanelCell | null>;

export interface PanelTableData {
  list: PanelRow[];
  title?: string;
  count_all?: number;
  [field: string]: unknown;
}

export interface ChartSeries {
  name?: string;
  dataPoints?: { x: unknown; y: unknown }[];
  [field: string]: unknown;
}

/**
 * `fields` is checked for the type "form" and `data.list` for the three table types; under other
 * types both pass through as sent.
 */
export interface PanelPageField {
  type: string;
  fieldid?: number;
  title?: string;
  text?: string;
  name?: string;
  icon?: string;
  link?: string;
  value?: unknown;
  fields?: PanelFormField[];
  data?: unknown;
  axisX?: string;
  axisY?: string;
  redirect_url?: string;
  [field: string]: unknown;
}

export interface PanelPage {
  title?: string;
  text?: unknown;
  value?: unknown;
  fields: PanelPageField[];
  [field: string]: unknown;
}

export interface PanelMenuChild {
  title?: string;
  route?: string;
  link?: string;
  logo?: string;
  [field: string]: unknown;
}

export interface PanelMenuItem extends PanelMenuChild {
  hidden?: boolean;
  subtitle?: PanelMenuChild[];
}

export interface PanelHeaderField {
  name: string;
  title?: string;
  options?: PanelOption[];
  default?: unknown;
  [field: string]: unknown;
}

export interface PanelLayout {
  sidebar: PanelMenuItem[];
  header?: { fields: PanelHeaderField[]; value?: string; [field: string]: unknown };
  UserName?: string;
  [field: string]: unknown;
}

/** One after-sales action of a booking read. */
export interface PanelAction {
  title: string;
  value: string;
  route: string;
}

// ---- shape checks ----

const optionSchema = z.looseObject({ title: z.string(), value: z.union([z.string(), z.number()]) });
/**
 * A missing `type` passes, but a null or numeric one fails the whole record, as does a missing
 * `name`.
 */
const namedSchema = z.looseObject({ name: z.string(), type: z.string().optional() });

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** Counts what one answer left out; reported once when the answer is read. */
class Drops {
  dropped = 0;
  total = 0;
  /**
   * Stays undefined when records were left out by plain object or type tests, which yield no
   * schema error.
   */
  first: z.ZodError | undefined;

  /**
   * Keeps the order of the items. A check says "leave out" by returning undefined, so three items
   * with one failing add 3 to `total` and 1 to `dropped`. A missing or null list reads as []
   * without being counted; any other non-list counts as one dropped record.
   */
  keep<T>(items: unknown, check: (item: unknown) => T | undefined): T[] {
    if (!Array.isArray(items)) {
      if (items !== undefined && items !== null) this.miss(1);
      return [];
    }
    const kept: T[] = [];
    for (const item of items) {
      this.total++;
      // The check may call `keep` again on the same instance, so nested records add to the same
      // two counters.
      const value = check(item);
      if (value === undefined) this.dropped++;
      else kept.push(value);
    }
    return kept;
  }

  schema<T>(schema: z.ZodType<T>): (item: unknown) => T | undefined {
    return (item) => {
      const parsed = schema.safeParse(item);
      if (parsed.success) return parsed.data;
      this.first ??= parsed.error;
      return undefined;
    };
  }

  /**
   * Raises both counters, so `dropped` cannot exceed `total`.
   */
  miss(n: number): void {
    this.total += n;
    this.dropped += n;
  }

  report(answer: string): void {
    reportDrops(answer, this.dropped, this.total, this.first);
  }
}

/**
 * Null means no options were sent; an empty list means they were sent but none was kept.
 */
function options(drops: Drops, value: unknown): PanelOption[] | null {
  if (value === null || value === undefined) return null;
  return drops.keep(value, drops.schema(optionSchema)) as PanelOption[];
}

function formField(drops: Drops, item: unknown): PanelFormField | undefined {
  const named = drops.schema(namedSchema)(item);
  if (!named) return undefined;
  const record = named as Record<string, unknown>;
  // The checked `type` and `options` come after the spread so that they replace the raw ones.
  return { ...record, type: typeof record.type === "string" ? record.type : "", options: options(drops, record.options) } as PanelFormField;
}

/**
 * Cells are counted beside the rows: `{ a: {}, b: null, c: "x" }` adds 3 cells to the row `keep`
 * has counted, so 1 of 4 is dropped and the row stays with `a` and `b`.
 */
function row(drops: Drops, item: unknown): PanelRow | undefined {
  if (!isObject(item)) return undefined;
  const kept: PanelRow = {};
  for (const [key, cell] of Object.entries(item)) {
    drops.total++;
    if (cell === null) kept[key] = null;
    else if (isObject(cell)) kept[key] = cell as PanelCell;
    else drops.dropped++;
  }
  return kept;
}

/**
 * A widget of a type not named below is kept unread; one without a text `type` is left out.
 */
function pageField(drops: Drops, item: unknown): PanelPageField | undefined {
  if (!isObject(item) || typeof item.type !== "string") return undefined;
  // A shallow copy, so the changes below leave the answer's own record as it was.
  const field: PanelPageField = { ...item, type: item.type };
  if (item.type === "form") field.fields = drops.keep(item.fields, (f) => formField(drops, f));
  if (item.type === "datatable" || item.type === "infotable" || item.type === "editableTable") {
    // The other keys of `data` stay as sent, so `count_all` does not shrink when rows are left
    // out.
    if (isObject(item.data)) field.data = { ...item.data, list: drops.keep(item.data.list, (r) => row(drops, r)) };
    else if (item.data !== undefined && item.data !== null) {
      drops.miss(1);
      // The widget stays on the page without its data; null data is neither counted nor removed.
      delete field.data;
    }
  }
  return field;
}

/** A page answer's `Result` in its checked form; null when it is no page at all. */
export function readPanelPage(result: unknown, answer: string): PanelPage | null {
  if (!isObject(result)) return null;
  const drops = new Drops();
  // One form with two inputs, one of them nameless, gives 1 of 3 dropped: the widget and both
  // inputs are counted. Missing `fields` read as [].
  const page: PanelPage = { ...result, fields: drops.keep(result.fields, (f) => pageField(drops, f)) };
  drops.report(answer);
  return page;
}

function menuChild(item: unknown): PanelMenuChild | undefined {
  return isObject(item) ? (item as PanelMenuChild) : undefined;
}

/** A layout answer's `Result` in its checked form; null when it is no layout at all. */
export function readPanelLayout(result: unknown, answer: string): PanelLayout | null {
  if (!isObject(result)) return null;
  const drops = new Drops();
  const sidebar = drops.keep(result.sidebar, (item) => {
    const top = menuChild(item) as PanelMenuItem | undefined;
    if (!top) return undefined;
    // An absent `subtitle` stays absent, whereas a null one becomes [].
    return top.subtitle === undefined ? top : { ...top, subtitle: drops.keep(top.subtitle, menuChild) };
  });
  const layout: PanelLayout = { ...result, sidebar };
  if (isObject(result.header)) {
    const fields = drops.keep(result.header.fields, (item) => {
      const named = drops.schema(namedSchema)(item) as Record<string, unknown> | undefined;
      if (!named) return undefined;
      // Unlike in a form field, missing options become [] here, so a header field that was read
      // always has a list.
      const kept = options(drops, named.options);
      return { ...named, options: kept ?? [] } as PanelHeaderField;
    });
    layout.header = { ...result.header, fields };
  } else delete layout.header;
  drops.report(answer);
  return layout;
}
