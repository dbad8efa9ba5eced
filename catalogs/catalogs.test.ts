/*
 * Checks the text catalogs of four languages against expected values written out here: counts, key
 * order, placeholders, plural choices, spelling and quoted English texts. Small tree walkers turn
 * a catalog into a flat map of paths and texts, a blanked skeleton or one looked-up value, and the
 * tests compare those. The app catalogs are checked first as stored, with {brand} still in them,
 * then as the index fills them; the site catalogs are read through the index. English is the
 * reference for the other languages, so a new key usually needs all four catalogs and new numbers
 * in the tables here.
 */
import { network_dict as backendNetworkDict } from "./networkDict";
import { brand, type Lang } from "@/foundation/brand";
import { NATIVE_NAME } from "@/foundation/languageSettings";
import { appDictionaryAr } from "./app/ar";
import { appDictionaryEn } from "./app/en";
import { appDictionaryFa } from "./app/fa";
import { appDictionaryTr } from "./app/tr";
import { appDictionaries, dictionaries, fill, getDictionary, network_dict } from "./index";

/**
 * The order only decides which language a failing loop reports first.
 */
const LANGS: Lang[] = ["en", "fa", "tr", "ar"];
/**
 * The languages compared with English. Arabic has extra site keys, which the site tests take out
 * before comparing.
 */
const OTHERS: Lang[] = ["fa", "tr", "ar"];

/**
 * The catalogs before the brand's name is filled in, so {brand} itself can be looked for. They are
 * typed unknown because the walkers accept any tree, and a wrong shape should show up as a failing
 * test.
 */
const storedApp: Record<Lang, unknown> = {
  en: appDictionaryEn,
  fa: appDictionaryFa,
  tr: appDictionaryTr,
  ar: appDictionaryAr,
};

// ---- tree helpers ----

type Leaf = { path: string; value: unknown };

/**
 * Walks depth first and collects into the one `out` array that the recursive calls share, so
 * leaves come in key order. Whatever is neither array nor table is a leaf, null included; an empty
 * array or table adds nothing. List positions become path steps, so the first penalty is at train
 * › refund_rows › 0 › penalty. The separator isn't a dot because a key of the server group holds a
 * dot itself.
 */
function leaves(tree: unknown, path: string[] = [], out: Leaf[] = []): Leaf[] {
  if (Array.isArray(tree)) tree.forEach((entry, i) => leaves(entry, [...path, String(i)], out));
  else if (tree !== null && typeof tree === "object")
    for (const [key, entry] of Object.entries(tree)) leaves(entry, [...path, key], out);
  else out.push({ path: path.join(" › "), value: tree });
  return out;
}

/**
 * A value that isn't a text is turned into one here, so the tests that check types go to `leaves`
 * directly.
 */
function texts(tree: unknown): Map<string, string> {
  return new Map(leaves(tree).map(({ path, value }) => [path, String(value)]));
}

/** The tree with every text blanked: arrays stay arrays, tables stay tables. */
function skeleton(tree: unknown): unknown {
  // The length of the array is kept, so a language with one list item fewer gives a different
  // skeleton.
  if (Array.isArray(tree)) return tree.map(skeleton);
  if (tree !== null && typeof tree === "object")
    return Object.fromEntries(Object.entries(tree).map(([key, entry]) => [key, skeleton(entry)]));
  // Values other than texts stay as they are, so a number in one language and a text in another
  // don't compare equal.
  return typeof tree === "string" ? "" : tree;
}

/**
 * Follows the key step by step from the root. A missing step gives undefined for the rest instead
 * of throwing, so the comparison in the test reports it. A key that holds a dot itself can't be
 * reached this way.
 */
function at(tree: unknown, dotted: string): unknown {
  return dotted.split(".").reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], tree);
}

/**
 * Matches {count} but not {count|seat|seats}, since a bar can't be part of the name. matchAll
 * throws without the g flag, and replace would take out just the first match.
 */
const PLAIN = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Three parts: the name of the number, the form for one and the form for other numbers. In
 * {count|seat|seats} they are count, seat and seats. Either form may be empty.
 */
const PLURAL = /\{([A-Za-z0-9_]+)\|([^|}]*)\|([^}]*)\}/g;

/**
 * Keeps repeats and the order of the text; the site test needs the repeats to find a name used
 * twice.
 */
function plainNames(text: string): string[] {
  return [...text.matchAll(PLAIN)].map((m) => m[1] ?? "");
}
/**
 * Gives the name before the first bar: {rooms|room|rooms} gives rooms.
 */
function pluralNames(text: string): string[] {
  return [...text.matchAll(PLURAL)].map((m) => m[1] ?? "");
}
/**
 * Sorted and without repeats, so languages may place the same names in a different order. "{count}
 * {count|seat|seats} left" gives just count, because the plain and the plural use share the name.
 */
function placeholderSet(text: string): string[] {
  return [...new Set([...plainNames(text), ...pluralNames(text)])].sort();
}
/**
 * Takes out the allowed forms and then looks for a brace left over. With allowPlural off,
 * {count|hotel|hotels} stays in the text and fails, as do an unclosed {count and an empty {}.
 */
function wellFormed(text: string, allowPlural: boolean): boolean {
  const rest = (allowPlural ? text.replace(PLURAL, "") : text).replace(PLAIN, "");
  return !/[{}]/.test(rest);
}

/**
 * Invisible characters that steer reading direction: the left-to-right, right-to-left and Arabic
 * letter marks, then the embedding, override and isolate controls. This pattern and the two for
 * digits have no g flag, so `test` keeps no position from one text to the next.
 */
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;
const LATIN_DIGIT = /[0-9]/;
/**
 * Two digit sets: the Persian one from U+06F0 and the Arabic-Indic one from U+0660.
 */
const EASTERN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/;
/**
 * A digit's place in this text is its value, which toLatin reads with indexOf, so the order must
 * not change.
 */
const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
/**
 * Turns ۳۰ into 30. Arabic-Indic digits are outside the range and stay as they are.
 */
const toLatin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)));

// ---- what the catalogs must hold ----

const APP_GROUPS: [string, number][] = [
  ["tabs", 3],
  ["search", 5],
  ["trips", 2],
  ["account", 36],
  ["settings", 11],
  ["auth", 7],
  ["server", 4],
  ["dev", 1],
  ["ancillary", 6],
  ["results", 4],
  ["booking", 48],
  ["hotel", 53],
  ["update", 8],
  ["train", 37],
  ["panel_terms", 31],
  ["panel", 52],
  ["info", 10],
  ["report", 14],
  ["tickets", 22],
  ["offline", 5],
  ["trip", 11],
  ["links", 1],
  ["lock", 16],
  ["notify", 38],
  ["a11y", 2],
  ["build", 2],
];

/** Placeholders other than {brand}, by key; every other app text holds none. */
const APP_PLACEHOLDERS: Record<string, string[]> = {
  "account.delete_body": ["days"],
  "account.delete_credit": ["amount"],
  "account.delete_type_name": ["name"],
  "auth.link_signed_in": ["user"],
  "account.delete_sent_body": ["days"],
  "account.delete_mail_subject": ["name"],
  "account.delete_mail_footer": ["version"],
  "settings.version": ["v"],
  "results.filters_active": ["count"],
  "booking.passenger_n": ["n", "type"],
  "booking.hold_until": ["time"],
  "booking.passenger_count": ["count"],
  "booking.bag_count": ["count"],
  "hotel.no_destination": ["term"],
  "hotel.guests_summary": ["guests", "rooms"],
  "hotel.child_age": ["n"],
  "hotel.from_price": ["price"],
  "hotel.count": ["count"],
  "hotel.photo_n": ["n", "total"],
  "hotel.cancel_until": ["date", "fee"],
  "hotel.nights": ["n"],
  "train.travellers_summary": ["count", "type"],
  "train.max_seated": ["count"],
  "train.no_station": ["term"],
  "train.count": ["count"],
  "train.seats_left": ["count"],
  "train.total_for": ["count"],
  "panel.step_of": ["n", "total"],
  "panel.table_rows": ["from", "to", "total"],
  "panel.one_row": ["count"],
  "panel.confirm_refund": ["amount", "count", "penalty"],
  "panel.confirm_generic": ["count", "operation"],
  "panel.confirm_exchange": ["amount", "count"],
  "tickets.offline_copy": ["date"],
  "notify.departure_body": ["route"],
  "notify.time_limit_body": ["route"],
  "notify.scheduled": ["n"],
  "notify.scheduled_unshown": ["n"],
};

