import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text as RNText } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { FieldCell, FieldErrors, FieldGroup, FieldSlot, highlightShift, Segmented } from "./FormCells";
import { renderKit } from "./testDoubles";

let mockRtl = false;
jest.mock("../foundation/platform/direction", () => ({ platformDirection: { isRTL: () => mockRtl } }));
jest.mock("../foundation/startupReport", () => ({ reportQuietly: jest.fn() }));

const layout = (x: number, width: number, height = 40) => ({ nativeEvent: { layout: { x, y: 0, width, height } } });
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  mockRtl = false;
});

// Animations run on the fake clock throughout: a frame loop started on one clock
// does not survive a switch to the other.
jest.useFakeTimers();

describe("FieldGroup", () => {
  test("one field draws no separator; missing and empty children count for nothing", () => {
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
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  test("closed it takes no room; it opens at once and is removed only after its 160 ms closing", async () => {
    const { rerender } = renderKit(<Tray open={false} />);
    expect(screen.queryByText("return")).toBeNull();
    rerender(<Tray open />);
    expect(screen.getByText("return")).toBeTruthy();
    await advance(300);
    rerender(<Tray open={false} />);
    // closing: still drawn but no longer takes touches
    expect(screen.getByTestId("field-slot").props.pointerEvents).toBe("none");
    await advance(100);
    expect(screen.getByText("return")).toBeTruthy();
    await advance(200);
    expect(screen.queryByText("return")).toBeNull();
  });

  test("opening again during the closing run keeps the slot", async () => {
    const { rerender } = renderKit(<Tray open />);
    rerender(<Tray open={false} />);
    await advance(80);
    rerender(<Tray open />);
    await advance(500);
    expect(screen.getByText("return")).toBeTruthy();
    expect(screen.getByTestId("field-slot").props.pointerEvents).toBe("auto");
  });

  test("its content is sized to half the measured row", () => {
    renderKit(<Tray open />);
    fireEvent(screen.getByTestId("field-group"), "layout", layout(0, 322, 64));
    const content = screen.getByText("return").parent?.parent;
    expect(StyleSheet.flatten(content?.props.style)).toMatchObject({ width: 160, marginStart: 1 });
  });
});

describe("FieldCell", () => {
  test("an empty value shows the placeholder and ignores the detail", () => {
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

  test("the value line is drawn anew when its identity changes, not when only the text does", () => {
    const line = () => screen.getByText(/Tehran|Shiraz/).parent;
    const { rerender } = renderKit(<FieldCell label="From" value="Tehran" valueKey="k1" />);
    const first = line();
    rerender(<FieldCell label="From" value="Shiraz" valueKey="k1" />);
    expect(line()).toBe(first);
    rerender(<FieldCell label="From" value="Shiraz" valueKey="k2" />);
    expect(line()).not.toBe(first);
  });
});

describe("FieldErrors", () => {
  test("empty and missing messages draw nothing", () => {
    renderKit(<FieldErrors messages={["", undefined]} />);
    expect(screen.queryByTestId("field-errors")).toBeNull();
  });

  test("two messages draw two rows, announced as an alert", () => {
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
    const { rerender } = renderKit(<Segmented value="round" options={OPTIONS} onChange={() => {}} testID="trip" />);
    expect(screen.getByTestId("trip-round").props.className).toContain("bg-tarnix-solid-teal-500");
    expect(screen.queryByTestId("trip-highlight")).toBeNull();
    measure();
    expect(screen.getByTestId("trip-round").props.className).not.toContain("bg-tarnix-solid-teal-500");
    expect(styleOf("trip-highlight")).toMatchObject({ width: 98, transform: [{ translateX: 100 }] });
    rerender(<Segmented value="multi" options={OPTIONS} onChange={() => {}} testID="trip" />);
    expect(styleOf("trip-highlight").transform).toEqual([{ translateX: 200 }]);
  });

  test("a value among none of the options draws no highlight and fills nothing; any tap reports", () => {
    const onChange = jest.fn();
    renderKit(<Segmented value="other" options={OPTIONS} onChange={onChange} testID="trip" />);
    measure();
    expect(screen.queryByTestId("trip-highlight")).toBeNull();
    OPTIONS.forEach((o) => expect(screen.getByTestId(`trip-${o.value}`).props.className).not.toContain("solid-teal"));
    fireEvent.press(screen.getByTestId("trip-one"));
    expect(onChange).toHaveBeenCalledWith("one");
  });

  test("right to left: the option at the right edge has a shift of 0", () => {
    expect(highlightShift({ x: 202, width: 98 }, 300, true)).toBe(0);
    expect(highlightShift({ x: 0, width: 98 }, 300, true)).toBe(-202);
    expect(highlightShift({ x: 100, width: 98 }, 300, false)).toBe(100);
    mockRtl = true;
    renderKit(<Segmented value="one" options={OPTIONS} onChange={() => {}} testID="trip" />);
    fireEvent(screen.getByTestId("trip").children[0] as ReactTestInstance, "layout", layout(0, 300));
    // laid out right to left, the first option stands at the right
    fireEvent(screen.getByTestId("trip-one"), "layout", layout(202, 98));
    expect(styleOf("trip-highlight").transform).toEqual([{ translateX: 0 }]);
  });

  test("the small size reaches 4 points further above and below", () => {
    renderKit(<Segmented value="one" options={OPTIONS} onChange={() => {}} size="sm" testID="trip" />);
    expect(screen.getByTestId("trip-one").props.hitSlop).toEqual({ top: 4, bottom: 4 });
    expect(StyleSheet.flatten(screen.getByTestId("trip-one").props.style).height).toBe(36);
  });
});
