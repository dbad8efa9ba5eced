// The offers of one train search: loaded once per query and refresh, stamped with their expiry,
// sorted, filtered in a sheet, with the refund rules; a chosen train passes the capacity check.
import { FlashList } from "@shopify/flash-list";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { TrainOffer } from "@/backend/records/train";
import { changeField, MAX_TRAIN_SEATED, store, trainLinkCounts, cheapestTrainKey, emptyTrainFilters, getToday, handleDateFormat, parseTrainLink, resumeBooking, sameTrainOffer, serverNow, setTrainSelection, getTrainSelection, trainHeld, TRAIN_ORDERS, trainActiveFilters, trainCapacityError, trainFiltering, trainKey, trainSexKey, trainSorting, type TrainFilters, type TrainOrder } from "@/domain";
import { RefreshCw, TrainFront } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { BottomSheet, Button, EmptyState, FiltersButton, localDay, NoFilterMatch, OutOfDateBanner, ScreenHeader, Tap, Text, toast } from "@/ui";
import { RefundRules } from "./RefundRules";
import { trainOfferOf, trainSelectionOf } from "./roadRecord";
import { TrainCard } from "./TrainCard";
import { stationTitle } from "./stationTitle";
import { TrainFiltersSheet } from "./TrainFiltersSheet";
import { useTrainResults } from "./useTrainResults";

/**
 * Turns the route's parameters into a query, hands it to the results hook and draws whichever
 * state comes back. Order and filters live in the component and only reshape trains already
 * loaded, so changing them starts no new search. Pressing a card runs `choose`, which settles the
 * shared train selection before it opens the passengers step, because that step reads its train
 * and query from there. A link with refused counts leaves through the effect instead.
 */
const NO_TRAINS: TrainOffer[] = [];

