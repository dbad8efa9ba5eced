/*
 * Runs the flight calls through the real client over a replaced fetch: a case installs an answer,
 * makes a call, then checks the returned value or the thrown refusal, and in some cases the
 * notices gathered in `toasts`. The client's configuration is module state, so it is set again
 * before each case. The last group instead loads fresh copies of the modules with a blank API
 * host, where search and fare rules are answered from samples and run on fake timers.
 */
import { createFlightPayload, fareRulePayload } from "@/flight/search/payload";
import { brand } from "@/foundation/brand";
import { isCancelled } from "@/foundation/cancel";
import { Api, configureApi } from "./api";
import { fixtureAvailAnswer } from "./sample/flightData";
import { getFareRules, getPriceCalendar, searchFlights } from "./flightCalls";
import { guestSearchKey } from "./guestRules";
import { ApiRefusal } from "./refusal";
import { installFetchDouble } from "./testDoubles";

const form = { from: "THR", to: "MHD", depart: "2026-10-19", adl: "1", chd: "0", inf: "0" };
const body = createFlightPayload(form);
const offer = fixtureAvailAnswer.PricedItineraries[0]!;
const ruleBody = fareRulePayload(offer);
let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  // The callback looks up `toasts` when it is called, so notices land in the array made for the
  // present case and not in an earlier one.
  configureApi({ getLocale: () => "en", notify: (text) => toasts.push(text) });
});
afterEach(() => {
  // Spies such as the one on `Api.prototype.send` sit on shared objects and would stay in place
  // for later cases.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Awaits a call that must fail and hands back its ApiRefusal. Another kind of error is rethrown,
 * so the case fails with the real cause. The check is by class, so it suits only the modules
 * imported at the top, not the fresh copies loaded further down.
 */
async function refusalOf(promise: Promise<unknown>): Promise<ApiRefusal> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiRefusal) return error;
    throw error;
  }
  // Stands outside the try block, otherwise the helper's own catch would receive it.
  throw new Error("no refusal");
}

describe("searchFlights", () => {
  it("posts the availability body with the search time-out and reason", async () => {
    // The spy has no replacement body, so the call still goes through to the fetch double while
    // its options are recorded.
    const send = jest.spyOn(Api.prototype, "send");
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true, Result: { PricedItineraries: [offer] } } }));
    const controller = new AbortController();
    await expect(searchFlights(body, controller)).resolves.toEqual([offer]);
    expect(sent[0]?.address).toBe(`${brand.apiHost}/Air/AirAvail`);
    expect(send.mock.calls[0]?.[0]).toMatchObject({
      method: "POST",
      body,
      controller,
      timeout: 30_000,
      loginReason: "search",
    });
  });

  // A null Result and a Result without the list both give an empty list; only a failed envelope
  // leads to a refusal.
  it.each([[{ IsSuccess: true, Result: null }], [{ IsSuccess: true, Result: {} }]])("a success without offers is an empty list (%p)", async (answer) => {
    installFetchDouble(() => ({ body: answer }));
    await expect(searchFlights(body)).resolves.toEqual([]);
  });

  it("leaves out offers that lack what their readers need", async () => {
    const segment = offer.OriginDestinationOptions[0]!.FlightSegments[0]!;
    // Repairable, not broken: the numeric flight number 7438 must come out as the text "7438" and
    // the null booking class as an empty string.
    const numbered = { ...offer, FareRPH: "N", OriginDestinationOptions: [{ FlightSegments: [{ ...segment, FlightNumber: 7438, ResBookDesigCode: null }] }] };
    installFetchDouble(() => ({
      body: {
        IsSuccess: true,
        Result: {
          PricedItineraries: [
            offer,
            { ...offer, FareRPH: "" },
            { ...offer, AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: "cheap" } } },
            { ...offer, OriginDestinationOptions: [{ FlightSegments: [{ FlightNumber: "1" }] }] },
            { ...offer, OriginDestinationOptions: [] },
            "offer",
            numbered,
          ],
        },
      },
    }));
    const found = await searchFlights(body);
    // Of seven entries the first and the last survive, in their order. The five dropped ones have
    // an empty FareRPH, a fare that is text, a segment with nothing but its number, no options at
    // all, or are not a record.
    expect(found.map((o) => o.FareRPH)).toEqual([offer.FareRPH, "N"]);
    expect(found[1]!.OriginDestinationOptions[0]!.FlightSegments[0]).toMatchObject({ FlightNumber: "7438", ResBookDesigCode: "" });
    // A record where the list should be counts as no offers, not as a failure.
    installFetchDouble(() => ({ body: { IsSuccess: true, Result: { PricedItineraries: { offer } } } }));
    await expect(searchFlights(body)).resolves.toEqual([]);
  });

  it("a used-up guest quota throws a refusal with code 72 after the message", async () => {
    installFetchDouble(() => ({ body: { IsSuccess: false, ErrorCode: 72, DisplayMessage: "Used up" } }));
    const refusal = await refusalOf(searchFlights(body));
    expect(refusal.message).toBe("AirAvail");
    expect(refusal.code).toBe(72);
    // The call itself shows nothing; the text reaches `toasts` from the client through `notify`,
    // before the refusal is thrown.
    expect(toasts).toEqual(["Used up"]);
  });

  it("a client failure passes through unchanged", async () => {
    // Here the client itself rejects with a plain failure record. The search has no catch, so
    // callers must expect this shape as well as ApiRefusal.
    installFetchDouble(() => ({ status: 401, body: {} }));
    await expect(searchFlights(body)).rejects.toMatchObject({ ok: false, status: 401 });
  });
});