/**
 * Compared with the keys of panel_terms in this order. Its 31 names agree with the count of that
 * group in APP_GROUPS, so a new term changes both.
 */
const PANEL_TERM_KEYS = [
  "category",
  "frombefore",
  "issuer",
  "paxcount",
  "download",
  "airinfo",
  "customer",
  "remain",
  "paycategory",
  "charge",
  "discharge",
  "totalvalue",
  "currency",
  "officecategory",
  "setby",
  "uniqueid",
  "paxname",
  "paxage",
  "documentno",
  "legs",
  "flights",
  "hotels",
  "trains",
  "bookdate",
  "passengernames",
  "openonsite",
  "bookingnote",
  "cancelbooking",
  "farebase",
  "faretotal",
  "discount",
];

/**
 * The complete list: a text that gains or loses {brand} in one language has to change in all four
 * and here. The stored and the filled catalogs are both checked against it.
 */
const BRAND_KEYS = [
  "account.signed_out_title",
  "account.delete_mail_intro",
  "account.delete_mail_footer",
  "auth.agency_no_contact",
  "auth.terms_link",
  "update.available_body",
  "lock.title",
  "lock.prompt",
  "trip.share_heading",
  "notify.test_body",
  "notify.master",
];

/**
 * The Arabic texts that choose between two forms. English does so in the same places, so this list
 * is spread into the next one.
 */
const AR_PLURAL_KEYS = [
  "hotel.guests_summary",
  "hotel.count",
  "hotel.nights",
  "train.travellers_summary",
  "train.count",
  "train.seats_left",
  "train.total_for",
];
/**
 * Beyond the shared seven, these seven texts hold a choice in English but none in Arabic.
 */
const EN_PLURAL_KEYS = [
  ...AR_PLURAL_KEYS,
  "panel.confirm_refund",
  "panel.confirm_generic",
  "panel.confirm_exchange",
  "notify.scheduled",
  "notify.scheduled_unshown",
  "booking.passenger_count",
  "booking.bag_count",
];

/** English texts that other parts of the app quote word for word. */
const QUOTED_APP: Record<string, string> = {
  "tabs.search": "Search",
  "tabs.trips": "My trips",
  "tabs.account": "Account",
  "search.title": "Where to?",
  "search.select_date": "Select date",
  "search.suggestions": "Suggestions",
  "search.pick_departure": "Pick the departure date",
  "search.pick_return": "Now pick the return date",
  "settings.language_restart": "The app restarts to change direction.",
  "settings.currency_hint": "Set by your account. Sign in to see it.",
  "auth.search_country": "Search country or code",
  "dev.writes_off": "This action is switched off in this test build.",
  "ancillary.loading": "Checking extra baggage and seats…",
  "ancillary.failed": "Couldn’t load extra baggage and seats",
  "ancillary.failed_hint": "You don’t need them to book. Try again, or carry on without them.",
  "ancillary.none": "The airline doesn’t sell extra baggage or seats for this flight.",
  "ancillary.seat_infants": "Infants sit on an adult’s lap, so they don’t get a seat.",
  "results.strip_no_fare": "No fare",
  "results.filters_active": "{count} filters on",
  "results.guest_flight_gone": "That flight isn't in the new results. Pick it again from the list.",
  "booking.step_passengers": "Passengers",
  "booking.step_confirm": "Review",
  "booking.step_ticket": "Ticket",
  "booking.hold_left": "Fare held for",
  "booking.passengers_title": "Who's flying?",
  "booking.passengers_hint": "Names as they appear in the passport, in English letters.",
  "booking.contact_title": "Contact details",
  "booking.contact_hint": "We send the ticket and any change to the flight here.",
  "booking.passenger_n": "{type} {n}",
  "booking.search_country": "Search country",
  "booking.expired_body": "The fare was held for 20 minutes. Search again for the current price and seats.",
  "booking.back_to_results": "Back to results",
  "booking.issued_title": "Your ticket is issued",
  "booking.held_title": "Your reservation is held",
  "booking.cancelled_title": "This booking is cancelled",
  "booking.save_ticket": "Save ticket (PDF)",
  "booking.payment_checking": "Checking your payment…",
  "booking.no_booking": "This booking couldn't be found.",
  "booking.read_failed": "Couldn't load this booking. Check your connection and try again.",
  "hotel.guests_summary": "{guests} {guests|guest|guests} · {rooms} {rooms|room|rooms}",
  "hotel.count": "{count} {count|hotel|hotels}",
  "hotel.nights": "{n} {n|night|nights}",
  "hotel.guests_hint": "Names in English letters, as in the passport. The first adult in room 1 is the hotel's contact.",
  "hotel.bank_not_joined":
    "Paying for a hotel by bank isn't in the app yet. Your reservation is kept: top up your agency credit, then tap the pay button again.",
  "hotel.voucher_later": "The voucher PDF will be available in the app later.",
  "update.title": "Update needed",
  "update.button": "Update",
  "update.available_title": "A new version is out",
  "update.available_button": "Update from Bazaar",
  "update.later": "Later",
  "train.travellers_summary": "{count} {count|passenger|passengers} · {type}",
  "train.count": "{count} {count|train|trains}",
  "train.next_day": "+1",
  "train.seats_left": "{count} {count|seat|seats} left",
  "train.total_for": "Total for {count} {count|seat|seats}",
  "panel.prev_month": "Previous month",
  "panel.next_month": "Next month",
  "panel.done": "Done",
  "panel.search_options": "Search",
  "panel.confirm_refund":
    "Refund for {count} {count|passenger|passengers}: {amount} back to you, {penalty} kept as the penalty.",
  "panel.confirm_generic": "{operation} for {count} {count|passenger|passengers}.",
  "panel.confirm_exchange": "New flight for {count} {count|passenger|passengers}. You pay the difference: {amount}.",
  "info.no_channels": "Contact details aren't available in this version of the app.",
  "info.cant_open": "Nothing on this phone can open this.",
  "report.title": "Problem log",
  "report.screen_title": "This page ran into a problem",
  "report.sources.screen": "Screen",
  "report.sources.boundary": "Part of a screen",
  "report.sources.global": "App",
  "report.sources.promise": "Background task",
  "report.sources.manual": "Noted",
  "offline.banner": "No internet connection",
  "offline.saved_tickets": "Saved tickets",
  "offline.request": "You're offline. Connect to the internet and try again.",
  "links.unknown": "That link can't be opened in the app, so here's Search.",
  "notify.scheduled": "{n} {n|reminder|reminders} scheduled",
  "a11y.filter_on": "filter on",
  "a11y.dismiss_hint": "Tap to dismiss",
  "build.misconfigured_title": "This version can't be used",
};

/**
 * The last two numbers are given only where Arabic differs, as in error with 192 entries instead
 * of 190. Entries are the direct children of a group and texts the leaves at any depth, so home
 * has 64 texts under 8 entries. The text column adds up to 1383, or 1387 with the Arabic numbers.
 */
