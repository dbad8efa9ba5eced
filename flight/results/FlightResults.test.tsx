/*
 * Renders the whole results screen with the loader, price strip, route, session and quota replaced
 * by doubles, then checks what is shown and what is written back to the route. Route params and
 * loader answers sit in mutable objects that the doubles read at render time, so a test fills them
 * first, draws, and then presses. Redrawing with other params acts as a navigation and keeps the
 * screen's state. Filtering, sorting, tab values and texts run through the real code. The setup
 * before each test puts the shared objects back, so one test's search or answers don't reach the
 * next.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { PriceCalendar, PricedItinerary } from "@/backend/records/flight";
import type { BackFilters } from "@/flight/search/payload";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { renderKit } from "@/ui/testDoubles";
import { FlightResults, tabValues } from "./FlightResults";
import { leg, offer, seg } from "./testOffers.fixture";
import type { FlightResultsState } from "./useFlightResults";
import type { PriceStripState } from "./usePriceStrip";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// FlatList takes the same data, renderItem, header and empty-list props, so rows and states render
// here without the recycling list's measuring.
jest.mock("@shopify/flash-list", () => ({ FlashList: jest.requireActual("react-native").FlatList }));
// With an empty reference list, the city names the header tests expect can't come from loaded
// airports.
jest.mock("@/backend/referenceLists", () => ({ ...jest.requireActual("@/backend/referenceLists"), useReferenceList: () => [] }));
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: "signedIn", user: { UserName: "sara" } }) }));
jest.mock("@/backend/guestQuota", () => ({ useGuestSearchesLeft: () => 5, guestSelection: { set: jest.fn() } }));
// A promise that never settles keeps the fare rules pending, so no late state update lands in a
// test.
jest.mock("@/backend/flightCalls", () => ({ getFareRules: () => new Promise(() => {}) }));

/**
 * Jest hoists the jest.mock calls above the imports, and their factories may refer to outer
 * variables only if the name starts with "mock".
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
/**
 * The router double calls this through an arrow function, because the factory runs while the
 * imports load, before this constant has its value.
 */
const mockSetParams = jest.fn();
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => mockRoute.params,
  useIsFocused: () => true,
  useRouter: () => ({ back: jest.fn() }),
  router: { setParams: (params: Record<string, string>) => mockSetParams(params), push: jest.fn() },
}));

/** The loader's state by the searched day; the test sets it per day. */
const mockResults: { byDay: Record<string, Partial<FlightResultsState>> } = { byDay: {} };
const mockRefresh = jest.fn();
// The actual module stays in place for useResultsFilters, so route params are still turned into a
// search by the real code.
jest.mock("./useFlightResults", () => ({
  ...jest.requireActual("./useFlightResults"),
  // The answer starts as a finished search without offers, and the day's entry, spread last,
  // overrides any part of it. The id holds the whole search, so a new day gives a new id, and the
  // screen ties a picked or closed offer to that id.
  useFlightResults: (search: BackFilters) => ({
    status: "done",
    quota: false,
    signIn: false,
    flights: [],
    account: "sara",
    id: `sara|${JSON.stringify(search)}#0`,
    reopen: undefined,
    expiresAt: undefined,
    expired: false,
    refresh: mockRefresh,
    ...mockResults.byDay[search.depart],
  }),
}));
const mockStrip: { state: PriceStripState } = { state: { status: "loading", prices: undefined, retry: () => {} } };
jest.mock("./usePriceStrip", () => ({ usePriceStrip: () => mockStrip.state }));


/**
 * Date counts months from zero, so month 10 is November: 8 in the morning local time, four days
 * before A.
 */
const T0 = new Date(2026, 10, 10, 8).getTime();
const A = "2026-11-14";
const B = "2026-11-16";

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockSetParams.mockReset();
  mockRefresh.mockReset();
  mockResults.byDay = {};
  mockStrip.state = { status: "loading", prices: undefined, retry: () => {} };
  // A one-way search for one adult. There is no return key, so tests of other trip types add their
  // own fields over this.
  mockRoute.params = { from: "THR", to: "MHD", depart: A, cabin_class: "all", adl: "1", chd: "0", inf: "0" };
});
afterEach(() => jest.useRealTimers());

const place = (code: string, CityName: string) => ({ AirportCode: code, AirportCaption: null, CityCode: code, CountryCode: "IR", CountryCaption: "Iran", CityName });
/**
 * The offers spell the cities Teheran and Meshed while the header is expected to say Tehran and
 * Mashhad, so a title taken from an offer would fail the test.
 */
const named = (fields: Parameters<typeof seg>[0]) =>
  seg({ DepartureAirportLocation: place(fields?.from ?? "THR", "Teheran"), ArrivalAirportLocation: place(fields?.to ?? "MHD", "Meshed"), ...fields });
