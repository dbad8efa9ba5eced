/*
 * Exercises the web animation module on a fake clock, where motion shows up as plain style objects
 * carrying CSS transition properties. The first group changes shared values and reads the style
 * drawn from them, through a hook or a small component. The second mounts views with entrances and
 * reads their style before, during and after the move. Changes and clock steps go through `act`,
 * so that React has drawn again before a style is read.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import {
  Animated,
  cancelAnimation,
  Easing,
  FadeIn,
  LayoutAnimationConfig,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "./animation.web";

const EASE = Easing.bezier(0.23, 1, 0.32, 1);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function useScale() {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return { scale, style };
}

describe("the web's shared values and styles", () => {
  test("a timed change draws its target with the timing as a transition; its callback hears the end, or false when cut short", () => {
    const { result } = renderHook(useScale);
    expect(result.current.style).toEqual({ transform: [{ scale: 1 }] });
    const heard: boolean[] = [];
    act(() => result.current.scale.set(withTiming(0.97, { duration: 100, easing: EASE }, (done) => heard.push(done))));
    // The style holds the end value at once, not the steps between; the browser does the moving,
    // guided by the transition properties.
    expect(result.current.style).toEqual({
      transform: [{ scale: 0.97 }],
      transitionProperty: "transform",
      transitionDuration: "100ms",
      transitionTimingFunction: "cubic-bezier(0.23, 1, 0.32, 1)",
    });
    act(() => jest.advanceTimersByTime(100));
    expect(heard).toEqual([true]);

    act(() => result.current.scale.set(withTiming(0.5, { duration: 100 }, (done) => heard.push(done))));
    act(() => result.current.scale.set(1));
    // Setting the value before its 100 ms are up reports false straight away, without a clock
    // step.
    expect(heard).toEqual([true, false]);
    // a plain value jumps
    expect(result.current.style).toEqual({ transform: [{ scale: 1 }] });
  });

  test("a change made in the drawing component's own effect is drawn, with its transition", () => {
    function Grow() {
      const height = useSharedValue(2);
      // This effect stands above the style hook, so it runs before any `useEffect` inside that
      // hook. A change made this early must still reach the drawn style.
      useEffect(() => height.set(withTiming(80, { duration: 300 })), [height]);
      const style = useAnimatedStyle(() => ({ height: height.value }));
      return <View testID="bar" style={style} />;
    }
    render(<Grow />);
    expect(StyleSheet.flatten(screen.getByTestId("bar").props.style)).toMatchObject({ height: 80, transitionDuration: "300ms" });
  });

  test("a sequence runs its steps in turn; a reversing repeat goes back and forth until cancelled", () => {
    const { result } = renderHook(useScale);
    const at = () => (result.current.style.transform as { scale: number }[])[0]!.scale;
    act(() => result.current.scale.set(withSequence(withTiming(8, { duration: 50 }), withTiming(-8, { duration: 50 }), withTiming(0, { duration: 50 }))));
    const seen = [at()];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(at());
    }
    // The first step is drawn at once and each 50 ms starts the next. The third advance only ends
    // the last step, so 0 appears twice.
    expect(seen).toEqual([8, -8, 0, 0]);

    // -1 repeats without end and `true` reverses each turn. The sequence left the scale at 0, so
    // the pulse swings between 0.45 and that starting 0.
    act(() => result.current.scale.set(withRepeat(withTiming(0.45, { duration: 100 }), -1, true)));
    const pulse = [at()];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(100));
      pulse.push(at());
    }
    expect(pulse).toEqual([0.45, 0, 0.45, 0]);
    // Without the cancel, the next 100 ms would bring 0.45 again; 500 ms later the scale is still
    // 0.
    act(() => cancelAnimation(result.current.scale));
    act(() => jest.advanceTimersByTime(500));
    expect(at()).toBe(0);
  });
});

describe("the web's entrances", () => {
  const rise = () => {
    "worklet";
    const timing = { duration: 200, easing: EASE };
    return {
      initialValues: { opacity: 0, transform: [{ translateY: 14 }] },
      animations: { opacity: withTiming(1, timing), transform: [{ translateY: withTiming(0, timing) }] },
    };
  };
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  test.each([
    ["a fade", FadeIn.duration(200).easing(EASE), { opacity: 0 }, { opacity: 1 }, "opacity"],
    ["a fade from its own values", FadeIn.duration(200).withInitialValues({ opacity: 0, transform: [{ translateY: 10 }] }), { opacity: 0, transform: [{ translateY: 10 }] }, { opacity: 1, transform: [{ translateY: 0 }] }, "opacity, transform"],
    ["a made entrance", rise, { opacity: 0, transform: [{ translateY: 14 }] }, { opacity: 1, transform: [{ translateY: 0 }] }, "opacity, transform"],
  ])("%s: drawn first from its starting values, then moved to rest by a transition, then plain", (_name, entering, from, to, properties) => {
    render(<Animated.View testID="cell" entering={entering} style={{ height: 10 }} />);
    // The starting values have to be drawn on their own first, since a transition needs an earlier
    // style to move from. After the 200 ms move, both the target values and the transition are
    // gone, leaving the view's own style.
    expect(styleOf("cell")).toEqual({ height: 10, ...from });
    act(() => jest.advanceTimersByTime(40));
    expect(styleOf("cell")).toMatchObject({ height: 10, ...to, transitionProperty: properties, transitionDuration: "200ms" });
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf("cell")).toEqual({ height: 10 });
  });

  // The skip covers only views present when the config first mounts. "first" has no style at all,
  // not even a resting opacity, while "later" begins at opacity 0.
  test("under a config that skips entrances, the first drawing shows at rest; a cell added later enters", () => {
    const page = (cells: string[]) => (
      <LayoutAnimationConfig skipEntering>
        {cells.map((id) => (
          <Animated.View key={id} testID={id} entering={FadeIn} />
        ))}
      </LayoutAnimationConfig>
    );
    const view = render(page(["first"]));
    expect(styleOf("first")).toBeUndefined();
    act(() => jest.advanceTimersByTime(40));
    view.rerender(page(["first", "later"]));
    expect(styleOf("later")).toEqual({ opacity: 0 });
  });
});