const SITE_GROUPS: [string, number, number, number?, number?][] = [
  // group, entries, texts, Arabic entries, Arabic texts
  ["common", 148, 173],
  ["terms", 3, 3],
  ["trip", 446, 467],
  ["calendar", 10, 10],
  ["services", 8, 8],
  ["lang", 4, 4],
  ["home", 8, 64],
  ["profile", 131, 298, 132, 299],
  ["error", 190, 190, 192, 192],
  ["success", 16, 16],
  ["footer", 16, 16],
  ["field_label", 55, 55, 56, 56],
  ["contact", 14, 14],
  ["about", 7, 12],
  ["meta", 18, 18],
  ["blog", 30, 35],
];
/**
 * These explain the larger Arabic counts above: two in error and one each in field_label and
 * profile.
 */
const SITE_ARABIC_ONLY = ["error.cityId", "error.nationality", "field_label.tariff", "profile.change_route"];

/**
 * Each key is looked up in the English site catalog and must match to the letter, so rewording a
 * text there fails until it is reworded here. Dotted keys also reach nested tables, as
 * trip.train_sex.male does.
 */
const QUOTED_SITE: Record<string, string> = {
  "common.close": "Close",
  "common.back": "Back",
  "common.clear": "Clear",
  "common.coming_soon_title": "Coming soon",
  "common.search_flights": "Search flights",
  "common.login_reason_search_title": "You're not signed in",
  "common.login_reason_guest_limit": "You've used your {limit} free searches. Sign in to keep searching.",
  "common.USD": "$",
  "common.IRR": "IRR",
  "common.TRY": "Turkish Lira",
  "common.AED": "AED",
  "common.AFN": "؋",
  "common.toman": "Toman",
  "common.thousand_toman": "Thousand Tomans",
  "common.h": "h",
  "common.m": "m",
  "common.and": "and",
  "error.request_err": "Your requested operation encountered a problem.",
  "trip.show_less": "Show less",
  "trip.try_again": "Try again",
  "calendar.today": "Today",
  "common.min": "minute",
  "common.remove_filters": "Remove filters",
  "common.delete_filters": "Remove filters",
  "lang.en": "English",
  "trip.adl_age": "Over 12",
  "trip.chd_age": "2 - 12",
  "trip.inf_age": "Under 2",
  "trip.passenger_type": "Ages",
  "trip.hotel_adl_age": "Over 17",
  "trip.hotel_chd_age": "Under 17",
  "trip.flight_number_placeholder": "e.g. W5 1012",
  "trip.stops": "Stops",
  "trip.departureTime": "Departure time",
  "trip.outbound": "outbound",
  "trip.kg": "kg",
  "trip.pieces": "{count} bags",
  "trip.status_BOOKED": "Booked",
  "trip.status_VOIDED": "Voided",
  "trip.coupon_open": "Open for use",
  "trip.coupon_airport": "Airport control",
  "trip.coupon_checked_in": "Checked in",
  "trip.coupon_boarded": "Boarded",
  "trip.coupon_used": "Used",
  "trip.coupon_exchanged": "Exchanged",
  "trip.coupon_refunded": "Refunded",
  "trip.coupon_void": "Void",
  "trip.coupon_suspended": "Suspended",
  "trip.eticket_OK": "Ok",
  "trip.eticket_FL": "Flown",
  "trip.eticket_NS": "No show",
  "trip.eticket_OP": "Open",
  "trip.no_breakfast": "No breakfast",
  "trip.breakfast": "Breakfast",
  "trip.lunch": "Lunch",
  "trip.dinner": "Dinner",
  "trip.lunch_dinner": "Lunch and Dinner",
  "trip.halfboard": "Halfboard",
  "trip.fullboard": "Fullboard",
  "trip.allinclusive": "All Inclusive",
  "trip.self_catering": "Self Catering",
  "trip.train_sex.normal": "Family",
  "trip.train_sex.male": "Men Only",
  "trip.train_sex.female": "Women Only",
  "profile.Refund": "Refund",
  "profile.RefundRQ": "Refund request",
  "profile.Revalid": "Revalid",
  "profile.RevalidRQ": "Revalid request",
  "profile.Exchange": "Exchange",
  "profile.ExchangeRQ": "Exchange request",
  "profile.Upgrade": "Upgrade",
  "profile.UpgradeRQ": "Upgrade request",
  "profile.AddPax": "Add pax",
  "profile.AddPaxRQ": "Add pax request",
  "profile.ChangeName": "Change name",
  "profile.ChangeNameRQ": "Change name request",
  "profile.SeatCancel": "Cancel seat",
  "profile.SeatCancelRQ": "Cancel seat request",
  "profile.ExtraRQ": "Other",
  "error.passenger_dates_invalid": "The birth date or passport expiry of passenger {n} isn't valid. Please pick it again.",
};

/** The panel's column captions as the back end writes them, with their English texts. */
const COLUMN_LABELS: Record<string, string> = {
  Issuer: "Issuer",
  "Pax Count": "Passengers",
  Download: "Download",
  No: "No.",
  Customer: "Customer",
  Category: "Category",
  Remain: "Balance",
  Currency: "Currency",
  "Set By": "Set by",
};

/** The back end's panel terms by term key, with their English texts. */
const SERVER_TERMS: Record<string, string> = {
  dashboard: "Dashboard", myaccount: "My account", mybooking: "My bookings", mybookings: "My bookings", requests: "My requests", myrequests: "My requests", reports: "Reports", ticketreport: "Ticket report", salesreport: "Sales report", transactionreport: "Transaction report", weeklysalesstatistics: "Weekly sales", changepassword: "Change password", ticket: "Ticket", tickets: "Tickets", tkt: "tickets",
  confirmed: "Confirmed", tktt: "Ticketed", ticketed: "Ticketed", issued: "Issued", refunded: "Refunded", rfnd: "Refunded", onrequest: "On request", tl: "On request", voided: "Voided", void: "Voided", pending: "Pending", onbooking: "Booking in progress", booked: "Booked", cancelled: "Cancelled", canceled: "Cancelled", rejected: "Rejected", accepted: "Accepted", done: "Done", failed: "Failed", success: "Successful", successful: "Successful", paid: "Paid", unpaid: "Unpaid",
  search: "Search", searchtype: "Search by", searchmode: "Search by", searchvalue: "Search value", searchval: "Search value", startdate: "From date", enddate: "To date", fromdate: "From date", todate: "To date", status: "Status", user: "User", username: "Username", service: "Service", flight: "Flight", air: "Flight", hotel: "Hotel", train: "Train", office: "Office",
  airline: "Airline", flightno: "Flight no.", flightnumber: "Flight no.", flightdate: "Flight date", org: "Origin", origin: "Origin", des: "Destination", dest: "Destination", destination: "Destination", route: "Route", resnum: "Booking no.", ticketno: "Ticket no.", ticketnumber: "Ticket no.", bookingcode: "Booking code", bookingdate: "Booking date", createdate: "Created", requestdate: "Request date", issuedate: "Issue date", departuredate: "Departure date", requesttype: "Request type", requestnumber: "Request no.",
  oldpassword: "Current password", currentpassword: "Current password", newpassword: "New password", confirmpassword: "Repeat new password",
  row: "Row", type: "Type", description: "Description", details: "Details", detail: "Details", view: "View", action: "Action", actions: "Actions", operation: "Action", date: "Date", count: "Count", sales: "Sales", amount: "Amount", price: "Price", totalprice: "Total price", total: "Total", passenger: "Passenger", passengers: "Passengers", passengername: "Passenger name", fullname: "Full name", name: "Name", mobile: "Mobile", email: "Email",
  transactiontype: "Transaction type", deposit: "Deposit", withdraw: "Withdrawal", withdrawal: "Withdrawal", refund: "Refund", exchange: "Exchange", revalidation: "Revalidation", cancel: "Cancel", paymentmethod: "Payment method", cash: "Cash", credit: "Credit", debit: "Debit", invoiceto: "Invoice to", officename: "Office name", officecode: "Office code", payto: "Pay to", particulars: "Particulars", fareamountofsales: "Fare amount of sales", fareamountofrefunds: "Fare amount of refunds", tax: "Tax", taxofrefund: "Tax of refund", penaltyamount: "Penalty amount", salescommision: "Sales commission", salescommission: "Sales commission", refundcommision: "Refund commission", refundcommission: "Refund commission", commision: "Commission", commission: "Commission", crcnamount: "CRCN amount", remittance: "Remittance", balance: "Balance", paymentinfo: "Payment info", vat: "VAT", grandtotal: "Grand total", soldcount: "Sold", exchangecount: "Exchanged", refundcount: "Refunded", voidcount: "Voided",
  // page titles, and the after-sales request kinds a panel row names
  profile: "Profile", pnr: "PNR", latestbookings: "Latest bookings", asktheagency: "Ask the agency", message: "Message",
  refundrq: "Refund request", revalid: "Revalid", revalidrq: "Revalid request", exchangerq: "Exchange request", upgrade: "Upgrade", upgraderq: "Upgrade request",
  addpax: "Add pax", addpaxrq: "Add pax request", changename: "Change name", changenamerq: "Change name request", seatcancel: "Cancel seat", seatcancelrq: "Cancel seat request", extrarq: "Other",
};

