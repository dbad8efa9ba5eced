// The flight search calls of the "Air" controller.
import { createFlightPayload, fareRulePayload, type BackFilters, type PriceCalendarPayload } from "../flight/search/payload";
import { brand } from "../foundation/brand";
import { Api } from "./api";
import { failureCode } from "./errorCodes";
import { guestSearchKey } from "./guestRules";
import type { PriceCalendar, PricedItinerary } from "./records/flight";
import { ApiRefusal } from "./refusal";
import { fixtureFareRules, fixtureSearch } from "./sample/flights";
import { fixtureFlightsOn, live } from "./sample/switches";
import { SEARCH_TIMEOUT } from "./timeouts";

export type FlightSearchForm = Partial<BackFilters>;

const air = () => new Api(brand.apiHost, "Air");
const samples = () => !live || fixtureFlightsOn();

export async function searchFlights(form: FlightSearchForm, controller?: AbortController): Promise<PricedItinerary[]> {
  if (samples()) return fixtureSearch(form);
  const envelope = await air().send<{ PricedItineraries?: PricedItinerary[] | null } | null>({
    url: "/AirAvail",
    method: "POST",
    body: createFlightPayload(form),
    controller,
    timeout: SEARCH_TIMEOUT,
    loginReason: "search",
  });
  if (envelope.IsSuccess === true) {
    const offers = envelope.Result?.PricedItineraries;
    return Array.isArray(offers) ? offers : [];
  }
  throw new ApiRefusal("AirAvail", failureCode(envelope));
}

export async function getFareRules(offer: PricedItinerary): Promise<unknown> {
  if (samples()) return fixtureFareRules(offer);
  const envelope = await air().send({ url: "/AirFareRule", method: "POST", body: fareRulePayload(offer) });
  if (envelope.IsSuccess === true && envelope.Result !== undefined && envelope.Result !== null) return envelope.Result;
  throw new ApiRefusal("AirFareRule");
}

export async function getPriceCalendar(
  body: PriceCalendarPayload,
  options: { controller?: AbortController; silent?: boolean } = {},
): Promise<PriceCalendar> {
  const envelope = await air().send<PriceCalendar>({
    url: "/AirCalendarShop",
    method: "POST",
    body,
    controller: options.controller,
    silent: options.silent ?? false,
  });
  if (envelope.IsSuccess === true && envelope.Result !== undefined && envelope.Result !== null) return envelope.Result;
  throw new ApiRefusal("AirCalendarShop");
}

/** The guest quota's key of a search: the JSON text of its availability body. */
export function guestSearchKeyFor(form: FlightSearchForm): string {
  return guestSearchKey(createFlightPayload(form));
}
