// The window's own insets, for views drawn over the whole window (full-screen modals). A frame
// that shifts the screens' insets (the offline banner) provides the real ones here.
import { createContext, useContext, type ReactNode } from "react";
import { useSafeAreaInsets, type EdgeInsets } from "react-native-safe-area-context";

const WindowInsetsContext = createContext<EdgeInsets | null>(null);

export function WindowInsetsProvider({ insets, children }: { insets: EdgeInsets; children?: ReactNode }) {
  return <WindowInsetsContext.Provider value={insets}>{children}</WindowInsetsContext.Provider>;
}

/** The window's real insets inside a provider; elsewhere the insets of the place it is called. */
export function useWindowInsets(): EdgeInsets {
  const own = useSafeAreaInsets();
  return useContext(WindowInsetsContext) ?? own;
}
