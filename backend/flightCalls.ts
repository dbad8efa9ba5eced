// The flight search calls of the "Air" controller. They take the request bodies ready made
// (the flight search builds them), so the back end knows nothing of the search form.
import { brand } from "@/foundation/brand";
import { Api, language } from "./api";
import { failureCode } from "./errorCodes";
import {
  readFareRules,
  readOffers,
  readPriceCalendar,
  type AirAvailBody,
  type AirCalendarShopBody,
  type AirFareRuleBody,
  type PriceCalendar,
  type PricedItinerary,
} from "./records/flight";
import { ApiRefusal } from "./refusal";
import { fixtureFareRules, fixtureSearch } from "./sample/flights";
import { fixtureFlightsOn, live } from "./sample/switches";
import { SEARCH_TIMEOUT } from "./timeouts";

/**
 * A new client for each call; the controller name goes between host and url, giving for example
 * host + "/Air" + "/AirAvail".
 */
const air = () => new Api(brand.apiHost, "Air");
/**
 * Asked anew on each call, so the answer is not fixed when the module loads.
 */
const samples = () => !live || fixtureFlightsOn();

export async function searchFlights(body: AirAvailBody, controller?: AbortController): Promise<PricedItinerary[]> {
  if (samples()) {
    // The samples look only at the first leg; without one, all three query fields are undefined.
    const first = body.OriginDestinationInformations[0];
    const query = { from: first?.OriginLocationCode, to: first?.DestinationLocationCode, depart: first?.DepartureDateTime };
    return fixtureSearch(query, controller?.signal, language());
  }
  const envelope = await air().send<{ PricedItineraries?: unknown } | null>({
    url: "/AirAvail",
    method: "POST",
    body,
    controller,
    timeout: SEARCH_TIMEOUT,
    loginReason: "search",
  });
  // Only an exact `true` is success. Otherwise the refusal carries a code just when IsSuccess is
  // exactly `false` and the code reads as an integer: 72 and "72" both give 72.
  if (envelope.IsSuccess === true) return readOffers(envelope.Result?.PricedItineraries);
  throw new ApiRefusal("AirAvail", failureCode(envelope));
}

/** The fare rule records of an offer; the readers take element 0. */
export async function getFareRules(offer: PricedItinerary, body: AirFareRuleBody): Promise<Record<string, unknown>[]> {
  if (samples()) return fixtureFareRules(offer);
  const envelope = await air().send({ url: "/AirFareRule", method: "POST", body });
  // Undefined marks an answer that cannot be read; an empty list would be truthy and be returned
  // as it is.
  const rules = envelope.IsSuccess === true ? readFareRules(envelope.Result) : undefined;
  if (rules) return rules;
  throw new ApiRefusal("AirFareRule");
}

/**
 * Has no sample branch, so it goes to the client even when the other two calls answer from
 * samples.
 */
export async function getPriceCalendar(
  body: AirCalendarShopBody,
  options: { controller?: AbortController; silent?: boolean } = {},
): Promise<PriceCalendar> {
  const envelope = await air().send({
    url: "/AirCalendarShop",
    method: "POST",
    body,
    controller: options.controller,
    silent: options.silent ?? false,
  });
  const calendar = envelope.IsSuccess === true ? readPriceCalendar(envelope.Result) : undefined;
  if (calendar) return calendar;
  throw new ApiRefusal("AirCalendarShop");
}
