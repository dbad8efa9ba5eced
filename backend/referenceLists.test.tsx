/*
 * Checks the reference lists on their way from the built-in fallback through the stored copy and
 * the fetch to a drawn component. Each test calls `start`, which loads the modules afresh and lets
 * a handler play the back end, then asks for lists and looks at the requests sent, the kept copies
 * and the toasts. Where the order matters, a gate promise holds the answer back until the test
 * releases it, and `flush` gives background work time to move on.
 */
import { Text } from "react-native";
import type { FakeAnswer, SentRequest } from "./testDoubles";


// `useReferenceList` takes its language from here. The mock stays registered through
// `jest.resetModules`, so freshly loaded modules get it too.
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en" }) }));

/**
 * Equal to REFERENCE_TTL, so a copy saved `2 * DAY` ago is stale.
 */
const DAY = 86_400_000;

/** A fresh app start with a back end that answers through `handler`. */
function start(handler: (request: SentRequest) => FakeAnswer | "hang" | Promise<FakeAnswer | "hang">) {
  // The lists live in module-level maps (memory, fallbacks, running refreshes). Everything below
  // is required after the reset, so that it starts empty and `lists` uses the same `api` and store
  // instances that the test configures and inspects.
  jest.resetModules();
  const lists = require("./referenceLists") as typeof import("./referenceLists");
  // the built-in tables the app hands over at start
  (require("@/shell/referenceTables") as typeof import("@/shell/referenceTables")).setupReferenceTables();
  const api = require("./api") as typeof import("./api");
  const doubles = require("./testDoubles") as typeof import("./testDoubles");
  const stores = require("@/foundation/stores") as typeof import("@/foundation/stores");
  const brand = (require("@/foundation/brand") as typeof import("@/foundation/brand")).brand;
  const toasts: string[] = [];
  // The locale and token set here differ from what the list requests show: an English list must
  // still ask in en-US and carry no token.
  api.configureApi({ getLocale: () => "fa", getToken: () => "tok", notify: (text) => toasts.push(text) });
  const { sent } = doubles.installFetchDouble(handler);
  return { lists, sent, cache: stores.cacheStore, store: stores.keyValue, host: brand.apiHost, toasts };
}

