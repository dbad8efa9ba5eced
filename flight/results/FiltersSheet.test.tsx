/*
 * Drives the filter sheet as a traveller would and checks both the filters it hands back and what
 * it then draws. The sheet keeps no filters of its own, so a small harness holds them with the
 * visibility in state and feeds each change back in. The open helper renders that harness and
 * returns the two mocks with a reader for the latest filters. Most tests then press or type by
 * test ID or role and compare what was reported. The reference lists are mocked empty, so airlines
 * appear by their codes.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { defaultFrontFilters, type FrontFilters } from "@/domain";
import type { PricedItinerary } from "@/backend/records/flight";
import { RangeSlider } from "@/ui/RangeSlider";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import type { Lang } from "@/foundation/brand";
import { METRICS, renderKit } from "@/ui/testDoubles";
import { WindowInsetsProvider } from "@/ui/windowInsets";
import { FiltersSheet, ORDERS } from "./FiltersSheet";
import { leg, offer, seg } from "./testOffers.fixture";

// Jest lifts these mocks above the imports, so the sheet is loaded with them already in place.
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// The rest of the module stays real; just the hook is replaced. With no carriers to find, IR is
// titled IR, which the role queries below rely on. The array is new on each call, so the sheet's
// memos that depend on the lists run again on every render here.
jest.mock("@/backend/referenceLists", () => ({ ...jest.requireActual("@/backend/referenceLists"), useReferenceList: () => [] }));

/** Three offers on two airlines, two of them the same flight, at several fares and hours. */
const MIXED: PricedItinerary[] = [
  offer({ id: "A", fare: 31_925_000, legs: [leg([seg({ at: "2026-05-01T06:10:00" })])] }),
  offer({ id: "B", fare: 31_925_000, legs: [leg([seg({ at: "2026-05-01T06:10:00" })])] }),
  offer({
    id: "C",
    fare: 106_160_000,
    legs: [leg([seg({ MarketingAirlineCode: "IR", to: "IST", at: "2026-05-01T09:05:00" }), seg({ from: "IST", MarketingAirlineCode: "TK" })])],
  }),
];

/**
 * Plays the parent of a controlled sheet: the mocks record a call, then state changes so that the
 * next render shows its effect. The sheet stays mounted while hidden, which lets its own record of
 * opened and closed sections live through a close and a reopening.
 */
function Harness({ initial, flights, shown, onChange, onClose }: {
  initial: FrontFilters;
  flights: PricedItinerary[];
  shown: number;
  onChange: jest.Mock;
  onClose: jest.Mock;
}) {
  // Read on the first render alone; later filters come from onChange.
  const [filters, setFilters] = useState(initial);
  const [visible, setVisible] = useState(true);
  return (
    <>
      <FiltersSheet
        visible={visible}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
        flights={flights}
        flightType="one_way"
        frontFilters={filters}
        onChange={(next) => {
          onChange(next);
          setFilters(next);
        }}
        shown={shown}
      />
      {visible ? null : <ReopenButton onPress={() => setVisible(true)} />}
    </>
  );
}

/**
 * Drawn only while the sheet is hidden, so finding it also proves that the close went through.
 */
function ReopenButton({ onPress }: { onPress: () => void }) {
  const { Pressable } = jest.requireActual<typeof import("react-native")>("react-native");
  return <Pressable testID="reopen" onPress={onPress} />;
}

/**
 * Renders the harness with any option left out taking its default. The shown count is handed over
 * as given, not worked out from the flights or filters, so a test that cares about it must set it.
 */
function open({ initial = defaultFrontFilters(), flights = MIXED, shown = 3, locale = "en" as const as Lang } = {}) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  renderKit(<Harness initial={initial} flights={flights} shown={shown} onChange={onChange} onClose={onClose} />, { locale });
  // The filters of the latest change. It throws when onChange has not been called yet, so use it
  // after an action that should report one.
  const last = (): FrontFilters => onChange.mock.calls.at(-1)![0];
  return { onChange, onClose, last };
}

// Compared as a list, so moving an order fails here as much as dropping one.
test("the orders, in the sheet's order", () => expect(ORDERS).toEqual(["price_asc", "fastest", "time_asc", "time_desc", "price_desc"]));

