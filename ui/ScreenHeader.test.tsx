/*
 * Renders the header against stubbed locale, router, direction and icons, then checks which arrow
 * or X it draws, what its button reads out, where a press goes and how the bar is laid out. The
 * reading direction and the router's back sit in two shared mocks that are reset before each test.
 * The stubs read them when called, so a test sets the direction first and draws afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SchemeProvider } from "@/foundation/scheme";
import { ScreenHeader, type ScreenHeaderProps } from "./ScreenHeader";

/**
 * The mock prefix lets the hoisted jest.mock factories refer to this variable; isRTL reads it at
 * each call.
 */
let mockRtl = false;
const mockBack = jest.fn();
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en", dict: { common: { close: "Close", back: "Back" } } }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("@/foundation/platform/direction", () => ({ platformDirection: { isRTL: () => mockRtl } }));
jest.mock("expo-router", () => ({ useRouter: () => ({ back: mockBack }) }));
// Jest lifts this factory above the imports, so it fetches View itself instead of using an
// imported one.
jest.mock("@/foundation/icons", () => {
  const { View: Glyph } = jest.requireActual("react-native");
  return {
    ArrowLeft: () => <Glyph testID="arrow-left" />,
    ArrowRight: () => <Glyph testID="arrow-right" />,
    X: () => <Glyph testID="icon-x" />,
  };
});

/**
 * With initial metrics the provider draws its children at once, without a native measurement. The
 * top inset of 30 comes back as paddingTop in the last test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };
const draw = (props: ScreenHeaderProps) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial="light">
        <ScreenHeader {...props} />
      </SchemeProvider>
    </SafeAreaProvider>,
  );

beforeEach(() => {
  mockRtl = false;
  mockBack.mockClear();
});

describe("ScreenHeader", () => {
  test.each([
    [false, "arrow-left"],
    [true, "arrow-right"],
  ])("right to left %p: the back arrow is %s and reads Back", (rtl, icon) => {
    mockRtl = rtl;
    draw({ title: "Title" });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByLabelText("Back")).toBeTruthy();
  });

  test("close shows the X in either direction and reads Close", () => {
    mockRtl = true;
    draw({ back: "close" });
    expect(screen.getByTestId("icon-x")).toBeTruthy();
    expect(screen.getByLabelText("Close")).toBeTruthy();
  });

  test("onBack replaces the stack's back; without it the stack goes back", () => {
    const onBack = jest.fn();
    const { unmount } = draw({ onBack });
    fireEvent.press(screen.getByTestId("screen-header-back"));
    expect(onBack).toHaveBeenCalled();
    expect(mockBack).not.toHaveBeenCalled();
    unmount();
    // With no handler the same button falls through to the router's back, which the first press
    // left uncalled.
    draw({});
    fireEvent.press(screen.getByTestId("screen-header-back"));
    expect(mockBack).toHaveBeenCalled();
  });

  test("title, subtitle and end in one line each; divider and the top inset", () => {
    draw({ title: "A long title", subtitle: "Sub", divider: true, end: <></> });
    expect(screen.getByRole("header").props.numberOfLines).toBe(1);
    expect(screen.getByText("Sub").props.numberOfLines).toBe(1);
    const bar = screen.getByTestId("screen-header");
    expect(bar.props.className).toContain("border-b border-tarnix-navy-100");
    expect(bar.props.style).toEqual({ paddingTop: 30 });
  });
});
