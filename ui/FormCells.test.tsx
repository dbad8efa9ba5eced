/*
 * Tests the form cells by rendering them under a fake clock and firing layout events by hand,
 * since the test renderer measures nothing itself. Sizes sent through the layout helper drive the
 * slot's content width and the segmented highlight; advancing the clock drives the slot's closing
 * run. Two mutable flags stand in for text direction and reduced motion, and have to be set before
 * a render because the components read them while rendering. The last group checks one rule across
 * the controls: the caller's class and style come last.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, Text as RNText, View, type ViewProps } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { colors } from "@/foundation/theme";
import { FieldCell, FieldErrors, FieldGroup, FieldHint, FieldSlot, highlightShift, Segmented } from "./FormCells";
import { renderKit } from "./testDoubles";

/**
 * Jest lifts the mock calls above these lines and lets a factory refer to outer variables only
 * when their names start with "mock". The factories read them inside functions, at call time, so a
 * test can change a flag after the modules have loaded.
 */
let mockRtl = false;
let mockReduced = false;
jest.mock("@/foundation/platform/direction", () => ({ platformDirection: { isRTL: () => mockRtl } }));
// The rest of the library stays real, since the slot and the highlight depend on it; only the
// reduced motion hook is replaced.
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Builds the event a native layout pass would send. The height matters little here: the components
 * read x and width only.
 */
const layout = (x: number, width: number, height = 40) => ({ nativeEvent: { layout: { x, y: 0, width, height } } });
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Some tests flip these flags, and without the reset later ones would inherit a right-to-left row
// or a duration of 0.
beforeEach(() => {
  mockRtl = false;
  mockReduced = false;
});

const Icon = (_: ViewProps & { size?: number; color?: string }) => <View testID="icon" />;

// Animations run on the fake clock throughout: a frame loop started on one clock
// does not survive a switch to the other.
jest.useFakeTimers();

describe("FieldGroup", () => {
  test("one field draws no separator; missing and empty children count for nothing", () => {
    // React's child list drops null, false and undefined by itself, but keeps the empty string,
    // which the tray has to filter out. Were any of them counted, the one real field would get a
    // line before it.
    renderKit(
      <FieldGroup>
        {null}
        {false}
        <RNText>only</RNText>
        {undefined}
        {""}
      </FieldGroup>,
    );
    expect(screen.getByText("only")).toBeTruthy();
    expect(screen.queryAllByTestId("field-separator")).toHaveLength(0);
  });

  test.each([
    ["column", { height: 1, marginStart: 48 }],
    ["row", { width: 1, marginVertical: 12 }],
  ] as const)("a %s tray separates three fields with two lines", (direction, line) => {
    renderKit(
      <FieldGroup direction={direction}>
        <RNText>a</RNText>
        <RNText>b</RNText>
        <RNText>c</RNText>
      </FieldGroup>,
    );
    const lines = screen.getAllByTestId("field-separator");
    // A line goes before each field except the first, so three fields give two lines.
    expect(lines).toHaveLength(2);
    expect(StyleSheet.flatten(lines[0]!.props.style)).toEqual(line);
  });

  test.each([
    ["error and hint: the error look", { error: true, hint: true }, "#dc2626", "bg-tarnix-navy-50"],
    ["hint alone: teal frame on teal-50", { hint: "x" }, undefined, "bg-tarnix-teal-50"],
    ["neither: transparent frame", {}, undefined, "border-transparent"],
  ])("%s", (_, props, borderColor, cls) => {
    renderKit(
      <FieldGroup {...props}>
        <RNText>a</RNText>
      </FieldGroup>,
    );
    const tray = screen.getByTestId("field-group");
    expect(StyleSheet.flatten(tray.props.style)?.borderColor).toBe(borderColor);
    expect(tray.props.className).toContain(cls);
    // An error wins over a hint, so no part of the teal hint look may remain when both are set.
    if ("error" in props && props.error) expect(tray.props.className).not.toContain("teal");
  });
});

