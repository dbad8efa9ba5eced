// The domain facade: screens, hooks, stores and set-up code reach the domain
// rules through this one module. It only re-exports; the domain modules import
// one another directly and never this file. Names listed one by one come first,
// then whole modules in order: a name already exported is kept (earlier wins),
// and default exports are never re-exported.

// ---- names one by one ----
export { Api, configureApi, serverNow, GUEST_ID_HEADER, GUEST_REMAINING_HEADER } from "./api";
export { network_dict } from "./networkDict";
export { dictionaries, getDictionary } from "../catalogs";
export { fieldRules, latinDigits } from "../foundation/formRules";
export { caching_configs } from "./referenceLists";
export { getPriceCalendar } from "./flightCalls";
export { formatFare, parseHtml, htmlText, decodeEntities } from "../foundation/text";
export { redact, redactTo, shortFrame, shortHash, summarizeError } from "../foundation/redact";
export { serviceReducer, changeField, initiateFields } from "../flight/search/serviceSlice";

// ---- whole modules, in order ----
// Modules of services not built yet take their place in this order as they land.
// Two whole modules that export the same name fail the type check; settle it
// with an explicit re-export from the earlier module above this list.
export * from "../foundation/dates";
export * from "../flight/search/payload";
export * from "../flight/search/airport";
export * from "../flight/search/tehranRule";
export * from "../flight/search/tripForm";
export * from "../flight/search/searchLink";
export * from "../flight/search/travellers";
export * from "../flight/search/searchFilters";
export * from "../flight/search/offers";
export * from "../flight/search/priceDays";
export * from "../flight/search/favouriteAirports";
export * from "../flight/search/countries";
export * from "../flight/search/railwayStations";
export * from "../flight/search/homeAirports";
export * from "../flight/search/routeUpdates";
export * from "../flight/search/searchMemory";
export * from "../flight/search/airportSearch";
export * from "./errorCodes";
export * from "./guestRules";
export * from "../foundation/links";
