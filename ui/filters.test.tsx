/*
 * Renders the filter controls and checks which options they show, what they announce and what a
 * tap reports. Whether a group is open, what is selected and whether a switch is on all belong to
 * the caller, so tests either pass new props through `rerender` or wrap the list in an owner with
 * state. The check list keeps only its own unfolding, which is why closing the group around it
 * matters. The reduced-motion answer comes from a shared variable that is reset before each test.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet, Text as RNText } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { appDictionaries } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { CheckBox, CheckList, FilterGroup, SwitchRow, visibleOptions, type FilterOption } from "./filters";
import { renderKit } from "./testDoubles";

/**
 * The `mock` prefix lets the lifted factory below refer to it. It is read at call time, so it must
 * be set before rendering.
 */
let mockReduced = false;
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));

/**
 * Values are the positions 0 to 4 and prices run from 0 to 40, so `selected={[3]}` means "D".
 */
const OPTIONS: FilterOption[] = ["A", "B", "C", "D", "E"].map((title, i) => ({ title, value: i, price: i * 10 }));
/**
 * Reads the spoken labels, not the drawn texts: a row with a shown price comes back as "Free, 0
 * IRR". With no rows it gives an empty list.
 */
const shownTitles = () => screen.queryAllByRole("checkbox").map((row) => row.props.accessibilityLabel as string);
/**
 * Null when the list offers nothing to unfold.
 */
const toggleButton = () => screen.queryByTestId("checklist-toggle");

beforeEach(() => {
  mockReduced = false;
});

describe("CheckList", () => {
  // With limit 2 and "D" selected, the first two rows stay, "D" joins them, and "C" and "E" remain
  // hidden, so the toggle is needed. With limit 3 and both later options selected nothing is left
  // to hide, and the toggle goes.
  test.each([
    ["a limit at the number of options shows all, no toggle", 5, [], ["A", "B", "C", "D", "E"], false],
    ["a limit above it too", 9, [], ["A", "B", "C", "D", "E"], false],
    ["a selected option beyond the limit shows in its place", 2, [3], ["A", "B", "D"], true],
    ["every option beyond the limit selected: nothing hidden, no toggle", 3, [4, 3], ["A", "B", "C", "D", "E"], false],
  ])("%s", (_, limit, selected, titles, toggle) => {
    renderKit(<CheckList options={OPTIONS} selected={selected} limit={limit} onToggle={() => {}} />);
    expect(shownTitles()).toEqual(titles);
    expect(toggleButton() !== null).toBe(toggle);
  });

  test("show all counts every option; show less folds the list again", () => {
    renderKit(<CheckList options={OPTIONS} selected={[]} limit={2} onToggle={() => {}} />);
    // The number is the total of 5 options, not the 3 hidden ones.
    expect(screen.getByText("Show all (5)")).toBeTruthy();
    fireEvent.press(toggleButton()!);
    expect(shownTitles()).toEqual(["A", "B", "C", "D", "E"]);
    fireEvent.press(screen.getByText("Show less"));
    expect(shownTitles()).toEqual(["A", "B"]);
  });

  test("a tap hands over the whole option; unchecking one beyond the limit hides it at once", () => {
    // Holds the selection as a real caller would, starting with "E", which is therefore visible
    // beyond the limit of 2. Tapping it empties the selection, and the row leaves without the
    // toggle being touched.
    function Owner({ onToggle }: { onToggle: (o: FilterOption) => void }) {
      const [selected, setSelected] = useState<unknown[]>([4]);
      return (
        <CheckList
          options={OPTIONS}
          selected={selected}
          limit={2}
          onToggle={(option) => {
            onToggle(option);
            setSelected((was) => (was.includes(option.value) ? was.filter((v) => v !== option.value) : [...was, option.value]));
          }}
        />
      );
    }
    const onToggle = jest.fn();
    renderKit(<Owner onToggle={onToggle} />);
    expect(screen.getByLabelText("E").props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByLabelText("E"));
    expect(onToggle).toHaveBeenCalledWith(OPTIONS[4]);
    expect(shownTitles()).toEqual(["A", "B"]);
  });

  test("a price of 0 is shown; an option without one shows none, even with priceText", () => {
    // A price of 0 is falsy and must still be drawn, so a plain truth test would fail the first
    // option. The second has no price, and formatting it would give "undefined IRR".
    const options = [
      { title: "Free", value: "f", price: 0 },
      { title: "Unknown", value: "u" },
    ];
    renderKit(<CheckList options={options} selected={[]} limit={5} priceText={(o) => `${o.price} IRR`} onToggle={() => {}} />);
    expect(shownTitles()).toEqual(["Free, 0 IRR", "Unknown"]);
    expect(screen.getByText("0 IRR")).toBeTruthy();
    expect(screen.queryByText("undefined IRR")).toBeNull();
  });

  test("without priceText no row shows a price", () => {
    renderKit(<CheckList options={OPTIONS} selected={[]} limit={5} onToggle={() => {}} lead={(o) => <RNText>{`logo ${o.title}`}</RNText>} />);
    expect(shownTitles()).toEqual(["A", "B", "C", "D", "E"]);
    // The options do have prices; a bare number on screen would mean one was drawn without a
    // formatter. The "logo" texts do not match the pattern.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
    expect(screen.getByText("logo C")).toBeTruthy();
  });

  test("visibleOptions keeps the given order", () => {
    // The selection is given as 4, 2 yet the result is A, C, E: the order comes from the options,
    // not from the order of choosing.
    expect(visibleOptions(OPTIONS, [4, 2], 1, false).map((o) => o.title)).toEqual(["A", "C", "E"]);
  });
});

