/*
 * Loads the root module against doubles and checks what it does at load, when it shows the screens
 * and hides the splash, and which options reach the navigator. The set-up doubles append their
 * names to one list that is kept for the whole run, so the tests that read it depend on file
 * order. The rendering tests steer the root by swapping the font result and by settling the
 * startup promise through captured resolve and reject functions. A last group compares the routes
 * folder on disk with a written list and renders nothing.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import * as SplashScreen from "expo-splash-screen";
import type { StartSettings } from "@/shell/startup";
import { colors } from "@/foundation/theme";

// Root layout: the splash stays up until fonts and start settings are both ready.
let mockFonts: [boolean, Error | null] = [false, null];
/**
 * Replaced each time the root calls takeStartup, so a test has to render first; before that,
 * calling it settles nothing.
 */
let mockFinishStartup: (settings: StartSettings) => void = () => {};
let mockFailStartup: (error: Error) => void = () => {};
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outside
 * variables whose names begin with "mock". beforeEach leaves this list alone because the set-ups
 * at module load happen once.
 */
const mockSetups: string[] = [];

jest.mock("expo-font", () => ({ useFonts: () => mockFonts }));
jest.mock("expo-splash-screen", () => ({
  // The root chains .catch on this call while it loads, so the double has to return a promise.
  preventAutoHideAsync: async () => void mockSetups.push("holdSplash"),
  hide: jest.fn(),
}));
jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);
jest.mock("@/shell/startup", () => ({
  startEarly: () => {},
  takeStartup: () =>
    new Promise((resolve, reject) => {
      mockFinishStartup = resolve;
      mockFailStartup = reject;
    }),
}));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
let mockReduced = false;
const mockStack: { options?: Record<string, unknown>; screens: { name: string; options?: Record<string, unknown> }[] } = {
  screens: [],
};
jest.mock("react-native-reanimated", () => ({
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));
jest.mock("expo-router", () => {
  const { Children } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  // Keeps the props the root passes instead of navigating. Children.toArray flattens the mapped
  // modal screens, so "(tabs)" and the 13 modal routes arrive as one list of 14 props objects. The
  // text with testID "stack" is how the tests see that the screens are showing.
  const Stack = ({ screenOptions, children }: { screenOptions: Record<string, unknown>; children: never }) => {
    mockStack.options = screenOptions;
    mockStack.screens = Children.toArray(children).map((child) => (child as unknown as { props: never }).props);
    return <Text testID="stack">stack</Text>;
  };
  Stack.Screen = () => null;
  const theme = { dark: false, colors: { background: "", card: "", primary: "" } };
  return {
    Stack,
    usePathname: () => "/",
    DefaultTheme: theme,
    DarkTheme: { ...theme, dark: true },
    ThemeProvider: ({ children }: { children: unknown }) => children,
  };
});
jest.mock("@/foundation/reporter", () => ({
  ...jest.requireActual("@/foundation/reporter"),
  setupReporting: () => mockSetups.push("reporting"),
  useNavBreadcrumbs: () => {},
}));
jest.mock("@/tickets/savedTickets", () => ({ setupSavedTickets: () => mockSetups.push("savedTickets") }));
jest.mock("@/tickets/bookings", () => ({ setupBookingRecord: () => mockSetups.push("bookingRecord") }));
jest.mock("./roadReaders", () => ({ setupRoadReaders: () => mockSetups.push("roadReaders") }));
jest.mock("@/shell/setupApi", () => ({
  setupApi: () => mockSetups.push("api"),
  setupNetwork: () => mockSetups.push("network"),
}));
jest.mock("@/account/notifications", () => ({
  setupNotifications: async () => void mockSetups.push("notifications"),
  setupReminders: () => mockSetups.push("reminders"),
  NotificationTaps: () => null,
}));
jest.mock("@/backend/referenceLists", () => ({ warmReferenceLists: jest.fn(async () => {}) }));
jest.mock("@/session/auth", () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => ({ status: "signedOut", user: null }),
}));
jest.mock("@/shell/versionGate", () => ({
  UpdateGate: ({ children }: { children: unknown }) => children,
  StoreUpdateSheet: () => null,
}));
// the test runner loads no script by `import()`: the later parts come from a plain require
jest.mock("@/shell/loadRootLater", () => ({
  loadRootLater: async () => jest.requireActual("@/shell/rootLater"),
  sessionEndedBeforeLater: () => false,
}));
jest.mock("@/shell/offlineFrame", () => ({
  OfflineFrame: ({ children }: { children: unknown }) => children,
  ToastHost: () => null,
}));


