// Values of outside records (answers, stored files) read without trusting their shape: a record
// whose own `toString` or `valueOf` is no function, a `length` that is a record, a list nested
// thousands deep or a `__proto__` key reads as absent, never as a throw or a prototype. Pure.

/** How deep outside data may nest; anything deeper reads as absent. The records nest a dozen levels. */
export const MAX_DEPTH = 64;

/** A text as it is, a finite number or a boolean written out; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "boolean") return String(value);
  return undefined;
}

/** A finite number, or the text of one; anything else is absent. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const isContainer = (value: unknown): value is object => typeof value === "object" && value !== null && !(value instanceof Date);

/** A key a copy leaves out: `__proto__`, and a record's `length` that is itself a record (checks of texts and lists compare it). */
const leftOut = (key: string, item: unknown) => key === "__proto__" || (key === "length" && isContainer(item));

/** Whether the data nests deeper than the bound, holds a key a copy leaves out or a record of another prototype (walked without recursion). */
function needsCleaning(root: unknown): boolean {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (!isContainer(value)) continue;
    if (depth >= MAX_DEPTH) return true;
    if (Array.isArray(value)) {
      for (const item of value) if (isContainer(item)) stack.push([item, depth + 1]);
      continue;
    }
    // a record that inherits from anything but a plain record: readers that walk inherited keys would read them
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return true;
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (leftOut(key, item)) return true;
      if (isContainer(item)) stack.push([item, depth + 1]);
    }
  }
  return false;
}

function cleanCopy(value: unknown, depth: number): unknown {
  if (!isContainer(value)) return value instanceof Date ? new Date(value.getTime()) : value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => cleanCopy(item, depth + 1) ?? null);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (leftOut(key, (value as Record<string, unknown>)[key])) continue;
    const item = cleanCopy((value as Record<string, unknown>)[key], depth + 1);
    if (item !== undefined) out[key] = item;
  }
  return out;
}

/**
 * A copy of plain data (records, lists, dates) that shares nothing with the original: own keys
 * only, no `__proto__` key, no `length` that is a record, nothing nested past the bound (a list
 * keeps the place of what it leaves out as null).
 */
export function plainCopy<T>(value: T): T {
  return cleanCopy(value, 0) as T;
}

/** Outside data as the readers may take it: itself when it is within the bounds, else its clean copy. */
export function plainData<T>(value: T): T {
  return needsCleaning(value) ? plainCopy(value) : value;
}

/** JSON text read as plain data within the bounds; throws as `JSON.parse` does on bad text. */
export function readJson(text: string): unknown {
  return plainData(JSON.parse(text) as unknown);
}
