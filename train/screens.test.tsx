/*
 * Renders the confirm and passengers screens and the train card against a doubled router, session
 * and booking calls, and checks the issued-ticket rule on parsed tickets. The screens work on the
 * booking in the module-wide selection store, so beforeEach puts a fresh one there and a test
 * alters it before rendering. A test then presses buttons, lets a doubled call succeed, fail or
 * hang, and looks at what is drawn, where the router was sent and what the store holds. The store
 * matters on its own because an answer can arrive after its screen has gone.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { ApiRefusal } from "@/backend/refusal";
import { trainAvailAnswer } from "@/backend/sample/trainData";
import type { TrainReservation } from "@/backend/records/train";
import { cookNewPassenger } from "@/domain";
import type { ReactTestInstance } from "react-test-renderer";
import { renderKit } from "@/ui/testDoubles";
import { makeTrainTicket, reserveTrain, trainFood } from "./calls";
import { TrainConfirmScreen } from "./ConfirmScreen";
import { TrainPassengersScreen } from "./PassengersScreen";
import { ticketIssued } from "./ticketIssued";
import { TrainCard } from "./TrainCard";
import { trainTicket } from "./bookingRules";
import { parseTrainLink } from "./searchRules";
import { getTrainSelection, setTrainSelection, type TrainSelection } from "./selection";

/**
 * Jest lifts the jest.mock calls above these declarations and lets their factories refer only to
 * outer variables whose names begin with "mock". The factories read them inside functions, so the
 * values are looked up at render time, once they exist.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
let mockFocused = true;
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocused,
  useFocusEffect: () => undefined,
  useLocalSearchParams: () => ({}),
}));
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: "signedIn", user: null }) }));
// Only the three calls named here are doubled; the rest of the module stays real.
jest.mock("./calls", () => ({ ...jest.requireActual("./calls"), makeTrainTicket: jest.fn(), reserveTrain: jest.fn(), trainFood: jest.fn() }));

const offer = trainAvailAnswer({ from: "1", to: "191", depart: "2030-01-01" }).Data[0]!;
/**
 * Builds a new object on each call, so the tests compare reservations by value with toEqual, not
 * by identity.
 */
const reservation = (short = false): TrainReservation => ({
  id: 7,
  Data: {
    SellId: "S7",
    Wagon: "3",
    Compartmen: "4",
    Title: "",
    Final_Price: offer.Price,
    UniqueId: "SBX-TR-1",
    InsufficientCredit: short,
    Currency: "IRR",
    Passenger: [{ id: 1, name: "علی", family: "احمدی", type: 7, nic: "0012345679", price: String(offer.Price), row: "1", passport: "" }],
  },
});
const issue = makeTrainTicket as jest.Mock;

/**
 * Stores a booking that is reserved but not issued and has ten minutes (600,000 ms) left. The
 * empty link falls back to one adult, no children and no infants, departing 2030-01-01.
 */
function select(short = false) {
  setTrainSelection({
    train: { ...offer, id: 1 },
    query: parseTrainLink({}, "2030-01-01"),
    expire: Date.now() + 600_000,
    fixture: false,
    form: { mobile: "9121234567", phone_prefix: "+98", email: "a@b.co", passengers: [[]] },
    reserve: reservation(short),
  });
}

/**
 * Brings the confirm screen to the point where the ticket can be issued: drawn, pending promises
 * settled, terms accepted. Pressing the issue button is left to the test, which must set the
 * answer of the issue call beforehand.
 */
async function confirm() {
  const view = renderKit(<TrainConfirmScreen />, { locale: "en" });
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId("train-accept"));
  return view;
}

// clearAllMocks forgets recorded calls but keeps implementations, so a test that depends on an
// issue answer sets its own. The focus flag and the selection outlive a test and are put back
// here.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  (trainFood as jest.Mock).mockResolvedValue([]);
  select();
});

