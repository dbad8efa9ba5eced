// The current colour scheme: loaded at start-up, held by SchemeProvider, saved on change.
import { StatusBar } from "expo-status-bar";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { View, type ViewStyle } from "react-native";
import { Uniwind } from "uniwind";
import { reportQuietly } from "./reportQuietly";
import { prefs } from "./stores";
import { provideThemeVars } from "./platform/themeVars";
import { colors, themeVars, type ColorSet, type Scheme } from "./theme";

export type { Scheme } from "./theme";

export interface SchemeContextValue {
  scheme: Scheme;
  c: ColorSet;
  setScheme: (scheme: Scheme) => void;
}

const SchemeContext = createContext<SchemeContextValue | null>(null);

// Class styles resolve through the variables of the class system's current theme too,
// so views drawn outside the provider's view (portals, modals) follow the scheme.
provideThemeVars(themeVars);

function applyTheme(scheme: Scheme): void {
  if (Uniwind.currentTheme !== scheme) Uniwind.setTheme(scheme);
}

/** The saved scheme: "dark" only when exactly that was saved. */
export async function loadScheme(): Promise<Scheme> {
  try {
    return (await prefs.get("scheme")) === "dark" ? "dark" : "light";
  } catch {
    return "light";
  }
}

const fill: ViewStyle = { flex: 1 };

export function SchemeProvider({ initial, children }: { initial: Scheme; children: ReactNode }) {
  const [scheme, setCurrent] = useState<Scheme>(() => {
    applyTheme(initial);
    return initial;
  });

  const setScheme = useCallback((next: Scheme) => {
    applyTheme(next);
    setCurrent(next);
    prefs.set("scheme", next).catch((error: unknown) => reportQuietly(error, "scheme save"));
  }, []);

  const value = useMemo<SchemeContextValue>(() => ({ scheme, c: colors[scheme], setScheme }), [scheme, setScheme]);

  return (
    <SchemeContext.Provider value={value}>
      <View className="bg-background" style={[fill, themeVars[scheme] as ViewStyle]}>
        <StatusBar style={scheme === "light" ? "dark" : "light"} />
        {children}
      </View>
    </SchemeContext.Provider>
  );
}

export function useScheme(): SchemeContextValue {
  const value = useContext(SchemeContext);
  if (!value) throw new Error("useScheme must be used inside <SchemeProvider>");
  return value;
}