describe("fare rules and price calendar", () => {
  it("a fare rule answer without a Result is refused without a code", async () => {
    installFetchDouble(() => ({ body: { IsSuccess: true, Result: null, ErrorCode: 5 } }));
    const refusal = await refusalOf(getFareRules(offer, ruleBody));
    expect(refusal.message).toBe("AirFareRule");
    // The property has to be absent, not merely undefined, even though the answer carried
    // ErrorCode 5.
    expect(refusal).not.toHaveProperty("code");
  });

  // Unlike offers, where bad entries are left out one by one, a fare rule answer with an
  // unreadable shape is refused whole.
  it.each([[{ Endorsement: "x" }], ["rules"], [[1, 2]]])("a fare rule answer that is not a list of records is refused (%p)", async (Result) => {
    installFetchDouble(() => ({ body: { IsSuccess: true, Result } }));
    expect((await refusalOf(getFareRules(offer, ruleBody))).message).toBe("AirFareRule");
  });

  // Entries are blanked instead of dropped, so three go in and three come out. The text "9" is not
  // converted to a number; its price becomes null.
  it("a price calendar keeps every entry in its place; unreadable parts count as no price", async () => {
    const body = { WindowAfter: 2, WindowBefore: 0, OriginDestinationInformations: [] };
    installFetchDouble(() => ({
      body: {
        IsSuccess: true,
        Result: { Currency: "IRR", PriceList: [{ OutboundDate: "2026-10-19T00:00:00", PriceAmount: 5 }, "x", { PriceAmount: "9" }] },
      },
    }));
    await expect(getPriceCalendar(body)).resolves.toEqual({
      Currency: "IRR",
      PriceList: [
        { OutboundDate: "2026-10-19T00:00:00", InboundDate: null, PriceAmount: 5 },
        { OutboundDate: null, InboundDate: null, PriceAmount: null },
        { OutboundDate: null, InboundDate: null, PriceAmount: null },
      ],
    });
    installFetchDouble(() => ({ body: { IsSuccess: true, Result: { Currency: "IRR", PriceList: "none" } } }));
    expect((await refusalOf(getPriceCalendar(body))).message).toBe("AirCalendarShop");
  });

  it("a silent price calendar failure shows nothing and still throws", async () => {
    installFetchDouble(() => ({ body: { IsSuccess: false, DisplayMessage: "No prices" } }));
    // Two failures are tried in silence: an envelope that reports failure, which becomes a
    // refusal, and a status 500, which comes through as the client's own failure.
    const refusal = await refusalOf(getPriceCalendar({ WindowAfter: 14, WindowBefore: 0, OriginDestinationInformations: [] }, { silent: true }));
    expect(refusal.message).toBe("AirCalendarShop");
    installFetchDouble(() => ({ status: 500, body: {} }));
    await expect(getPriceCalendar({ WindowAfter: 1, WindowBefore: 0, OriginDestinationInformations: [] }, { silent: true })).rejects.toMatchObject({
      status: 500,
    });
    expect(toasts).toEqual([]);
  });
});

