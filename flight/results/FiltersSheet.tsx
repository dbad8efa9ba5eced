// The full-screen sheet in which the offers are narrowed and ordered; every touch applies at once.
import { useMemo, useState } from "react";
import { Modal, ScrollView, View, type ViewStyle } from "react-native";
import { Animated, FadeIn, FadeOut } from "@/ui/animation";
import type { PricedItinerary } from "@/backend/records/flight";
import { useReferenceList } from "@/backend/referenceLists";
import { fill, type SiteCatalog } from "@/catalogs";
import { GestureRoot } from "@/foundation/gestureRoot";
import { Check, X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { ltr } from "@/foundation/formRules";
import { findCarrier, ownScript } from "@/foundation/text";
import { themeVars } from "@/foundation/theme";
import { AirlineLogo, READABLE_COLUMN } from "@/ui/blocks";
import { Button } from "@/ui/Button";
import { CheckList, FilterGroup, GROUP_LAYOUT, SwitchRow } from "@/ui/filters";
import { DURATION, EASE_OUT } from "@/ui/motion";
import { RangeSlider } from "@/ui/RangeSlider";
import { Tap } from "@/ui/Tap";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useWindowInsets } from "@/ui/windowInsets";
import {
  applyFrontFilter,
  clearFrontFilters,
  duplicateKey,
  filterChips,
  filterFormat,
  flightFilterSchema,
  hasActiveFilters,
  isSingleAirline,
  type FilterFormat,
  type FilterKey,
  type FilterLookups,
  type FilterOption,
  type FilterSection,
  type FrontFilters,
  type SliderSection as SliderSchema,
} from "@/domain";

/** The sort orders in the order the sheet lists them. */
export const ORDERS = ["price_asc", "fastest", "time_asc", "time_desc", "price_desc"] as const;

/** Sections open until the traveller closes them. */
const OPEN_AT_FIRST = new Set(["stops", "departureTime", "airlines", "departure_airlines", "return_airlines", "price"]);
/**
 * Sections whose option values are airline codes. They get a logo, the airline title rule, a bare
 * fare instead of the "from" wording, and a limit of 4 instead of 5.
 */
const AIRLINE_SECTIONS = new Set(["airlines", "departure_airlines", "return_airlines"]);

/** An airline without a name shows its code, in Latin digits; a name from the back end keeps its own script. */
const airlineTitle = (option: FilterOption): string => (option.title === option.value ? ltr(option.title) : ownScript(option.title));

/**
 * The earliest departure has its own wording under trip; the other orders use their id as the key
 * in the common texts. A new order needs an entry there or a case here.
 */
const orderLabel = (order: (typeof ORDERS)[number], dict: SiteCatalog) =>
  order === "time_asc" ? dict.trip.earliest_departure : dict.common[order];

/**
 * The sheet is controlled: filters come in, a complete new set goes out through onChange, and
 * nothing changes on screen until the parent passes that set back.
 */
export interface FiltersSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The list from which the sections, the slider bounds and the total in the footer are worked
   * out.
   */
  flights: readonly PricedItinerary[];
  flightType: string;
  frontFilters: FrontFilters;
  onChange: (filters: FrontFilters) => void;
  /**
   * Counted by the caller. The sheet prints it and disables the footer button when it is 0.
   */
  shown: number;
}

/**
 * A missing list, an empty one and one that starts with false count as inactive; a price of 3 and
 * 5 or a chosen airline counts as active.
 */
const isActive = (list: readonly unknown[] | undefined) => !!list && list.length > 0 && list[0] !== false;

/**
 * Stands in for the offers until the first showing, so a sheet that has not been opened works on
 * an empty list.
 */
const NO_FLIGHTS: PricedItinerary[] = [];

/** `value` while shown; hidden, the value last shown (`initial` before the first showing), so that nothing is computed anew. */
function useWhileShown<T>(value: T, visible: boolean, initial: T): T {
  // T must not be a function: React would call it here as an initialiser and below as an updater.
  const [kept, setKept] = useState(initial);
  // Setting state during render makes React run the component again at once, and the comparison
  // ends that after one extra pass. It compares identity, so pass a value that stays the same
  // object across the second pass, as a prop does; an array built in the component body would
  // differ each time and loop until React throws.
  if (visible && kept !== value) setKept(value);
  return visible ? value : kept;
}

/**
 * Turns offers into sections and filters into chips, and sends every touch through one path: apply
 * or clear builds the next set, onChange hands it up. Its own state is just the toggled sections
 * and the offers last seen. Keep it mounted while closed, or the traveller's opened and closed
 * sections are forgotten.
 */