describe("FieldSlot", () => {

  const Tray = ({ open }: { open: boolean }) => (
    <FieldGroup direction="row">
      <RNText>departure</RNText>
      <FieldSlot open={open}>
        <RNText>return</RNText>
      </FieldSlot>
    </FieldGroup>
  );
  // Runs inside act so that the state change made at the end of the closing run is rendered before
  // the next check.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  test("closed it takes no room; it opens at once and is removed only after its 160 ms closing", async () => {
    // Starting closed means the slot was never kept, so there is nothing to draw and no closing
    // run to wait for.
    const { rerender } = renderKit(<Tray open={false} />);
    expect(screen.queryByText("return")).toBeNull();
    rerender(<Tray open />);
    expect(screen.getByText("return")).toBeTruthy();
    await advance(300);
    rerender(<Tray open={false} />);
    // closing: still drawn but no longer takes touches
    expect(screen.getByTestId("field-slot").props.pointerEvents).toBe("none");
    // 100 ms falls within the closing run, so the content must still be there; the next 200 ms
    // bring the total to 300, well past its end.
    await advance(100);
    expect(screen.getByText("return")).toBeTruthy();
    await advance(200);
    expect(screen.queryByText("return")).toBeNull();
  });

  test("opening again during the closing run keeps the slot", async () => {
    const { rerender } = renderKit(<Tray open />);
    rerender(<Tray open={false} />);
    // 80 ms stops halfway through closing. The long wait after the slot opens again gives a late
    // end of the first run time to remove it, which must not happen.
    await advance(80);
    rerender(<Tray open />);
    await advance(500);
    expect(screen.getByText("return")).toBeTruthy();
    expect(screen.getByTestId("field-slot").props.pointerEvents).toBe("auto");
  });

  test("its content is sized to half the measured row", () => {
    renderKit(<Tray open />);
    // The row's outer width of 322 includes a 1-point border on each side: (322 - 2) / 2 gives the
    // 160 expected below. The start margin of 1 leaves room for the slot's own separator.
    fireEvent(screen.getByTestId("field-group"), "layout", layout(0, 322, 64));
    // Climbs from the text to the view that carries the fixed width.
    const content = screen.getByText("return").parent?.parent;
    expect(StyleSheet.flatten(content?.props.style)).toMatchObject({ width: 160, marginStart: 1 });
  });
});

