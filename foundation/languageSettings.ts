// The saved language and calendar, and the reload into a language's writing direction.
import { brand, type Lang } from "./brand";
import { getDir } from "./languages";
import { platformDirection } from "./platform/direction";
import { prefs } from "./stores";

export { getCurrentLocale, setCurrentLocale } from "./currentLocale";

export type Calendar = "sl" | "gr";
export type Dir = "rtl" | "ltr";

export const NATIVE_NAME: Record<Lang, string> = {
  fa: "فارسی",
  en: "English",
  tr: "Türkçe",
  ar: "العربية",
};

/** Least time between two direction reloads. */
export const DIR_RELOAD_GUARD_MS = 15_000;

const isLang = (value: string | null): value is Lang =>
  value !== null && (brand.locales as string[]).includes(value);

export async function loadLocale(): Promise<Lang> {
  const saved = await prefs.get("locale");
  return isLang(saved) ? saved : brand.defaultLocale;
}

export async function loadCalendar(): Promise<Calendar | undefined> {
  const saved = await prefs.get("calendar");
  return saved === "sl" || saved === "gr" ? saved : undefined;
}

/**
 * True while the clock has not passed the last direction reload by the guard;
 * a saved time ahead of the clock blocks until the clock has passed it so.
 */
export function reloadedRecently(saved: string | null, now: number): boolean {
  if (!saved) return false;
  const at = Number(saved);
  if (!Number.isFinite(at)) return false;
  return now - at < DIR_RELOAD_GUARD_MS;
}

/** Starts a reload into the language's direction; true when one was started. */
export async function applyDirection(language: Lang): Promise<boolean> {
  const wantRtl = getDir[language] === "rtl";
  if (platformDirection.isRTL() === wantRtl) return false;
  const now = Date.now();
  if (reloadedRecently(await prefs.get("dirReloadAt"), now)) return false;
  await prefs.set("dirReloadAt", String(now));
  platformDirection.force(wantRtl);
  await platformDirection.reload();
  return true;
}

export const defaultCalendar = (language: Lang): Calendar => (language === "fa" ? "sl" : "gr");
