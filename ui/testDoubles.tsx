// Providers for kit component tests (used by unit tests only): safe area, scheme and locale.
import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { Lang } from "@/foundation/brand";
import type { Calendar } from "@/foundation/languageSettings";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { SchemeProvider } from "@/foundation/scheme";
import type { Scheme } from "@/foundation/theme";

/** Safe-area metrics of the test window: 360 × 800 with a status bar and a home bar. */
export const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export interface KitOptions {
  locale?: Lang;
  calendar?: Calendar;
  scheme?: Scheme;
}

export function KitProviders({ locale = "en", calendar, scheme = "light", children }: KitOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial={scheme}>
        <LocaleProvider initial={locale} initialCalendar={calendar}>
          {children}
        </LocaleProvider>
      </SchemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders under the kit's providers; `rerender` keeps them. */
export function renderKit(ui: ReactElement, options: KitOptions = {}) {
  const result = render(<KitProviders {...options}>{ui}</KitProviders>);
  return { ...result, rerender: (next: ReactElement) => result.rerender(<KitProviders {...options}>{next}</KitProviders>) };
}
