// UserArea: the agency panel of the signed-in user, described as data: the layout (menu and
// find-booking header), the dashboard, bookings and requests with their filters, reports, the
// profile and the password change. Rows are the caller's booking records of the booking road,
// so a booking made there is listed here. Labels are English, as the back end writes them.
import { z } from "zod";
import type { FlightBooking, PricedItinerary } from "../../backend/records/flight";
import { bookingRecord } from "../../backend/sample/flightData";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { findAccount, passwordMatches, revokeTokensOf, sandboxNow, setPassword, type Account } from "./accounts";
import { bookingsOf, issueBooking, type SandboxBooking } from "./airBooking";
import { hotelBookingsOf, type HotelBooking } from "./hotel";
import { ticketRecord, trainReservationsOf, type ListedReservation } from "./train";
import { bearer, langOf, sandboxAccount } from "./auth";
import { inLanguage, labelIn } from "../language";
import { generateOffers } from "./flightSets";
import { DEFAULT_SETTINGS } from "../../foundation/defaultSettings";

/** The brand's web site, whose user-area links the app maps to its own routes. */
const brandSite = (): string => DEFAULT_SETTINGS.addresses.quilloraSite;

/** The most history bookings one call adds. */
export const MAX_HISTORY = 5_000;
/**
 * PageSize above this is cut down to it, so one answer holds at most 1,000 rows. The largest Rows
 * Per Page option in the filter form is the same number; raise both together.
 */
export const MAX_PAGE_SIZE = 1_000;
/**
 * Key in the state under which requestsOf keeps its list; reading the list through requestsOf
 * makes sure it exists.
 */
const REQUESTS = "panel.requests";

/**
 * owner is an account id, which myRequests compares with the caller's.
 */
export interface PanelRequest {
  owner: number;
  RequestId: string;
  /**
   * Booking code the request is about, or "" for a plain message, whose row then gets no details
   * link.
   */
  UniqueId: string;
  Kind: string;
  /**
   * "Done" is drawn green on the requests page and any other value amber.
   */
  Status: string;
  CreatedAt: string;
}

/** The after-sales requests of the state, newest last; other routes add to it. */
export function requestsOf(state: SandboxState): PanelRequest[] {
  // The array is created on first use and stored in the state, so a push on the returned array is
  // kept. Returning a copy here would lose those pushes.
  return (state[REQUESTS] ??= []) as PanelRequest[];
}

/** The API host as the caller reached it: addresses in answers are whole, on the sandbox's origin. */
const apiBase = (input: Pick<HandlerInput, "headers">) => `http://${input.headers.host ?? "127.0.0.1:8787"}/api`;

/**
 * Shared answer for a caller without an account. Refusals to a signed-in caller use plain fail
 * instead.
 */
const unauthorized = () => raw(401, fail("No Authenticated"));

/**
 * Gives undefined when no account belongs to the call, so each handler tests the result and
 * returns unauthorized() before it touches any bookings.
 */
function signedIn(input: HandlerInput): Account | undefined {
  return sandboxAccount(input);
}

// ---- layout ----

function layout(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  const api = apiBase(input);
  const page = (path: string) => `${api}${path}`;
  const sidebar: unknown[] = [
    { title: "Dashboard", route: "/", link: page("/UserArea/Dashboard"), logo: "FaGauge" },
    { title: "MyBookings", route: "/MyBooking", link: page("/UserArea/MyBooking"), logo: "FaTicket" },
  ];
  // Pushed between the fixed entries so that Requests and Reports stand after MyBookings and
  // before My Account. Leaving them out only shapes the menu: PAGES and reportPage test
  // account.office again when the pages themselves are asked for.
  if (account.office) {
    sidebar.push(
      { title: "Requests", route: "/MyRequest", link: page("/UserArea/MyRequest"), logo: "FaClipboardList" },
      {
        title: "Reports",
        route: "/Reports",
        logo: "FaChartBar",
        subtitle: [
          { title: "Ticket Report", route: "/TicketReport", link: page("/Report/UserTicketList"), logo: "FaFileLines" },
          { title: "Sales Report", route: "SalesReport", link: page("/Report/UserSalesReport"), logo: "FaChartLine" },
        ],
      },
    );
  }
  // The Ticket entry is sent with hidden set, because the header form and the rows' Details links
  // lead to /Ticket although the menu doesn't show it.
  sidebar.push(
    {
      title: "My Account",
      route: "/",
      logo: "FaUser",
      subtitle: [
        { title: "Profile", route: "Profile", link: page("/UserArea/Profile"), logo: "FaIdCard" },
        { title: "Change Password", route: "ChangePassword", link: page("/UserArea/ChangePassword"), logo: "FaKey" },
      ],
    },
    { title: "Ticket", route: "/Ticket", link: page("/UserArea/Ticket"), logo: "FaTicket", hidden: true },
  );
  // The header's field names and option values are the query of the ticket page: bookingRow builds
  // its links from the same Service, SearchMode and SearchVal, with ResNum for a booking code.
  // Renaming one here means renaming it there.
  return ok({
    sidebar,
    header: {
      fields: [
        {
          name: "Service",
          title: "Service",
          options: [
            { title: "Flight", value: "Air" },
            { title: "Hotel", value: "Hotel" },
            { title: "Train", value: "Train" },
          ],
          default: "Air",
        },
        {
          name: "SearchMode",
          title: "Search Mode",
          options: [
            { title: "PNR", value: "PNR" },
            { title: "Booking Code", value: "ResNum" },
          ],
        },
        { name: "SearchVal", title: "Search Value", options: [] },
      ],
      value: "/Ticket",
    },
    UserName: account.username,
  });
}