/**
 * Fares climb from 1000 to 1090. Indexes 0 to 2 fly IR and the other seven W5, so filtering by IR
 * leaves three of ten.
 */
const tenOffers = () =>
  Array.from({ length: 10 }, (_, i) => offer({ id: `O${i}`, fare: 1000 + i * 10, legs: [leg([seg({ MarketingAirlineCode: i < 3 ? "IR" : "W5", FlightNumber: String(i) })])] }));

let view: ReturnType<typeof renderKit>;
const draw = () => (view = renderKit(<FlightResults />));
/**
 * Rerenders the mounted tree, so the screen's state survives; calling draw again would start from
 * empty state.
 */
const redraw = (params: Record<string, string> = {}) => {
  mockRoute.params = { ...mockRoute.params, ...params };
  view.rerender(<FlightResults />);
};
/**
 * Reads the props instead of the drawn text, so the invisible direction marks are compared
 * exactly.
 */
const header = () => {
  const { title, subtitle } = screen.UNSAFE_getByType(ScreenHeader).props;
  return [title, subtitle];
};

test("a round trip: the searched places joined by ⇄, never the offer's names; both days and the passengers; a strip day moves the return too", () => {
  mockRoute.params = { ...mockRoute.params, return: "2026-11-18", adl: "2", chd: "1" };
  mockResults.byDay[A] = {
    flights: [offer({ legs: [leg([named({})]), leg([named({ from: "MHD", to: "THR", DepartureAirportLocation: place("MHD", "Meshed"), ArrivalAirportLocation: place("THR", "Teheran") })])] })],
  };
  draw();
  // A left-to-right mark leads, and each name sits between isolate marks, so a name in another
  // script can't reorder the route. Two adults and one child make the 3 passengers.
  expect(header()).toEqual(["\u200E\u2068Tehran\u2069 \u21C4 \u2068Mashhad\u2069", "14 November – 18 November · 3 passengers"]);
  // This query throws on more than one match. EmptyList has a depart prop too, so the search needs
  // at least one offer here.
  const strip = screen.UNSAFE_getByProps({ depart: A }).props as { onPick: (day: string) => void };
  act(() => strip.onPick(A));
  expect(mockSetParams).not.toHaveBeenCalled();
  // The trip runs from the 14th to the 18th, four days, so leaving on the 12th puts the return on
  // the 16th.
  act(() => strip.onPick("2026-11-12"));
  expect(mockSetParams).toHaveBeenCalledWith({ depart: "2026-11-12", return: "2026-11-16" });
});

test("a multi-city search without offers: every origin, then the last destination; only the first day", () => {
  // The lists hold one entry per leg: three origins and the last destination make four names. No
  // byDay key equals the joined days, so the loader double answers with no offers.
  mockRoute.params = { ...mockRoute.params, from: "THR,MHD,IST", to: "MHD,IST,DXB", depart: `${A},2026-11-16,2026-11-18` };
  draw();
  expect(header()).toEqual(["\u200E\u2068Tehran\u2069 → \u2068Mashhad\u2069 → \u2068Istanbul\u2069 → \u2068Dubai\u2069", "14 November · 1 passenger"]);
  expect(screen.getByText("No flights found for Saturday, 14 November")).toBeTruthy();
  expect(screen.queryByTestId("price-strip")).toBeNull();
});

test("filters belong to their search: a new day starts from the defaults, the first day gets its own back", () => {
  mockResults.byDay[A] = { flights: tenOffers() };
  mockResults.byDay[B] = { flights: tenOffers() };
  draw();
  fireEvent.press(screen.getByTestId("tab-fastest"));
  expect(screen.getByRole("tab", { selected: true }).props.testID).toBe("tab-fastest");
  fireEvent.press(screen.getByTestId("filters-button"));
  // The label opens with the airline code between isolate marks, and the comma after them pins the
  // match to the whole code.
  fireEvent.press(screen.getByRole("checkbox", { name: /^\u2066IR\u2069,/ }));
  expect(screen.getByTestId("results-count").props.children[0]).toBe("Showing 3 of 10 flights");
  expect(screen.getByTestId("filters-badge")).toBeTruthy();

  redraw({ depart: B });
  expect(screen.getByRole("tab", { selected: true }).props.testID).toBe("tab-price_asc");
  expect(screen.queryByTestId("filters-badge")).toBeNull();
  expect(screen.getByTestId("results-count").props.children[0]).toBe("10 flights");

  // The first day's filters return because nothing was changed on day B; a change there would have
  // taken their place.
  redraw({ depart: A });
  expect(screen.getByRole("tab", { selected: true }).props.testID).toBe("tab-fastest");
  expect(screen.getByTestId("results-count").props.children).toEqual(["Showing 3 of 10 flights", " · ", "Prices are based on adult fees."]);
});

