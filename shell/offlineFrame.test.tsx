/*
 * Draws the offline frame with a toast host inside and steers both from outside, through the
 * network state and the toast bus. Router, auth, saved tickets, locale and scheme are mocked, and
 * beforeEach resets their variables along with the online state. The rule for the saved tickets
 * shortcut is also checked alone, as a table. The toast group runs on fake timers, so each toast's
 * lifetime is stepped by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import { appDictionaries } from "@/catalogs";
import { applyNetState } from "@/backend/network";
import { toast } from "@/ui/toast";
import { useWindowInsets } from "@/ui/windowInsets";
import { OfflineFrame, showsSavedTicketsShortcut, ToastHost, TOAST_MS } from "./offlineFrame";
import { colors } from "@/foundation/theme";

/**
 * Jest lifts the mock factories above the imports and accepts outer variables in them only when
 * their names begin with "mock". The factories read these inside inner functions, so they are set
 * by the time a component asks.
 */
const mockPush = jest.fn();
let mockPath = "/";
let mockAuth = { status: "signedIn", user: null };
let mockSaved = { status: "ready", entries: [{}, {}], readAt: 1, retry: () => {} };

jest.mock("expo-router", () => ({ router: { push: (path: string) => mockPush(path) }, usePathname: () => mockPath }));
jest.mock("@/session/auth", () => ({ useAuth: () => mockAuth }));
jest.mock("@/tickets/savedTickets", () => ({ useSavedTickets: () => mockSaved }));
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en", t: require("@/catalogs").appDictionaries.en }) }));
jest.mock("@/foundation/scheme", () => ({ useScheme: () => ({ scheme: "light", c: require("@/foundation/theme").colors.light }) }));

const en = appDictionaries.en;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };

/**
 * Prints the top inset that screens receive, then the window's real one. Offline the first drops
 * to 0 while the second stays 47.
 */
function Insets() {
  const seen = useSafeAreaInsets();
  const real = useWindowInsets();
  return <Text testID="insets">{`${seen.top}/${real.top}`}</Text>;
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <Insets />
        <ToastHost />
      </OfflineFrame>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  // The network state belongs to the module, so a test that ends offline would otherwise leave the
  // next one offline.
  applyNetState({ isConnected: true });
  mockPath = "/";
  mockAuth = { status: "signedIn", user: null };
  mockSaved = { status: "ready", entries: [{}, {}], readAt: 1, retry: () => {} };
  mockPush.mockClear();
});

describe("offline frame", () => {
  it("shows the banner while offline and moves the screens' top inset under it", () => {
    render(<App />);
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    expect(screen.getByTestId("insets")).toHaveTextContent("47/47");
    act(() => applyNetState({ isConnected: false }));
    // The banner takes the 47 points itself; if the screens kept them too, the gap would be there
    // twice.
    expect(screen.getByTestId("offline-banner")).toHaveStyle({ paddingTop: 47 });
    expect(screen.getByText(en.offline.banner)).toBeTruthy();
    expect(screen.getByTestId("insets")).toHaveTextContent("0/47");
    act(() => applyNetState({ isConnected: true }));
    expect(screen.queryByTestId("offline-banner")).toBeNull();
    expect(screen.getByTestId("insets")).toHaveTextContent("47/47");
  });

  it("offers the saved tickets, which open the list", () => {
    applyNetState({ isConnected: false });
    render(<App />);
    fireEvent.press(screen.getByTestId("offline-saved-tickets"));
    expect(mockPush).toHaveBeenCalledWith("/tickets");
    expect(screen.getByText(en.offline.saved_tickets)).toBeTruthy();
  });

  // After the first row a single condition fails in each. The loading and failed rows keep an
  // entry, so only the index status can hide the shortcut there.
  it.each<[string, string, { status: string; entries: unknown[] }, string, boolean]>([
    ["signed in with two tickets on the search tab", "signedIn", { status: "ready", entries: [1, 2] }, "/", true],
    ["on the saved tickets list", "signedIn", { status: "ready", entries: [1, 2] }, "/tickets", false],
    ["on one saved ticket", "signedIn", { status: "ready", entries: [1] }, "/tickets/abc", false],
    ["signed out", "signedOut", { status: "ready", entries: [1] }, "/", false],
    ["signed in without tickets", "signedIn", { status: "ready", entries: [] }, "/", false],
    ["while the index loads", "signedIn", { status: "loading", entries: [1] }, "/", false],
    ["when the index failed", "signedIn", { status: "failed", entries: [1] }, "/", false],
  ])("the shortcut %s", (_, status, saved, path, shown) => {
    expect(showsSavedTicketsShortcut(status, saved, path)).toBe(shown);
  });
});

describe("toast host", () => {
  // Set before the host is drawn, so that the timers it starts for its toasts are fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const texts = () => screen.queryAllByText(/^(one|two|three|four)$/).map((t) => t.props.children);

  it("shows at most three, newest first, each for 4,000 ms from its own event", () => {
    render(<App />);
    act(() => {
      toast.show("one");
      jest.advanceTimersByTime(1_000);
      toast.show("two", "success");
      jest.advanceTimersByTime(1_000);
      toast.show("three", "error");
      jest.advanceTimersByTime(1_000);
    });
    expect(texts()).toEqual(["three", "two", "one"]);
    act(() => toast.show("four"));
    expect(texts()).toEqual(["four", "three", "two"]);
    // The clock stands at 3,000 ms and "two" was sent at 1,000, so 2,000 more reaches its end at
    // 5,000. "three" ends at 6,000 and "four" at 7,000. The timer of "one" runs at 4,000 and finds
    // nothing, since "four" had already pushed it out.
    act(() => jest.advanceTimersByTime(TOAST_MS - 2_000));
    expect(texts()).toEqual(["four", "three"]);
    act(() => jest.advanceTimersByTime(1_000));
    expect(texts()).toEqual(["four"]);
    act(() => jest.advanceTimersByTime(1_000));
    expect(texts()).toEqual([]);
  });

  it("a tap removes a toast at once; the others keep their timers; the same text twice is two toasts", () => {
    render(<App />);
    act(() => {
      toast.show("same");
      toast.show("same");
    });
    // Toasts are told apart by their id, so equal texts are not merged.
    expect(screen.getAllByText("same")).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId("toast")[0]!);
    expect(screen.getAllByText("same")).toHaveLength(1);
    expect(screen.getByTestId("toast")).toHaveProp("accessibilityHint", en.a11y.dismiss_hint);
    // Both timers run out here; the one of the tapped toast has nothing left to remove.
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryAllByText("same")).toHaveLength(0);
  });

  it("draws the error icon in #f87171 on the dark surface in the light scheme", () => {
    render(<App />);
    act(() => toast.show("broken", "error"));
    const row = screen.getByTestId("toast");
    // The mocked scheme is light, yet the surface is expected from the dark palette, which the row
    // uses in either scheme.
    expect(row).toHaveStyle({ backgroundColor: colors.dark["solid-navy-900"] });
    expect(screen.UNSAFE_root.findAll((node) => node.props.color === "#f87171").length).toBeGreaterThan(0);
  });

  it("a toast sent before the host is mounted is never shown", () => {
    // Nobody listens to the bus until the host's effect subscribes, and the host gets no replay of
    // what was sent before.
    toast.show("early");
    render(<App />);
    expect(screen.queryByText("early")).toBeNull();
  });
});
