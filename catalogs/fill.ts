// Template fill for catalog texts: {name} placeholders and {name|one|many} plural choices.

export type FillValue = string | number;
export type FillValues = Readonly<Record<string, FillValue>>;

const PLURAL = /\{([A-Za-z0-9_]+)\|([^|}]*)\|([^}]*)\}/g;
const PLAIN = /\{([A-Za-z0-9_]+)\}/g;

function lookup(values: unknown, name: string): FillValue | undefined {
  if (values === null || typeof values !== "object") return undefined;
  if (!Object.prototype.hasOwnProperty.call(values, name)) return undefined;
  const value = (values as Record<string, unknown>)[name];
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

/** Plain decimal digits for a number that JavaScript would print with an exponent. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = "", whole = "", fraction = "", exp = "0"] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function asText(value: FillValue): string {
  if (typeof value === "string") return value;
  return expandExponent(String(value));
}

function isOne(value: FillValue): boolean {
  return Number(value) === 1;
}

/**
 * Fills a catalog text. Plural choices go first, then plain placeholders;
 * a name missing from `values` stays as written, and inserted values are
 * never scanned again.
 */
export function fill(template: string, values: FillValues = {}): string {
  if (typeof template !== "string") return "";
  const chosen = template.replace(PLURAL, (whole, name: string, one: string, many: string) => {
    const value = lookup(values, name);
    if (value === undefined) return whole;
    return isOne(value) ? one : many;
  });
  return chosen.replace(PLAIN, (whole, name: string) => {
    const value = lookup(values, name);
    return value === undefined ? whole : asText(value);
  });
}
