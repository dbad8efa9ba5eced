// Layout direction and app reload on phones.
import { reloadAppAsync } from "expo";
import { DevSettings, I18nManager } from "react-native";

export const platformDirection = {
  isRTL(): boolean {
    return I18nManager.isRTL;
  },
  force(rtl: boolean): void {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  /** Mirrors the language on the document; nothing to do on phones. */
  showLanguage(_lang: string, _rtl: boolean): void {},
  async reload(): Promise<void> {
    try {
      await reloadAppAsync();
    } catch {
      DevSettings.reload();
    }
  },
};
