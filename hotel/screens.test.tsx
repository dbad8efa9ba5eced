/*
 * Renders the hotel pieces, screens and results hook with the router, the session and the backend
 * calls replaced by mocks, and checks what is drawn, called and stored. The selection store is the
 * real one: a test seeds it, presses through a screen by test id, then reads the store and the
 * router mock back. The store lives outside the components and is not emptied between tests, so a
 * test that depends on it must seed it first. Answers that have to arrive late are held open with
 * `deferred`, which lets a test change the selection, the focus or the mounted screen in between.
 */
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react-native";
import type { HotelDestination, HotelOffer, HotelReservation, HotelVoucher, RoomRate, RoomValidation } from "@/backend/records/hotel";
import { renderKit } from "@/ui/testDoubles";
import { ConfirmScreen } from "./ConfirmScreen";
import { initialHotelForm } from "./guestForm";
import { GuestsScreen } from "./GuestsScreen";
import { HotelPhoto } from "./HotelPhoto";
import { Stars } from "./Stars";
import { HotelCard } from "./ResultsScreen";
import { DestinationRow } from "./DestinationPicker";
import { RoomGuests } from "./RoomGuests";
import { getHotelSelection, hotelHeld, setHotelSelection, type HotelSelection } from "./selection";
import { useHotelResults } from "./useHotelResults";
import { VoucherScreen } from "./VoucherScreen";

/**
 * One shared object, so the screens and the assertions see the same spies. The `mock` prefix
 * matters: Jest lifts the `jest.mock` factories above the imports and lets them refer only to
 * outer variables named this way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true, dismissTo: jest.fn(), navigate: jest.fn() };
/**
 * Read anew at each `useIsFocused` call, so a change shows only after the screen renders again.
 */
let mockFocused = true;
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocused,
  // Stands in for focus with a mount effect: it runs once and cleans up on unmount, and changing
  // `mockFocused` does not run it again. React is required inside because the factory is lifted
  // above the imports.
  useFocusEffect: (effect: () => void) => {
    const { useEffect: run } = jest.requireActual("react");
    run(effect, []);
  },
  useLocalSearchParams: () => mockParams,
}));
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: "signedIn", user: { CurrencyCode: "IRR" } }) }));
jest.mock("@/hotel/calls", () => ({
  validateRoom: jest.fn(),
  bookHotel: jest.fn(),
  issueVoucher: jest.fn(),
  readVoucher: jest.fn(),
  availHotels: jest.fn(),
  hotelWithRooms: jest.fn(),
  searchHotelDestinations: jest.fn(),
}));
/**
 * The same mock functions the screens call, typed so that each test can queue its answers.
 */
const calls = jest.requireMock("@/hotel/calls") as Record<string, jest.Mock>;

/**
 * `FareRPH` is what tells two rates apart in these tests; the price is the same unless a test
 * passes one.
 */
const rate = (FareRPH: string, Price = 1_000_000): RoomRate => ({
  Name: "Room only",
  FareRPH,
  Price,
  Refundable: false,
  Info: { MealCount: "", MealType: "1", Allotment: "" },
  SupplierPrice: 0,
  SupplierCurrencyCode: "",
  CancelPolicyInfos: [],
});
const HOTEL = {
  Code: "H1",
  Name: "Harbour",
  CityName: "Dubai",
  StarRating: 4,
  Images: [],
  Rooms: [{ Name: "Double", Rates: [rate("A"), rate("B")] }],
} as unknown as HotelOffer;
const ROOMS = [{ adl: 1, chd: 0, chdAge: [] }];
const validation = (FareRPH: string) => ({ FareRPH, Price: 1_000_000 }) as RoomValidation;
/**
 * Fills in the only guest of the one-adult room, at room 0 and place 0, and the contact fields, so
 * the form is complete enough to be sent. A new form is built on each call, so tests do not share
 * edits.
 */
