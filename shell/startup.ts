// The start-up task of the root layout: saved language, direction, lock
// setting, calendar and scheme, and the opened address's screens. A failed read falls back to the defaults.
import { loadCatalogs } from "@/catalogs";
import { loadLockSetting } from "@/session/appLock";
import { brand, type Lang } from "@/foundation/brand";
import { applyDirection, loadCalendar, loadLocale, setCurrentLocale, type Calendar } from "@/foundation/languageSettings";
import { platformDirection } from "@/foundation/platform/direction";
import { loadScheme } from "@/foundation/scheme";
import type { Scheme } from "@/foundation/theme";
import { reportQuietly } from "@/foundation/reportQuietly";
import { preloadOpenedScreens } from "./openedScreens";

export interface StartSettings {
  language: Lang;
  calendar: Calendar | undefined;
  scheme: Scheme;
}

/** How long start-up waits for a requested reload before it goes on without it. */
export const RELOAD_WAIT_MS = 5_000;

async function orDefault<T>(load: () => Promise<T>, fallback: T, where: string): Promise<T> {
  try {
    return await load();
  } catch (error) {
    reportQuietly(error, where);
    return fallback;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function runStartup(): Promise<StartSettings> {
  const screens = preloadOpenedScreens();
  let language = await orDefault(loadLocale, brand.defaultLocale, "startup.locale");
  try {
    await loadCatalogs(language);
  } catch (error) {
    // without the saved language's texts, start in the brand's own language
    reportQuietly(error, "startup.catalogs");
    language = brand.defaultLocale;
    await loadCatalogs(language);
  }
  setCurrentLocale(language);
  const reloading = await orDefault(() => applyDirection(language), false, "startup.direction");
  // a reload restarts the script; should the platform not reload, go on as we are
  if (reloading) await wait(RELOAD_WAIT_MS);
  platformDirection.showLanguage(language, platformDirection.isRTL());
  await loadLockSetting();
  const calendar = await orDefault(loadCalendar, undefined, "startup.calendar");
  const scheme = await orDefault(loadScheme, "light" as Scheme, "startup.scheme");
  await screens;
  return { language, calendar, scheme };
}

let early: Promise<StartSettings> | null = null;

/** Starts the start-up task as the root module loads, so the saved language's texts load beside the first render. */
export function startEarly(): void {
  if (early) return;
  early = runStartup();
  // the first mount takes the outcome, a failure included
  early.catch(() => undefined);
}

/** The task started early, taken once by the first mount; later mounts and retries run their own. */
export function takeStartup(): Promise<StartSettings> {
  const task = early ?? runStartup();
  early = null;
  return task;
}
