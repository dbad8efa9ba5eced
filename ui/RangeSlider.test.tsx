/*
 * Exercises the range slider from its pure functions up to the drawn component. The first describe
 * block checks fraction, value and digit conversion without drawing. Most later tests call draw,
 * which renders the slider and fires a layout event, then send gestures, accessibility actions,
 * keys or typed text, and read back the onCommit calls, labels and thumb offsets. Layout must come
 * first, because the thumbs exist only once the track has a width. Tests that pass the caller's
 * value again or need another locale render by hand and repeat that layout step.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";
import { platformDirection } from "@/foundation/platform/direction";
import { keyMove, RangeSlider, startPair, THUMB, toFrac, toValue, typedDigits, type RangeSliderProps, type SliderScale } from "./RangeSlider";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/** Track width after layout: the thumbs travel W points. */
const W = 200;

/**
 * Read by the isRTL spy at each call, so a right-to-left test sets it before drawing; the slider
 * asks for the direction while it renders.
 */
let rtl = false;
beforeEach(() => {
  rtl = false;
  jest.spyOn(platformDirection, "isRTL").mockImplementation(() => rtl);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock on by 20 ms, a little over one 60 Hz frame, inside act so that state
 * updates it triggers are applied before the next assertion.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
  });

/**
 * The given props are spread last and override the defaults. An explicit `step: undefined`
 * therefore removes the 10 and lets the component's own default of 1 apply.
 */
async function draw(props: Partial<RangeSliderProps> = {}) {
  const onCommit = jest.fn();
  renderKit(<RangeSlider min={0} max={100} step={10} format={(v) => `${v}h`} labels={["From", "To"]} onCommit={onCommit} {...props} />);
  // The slider subtracts one thumb diameter from the measured width, so W + THUMB leaves exactly
  // 200 points of travel: a movement of 20 points is a tenth of the range.
  fireEvent(screen.getByTestId("range-track"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: W + THUMB, height: THUMB } } });
  await flush();
  return onCommit;
}

/**
 * One whole drag of a thumb through the given horizontal movements from where the finger went
 * down. The pan activates after a few points, and its translation counts only from there.
 */
async function drag(thumb: "min" | "max", ...moves: number[]) {
  const DOWN = 100;
  const SLOP = 8;
  // Keeps the two coordinates 8 points apart, as after a real activation. For -52, absoluteX is 48
  // and translationX is -44, so a slider that followed the translation would land elsewhere.
  const at = (moved: number) => ({ absoluteX: DOWN + moved, translationX: moved - Math.sign(moved) * SLOP });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`range-thumb-${thumb}`), [
      { state: State.BEGAN, absoluteX: DOWN, translationX: 0 },
      // the event that activates the pan is not an update
      { state: State.ACTIVE, absoluteX: DOWN, translationX: 0 },
      ...moves.map((moved) => ({ state: State.ACTIVE, ...at(moved) })),
      { state: State.END, ...at(moves.at(-1) ?? 0) },
    ]);
  });
  await flush();
}

/**
 * Offset in points from the left end of the travel, in both directions of reading: the slider's
 * fraction times W.
 */
const thumbAt = (thumb: "min" | "max") =>
  (getAnimatedStyle(screen.getByTestId(`range-thumb-${thumb}`)).transform as { translateX: number }[])[0]!.translateX;
const label = (thumb: "min" | "max") => screen.getByTestId(`range-label-${thumb}`).props.children;
const a11yValue = (thumb: "min" | "max") => screen.getByTestId(`range-thumb-${thumb}`).props.accessibilityValue.text;
const act11y = (thumb: "min" | "max", actionName: string) =>
  act(async () => {
    fireEvent(screen.getByTestId(`range-thumb-${thumb}`), "accessibilityAction", { nativeEvent: { actionName } });
  });

