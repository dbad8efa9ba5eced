/*
 * Renders the real confirm screen over a fake router, a fake signed-in user and fake booking
 * calls, then presses its buttons and checks what was called and what is drawn. The flow store is
 * the real one: it is filled before each test, the screen reads and changes it, and the tests look
 * at it afterwards. The booking calls' answers steer each path: issued from credit, price changed,
 * unsure after a failure, or opened again by an id. Answers have to be set before the screen
 * renders or the button is pressed, and the async `act` calls let the promises settle before
 * anything is checked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { fixtureAvailAnswer } from "@/backend/sample/flightData";
import type { FlightBooking, PassengersForm } from "@/domain";
import { peekPayment } from "@/domain";
import { brand } from "@/foundation/brand";
import { renderKit } from "@/ui/testDoubles";
import { bookFlight, issueTicket, readBooking } from "./calls";
import { ConfirmScreen } from "./ConfirmScreen";
import { clearFlow, getFlow, getSelection, saveForm, setSelection, startFlow } from "./flow";

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use only outside
 * variables whose names start with `mock`, hence the prefix here and below. The hook reads this
 * variable on each call, so a test can assign new params before it renders.
 */
let mockParams: Record<string, string> = {};
const mockRouter = { back: jest.fn(), push: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true, canGoBack: () => true, navigate: jest.fn(), dismissTo: jest.fn() };
/**
 * The screen's own leave listener, caught here so that a test can play a back action by calling it
 * with a made-up event.
 */
let mockBeforeRemove: ((event: { data: { action: { type: string } }; preventDefault: () => void }) => void) | undefined;
const mockNavigation = {
  // The event name is ignored and only the latest listener is kept. The returned function is the
  // unsubscribe: after an unmount the variable is undefined again, which is why the callers use
  // `?.`.
  addListener: (_name: string, listener: typeof mockBeforeRemove) => {
    mockBeforeRemove = listener;
    return () => (mockBeforeRemove = undefined);
  },
  // The confirm screen is at index 2, on top of the passengers at 1 and the tabs at 0. The back
  // test's count of 2 comes from these places.
  getState: () => ({ index: 2, routes: [{ name: "(tabs)" }, { name: "flight/passengers" }, { name: "flight/confirm" }] }),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
};
// the final screen replaces the stack in one step
const toFinal = (id: string) => ({ type: "RESET", payload: { index: 1, routes: [{ name: "(tabs)" }, { name: "flight/final", params: { id } }] } });
// The hooks are wrapped in arrows, so the mock objects are read when the screen renders and not
// when this factory runs, at which time they may not be set yet.
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
  useFocusEffect: () => undefined,
  useIsFocused: () => true,
}));

const mockRefresh = jest.fn();
// The user holds no credit in any test, so whether the credit covers a booking is decided here by
// the booking's own `InsufficientCredit` flag.
jest.mock("@/session/auth", () => ({ useAuth: () => ({ user: { RemainedCredit: 0, CurrencyCode: "IRR" }, refreshUser: mockRefresh }) }));
jest.mock("@/backend/referenceLists", () => ({ ...jest.requireActual("@/backend/referenceLists"), useReferenceList: () => [] }));
// The real module is spread first and the five calls after it, so the later keys win and the rest
// of the module stays real.
jest.mock("./calls", () => ({
  ...jest.requireActual("./calls"),
  bookFlight: jest.fn(),
  issueTicket: jest.fn(),
  readBooking: jest.fn(),
  startPayment: jest.fn(),
  connectToGateway: jest.fn(),
}));

const flight = fixtureAvailAnswer.PricedItineraries[0]!;
const form: PassengersForm = {
  mobile: "9121234567",
  phone_prefix: "+98",
  email: "a@b.co",
  passengers: [
    [
      {
        id: "p1",
        type: "adl",
        first_name: "ALI",
        last_name: "RAHIMI",
        gender: "male",
        id_type: "passport",
        passport_number: "X1234567",
        birthdate: ["1990", "01", "01"],
        expiry_date: ["2030", "01", "01"],
      } as PassengersForm["passengers"][number][number],
    ],
  ],
};
/**
 * A booking whose credit suffices, whose price is unchanged and which has no ticket yet. `over` is
 * spread last, so a test names only the fields that differ.
 */
const booked = (over: Partial<FlightBooking> = {}): FlightBooking =>
  ({
    UniqueId: "BK1",
    BookingReferenceID: "R1",
    Status: "",
    TktTimeLimit: null,
    InsufficientCredit: false,
    AirItineraryPricingInfo: flight.AirItineraryPricingInfo,
    OriginDestinationOptions: flight.OriginDestinationOptions,
    TravelerInfo: { AirTravelers: [{ PassengerType: "ADT", PassengerFirstName: "ALI", PassengerLastName: "RAHIMI" }] },
    ...over,
  }) as FlightBooking;