test("no chips and no Clear all without a filter; one airline brings both, and its chip removes it", () => {
  const { last } = open();
  expect(screen.queryByTestId("filter-chips")).toBeNull();
  expect(screen.queryByTestId("filters-clear-all")).toBeNull();
  // The label opens with the code between the invisible marks U+2066 and U+2069, which keep it
  // left to right; without them in the pattern nothing would match.
  fireEvent.press(screen.getByRole("checkbox", { name: /^\u2066IR\u2069,/ }));
  // Just title and value are stored; the price that the option carries for display is left out.
  expect(last().airlines).toEqual([{ title: "IR", value: "IR" }]);
  expect(screen.getAllByTestId("filter-chip")).toHaveLength(1);
  expect(screen.getByTestId("filter-chip").props.accessibilityLabel).toBe("Remove filter IR");
  expect(screen.getByTestId("filters-clear-all")).toBeTruthy();
  // The chip applies the same option again, and applying a chosen option takes it out.
  fireEvent.press(screen.getByTestId("filter-chip"));
  expect(last().airlines).toEqual([]);
  expect(screen.queryByTestId("filters-clear-all")).toBeNull();
});

test("Clear all keeps the order, the duplicate switch and the available-only switch", () => {
  // Five settings differ from the defaults: refundable and price must go, the other three must
  // stay.
  const initial = { ...defaultFrontFilters(), order: ["time_asc"], hideDuplicates: [false], inStock: [true], refundable: [true], price: ["3", "5"] };
  const { last } = open({ initial });
  fireEvent.press(screen.getByTestId("filters-clear-all"));
  expect(last()).toEqual({ ...defaultFrontFilters(), order: ["time_asc"], hideDuplicates: [false], inStock: [true] });
});

// In the first row A and B share a flight and C joins IR with TK inside one offer. In the second,
// two offers of different airlines still count as unmixed, because the question is put to each
// offer by itself.
test.each([
  ["duplicates and mixed airlines show both switches", MIXED, true, true],
  ["distinct offers on one airline each show neither", [MIXED[0]!, offer({ id: "D", legs: [leg([seg({ MarketingAirlineCode: "IR" })])] })], false, false],
])("%s", (_name, flights, duplicates, mixed) => {
  open({ flights });
  expect(screen.queryByTestId("switch-hideDuplicates") !== null).toBe(duplicates);
  expect(screen.queryByTestId("switch-sameAirline") !== null).toBe(mixed);
});

test("baggage pieces read in the plural forms of the language", () => {
  // Two different allowances are needed, since a section with a single choice is not shown.
  const bag = (id: string, Baggage: string) => offer({ id, legs: [leg([seg({ Baggage })])] });
  open({ flights: [bag("A", "1PC"), bag("B", "2PC")] });
  // Baggage is not among the sections open at first and has no active filter, so its rows exist
  // only after this press.
  fireEvent.press(screen.getByTestId("filter-group-baggage"));
  expect(screen.getByRole("checkbox", { name: /^1 bag,/ })).toBeTruthy();
  expect(screen.getByRole("checkbox", { name: /^2 bags,/ })).toBeTruthy();
});

test("in Persian an airline's code keeps its Latin digits beside a price in Persian digits", () => {
  // The second airline is there so that the airline section appears at all; its code is made of
  // digits to tell the two digit styles apart.
  open({ flights: [MIXED[0]!, offer({ id: "D", fare: 20_000_000, legs: [leg([seg({ MarketingAirlineCode: "02" })])] })], locale: "fa" });
  const row = screen.getByRole("checkbox", { name: /^\u206602\u2069, / });
  expect(row.props.accessibilityLabel).toMatch(/[۰-۹]/);
  expect(screen.getByText("\u206602\u2069")).toBeTruthy();
});

test("a list of one airline, one baggage and one cabin shows none of those sections", () => {
  // The fares differ, 31,925,000 against 50,000,000, so the price section is still there when the
  // other three are gone.
  open({ flights: [MIXED[0]!, offer({ id: "E", fare: 50_000_000 })] });
  for (const key of ["airlines", "baggage", "cabin"]) expect(screen.queryByTestId(`filter-group-${key}`)).toBeNull();
  expect(screen.getByTestId("filter-group-price")).toBeTruthy();
});

test("typing w5 1012 stores W51012; an emptied field clears it", () => {
  const { last } = open();
  fireEvent.press(screen.getByTestId("filter-group-flight_number"));
  // Spaces are removed and letters raised: w5 1012 becomes w51012, then W51012, stored as a list
  // of one.
  fireEvent.changeText(screen.getByTestId("filter-flight-number"), "w5 1012");
  expect(last().flight_number).toEqual(["W51012"]);
  fireEvent.changeText(screen.getByTestId("filter-flight-number"), "");
  expect(last().flight_number).toEqual([]);
});

