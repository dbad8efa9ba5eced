// The sample flight answers with their delays and the one remembered booking.
import type { FlightBookBody, FlightBooking, PriceCalendar, PricedItinerary } from "@/backend/records/flight";
import { brand } from "@/foundation/brand";
import type { Lang } from "@/foundation/brandTable";
import { noSampleAnswer, sampleAnswer } from "./delay";
import {
  bookingRecord,
  fareRuleRecord,
  fixtureGatewayHtml,
  fixtureStripPrices,
  fixtureUser,
  issueAnswer,
  issuedBooking,
  paymentStart,
  readRecord,
  sampleSearchOffers,
  validationRecord,
  type SampleSearchQuery,
} from "./flightData";
import { fixtureAdvancedRead } from "./panelData";
import { fixtureCredit, fixtureIssueAnswer, live, setFixtureCredit, stripPreview } from "./switches";

export { fixtureAncillary, fixtureAvailAnswer, fixtureGatewayHtml, fixtureRoundTrip } from "./flightData";

/**
 * Holds a single booking. fixtureBooking fills it and replaces whatever was there, fixtureIssue
 * updates it, and the read, payment and gateway answers draw on it. It is null until the first
 * booking.
 */
let remembered: FlightBooking | null = null;

export function fixtureSearch(query: SampleSearchQuery, signal?: AbortSignal, language?: Lang): Promise<PricedItinerary[]> {
  return sampleAnswer(800, () => sampleSearchOffers(query, language), signal);
}

export function fixtureFareRules(flight: PricedItinerary) {
  return sampleAnswer(400, () => [fareRuleRecord(flight)]);
}

export function fixtureValidation(flight: PricedItinerary) {
  return sampleAnswer(400, () => [validationRecord(flight)]);
}

export function fixtureBooking(flight: PricedItinerary, body: Pick<FlightBookBody, "TravelerInfo">): Promise<FlightBooking> {
  return sampleAnswer(900, () => {
    remembered = bookingRecord(flight, body, fixtureCredit());
    return remembered;
  });
}

export function fixtureIssue(uniqueId: string) {
  return sampleAnswer(900, () => {
    // Credit and booking change only when the id is that of the remembered booking; the returned
    // answer is built from the id alone.
    if (remembered && remembered.UniqueId === uniqueId) {
      const credit = fixtureCredit();
      // A credit that is not a number is left as it is, so there is nothing to draw down.
      if (typeof credit === "number") {
        // The floor keeps the credit from going below zero: a credit of 50 and a fare of 80 leave
        // 0, not -30.
        setFixtureCredit(Math.max(0, credit - remembered.AirItineraryPricingInfo.ItinTotalFare.TotalFare));
      }
      // The issued record takes the booking's place, so a later fixtureRead returns it.
      remembered = issuedBooking(remembered, new Date(), fixtureIssueAnswer() === "pending");
    }
    return issueAnswer(uniqueId);
  });
}

export function fixtureRead(uniqueId: string): Promise<FlightBooking> {
  return sampleAnswer(600, () => {
    // Ids with this prefix need no earlier booking, so they are tested before the remembered one.
    // The canned read carries its own fixed UniqueId, which is overwritten here with the id that
    // was asked for.
    if (uniqueId.startsWith("SAMPLER-SAMPLE")) return { ...fixtureAdvancedRead(uniqueId).AirRead, UniqueId: uniqueId };
    if (!remembered || remembered.UniqueId !== uniqueId) throw new Error("no such fixture booking");
    return readRecord(remembered);
  });
}

export function fixturePayment(uniqueId: string) {
  return sampleAnswer(600, () => paymentStart(remembered, uniqueId));
}

export function fixtureGateway(uniqueId: string) {
  // The amount comes from the same paymentStart call that fixturePayment uses, so the page and the
  // payment answer agree.
  return sampleAnswer(400, () => ({ Error: "", Html: fixtureGatewayHtml(uniqueId, brand.website, paymentStart(remembered, uniqueId).Amount) }));
}

export function fixtureLogin(username: string, password: string) {
  return sampleAnswer(600, () => {
    // Five characters fail and six pass. The user name is not checked; it simply replaces the one
    // in the fixture user.
    if (password.length < 6) throw new Error("bad credentials");
    return { ...fixtureUser, UserName: username };
  });
}

/**
 * One load of the price strip by the preview mode: "loading" never settles,
 * "fail" fails after 400 ms, "fixture" (or any mode without a back end) gives
 * the sample prices after 600 ms; null means ask the back end. An abort settles any of them
 * with a cancellation.
 */
export function fixtureStripLoad(
  mode: string = stripPreview(),
  isLive: boolean = live,
  signal?: AbortSignal,
): Promise<PriceCalendar> | null {
  if (mode === "loading") return noSampleAnswer<PriceCalendar>(signal);
  if (mode === "fail") {
    return sampleAnswer<PriceCalendar>(
      400,
      () => {
        throw new Error("SAMPLER strip: failure asked for");
      },
      signal,
    );
  }
  // "loading" and "fail" are handled above, so they work even with a live back end. The null is
  // returned directly, not inside a promise, so callers must test for it first.
  if (mode !== "fixture" && isLive) return null;
  return sampleAnswer(600, fixtureStripPrices, signal);
}
