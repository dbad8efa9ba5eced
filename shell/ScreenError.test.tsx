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
jest.mock("expo-router", () => ({
  usePathname: () => mockPath,
  useRouter: () => ({ canGoBack: () => mockCanGoBack, back: mockBack }),
}));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("@/catalogs/locale", () => ({
  useLocale: () => ({
    locale: "en",
    t: { report: { screen_title: "This page ran into a problem", screen_body: "Noted." } },
    dict: { common: { back: "Back" }, trip: { try_again: "Try again" } },
  }),
}));

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let shouldThrow = true;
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
  shouldThrow = true;
  failure = () => new Error("render failed");
  mockCanGoBack = true;
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("ScreenError", () => {
  test("a failed screen is captured with its route path; retry renders it again", () => {
    const capture = jest.spyOn(reporter, "captureError");
    draw();
    expect(screen.getByText("This page ran into a problem")).toBeTruthy();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: "render failed" }), { source: "screen", where: "/flight/final" });
    shouldThrow = false;
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    expect(screen.getByText("screen content")).toBeTruthy();
  });

  test("back shows only when the stack can go back", () => {
    const first = draw();
    fireEvent.press(screen.getByText("Back"));
    expect(mockBack).toHaveBeenCalled();
    first.unmount();
    mockCanGoBack = false;
    draw();
    expect(screen.queryByText("Back")).toBeNull();
  });

  test("a screen whose script failed to load: retry offline says so and stays; online it loads the page again", () => {
    const shown: string[] = [];
    const stop = toast.subscribe((event) => shown.push(event.message));
    const reload = jest.fn();
    Object.defineProperty(globalThis, "location", { value: { reload }, configurable: true });
    failure = () => Object.assign(new Error("Loading module location.js failed."), { name: "AsyncRequireError" });
    draw();
    shouldThrow = false;
    applyNetState({ isConnected: false });
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    expect(shown).toEqual([appDictionaries[getCurrentLocale()].offline.request]);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByTestId("screen-error")).toBeTruthy();
    applyNetState({ isConnected: true });
    fireEvent.press(screen.getByTestId("screen-error-retry"));
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
    Reflect.deleteProperty(globalThis, "location");
  });
});
