// Layout direction on the web: the forced direction is kept across reloads
// (like the phone's forced layout) and shown on the document element.
import { brand } from "@/foundation/brand";
import { getDir } from "@/foundation/dates";

const KEY = "platform:forceRTL";

// Read once: rows and fields ask for the direction on every render.
let forced: string | null | undefined;

function stored(): string | null {
  if (forced === undefined) {
    try {
      forced = window.localStorage.getItem(KEY);
    } catch {
      forced = null;
    }
  }
  return forced;
}

export const platformDirection = {
  isRTL(): boolean {
    const saved = stored();
    if (saved === "1") return true;
    if (saved === "0") return false;
    return getDir[brand.defaultLocale] === "rtl";
  },
  force(rtl: boolean): void {
    try {
      const value = rtl ? "1" : "0";
      window.localStorage.setItem(KEY, value);
      forced = value;
    } catch {
      // storage closed: the next start keeps the default direction
    }
  },
  showLanguage(lang: string, rtl: boolean): void {
    document.documentElement.dir = rtl ? "rtl" : "ltr";
    document.documentElement.lang = lang;
  },
  async reload(): Promise<void> {
    window.location.reload();
  },
};