describe("value and position", () => {
  // The span is not a multiple of the step: the grid gives 0, 10 and 20, and 25 is reachable only
  // through the rule that favours a nearer max.
  const S: SliderScale = { min: 0, max: 25, step: 10, rtl: false };

  // Fraction 0.2 is raw 5, half a step, and rounds up to 10. At 0.9 the raw 22.5 is equally far
  // from 20 and 25, and max must be strictly nearer to win, so 20 stays. At 0.904 the raw 22.6 is
  // 2.4 from 25 and 2.6 from 20, so it gives 25.
  test.each([
    [0.196, 0],
    [0.2, 10],
    [0.596, 10],
    [0.6, 20],
    [0.9, 20],
    [0.904, 25],
    [1, 25],
  ])("0 to 25 by 10: fraction %d gives %d", (f, v) => {
    // a tie between two steps goes up
    expect(toValue(f, S)).toBe(v);
  });

  test.each([
    [0.1, 0],
    [0.3, 10],
    [0.8, 20],
    [0.95, 25],
  ])("right to left, fraction %d from the right gives %d", (f, v) => {
    // Positions count from the left, so the fraction from the right is turned round first. For 0.3
    // the position is 0.7, which toValue mirrors back to 0.3: raw 7.5, snapped to 10.
    expect(toValue(1 - f, { ...S, rtl: true })).toBe(v);
  });

  test("right to left mirrors the fractions", () => {
    expect(toFrac(0, S)).toBe(0);
    expect(toFrac(0, { ...S, rtl: true })).toBe(1);
    // 20 of 25 is 0.8 from the right, so 0.2 from the left. The subtraction from 1 is not exact in
    // floating point, hence the close comparison.
    expect(toFrac(20, { ...S, rtl: true })).toBeCloseTo(0.2);
  });

  // spanOf falls back to the step, which avoids dividing by zero. Fraction 1 then gives raw 6, and
  // the cap at max brings it back to 5.
  test("equal limits keep a span of one step", () => {
    expect(toFrac(5, { min: 5, max: 5, step: 1, rtl: false })).toBe(0);
    expect(toValue(1, { min: 5, max: 5, step: 1, rtl: false })).toBe(5);
  });

  // A list with fewer than two entries means the whole range. Numeric strings are converted, and a
  // bound that is not a number falls back to the limit on its own side without affecting the
  // other.
  test.each([
    [[], [0, 100]],
    [["20", "70"], [20, 70]],
    [[-50, 300], [0, 100]],
    [[20, 500], [20, 100]],
    [["x", 60], [0, 60]],
    // a stored range beyond both new limits stays on the track
    [[150, 300], [100, 100]],
  ])("start pair of %j is %j", (value, pair) => {
    expect(startPair(value, 0, 100)).toEqual(pair);
  });

  // Leading zeros go before the cut to 12 digits, so they don't use up the allowance. A zero is
  // dropped only when another digit follows, which is why "000" ends as "0".
  test.each([
    ["۱۲۳۴۵", "12345"],
    ["٩٨٧", "987"],
    ["1,2a3b", "123"],
    ["000", "0"],
    ["0042", "42"],
    ["1234567890123", "123456789012"],
    ["abc", ""],
  ])("typed %j keeps digits %j", (text, digits) => expect(typedDigits(text)).toBe(digits));
});

