/*
 * Draws the text field and the text area on a fake clock and checks the label's motion, the look
 * of each state, what is read out and what reaches the caller. `draw` renders a field with
 * defaults, an event or a rerender changes it, and `tick` moves the clock so that `lift` can read
 * where the label stands. Two module flags feed the mocked text direction and reduced-motion
 * setting, so a test sets them before it draws. Each group calls `fakeClock`, which resets the
 * flags and swaps the timers around every test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, View, type ViewProps } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import type { ReactTestInstance } from "react-test-renderer";
import { colors } from "@/foundation/theme";
import { renderKit } from "./testDoubles";
import { FIELD_H, TextArea, TextField, type TextFieldProps } from "./TextField";

/**
 * The mocks below read these flags inside functions that run at render, so a change made before
 * drawing takes effect. The `mock` prefix matters: jest lifts the factories above the imports and
 * lets them refer only to outside variables named this way.
 */
let mockRtl = false;
let mockReduced = false;
jest.mock("@/foundation/platform/direction", () => ({ platformDirection: { isRTL: () => mockRtl } }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// All but the reduced-motion hook stays real, so the label truly animates. A spread copies
// enumerable properties only, which can miss the module marker, so the marker is set by hand to
// keep the default import working.
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));

const RED = "#dc2626";
const light = colors.light;
const Icon = (_: ViewProps & { size?: number; color?: string }) => <View testID="icon" />;

const box = () => screen.getByTestId("f-box");
const input = () => screen.getByTestId("f");
const boxStyle = () => StyleSheet.flatten(box().props.style);
const iconColor = () => screen.UNSAFE_getByType(Icon).props.color as string;
// nearest drawn (host) view above a node
const hostAbove = (node: ReactTestInstance) => {
  let up = node.parent;
  while (up && typeof up.type !== "string") up = up.parent;
  return up!;
};
/**
 * Follows first children down to a drawn view. Each component on the way must draw an element
 * first, not text or nothing.
 */
const hostIn = (node: ReactTestInstance): ReactTestInstance =>
  typeof node.type === "string" ? node : hostIn(node.children[0] as ReactTestInstance);
// the label's text node, and the animated view that lifts it
const labelText = () => screen.getByText("Mobile", { includeHiddenElements: true });
/**
 * Climbs from the label's text to the first node with the style prop that reanimated adds under
 * jest, which `getAnimatedStyle` needs.
 */
const labelMotion = () => {
  let node: ReactTestInstance | null = labelText();
  while (node && !("jestAnimatedStyle" in node.props)) node = node.parent;
  return node!;
};
/**
 * Reads the transform by position, so the shift must stay first and the scale second in the
 * field's animated style. At rest this gives y 0 and scale 1; raised, y -10 and scale 0.75.
 */
const lift = () => {
  const { transform } = getAnimatedStyle(labelMotion()) as { transform: [{ translateY: number }, { scale: number }] };
  return { y: transform[0].translateY, scale: transform[1].scale };
};
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Given props come after the defaults, so even an explicit `undefined` replaces one. The returned
 * `rerender` takes a whole new element and knows nothing of these defaults, which is why tests
 * repeat the label and icon there.
 */
function draw(props: Partial<TextFieldProps> = {}) {
  return renderKit(<TextField testID="f" label="Mobile" icon={Icon} onChangeText={() => {}} {...props} />);
}

function fakeClock() {
  beforeEach(() => {
    mockRtl = false;
    mockReduced = false;
    jest.useFakeTimers();
  });
  afterEach(() => {
    // unmount while the clock is still fake, so no animation frame is left waiting on it
    screen.unmount();
    jest.useRealTimers();
  });
}

