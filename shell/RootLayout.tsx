// The root of the app: one-time set-ups, the splash screen, the providers and the stack.
import "@/global.css";
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { View } from "react-native";
import { useReducedMotion } from "@/ui/animation";
import { Provider } from "react-redux";
import { setupApi, setupNetwork } from "./setupApi";
import { warmReferenceLists } from "@/backend/referenceLists";
import { setupReferenceTables } from "./referenceTables";
import { AppLock } from "@/session/appLock";
import { AuthProvider } from "@/session/auth";
import { setupSavedTickets } from "@/tickets/savedTickets";
import { setupBookingRecord } from "@/tickets/bookings";
import { setupRoadReaders } from "./roadReaders";
import type { Lang } from "@/foundation/brandTable";
import { GestureRoot } from "@/foundation/gestureRoot";
import { useLocale } from "@/catalogs/locale";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { OfflineFrame, ToastHost } from "./offlineFrame";
import { platformDirection } from "@/foundation/platform/direction";
import { setupReporting, useNavBreadcrumbs } from "@/foundation/reporter";
import { SchemeProvider, useScheme } from "@/foundation/scheme";
import { ScreenBoundary } from "./ScreenError";
import { READABLE_COLUMN } from "@/ui/blocks";
import { startEarly, takeStartup, type StartSettings } from "./startup";
import { StartupError } from "./StartupError";
import { reportQuietly } from "@/foundation/reportQuietly";
import { store } from "./reduxStore";
import { useAppFonts } from "@/foundation/fonts";
import { UpdateGate } from "./versionGate";
import { whenIdle } from "@/foundation/idle";
import { loadRootLater } from "./loadRootLater";
import { handOverToNewWorker } from "@/foundation/platform/serviceWorker";


/** Font loading that takes longer than this goes on with the system faces. */
export const FONT_WAIT_MS = 8_000;

/**
 * Screens registers each of these with modal presentation, its own animation and the surface
 * colour; other routes take the stack's shared options. The route table test also counts these
 * names, so each needs a matching route file.
 */
export const MODAL_ROUTES = [
  "flight/location",
  "flight/dates",
  "flight/baggage",
  "flight/seats",
  "hotel/destination",
  "hotel/dates",
  "train/station",
  "train/date",
  "auth/sign-in",
  "auth/sign-up",
  "auth/code",
  "auth/check-email",
  "auth/forgot",
] as const;

// Runs at module load, because a call made after the first render could come too late to hold the
// splash. A rejection is swallowed so that it does not surface as an unhandled one.
SplashScreen.preventAutoHideAsync().catch(() => {});
// These calls stand outside the component so that they run once per module load, not on each mount
// or retry. RootLayout.test.tsx pins the order of most of them.
setupReporting();
setupSavedTickets();
setupRoadReaders();
setupBookingRecord();
setupReferenceTables();
setupApi();
setupNetwork();
startEarly();
handOverToNewWorker();

/**
 * Turns true on loaded fonts, on a load error or on the timeout, so fonts can delay the start but
 * never block it. The language is undefined until the start settings arrive.
 */