// ---- booking rows ----

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The day in the process's own time zone as YYYY-MM-DD. getMonth counts from 0, hence the + 1, and
 * the padding keeps the texts sortable as dates.
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * Keyed by the exact status texts that flightStatus and heldStatus return. A status without an
 * entry gets no colour, so a new one needs a line here and one in STATUSES for the filter.
 */
const STATUS_COLOURS: Record<string, string> = {
  Confirmed: "#16a34a",
  Ticketed: "#0d9488",
  OnRequest: "#d97706",
  Cancelled: "#dc2626",
  AwaitingPayment: "#2563eb",
};

type Service = "Air" | "Hotel" | "Train";

/** One booking of any road as the panel lists it. */
export interface ListedBooking {
  /**
   * Decides the date label and whether a row gets the airline, site, download and cancel cells.
   */
  service: Service;
  owner: number;
  UniqueId: string;
  /**
   * What the PNR column shows; the code search matches it as a whole, not in part.
   */
  reference: string;
  status: string;
  route: string;
  departure: string;
  /**
   * Text that starts with YYYY-MM-DD, or "" when the time can't be told. Filters and the dashboard
   * chart cut the first ten characters as the day, and sorting compares the whole text, so every
   * road has to keep this form.
   */
  bookedAt: string;
  names: string[];
  total: number;
  issued: boolean;
  /** what the issue took from the account's credit */
  charged: number;
  /** the flight's record, for the cells only flights have */
  flight?: SandboxBooking;
}

/**
 * Cancellation is tested before issue, so a cancelled record reads Cancelled even if it was
 * issued. Whether the credit falls short comes from the flag on the record, not from the account's
 * present credit as with hotels and trains.
 */
function flightStatus(entry: SandboxBooking): string {
  const status = String(entry.booking.Status ?? "").toUpperCase();
  if (status === "CANCELLED") return "Cancelled";
  if (entry.issued) return "Ticketed";
  return entry.booking.InsufficientCredit ? "AwaitingPayment" : "Confirmed";
}

/** A held booking of a road paid from credit: its status by whether it still holds and the credit covers it. */
function heldStatus(issued: boolean, holds: boolean, short: boolean): string {
  // Issue is tested first, so a ticketed booking stays Ticketed after its hold runs out. Unissued
  // and still held, a price of 500 against a credit of 300 is short and reads AwaitingPayment;
  // once the hold ends it reads Cancelled whatever the credit.
  if (issued) return "Ticketed";
  if (!holds) return "Cancelled";
  return short ? "AwaitingPayment" : "Confirmed";
}

/**
 * UTC time cut to the minute with a space for the T, giving YYYY-MM-DD HH:mm. toISOString throws
 * on an invalid time, so callers must pass a finite number.
 */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace("T", " ");

/** When a booking was made: history records carry it, road bookings are dated by their hold. */
function flightBookedAt(entry: SandboxBooking): string {
  // A CreatedAt text on the record wins and is returned as it stands.
  const made = entry.booking.CreatedAt;
  if (typeof made === "string") return made;
  // A missing limit becomes "", which Date.parse turns into NaN; the isFinite test then gives ""
  // instead of letting stamp throw. Otherwise the 20 minutes of the hold are taken off: a limit of
  // 10:20 means booked at 10:00. The hold length is repeated here, so a change to it must reach
  // this line too.
  const limit = Date.parse(String(entry.booking.TktTimeLimit ?? ""));
  return Number.isFinite(limit) ? stamp(limit - 20 * 60_000) : "";
}

/** The booking's stops leg by leg: a round trip reads "KBL → MHD → KBL", an open jaw names both ends. */
function routeText(booking: FlightBooking): string {
  // Only the ends of a leg are used, so connecting airports don't appear. For KBL to MHD and back,
  // the first leg gives KBL and MHD; the second starts at MHD, equal to previous, so only KBL is
  // added. If the second leg started at THR instead, the text would read KBL → MHD → THR → KBL.
  const stops: string[] = [];
  let previous = "";
  for (const leg of booking.OriginDestinationOptions ?? []) {
    const segments = leg?.FlightSegments ?? [];
    const first = segments[0];
    const last = segments[segments.length - 1];
    // A leg without segments adds nothing and leaves previous alone, so the next leg is still
    // compared with the last airport reached.
    if (!first || !last) continue;
    if (stops.length === 0 || first.DepartureAirportLocationCode !== previous) stops.push(first.DepartureAirportLocationCode);
    stops.push(last.ArrivalAirportLocationCode);
    previous = last.ArrivalAirportLocationCode;
  }
  return stops.join(" → ");
}