describe("dragging", () => {
  // The last movement is 0, so the thumb is back at 100 on release. The steps passed on the way
  // change only the label, and a pair covering both limits is reported as null.
  test("an empty value starts at both ends; a drag back to the ends reports null", async () => {
    const onCommit = await draw();
    expect([thumbAt("min"), thumbAt("max")]).toEqual([0, W]);
    expect([label("min"), label("max")]).toEqual(["0h", "100h"]);
    await drag("max", -60, -20, 0);
    expect(onCommit.mock.calls).toEqual([[null]]);
  });

  test("the thumb snaps to steps, follows the finger and reports once at the end", async () => {
    const onCommit = await draw();
    // -52 of 200 points is -0.26, so raw 74 snaps to 70. The lagging translation of -44 would give
    // 78 and snap to 80, so this case also proves that the thumb follows the finger itself.
    await drag("max", -10, -30, -52);
    expect(onCommit.mock.calls).toEqual([[[0, 70]]]);
    expect(thumbAt("max")).toBeCloseTo(0.7 * W);
    expect(label("max")).toBe("70h");
    expect(a11yValue("max")).toBe("70h");
    // The fill starts at the centre of the lower thumb, half a diameter in, and spans the distance
    // between the two fractions.
    expect(getAnimatedStyle(screen.getByTestId("range-fill"))).toMatchObject({ left: THUMB / 2, width: expect.closeTo(0.7 * W) });
  });

  test("the thumbs may meet but never pass", async () => {
    // The value prop stays [30, 60] throughout. The slider takes it up again only when the given
    // pair changes, so the second drag starts from where the first one ended.
    const onCommit = await draw({ value: [30, 60] });
    // 100 points is half the track: 30 would become 80, but the lower thumb is held at the upper
    // one's 60.
    await drag("min", 100);
    expect(onCommit).toHaveBeenLastCalledWith([60, 60]);
    await drag("max", -150);
    expect(onCommit).toHaveBeenLastCalledWith([60, 60]);
    expect(thumbAt("min")).toBeCloseTo(thumbAt("max"));
  });

  test("the thumb stays on the track past its ends", async () => {
    const onCommit = await draw({ value: [30, 60] });
    // 0.3 - 2 is far below zero; the raw fraction is held between 0 and 1 before it is snapped.
    await drag("min", -400);
    expect(onCommit).toHaveBeenLastCalledWith([0, 60]);
    expect(thumbAt("min")).toBe(0);
  });

  test("without a step the values snap to whole units", async () => {
    const onCommit = await draw({ step: undefined, max: 10 });
    // 47 of 200 points on a range of 10 is raw 2.35, which rounds to 2.
    await drag("min", 47);
    expect(onCommit).toHaveBeenLastCalledWith([2, 10]);
  });

  test("0 to 25 by 10: the upper thumb still reaches 25", async () => {
    const onCommit = await draw({ max: 25, value: [0, 10] });
    // From 10, at fraction 0.4, 150 points would reach 1.15 and is held at 1, which is 25. With
    // the lower bound at 0 that is the whole range, so null.
    await drag("max", 150);
    expect(onCommit).toHaveBeenLastCalledWith(null);
    // 1 - 0.15 is 0.85, raw 21.25: nearer to 20 than to 25, so the max rule does not apply.
    await drag("max", -30);
    expect(onCommit).toHaveBeenLastCalledWith([0, 20]);
  });

  test("right to left: min at the right end, and a drag to the right lowers the values", async () => {
    rtl = true;
    const onCommit = await draw();
    expect([thumbAt("min"), thumbAt("max")]).toEqual([W, 0]);
    // The upper thumb starts at the left end. 50 points put it at 0.25, which reads as 75 from the
    // right and rounds up to 80.
    await drag("max", 50);
    expect(onCommit).toHaveBeenLastCalledWith([0, 80]);
    await drag("min", -40);
    expect(onCommit).toHaveBeenLastCalledWith([20, 80]);
    expect(thumbAt("min")).toBeCloseTo(0.8 * W);
  });

  // Rendered without draw so that no layout event arrives and the track width stays unknown.
  test("no thumbs before the track is measured", async () => {
    const onCommit = jest.fn();
    renderKit(<RangeSlider min={0} max={100} format={String} labels={["From", "To"]} onCommit={onCommit} />);
    expect(screen.queryByTestId("range-thumb-min")).toBeNull();
  });
});