function useFontsReady(language: Lang | undefined): boolean {
  const [loaded, error] = useAppFonts(language);
  const [gaveUp, setGaveUp] = useState(false);
  // Reported from an effect keyed on the error, so later renders with the same error do not report
  // it again.
  useEffect(() => {
    if (error) reportQuietly(error, "startup.fonts");
  }, [error]);
  useEffect(() => {
    // Counts from mount, not from when the language is known: if the settings take 3,000 ms, the
    // fonts have 5,000 ms left. Once set, gaveUp stays true while the root is mounted.
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || !!error || gaveUp;
}

function DirectionRoot({ children }: { children: ReactNode }) {
  // react-native-web flips start/end styles below a view that carries `dir`
  const dir = platformDirection.isRTL() ? "rtl" : "ltr";
  // The cast to object keeps the type checker from testing `dir` against View's own props.
  return (
    <View style={{ flex: 1 }} {...({ dir } as object)}>
      {children}
    </View>
  );
}

/**
 * Waits for two independent results, the fonts and the start settings, and draws nothing until
 * both are in. A startup failure skips that wait and shows StartupError, even if the fonts are
 * still loading.
 */
export function RootLayout() {
  const [start, setStart] = useState<StartSettings | null>(null);
  const fontsReady = useFontsReady(start?.language);
  // Its value is never shown; raising it reruns the effect that calls takeStartup.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    takeStartup().then(setStart, (error: unknown) => {
      // even the default language's texts did not load: say so, never a splash for ever
      reportQuietly(error, "startup");
      setFailed(true);
    });
  }, [attempt]);

  const ready = fontsReady && start !== null;
  useEffect(() => {
    // Failure has to lift the splash too, or the error screen would stay hidden beneath it. As an
    // effect, this runs after React has committed the content that replaces the splash.
    if (ready || failed) SplashScreen.hide();
  }, [ready, failed]);

  if (failed) {
    return (
      <StartupError
        onRetry={() => {
          // With failed cleared and start still null, the root draws nothing until the new attempt
          // settles.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // Returning here also tells TypeScript that `start` is not null in the tree that follows. The
  // hooks all come earlier, so their order is the same on each render.
  if (!ready) return null;
  return (
    // the router's root already provides the safe area
    <GestureRoot>
      <DirectionRoot>
        <Provider store={store}>
          <LocaleProvider initial={start.language} initialCalendar={start.calendar}>
            <SchemeProvider initial={start.scheme}>
              <AuthProvider>
                <UpdateGate>
                  <Screens />
                </UpdateGate>
              </AuthProvider>
            </SchemeProvider>
          </LocaleProvider>
        </Provider>
      </DirectionRoot>
    </GestureRoot>
  );
}

/** The root's later parts (`./rootLater`), loaded in idle time once the first screen is drawn. */
function RootLater() {
  const [Later, setLater] = useState<ComponentType | null>(null);
  useEffect(
    () =>
      whenIdle(() => {
        // React calls a function passed to a state setter as an updater, so the component is
        // wrapped in another function to be stored rather than run. If the load fails, Later stays
        // null and the screens carry on without these parts.
        loadRootLater().then(
          (m) => setLater(() => m.RootLater),
          (error: unknown) => reportQuietly(error, "startup.later"),
        );
      }),
    [],
  );
  return Later ? <Later /> : null;
}

/**
 * Has to sit under the scheme and locale providers, whose values it reads.
 */
export function Screens() {
  const { scheme, c } = useScheme();
  const { locale } = useLocale();
  const reduced = useReducedMotion();
  useNavBreadcrumbs();

  useEffect(() => {
    void warmReferenceLists(locale);
  }, [locale]);

  // the navigator paints its own layers behind the screens: keep them in the scheme's colours
  const navTheme = useMemo(() => {
    // The base theme supplies everything except the three colours replaced next. The memo keeps
    // the same theme object until the scheme or its colours change.
    const base = scheme === "dark" ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: c.background, card: c.surface, primary: c.primary } };
  }, [scheme, c]);

  // Each screen gets its own ScreenBoundary through screenLayout, so one that fails to render is
  // replaced by an error while the rest of the stack stays. ToastHost and RootLater sit beside the
  // navigator, outside those boundaries.
  return (
    <AppLock>
      <OfflineFrame>
        <ToastHost />
        <ThemeProvider value={navTheme}>
          <View style={{ flex: 1, backgroundColor: c.background }}>
          <View style={READABLE_COLUMN}>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: c.background },
              animation: reduced ? "fade" : "default",
            }}
            screenLayout={({ children }) => <ScreenBoundary>{children}</ScreenBoundary>}
          >
            <Stack.Screen name="(tabs)" />
            {MODAL_ROUTES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                options={{
                  presentation: "modal",
                  animation: reduced ? "fade" : "slide_from_bottom",
                  contentStyle: { backgroundColor: c.surface },
                }}
              />
            ))}
          </Stack>
          </View>
          </View>
        </ThemeProvider>
        <RootLater />
      </OfflineFrame>
    </AppLock>
  );
}