/**
 * A record without traveller data gives an empty list. Trains use this as well, through the record
 * ticketRecord makes.
 */
const travellerNames = (booking: FlightBooking) => (booking.TravelerInfo?.AirTravelers ?? []).map((t) => `${t.PassengerFirstName} ${t.PassengerLastName}`);

function flightListed(entry: SandboxBooking): ListedBooking {
  const { booking } = entry;
  // An entry without a charged amount, as addHistory first stores it, counts as 0. The departure
  // is that of the first segment of the first leg, or "" when there is none.
  return {
    service: "Air",
    owner: entry.owner,
    UniqueId: booking.UniqueId,
    reference: booking.BookingReferenceID,
    status: flightStatus(entry),
    route: routeText(booking),
    departure: booking.OriginDestinationOptions?.[0]?.FlightSegments?.[0]?.DepartureDateTime ?? "",
    bookedAt: flightBookedAt(entry),
    names: travellerNames(booking),
    total: booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare,
    issued: entry.issued,
    charged: entry.charged ?? 0,
    flight: entry,
  };
}

/**
 * The status is worked out afresh at each listing from the time and credit passed in. The hold is
 * over at the very moment of holdUntil, and a credit equal to the price is enough. The reference
 * column shows the PNR until issue and the hotel's reference afterwards.
 */
function hotelListed(booking: HotelBooking, now: number, credit: number): ListedBooking {
  return {
    service: "Hotel",
    owner: booking.owner,
    UniqueId: booking.UniqueId,
    reference: booking.issued ? booking.reference : booking.PNR,
    status: heldStatus(booking.issued, now < booking.holdUntil, credit < booking.Price),
    route: `${booking.kept.hotel.Name}, ${booking.kept.hotel.CityName}`,
    departure: `${booking.kept.stay.checkIn}T14:00:00`,
    bookedAt: stamp(booking.at),
    names: booking.body.Rooms.flatMap((room) => room.PaxNames.map((guest) => `${guest.FirstName} ${guest.LastName}`)),
    total: booking.Price,
    issued: booking.issued,
    charged: booking.charged,
  };
}

function trainListed({ reservation: r, holding }: ListedReservation, credit: number): ListedBooking {
  // The reservation is turned into a record of the same shape as a flight's, which lets routeText
  // and travellerNames serve both roads. Whether it still holds arrives with the reservation, so
  // no clock is needed here.
  const record = ticketRecord(r);
  return {
    service: "Train",
    owner: r.owner,
    UniqueId: r.UniqueId,
    reference: r.reference,
    status: heldStatus(r.issued, holding, credit < r.Final_Price),
    route: routeText(record),
    departure: record.OriginDestinationOptions[0]?.FlightSegments[0]?.DepartureDateTime ?? "",
    bookedAt: stamp(r.at),
    names: travellerNames(record),
    total: r.Final_Price,
    issued: r.issued,
    charged: r.charged,
  };
}

/** Every booking of the state, of every road. */
export function listedBookings(state: SandboxState): ListedBooking[] {
  // Read once so that every hotel row of one listing is judged against the same moment.
  const now = sandboxNow(state);
  // A username without an account counts as credit 0, so its held bookings with a price above 0
  // read AwaitingPayment rather than breaking the list.
  const credit = (username: string) => findAccount(state, username)?.credit ?? 0;
  // The rows are new objects in a new array, flights first, then hotels, then trains. That order
  // is what decides between bookings with equal sort values.
  return [
    ...[...bookingsOf(state).values()].map(flightListed),
    ...[...hotelBookingsOf(state).values()].map((b) => hotelListed(b, now, credit(b.username))),
    ...trainReservationsOf(state).map((r) => trainListed(r, credit(r.reservation.username))),
  ];
}

const DATE_LABELS: Record<Service, string> = { Air: "Flight Date", Hotel: "Check-in", Train: "Departure" };

/**
 * n is the number shown in the No column. The caller passes the position in the whole filtered
 * list, so the second page goes on counting instead of starting at 1 again.
 */