// loaded after the doubles above exist: the module runs its set-ups when it loads
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FONT_WAIT_MS, MODAL_ROUTES, RootLayout } = require("@/shell/RootLayout") as typeof import("@/shell/RootLayout");

const SETTINGS: StartSettings = { language: "fa", calendar: undefined, scheme: "light" };

beforeEach(() => {
  // Forgets recorded calls, so each test counts SplashScreen.hide from zero, but keeps the
  // implementations given to jest.fn.
  jest.clearAllMocks();
  mockFonts = [false, null];
  mockReduced = false;
  mockStack.options = undefined;
  mockStack.screens = [];
});

// Has to run before a test that renders: the exact match would fail once "notifications" and
// "reminders" had joined the list.
test("loading the root module holds the splash and runs the set-ups once, in order", () => {
  expect(mockSetups).toEqual(["holdSplash", "reporting", "savedTickets", "roadReaders", "bookingRecord", "api", "network"]);
});

test("the notification and reminder set-ups run once the screens show, once per app run", async () => {
  mockFonts = [true, null];
  const view = render(<RootLayout />);
  await act(async () => mockFinishStartup(SETTINGS));
  expect(screen.getByTestId("stack")).toBeTruthy();
  // Module load made the first seven entries, so slice(7) leaves what came afterwards. The later
  // parts load in idle time through a promise, hence the wait.
  await waitFor(() => expect(mockSetups.slice(7)).toEqual(["notifications", "reminders"]));
  view.unmount();
  render(<RootLayout />);
  await act(async () => mockFinishStartup(SETTINGS));
  // A repeated set-up would also arrive late, so this real pause of 50 ms gives it time to appear
  // before the list is checked again.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(mockSetups.slice(7)).toEqual(["notifications", "reminders"]);
});