const carriers = [{ CarrierCode: "IR", CarrierName: "Iran Air" }];
/**
 * Resolves in a later timer turn, after the promise callbacks already queued. It needs real
 * timers: under fake ones it would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe("fallbacks", () => {
  it("are given at once, made once per key", () => {
    const { lists, sent } = start(() => "hang");
    const first = lists.peekReferenceList("carrier", "en");
    expect(first).toEqual([]);
    // Same array, not just equal: the fallback is built once and kept under `carrier_en`.
    expect(lists.peekReferenceList("carrier", "en")).toBe(first);
    expect(lists.peekReferenceList("terms", "fa")).toEqual({ Terms: "", PaxTerms: "" });
    expect(lists.peekReferenceList("country", "tr")).toContainEqual({ CountryCode: "TR", CountryCaption: "Türkiye" });
    expect(lists.peekReferenceList("tel", "en")).toContainEqual({ Code: "IR", Dial_Code: "+98", Text: "Iran" });
    // English takes the row's `Text`, other languages their own column; `Code` comes from the `en`
    // column in both.
    expect(lists.peekReferenceList("tel", "fa")).toContainEqual({ Code: "IR", Dial_Code: "+98", Text: "ایران" });
    expect(lists.peekReferenceList("airport", "fa")[0]).toMatchObject({ AirportCode: "HEA" });
    // Peeking reads memory and fallbacks only, so it sends nothing.
    expect(sent).toHaveLength(0);
  });
});

describe("fetching", () => {
  it("asks for a missing list in its own language, anonymously and silently, and keeps it", async () => {
    const { lists, sent, cache, host, toasts } = start(() => ({ body: { IsSuccess: true, Result: carriers } }));
    await expect(lists.getReferenceList("carrier", "en")).resolves.toEqual(carriers);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.address).toBe(`${host}/Coding/Carrier?lang=en`);
    expect(sent[0]!.init.method).toBe("GET");
    expect(sent[0]!.init.headers["Accept-Language"]).toBe("en-US");
    expect(sent[0]!.init.headers.Authorization).toBeUndefined();
    // `refresh` awaits the cache write and a first fetch is awaited in turn, so the copy is
    // already stored here.
    expect((await cache.get("carrier_en"))?.value).toEqual(carriers);
    expect(lists.peekReferenceList("carrier", "en")).toEqual(carriers);
    expect(toasts).toEqual([]);
  });

  it("sends the row's fixed query before the language, and terms as a POST without a body", async () => {
    const { lists, sent, host } = start(() => ({ body: { IsSuccess: true, Result: { Terms: "<p>t</p>", PaxTerms: "<p>p</p>" } } }));
    await lists.getReferenceList("terms", "tr");
    expect(sent[0]!.address).toBe(`${host}/Auth/GetTerms?lang=tr`);
    expect(sent[0]!.init.method).toBe("POST");
    expect(sent[0]!.init).not.toHaveProperty("body");
    // The answer is a terms record, not a list, so the value is undefined; only the address
    // counts. `lang` is spread in after the row's own query, which gives `term=&lang=fa`.
    await lists.fetchReferenceList("country", "fa").catch(() => {});
    expect(sent[1]!.address).toBe(`${host}/Coding/Countries?term=&lang=fa`);
  });

  it("keeps airport rows with a code, their missing captions as empty texts", async () => {
    const { lists } = start(() => ({
      body: { IsSuccess: true, Result: [{ AirportCode: "KBL", AirportCaption: "Kabul", CityName: null }, { AirportCaption: "no code" }] },
    }));
    // The null and the absent captions become empty texts. The second row has no AirportCode and
    // is dropped, while the one good row keeps the list valid.
    await expect(lists.getReferenceList("airport", "en")).resolves.toEqual([
      { AirportCode: "KBL", AirportCaption: "Kabul", CityCode: "", CityName: "", CountryCode: "", CountryCaption: "" },
    ]);
  });

  it("two screens asking at once share one request", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { lists, sent } = start(async () => {
      await gate;
      return { body: { IsSuccess: true, Result: [{ Code: "TR", Dial_Code: "+90", Text: "Türkiye" }] } };
    });
    // Both calls find memory empty and read the store; whichever reaches `refresh` second gets the
    // promise already running.
    const both = Promise.all([lists.getReferenceList("tel", "tr"), lists.getReferenceList("tel", "tr")]);
    await flush();
    release();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(sent).toHaveLength(1);
  });

  it("a stored copy two days old is given at once and refreshed once in the background", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { lists, sent, store } = start(async () => {
      await gate;
      return { body: { IsSuccess: true, Result: [{ CountryCode: "IR", CountryCaption: "Iran (new)" }] } };
    });
    const old = [{ CountryCode: "IR", CountryCaption: "Iran (old)" }];
    // Written beneath the cache store, since the entry needs a `savedAt` in the past.
    await store.setItem("cache:country_en", JSON.stringify({ savedAt: Date.now() - 2 * DAY, value: old }));
    const heard = jest.fn();
    lists.subscribeReference(heard);
    // The gate is still closed, so this settles only because a stale copy is refreshed without
    // being awaited.
    await expect(lists.getReferenceList("country", "en")).resolves.toEqual(old);
    // Still stale, now from memory: this call joins the running refresh instead of sending a
    // second request.
    await lists.getReferenceList("country", "en");
    expect(sent).toHaveLength(1);
    release();
    await flush();
    await flush();
    expect(lists.peekReferenceList("country", "en")).toEqual([{ CountryCode: "IR", CountryCaption: "Iran (new)" }]);
    // Once when the stored copy enters memory, once when the fetched list replaces it.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("the start's warming asks for nothing until the page is idle after the start, then for every list once", async () => {
    const { lists, sent } = start(() => ({ body: { IsSuccess: true, Result: carriers } }));
    jest.useFakeTimers();
    let warmed: Promise<void>;
    try {
      warmed = lists.warmReferenceLists("fa");
      // One millisecond short of the wait; the promise turn after it would let an early start show
      // itself.
      jest.advanceTimersByTime(lists.WARM_AFTER_MS - 1);
      await Promise.resolve();
      expect(sent).toHaveLength(0);
      jest.advanceTimersByTime(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
    await warmed;
    // Sorted because the lists are requested together. `city` and `hotelDestinations` have a
    // config row but are not in REFERENCE_NAMES, so they are not warmed.
    expect(sent.map((request) => request.address.split("?")[0]!.split("/").slice(-2).join("/")).sort()).toEqual(
      ["Auth/GetTerms", "Coding/Airports", "Coding/Carrier", "Coding/Countries", "Coding/GetCountriesTelCode"],
    );
  });

  it("offline once idle, the warming waits for the connection", async () => {
    const { lists, sent } = start(() => ({ body: { IsSuccess: true, Result: carriers } }));
    const network = require("./network") as typeof import("./network");
    network.applyNetState({ isConnected: false });
    jest.useFakeTimers();
    let warmed: Promise<void>;
    try {
      warmed = lists.warmReferenceLists("fa");
      // The idle wait is over, but `whenOnline` holds the chain until the connection is reported
      // back.
      jest.advanceTimersByTime(lists.WARM_AFTER_MS);
    } finally {
      jest.useRealTimers();
    }
    await flush();
    expect(sent).toHaveLength(0);
    network.applyNetState({ isConnected: true });
    await warmed;
    expect(sent).toHaveLength(5);
  });

  it("fails for a name without a row", async () => {
    const { lists } = start(() => "hang");
    // Asked directly, because `refresh` would swallow the error.
    await expect(lists.fetchReferenceList("nothing", "en")).rejects.toThrow('no caching_config "nothing"');
  });
});

describe("answers that do not count", () => {
  // Each answer ends as undefined or as an error that `refresh` catches, and both return before
  // memory or the cache is written. In "rows without their code" the number 5 fails too, as a code
  // must be a text.
  it.each<[string, FakeAnswer]>([
    ["an empty list", { body: { IsSuccess: true, Result: [] } }],
    ["no Result", { body: { IsSuccess: true } }],
    ["a record instead of a list", { body: { IsSuccess: true, Result: { CarrierCode: "IR" } } }],
    ["a list of texts", { body: { IsSuccess: true, Result: ["IR", "W5"] } }],
    ["rows without their code", { body: { IsSuccess: true, Result: [{ Name: "x" }, { CarrierCode: 5 }] } }],
    ["a failed answer", { status: 500, body: {} }],
    ["a failed envelope that carries a list", { body: { IsSuccess: false, Result: carriers } }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
  ])("%s keeps the fallback and stores nothing", async (_, answer) => {
    const { lists, cache } = start(() => answer);
    await expect(lists.getReferenceList("carrier", "fa")).resolves.toEqual([]);
    expect(await cache.get("carrier_fa")).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ["a malformed answer", { body: { IsSuccess: true, Result: [{ Dial_Code: null }] } }],
    ["a failed answer", { status: 503, body: {} }],
    ["a failed envelope that carries a list", { body: { IsSuccess: false, Result: [{ Code: "TR", Dial_Code: "+90", Text: "x" }] } }],
  ])("%s never replaces a stale stored copy", async (_, answer) => {
    const { lists, store, cache } = start(() => answer);
    const kept = [{ Code: "IR", Dial_Code: "+98", Text: "Iran" }];
    await store.setItem("cache:tel_en", JSON.stringify({ savedAt: Date.now() - 2 * DAY, value: kept }));
    // Returns the stale copy at once; the failing fetch runs in the background and gets its time
    // from `flush`.
    await lists.getReferenceList("tel", "en");
    await flush();
    expect(lists.peekReferenceList("tel", "en")).toEqual(kept);
    expect((await cache.get("tel_en"))?.value).toEqual(kept);
  });

  it("a stored copy of the wrong shape counts as nothing", async () => {
    const { lists, store } = start(() => ({ body: { IsSuccess: false } }));
    // Saved just now, so only its shape rules it out: terms must be a record, not an array. The
    // fetch that follows fails as well, which leaves the fallback.
    await store.setItem("cache:terms_en", JSON.stringify({ savedAt: Date.now(), value: ["not terms"] }));
    await expect(lists.getReferenceList("terms", "en")).resolves.toEqual({ Terms: "", PaxTerms: "" });
  });

  it("an offline refusal is silent and leaves the fallback", async () => {
    const { lists, toasts } = start(() => ({ body: { IsSuccess: true, Result: carriers } }));
    const api = require("./api") as typeof import("./api");
    // The handler would answer with carriers, so the empty list shows that the guard stopped the
    // call.
    api.configureApi({ getLocale: () => "fa", guard: () => "offline", notify: (text) => toasts.push(text) });
    await expect(lists.getReferenceList("carrier", "en")).resolves.toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe("useReferenceList", () => {
  it("gives the fallback at once, then the server list", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { lists } = start(async () => {
      await gate;
      return { body: { IsSuccess: true, Result: carriers } };
    });
    // Required after the reset, because hooks work only if the renderer and `lists` share one
    // React. The `pure` entry does no cleanup of its own, hence the `unmount` at the end.
    const rtl = require("@testing-library/react-native/pure") as typeof import("@testing-library/react-native/pure");
    function Carriers() {
      const list = lists.useReferenceList("carrier");
      return <Text>{list.length ? list.map((c) => c.CarrierName).join(",") : "none"}</Text>;
    }
    const screen = rtl.render(<Carriers />);
    expect(screen.getByText("none")).toBeTruthy();
    // `act` applies the redraw caused by the new list before the text is checked.
    await rtl.act(async () => {
      release();
      await flush();
      await flush();
    });
    expect(screen.getByText("Iran Air")).toBeTruthy();
    screen.unmount();
  });
});