export function FiltersSheet({ visible, onClose, flights: offered, flightType, frontFilters, onChange, shown }: FiltersSheetProps) {
  // Offers that change behind a closed sheet cost no new schema. The filters are not held back in
  // this way, so the chips still follow them.
  const flights = useWhileShown(offered, visible, NO_FLIGHTS);
  const { dict, t, locale } = useLocale();
  const { scheme, c } = useScheme();
  // drawn over the whole window, so the window's insets, not the screen's under a banner
  const insets = useWindowInsets();
  const carriers = useReferenceList("carrier");
  const airports = useReferenceList("airport");
  // Holds just the sections the traveller has toggled. A missing key means undecided, which is not
  // the same as false, closed by hand.
  const [open, setOpen] = useState<Record<string, boolean>>({});

  // Memoised because the schema depends on it: a fresh object on every render would rebuild the
  // schema each time.
  const lookups = useMemo<FilterLookups>(
    () => ({
      carrier: (code) => findCarrier(carriers, code),
      // The first row with the code, or undefined when the list does not hold it, as while it is
      // still empty.
      airport: (code) => airports.find((row) => row.AirportCode === code),
    }),
    [carriers, airports],
  );
  // The plural forms for baggage pieces, such as 1 bag and 2 bags; they come from t, not from the
  // plain texts in dict.
  const pieces = t.booking.bag_count;
  // Built from the offers and the language, not from the chosen filters, so ticking a box neither
  // rebuilds it nor moves the options and bounds.
  const schema = useMemo(
    () => flightFilterSchema(dict, flights, flightType, lookups, pieces),
    [dict, flights, flightType, lookups, pieces],
  );
  const format = useMemo(() => filterFormat(dict, locale, flightType), [dict, locale, flightType]);
  // Taken from the first offer and used for every option's price, so the list is expected to hold
  // a single currency. Without offers it is empty.
  const currency = flights[0]?.AirItineraryPricingInfo?.ItinTotalFare?.Currency ?? "";
  // The scale of the price slider, milion_toman for one. The chips need it to word a stored range
  // such as 3.5 and 10; it is undefined when there is no price slider.
  const priceLabel = schema.find((section): section is SliderSchema => section.type === "rangeSlider" && section.title === "price")?.options.label;
  const chips = useMemo(
    () => filterChips({ frontFilters, dict, lang: locale, flightType, priceLabel }),
    [frontFilters, dict, locale, flightType, priceLabel],
  );
  // Fewer distinct keys than offers means that at least two share one: three offers with two keys
  // give 2 < 3. An empty list gives 0 < 0, so no switch.
  const hasDuplicates = useMemo(() => new Set(flights.map(duplicateKey)).size < flights.length, [flights]);
  // Asks whether a single offer combines airlines. A list with one offer on W5 and another on IR
  // is not mixed.
  const mixedAirlines = useMemo(() => flights.some((offer) => !isSingleAirline(offer)), [flights]);

  // Applying an airline that is already chosen removes it, while false or an empty text empties
  // the list. The next set is built from this render's filters, so two calls in one handler would
  // lose the first change; put both in one set instead.
  const apply = (key: FilterKey, value: Parameters<typeof applyFrontFilter>[2]) => onChange(applyFrontFilter(frontFilters, key, value));
  // An empty list stands for the cheapest order, so that row is marked from the start.
  const order = frontFilters.order[0] ?? "price_asc";
  // Strictly true: both an empty list and a stored false read as off.
  const on = (key: FilterKey) => frontFilters[key][0] === true;

  // Key, label and optional hint. The first two are offered for any list; the next ones join only
  // when the offers give them something to do.
  const switches: [FilterKey, string, string | undefined][] = [
    ["inStock", dict.trip.only_available_flights, undefined],
    ["refundable", dict.trip.only_refundable, undefined],
  ];
  // Leaving the switch out does not touch the stored value; a hideDuplicates set earlier stays in
  // the filters.
  if (hasDuplicates) switches.push(["hideDuplicates", dict.trip.hideDuplicates, dict.trip.hide_duplicates_hint]);
  if (mixedAirlines) switches.push(["sameAirline", dict.trip.sameAirline, dict.trip.same_airline_hint]);

  // Draws one section, choosing the control by its type: slider, text field, or a check list for
  // whatever remains. A new type without a list of options would need its own branch before the
  // last one. The text field drops spaces and raises letters before applying, so its value shows
  // W51012 while the traveller types w5 1012.
  const group = (section: FilterSection) => {
    const key = section.title;
    // Widened because the lists hold strings, booleans or options depending on the key. The casts
    // below count on the section's type agreeing with what its key stores.
    const value: readonly unknown[] = frontFilters[key];
    const active = isActive(value);
    // The traveller's toggle wins, even when it is false; that is why this is ?? and not ||.
    // Undecided, a section opens if it is in the set or has an active filter. So baggage with a
    // filter opens by itself, and folds again once its last filter is removed, unless it was
    // toggled by hand. The toggle below stores the opposite of this result, since the record
    // itself may be missing.
    const isOpen = open[key] ?? (OPEN_AT_FIRST.has(key) || active);
    const title = format.titleOf(key);
    return (
      <FilterGroup
        key={key}
        title={title}
        open={isOpen}
        active={active}
        testID={`filter-group-${key}`}
        onToggle={() => setOpen((was) => ({ ...was, [key]: !isOpen }))}
      >
        {section.type === "rangeSlider" ? (
          <SliderGroup section={section} value={value as string[]} title={title} format={format} dict={dict} onApply={apply} />
        ) : section.type === "textInput" ? (
          <TextField
            testID="filter-flight-number"
            label={dict.trip.flight_number_placeholder}
            ltr
            autoCapitalize="characters"
            autoCorrect={false}
            value={typeof value[0] === "string" ? value[0] : ""}
            onChangeText={(text) => apply(key, text.replace(/\s+/g, "").toUpperCase())}
          />
        ) : (
          <CheckList
            options={section.options.options}
            selected={(value as FilterOption[]).map((option) => option.value)}
            onToggle={(option) => apply(key, { title: option.title, value: option.value })}
            lead={AIRLINE_SECTIONS.has(key) ? (option) => <AirlineLogo code={option.value} size={24} /> : undefined}
            titleText={AIRLINE_SECTIONS.has(key) ? airlineTitle : undefined}
            priceText={
              AIRLINE_SECTIONS.has(key)
                ? (option) => format.fare(option.price ?? 0, currency)
                : (option) => fill(dict.trip.price_from, { price: format.fare(option.price ?? 0, currency) })
            }
            limit={AIRLINE_SECTIONS.has(key) ? 4 : 5}
          />
        )}
      </FilterGroup>
    );
  };

  // A Modal has its own native window, so the gesture root, the theme variables and the background
  // are set again inside it. The Android back button arrives through onRequestClose. The close
  // button, the back button and the footer button all just call onClose: there is nothing to
  // confirm or undo, as the filters are already in force.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose} aria-label={dict.common.filters}>
      <GestureRoot style={[themeVars[scheme] as ViewStyle, { backgroundColor: c.background }]}>
        <View testID="filters-sheet" className="flex-1 bg-surface" style={[READABLE_COLUMN, { paddingTop: insets.top }]}>
          <View className="h-14 flex-row items-center gap-x-2 px-1.5">
            <Tap
              testID="filters-close"
              accessibilityRole="button"
              accessibilityLabel={dict.common.close}
              onPress={onClose}
              className="h-12 w-12 items-center justify-center rounded-control active:bg-tarnix-navy-50"
            >
              <X size={22} color={c["navy-700"]} />
            </Tap>
            <Text variant="title" accessibilityRole="header" className="flex-1">
              {dict.common.filters}
            </Text>
            {hasActiveFilters(frontFilters) ? (
              <Tap
                testID="filters-clear-all"
                accessibilityRole="button"
                onPress={() => onChange(clearFrontFilters(frontFilters))}
                className="h-12 justify-center rounded-control px-3"
              >
                <Text variant="label" weight="semibold" tone="link">
                  {dict.common.clear_all}
                </Text>
              </Tap>
            ) : null}
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-y-4 px-4 pb-6">
            {chips.length > 0 ? (
              <Animated.View layout={GROUP_LAYOUT} className="flex-row flex-wrap gap-2" testID="filter-chips">
                {chips.map((chip) => (
                  <Animated.View
                    key={chip.key}
                    entering={FadeIn.duration(DURATION.small).easing(EASE_OUT)}
                    exiting={FadeOut.duration(DURATION.exit).easing(EASE_OUT)}
                    layout={GROUP_LAYOUT}
                  >
                    <Tap
                      testID="filter-chip"
                      accessibilityRole="button"
                      accessibilityLabel={fill(dict.trip.remove_filter, { name: chip.label })}
                      onPress={() => apply(chip.key_, chip.value)}
                      className="h-9 flex-row items-center gap-x-1.5 rounded-full bg-tarnix-teal-50 px-3"
                    >
                      <Text variant="label" tone="link" numberOfLines={1}>
                        {chip.label}
                      </Text>
                      <X size={14} color={c["teal-600"]} />
                    </Tap>
                  </Animated.View>
                ))}
              </Animated.View>
            ) : null}
            <Animated.View layout={GROUP_LAYOUT}>
              <Text variant="body" weight="semibold" accessibilityRole="header" className="pb-1">
                {dict.trip.sort_by}
              </Text>
              {ORDERS.map((key) => {
                // Compared with the order after its fallback, so a row is marked even when none is
                // stored.
                const selected = key === order;
                return (
                  <Tap
                    key={key}
                    testID={`sort-${key}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => apply("order", key)}
                    className="min-h-12 flex-row items-center gap-x-3 rounded-control active:bg-tarnix-navy-50"
                  >
                    <Text variant="body" tone={selected ? "link" : "primary"} weight={selected ? "semibold" : undefined} className="flex-1">
                      {orderLabel(key, dict)}
                    </Text>
                    {selected ? <Check size={18} color={c["teal-600"]} /> : null}
                  </Tap>
                );
              })}
            </Animated.View>
            <Animated.View layout={GROUP_LAYOUT}>
              {switches.map(([key, label, hint]) => (
                <SwitchRow key={key} testID={`switch-${key}`} label={label} hint={hint} on={on(key)} onChange={(next) => apply(key, next)} />
              ))}
            </Animated.View>
            <View>{schema.filter((section) => !section.options.hidden).map(group)}</View>
          </ScrollView>
          <View className="gap-y-2 border-t border-tarnix-navy-100 px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
            <Text variant="caption" tone="secondary" className="text-center" accessibilityLiveRegion="polite" testID="filters-showing">
              {fill(dict.trip.showing_flights, { shown, total: flights.length })}
            </Text>
            <Button title={fill(dict.trip.show_flights, { count: shown })} size="lg" disabled={shown === 0} testID="filters-show" onPress={onClose} />
          </View>
        </View>
      </GestureRoot>
    </Modal>
  );
}

/**
 * What one slider needs from the sheet; it holds no filter state and answers through onApply.
 */
interface SliderGroupProps {
  section: SliderSchema;
  /**
   * Two strings, low then high, or an empty list when no range is set.
   */
  value: readonly string[];
  title: string;
  format: FilterFormat;
  dict: SiteCatalog;
  /**
   * Receives the range as low-high text, or false to clear it.
   */
  onApply: (key: FilterKey, value: string | boolean) => void;
}

/**
 * One component for every slider section: the key decides how a number is worded and whether exact
 * amounts go with it.
 */
function SliderGroup({ section, value, title, format, dict, onApply }: SliderGroupProps) {
  const key = section.title;
  const { min, max, step, label = "" } = section.options;
  // Words one bound: a clock hour for the two time sections, an amount for the price, and for any
  // other key a number followed by the word for hour. A new slider measured in something else
  // needs a case here.
  const text = (n: number) =>
    key === "departureTime" || key === "arrivalTime"
      ? format.hour(n)
      : key === "price"
        ? format.sliderPrice(n, label).text
        : `${format.decimal(String(n))} ${dict.common.hour}`;
  // The title is part of both labels, so that the ends of one slider can be told from those of
  // another when read aloud.
  const labels = [`${title} · ${dict.trip.range_min}`, `${title} · ${dict.trip.range_max}`] as const;
  // Only the price has these. With bounds in millions the scale is 1,000,000, so 3.5 on the slider
  // stands for 3,500,000; with any other label it is 1. The odd spelling of milion_toman has to
  // match the label in the schema, or the scale would silently fall back to 1.
  const fields =
    key === "price"
      ? {
          scale: label === "milion_toman" ? 1_000_000 : 1,
          unit: format.sliderPrice(min, label).unit,
          labels: [dict.trip.range_min, dict.trip.range_max] as const,
        }
      : undefined;
  // A list that does not hold exactly two items is passed as no range. On commit, null for both
  // ends becomes false and clears the filter, while 3.5 and 10 become 3.5-10.
  return (
    <RangeSlider
      // new bounds start the slider again; a new range it follows by itself
      key={`${min}:${max}`}
      min={min}
      max={max}
      step={step}
      value={value.length === 2 ? value : undefined}
      format={text}
      labels={labels}
      fields={fields}
      onCommit={(range) => onApply(key, range ? `${range[0]}-${range[1]}` : false)}
    />
  );
}
