import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import * as domain from "./index";

const ROOT = resolve(__dirname, "..");
const FACADE = resolve(__dirname, "index.ts");

// the names the facade gives one by one, each with its module
const ONE_BY_ONE: [string, string[]][] = [
  ["@/backend/api", ["Api", "configureApi", "serverNow", "GUEST_ID_HEADER", "GUEST_REMAINING_HEADER"]],
  ["@/catalogs/networkDict", ["network_dict"]],
  ["@/catalogs", ["dictionaries", "getDictionary"]],
  ["@/foundation/formRules", ["fieldRules", "latinDigits"]],
  ["@/backend/referenceLists", ["caching_configs"]],
  ["@/backend/flightCalls", ["getPriceCalendar"]],
  ["@/foundation/text", ["formatFare", "parseHtml", "htmlText", "decodeEntities"]],
  ["@/foundation/redact", ["redact", "redactTo", "shortFrame", "shortHash", "summarizeError"]],
  ["@/flight/search/serviceSlice", ["serviceReducer", "changeField", "initiateFields"]],
  ["@/tickets/savedTickets", ["useSavedTickets"]],
  ["@/flight/search/formStore", ["store", "useAppDispatch", "useAppSelector"]],
  ["@/flight/search/referenceTables", ["favorite_airports", "trainStations", "findRailwayStation", "countryTelCodes", "countries"]],
  ["@/flight/results/endorsement", ["parseEndorsement"]],
  ["@/flight/results/baggage", ["baggageKey", "baggageTitle"]],
  ["@/flight/search/travellers", ["validatePassengers"]],
  ["@/flight/search/favouriteAirports", ["favorite_Hotel_Destinations"]],
  ["@/tickets/TicketView", ["TicketView", "Line", "paxName"]],
  ["@/tickets/TripActions", ["TripActions"]],
  ["@/tickets/savedTickets", ["saveTicket", "attachPdf", "readSaved", "subscribeSaved"]],
  ["@/tickets/pdf", ["downloadTicket", "downloadApiPdf", "NotAPdf"]],
  ["@/tickets/share", ["sharePdf"]],
  ["@/tickets/BookingDetail", ["BookingDetail"]],
];
// names of the same list whose modules later work brings
const NOT_BUILT: string[] = [];
// modules given whole that are built, in the facade's order
const WHOLE = [
  "@/foundation/dates",
  "@/flight/search/payload",
  "@/flight/search/airport",
  "@/flight/search/tehranRule",
  "@/flight/search/tripForm",
  "@/flight/search/searchLink",
  "@/flight/search/travellers",
  "@/flight/search/searchFilters",
  "@/flight/search/offers",
  "@/flight/search/priceDays",
  "@/flight/search/favouriteAirports",
  "@/flight/search/countries",
  "@/flight/search/railwayStations",
  "@/flight/search/homeAirports",
  "@/flight/search/routeUpdates",
  "@/flight/search/searchMemory",
  "@/flight/search/airportSearch",
  "@/backend/errorCodes",
  "@/backend/guestRules",
  "@/foundation/links",
  "@/session/registration",
  "@/session/sessionRules",
  "@/session/lockRules",
  ...["legSummary", "endorsement", "baggage", "measures", "filters", "sorting", "filterSchema", "loaderRules"].map((name) => `@/flight/results/${name}`),
  "@/flight/booking/records",
  "@/flight/booking/flow",
  "@/foundation/hold",
  "@/flight/booking/passengerForm",
  "@/flight/booking/payloads",
  "@/flight/booking/calls",
  "@/flight/booking/ancillaryRules",
  "@/flight/booking/seatMap",
  "@/flight/booking/ancillaryStore",
  "@/flight/booking/ancillaryFormat",
  "@/flight/booking/phrases",
  "@/flight/booking/dateSelect",
  "@/flight/booking/paymentRules",
  "@/flight/booking/paymentMemory",
  "@/flight/booking/gatewayPage",
  "@/flight/booking/finalHeadline",
  "@/flight/booking/bookOutcome",
  ...["terms", "menu", "cellFormats", "rows", "formRules", "htmlBlocks", "chart", "tables"].map((name) => `@/panel/${name}`),
  "@/tickets/savedRules",
  "@/tickets/coupons",
  "@/tickets/itinerary",
  "@/account/reminderRules",
  "@/account/notifySettings",
  "@/account/localNotifications",
  "@/account/permissionHook",
  "@/account/termsRules",
  "@/passport/mrzReading",
  "@/passport/printedPageReading",
  "@/passport/combiningReads",
  "@/passport/readingPipeline",
  "@/passport/scanFill",
  "@/passport/ocrDriver",
  "@/passport/scanPhoto",
  "@/passport/PassportScan",
  "@/passport/PassportOcrHost",
  "@/hotel/searchRules",
  "@/hotel/resultRules",
  "@/hotel/payloads",
  "@/hotel/calls",
  ...["searchRules", "bookingRules", "resultRules", "calls", "selection"].map((name) => `@/train/${name}`),
];

