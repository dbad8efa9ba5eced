// The module-wide current language, for code that runs outside screens.
import { brand, type Lang } from "./brand";

let current: Lang = brand.defaultLocale;

export function getCurrentLocale(): Lang {
  return current;
}

export function setCurrentLocale(language: Lang): void {
  current = language;
}