test("when every offer is unavailable the tab lines are blank and the tabs stay enabled", () => {
  // Tab values skip unavailable offers, but the toolbar is enabled by the number of offers,
  // whatever their availability.
  mockResults.byDay[A] = { flights: [offer({ available: false }), offer({ available: false, fare: 5 })] };
  draw();
  const tabs = screen.getAllByRole("tab");
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(["Cheapest", "Fastest", "Earliest"]);
  expect(tabs.every((tab) => tab.props.accessibilityState?.disabled !== true)).toBe(true);
});

// Fares are in rials, shown as a tenth in Toman: 1000 reads 100. In the second row the trip of 0
// minutes is passed over for the one of 95, and 23:00 wins over 06:00 because it falls a day
// earlier.
test.each([
  ["available offers only, the first of equal values winning", [offer({ fare: 900, available: false }), offer({ fare: 1000 }), offer({ fare: 1000 })], ["100 Toman", "1h", "10:00"]],
  [
    "the fastest trip and the earliest full date-time",
    [
      offer({ fare: 2000, legs: [leg([seg({ at: "2026-05-02T06:00:00" })], 0)] }),
      offer({ fare: 3000, legs: [leg([seg({ at: "2026-05-01T23:00:00" })], 95)] }),
    ],
    ["200 Toman", "1h 35m", "23:00"],
  ],
])("tab values: %s", (_name, shown: PricedItinerary[], values) => {
  const { dictionaries } = jest.requireActual<typeof import("@/catalogs")>("@/catalogs");
  // Object.values follows the order of the returned literal: fare, duration, departure time.
  expect(Object.values(tabValues(shown, dictionaries.en, "en"))).toEqual(values);
});

test("Refresh on the expired banner runs the results' refresh", () => {
  mockResults.byDay[A] = { flights: tenOffers(), expired: true };
  draw();
  expect(screen.getByText("These results are out of date. Prices may have changed.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("expired-refresh"));
  expect(mockRefresh).toHaveBeenCalledTimes(1);
});

test("a reopened offer's sheet, once closed, stays closed for this search", () => {
  const flights = tenOffers();
  mockResults.byDay[A] = { flights, reopen: flights[4] };
  draw();
  expect(screen.getByTestId("flight-details")).toBeTruthy();
  fireEvent.press(screen.getByTestId("sheet-backdrop"));
  act(() => jest.runOnlyPendingTimers());
  // The loader still hands over the offer to reopen, so the recorded closing has to outrank it.
  redraw();
  expect(screen.queryByTestId("flight-details")).toBeNull();
  // a card opens it again
  fireEvent.press(screen.getAllByTestId("flight-card")[0]!);
  expect(screen.getByTestId("flight-details")).toBeTruthy();
});

test("a day without flights offers the nearest priced days, in date order", () => {
  const prices: PriceCalendar = {
    Currency: "IRR",
    PriceList: ["2026-11-11", "2026-11-13", "2026-11-15", "2026-11-16"].map((day, i) => ({ OutboundDate: day, InboundDate: null, PriceAmount: (i + 1) * 10_000 })),
  };
  mockStrip.state = { status: "done", prices, retry: () => {} };
  draw();
  const days = screen.getAllByTestId("nearby-day").map((day) => day.props.accessibilityLabel);
  // From the 14th, the priced days lie 3, 1, 1 and 2 days away, so the 11th drops out. The 13th
  // costs 20,000 rials, which reads 2,000 Toman.
  expect(days).toEqual(["Friday, 13 November, 2,000 Toman", "Sunday, 15 November, 3,000 Toman", "Monday, 16 November, 4,000 Toman"]);
  fireEvent.press(screen.getAllByTestId("nearby-day")[1]!);
  expect(mockSetParams).toHaveBeenCalledWith({ depart: "2026-11-15" });
});

test.each([
  ["loading", { status: "loading" }, "results-loading"],
  ["quota", { status: "fail", quota: true }, "results-quota"],
  ["sign-in", { status: "fail", signIn: true }, "results-sign-in"],
  ["failure", { status: "fail" }, "results-failed"],
] as const)("the %s state", (_name, state, testID) => {
  // The quota and sign-in rows also carry the status "fail", so they prove that those cases are
  // chosen before the plain failure.
  mockResults.byDay[A] = state;
  draw();
  expect(screen.getByTestId(testID)).toBeTruthy();
  // The element may carry its disabled flag in either prop; aria-disabled is read when
  // accessibilityState has none.
  expect(screen.getByTestId("filters-button").props.accessibilityState?.disabled ?? screen.getByTestId("filters-button").props["aria-disabled"]).toBe(true);
});