const named = () => {
  const form = initialHotelForm(ROOMS);
  form.passengers[0]![0] = { ...form.passengers[0]![0]!, first_name: "ALI", last_name: "RAHIMI" };
  return { ...form, mobile: "9121234567", email: "a@b.test" };
};
/**
 * A stay that expires ten minutes from now, so it is still open while the test runs. `fields` is
 * spread last and overrides the defaults.
 */
const selection = (fields: Partial<HotelSelection> = {}): HotelSelection => ({
  hotel: HOTEL,
  expire: Date.now() + 600_000,
  rate: rate("A"),
  query: { code: "H1", checkIn: "2030-01-01", checkOut: "2030-01-03", rooms: ROOMS },
  ...fields,
});
/**
 * A promise settled by hand. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

beforeEach(() => {
  // Clears recorded calls only: implementations and unused `Once` answers stay queued. A test that
  // queues an answer it may not consume has to reset that mock itself.
  jest.clearAllMocks();
  mockFocused = true;
  mockParams = {};
});

describe("pieces", () => {
  // Half stars are dropped and the count stops at five: 4.5 draws 4 and 7 draws 5. For 0 the row
  // may be missing altogether, which the `?? 0` below counts as no stars.
  test.each([
    [0, 0],
    [4.5, 4],
    [7, 5],
  ])("a rating of %p draws %i stars", (count, drawn) => {
    renderKit(<Stars count={count} />);
    expect(screen.queryByTestId("hotel-stars")?.children.length ?? 0).toBe(drawn);
  });

  test.each(["javascript:alert(1)", "http://elsewhere.test/a.jpg", ""])("a photo at %p shows only the placeholder", (url) => {
    renderKit(<HotelPhoto url={url} label="Harbour" style={{ width: 10, height: 10 }} />);
    expect(screen.queryByLabelText("Harbour")).toBeNull();
  });

  test.each(["en", "fa"] as const)("the hotel card in %s is named by its content; a Latin name and address keep their own digits", (locale) => {
    const hotel = { ...HOTEL, Name: "Harbour 24", Address: "12 Marina Road", MinPrice: 1_000_000 } as HotelOffer;
    renderKit(<HotelCard hotel={hotel} onPress={jest.fn()} />, { locale });
    // A label on the card would replace its inner text for a screen reader, so there must be none.
    expect(screen.getByTestId("hotel-card").props.accessibilityLabel).toBeUndefined();
    // U+2066 and U+2069 isolate a left-to-right run inside right-to-left text. The match is exact,
    // so in Persian it also fails if 24 were turned into Persian digits.
    expect(screen.getByText("\u2066Harbour 24\u2069")).toBeTruthy();
    expect(screen.getByText("\u206612 Marina Road\u2069")).toBeTruthy();
  });

  // The isolate follows the script of the name: U+2066 for Latin, U+2067 for Persian. The Latin
  // name also gains a capital, from "dubai 2" to "Dubai 2".
  test.each([
    [{ Code: "7", Name: "dubai 2", IsHotel: false }, "\u2066Dubai 2\u2069, City"],
    [{ Code: "9", Name: "هتل ۵ ستاره", IsHotel: true }, "\u2067هتل ۵ ستاره\u2069, Hotel"],
  ])("the destination row %j is named %p, as it shows", (dest, name) => {
    renderKit(<DestinationRow dest={dest as HotelDestination} onPress={jest.fn()} />);
    expect(screen.getByRole("button").props.accessibilityLabel).toBe(name);
    // The part before the comma is the visible name; the kind of place after it is checked through
    // the label only.
    expect(screen.getByText(name.split(", ")[0]!)).toBeTruthy();
  });

  // Each guest is a tuple of name, child and male, grouped by room. A single room gets no heading;
  // two rooms are numbered from 1.
  test.each([
    [[[["Ali Rezaei", false, true]]], [], ["Adult · Male"]],
    [
      [[["Ali Rezaei", false, true]], [["Sara Rezaei", false, false], ["Nika Rezaei", true, false]]],
      ["Room 1", "Room 2"],
      ["Adult · Male", "Adult · Female", "Child · Female"],
    ],
  ] as [[string, boolean, boolean][][], string[], string[]][])("room guests %j: headings %j", (rooms, headings, captions) => {
    renderKit(<RoomGuests rooms={rooms.map((guests) => guests.map(([name, child, male]) => ({ key: name, name, child, male })))} />);
    // Compares the raw children, so each heading must be rendered as one string and not as pieces
    // such as "Room " and 1.
    expect(screen.queryAllByText(/^Room \d$/).map((node) => node.props.children)).toEqual(headings);
    for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe("guests screen", () => {
  test("a room check answered after another rate was chosen, or off screen, counts for nothing", async () => {
    // The two changes are a different rate in the store and a screen that lost focus. Either one
    // must make the pending answer void.
    for (const change of [() => setHotelSelection(selection({ rate: rate("B") })), () => (mockFocused = false)]) {
      mockFocused = true;
      setHotelSelection(selection({ form: named() }));
      const check = deferred<RoomValidation>();
      calls.validateRoom!.mockReturnValueOnce(check.promise);
      const view = renderKit(<GuestsScreen />);
      fireEvent.press(screen.getByTestId("hotel-guests-continue"));
      // Waits until the request is out, so that the change below falls between the question and
      // its answer.
      await waitFor(() => expect(calls.validateRoom).toHaveBeenCalled());
      act(change);
      // `mockFocused` is a plain variable and triggers no render, so the screen is rendered again
      // to notice it.
      view.rerender(<GuestsScreen />);
      await act(async () => check.resolve(validation("A-V1")));
      expect(getHotelSelection()?.validated).toBeUndefined();
      expect(mockRouter.push).not.toHaveBeenCalled();
      view.unmount();
      // Without this the next round's `waitFor` would pass on this round's call, before its own
      // request was sent.
      calls.validateRoom!.mockClear();
    }
  });

  test("a successful check stores the cleaned form; a held booking goes on with its own guests, unchecked and kept", async () => {
    const booking = { PNR: "P1", UniqueId: "U1" } as HotelReservation;
    // The empty case is the ordinary path through the room check. The others stand for a
    // reservation already made, or one that may have been made.
    for (const held of [{}, { booking }, { booking, issueUnsure: true }, { bookUnsure: true }] as Partial<HotelSelection>[]) {
      // The leading zero shows whether the form was cleaned: a checked form stores 9121234567,
      // while a held one keeps 09121234567 as typed.
      const form = { ...named(), mobile: "09121234567" };
      setHotelSelection(selection({ form, ...held }));
      calls.validateRoom!.mockResolvedValueOnce(validation("A-V1"));
      const view = renderKit(<GuestsScreen />);
      fireEvent.press(screen.getByTestId("hotel-guests-continue"));
      await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith("/hotel/confirm"));
      if (hotelHeld(getHotelSelection())) {
        expect(screen.getByTestId("hotel-guests-held")).toBeTruthy();
        expect(calls.validateRoom).not.toHaveBeenCalled();
        expect(getHotelSelection()).toMatchObject({ form, ...held });
      } else expect(getHotelSelection()).toMatchObject({ validated: { FareRPH: "A-V1" }, form: { mobile: "9121234567" } });
      view.unmount();
      mockRouter.push.mockClear();
      // A held round never uses its queued validation, and `mockClear` would leave it waiting for
      // the next round, so the mock is reset in full.
      calls.validateRoom!.mockReset();
    }
  });
});

describe("confirm screen", () => {
  // Stores a stay that has passed the room check, the state in which the confirm screen can book.
  const ready = (fields: Partial<HotelSelection> = {}) => setHotelSelection(selection({ form: named(), validated: validation("A-V1"), ...fields }));
  const pay = async () => {
    fireEvent.press(screen.getByTestId("hotel-confirm-pay"));
    // The empty async `act` lets answers that are already settled run through the screen before
    // the next assertion. A `deferred` answer stays pending.
    await act(async () => undefined);
  };

  test("a booking that timed out warns and is never booked again without asking", async () => {
    ready();
    calls.bookHotel!.mockRejectedValueOnce({ ok: false, status: 504 });
    renderKit(<ConfirmScreen />);
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    expect(screen.getByTestId("hotel-book-unsure")).toBeTruthy();
    // The second tap must bring no second request: after a 504 the first booking may still exist
    // on the server.
    await pay();
    expect(calls.bookHotel).toHaveBeenCalledTimes(1);
    expect(calls.issueVoucher).not.toHaveBeenCalled();
  });

  test("a booking answer for a selection that changed meanwhile is dropped and nothing is issued", async () => {
    ready();
    const booked = deferred<HotelReservation>();
    calls.bookHotel!.mockReturnValueOnce(booked.promise);
    renderKit(<ConfirmScreen />);
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    // The selection moves to rate B while the booking for rate A is pending. Keeping the answer
    // would tie reservation P1 to a rate it was not made for.
    act(() => ready({ rate: rate("B"), validated: validation("B-V2") }));
    await act(async () => booked.resolve({ PNR: "P1", UniqueId: "U1", Price: 1, InsufficientCredit: false, PriceChange: false } as HotelReservation));
    expect(getHotelSelection()?.booking).toBeUndefined();
    expect(calls.issueVoucher).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test("a booking whose answer was lost is remembered by the road: the next confirm screen warns and books only on 'book again'", async () => {
    ready();
    calls.bookHotel!.mockRejectedValueOnce({ ok: false, status: 504 });
    const first = renderKit(<ConfirmScreen />);
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    first.unmount();
    // The doubt is kept in the store and not in the screen, so it survives the unmount.
    expect(getHotelSelection()?.bookUnsure).toBe(true);

    renderKit(<ConfirmScreen />);
    // The warning is up on mount, before any tap. Closing it settles nothing: the next pay tap
    // brings it back without a request.
    expect(screen.getByTestId("hotel-book-unsure")).toBeTruthy();
    fireEvent.press(screen.getByTestId("popup-close"));
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    expect(screen.getByTestId("hotel-book-unsure")).toBeTruthy();
    expect(calls.bookHotel).toHaveBeenCalledTimes(1);
    calls.bookHotel!.mockResolvedValueOnce({ PNR: "P2", UniqueId: "U2", Price: 1, InsufficientCredit: false, PriceChange: false } as HotelReservation);
    calls.issueVoucher!.mockResolvedValueOnce({ UniqueId: "U2", BookingReferenceID: "R", Status: "BOOKED" });
    fireEvent.press(screen.getByTestId("hotel-unsure-again"));
    await act(async () => undefined);
    expect(calls.bookHotel).toHaveBeenCalledTimes(2);
    // One press on "book again" goes all the way: it books P2, clears the doubt to `false`, issues
    // the voucher and opens it.
    expect(getHotelSelection()).toMatchObject({ booking: { PNR: "P2" }, bookUnsure: false, issued: "U2" });
    expect(mockRouter.push).toHaveBeenCalledWith("/hotel/final?id=U2");
  });

  test("an issue answer that lands after the confirm screen is gone counts: the next confirm opens the voucher", async () => {
    const booking = { PNR: "P1", UniqueId: "U1", Price: 1, InsufficientCredit: false, PriceChange: false } as HotelReservation;
    ready({ booking });
    const issued = deferred<{ UniqueId: string; BookingReferenceID: string; Status: string }>();
    calls.issueVoucher!.mockReturnValueOnce(issued.promise);
    const first = renderKit(<ConfirmScreen />);
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    first.unmount();
    // The voucher id V1 differs from the reservation's U1, which proves that the stored id comes
    // from the issue answer.
    await act(async () => issued.resolve({ UniqueId: "V1", BookingReferenceID: "R", Status: "BOOKED" }));
    // A screen that is gone may still write to the store but must not navigate.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(getHotelSelection()?.issued).toBe("V1");
    renderKit(<ConfirmScreen />);
    // The new screen finds the issued id and moves on without a tap, and without issuing a second
    // time.
    expect(mockRouter.push).toHaveBeenCalledWith("/hotel/final?id=V1");
    expect(calls.issueVoucher).toHaveBeenCalledTimes(1);
  });

  test("short credit shows the popup; the next tap issues the kept reservation without booking again", async () => {
    ready();
    calls.bookHotel!.mockResolvedValueOnce({ PNR: "P1", UniqueId: "U1", Price: 5, InsufficientCredit: true, PriceChange: false } as HotelReservation);
    calls.issueVoucher!.mockResolvedValueOnce({ UniqueId: "U1", BookingReferenceID: "R", Status: "BOOKED" });
    renderKit(<ConfirmScreen />);
    fireEvent.press(screen.getByTestId("hotel-accept"));
    await pay();
    expect(screen.getByTestId("hotel-credit-popup")).toBeTruthy();
    expect(calls.issueVoucher).not.toHaveBeenCalled();
    // The reservation was stored even though credit was short, so this tap skips booking. The
    // issue call takes the PNR, P1, and not the unique id U1.
    await pay();
    expect(calls.bookHotel).toHaveBeenCalledTimes(1);
    expect(calls.issueVoucher).toHaveBeenCalledWith("P1");
    expect(mockRouter.push).toHaveBeenCalledWith("/hotel/final?id=U1");
  });
});

describe("voucher screen", () => {
  // The amount is 1,000,000 less the commission of 50,000, which is 950,000 rials or 95,000 Toman.
  // `Markup` and `Discount` are filled in but play no part in it.
  const voucher = (fields: Partial<HotelVoucher>) =>
    ({ UniqueId: "U1", BookingReferenceID: "", ReserveStatus: "", SpecialRequest: " ", CheckIn: "", CheckOut: "", ContactEmail: "", ContactPhoneNo: "", HotelName: "H", CityName: "C", Rooms: [], FareTotal: 1_000_000, Commission: 50_000, Markup: 9, Discount: 9, ...fields }) as HotelVoucher;

  // A booking reference alone is not enough: the cancelled row has HV1, yet shows the held card
  // with the unique id U1.
  test.each([
    [{ BookingReferenceID: "HV1", ReserveStatus: "Confirmed" }, "hotel-voucher-issued", "HV1", "Your voucher is issued"],
    [{ BookingReferenceID: "", ReserveStatus: "Reserved" }, "hotel-voucher-held", "U1", "Your reservation is held"],
    [{ BookingReferenceID: "HV1", ReserveStatus: "Cancelled" }, "hotel-voucher-held", "U1", "Your reservation is held"],
  ])("%j shows %s with the reference %s and says %p; the amount is the total less the commission", async (fields, card, reference, title) => {
    mockParams = { id: "U1" };
    setHotelSelection(selection());
    calls.readVoucher!.mockResolvedValueOnce(voucher(fields));
    renderKit(<VoucherScreen />);
    expect(await screen.findByTestId(card)).toBeTruthy();
    expect(screen.getByTestId(card)).toHaveTextContent(title, { exact: false });
    expect(screen.getByTestId("screen-header")).toHaveTextContent("Voucher", { exact: false });
    expect(screen.getByTestId("hotel-voucher-ref")).toHaveTextContent(reference);
    expect(screen.getByTestId("hotel-voucher-amount")).toHaveTextContent("95,000 Toman");
    // Opening the voucher ends the stay, so the store is emptied and a later booking starts
    // afresh.
    expect(getHotelSelection()).toBeNull();
  });

  test("in Persian the voucher's Latin names keep their own digits; Persian ones take Persian digits", async () => {
    mockParams = { id: "U1" };
    setHotelSelection(selection());
    // The two names differ in script, so one render covers both rules: "Harbour 24" keeps its
    // digits while the 2 after the Persian city name becomes ۲.
    calls.readVoucher!.mockResolvedValueOnce(voucher({ BookingReferenceID: "HV1", ReserveStatus: "Confirmed", HotelName: "Harbour 24", CityName: "دبی 2" }));
    renderKit(<VoucherScreen />, { locale: "fa" });
    expect(await screen.findByText("\u2066Harbour 24\u2069")).toBeTruthy();
    expect(screen.getByText("\u2067دبی ۲\u2069")).toBeTruthy();
  });
});

test("every step of a stay names guests and a voucher, never a trip's passengers and ticket", async () => {
  setHotelSelection(selection({ form: named(), validated: validation("A-V1") }));
  mockParams = { id: "U1" };
  calls.readVoucher!.mockResolvedValueOnce({ UniqueId: "U1", BookingReferenceID: "HV1", ReserveStatus: "Confirmed", SpecialRequest: "", CheckIn: "", CheckOut: "", ContactEmail: "", ContactPhoneNo: "", HotelName: "H", CityName: "C", Rooms: [], FareTotal: 1, Commission: 0 } as unknown as HotelVoucher);
  // The voucher comes last because showing it empties the selection that the other two screens are
  // drawn from.
  for (const [shown, now] of [[<GuestsScreen key="g" />, 1], [<ConfirmScreen key="c" />, 2], [<VoucherScreen key="v" />, 3]] as const) {
    const view = renderKit(shown);
    const bar = await screen.findByTestId("booking-steps");
    expect(bar.props.accessibilityLabel).toBe("Guests Review Voucher");
    expect(bar.props.accessibilityValue.now).toBe(now);
    // the step's label, and on every screen the guests' own heading
    expect(await screen.findAllByText("Guests", { includeHiddenElements: true })).toHaveLength(2);
    // Hidden elements are searched too, so a wrong word meant only for screen readers also fails.
    expect(screen.queryAllByText(/Passengers|Ticket/, { includeHiddenElements: true }).length).toBe(0);
    view.unmount();
  }
});

describe("results loader", () => {
  const query = { code: "1001", name: "Dubai", checkIn: "2030-01-01", checkOut: "2030-01-02", rooms: ROOMS };

  test("a reload aborts the running load; only the newer answer shows, stamped on arrival", async () => {
    const first = deferred<{ hotels: HotelOffer[]; fixture: boolean }>();
    const second = deferred<{ hotels: HotelOffer[]; fixture: boolean }>();
    const signals: AbortSignal[] = [];
    calls.availHotels!.mockImplementation((_q: unknown, controller: AbortController) => {
      // The signal is recorded before the length is read, so the first call sees 1 and gets the
      // first promise; later calls get the second.
      signals.push(controller.signal);
      return signals.length === 1 ? first.promise : second.promise;
    });
    const { result, rerender } = renderHook(({ q }: { q: typeof query }) => useHotelResults(q), { initialProps: { q: query } });
    // A new object with equal contents must not load again, so the hook cannot go by the identity
    // of the query.
    rerender({ q: { ...query, rooms: [{ adl: 1, chd: 0, chdAge: [] }] } });
    expect(calls.availHotels).toHaveBeenCalledTimes(1);
    act(() => result.current.refresh());
    expect(result.current.status).toBe("loading");
    expect(signals[0]!.aborted).toBe(true);
    // The aborted load still answers here, and the hook must ignore it: the mock does not reject
    // on abort, so the signal alone would not keep the old list out.
    await act(async () => first.resolve({ hotels: [HOTEL], fixture: false }));
    expect(result.current.status).toBe("loading");
    const before = Date.now();
    await act(async () => second.resolve({ hotels: [HOTEL, HOTEL], fixture: true }));
    expect(result.current).toMatchObject({ status: "done", fixture: true, expired: false });
    expect(result.current.hotels).toHaveLength(2);
    // The stay of the list is 20 minutes, or 1,200,000 ms, counted from the arrival of the answer.
    // `before` is read just ahead of it, which makes it the lower bound.
    expect(result.current.expiresAt).toBeGreaterThanOrEqual(before + 20 * 60_000);
  });

  test("a failed load has no stamp and never expires", async () => {
    calls.availHotels!.mockRejectedValueOnce(new Error("down"));
    const { result } = renderHook(() => useHotelResults(query));
    await waitFor(() => expect(result.current.status).toBe("failed"));
    // 0 means no stamp. Compared plainly with the clock it would lie in the past, so `expired` has
    // to treat it apart.
    expect(result.current).toMatchObject({ expiresAt: 0, expired: false, hotels: [] });
  });
});