describe("accessibility steps", () => {
  test("each thumb is adjustable with its label and value", async () => {
    await draw({ value: [20, 70] });
    const thumb = screen.getByTestId("range-thumb-min");
    expect(thumb.props).toMatchObject({ accessibilityRole: "adjustable", accessibilityLabel: "From" });
    expect(thumb.props.accessibilityActions).toEqual([{ name: "increment" }, { name: "decrement" }]);
    expect(a11yValue("min")).toBe("20h");
  });

  // Such a step has to update the shared positions as well as the React state, so both the thumb
  // offset and the label are checked.
  test("increment moves the bound and its thumb by one step", async () => {
    const onCommit = await draw({ value: [20, 70] });
    await act11y("max", "increment");
    expect(onCommit).toHaveBeenLastCalledWith([20, 80]);
    expect(thumbAt("max")).toBeCloseTo(0.8 * W);
    expect(label("max")).toBe("80h");
  });

  // The step would give [60, 50]. A crossed pair is dropped whole, whereas drags and keys stop at
  // the other thumb.
  test("increment on a lower bound equal to the upper does nothing", async () => {
    const onCommit = await draw({ value: [50, 50] });
    await act11y("min", "increment");
    expect(onCommit).not.toHaveBeenCalled();
  });

  // -10 is held at 0 and the pair is not crossed, so it is committed without being compared with
  // the previous one.
  test("decrement at min commits the unchanged pair", async () => {
    const onCommit = await draw({ value: [0, 50] });
    await act11y("min", "decrement");
    expect(onCommit.mock.calls).toEqual([[[0, 50]]]);
  });
});

describe("slider keys", () => {
  const ltrScale: SliderScale = { min: 0, max: 100, step: 5, rtl: false };
  const rtlScale: SliderScale = { ...ltrScale, rtl: true };
  // Home and End go to the ends of the pressed thumb's own reach, so End on the lower thumb stops
  // at the upper one. A page is ten steps, here 50: Page Up from 20 aims at 70 and is held at 60.
  test.each([
    // key, thumb, direction, from, to
    ["ArrowRight", 0, "ltr", [20, 60], [25, 60]],
    ["ArrowUp", 1, "ltr", [20, 60], [20, 65]],
    ["ArrowLeft", 1, "ltr", [20, 60], [20, 55]],
    ["ArrowDown", 0, "ltr", [20, 60], [15, 60]],
    // right to left: min at the right end, so the left arrow raises the value
    ["ArrowLeft", 0, "rtl", [20, 60], [25, 60]],
    ["ArrowRight", 1, "rtl", [20, 60], [20, 55]],
    ["PageUp", 0, "ltr", [0, 100], [50, 100]],
    ["PageDown", 1, "ltr", [0, 100], [0, 50]],
    // each thumb stops at its limit and at the other thumb
    ["PageUp", 0, "ltr", [20, 60], [60, 60]],
    ["PageDown", 1, "ltr", [20, 60], [20, 20]],
    ["ArrowDown", 0, "ltr", [0, 60], [0, 60]],
    ["ArrowUp", 1, "ltr", [20, 100], [20, 100]],
    ["Home", 0, "ltr", [20, 60], [0, 60]],
    ["End", 0, "ltr", [20, 60], [60, 60]],
    ["Home", 1, "ltr", [20, 60], [20, 20]],
    ["End", 1, "rtl", [20, 60], [20, 100]],
    // a bound off the grid moves by whole steps from where it is
    ["ArrowUp", 0, "ltr", [12, 60], [17, 60]],
  ] as const)("%s on thumb %i (%s) moves %j to %j", (key, i, dir, from, to) => {
    // The table is `as const`, so its pairs are readonly; the spread makes the mutable pair that
    // keyMove's type asks for.
    expect(keyMove(key, i, [...from], dir === "rtl" ? rtlScale : ltrScale)).toEqual(to);
  });

  // With null the slider does not prevent the default action, so Tab can still move the focus on.
  test.each(["Tab", "Enter", " ", "a"])("%j is left to the page", (key) => {
    expect(keyMove(key, 0, [20, 60], ltrScale)).toBeNull();
  });

  test("a key on a thumb moves it and commits; other keys pass through", async () => {
    const onCommit = await draw({ value: [20, 70] });
    const thumb = screen.getByTestId("range-thumb-max");
    expect(thumb.props.focusable).toBe(true);
    // Returns the preventDefault mock, so a caller can tell whether the slider claimed the key.
    const press = (key: string) => {
      const event = { key, preventDefault: jest.fn() };
      act(() => fireEvent(thumb, "keyDown", event));
      return event.preventDefault;
    };
    expect(press("End")).toHaveBeenCalled();
    expect(onCommit).toHaveBeenLastCalledWith([20, 100]);
    expect(thumbAt("max")).toBeCloseTo(W);
    // Starts from the 100 that End left, not from the value prop's 70, because the handler reads
    // the latest pair from a ref.
    press("ArrowLeft");
    expect(label("max")).toBe("90h");
    expect(press("Tab")).not.toHaveBeenCalled();
    expect(onCommit).toHaveBeenCalledTimes(2);
  });
});