describe("TextField floating label", () => {
  fakeClock();

  test("focusing an empty field floats the label over 160 ms and turns it teal; leaving it empty lowers it", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    draw({ value: "", onFocus, onBlur });
    expect(lift().scale).toBeCloseTo(1, 5);
    expect(box().props.className).toContain("border-transparent");
    expect(iconColor()).toBe(light["navy-400"]);

    fireEvent(input(), "focus", { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    await tick(80);
    // 80 ms is half the time but, with easing, not half the distance, so only the bounds are
    // checked. The next 100 ms bring the total to 180, past the 160 ms run.
    const half = lift();
    expect(half.scale).toBeGreaterThan(0.75);
    expect(half.scale).toBeLessThan(1);
    await tick(100);
    expect(lift().scale).toBeCloseTo(0.75, 5);
    expect(lift().y).toBeCloseTo(-10, 5);
    expect(box().props.className).toContain("border-tarnix-teal-500");
    expect(iconColor()).toBe(light["teal-600"]);
    expect(labelText().props.className).toContain("text-tarnix-teal-600");

    fireEvent(input(), "blur", { nativeEvent: {} });
    expect(onBlur).toHaveBeenCalledTimes(1);
    await tick(200);
    expect(lift().scale).toBeCloseTo(1, 5);
    expect(labelText().props.className).toContain("text-tarnix-navy-500");
  });

  // Only an absent or empty value leaves the label down; a lone space counts as text. No clock
  // step is needed, because the first render already starts the label at its resting place.
  test.each([
    ["0", 0.75],
    [" ", 0.75],
    ["", 1],
    [undefined, 1],
  ])("a value of %j starts with the label at scale %d", (value, scale) => {
    draw({ value });
    expect(lift().scale).toBeCloseTo(scale, 5);
  });

  test("a value set by the caller floats the label without focus", async () => {
    const { rerender } = draw({ value: "" });
    rerender(<TextField testID="f" label="Mobile" icon={Icon} value="9121234567" />);
    await tick(200);
    expect(lift().scale).toBeCloseTo(0.75, 5);
    // Raised and focused are separate states: the value lifts the label, but only focus turns it
    // teal.
    expect(labelText().props.className).toContain("text-tarnix-navy-500");
  });

  // A timed run would have covered only an eighth of its time at 20 ms and still be above 0.75, so
  // reaching it proves that the value was set directly.
  test("with reduced motion the label jumps", async () => {
    mockReduced = true;
    draw({ value: "" });
    fireEvent(input(), "focus", { nativeEvent: {} });
    // one frame, far short of the 160 ms run
    await tick(20);
    expect(lift().scale).toBeCloseTo(0.75, 5);
  });

  test("the label is hidden from assistive technology and takes no touches", () => {
    draw();
    expect(labelMotion().props.pointerEvents).toBe("none");
    expect(labelMotion().props.importantForAccessibility).toBe("no-hide-descendants");
    // The label starts where the input's text does: 12 of padding, 20 of icon and 10 of gap make
    // 42.
    expect(StyleSheet.flatten(labelMotion().props.style)).toMatchObject({ top: 16, start: 42 });
  });
});

describe("TextField states", () => {
  fakeClock();

  // Error and hint are passed together to prove which wins. Frame and icon use the same red in
  // both schemes; the label's scheme-dependent red is an inline style, so its class reads the same
  // in both.
  test.each(["light", "dark"] as const)("%s: an error wins over a hint: red frame on navy-50, danger label, error read with the label", (scheme) => {
    renderKit(
      <TextField testID="f" label="Mobile" icon={Icon} value="" error="Enter your mobile" hint="We text the ticket" />,
      { scheme },
    );
    expect(boxStyle().borderColor).toBe(RED);
    expect(box().props.className).toContain("bg-tarnix-navy-50");
    expect(box().props.className).not.toContain("teal");
    expect(iconColor()).toBe(RED);
    expect(labelText().props.className).toContain("text-red-600");
    expect(screen.queryByText("We text the ticket")).toBeNull();
    expect(screen.getByText("Enter your mobile").props.accessibilityRole).toBe("alert");
    expect(input().props.accessibilityLabel).toBe("Mobile, Enter your mobile");
  });

  test("a hint without an error: teal frame on teal-50 without focus, hint in the link tone", () => {
    draw({ value: "", hint: "We text the ticket" });
    // The field is empty and unfocused, so the teal can come only from the hint.
    expect(box().props.className).toContain("border-tarnix-teal-500");
    expect(box().props.className).toContain("bg-tarnix-teal-50");
    expect(screen.getByText("We text the ticket").props.className).toContain("text-tarnix-teal-600");
    expect(input().props.accessibilityLabel).toBe("Mobile, We text the ticket");
  });

  test("the box keeps its height when an error comes and goes", () => {
    const { rerender } = draw({ value: "1" });
    // The message row is the second child of the outer view. It is looked up on each call, so the
    // check after the rerender reads the new tree. The row keeps its 16 even when empty, so
    // content below does not jump when a message appears.
    const line = () => StyleSheet.flatten(hostIn(hostAbove(box()).children[1] as ReactTestInstance).props.style);
    expect(boxStyle().height).toBe(FIELD_H);
    expect(line().minHeight).toBe(16);
    rerender(<TextField testID="f" label="Mobile" icon={Icon} value="1" error="Wrong" />);
    expect(boxStyle().height).toBe(FIELD_H);
    expect(line().minHeight).toBe(16);
  });

  test("a disabled field with a value keeps its label up, cannot be edited and is dimmed", () => {
    draw({ value: "Ana", disabled: true });
    expect(lift().scale).toBeCloseTo(0.75, 5);
    expect(input().props.editable).toBe(false);
    expect(input().props.accessibilityState).toEqual({ disabled: true });
    // The opacity sits on the outer view, so the message row is dimmed along with the box.
    expect(StyleSheet.flatten(hostAbove(box()).props.style).opacity).toBe(0.6);
  });

  test("typing reaches the caller as typed; the caller's settings win; className and style come last", () => {
    const onChangeText = jest.fn();
    draw({ value: "", onChangeText, selectionColor: "#000000", className: "mt-2", style: { opacity: 0.5 } });
    // The blanks and Persian digits would show up any trimming or digit conversion inside the
    // field.
    fireEvent.changeText(input(), " ۰۹۱۲ ");
    expect(onChangeText).toHaveBeenCalledWith(" ۰۹۱۲ ");
    expect(input().props.selectionColor).toBe("#000000");
    const outer = hostAbove(box());
    expect(outer.props.className).toBe("w-full mt-2");
    expect(StyleSheet.flatten(outer.props.style).opacity).toBe(0.5);
  });

  // `ltr` picks the face and the writing direction, while alignment and the label's scaling origin
  // follow the platform's direction. The origin at the right keeps the shrinking label against the
  // edge where it starts.
  test("right to left, an ltr field keeps the Latin face and left-to-right text at the right edge", () => {
    mockRtl = true;
    renderKit(<TextField testID="f" label="Mobile" icon={Icon} value="912" ltr />, { locale: "fa" });
    const style = StyleSheet.flatten(input().props.style);
    expect(style).toMatchObject({ fontFamily: "Figtree_500Medium", writingDirection: "ltr", textAlign: "right" });
    expect(StyleSheet.flatten(labelMotion().props.style).transformOrigin).toBe("right center");
  });

  // The direction flag is still false here, which shows that the face follows the language, not
  // the layout direction.
  test("in Persian a field without ltr takes the Persian face", () => {
    renderKit(<TextField testID="f" label="Mobile" value="" />, { locale: "fa" });
    expect(StyleSheet.flatten(input().props.style).fontFamily).toBe("Vazirmatn_500Medium");
  });
});

describe("TextArea", () => {
  fakeClock();

  // The area reserves no message row, unlike the one-line field. Counting the matches catches an
  // error drawn twice, once by the area and once by the error row.
  test("an error draws one alert row under a red frame; without one nothing stands there", () => {
    const { rerender } = renderKit(<TextArea testID="a" label="Reason" value="" onChangeText={() => {}} />);
    expect(screen.queryByTestId("field-errors")).toBeNull();
    rerender(<TextArea testID="a" label="Reason" value="" onChangeText={() => {}} error="Tell us why" />);
    expect(screen.getByTestId("field-errors").props.accessibilityRole).toBe("alert");
    expect(screen.getAllByText("Tell us why")).toHaveLength(1);
    expect(StyleSheet.flatten(hostAbove(screen.getByTestId("a")).props.style).borderColor).toBe(RED);
    expect(screen.getByText("Reason").props.className).toContain("text-red-600");
  });

  test("focus turns the frame and label teal; the whole text reaches the caller", () => {
    const onChangeText = jest.fn();
    renderKit(<TextArea testID="a" label="Reason" value="" onChangeText={onChangeText} />);
    fireEvent(screen.getByTestId("a"), "focus");
    expect(screen.getByText("Reason").props.className).toContain("text-tarnix-teal-600");
    expect(hostAbove(screen.getByTestId("a")).props.className).toContain("border-tarnix-teal-500");
    fireEvent.changeText(screen.getByTestId("a"), "line one\nline two");
    expect(onChangeText).toHaveBeenCalledWith("line one\nline two");
    expect(screen.getByTestId("a").props.accessibilityLabel).toBe("Reason");
  });
});
