// Train: availability, reservation, meals, ticket issue and read against the signed-in account's
// credit, per tenant. Test-only calls set a generated train list and the booking's outcomes.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { FlightBooking } from "../../backend/records/flight";
import type { TrainOffer } from "../../backend/records/train";
import { SAMPLE_MEALS, trainAvailAnswer } from "../../backend/sample/trainOffers";
import { convertGrToSl, convertSlToGr, getToday, shiftDate } from "../../foundation/dates";
import { fieldRules } from "../../foundation/formRules";
import { findRailwayStation } from "../../flight/search/railwayStations";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { sandboxNow } from "./accounts";
import { ALREADY_ISSUED } from "./airBooking";
import { langOf, sandboxAccount } from "./auth";
import type { Lang } from "../../foundation/brandTable";
import { seededRandom } from "../seeded";

/**
 * Runs a train booking from search to ticket in memory, one train state per sandbox state, built
 * on first use and dropped on reset. A search stores its offers under a new id. A reservation has
 * to quote that id and match one stored offer, so its price comes from the stored copy and not
 * from the request. Issuing then takes the fixed total from the account's credit. Held seats are
 * not stored as a number: they are counted from the reservations, so a hold that runs out frees
 * its seats without any timer.
 */
const KEY = "train";
export const MAX_GENERATED_TRAINS = 5_000;

/**
 * One booking, kept with the offer and the prices as they stood when it was made, so a later
 * search or a newly generated list doesn't change it. It starts unissued with an empty reference
 * and nothing charged; makeTicket sets those three together.
 */
export interface Reservation {
  UniqueId: string;
  id: number;
  owner: number;
  username: string;
  offer: TrainOffer;
  day: string;
  /**
   * The checked request. ticketRecord reads the station codes, the mobile number and the email
   * from here.
   */
  body: z.infer<typeof reserveBody>;
  /**
   * Each passenger with the price worked out for their type. Final_Price is the sum of these, and
   * a row of type 6 pays but takes no seat.
   */
  rows: { name: string; family: string; type: number; nic: string; gender: string; price: number }[];
  Final_Price: number;
  SellId: string;
  reference: string;
  issued: boolean;
  charged: number;
  /** sandbox time of the reservation */
  at: number;
  /** replaced by a later reservation of the same seats */
  released: boolean;
}

/**
 * What one sandbox state remembers about trains. The one counter feeds both search ids and
 * reservation ids, so it goes up on each successful search and each stored reservation.
 */
interface TrainState {
  /**
   * Answered searches by id, with their names as the railway writes them. Entries stay until a
   * reset, so an old search can still be reserved from.
   */
  served: Map<number, { offers: TrainOffer[]; day: string }>;
  reservations: Map<number, Reservation>;
  counter: number;
  /**
   * Null means the sample trains. An object with trains set to 0 is a different case: it gives an
   * empty list.
   */
  generated: { trains: number; seed: number } | null;
  outcome: z.infer<typeof bookingSwitch>;
}

/**
 * The reservation is the stored object itself, while holding is worked out once at the time of
 * listing and does not follow later changes.
 */
export interface ListedReservation {
  reservation: Reservation;
  /** still holding its seats: issued, or unissued, not replaced and within its hold */
  holding: boolean;
}

/** Every reservation of the state, with whether it still holds its seats. */
export function trainReservationsOf(state: SandboxState): ListedReservation[] {
  // Read once, so that every reservation in the list is judged against the same moment.
  const now = sandboxNow(state);
  return [...stateOf(state).reservations.values()].map((reservation) => ({ reservation, holding: holding(reservation, now) }));
}

/**
 * Builds the train state on first use and stores it under KEY, so handlers share and change the
 * same object. After a reset removes the key, the next call starts again with an empty state.
 */
const stateOf = (state: SandboxState): TrainState =>
  (state[KEY] ??= { served: new Map(), reservations: new Map(), counter: 0, generated: null, outcome: {} }) as TrainState;

/**
 * The outcomes a test can ask for. A missing field means the normal course. The message is used
 * only when a reservation is refused, and delayMs only before a timeout answer.
 */