function bookingRow(entry: ListedBooking, n: number, api: string, say: (text: string) => string) {
  const id = entry.UniqueId;
  const site = brandSite();
  // The code is encoded because it stands in a query.
  const ticket = `/Ticket?Service=${entry.service}&SearchMode=ResNum&SearchVal=${encodeURIComponent(id)}`;
  // Paid is the full total once issued and "0" before, sent as text. The issue day is taken from
  // the booking time, since ListedBooking carries no separate time of issue.
  const row: Record<string, unknown> = {
    No: { type: "text", text: "No", value: n },
    BookingCode: { type: "text", text: "Booking Code", value: id },
    Status: { type: "text", text: "Status", value: entry.status, color: STATUS_COLOURS[entry.status] },
    Pnr: { type: "text", text: "PNR", value: entry.reference },
    Route: { type: "text", text: entry.service === "Hotel" ? "Hotel" : "Route", value: entry.route },
    FlightDate: { type: "date_time", text: DATE_LABELS[entry.service], value: entry.departure },
    BookDate: { type: "date_time", text: "Book Date", value: entry.bookedAt },
    IssueDay: { type: "date", text: "Issue Date", value: entry.issued ? entry.bookedAt.slice(0, 10) : "" },
    Passengers: { type: "text", text: "Passenger Names", value: entry.names },
    TotalFare: { type: "price", text: "Fare Total", value: entry.total },
    Paid: { type: "price", text: "Paid", value: entry.issued ? String(entry.total) : "0" },
    Issued: { type: "boolean", text: "Issued", value: entry.issued ? "True" : "false" },
  };
  // Set before Detail so that these cells come ahead of it in the row's key order; the second
  // block for flights comes after it. The hidden UniqueId cell holds the value that the Cancel
  // action below names in its send key.
  if (entry.service === "Air")
    Object.assign(row, {
      Logo: { type: "image", text: "Airline", value: `${api}/logo.png` },
      UniqueId: { type: "hidden", text: "UniqueId", value: id },
      Note: { type: "tooltip", text: "Booking Note", title: "Booking note", value: `<p>${say(entry.issued ? "Ticket issued." : "Held for 20 minutes before ticketing.")}</p>` },
    });
  row.Detail = { type: "local_link", text: "Details", value: ticket };
  // Download is filled once the booking is issued, and Cancel is empty once it is issued or
  // cancelled, in step with cancelByUser refusing issued bookings. Cancel is limited to flights
  // because cancelByUser looks in the flight bookings alone.
  if (entry.service === "Air")
    Object.assign(row, {
      SitePage: { type: "link", text: "Open on site", value: `${site}/user/Ticket?Service=Air&SearchMode=ResNum&SearchVal=${encodeURIComponent(id)}` },
      Glued: { type: "link", text: "My Bookings", value: `${site}user/MyBooking` },
      Ticket: { type: "download", text: "Ticket", value: entry.issued ? `${api}/SupperPnr/DownloadPdf?UniqueId=${encodeURIComponent(id)}&Markup=0&fix=true` : "" },
      Cancel: {
        type: "action",
        text: "Cancel Booking",
        value: entry.status === "Cancelled" || entry.issued ? "" : `${api}/SupperPnrRequest/CancelByUser`,
        send: "UniqueId",
      },
    });
  return row;
}

/**
 * Every field may be missing or null, numbers may come as text, and unknown keys pass. A value of
 * a wrong type, such as a number for Status, fails the whole parse.
 */
const filterBody = z
  .object({
    FromDate: z.string().nullish(),
    ToDate: z.string().nullish(),
    Status: z.string().nullish(),
    SearchVal: z.string().nullish(),
    Sort: z.string().nullish(),
    Page: z.union([z.string(), z.number()]).nullish(),
    PageSize: z.union([z.string(), z.number()]).nullish(),
  })
  .loose();

/**
 * Sent as option values and compared exactly by filteredBookings, so the spelling must equal the
 * status texts of the rows.
 */
const STATUSES = ["Confirmed", "Ticketed", "OnRequest", "Cancelled", "AwaitingPayment"];

/** The bookings' filter form, its labels in the caller's language (names and values as sent). */
function bookingFilterForm(input: HandlerInput) {
  const lang = langOf(input);
  const say = (text: string) => labelIn(text, lang);
  // Only the title is put into the caller's language; name must stay as written because filterBody
  // reads the posted form by it.
  const field = (type: string, name: string, title: string, options: unknown[] | null = null, def: unknown = null) => ({
    type,
    name,
    title: say(title),
    options,
    default: def,
    size: 6,
    isRequired: false,
    readOnly: false,
  });
  // The fieldid of 1 ties the form to its posted values: formOf(input, 1) looks for them under
  // form_1.
  return {
    fieldid: 1,
    type: "form",
    text: "Search",
    value: null,
    redirect_url: "",
    fields: [
      field("date_input", "FromDate", "Start Date"),
      field("date_input", "ToDate", "End Date"),
      field("select_input", "Status", "Status", STATUSES.map((status) => ({ title: say(status), value: status }))),
      field("text_input", "SearchVal", "Booking Code"),
      field("select_input", "Sort", "Sort By", [
        { title: say("Newest"), value: "newest" },
        { title: say("Oldest"), value: "oldest" },
        { title: say("Price"), value: "price" },
      ]),
      field("number_input", "Page", "Page"),
      field("select_input", "PageSize", "Rows Per Page", [20, 50, 100, 1000].map((n) => ({ title: String(n), value: n })), 20),
    ],
  };
}

/**
 * Accepts whole numbers above zero, also as text: "3" gives 3, while "0", "-1", "2.5", "", null
 * and "abc" give the fallback. Page and size therefore can't make a negative or fractional slice.
 */
const whole = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * The panel's lists and counts of bookings start here, and this owner test is what keeps other
 * accounts' bookings out of them.
 */
