/*
 * Renders the button in a chosen scheme and reads back its classes, colours, accessibility state
 * and press handling. Nearly all of it goes through `draw`, which gathers the parts a test
 * compares. Tables cover the states and the looks, and the last group follows the press animation
 * on the animated wrapper around the pressable. Reduced motion is a switch shared by the whole
 * module, so the tests that turn it on rely on the cleanup in their group.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet, View, type ViewProps } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import type { ReactTestInstance } from "react-test-renderer";
import { SchemeProvider } from "@/foundation/scheme";
import { colors, type Scheme } from "@/foundation/theme";
import { Button, type ButtonProps } from "./Button";

jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en" }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
let mockReduced = false;
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  // Read at each call, so a test can switch it after the module has been mocked, as long as it
  // does so before drawing.
  useReducedMotion: () => mockReduced,
}));

/**
 * Keeps `size` and `color` as props on a plain view, where the tests can read what the button
 * passed down.
 */
const Icon = (props: ViewProps & { size?: number; color?: string }) => <View testID="icon" {...props} />;

/**
 * `testOnly_pressed` is React Native's own switch for drawing a `Pressable` as pressed. The button
 * hands it on with its other props, so pressed looks need no touch. Props given here come last and
 * replace the defaults, `onPress` included.
 */
function draw(props: Partial<ButtonProps> & { testOnly_pressed?: boolean } = {}, scheme: Scheme = "light") {
  const onPress = jest.fn();
  render(
    <SchemeProvider initial={scheme}>
      <Button testID="btn" title="Pay" onPress={onPress} {...props} />
    </SchemeProvider>,
  );
  const pressable = screen.getByTestId("btn");
  // the first box inside the pressable: the button's row
  const row: ReactTestInstance = pressable.findByType(View);
  // Classes are split into whole names, so `px-5` cannot match part of a longer one. `background`
  // is undefined unless a colour was set through the style.
  return {
    onPress,
    pressable,
    classes: String(row.props.className).split(" "),
    background: StyleSheet.flatten(row.props.style)?.backgroundColor as string | undefined,
    spinner: screen.UNSAFE_queryByType(ActivityIndicator),
  };
}