describe("domain facade", () => {
  test("the search form slice is reached as serviceReducer, and nothing is a default export", () => {
    expect(domain).not.toHaveProperty("default");
    const state = domain.serviceReducer(undefined, { type: "none" });
    expect(Object.keys(state).sort()).toEqual(["flight", "flight_status", "hotel", "tour", "train"]);
    const next = domain.serviceReducer(state, domain.changeField({ service: "flight", field: "type", value: "open" }));
    expect(next.flight.type).toBe("open");
  });

  test("every name given one by one is its module's own; those not built yet are absent", () => {
    const facade = domain as unknown as Record<string, unknown>;
    for (const [path, names] of ONE_BY_ONE) {
      const mod = require(path) as Record<string, unknown>;
      for (const name of names) expect([name, facade[name]]).toEqual([name, mod[name]]);
    }
    for (const name of NOT_BUILT) expect(facade).not.toHaveProperty(name);
  });

  test("names given one by one win; among whole modules the earlier one wins", () => {
    const expected = new Map<string, unknown>();
    for (const [path, names] of ONE_BY_ONE) {
      const mod = require(path) as Record<string, unknown>;
      for (const name of names) expected.set(name, mod[name]);
    }
    for (const path of WHOLE) {
      const mod = require(path) as Record<string, unknown>;
      for (const name of Object.keys(mod)) {
        if (name !== "default" && name !== "__esModule" && !expected.has(name)) expected.set(name, mod[name]);
      }
    }
    const facade = domain as unknown as Record<string, unknown>;
    expect(Object.keys(facade).sort()).toEqual([...expected.keys()].sort());
    for (const [name, value] of expected) expect([name, facade[name]]).toEqual([name, value]);
    // the date library's names resolve to the library itself
    const dates = require("@/foundation/dates") as Record<string, unknown>;
    for (const name of Object.keys(dates)) expect(facade[name]).toBe(dates[name]);
  });

  test("no module the facade re-exports imports the facade, directly or through others", () => {
    const importPaths = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)["']((?:\.{1,2}|@)\/[^"']+)["']/g;
    const resolveFile = (from: string, target: string): string[] => {
      const base = target.startsWith("@/") ? resolve(ROOT, target.slice(2)) : resolve(dirname(from), target);
      const found: string[] = [];
      for (const ext of ["", ".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx", "/index.ts", "/index.tsx", "/index.web.ts"]) {
        const file = base + ext;
        if (/\.tsx?$/.test(file) && existsSync(file)) found.push(file);
      }
      return found;
    };
    const seen = new Set<string>();
    const paths: string[][] = [];
    const walk = (file: string, trail: string[]) => {
      if (file === FACADE) return paths.push([...trail, file]);
      if (seen.has(file)) return;
      seen.add(file);
      for (const [, target] of readFileSync(file, "utf8").matchAll(importPaths)) {
        for (const next of resolveFile(file, target as string)) walk(next, [...trail, file]);
      }
    };
    for (const [, target] of readFileSync(FACADE, "utf8").matchAll(importPaths)) {
      for (const file of resolveFile(FACADE, target as string)) walk(file, []);
    }
    expect(seen.size).toBeGreaterThan(WHOLE.length);
    expect(paths.map((p) => p.map((f) => relative(ROOT, f)).join(" → "))).toEqual([]);
  });
});