describe("ticket issue", () => {
  test("a tariff without a text shows its number; the issued ticket replaces the screen", async () => {
    issue.mockResolvedValue({ UniqueId: "SBX/1", status: "" });
    await confirm();
    expect(screen.getByTestId("train-confirm-tariff")).toHaveTextContent(/^7/);
    await act(async () => fireEvent.press(screen.getByTestId("train-issue")));
    // The id goes into a query string, so its slash must be encoded: SBX/1 becomes SBX%2F1.
    expect(mockRouter.replace).toHaveBeenCalledWith("/train/final?id=SBX%2F1");
  });

  test.each([
    ["the screen closed", (view: { unmount: () => void }) => view.unmount()],
    ["another screen is in front", () => (mockFocused = false)],
  ])("a late answer opens nothing when %s", async (_, leave) => {
    // Holds the resolver of the pending issue call, so the test decides when the answer comes:
    // after the screen was left, not before.
    const answer: { resolve?: (value: unknown) => void } = {};
    issue.mockImplementation(() => new Promise((resolve) => (answer.resolve = resolve)));
    const view = await confirm();
    fireEvent.press(screen.getByTestId("train-issue"));
    await act(async () => undefined);
    act(() => {
      leave(view);
      // Changing the flag alone redraws nothing; the rerender makes the screen read useIsFocused
      // again. In the unmount case the flag is still true, so the closed tree is not touched.
      if (!mockFocused) view.rerender(<TrainConfirmScreen />);
    });
    await act(async () => answer.resolve?.({ UniqueId: "SBX-TR-1", status: "" }));
    // Without this check the next one would also pass if the press had never started an issue.
    expect(issue).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // the road keeps it all the same
    expect(getTrainSelection()?.issued).toBe("SBX-TR-1");
  });

  // A 504 leaves open whether the ticket was made, so the booking is marked unsure. An ApiRefusal
  // is a clear no and leaves the mark unset, which is why the store check falls back to false.
  test.each([
    ["a time-out may have issued it", { ok: false, status: 504 }, true],
    ["a refusal issued nothing", new ApiRefusal("Train/MakeTicket"), false],
  ])("%s", async (_, failure, unsure) => {
    issue.mockRejectedValue(failure);
    await confirm();
    await act(async () => fireEvent.press(screen.getByTestId("train-issue")));
    expect(screen.queryByTestId("train-issue-unsure") !== null).toBe(unsure);
    expect(getTrainSelection()?.unsure ?? false).toBe(unsure);
  });

  test("short credit: the alert in place of the hint, and the button disabled", async () => {
    // Replaces the booking from beforeEach, and must come before the render.
    select(true);
    renderKit(<TrainConfirmScreen />, { locale: "en" });
    await act(async () => undefined);
    expect(screen.getByTestId("train-credit-short")).toBeTruthy();
    expect(screen.queryByTestId("train-accept-needed")).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId("train-issue")));
    expect(issue).not.toHaveBeenCalled();
  });
});

describe("passengers on a held booking", () => {
  const adult = () => ({ ...cookNewPassenger({ type: "adl", id_type: "national_code", removeDisabled: true }), gender: "male" as const, first_name: "علی", last_name: "احمدی", national_id: "0012345679" });
  // Fills in a complete adult, because the booking from select() has an empty passenger list. The
  // given fields are spread last, so a test can also take something away, as with reserve:
  // undefined.
  const held = (fields: Partial<TrainSelection>) =>
    setTrainSelection({ ...getTrainSelection()!, form: { mobile: "9121234567", phone_prefix: "+98", email: "a@b.co", passengers: [[adult()]] }, ...fields });
  const reserve = reserveTrain as jest.Mock;
  const cont = () => act(async () => fireEvent.press(screen.getByTestId("train-passengers-continue")));

  test("after an unclear issue, Continue goes on to the same reservation and reserves nothing; its passengers are shown, not edited", async () => {
    // The reservation from select() stays in place, and that is what makes trainHeld true; it does
    // not look at unsure.
    held({ unsure: true });
    renderKit(<TrainPassengersScreen />, { locale: "en" });
    expect(screen.getAllByTestId("train-held-passenger").map((row) => row.props.children)).toEqual(["علی احمدی"]);
    expect(screen.queryByTestId("tp-adl-1-first-name")).toBeNull();
    await cont();
    expect(reserve).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith("/train/confirm");
    expect(getTrainSelection()?.reserve).toEqual(reservation());
  });

  test("an issued booking goes to its ticket", async () => {
    held({ issued: "SBX-TR-1" });
    renderKit(<TrainPassengersScreen />, { locale: "en" });
    await cont();
    expect(reserve).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith("/train/final?id=SBX-TR-1");
  });

  test("a lost reservation answer warns, is kept by the road, and reserves again only when asked", async () => {
    // With no reservation the booking is not held, so the first Continue really sends the call.
    held({ reserve: undefined });
    reserve.mockRejectedValueOnce({ ok: false, status: 200 });
    const first = renderKit(<TrainPassengersScreen />, { locale: "en" });
    await cont();
    expect(screen.getByTestId("train-issue-unsure")).toBeTruthy();
    expect(screen.queryByTestId("reserve-failed")).toBeNull();
    // Closing the screen discards its own state, so the warning on the second render must come
    // from the store.
    first.unmount();
    expect(getTrainSelection()).toMatchObject({ reserveUnsure: true, reserve: undefined });

    renderKit(<TrainPassengersScreen />, { locale: "en" });
    expect(screen.getByTestId("train-issue-unsure")).toBeTruthy();
    fireEvent.press(screen.getByTestId("popup-close"));
    // Continue only brings the warning back; the call count stays at 1 until "train-unsure-again"
    // is pressed, which raises it to 2.
    await cont();
    expect(screen.getByTestId("train-issue-unsure")).toBeTruthy();
    expect(reserve).toHaveBeenCalledTimes(1);
    reserve.mockResolvedValueOnce(reservation());
    await act(async () => fireEvent.press(screen.getByTestId("train-unsure-again")));
    expect(reserve).toHaveBeenCalledTimes(2);
    expect(getTrainSelection()).toMatchObject({ reserveUnsure: false, reserve: reservation() });
    expect(mockRouter.push).toHaveBeenCalledWith("/train/confirm");
  });
});

