import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { Tap } from "./Tap";

let mockReduced = false;
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));

const scaleOf = (id: string) => {
  const style = getAnimatedStyle(screen.getByTestId(id).parent!) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale;
};

beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderTap(props: Partial<React.ComponentProps<typeof Tap>> = {}) {
  const handlers = { onPressIn: jest.fn(), onPressOut: jest.fn(), onPress: jest.fn() };
  render(
    <Tap testID="tap" {...handlers} {...props}>
      <Text>Go</Text>
    </Tap>,
  );
  return handlers;
}

describe("Tap", () => {
  test("shrinks to 0.97 in 100 ms and returns in 160 ms", () => {
    const h = renderTap();
    fireEvent(screen.getByTestId("tap"), "pressIn", { nativeEvent: {} });
    advance(50);
    const midway = scaleOf("tap")!;
    expect(midway).toBeLessThan(1);
    expect(midway).toBeGreaterThan(0.97);
    advance(60);
    expect(scaleOf("tap")).toBeCloseTo(0.97, 5);
    fireEvent(screen.getByTestId("tap"), "pressOut", { nativeEvent: {} });
    advance(170);
    expect(scaleOf("tap")).toBeCloseTo(1, 5);
    expect(h.onPressIn).toHaveBeenCalledTimes(1);
    expect(h.onPressOut).toHaveBeenCalledTimes(1);
  });
});
