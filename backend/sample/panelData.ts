// The sample full booking read and the sample ticket report page, as pure builders.
import { daysBetween, getToday, shiftDate } from "@/foundation/dates";
import type { AirTraveler, ETicketInfo, FlightBooking } from "@/backend/records/flight";
import type { PanelAction, PanelFormField, PanelPage, PanelRow } from "@/backend/records/panel";
import { fixtureAvailAnswer, fixtureRoundTrip, presentLegs, shiftOffer } from "./flightData";

/**
 * fixtureAdvancedRead gives this id whatever value was searched; the flight fixtureRead puts the
 * asked id in its place.
 */
export const SAMPLE_PANEL_BOOKING_ID = "SAMPLER-BOOKING-PANEL";
const ACTIONS = ["Refund", "Exchange", "Revalid", "ChangeName", "AddPax", "SeatCancel", "Upgrade", "ExtraRQ"];
const SAMPLE_TRAVELLERS = [
  { title: "MR", first: "ARASH" },
  { title: "MRS", first: "NAZANIN" },
];
export const SAMPLE_MOBILE = "9120000000";
export const SAMPLE_EMAIL = "traveller@example.com";

/**
 * n is the traveller's number from 1 and index the coupon's from 0. Both coupons of a round trip
 * share one ticket number, 000-1234567891 for the first traveller. On a round trip the first
 * coupon is flown and the second open; a one-way coupon is open.
 */
function coupon(n: number, index: number, roundTrip: boolean, fare: { TotalFare: number; BaseFare: number }): ETicketInfo {
  return {
    ETicketNo: `000-${1_234_567_890 + n}`,
    CouponNo: index + 1,
    DateOfIssue: "2026-10-01T10:00:00",
    DateOfValidity: "2027-10-01T10:00:00",
    CancellationDate: null,
    RefundAmount: null,
    PenaltyAmount: null,
    FareTotal: fare.TotalFare,
    FareBase: fare.BaseFare,
    Tax: 0,
    EticketStatus: "OP",
    UsedStatus: roundTrip && index === 0 ? "FLOWN" : "OPEN",
    Refundable: true,
    IsManualRefund: false,
    FlightPathNo: 1,
    commision: null,
  };
}

/** The sample full read for a searched value: the first canned offer, 14 days from today. */
export function fixtureAdvancedRead(value: string, now: number = Date.now()): { AirRead: FlightBooking; Actions: PanelAction[] } {
  const canned = fixtureAvailAnswer.PricedItineraries[0]!;
  // Only the date part of the first departure is kept, and a missing leg or segment gives an empty
  // string instead of throwing.
  const cannedDay = (presentLegs(canned)[0]?.FlightSegments[0]?.DepartureDateTime ?? "").slice(0, 10);
  const target = shiftDate(getToday(now).gr, 14);
  // The canned offer has a fixed date, so it is moved by the gap to the target: from 2026-10-01 to
  // 2026-10-15 is 14 days. If the gap comes out as NaN, the offer keeps its own dates.
  const shift = daysBetween(cannedDay, target) || 0;
  let offer = shiftOffer(canned, shift);
  // The searched value itself picks the trip type. "SAMPLER-RT" and "sampler-rt-1" ask for a round
  // trip, but "SAMPLER-RT1" does not, because no word boundary follows the letters.
  const roundTrip = /-RT\b/i.test(value);
  // Done after the shift, so the round trip is built from the moved dates.
  if (roundTrip) offer = fixtureRoundTrip(offer);

  const pricing = offer.AirItineraryPricingInfo;
  // Coupons show the fare of one adult, not the booking total. Without an adult line both amounts
  // are 0.
  const adult = pricing.PtcFareBreakdown.find((line) => line.PassengerTypeQuantity.PassengerType === "ADT");
  const fare = { TotalFare: adult?.PassengerFare.TotalFare ?? 0, BaseFare: adult?.PassengerFare.BaseFare ?? 0 };
  const travelers: AirTraveler[] = SAMPLE_TRAVELLERS.map((person, i) => {
    const n = i + 1;
    return {
      DateOfBirth: "1990-01-05",
      Gender: person.title,
      PassengerType: "ADT",
      PassengerFirstName: person.first,
      PassengerLastName: "SAMPLER",
      Document: { DocType: "P", CountryCode: "IR", ExpiryDate: "2030-12-31", DocID: `X000000${n}` },
      Nationality: "IR",
      ETicketInfos: (roundTrip ? [0, 1] : [0]).map((index) => coupon(n, index, roundTrip, fare)),
    };
  });

  // The pricing and its fare lines are copied before the rule text is put in, so the offer's own
  // objects stay unchanged. The booking reference swaps a leading "SAMPLER-" in any letter case
  // for "FX": "SAMPLER-123" gives "FX123", and a value without that prefix stays whole.
  const AirRead: FlightBooking = {
    AirItineraryPricingInfo: {
      ...pricing,
      PtcFareBreakdown: pricing.PtcFareBreakdown.map((line) => ({ ...line, FareInfoes: ["According to airline rules"] })),
    },
    OriginDestinationOptions: presentLegs(offer),
    TktTimeLimit: null,
    Status: "BOOKED",
    UniqueId: SAMPLE_PANEL_BOOKING_ID,
    BookingReferenceID: value.replace(/^SAMPLER-/i, "FX"),
    IssueBy: "SAMPLER",
    TravelerInfo: {
      Telephone: { PhoneNumber: null, CountryCode: null },
      Mobile: { PhoneNumber: SAMPLE_MOBILE, CountryCode: "+98" },
      Email: SAMPLE_EMAIL,
      AirTravelers: travelers,
    },
  };
  return { AirRead, Actions: ACTIONS.map((title) => ({ title, value: title, route: "" })) };
}