describe("FieldCell", () => {
  test("an empty value shows the placeholder and ignores the detail", () => {
    // A detail qualifies a value, so without a value it is left out of both the drawn text and the
    // spoken name.
    renderKit(<FieldCell label="Return" value="" detail="THR" placeholder="Add a return" testID="cell" />);
    expect(screen.getByText("Add a return")).toBeTruthy();
    expect(screen.queryByText("THR")).toBeNull();
    expect(screen.getByTestId("cell").props.accessibilityLabel).toBe("Return: Add a return");
  });

  test("a value with a detail is read as label, value and detail", () => {
    const onPress = jest.fn();
    renderKit(<FieldCell label="From" value="Tehran" detail="THR" onPress={onPress} testID="cell" />);
    expect(screen.getByTestId("cell").props.accessibilityLabel).toBe("From: Tehran THR");
    fireEvent.press(screen.getByTestId("cell"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("in Persian the label carries the shown digits; the detail code keeps its Latin ones", () => {
    // The digits of the value follow the locale, while those of the detail, a code, must stay as
    // written in the text and in the spoken name alike.
    renderKit(<FieldCell label="مسافران" value="2 مسافر" detail="W5 1012" testID="cell" />, { locale: "fa" });
    expect(screen.getByText("۲ مسافر")).toBeTruthy();
    expect(screen.getByTestId("cell").props.accessibilityLabel).toBe("مسافران: ۲ مسافر W5 1012");
  });

  test.each([
    ["en", "Rooms: 2 guests · 1 room T2"],
    ["fa", "Rooms: ۲ guests · ۱ room T2"],
  ] as const)("in %s the spoken name holds the digits the texts show, the detail's Latin ones kept", (locale, spoken) => {
    renderKit(<FieldCell label="Rooms" value="2 guests · 1 room" detail="T2" testID="cell" />, { locale });
    expect(screen.getByTestId("cell").props.accessibilityLabel).toBe(spoken);
  });

  test("the value line is drawn anew when its identity changes, not when only the text does", () => {
    // Compares the node around the text: React keeps the same one while the key is unchanged and
    // makes a new one when the key changes, which is what replays the entrance.
    const line = () => screen.getByText(/Tehran|Shiraz/).parent;
    const { rerender } = renderKit(<FieldCell label="From" value="Tehran" valueKey="k1" />);
    const first = line();
    rerender(<FieldCell label="From" value="Shiraz" valueKey="k1" />);
    expect(line()).toBe(first);
    rerender(<FieldCell label="From" value="Shiraz" valueKey="k2" />);
    expect(line()).not.toBe(first);
  });
});

describe("FieldCell look", () => {
  test.each([
    ["light", "error", { error: true, value: "Tehran" }, "#dc2626", "text-red-600"],
    ["dark", "error", { error: true, value: "Tehran" }, "#dc2626", "text-red-600"],
    ["light", "value", { value: "Tehran" }, colors.light["teal-600"], "text-tarnix-navy-500"],
    ["dark", "nothing chosen", { value: "" }, colors.dark["navy-400"], "text-tarnix-navy-500"],
  ] as const)("%s scheme, %s: icon and label colours", (scheme, _, props, icon, labelTone) => {
    renderKit(<FieldCell label="From" icon={Icon} placeholder="Where from?" {...props} />, { scheme });
    // Looked up by component type, because the colour is a prop of the icon and not part of its
    // drawn output.
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(icon);
    expect(screen.getByText("From").props.className).toContain(labelTone);
  });
});

describe("FieldErrors", () => {
  test("empty and missing messages draw nothing", () => {
    renderKit(<FieldErrors messages={["", undefined]} />);
    expect(screen.queryByTestId("field-errors")).toBeNull();
  });

  test("two messages draw two rows, announced as an alert", () => {
    // The null between the two messages must not leave an empty row.
    renderKit(<FieldErrors messages={["First", null, "Second"]} />);
    expect(screen.getByTestId("field-errors").props.accessibilityRole).toBe("alert");
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.getByText("Second")).toBeTruthy();
  });
});

describe("Segmented", () => {
  const OPTIONS = [
    { value: "one", label: "One way" },
    { value: "round", label: "Round trip" },
    { value: "multi", label: "Multi-city" },
  ];
  const measure = () => {
    // The row inside the group carries the width handler but has no test id, so it is reached as
    // the group's first child. The options then stand at 0, 100 and 200, each 98 wide with a gap
    // of 2, which adds up to the 300 of the row.
    fireEvent(screen.getByTestId("trip").children[0] as ReactTestInstance, "layout", layout(0, 300));
    OPTIONS.forEach((o, i) => fireEvent(screen.getByTestId(`trip-${o.value}`), "layout", layout(i * 100, 98)));
  };

  test("a tap on another option reports it; a tap on the chosen one does nothing", () => {
    const onChange = jest.fn();
    renderKit(<Segmented value="one" options={OPTIONS} onChange={onChange} label="Trip type" testID="trip" />);
    fireEvent.press(screen.getByTestId("trip-one"));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("trip-round"));
    expect(onChange).toHaveBeenCalledWith("round");
    // controlled: the choice stays until the caller passes a new value
    expect(screen.getByTestId("trip-one").props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId("trip").props.accessibilityRole).toBe("radiogroup");
  });

  test("before measuring the chosen option is filled; after, the highlight slides under it", () => {
    // Until both the row and the chosen option have been measured there is no place to put the
    // highlight, so the option fills itself to keep the choice visible from the first frame.
    const { rerender } = renderKit(<Segmented value="round" options={OPTIONS} onChange={() => {}} testID="trip" />);
    expect(screen.getByTestId("trip-round").props.className).toContain("bg-tarnix-solid-teal-500");
    expect(screen.queryByTestId("trip-highlight")).toBeNull();
    measure();
    expect(screen.getByTestId("trip-round").props.className).not.toContain("bg-tarnix-solid-teal-500");
    expect(styleOf("trip-highlight")).toMatchObject({ width: 98, transform: [{ translateX: 100 }] });
    rerender(<Segmented value="multi" options={OPTIONS} onChange={() => {}} testID="trip" />);
    // No new layout event is needed: the boxes of all options were stored earlier, so a new value
    // only picks another box.
    expect(styleOf("trip-highlight").transform).toEqual([{ translateX: 200 }]);
  });

  test("a value among none of the options draws no highlight and fills nothing; any tap reports", () => {
    const onChange = jest.fn();
    renderKit(<Segmented value="other" options={OPTIONS} onChange={onChange} testID="trip" />);
    // The measuring matters here: with the boxes known, the missing highlight can only come from
    // the value matching no option.
    measure();
    expect(screen.queryByTestId("trip-highlight")).toBeNull();
    OPTIONS.forEach((o) => expect(screen.getByTestId(`trip-${o.value}`).props.className).not.toContain("solid-teal"));
    fireEvent.press(screen.getByTestId("trip-one"));
    expect(onChange).toHaveBeenCalledWith("one");
  });

  test("right to left: the option at the right edge has a shift of 0", () => {
    // Right to left, the shift is counted from the right edge: 202 + 98 - 300 is 0, and 0 + 98 -
    // 300 is -202. Left to right it is simply x.
    expect(highlightShift({ x: 202, width: 98 }, 300, true)).toBe(0);
    expect(highlightShift({ x: 0, width: 98 }, 300, true)).toBe(-202);
    expect(highlightShift({ x: 100, width: 98 }, 300, false)).toBe(100);
    // Set before the render, because the direction is read while the control renders.
    mockRtl = true;
    renderKit(<Segmented value="one" options={OPTIONS} onChange={() => {}} testID="trip" />);
    fireEvent(screen.getByTestId("trip").children[0] as ReactTestInstance, "layout", layout(0, 300));
    // laid out right to left, the first option stands at the right
    fireEvent(screen.getByTestId("trip-one"), "layout", layout(202, 98));
    expect(styleOf("trip-highlight").transform).toEqual([{ translateX: 0 }]);
  });

  test.each([
    [false, "width 220ms"],
    [true, "width 0ms"],
  ])("reduced motion %s: the highlight moves with %s", (reduced, timing) => {
    mockReduced = reduced;
    renderKit(<Segmented value="one" options={OPTIONS} onChange={() => {}} testID="trip" />);
    measure();
    let node: ReactTestInstance | null = screen.getByTestId("trip-highlight");
    // The transition may stand on the animated component rather than on the node found by test id,
    // so walk up until a style has one.
    while (node && !StyleSheet.flatten(node.props.style)?.transition) node = node.parent;
    // Only the start of the string is compared, so the easing stays free to change; the space
    // after the duration keeps the match exact.
    expect(String(StyleSheet.flatten(node?.props.style)?.transition)).toMatch(new RegExp(`^${timing} `));
  });

  test("a long label shrinks its font on one line instead of wrapping", () => {
    // Without a test id the options have none either, so the label is found by its text.
    renderKit(<Segmented value="one" options={[{ value: "one", label: "A very long option label" }]} onChange={() => {}} />);
    const label = screen.getByText("A very long option label");
    expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });

  test("the small size reaches 4 points further above and below", () => {
    renderKit(<Segmented value="one" options={OPTIONS} onChange={() => {}} size="sm" testID="trip" />);
    expect(screen.getByTestId("trip-one").props.hitSlop).toEqual({ top: 4, bottom: 4 });
    // The drawn height of 36 and the 4 points above and below add up to a touch height of 44.
    expect(StyleSheet.flatten(screen.getByTestId("trip-one").props.style).height).toBe(36);
  });
});

describe("caller looks", () => {
  // each control with the caller's class and a style that overrides one of its own
  test.each<[string, ReactElement, string]>([
    ["FieldGroup", <FieldGroup key="g" className="mx-4" style={{ borderWidth: 3 }}><RNText>a</RNText></FieldGroup>, "field-group"],
    ["FieldSlot", <FieldSlot key="s" open className="mx-4" style={{ borderWidth: 3 }}><RNText>a</RNText></FieldSlot>, "field-slot"],
    ["FieldCell", <FieldCell key="c" label="From" testID="cell" className="mx-4" style={{ borderWidth: 3 }} />, "cell"],
    ["FieldErrors", <FieldErrors key="e" messages={["x"]} className="mx-4" style={{ borderWidth: 3 }} />, "field-errors"],
    ["Segmented", <Segmented key="m" value="a" options={[{ value: "a", label: "A" }]} onChange={() => {}} testID="seg" className="mx-4" style={{ borderWidth: 3 }} />, "seg"],
  ])("%s puts the caller's class after its own and the caller's style last", (_, ui, testID) => {
    // Each control is looked up by the id of its outermost view, since that is where the caller's
    // class and style belong.
    renderKit(ui);
    const node = screen.getByTestId(testID);
    // The end anchor proves the order: the caller's class has to be the last one, with or without
    // classes before it.
    expect(String(node.props.className)).toMatch(/(^|\s)mx-4$/);
    expect(StyleSheet.flatten(node.props.style).borderWidth).toBe(3);
  });

  test("FieldHint takes them too, and draws nothing for an empty message", () => {
    const { rerender } = renderKit(<FieldHint message="Pick a return day" className="mx-4" style={{ marginTop: 2 }} />);
    const hint = screen.getByText("Pick a return day");
    expect(hint.props.className).toMatch(/text-tarnix-teal-600 mx-4$/);
    expect(StyleSheet.flatten(hint.props.style).marginTop).toBe(2);
    // Rendering again with an empty message must remove the line, not leave an empty one with its
    // margin.
    rerender(<FieldHint message="" />);
    expect(screen.queryByText("Pick a return day")).toBeNull();
  });
});
