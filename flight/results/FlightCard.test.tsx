/*
 * Draws single cards from fixture offers and checks what a traveller reads on them: status, price,
 * badges, legs, stops and the direction of names. The draw helper renders one card and returns its
 * pick mock; the small readers after it search the current screen on each call, so they belong
 * after a draw. The carrier list is mocked with one Latin and one Persian name, and a code outside
 * those two appears as the code itself.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { Lang } from "@/foundation/brand";
import { renderKit } from "@/ui/testDoubles";
import { FlightCard } from "./FlightCard";
import { leg, offer, seg } from "./testOffers.fixture";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("@/backend/referenceLists", () => ({
  ...jest.requireActual("@/backend/referenceLists"),
  // The same rows come back whichever list is asked for.
  useReferenceList: () => [
    { CarrierCode: "W5", CarrierName: "Mahan Air", CarrierLogo: "" },
    { CarrierCode: "IR", CarrierName: "ایران ایر", CarrierLogo: "" },
  ],
}));

/**
 * Without arguments it draws the default offer as a one-way trip in English, with no tags.
 */
const draw = (o = offer(), { tags, type = "one_way", locale = "en" }: { tags?: string[]; type?: string; locale?: Lang } = {}) => {
  const onPick = jest.fn();
  renderKit(<FlightCard offer={o} type={type} tags={tags} onPick={onPick} />, { locale });
  return onPick;
};
const card = () => screen.getByTestId("flight-card");
/**
 * The cast only satisfies the compiler: the badge test expects undefined here.
 */