test.each(["fonts first", "settings first"])("%s: nothing shows and the splash stays until both are ready", async (order) => {
  const view = render(<RootLayout />);
  const fontsReady = () => {
    // The font double is read during render, so the new value has no effect until the rerender
    // that follows.
    mockFonts = [true, null];
    view.rerender(<RootLayout />);
  };
  const settingsReady = () => act(async () => mockFinishStartup(SETTINGS));

  if (order === "fonts first") fontsReady();
  else await settingsReady();
  expect(screen.queryByTestId("stack")).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  if (order === "fonts first") await settingsReady();
  else fontsReady();
  expect(screen.getByTestId("stack")).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

// The last column says whether the give-up timer is needed. A load error counts as ready at once,
// while [false, null] is neither success nor error and holds the screens back until the timer
// fires.
test.each([
  ["a font that fails to load", () => (mockFonts = [false, new Error("font")]), false],
  ["fonts that never answer", () => {}, true],
])("%s do not keep the splash up", async (_name, failFonts, waits) => {
  const timers = jest.spyOn(global, "setTimeout");
  try {
    failFonts();
    render(<RootLayout />);
    await act(async () => mockFinishStartup(SETTINGS));
    if (waits) {
      expect(screen.queryByTestId("stack")).toBeNull();
      // Picks out the root's timer by its 8,000 ms delay and runs its callback by hand, so the
      // test does not have to wait that long.
      const giveUp = timers.mock.calls.find(([, ms]) => ms === FONT_WAIT_MS)?.[0] as () => void;
      await act(async () => giveUp());
    }
    expect(screen.getByTestId("stack")).toBeTruthy();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  } finally {
    // clearAllMocks does not undo a spy, so setTimeout is restored here, even when an expectation
    // throws.
    timers.mockRestore();
  }
});

test("when even the default language's texts cannot load, a plain error screen offers a retry that starts again", async () => {
  mockFonts = [true, null];
  render(<RootLayout />);
  await act(async () => mockFailStartup(new Error("catalogs")));
  expect(screen.queryByTestId("stack")).toBeNull();
  expect(SplashScreen.hide).toHaveBeenCalled();
  expect(screen.getByTestId("startup-error")).toBeTruthy();
  // the brand's default language, Persian, with its words built in
  expect(screen.getByText("برنامه باز نشد.")).toBeTruthy();
  // The press clears the failure and makes the root call takeStartup again, which points
  // mockFinishStartup at the new promise. Until that one settles, neither the error screen nor the
  // stack is drawn.
  await act(async () => fireEvent.press(screen.getByTestId("startup-retry")));
  expect(screen.queryByTestId("startup-error")).toBeNull();
  await act(async () => mockFinishStartup(SETTINGS));
  expect(screen.getByTestId("stack")).toBeTruthy();
});

test.each([
  [false, "default", "slide_from_bottom"],
  [true, "fade", "fade"],
])("reduced motion %p: pushed screens by %s, modal screens by %s", async (reduced, push, modal) => {
  mockReduced = reduced;
  mockFonts = [true, null];
  render(<RootLayout />);
  await act(async () => mockFinishStartup({ ...SETTINGS, scheme: "dark" }));
  expect(screen.getByTestId("stack")).toBeTruthy();
  expect(mockStack.options).toMatchObject({ headerShown: false, animation: push, contentStyle: { backgroundColor: colors.dark.background } });
  expect(mockStack.screens.map((s) => s.name)).toEqual(["(tabs)", ...MODAL_ROUTES]);
  // Index 0 is "(tabs)", which gets no options of its own. toEqual also fails on an unexpected
  // extra option, unlike the looser toMatchObject used for the shared options.
  for (const screenProps of mockStack.screens.slice(1)) {
    expect(screenProps.options).toEqual({
      presentation: "modal",
      animation: modal,
      contentStyle: { backgroundColor: colors.dark.surface },
    });
  }
});

describe("route table", () => {
  const { readdirSync, readFileSync, statSync } = jest.requireActual<typeof import("node:fs")>("node:fs");
  const { join, relative } = jest.requireActual<typeof import("node:path")>("node:path");
  const dir = join(__dirname, "..", "routes");
  const walk = (at: string): string[] =>
    readdirSync(at).flatMap((name) => (statSync(join(at, name)).isDirectory() ? walk(join(at, name)) : [join(at, name)]));
  const files = walk(dir);
  // For example, routes/flight/search.tsx becomes "flight/search". Both lists are sorted, so the
  // order in which folders are read does not matter.
  const names = files.map((file) => relative(dir, file).replace(/\.tsx?$/, "")).sort();

  test("holds exactly the 56 route files, each one line", () => {
    const screens = [
      "(tabs)/index", "(tabs)/trips", "(tabs)/account", "error-log", "activate", "flight/search", "flight/passengers",
      "flight/confirm", "flight/final", "err/pay", "payment/gateway", "payment/result", "panel/[...path]", "tickets/index",
      "tickets/[key]", "panel/request", "settings", "notifications", "about", "contact", "delete-account", "privacy",
      "terms", "hotel/index", "hotel/search", "hotel/rooms", "hotel/passengers", "hotel/confirm", "hotel/final",
      "train/index", "train/search", "train/passengers", "train/confirm", "train/final",
    ];
    const special = ["_layout", "(tabs)/_layout", "+native-intent", "+not-found"];
    const dev = ["dev", "dev-api", "dev-panel", "dev-services", "dev-ancillary"];
    const expected = [...special, ...dev, ...screens, ...MODAL_ROUTES].sort();
    // 4 special, 5 dev, 34 screen and 13 modal routes make 56. Adding a route file means adding
    // its name to a list and raising this count.
    expect(expected).toHaveLength(56);
    expect(names).toEqual(expected);
    // trim drops the final newline, which would otherwise count as a second line.
    for (const file of files) expect(readFileSync(file, "utf8").trim().split("\n")).toHaveLength(1);
  });
});