/**
 * reportRow picks from this list and from ROUTES with a fixed modulus of 4, so both need four
 * entries.
 */
const STATUSES = [
  { text: "Confirmed", color: "#16a34a" },
  { text: "OnRequest", color: "#d97706" },
  { text: "Refunded", color: "#2563eb" },
  { text: "Voided", color: "#dc2626" },
];
const ROUTES = ["THR → MHD", "IKA → IST", "MHD → KIH", "IKA → DXB"];
const two = (n: number) => String(n).padStart(2, "0");

function input(type: string, name: string, title: string, options: PanelFormField["options"], defaultValue: unknown): PanelFormField {
  return { type, options, name, title, size: 6, isRequired: false, readOnly: false, default: defaultValue };
}

/**
 * The row depends only on its index and the two hosts, so the same page comes out on each call.
 */
function reportRow(i: number, apiHost: string, website: string): PanelRow {
  const status = STATUSES[i % 4]!;
  const id = `SAMPLER-${900_000 + i}`;
  // Days run from 01 to 27 and then start again, so row 27 is back at "01" and the date is valid
  // in any month.
  const day = two((i % 27) + 1);
  // Some cells are left empty at different intervals, so a page shows each kind both filled and
  // blank: the issue date is set on every third row, the ticket page on every fourth, the note on
  // every fifth and the rules on every seventh, all counted from row 0. Refundable is the text
  // "true" or "false", not a boolean. Totals rise by 1,250,000 a row, so row 2 shows 51,000,000.
  return {
    ResNum: { type: "text", text: "Booking no", value: String(900_000 + i) },
    Pnr: { type: "text", text: "PNR", value: `FX${String(1000 + i).slice(-4)}Q` },
    Route: { type: "text", text: "Route", value: ROUTES[i % 4] },
    FlightDate: { type: "date_time", text: "Flight date", value: `2026-11-${day}T0${i % 10}:30:00` },
    Passengers: { type: "text", text: "Passengers", value: String((i % 3) + 1) },
    TotalFare: { type: "price", text: "Total", value: 48_500_000 + 1_250_000 * i },
    Status: { type: "text", text: "Status", value: status.text, color: status.color },
    Refundable: { type: "boolean", text: "Refundable", value: i % 2 === 1 ? "true" : "false" },
    IssueDate: { type: "date_time", text: "Issue date", value: i % 3 === 0 ? `2026-10-${day}T10:00:00` : "" },
    UniqueId: { type: "hidden", text: "UniqueId", value: "00000000" },
    Note: { type: "tooltip", text: "Note", value: i % 5 === 0 ? "Window seats requested for all passengers." : "" },
    Rules: {
      type: "popover",
      text: "Rules",
      value: "",
      content: i % 7 === 0 ? "<p><b>Refund:</b> 30% penalty before 24 hours.</p>" : "",
    },
    Detail: { type: "local_link", text: "Details", value: `/Ticket?Service=Air&SearchMode=ResNum&SearchVal=${id}` },
    TicketPage: {
      type: "link",
      text: "Ticket page",
      value: i % 4 === 0 ? `${website}/user/ticket?Service=Air&SearchMode=ResNum&SearchVal=SAMPLER-SAMPLE-1` : "",
    },
    Ticket: { type: "download", text: "Ticket", value: `${apiHost}/SupperPnr/DownloadPdf?UniqueId=00000000&Markup=0&fix=true` },
    Cancel: { type: "action", text: "Cancel booking", value: `${apiHost}/SupperPnrRequest/CancelByUser`, send: "ResNum" },
  };
}

/** The sample agency ticket report page with `length` rows. */
export function panelBookingsPage(length: number, hosts: { apiHost: string; website: string }): PanelPage {
  // Option values count from 1 in list order, so Confirmed is 1 and Voided is 5. Inserting a title
  // in the middle renumbers those after it.
  const statusOptions = ["Confirmed", "OnRequest", "Pending", "Refunded", "Voided"].map((title, i) => ({ title, value: i + 1 }));
  // The search form comes first and the table second. count_all equals the number of rows built,
  // so the whole report fits in one page, and a length of 0 gives an empty list with a count of 0.
  return {
    text: "Ticket Report",
    title: "Ticket Report",
    value: null,
    fields: [
      {
        fieldid: 1,
        type: "form",
        text: "search",
        value: null,
        redirect_url: "",
        fields: [
          input("date_input", "startDate", "StartDate", null, null),
          input("date_input", "endDate", "EndDate", null, null),
          input("select_input", "status", "Status", statusOptions, null),
          input("select_input", "user", "UserName", [{ title: "guest", value: 673 }], 673),
        ],
      },
      {
        fieldid: 2,
        type: "datatable",
        data: {
          list: Array.from({ length }, (_, i) => reportRow(i, hosts.apiHost, hosts.website)),
          count_all: length,
          downloadExcel: false,
          download: null,
          create: null,
        },
      },
    ],
  };
}