function ownBookings(state: SandboxState, account: Account): ListedBooking[] {
  return listedBookings(state).filter((entry) => entry.owner === account.id);
}

/** The caller's bookings after the filter form: the rows of one page and the total. */
export function filteredBookings(state: SandboxState, account: Account, form: unknown): { rows: ListedBooking[]; total: number; start: number } {
  // No posted form is read as an empty one, and a form that fails the schema is dropped whole,
  // leaving the default order, page and size.
  const parsed = filterBody.safeParse(form ?? {});
  const f = parsed.success ? parsed.data : {};
  let list = ownBookings(state, account);
  // Days in YYYY-MM-DD compare correctly as text, and both ends are included. A booking with an
  // unknown time has "" here, which sorts before any day: FromDate drops it, ToDate alone keeps
  // it.
  if (f.FromDate) list = list.filter((e) => e.bookedAt.slice(0, 10) >= String(f.FromDate).slice(0, 10));
  if (f.ToDate) list = list.filter((e) => e.bookedAt.slice(0, 10) <= String(f.ToDate).slice(0, 10));
  if (f.Status) list = list.filter((e) => e.status === f.Status);
  const code = (f.SearchVal ?? "").trim().toUpperCase();
  // Part of a booking code is enough, but a reference must match in full. With the code
  // SBX-0001-A1B2C3, "a1b" finds the booking; a PNR typed halfway does not.
  if (code) list = list.filter((e) => e.UniqueId.toUpperCase().includes(code) || (e.reference !== "" && e.reference.toUpperCase() === code));
  const order = f.Sort ?? "newest";
  // Price runs from high to low and everything else from oldest to newest. The sort is stable, so
  // the reversal for newest also turns ties round: of two bookings made in the same minute, the
  // one later in the joined list comes first.
  list.sort((a, b) => (order === "price" ? b.total - a.total : a.bookedAt.localeCompare(b.bookedAt)));
  if (order === "newest") list.reverse();
  const size = Math.min(MAX_PAGE_SIZE, whole(f.PageSize, 20));
  // Page 3 with 20 rows starts at index 40 and shows rows 41 to 60. The total is counted before
  // the cut, so a page past the end has no rows but still tells how many there are.
  const start = (whole(f.Page, 1) - 1) * size;
  return { rows: list.slice(start, start + size), total: list.length, start };
}

function bookingsTable(input: HandlerInput, account: Account, title: string, form: unknown, issuedOnly = false) {
  const api = apiBase(input);
  const lang = langOf(input);
  const say = (text: string) => inLanguage(text, lang);
  // Status is written after the spread, so on the ticket report it replaces whatever status the
  // caller picked. Spreading a missing form gives an empty object, so no form is needed.
  const { rows, total, start } = filteredBookings(input.state, account, issuedOnly ? { ...(form as object), Status: "Ticketed" } : form);
  return {
    fieldid: 2,
    type: "datatable",
    data: { list: rows.map((entry, i) => bookingRow(entry, start + i + 1, api, say)), title, count_all: total, downloadExcel: false, download: null, create: null },
  };
}

/**
 * The values of one form sit in the body under form_ and its fieldid. A body that is null or
 * missing gives undefined, which filteredBookings takes as no filter.
 */
const formOf = (input: HandlerInput, id: number): unknown => (input.body as Record<string, unknown> | null | undefined)?.[`form_${id}`];

// ---- pages ----

function dashboard(input: HandlerInput, account: Account) {
  const now = sandboxNow(input.state);
  const own = ownBookings(input.state, account);
  // Seven moments a day apart: index 0 is six days ago and index 6 is now, so the chart runs from
  // old to new.
  const days = Array.from({ length: 7 }, (_, i) => now - (6 - i) * 86_400_000);
  // The first four labels are full dates and the last three a day and short month, so the chart's
  // axis carries both forms.
  const label = (ms: number, i: number) =>
    i < 4 ? localDay(ms) : `${new Date(ms).getDate()} ${new Date(ms).toLocaleString("en-US", { month: "short" })}`;
  // Counts the account's bookings made on that day whatever their status, held and cancelled ones
  // included.
  const perDay = (ms: number) => own.filter((e) => e.bookedAt.slice(0, 10) === localDay(ms)).length;
  const fields: unknown[] = [
    { type: "card", name: "tickets", title: "Tickets", value: own.filter((e) => e.issued).length, icon: "FaTicket", link: "/MyBooking?Status=Ticketed" },
    { type: "card", name: "bookings", title: "MyBookings", value: own.length, icon: "FaPlaneDeparture", link: "/MyBooking" },
  ];
  if (account.office) {
    // The sales points add 1, 2 or 3 by position to the day's count, so a week without bookings
    // still draws 1, 2, 3, 1, 2, 3, 1. Refunds alternate between the texts "0" and "1", and the
    // success rate is a fixed text.
    fields.push(
      { type: "card", name: "credit", title: "Remain", value: account.credit, icon: "FaWallet" },
      { type: "card", name: "success", title: "Success Rate", value: "92.5 %", icon: "FaChartPie" },
      { type: "card", name: "open", title: "Open Requests", value: null, icon: "FaSomethingNew", link: "/MyRequest" },
      {
        type: "chart_bar",
        fieldid: 5,
        title: "Weekly Sales Statistics",
        axisX: "Date",
        axisY: "Count",
        data: [
          { name: "Sales", dataPoints: days.map((ms, i) => ({ x: label(ms, i), y: perDay(ms) + (i % 3) + 1 })) },
          { name: "Refunds", dataPoints: days.map((ms, i) => ({ x: label(ms, i), y: String(i % 2) })) },
        ],
      },
    );
  }
  // fieldid has to follow the spread, or the table would keep its usual 2. With no sort given
  // these are the three newest bookings, while count_all still tells the number of all of them.
  fields.push({ ...bookingsTable(input, account, "Latest Bookings", { PageSize: 3 }), fieldid: 6 });
  return { title: "Dashboard", text: "Dashboard", value: null, fields };
}

