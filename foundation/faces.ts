// The app's font families by weight: Vazirmatn for Persian and Arabic, Figtree for Latin.
import type { Lang } from "./brandTable";

export type Weight = "regular" | "medium" | "semibold" | "bold";

export const FACES: Record<Weight, { arabic: string; latin: string }> = {
  regular: { arabic: "Vazirmatn_400Regular", latin: "Figtree_400Regular" },
  medium: { arabic: "Vazirmatn_500Medium", latin: "Figtree_500Medium" },
  semibold: { arabic: "Vazirmatn_600SemiBold", latin: "Figtree_600SemiBold" },
  bold: { arabic: "Vazirmatn_700Bold", latin: "Figtree_700Bold" },
};

export const usesArabicFaces = (language: Lang): boolean => language === "fa" || language === "ar";

/** The four faces a language's text is drawn with. */
export const facesOf = (language: Lang): string[] =>
  Object.values(FACES).map((face) => (usesArabicFaces(language) ? face.arabic : face.latin));
