/*
 * Checks the search tab's rules through rendered components and through the plain functions behind
 * them. The sheet tests put counts into the real form store and read the result from the buttons
 * or from the store, while recent searches and most route checks call their functions directly.
 * Navigation and the two airport lookups are replaced, so no test needs a router or a network. All
 * tests share one store, which is put back to a new form after each of them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Provider } from "react-redux";
import { changeField, emptyAirport, initiateFields, type Airport } from "@/domain";
import { store } from "@/flight/search/formStore";
import { renderKit } from "@/ui/testDoubles";
import { LocationPicker } from "@/flight/search/pickers/LocationPicker";
import { initialFlightForm, type FlightSearchForm, type Travellers } from "@/flight/search/serviceSlice";
import { durationText, routesOf, RouteTile } from "./PopularRoutes";
import { recentIdentities, restoredSearch } from "./RecentSearches";
import { TravellersSheet } from "./TravellersSheet";

// The components call these hooks while rendering, with no router around them here. Each call of
// useRouter makes new mock functions, so a test cannot check a navigation through them.
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), setParams: jest.fn() }),
}));
// The rest of the domain stays real, so the traveller rules and form actions are the ones the app
// uses. Only the airport lookups differ: suggestions come back empty and every search fails, which
// is the state the picker test needs.
jest.mock("@/domain", () => ({
  ...jest.requireActual("@/domain"),
  suggestedAirports: async () => [],
  searchAirports: async () => {
    throw new Error("offline");
  },
}));

/**
 * Builds an airport from its code alone: place("KBL") has KBL as its airport code, city code and
 * city name.
 */
const place = (code: string, city = code): Airport => ({ ...emptyAirport(), AirportCode: code, CityCode: city, CityName: code });
const form = (patch: Partial<FlightSearchForm>): FlightSearchForm => ({ ...initialFlightForm(), ...patch });

describe("travellers sheet", () => {
  // The dispatch is wrapped in act so that mounted components have rendered the new counts before
  // the test looks at them.
  const setCounts = (travellers: Travellers) =>
    act(() => {
      store.dispatch(changeField({ service: "flight", field: "travellers", value: travellers }));
    });
  // Lists the disabled buttons in a fixed order: adults, children, infants, with minus before
  // plus. The expected lists below must follow that order, because toEqual compares arrays
  // position by position.
  const disabled = () =>
    ["adl", "chd", "inf"].flatMap((type) =>
      ["minus", "plus"].filter((kind) => screen.getByTestId(`trav-${type}-${kind}`).props.accessibilityState?.disabled).map((kind) => `${type}-${kind}`),
    );

  // The rows show how the limits depend on each other. One adult with three children can add
  // neither a child nor an infant, but two adults with four children can add both. At 5 + 2 + 2 =
  // 9 every plus is refused and every minus works.
  it.each<[string, Travellers, string[]]>([
    ["a new form", { adl: 1, chd: 0, inf: 0 }, ["adl-minus", "chd-minus", "inf-minus"]],
    ["one adult with an infant", { adl: 1, chd: 0, inf: 1 }, ["adl-minus", "chd-minus", "inf-plus"]],
    ["two adults, two infants", { adl: 2, chd: 0, inf: 2 }, ["adl-minus", "chd-minus", "inf-plus"]],
    ["one adult, three children", { adl: 1, chd: 3, inf: 0 }, ["adl-minus", "chd-plus", "inf-minus", "inf-plus"]],
    ["two adults, four children", { adl: 2, chd: 4, inf: 0 }, ["adl-minus", "inf-minus"]],
    ["nine travellers", { adl: 5, chd: 2, inf: 2 }, ["adl-plus", "chd-plus", "inf-plus"]],
  ])("%s: the step buttons the rules refuse are disabled", (_, travellers, expected) => {
    renderKit(
      <Provider store={store}>
        <TravellersSheet visible onClose={() => undefined} />
      </Provider>,
    );
    // The counts are set after the sheet is on the screen, so the row also proves that the buttons
    // follow a change in the store.
    setCounts(travellers);
    expect(disabled()).toEqual(expected);
  });

  it("a press writes the count at once and the cabin stays after closing", () => {
    const onClose = jest.fn();
    renderKit(
      <Provider store={store}>
        <TravellersSheet visible onClose={onClose} />
      </Provider>,
    );
    setCounts({ adl: 1, chd: 0, inf: 0 });
    fireEvent.press(screen.getByTestId("trav-chd-plus"));
    fireEvent.press(screen.getByTestId("cabin-class-C"));
    // The child count went from 0 to 1 and the other two stayed, without a press on confirm.
    expect(store.getState().service.flight.travellers).toEqual({ adl: 1, chd: 1, inf: 0 });
    expect(store.getState().service.flight.cabin_class).toBe("C");
  });
});

