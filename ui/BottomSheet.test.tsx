/*
 * Drives the sheet through a small harness with fake timers and checks what is drawn, where it
 * sits and when the caller is asked to close. The test renderer does no layout, so the tests that
 * need a height fire a layout event by hand, and that event is what starts the opening. Time then
 * moves through `settle`, and a test hides or shows the sheet by rerendering the harness with
 * another `visible`. Drags are fed in as gesture states, while offsets are read back from the
 * animated style.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State, type PanGesture } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";
import { Dimensions, Modal, StyleSheet, Text as RNText } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SchemeProvider } from "@/foundation/scheme";
import { BottomSheet } from "./BottomSheet";
import { METRICS } from "./testDoubles";

// The one phrase the sheet itself reads is the backdrop's label, which the backdrop test uses to
// find it.
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en", dict: { common: { close: "Close" } } }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
/**
 * The `mock` prefix lets the hoisted factory below refer to this variable. It is read at each
 * render, so a test sets it before rendering.
 */
let mockReduced = false;
// Everything but the reduced motion hook stays real, so timings, springs and animated styles run
// as the library's own.
jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("react-native-reanimated");
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => mockReduced };
});

/**
 * The sheet reads the height alone; the other fields fill out the event's shape.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

/**
 * `visible` comes straight from the test, so a call of `onClose` changes nothing on screen until
 * the test rerenders.
 */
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

// Reduced motion is module state, so a test that turns it on would otherwise pass it on to the
// next one.
beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so state changes set off by an animation's end are applied.
 * Awaiting it also gives promise callbacks a turn before the next assertion.
 */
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

  // The content must survive the rerender itself, since unmounting waits for the 200 ms closing;
  // 400 ms is well past that.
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
    // 80 ms is inside the 200 ms closing, so the showing interrupts it. The 1000 ms after that
    // would expose a late unmount left over from the interrupted closing.
    await settle(80);
    rerender(<Harness visible />);
    await settle(1000);
    expect(screen.getByText("content")).toBeTruthy();
    // and it can still close afterwards
    rerender(<Harness visible={false} />);
    await settle(1000);
    expect(screen.queryByText("content")).toBeNull();
  });

  // No time is advanced after the rerender: under reduced motion the sheet unmounts during that
  // render, without an animation's callback.
  test("under reduced motion hiding is instant", () => {
    mockReduced = true;
    const { rerender } = render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    rerender(<Harness visible={false} />);
    expect(screen.queryByText("content")).toBeNull();
  });

  // The harness keeps `visible` true, so content that is still drawn shows that the sheet does not
  // hide itself.
  test("the backdrop only asks to close", async () => {
    const onClose = jest.fn();
    render(<Harness visible onClose={onClose} />);
    fireEvent.press(screen.getByLabelText("Close"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("content")).toBeTruthy();
  });
});

describe("dragging", () => {
  // Takes the moves as steps and sends running totals, as a real pan reports them: [-300, 190]
  // becomes -300, then -110. The leading ACTIVE event at 0 gives the first step a base to be
  // measured from, and the release speed goes on the END event alone.
  const drag = (moves: number[], velocityY = 0) => {
    const pan = getByGestureTestId("bottom-sheet-pan");
    let y = 0;
    fireGestureHandler<PanGesture>(pan, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...moves.map((dy) => ({ state: State.ACTIVE, translationY: (y += dy), velocityY: 0 })),
      { state: State.END, translationY: y, velocityY },
    ]);
  };
  // Brings the sheet to rest at a known height before a drag; without the layout event the dismiss
  // limit would still be based on the window's height.
  const open = async (height = 600) => {
    const onClose = jest.fn();
    render(<Harness visible onClose={onClose} />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(height));
    await settle(400);
    return onClose;
  };

  // The limit for 600 points is 0.3 * 600 = 180, so 170 stays and 190 closes. The flick covers 20
  // points but its 1000 beats the speed limit of 900. Going up 300 is clamped to 0, so the
  // following 190 counts in full.
  test.each([
    ["170 points released slowly springs back", [170], 0, false],
    ["190 points closes", [190], 0, true],
    ["a quick flick closes however short", [20], 1000, true],
    ["upward movement never lifts it: up 300, then down 190 closes", [-300, 190], 0, true],
    ["upward alone does not close", [-300], 0, false],
  ])("a 600-point sheet dragged %s", async (_label, moves, velocity, closes) => {
    const onClose = await open();
    drag(moves, velocity);
    await settle(500);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.getByText("content")).toBeTruthy();
  });

  // At 800 points the limit is 0.3 * 800 = 240, so a drag of 200 springs back; against the first
  // height's limit of 180 it would have closed.
  test("content that grows after opening raises the limit without a new opening", async () => {
    const onClose = await open(600);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(800));
    drag([200]);
    await settle(500);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("opening", () => {
  // The distance below the resting place: 0 is fully open, the sheet's height is just out of view.
  const offsetOf = () => {
    const style = getAnimatedStyle(screen.getByTestId("bottom-sheet")) as { transform?: { translateY?: number }[] };
    return style.transform?.[0]?.translateY;
  };

  // About one frame in, the sheet must still be near its starting offset of 600, which shows that
  // it slides from its own height instead of appearing at rest.
  test("a sheet that starts shown slides up over 280 ms from its first layout", async () => {
    render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    await settle(16);
    expect(offsetOf()).toBeGreaterThan(500);
    await settle(400);
    expect(offsetOf()).toBe(0);
  });

  test("under reduced motion the first layout places it at rest", async () => {
    mockReduced = true;
    render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    await settle(0);
    expect(offsetOf()).toBe(0);
  });

  test("shown again while closing, it slides back to rest", async () => {
    const { rerender } = render(<Harness visible />);
    fireEvent(screen.getByTestId("bottom-sheet"), "layout", layout(600));
    await settle(400);
    rerender(<Harness visible={false} />);
    // Halfway through the 200 ms closing, so the offset is above 0 and the return has some
    // distance to cover.
    await settle(100);
    expect(offsetOf()).toBeGreaterThan(0);
    rerender(<Harness visible />);
    await settle(400);
    expect(offsetOf()).toBe(0);
  });

  // Of the two 16s one is the bottom inset in `METRICS`, the other the sheet's own padding.
  test("the sheet is held at 0.9 of the window, above the bottom inset plus 16", () => {
    render(<Harness visible />);
    const style = StyleSheet.flatten(screen.getByTestId("bottom-sheet").props.style);
    expect(style.maxHeight).toBeCloseTo(0.9 * Dimensions.get("window").height);
    expect(style.paddingBottom).toBe(16 + 16);
  });

  test("the system back asks to close", () => {
    const onClose = jest.fn();
    render(<Harness visible onClose={onClose} />);
    // The modal's handler is called directly, as no drawn element stands for the system back.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