const bookingSwitch = z.object({
  reserve: z.enum(["refuse", "timeout"]).optional(),
  issue: z.enum(["timeout"]).optional(),
  food: z.enum(["fail", "empty"]).optional(),
  message: z.string().optional(),
  delayMs: z.number().int().min(0).max(30_000).optional(),
});

/**
 * Station codes may arrive as numbers or numeric text. The date is checked here only for its
 * shape; avail finds out whether it is a real day.
 */
const availBody = z.object({
  from: z.coerce.number().int(),
  to: z.coerce.number().int(),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  sexcode: z.coerce.number().optional(),
  count: z.coerce.number().optional(),
});

/**
 * Any whole number passes as a type here. rowProblem decides which ones are accepted, so a wrong
 * type gets its own message and not the general one about an incomplete request.
 */
const rowSchema = z.object({
  name: z.string(),
  family: z.string(),
  gender: z.enum(["MR", "MRS"]),
  type: z.coerce.number().int(),
  nic: z.string(),
});
/**
 * from and to become strings because reserve compares them with the offer's station codes turned
 * into strings. The train number and wagon type become numbers because they are compared strictly
 * with the offer's.
 */
const reserveBody = z.object({
  id: z.coerce.number(),
  fareRPH: z.string().min(1),
  from: z.coerce.string(),
  to: z.coerce.string(),
  mobile: z.string(),
  email: z.string(),
  train_number: z.coerce.number(),
  wagon_type: z.coerce.number(),
  passenger: z.array(rowSchema).min(1),
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Answers like a gateway that gave up: an HTML page with status 504 in place of the JSON envelope.
 * Callers make their changes before returning this, so the client sees a failure although the
 * reservation or ticket exists.
 */
async function timedOut(state: SandboxState) {
  await sleep(stateOf(state).outcome.delayMs ?? 0);
  return raw(504, "<html><body>504 Gateway Time-out</body></html>", { "Content-Type": "text/html; charset=utf-8" });
}

// ---- the generated list ----


const WAGONS: [number, string, number][] = [
  [11, "کوپه ۶ نفره اکونومی", 6],
  [14, "کوپه ۴ نفره چهار ستاره", 4],
  [15, "کوپه ۴ نفره پنج ستاره", 4],
  [21, "سالن ۵ ردیفه اتوبوسی", 6],
];
/**
 * The position in this list plus one becomes the offer's OwnerWagon, so reordering the names
 * changes which number goes with which operator.
 */
const OWNERS = ["رجا", "فدک", "سیمرغ", "نورالرضا", "بن‌ریل"];
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
/**
 * As many entries as WAGONS, and both are picked by the same index, so each wagon type comes with
 * one fixed logo. Train 3 is the exception, as it gets the oversized one.
 */
const LOGOS = ["", PNG, "not a logo <svg>", PNG];
/** Base64 past the size a logo may have: one train a list carries it, so a long list stays a list of trains. */
const OVERSIZED_LOGO = "A".repeat(100_001);
/**
 * Minutes since midnight as HH:MM, with hours wrapping at 24: 1410 gives 23:30 and 1470 gives
 * 00:30. The zero padding matters, since arrivalOf compares such times as text.
 */
const hm = (minutes: number) => `${String(Math.floor(minutes / 60) % 24).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** A deterministic list with every card case: saloons, full trains, next-day arrivals, equal prices, broken logos. */
export function generatedTrains(count: number, seed: number, from: number, to: number, day: string): TrainOffer[] {
  // A seed of 0 becomes 1, so both give the same list. Negative seeds wrap to a large unsigned
  // number.
  const next = seededRandom(seed >>> 0 || 1);
  const base = trainAvailAnswer({ from: String(from), to: String(to), depart: day }).Data[0]!;
  // The trains draw from one random sequence in turn, so a longer list with the same seed starts
  // with the same trains as a shorter one. Adding, removing or moving a draw changes the values
  // that follow it, and the fixed cases below skip theirs.
  return Array.from({ length: count }, (_, i): TrainOffer => {
    const [WagonType, WagonName, capacity] = WAGONS[i % WAGONS.length]!;
    // Departures fall on five-minute steps from 00:00 to 23:55. Train 1 is fixed at 23:30 so that
    // it has to arrive on the next day.
    const exit = i === 1 ? 23 * 60 + 30 : Math.floor(next() * 24 * 12) * 5;
    // The journey takes 120 to 955 minutes, less than a day, so an arrival earlier than the
    // departure means exactly one day later. For train 1 the shortest trip gives 1410 + 120 =
    // 1530, which wraps to 90, or 01:30.
    const arrival = (exit + 120 + Math.floor(next() * 14 * 12) * 5) % (24 * 60);
    // Train 2 is full and train 3 has five seats. The others draw from -5 to 54, so a list can
    // also hold counts below zero.
    const Counting = i === 2 ? 0 : i === 3 ? 5 : Math.floor(next() * 60) - 5;
    // Trains 4 and 5 both cost 15,000,000, which gives a sort by price a tie. Other prices run
    // from 8,000,000 to 57,900,000 in steps of 100,000.
    const price = i < 6 && i >= 4 ? 15_000_000 : (80 + Math.floor(next() * 500)) * 100_000;
    const owner = i % OWNERS.length;
    return {
      ...base,
      TrainNumber: 100 + i,
      ExitTime: hm(exit),
      TimeOfArrival: hm(arrival),
      Counting,
      Remain: Counting,
      Price: price,
      WagonType,
      WagonName,
      CompartmentCapicity: capacity,
      OwnerWagon: owner + 1,
      OwnerName: OWNERS[owner]!,
      AirConditioning: i % 5 !== 0,
      Media: i % 3 !== 0,
      Logo: i === 3 ? OVERSIZED_LOGO : LOGOS[i % LOGOS.length]!,
      FareRPH: `SBX-FARE-${seed}-${i}`,
    };
  });
}

// ---- names in the request's language ----

/**
 * Operators, the popular stations and the meals as English, Turkish and Arabic answers write
 * them; Persian answers keep the names as the railway writes them. Wagon names stay Persian in
 * every language: the exclusive-compartment rule reads the saloon coaches by the word "سالن".
 */
const NAMES: Readonly<Record<string, Partial<Record<Lang, string>>>> = {
  رجا: { en: "Raja", tr: "Raja" },
  فدک: { en: "Fadak", tr: "Fedek" },
  سیمرغ: { en: "Simorgh", tr: "Simurg" },
  نورالرضا: { en: "Noor Al-Reza", tr: "Nurürrıza" },
  "بن‌ریل": { en: "Bonrail", tr: "Bonrail" },
  تهران: { en: "Tehran", tr: "Tahran", ar: "طهران" },
  مشهد: { en: "Mashad", tr: "Meşhed" },
  اصفهان: { en: "Isfahan", tr: "İsfahan", ar: "أصفهان" },
  یزد: { en: "Yazd", tr: "Yezd", ar: "يزد" },
  قم: { en: "Qom", tr: "Kum" },
  اهواز: { en: "Ahvaz", tr: "Ahvaz", ar: "الأهواز" },
  زاهدان: { en: "Zahedan", tr: "Zahidan" },
  بندرعباس: { en: "Bandar Abbas", tr: "Bender Abbas", ar: "بندر عباس" },
  شیراز: { en: "Shiraz", tr: "Şiraz", ar: "شيراز" },
  کرمان: { en: "Kerman", tr: "Kirman", ar: "كرمان" },
  تبریز: { en: "Tabriz", tr: "Tebriz", ar: "تبريز" },
  "پرس غذای گرم + نوشیدنی": { en: "Hot meal and a drink", tr: "Sıcak yemek ve içecek", ar: "وجبة ساخنة مع مشروب" },
  "بسته پذیرایی سرد": { en: "Cold refreshment pack", tr: "Soğuk ikram paketi", ar: "علبة ضيافة باردة" },
};

/** A railway name in the language `lang`: its listed form, else as the railway writes it. */
export const railwayName = (text: string, lang: Lang): string => NAMES[text]?.[lang] ?? text;

/**
 * A code that matches no station is shown as the code itself, so the answer still has text in that
 * place.
 */
const stationName = (code: string | number, lang: Lang) => {
  const station = findRailwayStation(code);
  return station ? railwayName(station.Title, lang) : String(code);
};

/**
 * Returns a translated copy. The stored offer keeps the railway's own names, because NAMES is
 * keyed by them and a ticket may later be read in another language.
 */
function offerIn(offer: TrainOffer, lang: Lang): TrainOffer {
  return {
    ...offer,
    OwnerName: railwayName(offer.OwnerName, lang),
    FromStationName: stationName(offer.FromStation, lang),
    ToStatioName: stationName(offer.ToStation, lang),
  };
}

// ---- calls ----

const seatedRows = (r: Pick<Reservation, "rows">) => r.rows.filter((row) => row.type !== 6).length;

/** How long an unissued reservation holds its seats (the app's hold of a search). */
export const RESERVATION_HOLD_MS = 20 * 60 * 1000;

/** An issued reservation holds its seats for good; an unissued one until it is replaced or its hold runs out. */
const holding = (r: Reservation, now: number) => r.issued || (!r.released && now - r.at < RESERVATION_HOLD_MS);
/**
 * The search an offer came from is not compared, so reservations made through different searches
 * count against the same seats.
 */
const sameSeats = (r: Reservation, offer: TrainOffer, day: string) => r.day === day && r.offer.TrainNumber === offer.TrainNumber && r.offer.WagonType === offer.WagonType;

/** Free seats of an offer on a day, less the seats held by reservations. */
function freeSeats(state: TrainState, offer: TrainOffer, day: string, now: number): number {
  let held = 0;
  for (const r of state.reservations.values()) if (sameSeats(r, offer, day) && holding(r, now)) held += seatedRows(r);
  return offer.Counting - held;
}

/**
 * Answers a search and remembers what it offered, since reserve accepts only offers found under
 * the id given out here.
 */
function avail(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const body = availBody.safeParse(input.body);
  if (!body.success) return fail("The search is not complete.");
  const { from, to, date } = body.data;
  if (!findRailwayStation(from) || !findRailwayStation(to) || from === to) return fail("Choose two different stations.");
  const day = convertSlToGr(date);
  const today = getToday(sandboxNow(input.state)).gr;
  // Converting the day back has to give the same date, which refuses a date that the conversion
  // would shift to another day. Today itself passes.
  if (!day || convertGrToSl(day) !== date || day < today) return fail("Choose a day from today on.");
  const state = stateOf(input.state);
  // A generated list is built anew for each search from the same count and seed, so repeating a
  // search gives the same trains and FareRPH values.
  const offers = state.generated
    ? generatedTrains(state.generated.trains, state.generated.seed, from, to, day)
    : trainAvailAnswer({ from: String(from), to: String(to), depart: day }).Data.map((o) => ({ ...o, FareRPH: o.FareRPH.replace("SAMPLER", "SBX") }));
  const now = sandboxNow(input.state);
  const listed = offers.map((o) => ({ ...o, Counting: o.Counting > 0 ? Math.max(0, freeSeats(state, o, day, now)) : o.Counting }));
  state.counter += 1;
  const id = 500_000 + state.counter;
  // Stored before the names are translated, so the language of a search has no effect on what a
  // reservation keeps.
  state.served.set(id, { offers: listed, day });
  const lang = langOf(input);
  return ok({ id, Data: listed.map((offer) => offerIn(offer, lang)) });
}

const farsiName = fieldRules.name("first_name", "farsi");
const anyName = fieldRules.name("first_name");
const nationalId = fieldRules.national_id(true);
const passport = fieldRules.passportCode(true);

/**
 * Gives the first problem of one passenger as text, or undefined when there is none. The nic field
 * holds a national id or a passport number depending on the type.
 */
function rowProblem(row: z.infer<typeof rowSchema>): string | undefined {
  if ([1, 2, 5, 6].includes(row.type)) {
    if (!nationalId.safeParse(row.nic).success) return "A national id is not valid.";
    if (!farsiName.safeParse(row.name).success || !farsiName.safeParse(row.family).success) return "Names go in Persian letters.";
    return undefined;
  }
  // These types travel on a passport, and their names are not held to Persian letters as those
  // above are.
  if ([9, 10].includes(row.type)) {
    if (!passport.safeParse(row.nic).success) return "A passport number is not valid.";
    if (!anyName.safeParse(row.name).success || !anyName.safeParse(row.family).success) return "A name is missing.";
    return undefined;
  }
  return "A passenger type is not valid.";
}

/**
 * With a price of 15,000,000, type 6 pays 1,500,000, types 9 and 10 pay 22,500,000, and the rest,
 * type 2 included, pay it in full.
 */
const priceOf = (type: number, price: number) => (type === 6 ? price / 10 : type === 9 || type === 10 ? price * 1.5 : price);
/**
 * Six uppercase hex digits from real randomness and not from the seed, so codes differ between
 * runs even when the train list is the same.
 */
const ref = () => randomBytes(3).toString("hex").toUpperCase();

/**
 * Every check comes before the first change to a reservation, so a refused request leaves the
 * account's earlier reservation of the seats as it was.
 */
async function reserve(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const state = stateOf(input.state);
  const body = reserveBody.safeParse(input.body);
  if (!body.success) return fail("The reservation request is not complete.");
  const b = body.data;
  const served = state.served.get(b.id);
  // All three values have to match the same stored offer; a fare quoted with another train's
  // number finds nothing.
  const offer = served?.offers.find((o) => o.FareRPH === b.fareRPH && o.TrainNumber === b.train_number && o.WagonType === b.wagon_type);
  if (!served || !offer || String(offer.FromStation) !== b.from || String(offer.ToStation) !== b.to) return fail("This train is no longer offered.");
  // Ten digits starting with 9, without a leading zero or country code. ticketRecord gives +98
  // separately.
  if (!/^9\d{9}$/.test(b.mobile)) return fail("The mobile number is not valid.");
  const problem = b.passenger.map(rowProblem).find(Boolean);
  if (problem) return fail(problem);
  // Comes after the checks on the request, so a faulty request still gets its own message while
  // refusals are switched on.
  if (state.outcome.reserve === "refuse") return fail(state.outcome.message ?? "These seats can no longer be reserved.");
  const rows = b.passenger.map((row) => ({ ...row, price: priceOf(row.type, offer.Price) }));
  const now = sandboxNow(input.state);
  // the account's unissued reservation of these seats is replaced by this one
  const replaced = [...state.reservations.values()].filter((r) => r.owner === account.id && !r.issued && !r.released && sameSeats(r, offer, served.day));
  // The account's own held seats are given back in the count, because freeSeats still sees them as
  // held at this point. Reservations whose hold ran out are left out, as freeSeats did not
  // subtract them.
  const freed = replaced.filter((r) => holding(r, now)).reduce((sum, r) => sum + seatedRows(r), 0);
  if (rows.filter((row) => row.type !== 6).length > freeSeats(state, offer, served.day, now) + freed) return fail("Not enough free seats on this train.");
  for (const r of replaced) r.released = true;
  state.counter += 1;
  // The counter is shared with searches: after one search with id 500001, the first reservation is
  // 700002 and its SellId is SBX-SELL-700002.
  const id = 700_000 + state.counter;
  const r: Reservation = {
    UniqueId: `SBX-TR-${String(state.counter).padStart(4, "0")}-${ref()}`,
    id,
    owner: account.id,
    username: account.username,
    offer,
    day: served.day,
    body: b,
    rows,
    Final_Price: rows.reduce((sum, row) => sum + row.price, 0),
    SellId: `SBX-SELL-${id}`,
    reference: "",
    issued: false,
    charged: 0,
    at: now,
    released: false,
  };
  state.reservations.set(id, r);
  // The reservation is already stored here, so after a timeout it holds its seats and can be found
  // by its codes.
  if (state.outcome.reserve === "timeout") return timedOut(input.state);
  return ok({
    id,
    Data: {
      SellId: r.SellId,
      Wagon: String(3 + (offer.TrainNumber % 7)),
      Compartmen: String(1 + (state.counter % 12)),
      Title: offer.WagonName,
      Final_Price: r.Final_Price,
      UniqueId: r.UniqueId,
      InsufficientCredit: account.credit < r.Final_Price,
      Currency: "IRR",
      TimeLimit: new Date(now + RESERVATION_HOLD_MS).toISOString(),
      Passenger: rows.map((row, i) => ({ id: i + 1, name: row.name, family: row.family, type: row.type, nic: row.nic, price: String(row.price), row: String(i + 1), passport: "" })),
    },
  });
}

const idOf = z.object({ id: z.coerce.number() });

/**
 * Someone else's reservation and one that doesn't exist both give undefined, so callers answer the
 * two cases alike.
 */
function own(input: HandlerInput, id: number): Reservation | undefined {
  const account = sandboxAccount(input);
  const r = stateOf(input.state).reservations.get(id);
  return account && r && r.owner === account.id ? r : undefined;
}

/**
 * Only ownership is checked, not the hold, so meals can still be listed for an issued or expired
 * reservation.
 */
function food(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const body = idOf.safeParse(input.body);
  if (!body.success || !own(input, body.data.id)) return fail("This reservation couldn't be found.");
  const mode = stateOf(input.state).outcome.food;
  if (mode === "fail") return fail("Meals are not available.");
  const lang = langOf(input);
  return ok({ data: { list: mode === "empty" ? [] : SAMPLE_MEALS.map((m) => ({ ...m, text: railwayName(m.text, lang) })) } });
}

/**
 * Issues a held reservation once. The id alone is not enough: the SellId given out by reserve has
 * to match too.
 */
async function makeTicket(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const body = z.object({ id: z.coerce.number(), sellid: z.string() }).safeParse(input.body);
  const r = body.success ? own(input, body.data.id) : undefined;
  if (!r || r.SellId !== body.data?.sellid) return fail("This reservation couldn't be found.");
  // Checked before the hold and the credit, so repeating the call after a success or a timeout
  // gets this answer and charges nothing more.
  if (r.issued) return fail(ALREADY_ISSUED);
  // The hold ends at exactly twenty minutes: a reservation of that age is refused, one a
  // millisecond younger still passes.
  if (!holding(r, sandboxNow(input.state))) return fail("This reservation is no longer held.");
  if (account.credit < r.Final_Price) return fail("Your credit doesn't cover this ticket.");
  // Nothing is awaited between the credit check and these changes, so two calls cannot both pass
  // the check before either has paid. Adding an await in between would break that.
  account.credit -= r.Final_Price;
  r.charged += r.Final_Price;
  r.issued = true;
  r.reference = `SBX-${ref()}`;
  if (stateOf(input.state).outcome.issue === "timeout") return timedOut(input.state);
  return ok({ UniqueId: r.UniqueId, status: "ISSUE TICKET" });
}

/**
 * Types not listed here are reported as ADT, which includes types 1, 5, 9 and 10.
 */
const SERVER_TYPE: Record<number, string> = { 2: "CHD", 6: "INF" };

/** The arrival of a reservation's train: its day, or the next when it arrives before it left. */
function arrivalOf(r: Reservation): string {
  // Only HH:MM is compared, as text, which works while hours have two digits. Leaving at 23:30 and
  // arriving at 01:30 gives the next day; equal times stay on the same day.
  const [exit, arrival] = [r.offer.ExitTime.slice(0, 5), r.offer.TimeOfArrival.slice(0, 5)];
  return `${arrival < exit ? shiftDate(r.day, 1) : r.day}T${arrival}:00`;
}

/**
 * Puts a train reservation into the shape of a flight booking, with stations in the airport fields
 * and the operator as the airline. The cast at the end switches off the compiler's check of that
 * shape, so a change to FlightBooking won't show up here as an error.
 */
export function ticketRecord(r: Reservation, lang: Lang = "fa"): FlightBooking {
  const station = (code: string) => stationName(code, lang);
  return {
    UniqueId: r.UniqueId,
    BookingReferenceID: r.issued ? r.reference : "",
    Status: r.issued ? "ISSUED" : "RESERVED",
    TktTimeLimit: null,
    IssueBy: "SANDBOX",
    OriginDestinationOptions: [
      {
        JourneyDurationPerMinute: 0,
        ConnectionTimePerMinute: 0,
        NeedSelfTransfer: false,
        FlightSegments: [
          {
            DepartureAirportLocationCode: station(r.body.from),
            ArrivalAirportLocationCode: station(r.body.to),
            DepartureDateTime: `${r.day}T${r.offer.ExitTime.slice(0, 5)}:00`,
            ArrivalDateTime: arrivalOf(r),
            FlightNumber: String(r.offer.TrainNumber),
            CabinClassCode: r.offer.WagonName,
            MarketingAirlineCode: railwayName(r.offer.OwnerName, lang),
          },
        ],
      },
    ],
    AirItineraryPricingInfo: { ItinTotalFare: { BaseFare: r.Final_Price, TotalFare: r.Final_Price, Currency: "IRR" } },
    TravelerInfo: {
      Telephone: { PhoneNumber: null, CountryCode: null },
      Mobile: { PhoneNumber: r.body.mobile, CountryCode: "+98" },
      Email: r.body.email,
      AirTravelers: r.rows.map((row) => ({
        PassengerFirstName: row.name,
        PassengerLastName: row.family,
        PassengerType: SERVER_TYPE[row.type] ?? "ADT",
        Gender: row.gender,
        Document: { DocID: row.nic },
      })),
    },
  } as unknown as FlightBooking;
}

/** The account's ticket read by its booking code or reference, as a booking search finds it; nothing when none. */
export function trainTicketByValue(state: SandboxState, owner: number, value: string, lang: Lang): FlightBooking | undefined {
  const wanted = value.trim().toUpperCase();
  if (wanted === "") return undefined;
  // Unissued reservations can be found too, by their UniqueId; the reference only counts once it
  // has been set.
  for (const r of stateOf(state).reservations.values())
    if (r.owner === owner && (r.UniqueId.toUpperCase() === wanted || (r.reference !== "" && r.reference.toUpperCase() === wanted))) return ticketRecord(r, lang);
  return undefined;
}

function read(input: HandlerInput) {
  const account = sandboxAccount(input);
  if (!account) return raw(401, fail("No Authenticated"));
  const body = z.object({ UniqueId: z.string() }).safeParse(input.body);
  // The UniqueId has to match exactly, case included, and a reference is not accepted, unlike in
  // trainTicketByValue.
  const r = body.success ? [...stateOf(input.state).reservations.values()].find((x) => x.UniqueId === body.data.UniqueId && x.owner === account.id) : undefined;
  if (!r) return fail("This ticket couldn't be found.");
  return ok(ticketRecord(r, langOf(input)));
}

/**
 * Numbers are not coerced here, so "10" as text is refused. Leaving out the seed gives 1.
 */
const trainsBody = z.object({ trains: z.number().int().min(0).max(MAX_GENERATED_TRAINS), seed: z.number().int().default(1) });

export function routes(register: Register, { control, onReset }: RouteTools): void {
  // Removing the whole key drops searches, reservations, the generated list and the chosen
  // outcomes together, and the counter starts again from 0.
  onReset((state) => {
    delete state[KEY];
  });
  register("Train", "/Avail", avail);
  register("Train", "/Reserve", reserve);
  register("Train", "/GetFood", food);
  register("Train", "/MakeTicket", makeTicket);
  register("Train", "/TrainRead", read);
  control("POST", "/trains", (input) => {
    const body = trainsBody.safeParse(input.body);
    if (!body.success) return raw(400, fail(`trains is 0 to ${MAX_GENERATED_TRAINS}, seed a whole number`));
    // Only later searches use the new list. Offers already served stay reservable under their ids.
    stateOf(input.state).generated = body.data;
    return ok(true);
  });
  control("POST", "/train/booking", (input) => {
    const body = bookingSwitch.safeParse(input.body);
    if (!body.success) return raw(400, fail('reserve is "refuse" or "timeout"; issue "timeout"; food "fail" or "empty"'));
    // Replaces the whole set and does not merge, so sending an empty object turns every special
    // outcome off.
    stateOf(input.state).outcome = body.data;
    return ok(true);
  });
  // Lists the reservations of all accounts in this state. The released value sent here is wider
  // than the stored field, which stays false when a hold simply runs out.
  control("GET", "/train/bookings", (input) =>
    ok(
      [...stateOf(input.state).reservations.values()].map((r) => ({
        /** no longer holding its seats: replaced, or its hold ran out unissued */
        released: !holding(r, sandboxNow(input.state)),
        UniqueId: r.UniqueId,
        id: r.id,
        username: r.username,
        rows: r.rows.length,
        Final_Price: r.Final_Price,
        issued: r.issued,
        charged: r.charged,
      })),
    ),
  );
}