/** Keys of one term that every language writes alike: abbreviations, plurals and misspellings. */
const TERM_VARIANTS = [
  ["commision", "commission"],
  ["salescommision", "salescommission"],
  ["refundcommision", "refundcommission"],
  ["canceled", "cancelled"],
  ["tktt", "ticketed"],
  ["rfnd", "refunded"],
  ["tl", "onrequest"],
  ["void", "voided"],
  ["org", "origin"],
  ["des", "dest", "destination"],
  ["mybooking", "mybookings"],
  ["requests", "myrequests"],
  ["searchtype", "searchmode"],
  ["searchvalue", "searchval"],
  ["startdate", "fromdate"],
  ["enddate", "todate"],
  ["flight", "air"],
  ["flightno", "flightnumber"],
  ["ticketno", "ticketnumber"],
  ["oldpassword", "currentpassword"],
  ["details", "detail"],
  ["withdraw", "withdrawal"],
  ["success", "successful"],
];

/** Placeholders by key; every other site text holds none. */
const SITE_PLACEHOLDERS: Record<string, string[]> = {
  "common.login_reason_guest_limit": ["limit"],
  "common.guest_searches_left": ["left", "limit"],
  "common.guest_searches_used_up": ["limit"],
  "common.account.code_sent": ["targets"],
  "common.account.link_sent": ["targets", "time"],
  "common.account.reset_link_sent": ["targets"],
  "common.account.resend_in": ["seconds"],
  "trip.leg_n": ["n"],
  "trip.remove_leg": ["n"],
  "trip.travellers_count": ["count"],
  "trip.no_flights_on": ["date"],
  "trip.none_match_filters": ["total"],
  "trip.flights_count": ["count"],
  "trip.showing_flights": ["shown", "total"],
  "trip.legs_count": ["count"],
  "trip.shown_of_total": ["shown", "total"],
  "trip.search_expired_text": ["minutes"],
  "trip.stale_results_minutes": ["minutes"],
  "trip.operated_by": ["airline"],
  "trip.seats_left": ["count"],
  "trip.price_from": ["price"],
  "trip.remove_filter": ["name"],
  "trip.show_flights": ["count"],
  "trip.show_all_count": ["count"],
  "trip.active_filters": ["count"],
  "trip.pieces": ["count"],
  "trip.weather_on_date": ["city"],
  "trip.seats_count": ["count"],
  "trip.layover_in": ["place", "time"],
  "trip.airport_change_connection": ["city", "from", "to"],
  "trip.layover_at": ["place", "time"],
  "trip.total_duration": ["time"],
  "trip.airport_change_return": ["from", "to"],
  "trip.airport_change_home": ["from", "to"],
  "trip.booking_class": ["code"],
  "trip.rules_as_sent": ["count"],
  "trip.show_more_items": ["count"],
  "trip.amounts_note": ["currency"],
  "trip.tickets_total": ["count"],
  "trip.remove_passenger": ["n"],
  "trip.passenger_n": ["n"],
  "trip.age_years": ["age"],
  "trip.minutes_left": ["minutes"],
  "trip.passport_scan.not_read": ["fields"],
  "trip.included_baggage": ["bag"],
  "trip.chosen_bags": ["count"],
  "trip.chosen_seats": ["count"],
  "trip.segment_of": ["n", "total"],
  "trip.prices_in": ["unit"],
  "trip.pay_credit_short": ["amount"],
  "trip.pay_connecting": ["bank"],
  "trip.pay_issuing_hint": ["amount"],
  "trip.pay_credit_balance": ["amount"],
  "trip.pay_credit_after": ["amount"],
  "trip.pay_credit_cta": ["amount"],
  "trip.pay_success_credit": ["amount"],
  "trip.booking_sent_to": ["email"],
  "trip.add_passenger_type": ["type"],
  "trip.nights_in": ["city", "count"],
  "trip.rooms_shown": ["shown", "total"],
  "home.updates.route": ["from", "to"],
  "home.updates.every": ["days"],
  "home.updates.daily_except": ["day"],
  "home.updates.all_flights": ["count"],
  "home.updates.fare_from": ["fare"],
  "home.updates.next_date": ["date"],
  "home.routes.title": ["origin"],
  "home.routes.duration_hm": ["h", "m"],
  "home.routes.duration_h": ["h"],
  "home.routes.duration_m": ["m"],
  "home.routes.via": ["city"],
  "home.routes.from_airport": ["airport"],
  "home.destinations.flight_to": ["city"],
  "home.offers.tehran_*.body": ["hotel"],
  "profile.rows_count": ["count"],
  "profile.page_of": ["count", "page"],
  "error.passenger_dates_invalid": ["n"],
  "meta.search": ["service"],
  "blog.results.one": ["n"],
  "blog.results.other": ["n"],
  "blog.results_for.one": ["n", "q"],
  "blog.results_for.other": ["n", "q"],
  "blog.min_read": ["n"],
  "blog.views": ["n"],
  "blog.updated": ["date"],
  "blog.find_flights": ["city"],
  "blog.day": ["n"],
};

/**
 * Brings a path from `leaves` into the key form of the tables above: trip › leg_n becomes
 * trip.leg_n. The step back isn't possible for a key that holds a dot itself.
 */
const dotted = (path: string) => path.split(" › ").join(".");

// ---- the app catalog ----

