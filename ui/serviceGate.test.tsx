/*
 * Checks which services are open and what a closed one shows. The first tests draw
 * `useServiceOpen` and `ServiceGate` directly, and the last draws hotel and train screens from
 * their screen sets, to show that the gate also holds there. Router, texts and three icons are
 * replaced by mocks, so that the tests can look for fixed labels, test ids and navigation calls.
 * `draw` wraps what is tested in the safe area and scheme providers.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text as RNText } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SchemeProvider } from "@/foundation/scheme";
import { ServiceGate, useServiceOpen } from "./serviceGate";

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The factory below reads this one inside `useRouter`, so not
 * before it is set.
 */
const mockRouter = { dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// the route files' screens without their loading on first use
jest.mock("@/hotel/screens", () => jest.requireActual("@/hotel/screenSet"));
jest.mock("@/train/screens", () => jest.requireActual("@/train/screenSet"));
jest.mock("@/catalogs/locale", () => ({
  useLocale: () => ({
    locale: "en",
    dict: { common: { close: "Close", back: "Back", coming_soon_title: "Coming soon", coming_soon_body: "Soon.", search_flights: "Search flights" } },
  }),
}));
jest.mock("@/foundation/icons", () => {
  const actual = jest.requireActual("@/foundation/icons");
  const { View } = jest.requireActual("react-native");
  // Gives an icon a test id to be found by. `View` is required inside the factory because the
  // factory can run before this file's imports.
  const glyph = (id: string) => () => <View testID={id} />;
  return { ...actual, Hotel: glyph("icon-hotel"), TrainFront: glyph("icon-train"), CalendarClock: glyph("icon-calendar-clock") };
});

/**
 * With initial metrics the provider draws its children at once, without waiting for a native
 * measurement that does not come in tests.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const draw = (ui: React.ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial="light">{ui}</SchemeProvider>
    </SafeAreaProvider>,
  );

/**
 * One component per name, so that the hook is called once in each and not in a loop. The comma is
 * written before each name but the first, which makes the probe's text a single comma-separated
 * line.
 */
function Open({ name, first }: { name: string; first: boolean }) {
  return <RNText>{`${first ? "" : ","}${name}:${useServiceOpen(name)}`}</RNText>;
}

function Probe({ keys }: { keys: string[] }) {
  return (
    <RNText testID="probe">
      {keys.map((k, i) => (
        <Open key={`${k}${i}`} name={k} first={i === 0} />
      ))}
    </RNText>
  );
}

describe("service gate", () => {
  test("only flight is open, letter case counts, and the record's services list plays no part", () => {
    draw(<Probe keys={["flight", "hotel", "train", "tour", "flight_status", "Flight"]} />);
    expect(screen.getByTestId("probe")).toHaveTextContent(
      "flight:true,hotel:false,train:false,tour:false,flight_status:false,Flight:false",
    );
  });

  test("an open service shows its screen", () => {
    draw(<ServiceGate service="flight"><RNText>flight screen</RNText></ServiceGate>);
    expect(screen.getByText("flight screen")).toBeTruthy();
  });

  test.each([
    ["hotel", "icon-hotel"],
    ["train", "icon-train"],
    ["tour", "icon-calendar-clock"],
  ] as const)("a closed %s shows the coming-soon screen with its icon and never draws the children", (service, icon) => {
    // Creating the `<Child />` element does not call the function, only rendering it does, so zero
    // calls prove that the gate left its children out.
    const Child = jest.fn(() => <RNText>gated</RNText>);
    draw(<ServiceGate service={service}><Child /></ServiceGate>);
    expect(screen.getByText("Coming soon")).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(Child).not.toHaveBeenCalled();
  });

  test("Search flights leads to the start; the close control goes back", () => {
    draw(<ServiceGate service="hotel" />);
    fireEvent.press(screen.getByTestId("coming-soon-search"));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
    fireEvent.press(screen.getByLabelText("Close"));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test.each([
    ["/hotel", "hotel", "HotelSearchScreen", "icon-hotel"],
    ["/hotel/search", "hotel", "HotelResults", "icon-hotel"],
    ["/train", "train", "TrainSearchScreen", "icon-train"],
  ])("the route %s shows the coming-soon screen in this build", (_path, feature, name, icon) => {
    // routes load their feature's screens on first use; the set itself is drawn here
    const set = require(`../${feature}/screenSet`) as Record<string, () => React.ReactElement>;
    // The screen is picked by its export name: the row for `/hotel/search` takes `HotelResults`
    // from `../hotel/screenSet`. The path itself serves only as the test's title.
    const Route = set[name] as () => React.ReactElement;
    draw(<Route />);
    expect(screen.getByTestId("coming-soon")).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});