describe("FilterGroup", () => {
  // Only the added words follow the locale; the title is announced as the caller passed it.
  test.each<[Lang, string]>([
    ["en", "Airlines, filter on"],
    ["fa", `Airlines, ${appDictionaries.fa.a11y.filter_on}`],
  ])("an active group is announced with the filter-on text (%s)", (locale, label) => {
    renderKit(<FilterGroup testID="g" title="Airlines" open={false} active onToggle={() => {}} />, { locale });
    expect(screen.getByTestId("g").props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId("filter-dot")).toBeTruthy();
  });

  test("an inactive group is its title alone; its content exists only while open", () => {
    const onToggle = jest.fn();
    const { rerender } = renderKit(
      <FilterGroup testID="g" title="Stops" open={false} onToggle={onToggle}>
        <RNText>inside</RNText>
      </FilterGroup>,
    );
    expect(screen.getByTestId("g").props.accessibilityLabel).toBe("Stops");
    expect(screen.getByTestId("g").props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText("inside")).toBeNull();
    expect(screen.queryByTestId("filter-dot")).toBeNull();
    // The press is reported but opens nothing by itself, since `open` is still false; the content
    // appears only after the caller renders with `open`.
    fireEvent.press(screen.getByTestId("g"));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(
      <FilterGroup testID="g" title="Stops" open onToggle={onToggle}>
        <RNText>inside</RNText>
      </FilterGroup>,
    );
    expect(screen.getByText("inside")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("filter-chevron").props.style).transform).toEqual([{ rotate: "180deg" }]);
  });

  test.each([
    [false, "transform 200ms"],
    [true, "transform 0ms"],
  ])("reduced motion %s: the chevron turns with %s", (reduced, transition) => {
    mockReduced = reduced;
    renderKit(<FilterGroup title="Stops" open={false} onToggle={() => {}} />);
    // the style transition is read by the animated component above the drawn view
    let node: ReactTestInstance | null = screen.getByTestId("filter-chevron");
    // If no node above carries a transition, the climb ends at null, the text becomes "undefined"
    // and the match fails.
    while (node && !StyleSheet.flatten(node.props.style)?.transition) node = node.parent;
    // The trailing blank ends the duration exactly, and whatever follows it, such as the easing,
    // is left open.
    expect(String(StyleSheet.flatten(node?.props.style)?.transition)).toMatch(new RegExp(`^${transition} `));
  });

  test("a check list inside is collapsed again each time the group opens", () => {
    const draw = (open: boolean) => (
      <FilterGroup title="Airlines" open={open} onToggle={() => {}}>
        <CheckList options={OPTIONS} selected={[]} limit={2} onToggle={() => {}} />
      </FilterGroup>
    );
    const { rerender } = renderKit(draw(true));
    // Unfolds the list to 5 rows. Closing the group removes its content and with it the list's
    // state, so the reopened list starts folded at 2.
    fireEvent.press(toggleButton()!);
    expect(shownTitles()).toHaveLength(5);
    rerender(draw(false));
    rerender(draw(true));
    expect(shownTitles()).toHaveLength(2);
  });
});

describe("SwitchRow", () => {
  test.each([false, true])("on=%s: a tap on the row makes one change to the other state; the drawn switch is no control of its own", (on) => {
    const onChange = jest.fn();
    renderKit(<SwitchRow testID="s" label="Direct only" hint="No stops" on={on} onChange={onChange} />);
    const row = screen.getByTestId("s");
    expect(row.props.accessibilityRole).toBe("switch");
    expect(row.props.accessibilityState).toEqual({ checked: on });
    expect(row.props.accessibilityHint).toBe("No stops");
    fireEvent.press(row);
    // The full call list is compared, so a second report from the drawn switch, or one with the
    // old state, would fail.
    expect(onChange.mock.calls).toEqual([[!on]]);
    // The switch is hidden from screen readers, so the query has to ask for hidden elements to
    // find it.
    expect(screen.getByTestId("s-switch", { includeHiddenElements: true }).props["aria-hidden"]).toBe(true);
  });
});

describe("CheckBox", () => {
  test("checked draws the check on teal; unchecked an empty box; caller classes and style come last", () => {
    const { rerender } = renderKit(<CheckBox checked className="ms-1" style={{ borderRadius: 2 }} />);
    const box = screen.getByTestId("checkbox-on");
    // The pattern is anchored at the end, which proves the caller's class comes after the box's
    // own.
    expect(box.props.className).toMatch(/bg-tarnix-solid-teal-500 ms-1$/);
    expect(StyleSheet.flatten(box.props.style).borderRadius).toBe(2);
    // The one child is the check mark; the unchecked box below has none.
    expect(box.children).toHaveLength(1);
    rerender(<CheckBox checked={false} />);
    expect(screen.getByTestId("checkbox-off").props.className).toContain("border-tarnix-navy-300");
    expect(screen.getByTestId("checkbox-off").children).toHaveLength(0);
  });
});