describe("guest search key", () => {
  it("is the same for forms that send the same body", () => {
    const keyOf = (filters: typeof form) => guestSearchKey(createFlightPayload(filters));
    // `priceLoading` does not reach the payload, so it leaves the key alone; the cast only lets
    // the extra field past the type check.
    expect(keyOf({ ...form, priceLoading: "fail" } as never)).toBe(keyOf(form));
    expect(keyOf({ ...form, depart: "2026-10-20" })).not.toBe(keyOf(form));
    expect(keyOf(form)).toBe(JSON.stringify(body));
  });
});

describe("without an API host", () => {
  // Loads the calls, the client and the HTTP layer afresh in one registry, so all three share
  // instances and see the blank host. The fetch spy rejects, which makes an unexpected network
  // call both visible and harmless.
  function callsWithoutHost(language?: "fa" | "en" | "ar" | "tr") {
    let mod!: typeof import("./flightCalls");
    let http!: typeof import("./platform/http");
    let api!: typeof import("./api");
    jest.isolateModules(() => {
      // The replacement must be registered before the modules are required, since they read the
      // brand record from whatever is registered then.
      jest.doMock("@/foundation/brand", () => {
        const actual = jest.requireActual("@/foundation/brand");
        return { ...actual, brand: { ...actual.brand, apiHost: "" } };
      });
      mod = require("./flightCalls");
      http = require("./platform/http");
      api = require("./api");
    });
    // The fresh client knows nothing of the set-up done before each case, so the language has to
    // be given to this copy.
    api.configureApi(language ? { getLocale: () => language } : {});
    return { ...mod, fetch: jest.spyOn(http.http, "fetch").mockRejectedValue(new Error("offline")) };
  }

  it("search and fare rules answer from the samples; the price calendar still goes to the client", async () => {
    jest.useFakeTimers();
    const { searchFlights: search, getFareRules: rules, getPriceCalendar: calendar, fetch } = callsWithoutHost();
    const offers = search(body);
    // The promise is awaited only after time has moved; awaiting it first would hang, because fake
    // timers do not advance by themselves.
    await jest.advanceTimersByTimeAsync(800);
    expect((await offers).map((o) => o.FareRPH)).toEqual(fixtureAvailAnswer.PricedItineraries.map((o) => o.FareRPH));
    const fareRules = rules(offer, ruleBody);
    await jest.advanceTimersByTimeAsync(400);
    expect(await fareRules).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
    // The calendar has no sample branch, so it reaches fetch, and the network error arrives as a
    // failure without a status.
    await expect(calendar({ WindowAfter: 1, WindowBefore: 0, OriginDestinationInformations: [] })).rejects.toEqual({ ok: false });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["fa", "تهران", "مشهد"],
    ["en", "Tehran", "Mashhad"],
    ["ar", "طهران", "مشهد"],
    ["tr", "Tahran", "Meşhed"],
  ] as const)("the sample offers name their places in the app's language (%s)", async (language, from, to) => {
    jest.useFakeTimers();
    const { searchFlights: search } = callsWithoutHost(language);
    const offers = search(body);
    await jest.advanceTimersByTimeAsync(800);
    const places = (await offers).map((o) => {
      const segment = o.OriginDestinationOptions[0]!.FlightSegments[0]!;
      return [segment.DepartureAirportLocation?.AirportCaption, segment.ArrivalAirportLocation?.AirportCaption];
    });
    expect(places).toEqual(Array(4).fill([from, to]));
  });

  it("a sample search aborted by its caller settles as a cancellation, before or after it started", async () => {
    jest.useFakeTimers();
    const { searchFlights: search } = callsWithoutHost();
    const early = new AbortController();
    // Aborted before the call is made, so the sample search must look at the signal's state and
    // not only wait for its event.
    early.abort();
    // the modules are loaded afresh here, so the error is recognised by name
    expect(isCancelled(await search(body, early).catch((e: unknown) => e))).toBe(true);
    const controller = new AbortController();
    const settled = jest.fn();
    const call = search(body, controller);
    // Handles both outcomes before time moves, so a rejection during the wait is not reported as
    // unhandled.
    call.then(settled, settled);
    // 100 ms is well short of the 800 ms the other cases allow, so the abort arrives while the
    // search is still waiting.
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(isCancelled(await call.catch((e: unknown) => e))).toBe(true);
    expect(toasts).toEqual([]);
  });
});