describe("train card", () => {
  // Every row passes cheapest, so the badge missing at 0 seats is due to Counting alone.
  test.each([
    [{ Counting: 0 }, "No seats", false],
    [{ Counting: 5 }, "5 seats left", true],
    [{ Counting: 6 }, "6 seats left", true],
  ])("%j", (over, seats, cheap) => {
    renderKit(<TrainCard train={{ ...offer, ...over }} cheapest onPress={() => undefined} />, { locale: "en" });
    expect(screen.getByTestId("train-seats")).toHaveTextContent(new RegExp(seats, "i"));
    expect(screen.queryByTestId("train-cheapest") !== null).toBe(cheap);
  });

  // An arrival clock time earlier than the departure means the next day: 23:30 to 06:10 gets +1.
  // Equal times stay on the same day, and an empty arrival gets no mark. Seconds are cut, so
  // 06:10:00 reads 06:10.
  test.each([
    ["23:30:00", "06:10:00", true, "06:10"],
    ["06:10", "06:10", false, "06:10"],
    ["06:10", "", false, ""],
  ])("%s → %s: next day %s", (ExitTime, TimeOfArrival, next, shown) => {
    renderKit(<TrainCard train={{ ...offer, ExitTime, TimeOfArrival, Logo: "not base64!" }} />, { locale: "en" });
    // U+2066 and U+2069 isolate the +1 as left-to-right text, so its sign stays in front within
    // right-to-left text.
    expect(screen.getByTestId("train-arrival")).toHaveTextContent(next ? `${shown} \u2066+1\u2069` : shown);
    expect(screen.getByTestId("train-summary").props.accessibilityLabel.includes("(+1)")).toBe(next);
    expect(screen.getByTestId("train-logo-icon", { includeHiddenElements: true })).toBeTruthy();
  });

  test("the summary card's name holds what it shows; the pressable card is named by its content; a Latin line name keeps its own digits in Persian", () => {
    // Joins all text below a node, since a shown value may be split over nested elements.
    const textOf = (node: ReactTestInstance | string): string => (typeof node === "string" ? node : node.children.map(textOf).join(""));
    for (const locale of ["en", "fa"] as const) {
      const summary = renderKit(<TrainCard train={{ ...offer, OwnerName: "Rail 7", Counting: 3 }} cheapest />, { locale });
      const name: string = screen.getByTestId("train-summary").props.accessibilityLabel;
      const shown = ["train-exit", "train-seats", "train-price"].map((id) => textOf(screen.getByTestId(id)));
      // The 7 in the line name must stay a Latin digit in both locales, while the other texts are
      // compared as the card draws them.
      for (const text of ["\u2066Rail 7\u2069", ...shown]) expect(name).toContain(text);
      expect(screen.getByText("\u2066Rail 7\u2069")).toBeTruthy();
      summary.unmount();
      const card = renderKit(<TrainCard train={{ ...offer, Counting: 3 }} onPress={() => undefined} />, { locale });
      expect(screen.getByTestId("train-card").props.accessibilityLabel).toBeUndefined();
      card.unmount();
    }
  });

  test.each([
    ["iVBORw0KGgo=", true],
    ["A".repeat(100_001), false],
    ["", false],
  ])("logo %#: an image %s", (Logo, image) => {
    renderKit(<TrainCard train={{ ...offer, Logo }} />, { locale: "en" });
    expect(screen.queryByTestId("train-logo") !== null).toBe(image);
  });

  // Ten rials make one toman, so 18,600,000 becomes 1,860,000.
  test("an amount in rials reads in toman", () => {
    renderKit(<TrainCard train={{ ...offer, Price: 18_600_000 }} />, { locale: "en" });
    expect(screen.getByTestId("train-price")).toHaveTextContent("1,860,000 Toman");
  });
});

describe("ticket card", () => {
  // Starts from an issued ticket with a reference, so each row shows the effect of just the fields
  // it overrides.
  const read = (over: object) => trainTicket({ UniqueId: "SBX-1", BookingReferenceID: "R1", Status: "ISSUED", ...over });
  // A missing reference is enough to make a ticket not issued, even with status ISSUED. A
  // cancelled status counts despite lower case and a trailing space.
  test.each([
    [{}, true],
    [{ BookingReferenceID: "" }, false],
    [{ Status: "cancelled " }, false],
    [{ Status: "RESERVED", BookingReferenceID: "" }, false],
  ])("%j issued: %s", (over, issued) => expect(ticketIssued(read(over))).toBe(issued));
});
