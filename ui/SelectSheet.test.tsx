/*
 * Drives the sheet through its rendered rows and buttons and checks what reaches onDone and
 * onClose. The cases cover filtering, the draft of picks in multiple choice, and the immediate
 * answer in single choice. Helpers find rows by test IDs built from the option values, so a
 * value's text form is what ties a tap to its row. The owner's part, hiding and showing the sheet,
 * is played by rerendering with another visible prop.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { SelectSheet, type SelectOption, type SelectSheetProps, type SelectValue } from "./SelectSheet";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Nine entries, one above SEARCH_FROM: the whole list brings up the search field, a slice of eight
 * does not.
 */
const CITIES: SelectOption[] = [
  { title: "Tehran", value: "THR" },
  { title: "Turkey", value: "IST" },
  { title: "Mashhad", value: "MHD" },
  { title: "Shiraz", value: "SYZ" },
  { title: "Isfahan", value: "IFN" },
  { title: "Tabriz", value: "TBZ" },
  { title: "Terminal 1", value: "T1" },
  { title: "Dubai", value: "DXB" },
  { title: "Najaf", value: "NJF" },
];
/**
 * Numeric values, so tests can set 5 against "5"; five entries stay below the search limit.
 */
const NUMBERS: SelectOption[] = [1, 2, 3, 4, 5].map((n) => ({ title: `Option ${n}`, value: n }));

/**
 * The same two handlers serve the first render and later ones, so their calls add up. A rerender
 * lays its props over the first ones, not over those of the previous rerender.
 */
function draw(props: Partial<SelectSheetProps>) {
  const handlers = { onDone: jest.fn(), onClose: jest.fn() };
  const ui = (p: Partial<SelectSheetProps>) => <SelectSheet visible title="Pick" options={NUMBERS} value={[]} {...handlers} {...p} />;
  const result = renderKit(ui(props));
  return { ...handlers, rerender: (p: Partial<SelectSheetProps>) => result.rerender(ui({ ...props, ...p })) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const tap = (value: SelectValue) => press(`select-option-${value}`);
/**
 * Gives the drawn rows from top to bottom with their values as text. The query form returns an
 * empty list when no row matches, which the "zz" case relies on.
 */
const rows = () => screen.queryAllByTestId(/^select-option-/).map((r) => r.props.testID.slice("select-option-".length));
const search = (text: string) => fireEvent.changeText(screen.getByTestId("select-search"), text);

describe("search", () => {
  test.each([
    [8, false],
    [9, true],
  ])("%i options: search field %s", (count, shown) => {
    draw({ options: CITIES.slice(0, count) });
    expect(!!screen.queryByTestId("select-search")).toBe(shown);
    // For eight options both queries give null; for nine they must give the very same element, so
    // the label belongs to the input itself.
    expect(screen.queryByLabelText("Search")).toBe(screen.queryByTestId("select-search"));
  });

  // A query can match the value alone: "ist" is in no title but finds IST. "  sh  " is trimmed and
  // finds Mashhad and Shiraz, while blanks trim to nothing and keep the whole list.
  test.each([
    ["ist", ["IST"]],
    ["TEH", ["THR"]],
    ["  sh  ", ["MHD", "SYZ"]],
    ["   ", CITIES.map((c) => String(c.value))],
    ["zz", []],
    ["1", ["T1"]],
    // Persian digits are not matched to Latin ones
    ["۱", []],
  ])("query %j keeps %j in their given order", (query, kept) => {
    draw({ options: CITIES, multiple: true });
    search(query);
    expect(rows()).toEqual(kept);
    expect(screen.getByTestId("select-done")).toBeTruthy();
  });
});

describe("multiple choice", () => {
  test("given values first, new picks in tap order; a value picked again moves to the end", () => {
    // The draft goes from [4, 2] to [4, 2, 1], then [2, 1] when 4 is taken out, then [2, 1, 4]
    // when it is put back at the end.
    const { onDone } = draw({ multiple: true, value: [4, 2] });
    tap(1);
    tap(4);
    tap(4);
    press("select-done");
    expect(onDone).toHaveBeenCalledWith([2, 1, 4]);
  });

  test("values the options lack stay; values keep the caller's form until picked again", () => {
    const { onDone } = draw({ multiple: true, value: ["5", "gone", 3] });
    expect(screen.getByTestId("select-option-5").props.accessibilityState).toMatchObject({ checked: true });
    tap(1);
    press("select-done");
    // Done leaves the draft in place while the sheet stays visible, so these taps carry on from
    // ["5", "gone", 3, 1]. The first removes the text "5", the second appends the option's own
    // number 5.
    tap(5);
    tap(5);
    press("select-done");
    expect(onDone.mock.calls).toEqual([[["5", "gone", 3, 1]], [["gone", 3, 1, 5]]]);
  });

  test("rows are checkboxes; Clear shows only once something is picked and reports nothing", () => {
    const { onDone } = draw({ multiple: true });
    expect(screen.getByTestId("select-option-2").props.accessibilityRole).toBe("checkbox");
    expect(screen.queryByTestId("select-clear")).toBeNull();
    tap(2);
    expect(screen.getByTestId("select-option-2").props.accessibilityState).toMatchObject({ checked: true });
    // Clear empties the draft without reporting it; the empty list reaches onDone with the press
    // on Done below.
    press("select-clear");
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByTestId("select-clear")).toBeNull();
    press("select-done");
    expect(onDone).toHaveBeenCalledWith([]);
  });

  test("dismissing loses unconfirmed picks; reopening starts from the value with an empty search", async () => {
    const { onDone, onClose, rerender } = draw({ multiple: true, options: CITIES, value: ["T1"] });
    tap("THR");
    search("teh");
    press("sheet-backdrop");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    // The backdrop press only told the owner, so the test hides the sheet itself. Hiding drops the
    // draft and the query, and the empty async act lets pending work settle before the sheet is
    // shown again.
    rerender({ visible: false });
    await act(async () => {});
    rerender({ visible: true });
    expect(rows()).toHaveLength(CITIES.length);
    expect(screen.getByTestId("select-option-THR").props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId("select-option-T1").props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe("single choice", () => {
  test("a tap reports that value at once, as a radio row", () => {
    const { onDone } = draw({ value: [2] });
    expect(screen.getByTestId("select-option-3").props.accessibilityRole).toBe("radio");
    tap(3);
    expect(onDone).toHaveBeenCalledWith([3]);
    expect(screen.queryByTestId("select-done")).toBeNull();
  });

  // The text "2" ticks the row whose value is the number 2, as values are compared by their text.
  test.each([
    [[], false],
    [["2"], true],
  ])("value %j: Clear button %s", (value, shown) => {
    const { onDone } = draw({ value });
    expect(!!screen.queryByTestId("select-clear")).toBe(shown);
    if (!shown) return;
    expect(screen.getByTestId("select-option-2").props.accessibilityState).toMatchObject({ checked: true });
    press("select-clear");
    expect(onDone).toHaveBeenCalledWith([]);
  });
});
