// The flight results screen: header, sort tabs and filters, the price strip, the guest notice
// and the recycling list of offers, with the states of a search that gives none.
import { FlashList } from "@shopify/flash-list";
import { router, useIsFocused, useLocalSearchParams } from "expo-router";
import { Activity, memo, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { Platform, View } from "react-native";
import { Animated, FadeIn } from "@/ui/animation";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { PricedItinerary } from "@/backend/records/flight";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { live, useFixtureFlights } from "@/backend/sample/switches";
import { useReferenceList } from "@/backend/referenceLists";
import { fill, type SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { Clock, SearchX, UserRound } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import type { Calendar } from "@/foundation/languageSettings";
import { useScheme } from "@/foundation/scheme";
import { formatFare, routeText, separator } from "@/foundation/text";
import { Card, EmptyState, useCardClass } from "@/ui/blocks";
import { NoFilterMatch } from "@/ui/NoFilterMatch";
import { Button } from "@/ui/Button";
import { FiltersButton } from "@/ui/FiltersButton";
import { sheetSet } from "@/ui/lazySheets";
import { DURATION, EASE_OUT } from "@/ui/motion";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Tap } from "@/ui/Tap";
import { spokenDigits, Text } from "@/ui/Text";
import { WordGap } from "@/ui/WordGap";
import { longDay, shortDay } from "./dayForms";
import { FlightDetailsSheet } from "@/flight/booking/FlightDetailsSheet";
import { preloadBooking } from "@/flight/booking/screens";
import { FiltersSheet } from "./FiltersSheet";
import { FlightCard } from "./FlightCard";
import { GuestSearchesNotice } from "./GuestSearchesNotice";
import { PriceStrip, usePulse } from "./PriceStrip";
import {
  clearFrontFilters,
  defaultFrontFilters,
  getTime,
  GUEST_SEARCH_LIMIT,
  shiftDate,
  filterChips,
  flightFiltering,
  flightSorting,
  flightTags,
  formatDuration,
  getDisplayFare,
  getFlightType,
  linkTravellers,
  nearbyPricedDays,
  paramsFromRoute,
  tripMinutes,
  type FrontFilters,
  type OfferTags,
} from "@/domain";
import { useFlightResults, useResultsFilters, type FlightResultsState } from "./useFlightResults";
import { usePriceStrip, type PriceStripState } from "./usePriceStrip";
import { titlePlaces } from "./titlePlaces";

/**
 * Each entry is at once a catalog key for the tab's label, a key of the value lines and a sort
 * name in the filters' order. The first is the default and is stored as an empty order list, not
 * by name.
 */
const TABS = ["price_asc", "fastest", "time_asc"] as const;
type Tab = (typeof TABS)[number];

/**
 * A missing offer or pricing part gives an empty string, which the price strip's prop turns back
 * into undefined.
 */
const currencyOf = (offer: PricedItinerary | undefined) => offer?.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";

/** Whole days from the first departure day to the return day, by UTC midnights; none without a return. */
export function tripLength(depart: string, ret: string | undefined): number | undefined {
  if (!ret) return undefined;
  const a = Date.parse(`${depart.split(",")[0]}T00:00:00Z`);
  const b = Date.parse(`${ret}T00:00:00Z`);
  // An unreadable day parses to NaN and gives undefined, the same as no return. From the 14th to
  // the 18th is 345,600,000 ms, which makes 4. A return on the departure day makes 0, so callers
  // must compare with undefined and not test for truth.
  return Number.isFinite(a) && Number.isFinite(b) ? Math.round((b - a) / 86_400_000) : undefined;
}

/** The toolbar's value lines, from the available offers of the shown list. */
export function tabValues(shown: readonly PricedItinerary[], dict: SiteCatalog, locale: Lang): Record<Tab, string> {
  // An offer with no availability flag is left out too, since only an exact true passes.
  const offered = shown.filter((offer) => offer.IsAvailable === true);
  // The first shown offer, available or not, gives the currency for the whole list.
  const currency = currencyOf(shown[0]);
  // An offer without a fare counts as infinitely dear, so any priced one beats it.
  const fareOf = (offer: PricedItinerary) => getDisplayFare(offer) ?? Infinity;
  let cheapest: PricedItinerary | undefined;
  let fastest: PricedItinerary | undefined;
  let earliest: { offer: PricedItinerary; at: string } | undefined;
  for (const offer of offered) {
    // The strict comparison keeps the first of equal offers, here and in the two checks below.
    if (!cheapest || fareOf(offer) < fareOf(cheapest)) cheapest = offer;
    const minutes = tripMinutes(offer);
    // Trips with no positive duration are skipped; otherwise a 0 would beat every real time.
    if (minutes > 0 && (!fastest || minutes < tripMinutes(fastest))) fastest = offer;
    // Takes the first leg that exists and its first segment. A missing part gives an empty string,
    // which the next line passes over.
    const at = offer.OriginDestinationOptions?.find((leg) => !!leg)?.FlightSegments?.[0]?.DepartureDateTime ?? "";
    // ISO date-times of the same form sort as text in time order, so no parsing is needed: 23:00
    // on the 1st comes before 06:00 on the 2nd, although its clock time is later.
    if (at && (!earliest || at < earliest.at)) earliest = { offer, at };
  }
  // An empty string leaves the tab's second line blank and drops the value from its spoken label.
  return {
    price_asc: cheapest ? formatFare(fareOf(cheapest), currency, locale, dict.common).text : "",
    fastest: fastest ? formatDuration(tripMinutes(fastest), dict, "short", locale) : "",
    time_asc: earliest ? getTime(earliest.at) : "",
  };
}

interface ToolbarProps {
  values: Record<Tab, string>;
  /**
   * Plain text and not Tab: an order that matches none of the tabs leaves them all unselected.
   */
  order: string;
  enabled: boolean;
  chips: number;
  onOrder: (tab: Tab) => void;
  onFilters: () => void;
}

/**
 * Keeps no state of its own. A press reports the tab, and the highlight moves once the screen has
 * stored the new order and passed it back.
 */
function Toolbar({ values, order, enabled, chips, onOrder, onFilters }: ToolbarProps) {
  const { dict, t, locale } = useLocale();
  const filterLabel = chips > 0 ? `${dict.common.filters}, ${fill(t.results.filters_active, { count: chips })}` : dict.common.filters;
  return (
    <View className="flex-row items-center gap-x-2 border-b border-tarnix-navy-100 bg-surface px-3 py-2">
      <View accessibilityRole="tablist" className="flex-1 flex-row gap-x-1.5">
        {TABS.map((tab) => {
          const selected = tab === order;
          const label = dict.common[tab];
          return (
            <Tap
              key={tab}
              testID={`tab-${tab}`}
              accessibilityRole="tab"
              aria-selected={selected}
              aria-disabled={!enabled}
              accessibilityLabel={spokenDigits(values[tab] ? `${label}, ${values[tab]}` : label, locale)}
              disabled={!enabled}
              onPress={() => onOrder(tab)}
              // the fare line is the longest: its tab takes more of the row
              outerStyle={{ flex: tab === "price_asc" ? 1.4 : 1 }}
              className={`min-h-12 items-center justify-center rounded-control border px-1 ${
                selected ? "border-tarnix-solid-teal-600 bg-tarnix-teal-50" : "border-tarnix-navy-100"
              }`}
              style={enabled ? undefined : { opacity: 0.5 }}
            >
              <Text variant="label" weight="semibold" tone={selected ? "link" : "primary"} numberOfLines={1}>
                {label}
              </Text>
              <WordGap />
              <Text variant="caption" tone="secondary" numberOfLines={1}>
                {values[tab] || " "}
              </Text>
            </Tap>
          );
        })}
      </View>
      <FiltersButton testID="filters-button" badgeTestID="filters-badge" large count={chips} label={filterLabel} disabled={!enabled} onPress={onFilters} />
    </View>
  );
}

/**
 * Takes its frame from the shared card class, and a single pulse style fades the whole card
 * instead of each block.
 */
export function SkeletonCard() {
  const pulse = usePulse();
  const cardClass = useCardClass();
  const block = "rounded bg-tarnix-navy-100";
  return (
    <Animated.View testID="skeleton-card" className={`${cardClass} gap-y-3 p-4`} style={pulse}>
      <View className="flex-row items-center gap-x-3">
        <View className={`h-7 w-7 ${block}`} />
        <View className={`h-5 w-12 ${block}`} />
        <View className={`h-1 flex-1 ${block}`} />
        <View className={`h-5 w-12 ${block}`} />
      </View>
      <View className={`h-3 w-2/3 ${block}`} />
      <View className="flex-row justify-end">
        <View className={`h-6 w-24 ${block}`} />
      </View>
    </Animated.View>
  );
}

interface NearbyDayProps {
  day: { date: string; amount: number };
  /**
   * Days between outbound and return. It is undefined for a search without a return, while 0 is a
   * same-day return and still shows two days.
   */
  length: number | undefined;
  currency: string;
  calendar: Calendar;
  onPick: (day: string) => void;
}

/**
 * With a return, the button shows both days, the second found by adding the trip's length, and
 * marks the fare as the outbound one. The spoken label names the departure day and the fare in
 * either case.
 */
function NearbyDayButton({ day, length, currency, calendar, onPick }: NearbyDayProps) {
  const { dict, locale } = useLocale();
  const fare = formatFare(day.amount, currency, locale, dict.common).text;
  const first =
    length !== undefined ? `${shortDay(day.date, calendar, locale)} – ${shortDay(shiftDate(day.date, length), calendar, locale)}` : longDay(day.date, calendar, locale);
  return (
    <Tap
      testID="nearby-day"
      accessibilityRole="button"
      accessibilityLabel={`${longDay(day.date, calendar, locale)}, ${fare}`}
      onPress={() => onPick(day.date)}
      className="items-center gap-y-0.5 rounded-control border border-tarnix-navy-100 bg-surface px-3 py-2 active:bg-tarnix-navy-50"
    >
      <Text variant="label" weight="semibold">
        {first}
      </Text>
      <Text variant="caption" tone="secondary">
        {length !== undefined ? `${dict.trip.outbound} ${fare}` : fare}
      </Text>
    </Tap>
  );
}

interface EmptyListProps {
  results: FlightResultsState;
  /**
   * Offers before filtering: above zero, an empty list means that the filters hid them.
   */
  total: number;
  depart: string;
  strip: PriceStripState;
  length: number | undefined;
  onClear: () => void;
  onPickDay: (day: string) => void;
}

/**
 * Chooses one message for a list without rows, and the order of the checks matters. Loading comes
 * first. Quota and sign-in come before the plain failure, because a blocked search can also have
 * the status "fail" and would otherwise offer a retry instead of the login. Filters that hide
 * everything come before the last case, a search that found nothing.
 */
function EmptyList({ results, total, depart, strip, length, onClear, onPickDay }: EmptyListProps) {
  const { dict, locale, calendar } = useLocale();
  const { c } = useScheme();
  if (results.status === "loading") {
    return (
      <View className="gap-y-3" testID="results-loading">
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
        <Text variant="bodySm" tone="secondary" className="text-center">
          {dict.trip.searching_flights}
        </Text>
      </View>
    );
  }
  // If both flags are set, quota wins; it decides the title, the hint and the reason handed to the
  // sign-in screen.
  if (results.quota || results.signIn) {
    return (
      <View className="py-8" accessibilityLiveRegion="polite" testID={results.quota ? "results-quota" : "results-sign-in"}>
        <EmptyState
          icon={UserRound}
          title={results.quota ? fill(dict.common.guest_searches_used_up, { limit: GUEST_SEARCH_LIMIT }) : dict.common.guest_login_title}
          body={results.quota ? dict.common.guest_limit_hint : dict.common.guest_login_hint}
          action={
            <Button
              title={dict.common.login}
              testID="results-login"
              onPress={() => router.push({ pathname: "/auth/sign-in", params: { reason: results.quota ? "guest_limit" : "search" } })}
            />
          }
        />
      </View>
    );
  }
  if (results.status === "fail") {
    return (
      <View className="items-center gap-y-4 py-8" testID="results-failed">
        <Text variant="title" accessibilityRole="header">
          {dict.trip.results_failed}
        </Text>
        <Button title={dict.trip.try_again} variant="secondary" testID="results-retry" onPress={results.refresh} />
      </View>
    );
  }
  if (total > 0) {
    return (
      <View className="py-8" testID="results-none-match">
        <NoFilterMatch title={fill(dict.trip.none_match_filters, { total })} clearTestID="results-clear-filters" onClear={onClear} />
      </View>
    );
  }
  // The strip's prices arrive separately from the offers. Until they are there, or if they fail to
  // come, the list is empty and the block of nearby days is left out.
  const nearby = strip.prices ? nearbyPricedDays(strip.prices, depart) : [];
  return (
    <View className="items-center gap-y-3 py-8" testID="results-empty">
      <SearchX size={26} color={c["teal-600"]} />
      <Text variant="title" accessibilityRole="header" className="text-center">
        {fill(dict.trip.no_flights_on, { date: longDay(depart, calendar, locale) })}
      </Text>
      <Text variant="bodySm" tone="secondary" className="text-center">
        {dict.trip.no_flights_hint}
      </Text>
      {nearby.length > 0 ? (
        <View className="items-center gap-y-2" accessibilityLabel={dict.trip.nearby_days}>
          <Text variant="label" weight="semibold" tone="secondary">
            {dict.trip.nearby_days}
          </Text>
          <View className="flex-row flex-wrap justify-center gap-2">
            {nearby.map((day) => (
              <NearbyDayButton key={day.date} day={day} length={length} currency={strip.prices?.Currency ?? ""} calendar={calendar} onPick={onPickDay} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** On the web, starts loading the sheets' script at once (no idle wait). */
function fetchSheetsAhead(): void {
  // The catch drops a failed load, so it raises no unhandled rejection; nothing here waits for the
  // result.
  if (Platform.OS === "web") sheetSet.preload().catch(() => undefined);
}

/**
 * Having no props, it skips the list's rerenders through memo. It is defined outside the screen
 * because a component created at each render would be a new type and mount again every time.
 */
const Separator = memo(function Separator() {
  return <View className="h-3" />;
});

/**
 * Route params become a search, the search drives the loader and the price strip, and the loaded
 * offers are filtered and sorted into the shown list that feeds the tags, tab values, count and
 * cards. Choices go back by two ways. Filters and the picked offer stay in state here, each stored
 * with the search or result it belongs to. A new day is written to the route instead, which starts
 * the whole path again.
 */
export function FlightResults() {
  const params = useLocalSearchParams();
  // The text of the params, not the object, decides when the reader is rebuilt, so a new object
  // with the same content changes nothing further down.
  const paramsText = JSON.stringify(params);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reader = useMemo(() => paramsFromRoute(params), [paramsText]);
  const search = useResultsFilters(reader);
  // Searches with equal text count as the same one; the filters below are stored under this key.
  const searchText = JSON.stringify(search);
  const type = getFlightType(search);
  const results = useFlightResults(search);
  // a card's press opens the details sheet: its script comes once the offers are drawn (its modules
  // run as it comes, which would hold up the session read and the search before them)
  const drawn = results.status !== "loading";
  // Any status but loading counts as drawn, so a failed or blocked search starts the load as well.
  useEffect(() => {
    if (drawn) fetchSheetsAhead();
  }, [drawn]);
  const strip = usePriceStrip(search);
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const insets = useSafeAreaInsets();
  const fixtureFlights = useFixtureFlights();
  const airports = useReferenceList("airport");
  // under a pushed screen the results are hidden: the list then measures and draws nothing
  const focused = useIsFocused();

  // A single slot, not one per search. Going to another day and back restores the filters as long
  // as none were changed in between, since the first change on the other day overwrites the slot.
  const [slot, setSlot] = useState<{ key: string; filters: FrontFilters }>(() => ({ key: searchText, filters: defaultFrontFilters() }));
  // Worked out while rendering and not reset in an effect, so the old filters are already gone in
  // a new search's first render. The memo also keeps the default object the same between renders,
  // which the memos below depend on.
  const filters = useMemo(() => (slot.key === searchText ? slot.filters : defaultFrontFilters()), [slot, searchText]);
  const setFilters = useCallback((next: FrontFilters) => setSlot({ key: searchText, filters: next }), [searchText]);
  // Null means that nothing has been picked or closed yet. An entry with a flight is an open
  // sheet, and one with undefined is a sheet the passenger closed. The id says which result the
  // entry belongs to.
  const [picked, setPicked] = useState<{ id: string; flight: PricedItinerary | undefined } | null>(null);
  const [sheet, setSheet] = useState(false);

  const flights = results.flights;
  // Without changed offers, filters or trip type this stays the same array, which spares the tags,
  // tab values and list a new pass.
  const shown = useMemo(() => flightSorting(flightFiltering(flights, filters, type), filters), [flights, filters, type]);
  // Built from the filtered list, not from all offers, and looked up by FareRPH when a card is
  // drawn.
  const tags: OfferTags = useMemo(() => flightTags(shown), [shown]);
  const chips = useMemo(() => filterChips({ frontFilters: filters, dict, lang: locale, flightType: type }).length, [filters, dict, locale, type]);
  // An empty order list stands for the cheapest-first default.
  const order = filters.order[0] ?? "price_asc";
  const values = useMemo(() => tabValues(shown, dict, locale), [shown, dict, locale]);
  const length = tripLength(search.depart, search.return);
  // The first day speaks for a multi-city search in the subtitle and in the empty-list text.
  const depart = search.depart.split(",")[0] ?? "";

  // Built from the search and not from the offers, so the title is there while they load and when
  // none are found. Round and open trips get the two-way arrow; for other types, undefined leaves
  // the joining mark to routeText.
  const title = useMemo(
    () => routeText(titlePlaces(search.from, search.to, type, airports, locale), locale, type === "roundtrip" || type === "open" ? " \u21C4 " : undefined),
    [airports, search.from, search.to, type, locale],
  );
  const subtitle = useMemo(() => {
    // Without a return the filter leaves one day, so no dash appears.
    const days = [depart, search.return].filter((day): day is string => !!day).map((day) => shortDay(day, calendar, locale));
    // The three counts go through linkTravellers before they are added up, and infants count as
    // passengers too.
    const held = linkTravellers({ adl: search.adl, chd: search.chd, inf: search.inf });
    const count = held.adl + held.chd + held.inf;
    // Persian and Arabic join the two parts with their own comma, other languages with a dot.
    return [days.join(" – "), fill(t.booking.passenger_count, { count })].join(locale === "fa" || locale === "ar" ? "، " : " · ");
  }, [depart, search.return, search.adl, search.chd, search.inf, calendar, locale, t]);

  // Serves both the price strip and the nearby days, so the two move a trip in the same way.
  const moveToDay = useCallback(
    (day: string) => {
      // Picking the day already searched must not touch the route.
      if (day === depart) return;
      const next: Record<string, string> = { depart: day };
      // Keeps the trip's length when the departure moves; a length of 0 still writes a return, on
      // the same day. Without a return the key is left out. setParams merges into the current
      // params, so the other search fields stay.
      if (length !== undefined) next.return = shiftDate(day, length);
      router.setParams(next);
    },
    [depart, length],
  );
  const resultsId = results.id;
  // The callback remembers the result its offer came from and stays the same function for as long
  // as that result is shown.
  const onPick = useCallback((offer: PricedItinerary) => setPicked({ id: resultsId, flight: offer }), [resultsId]);
  // Stores an entry without a flight and not null, since null would bring a reopened offer
  // straight back.
  const closeDetails = useCallback(() => setPicked({ id: resultsId, flight: undefined }), [resultsId]);
  // An entry for this result wins, even an empty one. With no entry, or one left from an earlier
  // result, the offer to reopen is shown if there is one.
  const detailsFlight = picked?.id === resultsId ? picked.flight : results.reopen;
  const clearAll = useCallback(() => setFilters(clearFrontFilters(filters, { inStock: true })), [filters, setFilters]);

  // This return has to stay below all the hooks, because React needs them to run in the same order
  // at every render, held or not.
  if (results.held) return null;
  const done = results.status === "done";
  // Handed to the list as its header, so it scrolls with the offers and also stays above the
  // empty-list messages.
  const header: ReactNode = (
    <View className="gap-y-3 pb-3">
      {!live || fixtureFlights ? <FixtureBanner kind={live ? "flights" : "host"} /> : null}
      {results.expired ? (
        <Animated.View entering={FadeIn.duration(DURATION.enter).easing(EASE_OUT)}>
          <Card testID="expired-banner" className="flex-row items-center gap-x-3 p-3">
            <Clock size={18} color={c.warning} />
            <Text variant="bodySm" className="flex-1">
              {dict.trip.search_expired_banner}
            </Text>
            <Button title={dict.trip.refresh_short} variant="secondary" size="sm" testID="expired-refresh" onPress={results.refresh} />
          </Card>
        </Animated.View>
      ) : null}
      {/* a multi-city search has no strip */}
      {search.depart.includes(",") ? null : (
        <PriceStrip state={strip} depart={depart} ret={search.return || undefined} currency={currencyOf(flights[0]) || undefined} onPick={moveToDay} />
      )}
      {done ? <GuestSearchesNotice /> : null}
      {done && shown.length > 0 ? (
        <Text variant="caption" tone="secondary" testID="results-count">
          {shown.length < flights.length
            ? fill(dict.trip.showing_flights, { shown: shown.length, total: flights.length })
            : fill(dict.trip.flights_count, { count: flights.length })}
          {separator(locale)}
          {dict.trip.price_calculated_based_adult}
        </Text>
      ) : null}
    </View>
  );

  // The toolbar is enabled by the unfiltered offers, so filters that hide every one can still be
  // opened and undone. Activity hides only the list and keeps its state, while the screen's own
  // hooks sit outside it and go on running. The details sheet has no flag for being open: a flight
  // opens it and undefined closes it.
  return (
    <View className="flex-1 bg-background" testID="flight-results">
      <ScreenHeader title={title} subtitle={subtitle} />
      <Toolbar
        values={values}
        order={order}
        enabled={done && flights.length > 0}
        chips={chips}
        onOrder={(tab) => setFilters({ ...filters, order: tab === "price_asc" ? [] : [tab] })}
        onFilters={() => setSheet(true)}
      />
      <Activity mode={focused ? "visible" : "hidden"}>
        <FlashList
        // a new order draws the list anew: recycled cells would keep the old reading order
        key={order}
        data={done ? shown : NO_OFFERS}
        // a list emptied while the screen is hidden (a session that ended under the passengers
        // screen) is asked for its old rows once more: a row no longer there has no card
        keyExtractor={(offer: PricedItinerary | undefined, index) => offer?.FareRPH ?? `gone-${index}`}
        renderItem={({ item }: { item: PricedItinerary | undefined }) => (item ? <FlightCard offer={item} type={type} tags={tags[item.FareRPH]} onPick={onPick} /> : null)}
        extraData={tags}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyList results={results} total={flights.length} depart={depart} strip={strip} length={length} onClear={clearAll} onPickDay={moveToDay} />
        }
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}
        overrideProps={FIRST_DRAW}
        />
      </Activity>
      <FiltersSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        flights={flights}
        flightType={type}
        frontFilters={filters}
        onChange={setFilters}
        shown={shown.length}
      />
      <FlightDetailsSheet
        flight={detailsFlight}
        type={type}
        backFilters={search}
        expired={results.expired}
        expiresAt={results.expiresAt}
        onRefresh={results.refresh}
        onClose={closeDetails}
        preloadRoad={preloadBooking}
      />
    </View>
  );
}

/**
 * One shared array keeps the list's data identical from render to render until the search is done;
 * a new empty array each time would count as new data. It can stand below the component because it
 * is read only when the screen renders, after the module has run.
 */
const NO_OFFERS: PricedItinerary[] = [];
// The list draws its first cards in rounds, each a render and a measure of the page before the
// next paint; the first round takes as many cards as a phone's screen shows (the list's own
// first round is two cards, and its rounds grow from there).
const FIRST_DRAW = { initialDrawBatchSize: 6 };
