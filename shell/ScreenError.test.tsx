/*
 * Renders a child that throws inside the real ScreenBoundary and checks the error screen that
 * takes its place: its wording, its buttons and what retry does. Module-level variables decide
 * what the child throws and what the session, ticket and router doubles answer, and beforeEach
 * puts back those the tests change. Network state goes through the real applyNetState, so the
 * offline cases exercise the app's own connection logic. Tests set their conditions before
 * drawing, except where a change after the failure is the point.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text as RNText } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { reporter } from "@/foundation/reporter";
import { SchemeProvider } from "@/foundation/scheme";
import { applyNetState } from "@/backend/network";
import { appDictionaries } from "@/catalogs";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { toast } from "@/ui/toast";
import { ScreenBoundary } from "./ScreenError";

let mockPath = "/flight/final";
let mockCanGoBack = true;
const mockBack = jest.fn();
const mockPush = jest.fn();
// The factories run while the imports load, before the variables here have their values. Reading
// them inside functions puts that off until a component renders or a button is pressed.
jest.mock("expo-router", () => ({
  usePathname: () => mockPath,
  useRouter: () => ({ canGoBack: () => mockCanGoBack, back: mockBack }),
  router: { push: (path: string) => mockPush(path) },
}));
/**
 * One entry of any shape stands for having a saved ticket; the table further down swaps in an
 * empty list.
 */
let mockSaved = { status: "ready", entries: [1] };
let mockSignedIn = "signedIn";
let mockTicketScreens = true;
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: mockSignedIn }) }));
jest.mock("@/tickets/savedTickets", () => ({ useSavedTickets: () => mockSaved }));
jest.mock("@/tickets/screens", () => ({ ticketScreensLoaded: () => mockTicketScreens }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("@/catalogs/locale", () => ({
  useLocale: () => ({
    locale: "en",
    t: {
      report: { screen_title: "This page ran into a problem", screen_body: "Noted." },
      offline: { screen_title: "Not on this device yet", screen_body: "Connect.", saved_tickets: "Saved tickets" },
    },
    dict: { common: { back: "Back" }, trip: { try_again: "Try again" } },
  }),
}));

/**
 * Given initial metrics, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let shouldThrow = true;
/**
 * A function, so each throw makes a new error and a test can swap the kind of failure.
 * Expectations therefore match on the message, not on the object.
 */
let failure = (): Error => new Error("render failed");
function Flaky() {
  if (shouldThrow) throw failure();
  return <RNText>screen content</RNText>;
}
const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial="light">
        <ScreenBoundary>
          <Flaky />
        </ScreenBoundary>
      </SchemeProvider>
    </SafeAreaProvider>,
  );

beforeEach(() => {
  mockSaved = { status: "ready", entries: [1] };
  mockSignedIn = "signedIn";
  mockTicketScreens = true;
  // The network state lives outside the component tree, so an offline test would otherwise carry
  // over into the next one.
  applyNetState({ isConnected: true });
  shouldThrow = true;
  failure = () => new Error("render failed");
  mockCanGoBack = true;
  // React logs errors caught by a boundary through console.error; silencing it keeps expected
  // failures out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("ScreenError", () => {
  test("a failed screen is captured with its route path; retry renders it again", () => {
    const capture = jest.spyOn(reporter, "captureError");
    draw();
    expect(screen.getByText("This page ran into a problem")).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: "render failed" }), { source: "screen", where: "/flight/final" });
    // Must come before the press: retry clears the boundary's state and renders the child again,
    // and a second throw would bring the error screen straight back.
    shouldThrow = false;
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    expect(screen.getByText("screen content")).toBeTruthy();
  });

  test("back shows only when the stack can go back", () => {
    const first = draw();
    fireEvent.press(screen.getByText("Back"));
    expect(mockBack).toHaveBeenCalled();
    // canGoBack is read during render, so the screen is drawn afresh after the flag changes.
    first.unmount();
    mockCanGoBack = false;
    draw();
    expect(screen.queryByText("Back")).toBeNull();
  });

  test("a screen whose script failed to load: retry offline says so and stays; online it loads the page again", () => {
    const shown: string[] = [];
    const stop = toast.subscribe((event) => shown.push(event.message));
    const reload = jest.fn();
    // Made configurable so that the property can be deleted at the end of the test.
    Object.defineProperty(globalThis, "location", { value: { reload }, configurable: true });
    // The boundary recognises a failed script load by this error name alone; the message plays no
    // part.
    failure = () => Object.assign(new Error("Loading module location.js failed."), { name: "AsyncRequireError" });
    draw();
    // The child would now render, so an error screen that is still there after the press shows
    // that retry did not clear the boundary's state.
    shouldThrow = false;
    applyNetState({ isConnected: false });
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    // The expected text comes from the real dictionaries, not from the useLocale double, whose
    // texts have no offline.request.
    expect(shown).toEqual([appDictionaries[getCurrentLocale()].offline.request]);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByTestId("screen-error")).toBeTruthy();
    applyNetState({ isConnected: true });
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
    Reflect.deleteProperty(globalThis, "location");
  });

  const scriptFailed = () => Object.assign(new Error("Loading module trips.js failed."), { name: "AsyncRequireError" });
  // Rows leaving out saved, status and screensIn keep the beforeEach values: signed in, one
  // ticket, ticket screens loaded. The first row meets every condition for the offer, and each
  // later row breaks one of them.
  test.each<[string, { offline: boolean; script: boolean; saved?: typeof mockSaved; status?: string; screensIn?: boolean }, string, boolean]>([
    ["a script that did not come offline names the connection and offers the saved tickets", { offline: true, script: true }, "Not on this device yet", true],
    ["the same online is a problem of the page", { offline: false, script: true }, "This page ran into a problem", false],
    ["offline, a screen that failed otherwise is a problem of the page", { offline: true, script: false }, "This page ran into a problem", false],
    ["no saved ticket: none offered", { offline: true, script: true, saved: { status: "ready", entries: [] } }, "Not on this device yet", false],
    ["signed out: none offered", { offline: true, script: true, status: "signedOut" }, "Not on this device yet", false],
    ["the saved tickets' screens not in: none offered", { offline: true, script: true, screensIn: false }, "Not on this device yet", false],
  ])("%s", (_name, { offline, script, saved, status, screensIn }, title, offered) => {
    if (script) failure = scriptFailed;
    if (saved) mockSaved = saved;
    if (status) mockSignedIn = status;
    // Compared with false because a row that leaves screensIn out gives undefined, which must keep
    // the default.
    if (screensIn === false) mockTicketScreens = false;
    applyNetState({ isConnected: !offline });
    draw();
    expect(screen.getByText(title)).toBeTruthy();
    // This testID is set just when the failure counts as offline, so it has to agree with the
    // title.
    expect(screen.queryByTestId("screen-error-offline") !== null).toBe(title === "Not on this device yet");
    const offer = screen.queryByTestId("screen-error-saved-tickets");
    expect(offer !== null).toBe(offered);
    // The first row alone reaches this press, which checks that the offer opens the ticket list.
    if (offer) {
      fireEvent.press(offer);
      expect(mockPush).toHaveBeenCalledWith("/tickets");
    }
  });
});