const book = bookFlight as jest.Mock;
const issue = issueTicket as jest.Mock;
const read = readBooking as jest.Mock;

/**
 * The empty async `act` gives the promises started by the first render time to settle, so that
 * their state updates land before the test goes on.
 */
async function showConfirm({ ticked = true } = {}) {
  renderKit(<ConfirmScreen />);
  if (ticked) fireEvent.press(screen.getByTestId("accept-terms"));
  await act(async () => undefined);
}
/**
 * The press starts a chain of awaited calls. The async `act` waits for the pending work, so an
 * expectation right after it sees the result.
 */
const pressPay = () => act(async () => fireEvent.press(screen.getByTestId("confirm-pay")));

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so an answer set with
  // `mockResolvedValue` lives on into later tests. A test that depends on an answer must set its
  // own.
  jest.clearAllMocks();
  mockParams = {};
  // The flow lives in a module and outlasts a screen, so it is emptied before a new search, form
  // and selection are put in, in that order.
  clearFlow();
  startFlow({ from: "THR", to: "MHD", depart: "2030-10-19", adl: "1", chd: "0", inf: "0" });
  saveForm(form);
  // The offer runs out 600,000 ms, which is ten minutes, from now, so the expired popup stays out
  // of these tests.
  setSelection({ flight, expire: Date.now() + 600_000 });
  mockRefresh.mockResolvedValue({ RemainedCredit: 0, CurrencyCode: "IRR" });
});

test("without the terms ticked the main button books nothing", async () => {
  await showConfirm({ ticked: false });
  await pressPay();
  expect(book).not.toHaveBeenCalled();
});

test("a booking the credit covers is issued at once and ends on the final screen with the credit remembered", async () => {
  book.mockResolvedValue(booked());
  issue.mockResolvedValue({ UniqueId: "BK1" });
  await showConfirm();
  await pressPay();
  expect(issue).toHaveBeenCalledWith("BK1");
  expect(mockRefresh).toHaveBeenCalledTimes(1); // in the background, after the issue
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(toFinal("BK1"));
  expect(peekPayment("BK1")).toMatchObject({ method: "credit" });
  // Flow and selection are both emptied once the ticket is issued; the payment peeked above is
  // kept elsewhere and survives that.
  expect(getFlow()).toEqual({});
  expect(getSelection()).toBeNull();
});

test("an issue that times out while the ticket was issued ends on the final screen after the silent re-read", async () => {
  book.mockResolvedValue(booked());
  // A failure without a `status` plays the time-out: nobody answered, so the ticket may or may not
  // have been issued.
  issue.mockRejectedValue({ ok: false });
  // The ticket number on the traveller is what tells the read booking from the one in `booked()`,
  // and it turns the failed issue into a success.
  read.mockResolvedValue(booked({ TravelerInfo: { AirTravelers: [{ PassengerType: "ADT", PassengerFirstName: "A", PassengerLastName: "B", ETicketInfos: [{ ETicketNo: "123" } as never] }] } }));
  await showConfirm();
  await pressPay();
  expect(read).toHaveBeenCalledWith("BK1", { silent: true });
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(toFinal("BK1"));
});

test("a changed price asks once; closing the popup and paying again books no second time", async () => {
  // Both flags are set to show the order: the price question comes first, and the payment sheet
  // only after it has been answered or closed.
  book.mockResolvedValue(booked({ PriceChange: true, InsufficientCredit: true }));
  await showConfirm();
  await pressPay();
  expect(screen.getByTestId("price-popup")).toBeTruthy();
  expect(issue).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId("popup-close")));
  await pressPay();
  // The second press goes on with the booking already held, so the count stays at one over both
  // presses.
  expect(book).toHaveBeenCalledTimes(1);
  expect(mockRefresh).toHaveBeenCalledTimes(1); // the credit is read before the sheet's choice
  expect(screen.queryByTestId("price-popup")).toBeNull();
  expect(screen.getByTestId("pay-submit")).toBeTruthy();
});