function myBookings(input: HandlerInput, account: Account) {
  return { title: "MyBookings", text: "", value: null, fields: [bookingFilterForm(input), bookingsTable(input, account, "MyBookings", formOf(input, 1))] };
}

function myRequests(input: HandlerInput, account: Account) {
  // The owner filter runs before the numbering, so No counts the caller's requests alone, oldest
  // first.
  const list = requestsOf(input.state)
    .filter((r) => r.owner === account.id)
    .map((r, i) => ({
      No: { type: "text", text: "No", value: i + 1 },
      RequestId: { type: "text", text: "Request Number", value: r.RequestId },
      Status: { type: "text", text: "Status", value: r.Status, color: r.Status === "Done" ? "#16a34a" : "#d97706" },
      Kind: { type: "text", text: "Request Type", value: r.Kind },
      Booking: { type: "text", text: "Booking Code", value: r.UniqueId },
      CreatedAt: { type: "date_time", text: "Request Date", value: r.CreatedAt },
      Detail: { type: "local_link", text: "Details", value: r.UniqueId ? `/Ticket?Service=Air&SearchMode=ResNum&SearchVal=${encodeURIComponent(r.UniqueId)}` : "" },
    }));
  // The form posts to askAgency, whose schema reads Message and drops the hidden Channel.
  return {
    title: "Requests",
    text: "",
    value: null,
    fields: [
      {
        fieldid: 3,
        type: "form",
        text: "Ask The Agency",
        value: "/UserArea/AskAgency",
        fields: [
          { type: "text_area", name: "Message", title: "Message", options: null, default: null, size: 12, isRequired: true, readOnly: false },
          { type: "hidden", name: "Channel", title: "", options: null, default: "app", size: 0, isRequired: false, readOnly: false },
        ],
      },
      { fieldid: 4, type: "datatable", data: { list, title: "Requests", count_all: list.length } },
    ],
  };
}

/**
 * The figures are fixed and agree with each other: 480,000,000 and 770,000,000 make the total of
 * 1,250,000,000, and less the discount of 25,000,000 that is 1,225,000,000. Three phrases pass
 * through say; the other words stay English. The script and the image's onerror both set
 * window.__panelScriptRan when they run.
 */
const salesReportHtml = (say: (text: string) => string) => `
<h2>Sales Report</h2>
<p class="text-sm">${say("Period summary for your office")}</p>
<p><b>Total Price:</b> <span>1,250,000,000</span></p>
<p><strong>Booking Code</strong> <span>SBX-0001-A1B2C3</span></p>
<div class="flex"><span>Flights</span><span>Hotels</span><span>Trains</span></div>
<ul><li class="font-semibold">${say("Top routes")}</li><li>THR → MHD</li><li>IKA → IST</li></ul>
<table>
  <thead><tr><th>Route</th><th>Pax Count</th><th>Total Price</th></tr></thead>
  <tbody>
    <tr><td>THR → MHD</td><td>12</td><td>480,000,000</td></tr>
    <tr><td colspan="2">${say("Other routes")}</td><td>770,000,000</td></tr>
    <tr><td></td><td></td><td></td></tr>
  </tbody>
  <tfoot><tr><td>Discount</td><td>25,000,000</td></tr><tr><td>Fare Total</td><td>1,225,000,000</td></tr></tfoot>
</table>
<script>window.__panelScriptRan = true;</script>
<img src="missing.png" onerror="window.__panelScriptRan = true">
<style>p { color: red }</style>
`;

function salesReport(input: HandlerInput) {
  const say = (text: string) => inLanguage(text, langOf(input));
  return { title: "Sales Report", text: "", value: null, fields: [{ type: "html", fieldid: 7, title: "Sales Report", value: salesReportHtml(say) }, { type: "text", value: "Reports" }] };
}

