// Phones: the eight TrueType faces, loaded from the app's files before the first screen.
// (The web draws the same families from woff2 files: fonts.web.ts.)
import { useFonts } from "expo-font";
import type { Lang } from "./brandTable";

export const FONT_FACES = {
  Figtree_400Regular: require("@/assets/fonts/Figtree_400Regular.ttf"),
  Figtree_500Medium: require("@/assets/fonts/Figtree_500Medium.ttf"),
  Figtree_600SemiBold: require("@/assets/fonts/Figtree_600SemiBold.ttf"),
  Figtree_700Bold: require("@/assets/fonts/Figtree_700Bold.ttf"),
  Vazirmatn_400Regular: require("@/assets/fonts/Vazirmatn_400Regular.ttf"),
  Vazirmatn_500Medium: require("@/assets/fonts/Vazirmatn_500Medium.ttf"),
  Vazirmatn_600SemiBold: require("@/assets/fonts/Vazirmatn_600SemiBold.ttf"),
  Vazirmatn_700Bold: require("@/assets/fonts/Vazirmatn_700Bold.ttf"),
};

/** [loaded, error] of the faces; the language matters only on the web. */
export function useAppFonts(_language: Lang | undefined): [boolean, Error | null] {
  return useFonts(FONT_FACES);
}