describe("app catalog", () => {
  // Worked out once while the tests are collected; the tests below only read it.
  const en = texts(storedApp.en);

  test("has the 26 groups in order with their entry counts, 424 entries and 447 texts", () => {
    for (const lang of LANGS) {
      const tree = storedApp[lang] as Record<string, Record<string, unknown>>;
      // Object.keys keeps the order in which the groups are written, so a moved group fails even
      // when its contents are right.
      expect(Object.keys(tree)).toEqual(APP_GROUPS.map(([group]) => group));
      // Built as the same pairs as APP_GROUPS, so a failure shows which group has the wrong count.
      expect(APP_GROUPS.map(([group]) => [group, Object.keys(tree[group] ?? {}).length])).toEqual(APP_GROUPS);
      // The sum of the counts in APP_GROUPS; adding an entry changes both.
      expect(Object.values(tree).reduce((sum, group) => sum + Object.keys(group).length, 0)).toBe(429);
      // Larger than the number of entries because some are nested: train.refund_rows has 10 texts,
      // train.tariffs 8, report.sources 5 and lock.errors 4. Those 27 texts stand under 4 entries,
      // which adds 23 to 429.
      expect(leaves(tree)).toHaveLength(452);
    }
  });

  test.each(OTHERS)("%s has the English keys, tables, list lengths and key order", (lang) => {
    // Finds a missing key, a shorter list or a table where a text should be, but toEqual pays no
    // attention to key order.
    expect(skeleton(storedApp[lang])).toEqual(skeleton(storedApp.en));
    // Comparing the paths as a list adds the order, down to the nested tables.
    expect([...texts(storedApp[lang]).keys()]).toEqual([...en.keys()]);
  });

  test("every leaf is a non-empty text", () => {
    for (const lang of LANGS)
      for (const { path, value } of leaves(storedApp[lang])) {
        // Language and path stand on both sides only so that a failure names the text concerned.
        // The loops below use the same form.
        expect([lang, path, typeof value]).toEqual([lang, path, "string"]);
        // A text of blanks alone counts as empty.
        expect([lang, path, String(value).trim().length > 0]).toEqual([lang, path, true]);
      }
  });

  test("the nested tables and the list have their keys", () => {
    for (const lang of LANGS) {
      const tree = storedApp[lang];
      expect(Object.keys(at(tree, "lock.errors") as object)).toEqual(["lockout", "not_set_up", "not_recognised", "failed"]);
      // Keys that look like whole numbers come out in ascending order however the catalog writes
      // them, so this checks which tariffs exist, not how they are arranged. There is no 7 or 8.
      expect(Object.keys(at(tree, "train.tariffs") as object)).toEqual(["1", "2", "3", "4", "5", "6", "9", "10"]);
      expect(Object.keys(at(tree, "report.sources") as object)).toEqual(["screen", "boundary", "global", "promise", "manual"]);
      // The keys are messages themselves. The third ends in a dot, so `at` can reach the group but
      // not that entry.
      expect(Object.keys(at(tree, "server") as object)).toEqual([
        "InvalidUsernameOrPassword",
        "No Authenticated",
        "Object reference not set to an instance of an object.",
        "TooManyRequests",
      ]);
      const rows = at(tree, "train.refund_rows") as unknown[];
      expect(Array.isArray(rows)).toBe(true);
      // Five rows, each with `when` written before `penalty`. The penalty values have a test of
      // their own below.
      expect(rows.map((row) => Object.keys(row as object))).toEqual(Array(5).fill(["when", "penalty"]));
      expect(Object.keys(at(tree, "panel_terms") as object)).toEqual(PANEL_TERM_KEYS);
    }
  });

  test("every English text that other parts quote stands as quoted", () => {
    // Goes by the keys of the quoted table, so a key gone from the catalog comes out as undefined
    // and the comparison names it.
    const actual = Object.fromEntries(Object.keys(QUOTED_APP).map((key) => [key, at(storedApp.en, key)]));
    expect(actual).toEqual(QUOTED_APP);
  });

  test("placeholders are well formed and the same per key in all four languages", () => {
    // Lists the placeholder names of each English text that has one besides {brand}.
    // account.delete_mail_footer holds {brand} and {version}, and so gives just version.
    const named = Object.fromEntries(
      [...en].filter(([, text]) => plainNames(text).some((name) => name !== "brand")).map(([path, text]) => [
        dotted(path),
        placeholderSet(text).filter((name) => name !== "brand"),
      ]),
    );
    // Works in both directions: a text that gains a placeholder fails, and so does a listed one
    // that loses it. The names in the table must be in alphabetical order, because placeholderSet
    // sorts its result.
    expect(named).toEqual(APP_PLACEHOLDERS);
    for (const lang of LANGS) {
      const own = texts(storedApp[lang]);
      for (const [path, text] of own) {
        // Persian and Turkish may hold no plural choice, so a bar form copied from English is
        // malformed there.
        expect([lang, path, wellFormed(text, lang === "en" || lang === "ar")]).toEqual([lang, path, true]);
        // Unlike the table above, this comparison includes {brand}, so no language may drop it or
        // add it.
        expect([lang, path, placeholderSet(text)]).toEqual([lang, path, placeholderSet(en.get(path) ?? "")]);
      }
    }
  });

  test("plural choices stand only in the named English and Arabic texts, each beside its number", () => {
    const pluralKeys = (lang: Lang) =>
      [...texts(storedApp[lang])].filter(([, text]) => pluralNames(text).length > 0).map(([path]) => dotted(path));
    // Copies are sorted, since sort works in place and would otherwise reorder the shared lists.
    expect(pluralKeys("en").sort()).toEqual([...EN_PLURAL_KEYS].sort());
    expect(pluralKeys("ar").sort()).toEqual([...AR_PLURAL_KEYS].sort());
    expect(pluralKeys("fa")).toEqual([]);
    expect(pluralKeys("tr")).toEqual([]);
    // The number must stand in the text next to its noun: "{count|seat|seats} left" without
    // {count} would show the noun but not how many. The lines above have shown that Persian and
    // Turkish hold no choices, so they aren't looped over.
    for (const lang of ["en", "ar"] as const)
      for (const text of texts(storedApp[lang]).values())
        for (const name of pluralNames(text)) expect([text, plainNames(text)]).toEqual([text, expect.arrayContaining([name])]);
    // The one text that is checked for two choices, guests and then rooms, each following its own
    // number.
    expect(pluralNames(at(storedApp.en, "hotel.guests_summary") as string)).toEqual(["guests", "rooms"]);
    expect(pluralNames(at(storedApp.ar, "hotel.guests_summary") as string)).toEqual(["guests", "rooms"]);
  });

  test("no Persian or Arabic text parts its numbers with a middle dot, which reads as their zero", () => {
    // English does part its numbers with this dot in hotel.guests_summary, so a separator copied
    // from there is caught.
    for (const lang of ["fa", "ar"] as const) expect([...texts(storedApp[lang])].filter(([, text]) => text.includes("\u00B7")).map(([path]) => dotted(path))).toEqual([]);
  });

  test("a stay for one adult in one room reads singular in English and Arabic, as for two in Persian and Turkish", () => {
    // Fills the stored text with the app's own `fill`, so plural choices are settled as a reader
    // would see them.
    const summary = (lang: Lang, guests: number, rooms: number) =>
      fill(at(storedApp[lang], "hotel.guests_summary") as string, { guests, rooms });
    expect(summary("en", 1, 1)).toBe("1 guest · 1 room");
    expect(summary("en", 2, 2)).toBe("2 guests · 2 rooms");
    // If Arabic had one wording for both, writing 1 for each 2 in the second text would give the
    // first. They must differ, which proves that the form for one is another word.
    expect(summary("ar", 1, 1)).not.toBe(summary("ar", 2, 2).replace(/2/g, "1"));
    // The reverse holds for Persian and Turkish: apart from the numbers the texts are equal. The
    // replacement looks for a Latin 2, so it relies on `fill` putting numbers in with Latin
    // digits.
    for (const lang of ["fa", "tr"] as const) expect(summary(lang, 1, 1)).toBe(summary(lang, 2, 2).replace(/2/g, "1"));
    for (const lang of ["fa", "tr", "ar"] as const) {
      const refund = at(storedApp[lang], "panel.confirm_refund") as string;
      // The letters A and P stand in for the amounts so that they bring in no digit of their own.
      // Replacing a plain "2" changes the first match only, so the count has to stand in the
      // sentence just once.
      expect(fill(refund, { count: 1, amount: "A", penalty: "P" })).toBe(
        fill(refund, { count: 2, amount: "A", penalty: "P" }).replace("2", "1"),
      );
    }
  });

  test("{brand} stands in the named texts of every language", () => {
    for (const lang of LANGS) {
      const holding = [...texts(storedApp[lang])].filter(([, text]) => text.includes("{brand}")).map(([path]) => dotted(path));
      // Sorted on both sides because the list isn't in catalog order: it has lock before trip.
      expect([lang, holding.sort()]).toEqual([lang, [...BRAND_KEYS].sort()]);
    }
  });

  test("texts hold no direction marks and the digits of their language", () => {
    for (const lang of LANGS)
      for (const [path, text] of texts(storedApp[lang])) {
        expect([lang, path, DIRECTION_MARKS.test(text)]).toEqual([lang, path, false]);
        // Persian texts write ۰ to ۹, while Arabic is held to 0 to 9 like English and Turkish. The
        // whole text is searched, so a Persian text would also fail for a digit inside a
        // placeholder's name.
        const wrongDigits = lang === "fa" ? LATIN_DIGIT : EASTERN_DIGIT;
        expect([lang, path, wrongDigits.test(text)]).toEqual([lang, path, false]);
      }
  });

  test("Persian spelling: non-joiners inside words only, Persian letters, no detached prefixes or suffixes", () => {
    for (const [path, text] of texts(storedApp.fa)) {
      // A non-joiner belongs between two letters of a word. At the start or end of the text, or
      // beside a blank or one of these marks, it has nothing to keep apart.
      expect([path, /(^|[\s.،؛:«»()])\u200C|\u200C($|[\s.،؛:«»()])/.test(text)]).toEqual([path, false]);
      // The Arabic yeh and kaf look much like the Persian letters but are other characters, so a
      // search for the Persian spelling would miss them.
      expect([path, /[\u064A\u0643]/.test(text)]).toEqual([path, false]);
      // The verb prefix می or نمی with a blank after it; a non-joiner has to take the place of
      // that blank.
      expect([path, /(^|[\s«(])ن?می\s/.test(text)]).toEqual([path, false]);
      // The plural ending ها, also as های or هایی, cut off by a blank. A blank, a mark or the end
      // must follow, so a word that merely begins with these letters passes.
      expect([path, /\sها(ی|یی)?($|[\s.،؛:؟!»)])/.test(text)]).toEqual([path, false]);
    }
    for (const lang of ["en", "tr", "ar"] as const)
      for (const [path, text] of texts(storedApp[lang])) expect([lang, path, text.includes("\u200C")]).toEqual([lang, path, false]);
    // The check the other way round: the Persian yeh and kaf must not get into Arabic texts.
    for (const [path, text] of texts(storedApp.ar)) expect([path, /[\u06CC\u06A9]/.test(text)]).toEqual([path, false]);
  });

  test("the refund rules keep their five penalties in order, written each language's way", () => {
    // Turkish puts the percent sign first, and Persian has a sign of its own: 10%, ۱۰٪ and %10 all
    // give 10 once the digits are turned into Latin ones.
    const shape: Record<Lang, RegExp> = { en: /^(\d+)%$/, ar: /^(\d+)%$/, fa: /^([۰-۹]+)٪$/, tr: /^%(\d+)$/ };
    for (const lang of LANGS) {
      const rows = at(storedApp[lang], "train.refund_rows") as { penalty: string }[];
      // A text that doesn't fit the pattern is compared whole, so "10 %" fails and the message
      // shows it as written. The third and fourth rows share a penalty of 50.
      expect(rows.map(({ penalty }) => toLatin(shape[lang].exec(penalty)?.[1] ?? penalty))).toEqual([
        "10",
        "30",
        "50",
        "50",
        "100",
      ]);
    }
  });

  test("fixed forms: the passenger title, the next-day mark, the split price and the search term's quotes", () => {
    for (const lang of LANGS) {
      const t = storedApp[lang];
      expect(at(t, "booking.passenger_n")).toBe("{type} {n}");
      expect(at(t, "train.next_day")).toBe(lang === "fa" ? "+۱" : "+1");
      // Two pieces mean that {price} stands exactly once, so the text can be cut there into what
      // comes before and after the price.
      expect((at(t, "hotel.from_price") as string).split("{price}")).toHaveLength(2);
      // Persian and Arabic use guillemets, English and Turkish curly quotes. Straight quotes fail
      // in all four.
      const [open, close] = lang === "fa" || lang === "ar" ? ["«", "»"] : ["“", "”"];
      expect(at(t, "hotel.no_destination")).toContain(`${open}{term}${close}`);
      expect(at(t, "train.no_station")).toContain(`${open}{term}${close}`);
    }
  });

  test("the terms notice reads as one sentence with single blanks around the middle piece", () => {
    for (const lang of LANGS) {
      const t = storedApp[lang];
      const prefix = at(t, "auth.terms_prefix") as string;
      const link = at(t, "auth.terms_link") as string;
      const suffix = at(t, "auth.terms_suffix") as string;
      // The pieces are joined with nothing between them, so the blank before the link belongs to
      // the prefix, and there must be exactly one.
      expect(prefix).toMatch(/\S $/);
      // No blank at either end; the two \S also ask for at least two characters.
      expect(link).toMatch(/^\S.*\S$/);
      // In English and Arabic the sentence ends with the link, so only the full stop is left. In
      // Persian and Turkish more words follow, and they bring their own leading blank.
      if (lang === "en" || lang === "ar") expect(suffix).toBe(".");
      else expect(suffix).toMatch(/^ \S.*\.$/);
      // Looks at the seams: two blanks in a row, or a blank before a full stop, show that the
      // pieces don't fit together.
      expect(prefix + link + suffix).not.toMatch(/ {2}| \./);
    }
  });

  test("the baggage failure notice joins into two sentences with one full stop", () => {
    for (const lang of LANGS) {
      const failed = at(storedApp[lang], "ancillary.failed") as string;
      const hint = at(storedApp[lang], "ancillary.failed_hint") as string;
      // A full stop and a blank are put after this text, so it may not end in a mark of its own;
      // the ellipsis and the Arabic question mark count too.
      expect(failed).not.toMatch(/[.…!?؟]$/);
      // Also catches a hint with two full stops in a row inside it.
      expect(`${failed}. ${hint}`).not.toMatch(/\.\./);
    }
  });

  test("the store is named in Latin letters in English and Turkish, in its own script in Persian and Arabic", () => {
    for (const lang of LANGS)
      for (const key of ["update.available_body", "update.available_button"]) {
        // The placeholder is written in Latin letters and would fail the check for Persian and
        // Arabic, so it is taken out first.
        const text = (at(storedApp[lang], key) as string).replace("{brand}", "");
        if (lang === "en" || lang === "tr") expect(text).toContain("Bazaar");
        else expect(text).not.toMatch(/[A-Za-z]/);
      }
  });
});