test("the price slider at both ends clears the price; a narrower range is stored as low-high", () => {
  const { last } = open({ initial: { ...defaultFrontFilters(), price: ["4", "8"] } });
  // Looked up anew on each call, because the props change after every commit. The upper bound of
  // 11 picks the price slider out from any others in the tree.
  const price = () => screen.UNSAFE_getAllByType(RangeSlider).find((slider) => slider.props.max === 11)!;
  // The fares of MIXED read as 3,192,500 and 10,616,000 in the displayed unit, so the whole
  // millions around them are 3 and 11.
  expect(price().props).toMatchObject({ min: 3, max: 11, step: 0.5, value: ["4", "8"] });
  // The handler is called directly, not through a touch, so act is needed for the harness state to
  // settle. Null is the slider's word for both ends.
  act(() => price().props.onCommit(null));
  expect(last().price).toEqual([]);
  // Travels as the text 3.5-10 and comes back split into two strings.
  act(() => price().props.onCommit([3.5, 10]));
  expect(last().price).toEqual(["3.5", "10"]);
});

test("with nothing shown the button reads Show 0 flights and cannot be pressed; the close button still closes", () => {
  const { onClose } = open({ shown: 0 });
  expect(screen.getByText("Showing 0 of 3 flights")).toBeTruthy();
  const show = screen.getByTestId("filters-show");
  expect(screen.getByText("Show 0 flights")).toBeTruthy();
  // Pressing a disabled button raises no error, so the proof is that the mock was not called.
  fireEvent.press(show);
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId("filters-close"));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The airline section has two reasons to be open, its place in the first-open set and its active
// filter; the traveller's own toggle must outrank both.
test("a section the traveller closed stays closed on the next opening, though its filter is active", () => {
  open({ initial: { ...defaultFrontFilters(), airlines: [{ title: "IR", value: "IR" }] } });
  expect(screen.getByRole("checkbox", { name: /^\u2066IR\u2069,/ })).toBeTruthy();
  fireEvent.press(screen.getByTestId("filter-group-airlines"));
  expect(screen.queryByRole("checkbox", { name: /^\u2066IR\u2069,/ })).toBeNull();
  fireEvent.press(screen.getByTestId("filters-close"));
  fireEvent.press(screen.getByTestId("reopen"));
  expect(screen.getByTestId("filter-group-airlines").props.accessibilityLabel).toMatch(/Airlines, /);
  expect(screen.queryByRole("checkbox", { name: /^\u2066IR\u2069,/ })).toBeNull();
});

test("a sort row applies its order; Cheapest clears it", () => {
  const { last } = open();
  // This query fails unless exactly one radio is checked, so it also guards against two marked
  // rows. With no order stored, price_asc is the one marked.
  expect(screen.getByRole("radio", { checked: true }).props.testID).toBe("sort-price_asc");
  fireEvent.press(screen.getByTestId("sort-time_asc"));
  expect(last().order).toEqual(["time_asc"]);
  expect(screen.getByRole("radio", { checked: true }).props.testID).toBe("sort-time_asc");
  fireEvent.press(screen.getByTestId("sort-price_asc"));
  // The cheapest order is the default and is kept as an empty list, not as its own name.
  expect(last().order).toEqual([]);
});

test("under the offline banner the sheet still clears the window's status bar", () => {
  // The screen's insets as a banner leaves them, with no top. The window's top inset must be other
  // than 0 in METRICS, or both sources would agree and the test would prove nothing.
  const shifted = { ...METRICS.insets, top: 0 };
  const sheet = (
    <FiltersSheet visible onClose={jest.fn()} flights={MIXED} flightType="one_way" frontFilters={defaultFrontFilters()} onChange={jest.fn()} shown={3} />
  );
  renderKit(
    <WindowInsetsProvider insets={METRICS.insets}>
      <SafeAreaInsetsContext.Provider value={shifted}>{sheet}</SafeAreaInsetsContext.Provider>
    </WindowInsetsProvider>,
  );
  expect(screen.getByTestId("filters-sheet")).toHaveStyle({ paddingTop: METRICS.insets.top });
});
