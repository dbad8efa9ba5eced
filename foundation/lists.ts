// Small helpers over lists and records. Pure.
import { plainCopy } from "./outsideValues";

export function isValueEqualTo<T>(value: T, list: readonly T[]): boolean {
  return list.some((item) => item === value);
}

/** The list without repeats, first occurrence kept; items compare by `key` (default: the item, objects by JSON). */
export function removeDuplicates<T>(list: readonly T[], key?: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const keyOf = key ?? ((item: T) => (typeof item === "object" && item !== null ? JSON.stringify(item) : item));
  return list.filter((item) => {
    const k = keyOf(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function removeIndexFromArray<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** Whole numbers from `start` to `end`, both included, rising or falling. */
export function makeRange(start: number, end: number, step = 1): number[] {
  const size = Math.abs(step) || 1;
  const out: number[] = [];
  if (start <= end) for (let n = start; n <= end; n += size) out.push(n);
  else for (let n = start; n >= end; n -= size) out.push(n);
  return out;
}

/** A copy of plain data (records, lists, dates) that shares nothing with the original; see `plainCopy`. */
export const deepCopy = plainCopy;

/** The entries of a record that `keep` names, or for which it returns true. */
export function filterKeyVals<T extends Record<string, unknown>>(
  record: T,
  keep: readonly string[] | ((key: string, value: unknown) => boolean),
): Partial<T> {
  const test = typeof keep === "function" ? keep : (key: string) => keep.includes(key);
  return Object.fromEntries(Object.entries(record).filter(([k, v]) => test(k, v))) as Partial<T>;
}