describe("a value given anew", () => {
  test("moves the thumbs without a commit and keeps the thumbs; the echo of a commit changes nothing", async () => {
    const onCommit = jest.fn();
    const slider = (value?: number[]) => (
      <RangeSlider min={0} max={100} step={10} value={value} format={(v) => `${v}h`} labels={["From", "To"]} onCommit={onCommit} />
    );
    const view = renderKit(slider([20, 70]));
    fireEvent(screen.getByTestId("range-track"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: W + THUMB, height: THUMB } } });
    await flush();
    // Held to compare with the thumb found at the end: the same instance means it was not mounted
    // again, which would lose keyboard focus.
    const thumb = screen.getByTestId("range-thumb-max");
    await act11y("max", "increment");
    expect(onCommit).toHaveBeenLastCalledWith([20, 80]);
    // the caller stores the commit and passes it back
    view.rerender(slider([20, 80]));
    await flush();
    expect(label("max")).toBe("80h");
    // cleared elsewhere: the whole range
    view.rerender(slider([]));
    await flush();
    expect([label("min"), label("max")]).toEqual(["0h", "100h"]);
    expect(thumbAt("max")).toBeCloseTo(W);
    expect(screen.getByTestId("range-thumb-max")).toBe(thumb);
    // The single call is the increment. Values that come from the caller are shown but not
    // reported back, which would otherwise loop between the two.
    expect(onCommit).toHaveBeenCalledTimes(1);
  });
});

