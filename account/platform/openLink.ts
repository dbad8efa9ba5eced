// Opening links on phones: dialler, mail and chat apps through the system, web pages in the
// in-app browser. Each resolves to whether the link was opened.
import { Linking } from "react-native";
import * as WebBrowser from "expo-web-browser";

export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function openPage(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}
