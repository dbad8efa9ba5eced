/*
 * Presses the surface under fake timers and reads the animated scale at chosen moments, to check
 * the factor, the two durations and the behaviour under reduced motion. The remaining tests check
 * that the caller's handlers and props get through. Press-in and press-out are sent as separate
 * events, with the clock moved between them by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { Tap } from "./Tap";

let mockReduced = false;
// Keeps the actual library and swaps one hook, which reads the flag at each render; a test sets
// the flag before rendering.
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));

// the scale sits on the animated wrapper around the pressable area
const scaleOf = (id: string) => {
  // Climbs from the pressable to the nearest ancestor with the prop that Reanimated gives animated
  // components under Jest.
  let node = screen.getByTestId(id).parent;
  while (node && !("jestAnimatedStyle" in node.props)) node = node.parent;
  const style = getAnimatedStyle(node!) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale;
};

beforeEach(() => {
  // Has to come before the render, so that the animation runs on the clock that advance moves.
  jest.useFakeTimers();
  mockReduced = false;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Props given by a test come after the mocks, so a handler passed in takes the place of the
 * returned one.
 */
function renderTap(props: Partial<React.ComponentProps<typeof Tap>> = {}) {
  const handlers = { onPressIn: jest.fn(), onPressOut: jest.fn(), onPress: jest.fn() };
  render(
    <Tap testID="tap" {...handlers} {...props}>
      <Text>Go</Text>
    </Tap>,
  );
  return handlers;
}

const press = (kind: "pressIn" | "pressOut") => fireEvent(screen.getByTestId("tap"), kind, { nativeEvent: {} });

describe("Tap", () => {
  test("shrinks to 0.97 in 100 ms and returns in 160 ms", () => {
    renderTap();
    press("pressIn");
    advance(50);
    const midway = scaleOf("tap")!;
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.97);
    advance(50);
    expect(scaleOf("tap")).toBeCloseTo(0.97, 5);
    press("pressOut");
    // The 100 ms that completed the shrink are too short for the return; 60 more make up its 160
    // ms.
    advance(100);
    expect(scaleOf("tap")).toBeLessThan(1);
    advance(60);
    expect(scaleOf("tap")).toBeCloseTo(1, 5);
  });

  test("takes the caller's factor", () => {
    renderTap({ scaleTo: 0.94 });
    press("pressIn");
    advance(100);
    expect(scaleOf("tap")).toBeCloseTo(0.94, 5);
  });

  test.each([false, true])("reduced motion %s: handlers get the event", (reduced) => {
    mockReduced = reduced;
    const h = renderTap();
    press("pressIn");
    advance(100);
    // Under reduced motion press-in starts no animation, so the scale stays at 1, yet both
    // handlers still run.
    expect(scaleOf("tap")).toBeCloseTo(reduced ? 1 : 0.97, 5);
    press("pressOut");
    advance(160);
    expect(scaleOf("tap")).toBeCloseTo(1, 5);
    expect(h.onPressIn).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }));
    expect(h.onPressOut).toHaveBeenCalledTimes(1);
  });

  test("a button with 16 points of press retention; the caller's props win", () => {
    renderTap();
    const pressable = screen.getByTestId("tap");
    expect(pressable.props.accessibilityRole).toBe("button");
    // The test ID leads to the host element, so the offset is looked for among the props of the
    // components above it.
    expect(screen.UNSAFE_getByProps({ pressRetentionOffset: 16 })).toBeTruthy();
    screen.unmount();
    renderTap({ accessibilityRole: "link", accessibilityLabel: "Open" });
    expect(screen.getByTestId("tap").props.accessibilityRole).toBe("link");
    expect(screen.getByLabelText("Open")).toBeTruthy();
  });

  test("a press reaches onPress", () => {
    const h = renderTap();
    fireEvent.press(screen.getByTestId("tap"));
    expect(h.onPress).toHaveBeenCalledTimes(1);
  });
});