describe("typed bounds", () => {
  const FIELDS = { scale: 1000, unit: "toman", labels: ["Lowest", "Highest"] as const };
  const field = (thumb: "min" | "max") => screen.getByTestId(`range-bound-${thumb}`);
  // Focus copies the shown value into the edit, and null as text leaves that copy untouched. A
  // submit is followed by a blur, so both endings reach the field within one act.
  const type = async (thumb: "min" | "max", text: string | null, how: "blur" | "submitEditing" = "blur") => {
    await act(async () => {
      fireEvent(field(thumb), "focus");
      if (text !== null) fireEvent.changeText(field(thumb), text);
      fireEvent(field(thumb), how);
      if (how === "submitEditing") fireEvent(field(thumb), "blur");
    });
    await flush();
  };

  test("fields replace the labels and show the value times the scale, grouped", async () => {
    await draw({ value: [20, 70], fields: FIELDS });
    expect(screen.queryByTestId("range-label-min")).toBeNull();
    expect(field("min").props.value).toBe("20,000");
    expect(field("max").props.value).toBe("70,000");
    expect(field("min").props.accessibilityLabel).toBe("Lowest (toman)");
  });

  // Grouping uses U+066C, the Arabic thousands separator. It is stripped again when the edit ends,
  // so the typed digits read as 50000, and dividing by the scale gives 50.
  test("in Persian the fields show Persian digits and grouping; Persian digits typed are read", async () => {
    const onCommit = jest.fn();
    renderKit(<RangeSlider min={0} max={100} step={10} format={String} labels={["From", "To"]} onCommit={onCommit} value={[20, 70]} fields={FIELDS} />, { locale: "fa" });
    fireEvent(screen.getByTestId("range-track"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: W + THUMB, height: THUMB } } });
    await flush();
    expect(field("min").props.value).toBe("۲۰\u066C۰۰۰");
    await type("max", "۵۰۰۰۰");
    expect(field("max").props.value).toBe("۵۰\u066C۰۰۰");
    expect(onCommit).toHaveBeenLastCalledWith([20, 50]);
  });

  // Typed numbers are divided by 1000 and then held between the limit on their side and the other
  // bound: 90000 is 90, held at 70. They skip the step rounding, so 33,500 stays 33.5.
  test.each([
    ["a lower bound above the upper becomes the upper", "min", "90000", [70, 70]],
    ["an upper bound below the lower becomes the lower", "max", "5000", [20, 20]],
    ["a cleared lower bound goes back to min", "min", "", [0, 70]],
    ["a typed value is not snapped", "min", "33,500", [33.5, 70]],
  ] as const)("%s", async (_, thumb, text, pair) => {
    const onCommit = await draw({ value: [20, 70], fields: FIELDS });
    await type(thumb, text);
    expect(onCommit.mock.calls).toEqual([[pair]]);
  });

  test("a cleared upper bound with the lower at min reports null", async () => {
    const onCommit = await draw({ value: [0, 70], fields: FIELDS });
    await type("max", "");
    expect(onCommit.mock.calls).toEqual([[null]]);
    expect(thumbAt("max")).toBe(W);
  });

  // The first ending clears the pending text in a ref at once, without waiting for a redraw, so
  // the second finds nothing to commit.
  test("submit and the blur after it commit once", async () => {
    const onCommit = await draw({ value: [20, 70], fields: FIELDS });
    await type("min", "40000", "submitEditing");
    expect(onCommit.mock.calls).toEqual([[[40, 70]]]);
    expect(thumbAt("min")).toBeCloseTo(0.4 * W);
  });

  // The blur still hands over 20000, but that equals the current bound once divided, and an
  // unchanged pair is dropped before it moves or reports anything.
  test("leaving a field unchanged reports nothing", async () => {
    const onCommit = await draw({ value: [20, 70], fields: FIELDS });
    await type("min", null);
    expect(onCommit).not.toHaveBeenCalled();
    expect(field("min").props.value).toBe("20,000");
  });

  test("typing: Persian digits grouped in Latin, letters ignored, a thirteenth digit dropped, a lone zero kept", async () => {
    await draw({ value: [20, 70], fields: FIELDS });
    const show = (text: string) => {
      fireEvent.changeText(field("max"), text);
      return field("max").props.value;
    };
    fireEvent(field("max"), "focus");
    expect(show("۱۲۳۴۵۶۷")).toBe("1,234,567");
    expect(show("12a3")).toBe("123");
    expect(show("999,999,999,9999")).toBe("999,999,999,999");
    expect(show("000")).toBe("0");
    // An empty edit is still an edit: only null falls back to the bound's value, so a cleared
    // field does not refill while the user is typing.
    expect(show("")).toBe("");
  });

  // 33 + 10 is 43: a step adds to the bound as it stands and does not first pull it onto the grid.
  test("after a typed bound off the step grid, a step moves it by a whole step", async () => {
    const onCommit = await draw({ value: [20, 70], fields: FIELDS });
    await type("min", "33000");
    await act11y("min", "increment");
    expect(onCommit).toHaveBeenLastCalledWith([43, 70]);
  });
});
