// The results pipeline (offer measures, filters, de-duplication, tags, sort) over 5,000 generated
// offers against a plain stable sort of the same offers by price, side by side in one run, and a
// filter change over 1,000 offers. Prints medians and the ratios. A benchmark, not a test.
// Run: npx tsx scripts/bench-results.mjs
import { performance } from "node:perf_hooks";
import { applyFrontFilter, defaultFrontFilters, flightFiltering } from "../flight/results/filters.ts";
import { measuresOf } from "../flight/results/measures.ts";
import { getDisplayFare } from "../flight/results/offerFields.ts";
import { flightSorting, flightTags } from "../flight/results/sorting.ts";
import { generateOffers } from "../sandbox/routes/flightSets.ts";

const PIPELINE_BUDGET = 5;
const FRAME_MS = 16;
const ROUNDS = 60;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const time = (work) => {
  const start = performance.now();
  work();
  return performance.now() - start;
};
const ms = (n) => `${n.toFixed(3)} ms`;

const search = (offers, seed) =>
  generateOffers({
    offers,
    seed,
    currency: "IRR",
    legs: [{ DepartureDateTime: "2026-12-01", OriginLocationCode: "THR", DestinationLocationCode: "IST" }],
    counts: { adults: 1, children: 0, infants: 0 },
  });

/** What the results screen works out for one list: filtered, de-duplicated, sorted, tagged. */
function pipeline(offers, filters) {
  const shown = flightSorting(flightFiltering(offers, filters, "one_way"), filters);
  return { shown, tags: flightTags(shown) };
}

const plainSort = (offers) => offers.slice().sort((a, b) => getDisplayFare(a) - getDisplayFare(b));

// ---- 5,000 offers: the pipeline against a plain sort ----
const offers = search(5_000, 42);
const defaults = defaultFrontFilters();
// the load: every offer's measures, once
const load = time(() => offers.forEach(measuresOf));
for (let i = 0; i < 10; i++) {
  pipeline(offers, defaults);
  plainSort(offers);
}
const pipelineTimes = [];
const sortTimes = [];
for (let i = 0; i < ROUNDS; i++) {
  // alternate, so both see the same machine state
  pipelineTimes.push(time(() => pipeline(offers, defaults)));
  sortTimes.push(time(() => plainSort(offers)));
}
const ratio = median(pipelineTimes) / median(sortTimes);

// ---- 1,000 offers: one filter change each, as the filters sheet makes them ----
const thousand = search(1_000, 7);
thousand.forEach(measuresOf);
const base = pipeline(thousand, defaults);
const airline = base.shown[0]?.OriginDestinationOptions[0]?.FlightSegments[0]?.MarketingAirlineCode ?? "W5";
const changes = [
  (f) => applyFrontFilter(f, "stops", { title: "", value: "0" }),
  (f) => applyFrontFilter(f, "airlines", { title: airline, value: airline }),
  (f) => applyFrontFilter(f, "price", "5-20"),
  (f) => applyFrontFilter(f, "departureTime", "6-18"),
  (f) => applyFrontFilter(f, "order", "fastest"),
  (f) => applyFrontFilter(f, "flight_number", "W5"),
  (f) => applyFrontFilter(f, "hideDuplicates", false),
  (f) => applyFrontFilter(f, "refundable", true),
];
const changeTimes = [];
// three rounds to warm up, as a screen has run the pipeline before the first change
for (let round = -3; round < 20; round++) {
  let filters = defaults;
  for (const change of changes) {
    filters = change(filters);
    const current = filters;
    const took = time(() => pipeline(thousand, current));
    if (round >= 0) changeTimes.push(took);
  }
}
const slowest = Math.max(...changeTimes);

console.log("results pipeline, 5,000 offers");
console.log(`  offer measures, once per load   ${ms(load)}`);
console.log(`  pipeline (median of ${ROUNDS})        ${ms(median(pipelineTimes))}`);
console.log(`  plain stable sort by price      ${ms(median(sortTimes))}`);
console.log(`  ratio                           ${ratio.toFixed(2)}x (budget ${PIPELINE_BUDGET}x) ${ratio <= PIPELINE_BUDGET ? "ok" : "OVER BUDGET"}`);
console.log("filter change, 1,000 offers");
console.log(`  median ${ms(median(changeTimes))}, slowest ${ms(slowest)} of ${changeTimes.length}`);
console.log(`  frame ratio                     ${(slowest / FRAME_MS).toFixed(2)} of a ${FRAME_MS} ms frame ${slowest <= FRAME_MS ? "ok" : "OVER BUDGET"}`);
process.exitCode = ratio <= PIPELINE_BUDGET && slowest <= FRAME_MS ? 0 : 1;