function profile(account: Account) {
  // With both names blank the joined text trims to "", and the username is shown instead.
  const row = {
    Name: { type: "text", text: "Customer", value: `${account.firstName} ${account.lastName}`.trim() || account.username },
    UserName: { type: "text", text: "UserName", value: account.username },
    Office: { type: "text", text: "Office Category", value: account.office ? "Sandbox Travel Agency" : "" },
    Remain: { type: "price", text: "Remain", value: account.credit },
  };
  return { title: "Profile", text: "", value: null, fields: [{ fieldid: 8, type: "infotable", data: { list: [row], title: "Profile" } }] };
}

function changePasswordPage() {
  // The names given to this helper are the keys passwordBody requires, so they must change
  // together.
  const field = (name: string, title: string) => ({ type: "password_input", name, title, options: null, default: null, size: 6, isRequired: true, readOnly: false });
  return {
    title: "Change Password",
    text: "",
    value: null,
    fields: [
      {
        fieldid: 9,
        type: "form",
        text: "Change Password",
        value: "/UserArea/ChangePasswordSave",
        fields: [field("NewPassword", "New Password"), field("ConfirmPassword", "Confirm Password"), field("CurrentPassword", "Current Password")],
      },
    ],
  };
}

/**
 * Keys are lower case because userAreaPage lowers the path before the lookup. routes registers
 * every key, so a new page needs just an entry here. A builder returning null, as /myrequest does
 * for accounts without an office, gets the same answer as an unknown page.
 */
const PAGES: Record<string, (input: HandlerInput, account: Account) => unknown> = {
  "/dashboard": dashboard,
  "/mybooking": myBookings,
  "/myrequest": (input, account) => (account.office ? myRequests(input, account) : null),
  "/profile": (_input, account) => profile(account),
  "/changepassword": () => changePasswordPage(),
  "/ticket": () => ({ title: "Ticket", text: "", value: null, fields: [{ type: "ticket", fieldid: 10 }] }),
};

function userAreaPage(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  const build = PAGES[input.path.toLowerCase()];
  const page = build?.(input, account);
  return page ? ok(page) : fail(`No page ${input.path}`);
}

function reportPage(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  if (!account.office) return fail("Reports are for office users.");
  // One handler serves both report paths; whichever isn't the sales report falls through to the
  // ticket report, which lists issued bookings.
  if (input.path.toLowerCase() === "/usersalesreport") return ok(salesReport(input));
  return ok({ title: "Ticket Report", text: "", value: null, fields: [bookingFilterForm(input), bookingsTable(input, account, "Ticket Report", formOf(input, 1), true)] });
}

// ---- actions ----

const passwordBody = z.object({ CurrentPassword: z.string(), NewPassword: z.string().min(6), ConfirmPassword: z.string() });

/**
 * Every check comes before setPassword, so a refused call changes neither the password nor the
 * sessions.
 */
function changePassword(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  const body = passwordBody.safeParse(input.body);
  // A missing field ends here too, with the same message as a password that is too short.
  if (!body.success) return fail("The new password needs at least 6 characters.");
  if (body.data.NewPassword !== body.data.ConfirmPassword) return fail("The passwords don't match.");
  if (!passwordMatches(account, body.data.CurrentPassword)) return fail("The current password is wrong.");
  setPassword(account, body.data.NewPassword);
  // the account's other sessions end; the one that made the change goes on
  revokeTokensOf(input.state, account, bearer(input) ?? undefined);
  return { ...ok({}), DisplayMessage: "Password changed." };
}

/**
 * The text is trimmed before it is measured, so a message of blanks alone is refused and blanks at
 * the ends don't count towards the 4,000.
 */
const askBody = z.object({ Message: z.string().trim().min(1).max(4_000) });

/** A message to the agency: kept as a request of the account, listed on its requests page. */
function askAgency(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  const body = askBody.safeParse(input.body);
  if (!body.success) return fail("Write your message.");
  const requests = requestsOf(input.state);
  // The number comes from the length of the list shared by all accounts, so one account's numbers
  // can have gaps: with four requests stored, the next is M0005. Removing entries from the list
  // would let a number come up twice.
  requests.push({
    owner: account.id,
    RequestId: `M${String(requests.length + 1).padStart(4, "0")}`,
    UniqueId: "",
    Kind: "Message",
    Status: "Pending",
    CreatedAt: new Date(sandboxNow(input.state)).toISOString().slice(0, 19),
  });
  return { ...ok({}), DisplayMessage: "Your message was sent. The agency answers on your requests page." };
}

function cancelByUser(input: HandlerInput) {
  const account = signedIn(input);
  if (!account) return unauthorized();
  // The cast checks nothing at run time; the typeof test on the next line is what keeps other
  // values out of the lookup.
  const id = (input.body as { UniqueId?: unknown } | null)?.UniqueId;
  const entry = typeof id === "string" ? bookingsOf(input.state).get(id) : undefined;
  // An unknown code and another account's booking get the same answer, so a caller can't learn
  // that a code belongs to someone else.
  if (!entry || entry.owner !== account.id) return fail("This booking couldn't be found.");
  if (entry.issued) return fail("An issued booking is refunded through a request.");
  // The record is replaced by a changed copy while the entry stays in the map, so the next listing
  // reads Cancelled. Cancelling again succeeds and changes nothing more.
  entry.booking = { ...entry.booking, Status: "CANCELLED" };
  return ok(true);
}

