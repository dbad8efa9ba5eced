// Layout direction on the web: the forced direction is kept across reloads
// (like the phone's forced layout) and shown on the document element.
import { brand } from "../brand";
import { getDir } from "../dates";

const KEY = "platform:forceRTL";

function stored(): string | null {
  try {
    return window.localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export const platformDirection = {
  isRTL(): boolean {
    const forced = stored();
    if (forced === "1") return true;
    if (forced === "0") return false;
    return getDir[brand.defaultLocale] === "rtl";
  },
  force(rtl: boolean): void {
    try {
      window.localStorage.setItem(KEY, rtl ? "1" : "0");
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