test.each([
  ["a time-out", true, { ok: false }],
  ["a server fault", true, { ok: false, status: 503 }],
  ["a clear refusal", false, { ok: false, status: 400 }],
])("after %s of the booking call the may-exist warning shows: %p; the next press never books silently", async (_name, warns, failure) => {
  book.mockRejectedValueOnce(failure);
  await showConfirm();
  await pressPay();
  expect(screen.queryByTestId("book-unsure") !== null).toBe(warns);
  // A clear refusal leaves no doubt about a booking, so that row ends here; the steps below are
  // for the two unsure failures.
  if (!warns) return;
  await act(async () => fireEvent.press(screen.getByTestId("popup-close")));
  await pressPay();
  expect(book).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId("book-unsure")).toBeTruthy();
  fireEvent.press(screen.getByTestId("book-unsure-trips"));
  expect(mockRouter.navigate).toHaveBeenCalledWith("/trips");
  // the road keeps it: a new confirm screen opens with the warning and books nothing
  screen.unmount();
  // `beforeEach` does not run between the two screens, so the doubt can only come from what the
  // flow kept. The terms are ticked again, so missing terms cannot be the reason that nothing is
  // booked.
  await showConfirm();
  expect(screen.getByTestId("book-unsure")).toBeTruthy();
  await pressPay();
  expect(book).toHaveBeenCalledTimes(1);
});

test("back after a booking skips the passengers screen once, then lets the stack go on", async () => {
  book.mockResolvedValue(booked({ InsufficientCredit: true }));
  await showConfirm();
  await pressPay();
  const preventDefault = jest.fn();
  mockBeforeRemove?.({ data: { action: { type: "GO_BACK" } }, preventDefault });
  expect(preventDefault).toHaveBeenCalledTimes(1);
  // Popping 2 from index 2 lands on index 0, the tabs, so the traveller does not return to a form
  // whose booking is already made.
  expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: "POP", payload: { count: 2 } });
  const again = jest.fn();
  // The screen's own pop passes through the same listener. If it were stopped too, the screen
  // could never be left.
  mockBeforeRemove?.({ data: { action: { type: "POP" } }, preventDefault: again });
  expect(again).not.toHaveBeenCalled();
  screen.unmount();
  expect(getFlow()).toEqual({});
});

describe("price rows", () => {
  test("a booking opened again by its id counts its two adults, whatever its fare line says", async () => {
    // With the flow from `beforeEach` removed, flight and passengers can only come from the
    // booking read by its id.
    clearFlow();
    mockParams = { id: "BK1" };
    const two = [
      { PassengerType: "ADT", PassengerFirstName: "ALI", PassengerLastName: "RAHIMI" },
      { PassengerType: "ADT", PassengerFirstName: "SARA", PassengerLastName: "RAHIMI" },
    ];
    // Only the travellers are replaced and the fare lines stay as in the fixture, so the 2 in the
    // label must come from counting `AirTravelers`.
    read.mockResolvedValue(booked({ TravelerInfo: { AirTravelers: two } as FlightBooking["TravelerInfo"], InsufficientCredit: true }));
    renderKit(<ConfirmScreen />);
    await act(async () => undefined);
    expect(screen.getAllByTestId("price-row")).toHaveLength(1);
    expect(screen.getByText("Adult × 2")).toBeTruthy();
  });
});

test("a booking opened again by its id whose read failed offers a retry, which reads it again", async () => {
  clearFlow();
  mockParams = { id: "BK1" };
  // The first read fails and each later one succeeds, so the retry button's press is the second of
  // the two counted reads.
  read.mockRejectedValueOnce(new Error("cut")).mockResolvedValue(booked({ InsufficientCredit: true }));
  renderKit(<ConfirmScreen />);
  await act(async () => undefined);
  expect(screen.getByText("Couldn't load this booking. Check your connection and try again.")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId("confirm-retry")));
  expect(read).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId("confirm-pay")).toBeTruthy();
});

test("the payment sheet's contact chip closes the sheet as the contact page opens, leaving nothing over it", async () => {
  const kept = { phone: brand.phone, email: brand.email, whatsapp: brand.whatsapp };
  // `brand` is one object shared by all modules, so it is changed in place; the screen reads its
  // fields while it renders.
  Object.assign(brand, { phone: "", email: "", whatsapp: "" });
  try {
    book.mockResolvedValue(booked({ InsufficientCredit: true }));
    await showConfirm();
    await pressPay();
    expect(screen.getByTestId("pay-amount")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("pay-contact-contact")));
    expect(mockRouter.push).toHaveBeenCalledWith("/contact");
    expect(screen.queryByTestId("pay-amount")).toBeNull();
  } finally {
    // Stands in `finally` so that a failed expectation cannot leave the changed contacts to the
    // tests after it.
    Object.assign(brand, kept);
  }
});

test("a Latin passenger name on a Persian screen is isolated in its own direction and keeps the screen's alignment", async () => {
  renderKit(<ConfirmScreen />, { locale: "fa" });
  await act(async () => undefined);
  const name = within(screen.getAllByTestId("confirm-passenger")[0]!).getByText(/ALI RAHIMI/);
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so the name keeps its own order
  // without disturbing the Persian text around it.
  expect(name.props.children).toBe("\u2066ALI RAHIMI\u2069");
  expect(StyleSheet.flatten(name.props.style)?.textAlign).not.toBe("left");
});
