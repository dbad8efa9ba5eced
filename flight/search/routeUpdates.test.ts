/*
 * Checks the route updates table, the day it stops being shown, the link of a card and the wording
 * of its flying days. Days are passed in as text or come from a faked clock, so results don't
 * depend on when the tests run. Many expectations use real rows found by id, so editing a row's
 * days or airline can change them.
 */
import { dictionaries } from "@/catalogs";
import { getToday } from "@/foundation/dates";
import {
  AIRLINES,
  AIRLINES_MORE,
  airlineRank,
  flyingDays,
  listOf,
  ROUTE_UPDATES,
  routeUpdateQuery,
  routeUpdatesShown,
  scheduledDates,
  UPDATE_ORIGINS,
  weekdayName,
  weekOf,
  type RouteUpdate,
} from "./routeUpdates";

const update = (id: string) => ROUTE_UPDATES.find((u) => u.id === id)!;

describe("the table", () => {
  it("holds 15 updates whose origins rank W5 first, then by count", () => {
    expect(ROUTE_UPDATES).toHaveLength(15);
    // IKA leads with only 2 updates because airline rank is compared before count. The others
    // share the lower rank and go by count, and the four with one update keep their order of first
    // appearance.
    expect(UPDATE_ORIGINS.map((o) => [o.code, o.count])).toEqual([
      ["IKA", 2],
      ["KBL", 4],
      ["DXB", 3],
      ["KDH", 2],
      ["IST", 1],
      ["DEL", 1],
      ["HEA", 1],
      ["MZR", 1],
    ]);
    // A code outside the ranked list gets the list's length, here 1, whether the airline is known
    // or not.
    expect([airlineRank("W5"), airlineRank("RQ"), airlineRank("XX")]).toEqual([0, 1, 1]);
    expect(update("kbl-dxb").days).toHaveLength(7);
    expect(AIRLINES.length + AIRLINES_MORE.length).toBe(16);
    // two Persian words joined by a zero-width non-joiner
    expect(AIRLINES.find((a) => a.code === "RQ")!.name.fa).toBe("کام\u200cایر");
  });
});

describe("routeUpdatesShown", () => {
  // From 2026-10-31 to 2026-12-29 is 59 days, the last difference below 60; one day later it is 60
  // and the updates hide. Days before the reference give a negative difference and stay shown.
  it.each([
    ["2026-12-29", true],
    ["2026-12-30", false],
    ["2027-03-01", false],
    ["2026-10-31", true],
    ["2025-01-01", true],
  ])("on %s: %s", (today, shown) => {
    expect(routeUpdatesShown(today)).toBe(shown);
  });

  it("follows a fixed clock across the last shown day", () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 29, 12) });
    try {
      expect(routeUpdatesShown(getToday(Date.now()).gr)).toBe(true);
      jest.setSystemTime(new Date(2026, 11, 30, 12));
      expect(routeUpdatesShown(getToday(Date.now()).gr)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the faked clock.
      jest.useRealTimers();
    }
  });
});

describe("scheduledDates and routeUpdateQuery", () => {
  it.each([
    // 2026-03-05 is a Thursday, 2026-03-07 a Saturday
    ["a Thursday gives the coming Saturday", "2026-03-05", "2026-03-07"],
    ["a Saturday gives that day", "2026-03-07", "2026-03-07"],
  ])("ika-kbl: %s", (_, today, depart) => {
    expect(routeUpdateQuery(update("ika-kbl"), today)).toBe(`from=IKA&to=KBL&depart=${depart}&cabin_class=all&adl=1&chd=0&inf=0&source=search`);
  });

  it("lists the flying days in date order and falls back to today when there are none", () => {
    // Seven days from the 5th reach the 11th inclusive, which catches the Wednesday on the last
    // day.
    expect(scheduledDates(update("ika-kbl"), "2026-03-05", 7)).toEqual(["2026-03-07", "2026-03-11"]);
    expect(scheduledDates(update("kbl-dxb"), "2026-03-05")).toHaveLength(28);
    // The spread makes a copy, so the shared table row keeps its days.
    const never: RouteUpdate = { ...update("ika-kbl"), days: [] };
    expect(routeUpdateQuery(never, "2026-03-05")).toContain("depart=2026-03-05&");
  });
});

describe("week days in words", () => {
  const en = dictionaries.en.home.updates;

  it("orders the week by language and names days by the platform", () => {
    expect(weekOf("fa").slice(0, 2)).toEqual(["sat", "sun"]);
    expect(weekOf("en").slice(0, 2)).toEqual(["mon", "tue"]);
    expect(weekOf("tr")).toHaveLength(7);
    expect([weekdayName("sun", "en"), weekdayName("fri", "tr"), weekdayName("mon", "en", "short")]).toEqual(["Sunday", "Cuma", "Mon"]);
  });

  // The mark after the Persian comma comes from the platform's list format; the comma before the
  // last item is removed in Persian and English alike.
  it.each([
    [["Monday"], "en", "Monday"],
    [["Monday", "Friday"], "en", "Monday and Friday"],
    [["Monday", "Tuesday", "Wednesday", "Friday"], "en", "Monday, Tuesday, Wednesday and Friday"],
    [["شنبه", "یکشنبه", "دوشنبه"], "fa", "شنبه،\u200f یکشنبه و دوشنبه"],
    [["Pazartesi", "Cuma"], "tr", "Pazartesi ve Cuma"],
    [[], "en", ""],
  ] as const)("listOf %j in %s", (items, lang, phrase) => {
    expect(listOf(items, lang)).toBe(phrase);
  });

  it("falls back to a plain phrase without list formatting", () => {
    const ListFormat = Intl.ListFormat;
    // listOf looks this constructor up on each call, so clearing it forces the plain phrasing even
    // if formats are already cached.
    (Intl as { ListFormat?: unknown }).ListFormat = undefined;
    try {
      expect([listOf(["a", "b", "c"], "fa"), listOf(["a", "b", "c"], "en"), listOf(["a"], "tr")]).toEqual(["a، b و c", "a, b and c", "a"]);
    } finally {
      (Intl as { ListFormat?: unknown }).ListFormat = ListFormat;
    }
  });

  it.each([
    ["kbl-dxb", en.daily],
    ["kbl-del", en.daily_except.replace("{day}", "Sunday")],
    ["ika-kbl", en.every.replace("{days}", "Wednesday and Saturday")],
    ["kbl-hea", en.every.replace("{days}", listOf(["Monday", "Tuesday", "Wednesday", "Friday"], "en"))],
  ])("flyingDays of %s in English", (id, text) => {
    expect(flyingDays(update(id).days, "en", en)).toBe(text);
  });

  it("phrases a Persian week from Saturday", () => {
    const fa = dictionaries.fa.home.updates;
    // Saturday precedes Thursday only because the Persian week starts on Saturday; an English week
    // would name Thursday first.
    expect(flyingDays(update("ist-kbl").days, "fa", fa)).toBe(fa.every.replace("{days}", `${weekdayName("sat", "fa")} و ${weekdayName("thu", "fa")}`));
  });
});