export function TrainResults() {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams();
  // Fixed once per mount from the server's clock, so a screen left open past midnight keeps the
  // same query instead of parsing the link against a new day.
  const [today] = useState(() => getToday(serverNow()).gr);
  // The parameters are compared as text: the memos below then follow their content, and a new
  // object holding the same values does not produce a new query.
  const paramsKey = JSON.stringify(params);
  const query = useMemo(() => parseTrainLink(JSON.parse(paramsKey) as Record<string, string>, today), [paramsKey, today]);
  // counts the travellers sheet refuses are never searched: back to the form, with its message
  const broken = useMemo(() => trainLinkCounts(JSON.parse(paramsKey) as Record<string, string>).broken, [paramsKey]);
  // The second argument is true only when the link's counts were accepted; the hook still has to
  // be called on each render, so the refusal is passed in and not branched around.
  const results = useTrainResults(query, broken === null);
  // Puts the link's parsed counts into the search form before leaving, so the form opens on them.
  // "max_seated" needs its limit filled into the text, while other values of `broken` are
  // themselves keys of `dict.trip`. The route is replaced, not pushed, so going back does not land
  // on the refused link again.
  useEffect(() => {
    if (broken === null) return;
    store.dispatch(changeField({ service: "train", field: "travellers", value: { adl: query.adl, chd: query.chd, inf: query.inf } }));
    toast.show(broken === "max_seated" ? fill(t.train.max_seated, { count: MAX_TRAIN_SEATED }) : dict.trip[broken], "error");
    router.replace("/train");
  }, [broken, query, router, dict, t]);
  const [order, setOrder] = useState<TrainOrder>("price_asc");
  const [filters, setFilters] = useState<TrainFilters>(emptyTrainFilters);
  const [sheet, setSheet] = useState(false);
  // Holds the offer whose details were pressed, but only null or not null matters: it opens the
  // sheet, and the rules shown there are the same for each train.
  const [refund, setRefund] = useState<TrainOffer | null>(null);
  const sep = separator(locale);
  const done = results.status === "done";
  // Filters first, then sorts what is left; the count in the header, the filter sheet's count and
  // the list all use this one result.
  const shown = useMemo(() => trainSorting(trainFiltering(results.trains, filters), order), [results.trains, filters, order]);
  // Picked from the filtered trains, not from all of them, so when a filter hides the marked train
  // the mark can pass to one that is still listed.
  const cheapest = useMemo(() => cheapestTrainKey(shown), [shown]);
  const active = useMemo(() => trainActiveFilters(filters), [filters]);

  // Falls back to the station value from the link when no title is found, so the header is never
  // left with an empty side.
  const title = `${stationTitle(query.from) || query.from} – ${stationTitle(query.to) || query.to}`;
  // Infants count here too: 2 adults, 1 child and 1 infant read as 4. A compartment kind without
  // an entry in `trainSexKey` is worded as "normal".
  const subtitle = [
    handleDateFormat(localDay(query.depart), calendar, locale, false, true),
    fill(t.train.travellers_summary, { count: query.adl + query.chd + query.inf, type: dict.trip.train_sex[trainSexKey[Number(query.sex)] ?? "normal"] }),
  ].join(sep);

  // The checks run in this order for a reason: expired results are reloaded before anything is
  // selected, and a train that fails the capacity check gives a message and leaves the present
  // selection untouched.
  const choose = (offer: TrainOffer) => {
    if (results.expired) return results.refresh();
    const key = trainCapacityError(offer, query);
    if (key) return toast.show(dict.trip[key], "error");
    // the same train chosen again goes on with the booking held for it; it never replaces it
    const present = getTrainSelection();
    // Looks for a recorded booking of this offer. `resumed` stays null when there is no record, or
    // when the record cannot be turned back into a selection; both cases fall through to the
    // branch below.
    const kept = resumeBooking(trainOfferOf(offer, query));
    const resumed = kept ? trainSelectionOf(kept) : null;
    // Three outcomes: a recorded booking replaces the selection; a held selection for this same
    // offer is left alone; anything else is overwritten with a fresh one. The fresh one takes its
    // train id from `results.availId`, not from the offer, and carries the expiry of these
    // results.
    if (resumed) setTrainSelection(resumed);
    else if (!(trainHeld(present) && sameTrainOffer(present, offer, query)))
      setTrainSelection({ train: { ...offer, id: results.availId }, query, expire: results.expiresAt, fixture: results.fixture });
    router.push("/train/passengers");
  };

  // With 2 active filters the label becomes the word for filters, a dot, and the text filled with
  // 2; with none it is the plain word.
  const filterLabel = active > 0 ? `${dict.common.filters} · ${fill(dict.trip.active_filters, { count: active })}` : dict.common.filters;
  // Tests the loaded trains, not the filtered ones. If it used `shown`, filters that hide every
  // train would also disable the button needed to loosen them.
  const canFilter = done && results.trains.length > 0;

  // Passed to the list as its header, so it scrolls with the cards and appears only in the list
  // branch. An expired result keeps its cards on screen under the banner.
  const header = (
    <View className="gap-y-3 pb-3">
      {results.fixture ? <FixtureBanner kind="train" /> : null}
      {results.expired ? <OutOfDateBanner testIDs={{ banner: "train-expired", refresh: "train-refresh" }} onRefresh={results.refresh} /> : null}
      <Text testID="train-count" variant="caption" tone="secondary">
        {`${fill(t.train.count, { count: shown.length })}${sep}${dict.trip.price_calculated_based_adult} ${dict.trip.train_price_150_alien}`}
      </Text>
    </View>
  );

  // An empty search and an empty filter result are told apart: no loaded trains gives the "none"
  // state, while loaded trains that are all filtered out reach the list and its clear button.
  // `extraData` carries the cheapest key because rows compare against it; without it, rows whose
  // item is unchanged could keep an old mark.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={title} subtitle={subtitle} divider />
      <View className="flex-row items-center gap-x-2 border-b border-tarnix-navy-100 bg-surface px-3 py-2">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="radiogroup" accessibilityLabel={dict.trip.sort_by} contentContainerStyle={{ columnGap: 6 }} className="flex-1">
          {TRAIN_ORDERS.map((key) => {
            // Drives the look and the announced radio state together, so the two cannot disagree.
            const selected = key === order;
            return (
              <Tap
                key={key}
                testID={`train-sort-${key}`}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                onPress={() => setOrder(key)}
                className={`min-h-10 justify-center rounded-full border px-3 ${selected ? "border-tarnix-solid-teal-600 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}
              >
                <Text variant="label" weight={selected ? "bold" : "medium"} tone={selected ? "link" : "primary"}>
                  {dict.common[key]}
                </Text>
              </Tap>
            );
          })}
        </ScrollView>
        <FiltersButton testID="train-filters" count={active} label={filterLabel} disabled={!canFilter} onPress={() => setSheet(true)} />
      </View>
      {results.status === "loading" ? (
        <View className="flex-1 items-center justify-center gap-y-3" testID="train-loading">
          <ActivityIndicator color={c["teal-600"]} />
          <Text tone="secondary">{dict.common.loading}</Text>
        </View>
      ) : results.status === "failed" ? (
        <View className="flex-1 justify-center p-4" testID="train-failed">
          <EmptyState
            icon={RefreshCw}
            title={t.train.failed}
            body={t.train.failed_hint}
            action={<Button testID="train-retry" variant="secondary" title={dict.trip.try_again} onPress={results.refresh} />}
          />
        </View>
      ) : results.trains.length === 0 ? (
        <View className="flex-1 justify-center p-4" testID="train-none">
          <EmptyState icon={TrainFront} title={dict.trip.no_train_found} body={t.train.none_hint} />
        </View>
      ) : (
        <FlashList
          testID="train-list"
          data={done ? shown : NO_TRAINS}
          keyExtractor={trainKey}
          extraData={cheapest}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <NoFilterMatch title={dict.trip.no_filtered_train} clearTestID="train-clear-filters" onClear={() => setFilters(emptyTrainFilters())} />
          }
          contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}
          renderItem={({ item }) => (
            <TrainCard
              train={item}
              cheapest={trainKey(item) === cheapest}
              onPress={() => choose(item)}
              footer={
                <View className="flex-row justify-end">
                  <Button testID="train-details" size="sm" variant="ghost" title={dict.common.details} onPress={() => setRefund(item)} />
                </View>
              }
            />
          )}
        />
      )}
      <TrainFiltersSheet visible={sheet} trains={results.trains} value={filters} onChange={setFilters} onClose={() => setSheet(false)} count={shown.length} />
      <BottomSheet visible={!!refund} onClose={() => setRefund(null)} title={dict.trip.endorsements}>
        <RefundRules />
        <Button testID="train-refund-close" className="mt-4" variant="secondary" title={dict.common.close} onPress={() => setRefund(null)} />
      </BottomSheet>
    </View>
  );
}

/**
 * Defined at module level so the list receives the same component type on each render and does not
 * remount its separators.
 */
const Gap = () => <View style={{ height: 12 }} />;