// ---- test-only history ----

const historyBody = z.object({ username: z.string().min(1), count: z.number().int().min(0).max(MAX_HISTORY), seed: z.number().int().default(1) });
const ROUTES: [string, string][] = [
  ["THR", "MHD"],
  ["IKA", "IST"],
  ["MHD", "KIH"],
  ["IKA", "DXB"],
];

/** Adds `count` past bookings of an account, the same for the same seed. */
export function addHistory(state: SandboxState, account: Account, count: number, seed: number): number {
  const all = bookingsOf(state);
  const now = sandboxNow(state);
  // A count of 0 makes no batches, so the loop and its divisions by batches are skipped.
  const batches = Math.min(count, 8);
  let made = 0;
  for (let b = 0; b < batches; b++) {
    // The remainder goes one each to the first batches: 10 bookings in 8 batches are two batches
    // of 2 and six of 1.
    const size = Math.floor(count / batches) + (b < count % batches ? 1 : 0);
    const [from, to] = ROUTES[(b + seed) % ROUTES.length] as [string, string];
    // Departures lie five days apart, from 20 days ago for the first batch to 15 days ahead for
    // the eighth, so a history of eight or more mixes flown and coming trips.
    const day = localDay(now + (b * 5 - 20) * 86_400_000);
    const offers: PricedItinerary[] = generateOffers({
      offers: size,
      seed: seed * 31 + b,
      currency: "IRR",
      legs: [{ OriginLocationCode: from, DestinationLocationCode: to, DepartureDateTime: day }],
      counts: { adults: 1, children: 0, infants: 0 },
    });
    for (const offer of offers) {
      made++;
      // Taken from the map's size before this booking is added. Since it grows with each one, a
      // second call with the same seed gets new booking codes, though the H references repeat.
      const n = all.size + 1;
      // Spreads booking times over the last 45 days, which are 64,800 minutes, without a random
      // source. The first booking with seed 1 gives 7,920 minutes, or five and a half days ago.
      const booked = now - ((made * 7919 + seed) % (60 * 24 * 45)) * 60_000;
      const traveller = { PassengerType: "ADT", PassengerFirstName: "GUEST", PassengerLastName: `TRAVELLER${made}` };
      // The fields after the spread replace those of bookingRecord. CreatedAt is what dates the
      // row, as there is no time limit to count back from, and the cleared InsufficientCredit
      // makes the unissued ones read Confirmed whatever the credit.
      const booking: FlightBooking = {
        ...bookingRecord(offer, { TravelerInfo: { Mobile: { PhoneNumber: "9120000000", CountryCode: "+98" }, Email: "", AirTravelers: [traveller] } as never }, account.credit),
        UniqueId: `SBX-${String(n).padStart(4, "0")}-H${String(seed).padStart(2, "0")}${String(made).padStart(4, "0")}`,
        BookingReferenceID: `H${String(made).padStart(5, "0")}`,
        TktTimeLimit: null,
        InsufficientCredit: false,
        CreatedAt: `${localDay(booked)} ${pad(new Date(booked).getHours())}:${pad(new Date(booked).getMinutes())}`,
      };
      const entry: SandboxBooking = { owner: account.id, booking, issued: false };
      all.set(booking.UniqueId, entry);
      // Every third booking goes on to be issued, after it is stored: of ten, numbers 3, 6 and 9.
      // The rest stay held.
      if (made % 3 === 0) issueBooking(state, entry);
    }
  }
  return made;
}

export function routes(register: Register, { control }: RouteTools): void {
  register("UserArea", "/LayOut", layout);
  register("UserArea", "/ChangePasswordSave", changePassword);
  register("UserArea", "/AskAgency", askAgency);
  for (const path of Object.keys(PAGES)) register("UserArea", path, userAreaPage);
  register("Report", "/UserTicketList", reportPage);
  register("Report", "/UserSalesReport", reportPage);
  register("SupperPnrRequest", "/CancelByUser", cancelByUser);
  // Adds history for a named account without a sign-in check in the handler. A count of 0 is
  // accepted and adds nothing, and a missing seed becomes 1.
  control("POST", "/bookings", (input) => {
    const body = historyBody.safeParse(input.body);
    if (!body.success) return raw(400, fail(`username is a text, count a whole number up to ${MAX_HISTORY}`));
    const account = findAccount(input.state, body.data.username);
    if (!account) return raw(404, fail(`no account ${body.data.username}`));
    return ok({ added: addHistory(input.state, account, body.data.count, body.data.seed) });
  });
  // Lists the bookings of all accounts, not one caller's, with the charged amount beside the fare
  // so the two can be compared.
  control("GET", "/bookings", (input) =>
    ok(
      listedBookings(input.state).map(({ service, UniqueId, status, issued, total, charged }) => ({ Service: service, UniqueId, status, issued, TotalFare: total, charged })),
    ),
  );
}
