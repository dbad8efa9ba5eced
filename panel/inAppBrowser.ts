// Web addresses that map to no app route open in the in-app browser.
import { openBrowserAsync } from "expo-web-browser";

export async function openInAppBrowser(url: string): Promise<void> {
  await openBrowserAsync(url);
}
