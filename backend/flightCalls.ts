// The flight search calls of the "Air" controller.
import { createFlightPayload, fareRulePayload, type BackFilters, type PriceCalendarPayload } from "../flight/search/payload";
import { brand } from "../foundation/brand";
import { Api } from "./api";
import { failureCode } from "./errorCodes";
import { guestSearchKey } from "./guestRules";
import { readFareRules, readOffers, readPriceCalendar, type PriceCalendar, type PricedItinerary } from "./records/flight";
import { ApiRefusal } from "./refusal";
import { fixtureFareRules, fixtureSearch } from "./sample/flights";
import { fixtureFlightsOn, live } from "./sample/switches";
import { SEARCH_TIMEOUT } from "./timeouts";

export type FlightSearchForm = Partial<BackFilters>;

const air = () => new Api(brand.apiHost, "Air");
const samples = () => !live || fixtureFlightsOn();

/** A sample answer that, like the client, delivers nothing once the caller has aborted. */
function unlessAborted<T>(answer: Promise<T>, controller?: AbortController): Promise<T> {
  if (!controller) return answer;
  return new Promise<T>((resolve, reject) => {
    answer.then(
      (value) => {
        if (!controller.signal.aborted) resolve(value);
      },
      (error: unknown) => {
        if (!controller.signal.aborted) reject(error);
      },
    );
  });
}

export async function searchFlights(form: FlightSearchForm, controller?: AbortController): Promise<PricedItinerary[]> {
  if (samples()) return unlessAborted(fixtureSearch(form), controller);
  const envelope = await air().send<{ PricedItineraries?: unknown } | null>({
    url: "/AirAvail",
    method: "POST",
    body: createFlightPayload(form),
    controller,
    timeout: SEARCH_TIMEOUT,
    loginReason: "search",
  });
  if (envelope.IsSuccess === true) return readOffers(envelope.Result?.PricedItineraries);
  throw new ApiRefusal("AirAvail", failureCode(envelope));
}

/** The fare rule records of an offer; the readers take element 0. */
export async function getFareRules(offer: PricedItinerary): Promise<Record<string, unknown>[]> {
  if (samples()) return fixtureFareRules(offer);
  const envelope = await air().send({ url: "/AirFareRule", method: "POST", body: fareRulePayload(offer) });
  const rules = envelope.IsSuccess === true ? readFareRules(envelope.Result) : undefined;
  if (rules) return rules;
  throw new ApiRefusal("AirFareRule");
}

export async function getPriceCalendar(
  body: PriceCalendarPayload,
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

/** The guest quota's key of a search: the JSON text of its availability body. */
export function guestSearchKeyFor(form: FlightSearchForm): string {
  return guestSearchKey(createFlightPayload(form));
}
