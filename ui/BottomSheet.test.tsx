import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text as RNText } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SchemeProvider } from "../foundation/scheme";
import { BottomSheet } from "./BottomSheet";

jest.mock("../foundation/locale", () => ({ useLocale: () => ({ locale: "en", dict: { common: { close: "Close" } } }) }));
jest.mock("../foundation/startupReport", () => ({ reportQuietly: jest.fn() }));
let mockReduced = false;
jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("react-native-reanimated");
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => mockReduced };
});
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

function Harness({ visible, onClose = () => {} }: { visible: boolean; onClose?: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial="light">
        <BottomSheet visible={visible} onClose={onClose} title="Sheet">
          <RNText>content</RNText>
        </BottomSheet>
      </SchemeProvider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const settle = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe("BottomSheet", () => {
  test("hidden at first draws nothing; shown draws the title and content", () => {
    const { rerender } = render(<Harness visible={false} />);
    expect(screen.queryByText("content")).toBeNull();
    rerender(<Harness visible />);
    expect(screen.getByText("Sheet")).toBeTruthy();
    expect(screen.getByText("content")).toBeTruthy();
  });

  test("hiding plays the closing and then unmounts", async () => {
    const { rerender } = render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    await settle(400);
    rerender(<Harness visible={false} />);
    expect(screen.getByText("content")).toBeTruthy();
    await settle(400);
    expect(screen.queryByText("content")).toBeNull();
  });

  test("shown again while it is closing, it stays shown", async () => {
    const { rerender } = render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    await settle(400);
    rerender(<Harness visible={false} />);
    await settle(80);
    rerender(<Harness visible />);
    await settle(1000);
    expect(screen.getByText("content")).toBeTruthy();
    // and it can still close afterwards
    rerender(<Harness visible={false} />);
    await settle(1000);
    expect(screen.queryByText("content")).toBeNull();
  });

  test("under reduced motion hiding is instant", () => {
    mockReduced = true;
    const { rerender } = render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    rerender(<Harness visible={false} />);
    expect(screen.queryByText("content")).toBeNull();
  });

  test("the backdrop and the system back only ask to close", async () => {
    const onClose = jest.fn();
    render(<Harness visible onClose={onClose} />);
    fireEvent.press(screen.getByLabelText("Close"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("content")).toBeTruthy();
  });
});
