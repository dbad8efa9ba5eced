/*
 * Runs the phrase helpers on small tables of inputs against the loaded catalogs. Expected texts
 * are partly read from the same dictionaries, so rewording those entries leaves the cases passing,
 * while literals such as "2h 30m" or "One stop" also pin the catalog's own words.
 */
import { dictionaries } from "@/catalogs";
import { clock, formatDuration, legTitle, rulePhrase, ruleSectionTitle, stopsLabel } from "./phrases";

const { ar, en, fa, tr } = dictionaries;

describe("durations", () => {
  // 150 splits into 2 × 60 + 30. Zero minutes gives an empty text because `formatDuration` returns
  // before any unit is written.
  test.each([
    [150, en, "en", "2h 30m"],
    [60, en, "en", "1h"],
    [45, en, "en", "45m"],
    [150, tr, "tr", "2s 30d"],
    [150, fa, "fa", `2 ${fa.common.h} 30 ${fa.common.m}`],
    [0, en, "en", ""],
  ] as const)("%i minutes short in %s", (minutes, dict, lang, text) => {
    expect(formatDuration(minutes, dict, "short", lang)).toBe(text);
  });

  test("the long form drops the first 'and' only for units that are not Latin", () => {
    expect(formatDuration(150, en, "long", "en")).toContain(" and ");
    expect(formatDuration(150, fa, "long", "fa")).not.toContain(` ${fa.common.and} `);
  });

  test.each([
    [125, "2:05"],
    [60, "1:00"],
    [5, "0:05"],
  ])("clock of %i", (minutes, text) => expect(clock(minutes)).toBe(text));
});

describe("stops and leg titles", () => {
  test.each([
    [0, en, en.trip.direct],
    [1, en, "One stop"],
    [5, en, "5 Stops"],
    [2, fa, `2 ${fa.trip.stops}`],
    // Persian and Arabic write the number and one noun form, even where their catalog names the count
    [1, ar, `1 ${ar.trip.stops}`],
    [2, ar, `2 ${ar.trip.stops}`],
  ] as const)("%i stops", (count, dict, text) => expect(stopsLabel(count, dict)).toBe(text));

  // The index counts from zero, so 1 reads "Flight 2". One-way returns before the index matters,
  // and "open" has no branch of its own: it shares the round trip's depart and return titles.
  test.each([
    [0, "one_way", ""],
    [1, "multi_city", "Flight 2"],
    [0, "roundtrip", en.trip.depart],
    [1, "open", en.trip.return],
  ])("leg %i of %s", (index, type, text) => expect(legTitle(index, type, en)).toBe(text));
});

describe("fare-rule phrases", () => {
  // Lookup uses the trimmed, lower-cased text, but an unknown phrase comes back with its own
  // capitals.
  test.each([
    ["20 KG", "20 kg"],
    ["  ADT ", en.trip.adult],
    ["Non Refundable", en.trip.non_refundable],
    ["Carry-on baggage", en.trip.carry_on_baggage],
    ["Some Other Rule", "Some Other Rule"],
  ])("%s", (text, phrase) => expect(rulePhrase(text, en.trip)).toBe(phrase));

  test.each([
    ["Refund Rules", en.trip.cancelation_rules],
    ["CANCELLATION", en.trip.cancelation_rules],
    ["Baggage", en.trip.cargo_rules],
    ["Notes", "Notes"],
  ])("section %s", (title, text) => expect(ruleSectionTitle(title, en.trip)).toBe(text));
});
