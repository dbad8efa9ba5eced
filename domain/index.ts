// The domain facade: screens, hooks, stores and set-up code reach the domain
// rules through this one module. It only re-exports; the domain modules import
// one another directly and never this file. Names listed one by one come first,
// then whole modules in order: a name already exported is kept (earlier wins),
// and default exports are never re-exported.

// ---- names one by one ----
export { Api, configureApi, serverNow, GUEST_ID_HEADER, GUEST_REMAINING_HEADER } from "@/backend/api";
export { network_dict } from "@/catalogs/networkDict";
export { dictionaries, getDictionary } from "@/catalogs";
export { fieldRules, latinDigits } from "@/foundation/formRules";
export { caching_configs } from "@/backend/referenceLists";
export { getPriceCalendar } from "@/backend/flightCalls";
export { formatFare, parseHtml, htmlText, decodeEntities } from "@/foundation/text";
export { redact, redactTo, shortFrame, shortHash, summarizeError } from "@/foundation/redact";
export { serviceReducer, changeField, initiateFields } from "@/flight/search/serviceSlice";
export { useSavedTickets } from "@/tickets/savedTickets";
export { saveTicket, attachPdf, readSaved, subscribeSaved, type PdfFile } from "@/tickets/savedTickets";
export {
  bookingEntry,
  resumeBooking,
  issuedBooking,
  beginBooking,
  beginIssue,
  patchBooking,
  readBookingInto,
  bookAgain,
  dropBooking,
  openPayment,
  closePayment,
  registerBookingReader,
  resolveBookings,
  loadBookings,
  getBookings,
  subscribeBookings,
  recordInto,
  useBookings,
  useBookingEntry,
  useRoadBookings,
  useResolveOnShow,
  type BookingReader,
  type RecordState,
} from "@/tickets/bookings";
export { createLatch, latchFor, useLatch, type Latch } from "@/foundation/latch";
export { downloadTicket, downloadApiPdf, NotAPdf } from "@/tickets/pdf";
export { sharePdf } from "@/tickets/share";
export { store, useAppDispatch, useAppSelector } from "@/flight/search/formStore";

// ---- whole modules, in order ----
// Modules of services not built yet take their place in this order as they land.
// Two whole modules that export the same name fail the type check; settle it
// with an explicit re-export from the earlier module above this list.
export * from "@/foundation/dates";
export * from "@/flight/search/payload";
export * from "@/flight/search/airport";
export * from "@/flight/search/tehranRule";
export * from "@/flight/search/tripForm";
export * from "@/flight/search/searchLink";
export * from "@/flight/search/travellers";
export * from "@/flight/search/searchFilters";
export * from "@/flight/search/offers";
export * from "@/flight/search/priceDays";
export * from "@/flight/search/favouriteAirports";
export * from "@/flight/search/countries";
export * from "@/flight/search/railwayStations";
export * from "@/flight/search/homeAirports";
export * from "@/flight/search/routeUpdates";
export * from "@/flight/search/searchMemory";
export * from "@/flight/search/airportSearch";
export * from "@/backend/errorCodes";
export * from "@/backend/guestRules";
export * from "@/foundation/links";
export * from "@/session/registration";
export * from "@/session/sessionRules";
export * from "@/session/lockRules";
export * from "@/flight/results/legSummary";
export * from "@/flight/results/endorsement";
export * from "@/flight/results/baggage";
export * from "@/flight/results/measures";
export * from "@/flight/results/filters";
export * from "@/flight/results/sorting";
export * from "@/flight/results/filterSchema";
export * from "@/flight/results/loaderRules";
export * from "@/flight/booking/records";
export * from "@/flight/booking/flow";
export * from "@/foundation/hold";
export * from "@/flight/booking/passengerForm";
export * from "@/flight/booking/payloads";
export * from "@/flight/booking/calls";
export * from "@/flight/booking/ancillaryRules";
export * from "@/flight/booking/seatMap";
export * from "@/flight/booking/ancillaryStore";
export * from "@/flight/booking/ancillaryFormat";
export * from "@/flight/booking/phrases";
export * from "@/flight/booking/dateSelect";
export * from "@/flight/booking/paymentRules";
export * from "@/flight/booking/paymentMemory";
export * from "@/flight/booking/gatewayPage";
export * from "@/flight/booking/finalHeadline";
export * from "@/flight/booking/bookOutcome";
export * from "@/flight/booking/confirmRules";
export * from "@/panel/terms";
export * from "@/panel/menu";
export * from "@/panel/cellFormats";
export * from "@/panel/rows";
export * from "@/panel/formRules";
export * from "@/panel/htmlBlocks";
export * from "@/panel/chart";
export * from "@/panel/tables";
export * from "@/tickets/savedRules";
export * from "@/tickets/bookingRecord";
export * from "@/tickets/coupons";
export * from "@/tickets/itinerary";
export * from "@/account/reminderRules";
export * from "@/account/notifySettings";
export * from "@/account/localNotifications";
export * from "@/account/permissionHook";
export * from "@/account/termsRules";
export * from "@/passport/mrzReading";
export * from "@/passport/printedPageReading";
export * from "@/passport/combiningReads";
export * from "@/passport/readingPipeline";
export * from "@/passport/scanFill";
export * from "@/passport/ocrDriver";
export * from "@/passport/scanPhoto";
export * from "@/hotel/searchRules";
export * from "@/hotel/resultRules";
export * from "@/hotel/payloads";
export * from "@/hotel/calls";
export * from "@/train/searchRules";
export * from "@/train/bookingRules";
export * from "@/train/resultRules";
export * from "@/train/calls";
export * from "@/train/selection";
