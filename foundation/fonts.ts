// The eight faces the app draws with: Figtree for Latin, Vazirmatn for Persian and Arabic.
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