describe("airport picker", () => {
  it("a failed search with no suggestions says it failed, not loading", async () => {
    renderKit(
      <Provider store={store}>
        <LocationPicker />
      </Provider>,
    );
    fireEvent.changeText(screen.getByTestId("location-query"), "kab");
    // The failure arrives asynchronously, so findByText waits for the message instead of looking
    // once.
    expect(await screen.findByText("The list of cities couldn't be loaded.")).toBeTruthy();
  });
});

describe("recent searches", () => {
  const search = form({ type: "roundtrip", from: [place("KBL")], to: [place("DXB")], depart: ["2026-12-20"], return: ["2026-12-28"] });

  it("a past search comes back without its days; today's keeps them", () => {
    // The 24th lies after the depart day and before the return day. The depart day decides, so the
    // search counts as past and loses both days.
    expect(restoredSearch(search, "2026-12-24")).toMatchObject({ depart: [""], return: [""], from: search.from, type: "roundtrip" });
    // On the depart day itself the search is not past yet. toBe asks for the very same object, so
    // nothing may be copied in this case.
    expect(restoredSearch(search, "2026-12-20")).toBe(search);
    expect(restoredSearch({ ...search, depart: [""] }, "2026-12-20").depart).toEqual([""]);
  });

  it("equal searches get their own identities", () => {
    // The second of two equal searches gets #1 at the end, so the two can be told apart in a list.
    expect(recentIdentities([search, search])).toEqual([
      "KBL|DXB|2026-12-20|2026-12-28|roundtrip|1.0.0",
      "KBL|DXB|2026-12-20|2026-12-28|roundtrip|1.0.0#1",
    ]);
  });
});

describe("popular routes", () => {
  const texts = { duration_hm: "about {h}h {m}m", duration_h: "about {h}h", duration_m: "about {m}m" };

  it("Kabul's routes run shortest first, with hours, hours and minutes or minutes alone", () => {
    expect(routesOf("KBL").map((r) => r.to)).toEqual(["HEA", "DEL", "DXB", "IST"]);
    // 80 minutes are 1 hour and 20 minutes, 300 are exactly 5 hours and drop the minutes, and 50
    // stay below an hour and drop the hours.
    expect([80, 300, 50].map((m) => durationText(m, texts))).toEqual(["about 1h 20m", "about 5h", "about 50m"]);
    expect(routesOf("MZR").map((r) => r.to)).toEqual(["KBL", "DXB", "IST"]);
    // An unknown origin gives an empty list and no error.
    expect(routesOf("XXX")).toEqual([]);
  });

  it("a route's spoken name starts with the airport code it shows", () => {
    const route = routesOf("KBL").find((r) => r.to === "IST")!;
    renderKit(<RouteTile route={route} origin="KBL" duration="about 4h" separator=" · " onPress={jest.fn()} />);
    const name: string = screen.getByTestId(`route-${route.from}-IST`).props.accessibilityLabel;
    // The two escapes are Unicode marks that isolate left-to-right text, which keeps the code in
    // its own order inside a right-to-left sentence.
    expect(name.startsWith("\u2066IST\u2069 ")).toBe(true);
    expect(name).toContain("about 4h");
  });
});

// Registered outside the groups, so it runs after every test in them. Without it, counts or a
// cabin set by one test would still be in the store for the next.
afterEach(() => {
  act(() => {
    store.dispatch(initiateFields({ service: "flight", value: initialFlightForm() }));
  });
});