// ---- the indexes ----

describe("catalog indexes", () => {
  test("appDictionaries holds no {brand}, and the brand's name in each language where it stood", () => {
    for (const lang of LANGS) {
      const filled = texts(appDictionaries[lang]);
      for (const [path, text] of filled) expect([lang, path, text.includes("{brand}")]).toEqual([lang, path, false]);
      // The name is looked for in the form of the catalog's own language, not in one spelling for
      // all.
      for (const key of BRAND_KEYS) expect(at(appDictionaries[lang], key)).toContain(brand.names[lang]);
      // Compares the whole text, since the words around the name must come through unchanged.
      expect(at(appDictionaries[lang], "lock.title")).toBe(
        (at(storedApp[lang], "lock.title") as string).split("{brand}").join(brand.names[lang]),
      );
      // The filled catalog is a copy, so its keys, tables and list lengths have to match those of
      // the stored one.
      expect(skeleton(appDictionaries[lang])).toEqual(skeleton(storedApp[lang]));
      // These rows hold no {brand}, so even their texts must be equal.
      expect(at(appDictionaries[lang], "train.refund_rows")).toEqual(at(storedApp[lang], "train.refund_rows"));
    }
  });

  test("the stored app catalogs keep their {brand} and the copies cannot be written", () => {
    // Filling in the name must not write into the imported catalog, or this text would have lost
    // its placeholder.
    expect(appDictionaryEn.lock.title).toContain("{brand}");
    // isFrozen tells of one level only, so the root, a list inside it and a row of that list are
    // each asked.
    expect(Object.isFrozen(appDictionaries.en)).toBe(true);
    expect(Object.isFrozen(appDictionaries.en.train.refund_rows)).toBe(true);
    expect(Object.isFrozen(appDictionaries.en.train.refund_rows[0])).toBe(true);
  });

  test.each(["fa", "en", "tr", "ar"] as const)("%s gives its site catalog as stored", (lang) => {
    // toBe wants the very same object, so a copy with equal texts would fail.
    expect(getDictionary(lang)).toBe(dictionaries[lang]);
    // If both lookups gave undefined the line above would pass; this rules that out.
    expect(dictionaries[lang]).toBeDefined();
  });

  // Besides an unknown code, an empty one and one in capitals, these are names that an ordinary
  // object inherits: "constructor" would give a function there. A table without a prototype, as
  // byLanguage makes it, gives undefined.
  test.each(["de", "", "FA", "constructor", "toString", "__proto__", "hasOwnProperty"])(
    "the code %p gives no catalog",
    (code) => {
      expect(getDictionary(code)).toBeUndefined();
      // The tables are asked directly as well, because a check inside getDictionary wouldn't help
      // code that indexes them itself.
      expect((dictionaries as Record<string, unknown>)[code]).toBeUndefined();
      expect((appDictionaries as Record<string, unknown>)[code]).toBeUndefined();
    },
  );

  test("hands on the network message table unchanged", () => {
    // The same object and not an equal copy, so both imports lead to one table.
    expect(network_dict).toBe(backendNetworkDict);
  });
});

