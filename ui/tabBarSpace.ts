// The floating tab bar's measures and the bottom space that tab screens keep free under it.
import { useSafeAreaInsets } from "react-native-safe-area-context";

/** Measures of the bar, in points. */
export const TAB_BAR = {
  sideGap: 16,
  minBottom: 12,
  lift: 10,
  rise: 22,
  height: 64,
  iconArea: 28,
  icon: 24,
  badge: 26,
  button: 56,
  searchIcon: 26,
} as const;

/** Bottom space a tab screen keeps free under the floating bar. */
export function tabBarSpace(bottomInset: number): number {
  return TAB_BAR.lift + TAB_BAR.height + TAB_BAR.rise + Math.max(bottomInset, TAB_BAR.minBottom) + 8;
}

export function useTabBarSpace(): number {
  return tabBarSpace(useSafeAreaInsets().bottom);
}