describe("Button states", () => {
  // Loading wins over disabled: with both set the spinner shows and the row is not dimmed, though
  // the button takes no press in either case.
  test.each([
    // name, props, spinner, dimmed, disabled, busy, title shown
    ["at rest", {}, false, false, false, false, "Pay"],
    ["loading", { loading: true }, true, false, true, true, null],
    ["disabled", { disabled: true }, false, true, true, false, "Pay"],
    ["disabled and loading", { disabled: true, loading: true }, true, false, true, true, null],
    ["loading with a title", { loading: true, loadingTitle: "Paying…", icon: Icon }, true, false, true, true, "Paying…"],
  ] as const)("%s", (_, props, spinner, dimmed, disabled, busy, shown) => {
    const b = draw(props);
    expect(!!b.spinner).toBe(spinner);
    expect(b.classes.includes("opacity-50")).toBe(dimmed);
    expect(b.pressable.props.accessibilityState).toEqual({ disabled, busy });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    // While loading, the usual title must be gone, whether a loading title takes its place or
    // nothing does.
    if (shown !== "Pay") expect(screen.queryByText("Pay")).toBeNull();
    // Applies to the row that passes an icon: the spinner replaces it.
    if (props !== undefined && "icon" in props) expect(screen.queryByTestId("icon")).toBeNull();
    fireEvent.press(b.pressable);
    expect(b.onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  test("no variant and no size: a primary button at least 48 points high with the icon at 18", () => {
    const b = draw({ icon: Icon });
    expect(b.classes).toEqual(expect.arrayContaining(["min-h-12", "px-5", "rounded-control", "bg-tarnix-solid-teal-500"]));
    expect(screen.getByTestId("icon").props).toMatchObject({ size: 18, color: "#ffffff" });
    expect(b.pressable.props.accessibilityRole).toBe("button");
  });
});

describe("Button looks", () => {
  // Danger takes its colour from the style and the others take theirs from a class, so each row
  // fills one of the two columns. The last column is the colour given to the icon.
  test.each([
    ["danger at rest", { variant: "danger" }, "light", undefined, "#dc2626", "#ffffff"],
    ["danger pressed", { variant: "danger", testOnly_pressed: true }, "light", undefined, "#b91c1c", "#ffffff"],
    ["primary pressed", { testOnly_pressed: true }, "light", "bg-tarnix-solid-teal-700", undefined, "#ffffff"],
    ["secondary, dark", { variant: "secondary" }, "dark", "bg-tarnix-navy-50", undefined, colors.dark["navy-900"]],
    ["ghost at rest, dark", { variant: "ghost" }, "dark", "bg-transparent", undefined, colors.dark["teal-600"]],
    ["ghost pressed, dark", { variant: "ghost", testOnly_pressed: true }, "dark", "bg-tarnix-teal-50", undefined, colors.dark["teal-600"]],
  ] as const)("%s", (_, props, scheme, bgClass, bgStyle, content) => {
    const b = draw({ ...props, icon: Icon }, scheme);
    if (bgClass) expect(b.classes).toContain(bgClass);
    // Also checked where undefined is expected, so a variant coloured by class must not carry a
    // style colour as well.
    expect(b.background).toBe(bgStyle);
    expect(screen.getByTestId("icon").props.color).toBe(content);
  });

  // Uses ghost, whose content colour is teal; with a white one the test could not tell the content
  // colour from a fixed white.
  test("the spinner takes the content colour", () => {
    const b = draw({ variant: "ghost", loading: true }, "light");
    expect(b.spinner?.props.color).toBe(colors.light["teal-600"]);
  });

  test.each([
    ["lg", "min-h-[52px] px-6"],
    ["sm", "min-h-11 px-4"],
  ] as const)("size %s", (size, classes) => {
    expect(draw({ size }).classes).toEqual(expect.arrayContaining(classes.split(" ")));
  });
});

describe("Button press feedback", () => {
  // Runs after a failed test too, so neither fake timers nor reduced motion reach the next one.
  afterEach(() => {
    jest.useRealTimers();
    mockReduced = false;
  });

  // Reduced motion keeps the scale at 1, yet the caller's handlers must run in both rows, since
  // the button puts its own handlers in their place.
  test.each([
    [false, 0.97],
    [true, 1],
  ])("reduced motion %s: pressed scale %s, handlers called", (reduced, scale) => {
    jest.useFakeTimers();
    mockReduced = reduced;
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const b = draw({ onPressIn, onPressOut });
    let wrapper = b.pressable.parent;
    // Climbs to the animated wrapper: under Jest, Reanimated marks its components with this prop,
    // and the scale sits there rather than on the pressable.
    while (wrapper && !("jestAnimatedStyle" in wrapper.props)) wrapper = wrapper.parent;
    fireEvent(b.pressable, "pressIn", { nativeEvent: {} });
    // Long enough for the shrink to reach its final scale.
    act(() => jest.advanceTimersByTime(100));
    expect((getAnimatedStyle(wrapper!) as { transform: { scale: number }[] }).transform[0]!.scale).toBeCloseTo(scale, 5);
    fireEvent(b.pressable, "pressOut", { nativeEvent: {} });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  // Reduced motion drops the movement alone; the colour change remains as the sign of a press.
  test("under reduced motion the pressed background still shows", () => {
    mockReduced = true;
    expect(draw({ testOnly_pressed: true }).classes).toContain("bg-tarnix-solid-teal-700");
  });

  // Neither the caller's handler nor the scale may react, as both hang on the same press-in event
  // of the disabled pressable.
  test("an inactive button takes no press, so it does not shrink", () => {
    const onPressIn = jest.fn();
    const b = draw({ disabled: true, onPressIn });
    let wrapper = b.pressable.parent;
    while (wrapper && !("jestAnimatedStyle" in wrapper.props)) wrapper = wrapper.parent;
    fireEvent(b.pressable, "pressIn", { nativeEvent: {} });
    expect(onPressIn).not.toHaveBeenCalled();
    expect((getAnimatedStyle(wrapper!) as { transform: { scale: number }[] }).transform[0]!.scale).toBe(1);
  });
});
