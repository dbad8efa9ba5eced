// The brand's name put into the app catalogs, and tables keyed by language.
import type { Lang } from "@/foundation/brand";

const BRAND = "{brand}";

/** A table by language without a prototype, so only the four codes give anything. */
export function byLanguage<T>(table: Record<Lang, T>): Readonly<Record<Lang, T>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<Lang, T>, table));
}

/** Deep copy with every "{brand}" of every text replaced by `name`; the copy is frozen. */
export function withBrandName<T>(value: T, name: string): T {
  if (typeof value === "string") return value.split(BRAND).join(name) as T;
  if (Array.isArray(value)) return Object.freeze(value.map((entry) => withBrandName(entry, name))) as T;
  if (value !== null && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = withBrandName(entry, name);
    return Object.freeze(copy) as T;
  }
  return value;
}
