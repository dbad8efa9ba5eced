/*
 * Renders the bar inside the real safe-area, scheme and language providers, with the session
 * mocked and a hand-made navigation object that records events and moves. Each case sets the
 * session or the arguments of `drawBar`, draws once and then reads the tree or presses a tab.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { appDictionaries } from "@/catalogs";
import type { AuthContextValue } from "@/session/auth";
import { CircleUserRound } from "@/foundation/icons";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { SchemeProvider } from "@/foundation/scheme";
import { TabBar, tabBarSpace } from "@/shell/tabBar";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The value is read at each `useAuth` call, so setting it before
 * `drawBar` is enough.
 */
let mockAuth: Pick<AuthContextValue, "status" | "user"> = { status: "signedOut", user: null };
jest.mock("@/session/auth", () => ({ useAuth: () => mockAuth }));

/**
 * Listed in another order than the bar shows, so the order test proves the sorting. Only trips has
 * params, to show that they are passed on.
 */
const ROUTES = [
  { key: "index-1", name: "index", params: undefined },
  { key: "trips-1", name: "trips", params: { from: "x" } },
  { key: "account-1", name: "account", params: undefined },
];

/**
 * `current` indexes `ROUTES`, not the drawn order; `prevented` is what the emitted event reports
 * back, as if a screen had cancelled the press. Giving the metrics up front lets the bar draw
 * without waiting for a native measurement.
 */
function drawBar(current = 0, bottom = 0, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SchemeProvider initial="light">
        <LocaleProvider initial="en">
          <TabBar state={{ index: current, routes: ROUTES } as never} navigation={navigation as never} />
        </LocaleProvider>
      </SchemeProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

const user = (UserName: string) => ({ UserName, Tocken: null, LoginNote: null });

beforeEach(() => {
  mockAuth = { status: "signedOut", user: null };
});

describe("tab bar", () => {
  test("trips, search, account in that order, each a labelled tab with its test id", () => {
    drawBar(0);
    const tabs = screen.UNSAFE_getAllByProps({ accessibilityRole: "tab" });
    // The search by props finds components as well as the host views they render, so one tab turns
    // up several times; the set keeps the first of each, in drawn order.
    const ids = [...new Set(tabs.map((n) => n.props.testID as string))];
    expect(ids).toEqual(["tab-trips", "tab-index", "tab-account"]);
    const { tabs: labels } = appDictionaries.en;
    expect(screen.getByTestId("tab-index").props.accessibilityLabel).toBe(labels.search);
    expect(screen.getByTestId("tab-trips").props.accessibilityLabel).toBe(labels.trips);
    expect(screen.getByTestId("tab-account").props.accessibilityLabel).toBe(labels.account);
    expect(screen.getByTestId("tab-index").props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId("tab-trips").props.accessibilityState).toEqual({ selected: false });
  });

  // Dots and spaces split a name: `ali.rezaei` gives AR, and the hyphen in `sara ahmadi-nik` adds
  // no third letter. A single word gives its first two letters, and an empty name falls back to
  // the icon.
  test.each([
    ["checking", null, null],
    ["signedOut", null, null],
    ["signedIn", user("ali.rezaei"), "AR"],
    ["signedIn", user("sara ahmadi-nik"), "SA"],
    ["signedIn", user("mohammad"), "MO"],
    ["signedIn", user(""), null],
  ] as const)("session %s, user %j: account initials %p", (status, record, expected) => {
    mockAuth = { status, user: record };
    drawBar(0);
    // Matches by component identity, so this import and the bar's own must lead to the same icon
    // component.
    const icons = screen.UNSAFE_queryAllByType(CircleUserRound);
    if (expected) {
      expect(screen.getByText(expected)).toBeTruthy();
      expect(icons).toHaveLength(0);
    } else {
      expect(icons).toHaveLength(1);
    }
  });

  // Columns: current index, tab pressed, press cancelled, navigation expected. Index 1 is trips,
  // so the second row presses the tab already open.
  test.each([
    ["another tab navigates", 0, "tab-trips", false, true],
    ["the current tab stays", 1, "tab-trips", false, false],
    ["a cancelled press stays", 0, "tab-account", true, false],
  ])("pressing %s; the tab-press event is sent", (_name, current, id, prevented, navigates) => {
    const navigation = drawBar(current, 0, prevented);
    fireEvent.press(screen.getByTestId(id));
    const route = ROUTES.find((r) => `tab-${r.name}` === id)!;
    expect(navigation.emit).toHaveBeenCalledWith({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith(route.name, route.params);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The bar stands at the larger of the inset and 12, plus 10: an inset of 0 gives 22, one of 30
  // gives 40. The space kept free is 94 more in both rows.
  test.each([
    [0, 22, 116],
    [30, 40, 134],
  ])("bottom inset %d: the bar stands %d above the edge; tab screens keep %d free", (inset, above, space) => {
    drawBar(0, inset);
    const frame = screen.UNSAFE_getByProps({ pointerEvents: "box-none" });
    expect(StyleSheet.flatten(frame.props.style).bottom).toBe(above);
    expect(tabBarSpace(inset)).toBe(space);
  });
});