// ---- the site catalog ----

describe("site catalog", () => {
  const site = (lang: Lang): unknown => dictionaries[lang];
  // Sorted, so key order plays no part when the site languages are compared, unlike in the app
  // catalog.
  const paths = (lang: Lang) => [...texts(site(lang)).keys()].map(dotted).sort();

  test("has the 16 groups in order with their entry and text counts", () => {
    for (const lang of LANGS) {
      const tree = site(lang) as Record<string, Record<string, unknown>>;
      expect(Object.keys(tree)).toEqual(SITE_GROUPS.map(([group]) => group));
      // Group, entries and texts, in the form of the first three columns of SITE_GROUPS.
      const counts = SITE_GROUPS.map(([group]) => [group, Object.keys(tree[group] ?? {}).length, leaves(tree[group]).length]);
      // Arabic takes its own columns where they are given and the common ones elsewhere:
      // field_label expects 56 and 56 in Arabic but 55 and 55 in the others, while home expects 8
      // and 64 in all four.
      const wanted = SITE_GROUPS.map(([group, entries, all, arEntries, arAll]) =>
        lang === "ar" ? [group, arEntries ?? entries, arAll ?? all] : [group, entries, all],
      );
      expect(counts).toEqual(wanted);
      // The difference of four comes from the Arabic-only keys, each of which holds one text.
      expect(leaves(tree)).toHaveLength(lang === "ar" ? 1387 : 1383);
    }
  });

  test("the four languages hold the same keys and shape, but for the four Arabic-only keys", () => {
    for (const lang of ["fa", "tr"] as const) expect(paths(lang)).toEqual(paths("en"));
    const english = new Set(paths("en"));
    const arabic = new Set(paths("ar"));
    // The paths were sorted before they went into the set, and filtering keeps that order, so only
    // the constant needs sorting.
    expect([...arabic].filter((path) => !english.has(path))).toEqual([...SITE_ARABIC_ONLY].sort());
    // Arabic may hold more keys than English but may lack none.
    expect([...english].filter((path) => !arabic.has(path))).toEqual([]);
    for (const lang of OTHERS) {
      // `skeleton` builds new objects, so the delete below changes this copy and leaves the
      // catalog whole.
      const own = skeleton(site(lang)) as Record<string, Record<string, unknown>>;
      if (lang === "ar")
        for (const dottedKey of SITE_ARABIC_ONLY) {
          // error.cityId gives the group error and the key cityId. This fits keys that stand
          // directly under a group.
          const [group = "", key = ""] = dottedKey.split(".");
          delete own[group]?.[key];
        }
      // Tells a list from a table with the keys 0, 1 and so on, which look the same when only
      // paths are compared.
      expect(own).toEqual(skeleton(site("en")));
    }
    const faq = at(site("en"), "home.faq.items") as unknown[];
    expect(Array.isArray(faq)).toBe(true);
    // Seven questions with an answer each, which make up 14 of the 16 texts counted for home.faq
    // further down.
    expect(faq.map((item) => Object.keys(item as object).sort())).toEqual(Array(7).fill(["a", "q"]));
  });

  test("every leaf is a text", () => {
    // Only the type is checked, so an empty text passes here, unlike in the app catalog.
    for (const lang of LANGS)
      for (const { path, value } of leaves(site(lang))) expect([lang, path, typeof value]).toEqual([lang, path, "string"]);
  });

  test("every English text that other parts quote stands as quoted", () => {
    const actual = Object.fromEntries(Object.keys(QUOTED_SITE).map((key) => [key, at(site("en"), key)]));
    expect(actual).toEqual(QUOTED_SITE);
  });

  test("placeholders are plain, well formed, once per text and the same per key", () => {
    const en = texts(site("en"));
    for (const lang of LANGS)
      for (const [path, text] of texts(site(lang))) {
        // No site text may hold a plural choice, whatever its language, so a bar form counts as
        // malformed.
        expect([lang, path, wellFormed(text, false)]).toEqual([lang, path, true]);
        expect([lang, path, text.includes("{brand}")]).toEqual([lang, path, false]);
        const names = plainNames(text);
        // The list with its repeats is as long as the set only when no name comes twice.
        expect([lang, path, names.length]).toEqual([lang, path, new Set(names).size]);
        const english = en.get(path);
        // The Arabic-only keys have no English text to be compared with and are passed over.
        if (english !== undefined) expect([lang, path, placeholderSet(text)]).toEqual([lang, path, placeholderSet(english)]);
      }
  });

  test("only the named texts hold placeholders, with the named names", () => {
    // The pattern folds the end of the offer's key into a star, so any key that starts with
    // tehran_ gives home.offers.tehran_*.body for its body. Two such offers would fall on the same
    // key and the later would win; the next test allows just one.
    const named = Object.fromEntries(
      [...texts(site("en"))]
        .filter(([, text]) => plainNames(text).length > 0)
        .map(([path, text]) => [dotted(path).replace(/^home\.offers\.tehran_[^.]+\./, "home.offers.tehran_*."), placeholderSet(text)]),
    );
    expect(named).toEqual(SITE_PLACEHOLDERS);
  });

  test("the nested objects have their keys and sizes", () => {
    for (const lang of LANGS) {
      const tree = site(lang);
      // Object.keys throws for undefined, so a missing table fails the test as well.
      const keysOf = (dottedKey: string) => Object.keys(at(tree, dottedKey) as object);
      expect(keysOf("trip.passport_scan")).toHaveLength(15);
      // Lists compared as they are also fix the order of the keys; where the keys are sorted
      // first, as in the next line, a language may arrange them its own way.
      expect(keysOf("trip.stops_count")).toEqual(["stops_0", "stops_1", "stops_2", "stops_3", "stops_4"]);
      expect(keysOf("trip.ticket_type").sort()).toEqual(["charter", "system"]);
      expect(keysOf("trip.train_sex")).toEqual(["normal", "male", "female"]);
      expect(keysOf("common.account")).toHaveLength(26);
      expect(keysOf("about.licenses").sort()).toEqual(["aira", "caa", "ecunion", "enamad", "ps_rights", "samandehi"]);
      expect(["sort", "results", "results_for"].map((key) => keysOf(`blog.${key}`).length)).toEqual([4, 2, 2]);
      expect(keysOf("blog.results")).toEqual(["one", "other"]);
      const home = ["updates", "routes", "destinations", "airlines", "offers", "faq"].map((key) => leaves(at(tree, `home.${key}`)).length);
      // Together 62 of the 64 texts of home; the other two of its eight entries hold one text
      // each.
      expect(home).toEqual([15, 11, 3, 3, 14, 16]);
      // Found by its start, so the rest of the key may change without touching this test.
      const offer = keysOf("home.offers").filter((key) => key.startsWith("tehran_"));
      expect(offer).toHaveLength(1);
      expect(keysOf(`home.offers.${offer[0]}`).sort()).toEqual(["body", "breakfast", "cta", "headline", "kitchen", "terms"]);
      expect(keysOf("home.offers.photos").sort()).toEqual(["facade", "pool", "restaurant", "room", "suite"]);
    }
  });

  test("the panel term tables: English texts, term keys and which layer shows", () => {
    // Turns a caption into a term key by dropping case, blanks and marks: "Pax Count" gives
    // paxcount and "Set By" gives setby.
    const termKey = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, "");
    expect(at(site("en"), "profile.server_terms")).toEqual(SERVER_TERMS);
    expect(at(site("en"), "profile.column_labels")).toEqual(COLUMN_LABELS);
    // where the column label's text differs from the app catalog's entry of the same term
    const differing: Record<Lang, string[]> = { en: ["issuer"], fa: ["setby"], tr: ["remain"], ar: ["remain", "setby"] };
    for (const lang of LANGS) {
      const terms = at(site(lang), "profile.server_terms") as Record<string, string>;
      const columns = at(site(lang), "profile.column_labels") as Record<string, string>;
      const panelTerms = at(storedApp[lang], "panel_terms") as Record<string, string>;
      // The order of the terms is left out here, while the column captions in the next line have
      // to keep theirs.
      expect(Object.keys(terms).sort()).toEqual(Object.keys(SERVER_TERMS).sort());
      expect(Object.keys(columns)).toEqual(Object.keys(COLUMN_LABELS));
      const columnTerms = Object.keys(columns).map(termKey);
      // A server term may not repeat a key that the app's panel terms or the captions already
      // give, or it would depend on the order of lookup which text is shown.
      expect(Object.keys(terms).filter((key) => key in panelTerms || columnTerms.includes(key))).toEqual([]);
      // Eight of the nine captions also have an entry in the app catalog; "No", with the key no,
      // has none.
      expect(columnTerms.filter((key) => key in panelTerms).sort()).toEqual(
        ["category", "currency", "customer", "download", "issuer", "paxcount", "remain", "setby"],
      );
      // Collects the captions whose text isn't that of the app catalog. One without an entry there
      // isn't counted as a difference.
      const shownElsewhere = Object.entries(columns)
        .filter(([caption, text]) => termKey(caption) in panelTerms && panelTerms[termKey(caption)] !== text)
        .map(([caption]) => termKey(caption));
      // The differences are pinned, not forbidden: English has one at issuer, Arabic at remain and
      // setby. Bringing two texts into line means taking the key off the list.
      expect([lang, shownElsewhere.sort()]).toEqual([lang, differing[lang]]);
      // A set of size 1 means one text for all spellings, as for canceled and cancelled. Missing
      // keys would share undefined and pass, which is why the key check above has to come first.
      for (const variants of TERM_VARIANTS)
        expect([lang, variants, new Set(variants.map((key) => terms[key])).size]).toEqual([lang, variants, 1]);
      // The abbreviation stays in Latin letters in every language.
      expect(terms.crcnamount).toContain("CRCN");
    }
  });

  test("texts whose form their readers rely on", () => {
    const common = (lang: Lang, key: string) => at(site(lang), `common.${key}`) as string;
    for (const lang of LANGS) {
      // the hour unit decides blanks and the stops label: Latin letters in English and Turkish only
      expect([lang, /[a-z]/i.test(common(lang, "h"))]).toEqual([lang, lang === "en" || lang === "tr"]);
      expect([lang, /[a-z]/i.test(common(lang, "m"))]).toEqual([lang, lang === "en" || lang === "tr"]);
      // Blanks around the word are allowed, but the word itself must be there.
      expect(common(lang, "and").trim()).not.toBe("");
      // a full stop is added after it in the guest notice
      expect(common(lang, "guest_searches_used_up")).not.toMatch(/[.。]$/);
      const heading = at(site(lang), "home.routes.title") as string;
      // Turkish starts with the city and goes on after it. The other three end with it, so not
      // even a full stop may follow the placeholder.
      if (lang === "tr") expect(heading).toMatch(/^\{origin\}\s*\S/);
      else expect(heading).toMatch(/\S\s*\{origin\}$/);
      // Each catalog must give its own language's name exactly as the language settings have it.
      expect(at(site(lang), "lang")).toMatchObject({ [lang]: NATIVE_NAME[lang] });
      // Exactly two stars; without any, match gives null, and that fails too.
      expect((at(site(lang), "home.cover_title") as string).match(/\*/g)).toHaveLength(2);
      // The example keeps its Latin letters and digits in all four languages, so the digit test
      // below has to leave the Persian trip group out.
      expect(at(site(lang), "trip.flight_number_placeholder")).toContain("W5 1012");
      // All three file types must be named, in this order.
      expect(at(site(lang), "trip.passport_scan.error_INVALID_FILE")).toEqual(expect.stringMatching(/JPG.*PNG.*WEBP/));
    }
    const left = common("tr", "guest_searches_left");
    // In the Turkish sentence the whole comes before the part, so the limit has to stand ahead of
    // what is left of it.
    expect(left.indexOf("{limit}")).toBeLessThan(left.indexOf("{left}"));
    const arabic = at(site("ar"), "error") as Record<string, string>;
    // Two of the Arabic-only keys repeat the text of another key, so both must be changed
    // together.
    expect(arabic.cityId).toBe(arabic.cityId_invalid_option);
    expect(arabic.nationality).toBe(arabic.nationality_required);
  });

  test("Persian and Arabic letters where they belong; the non-joiner only where spelling needs it", () => {
    for (const [path, text] of texts(site("fa"))) {
      // The same rules for non-joiners, letters and the verb prefix as in the app catalog. The
      // rule for detached plural endings isn't applied to the site texts.
      expect([path, /(^|[\s.،؛:«»()])\u200C|\u200C($|[\s.،؛:«»()])/.test(text)]).toEqual([path, false]);
      expect([path, /[\u064A\u0643]/.test(text)]).toEqual([path, false]);
      expect([path, /(^|[\s«(])ن?می\s/.test(text)]).toEqual([path, false]);
    }
    for (const [path, text] of texts(site("ar"))) expect([path, /[\u06CC\u06A9]/.test(text)]).toEqual([path, false]);
    const joiners = (lang: Lang) => [...texts(site(lang))].filter(([, text]) => text.includes("\u200C")).map(([path]) => dotted(path));
    // One Arabic text is allowed its non-joiner; the exact list lets in no second one.
    expect(joiners("ar")).toEqual(["about.licenses.enamad"]);
    expect([...joiners("en"), ...joiners("tr")]).toEqual([]);
  });

  test("texts hold no direction marks and the digits their language allows", () => {
    for (const lang of LANGS)
      for (const [path, text] of texts(site(lang))) {
        expect([lang, path, DIRECTION_MARKS.test(text)]).toEqual([lang, path, false]);
        if (lang === "fa") {
          const group = path.split(" › ")[0];
          // In Persian, trip and error may hold Latin digits, as the sample flight number W5 1012
          // does; the other 14 groups may not.
          if (group !== "trip" && group !== "error") expect([path, LATIN_DIGIT.test(text)]).toEqual([path, false]);
        } else {
          // This covers Arabic as well, so neither its own digits nor the Persian ones may appear
          // there.
          expect([lang, path, EASTERN_DIGIT.test(text)]).toEqual([lang, path, false]);
        }
      }
  });
});