const label = () => card().props.accessibilityLabel as string;
/**
 * Merges nested style arrays into one object, so a single property can be read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style ?? {});

describe("the status line", () => {
  // Covers both sides of the limit: 4 seats give the warning, 5 do not. The last row has just 2
  // seats but is unavailable, and that message must win over the seat count.
  test.each([
    ["4 seats left", { SeatsRemaining: 4 }, true, "Only 4 seats left", true],
    ["5 seats left", { SeatsRemaining: 5 }, true, "System", false],
    ["a charter with 5 seats", { SeatsRemaining: 5, IsCharter: true }, true, "Charter", false],
    ["no seats at this fare", { SeatsRemaining: 2 }, false, "No seats available", false],
  ])("%s", (_name, fields, available, text, danger) => {
    draw(offer({ available, legs: [leg([seg(fields)])] }));
    const status = screen.getByTestId("card-status");
    expect(status.props.children).toBe(text);
    // The danger tone is recognised by its class, so renaming the red text class breaks these
    // rows.
    expect(String(status.props.className).includes("text-red-600")).toBe(danger);
  });
});

test("an unavailable offer: struck price, dimmed card, the status shown, still opens", () => {
  // The card prints a tenth of this amount: 31,925,000 reads as 3,192,500.
  const o = offer({ available: false, fare: 31_925_000 });
  const onPick = draw(o);
  expect(screen.getByText("3,192,500").props.style).toEqual(expect.arrayContaining([{ textDecorationLine: "line-through" }]));
  // Reads the style as the card passes it on, before it is merged with others.
  expect(screen.UNSAFE_getByProps({ testID: "flight-card" }).props.style).toEqual({ opacity: 0.55 });
  expect(screen.getByText("No seats available")).toBeTruthy();
  fireEvent.press(card());
  // Being unavailable changes the look, not the press; the same offer object is handed over.
  expect(onPick).toHaveBeenCalledWith(o);
});

test("both badges show; the card is named by what it shows, with its hint", () => {
  draw(offer({ fare: 31_925_000 }), { tags: ["cheapest", "cheapest_direct"] });
  expect(screen.getByTestId("badge-cheapest")).toBeTruthy();
  expect(screen.getByTestId("badge-cheapest-direct")).toBeTruthy();
  // No label is set, because one would replace the card's own texts for a screen reader.
  expect(label()).toBeUndefined();
  expect(card().props.accessibilityHint).toBe("Details & rules");
});

test("a leg without an arrival time ends at the code; two days later shows +2", () => {
  // The second leg leaves on 1 May at 23:30 and lands on 3 May at 02:10. That is under 27 hours,
  // yet two calendar days, hence +2.
  draw(
    offer({
      legs: [
        leg([seg({ until: null })]),
        leg([seg({ from: "MHD", to: "IST", MarketingAirlineCode: "XQ", OperatingAirlineCode: "", at: "2026-05-01T23:30:00", until: "2026-05-03T02:10:00" })]),
      ],
    }),
    { type: "multi_city" },
  );
  const arrivals = screen.getAllByTestId("leg-arrive-time").map((t) => t.props.children);
  expect(arrivals).toEqual(["—", "02:10"]);
  expect(screen.getByTestId("leg-day-offset").props.children).toBe("+2");
  expect(screen.getByTestId("leg-day-offset").props.accessibilityLabel).toBe("Next day");
  // an unknown carrier shows its code in the caption
  expect(screen.getAllByTestId("leg-caption")[1]!.props.children).toBe("\u2066XQ\u2069 · XQ 1012");
  expect(screen.getByText("Flight 2")).toBeTruthy();
});

test("a round trip: two titled legs, a dashed divider before the second; one way has no title", () => {
  const roundTrip = offer({ legs: [leg([seg()]), leg([seg({ from: "MHD", to: "THR" })])] });
  draw(roundTrip, { type: "roundtrip" });
  expect(screen.getAllByTestId("leg-row")).toHaveLength(2);
  expect(screen.getByText("Departure")).toBeTruthy();
  expect(screen.getByText("Return")).toBeTruthy();
  // Matches the whole class text, so any edit to the divider's classes in the card must be
  // repeated here.
  const dashed = screen.UNSAFE_getAllByProps({ className: "border-t border-dashed border-tarnix-navy-200 pt-3" });
  // The search returns components as well as the native views under them; keeping string types
  // counts each divider once.
  expect(dashed.filter((node) => typeof node.type === "string")).toHaveLength(1);
  // The round trip must be gone before the second draw, or its titles could still be on screen.
  screen.unmount();
  draw(offer());
  expect(screen.queryByText("Departure")).toBeNull();
});

test("stops: their count and codes; an operating carrier named in the caption", () => {
  // The 330 minutes read as 5h 30m. Both segments are flown by EK, which the caption names once,
  // by its code, as the list has no such carrier.
  draw(
    offer({
      legs: [leg([seg({ to: "DXB", OperatingAirlineCode: "EK" }), seg({ from: "DXB", to: "IST", OperatingAirlineCode: "EK" })], 330)],
    }),
  );
  expect(screen.getByText("DXB")).toBeTruthy();
  expect(screen.getByText("5h 30m")).toBeTruthy();
  expect(screen.getByTestId("leg-caption").props.children).toBe("\u2066Mahan Air\u2069 · W5 1012, W5 1012 · Operated by \u2066EK\u2069");
  expect(screen.getByText(/^One stop/)).toBeTruthy();
});

// The first mark follows the name's script, not the language of the app: U+2066 opens a
// left-to-right name, U+2067 a right-to-left one.
test.each([
  ["fa", "W5", "\u2066Mahan Air\u2069 · "],
  ["en", "IR", "\u2067ایران ایر\u2069 · "],
] as const)("in %s an airline named in the other script stands in its own direction", (locale, code, start) => {
  draw(offer({ legs: [leg([seg({ MarketingAirlineCode: code, OperatingAirlineCode: code })])] }), { locale });
  expect(String(screen.getByTestId("leg-caption").props.children).startsWith(start)).toBe(true);
});

test("in Persian: Persian digits in times, Latin in codes, the plane turned and mirrored", () => {
  draw(offer(), { locale: "fa" });
  expect(screen.getByTestId("leg-depart-time").props.children).toBe("۱۰:۰۰");
  expect(screen.getByTestId("leg-depart-code").props.children).toBe("THR");
  expect(screen.getByTestId("leg-caption").props.children).toContain("W5 1012");
  // The order of the two steps matters in a transform, so the list is compared as a whole.
  expect(flat("route-plane").transform).toEqual([{ rotate: "-45deg" }, { scaleX: -1 }]);
});
