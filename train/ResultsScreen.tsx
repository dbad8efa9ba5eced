// The offers of one train search: loaded once per query and refresh, stamped with their expiry,
// sorted, filtered in a sheet, with the refund rules; a chosen train passes the capacity check.
import { FlashList } from "@shopify/flash-list";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { TrainOffer, TrainSearchQuery } from "@/backend/records/train";
import {
  availTrains,
  available_cache_time,
  changeField,
  MAX_TRAIN_SEATED,
  store,
  trainLinkCounts,
  cheapestTrainKey,
  emptyTrainFilters,
  exclusiveCompartmentTrains,
  getToday,
  handleDateFormat,
  parseTrainLink,
  serverNow,
  setTrainSelection,
  TRAIN_ORDERS,
  trainActiveFilters,
  trainCapacityError,
  trainDepartureRange,
  trainFiltering,
  trainKey,
  trainOwnerOptions,
  trainPriceRange,
  trainSexKey,
  trainSorting,
  wagonOptions,
  zerolize,
  type TrainFilterOption,
  type TrainFilters,
  type TrainOrder,
} from "@/domain";
import { isCancelled } from "@/foundation/cancel";
import { RefreshCw, SlidersHorizontal, TrainFront } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { BottomSheet, Button, EmptyState, FiltersButton, localDay, OutOfDateBanner, RangeSlider, ScreenHeader, Tap, Text, toast, useExpired } from "@/ui";
import { RefundRules, stationTitle, TrainCard, useTrainMoney } from "./parts";

interface Stored {
  key: string;
  ok: boolean;
  trains: TrainOffer[];
  id: number;
  fixture: boolean;
  expiresAt: number;
}

export function useTrainResults(query: TrainSearchQuery, searchable = true) {
  const json = JSON.stringify(query);
  const [counter, setCounter] = useState(0);
  const key = `${json}|${counter}`;
  const [stored, setStored] = useState<Stored | null>(null);
  useEffect(() => {
    if (!searchable) return undefined;
    const controller = new AbortController();
    const asked = JSON.parse(json) as TrainSearchQuery;
    availTrains(asked, controller).then(
      (answer) => {
        if (controller.signal.aborted) return;
        setStored({
          key,
          ok: true,
          trains: exclusiveCompartmentTrains(answer.data.Data, asked.exclusiveCompartment === "1"),
          id: answer.data.id,
          fixture: answer.fixture,
          expiresAt: Date.now() + available_cache_time,
        });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancelled(error)) return;
        setStored({ key, ok: false, trains: [], id: 0, fixture: false, expiresAt: 0 });
      },
    );
    return () => controller.abort();
  }, [json, key, searchable]);
  const current = stored?.key === key ? stored : null;
  const expired = useExpired(current?.expiresAt ?? 0);
  return {
    status: !current ? "loading" : current.ok ? "done" : "failed",
    trains: current?.trains ?? [],
    availId: current?.id ?? 0,
    fixture: current?.fixture ?? false,
    expiresAt: current?.expiresAt ?? 0,
    expired,
    refresh: () => setCounter((n) => n + 1),
  } as const;
}

const NO_TRAINS: TrainOffer[] = [];

export function TrainResults() {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams();
  const [today] = useState(() => getToday(serverNow()).gr);
  const paramsKey = JSON.stringify(params);
  const query = useMemo(() => parseTrainLink(JSON.parse(paramsKey) as Record<string, string>, today), [paramsKey, today]);
  // counts the travellers sheet refuses are never searched: back to the form, with its message
  const broken = useMemo(() => trainLinkCounts(JSON.parse(paramsKey) as Record<string, string>).broken, [paramsKey]);
  const results = useTrainResults(query, broken === null);
  useEffect(() => {
    if (broken === null) return;
    store.dispatch(changeField({ service: "train", field: "travellers", value: { adl: query.adl, chd: query.chd, inf: query.inf } }));
    toast.show(broken === "max_seated" ? fill(t.train.max_seated, { count: MAX_TRAIN_SEATED }) : dict.trip[broken], "error");
    router.replace("/train");
  }, [broken, query, router, dict, t]);
  const [order, setOrder] = useState<TrainOrder>("price_asc");
  const [filters, setFilters] = useState<TrainFilters>(emptyTrainFilters);
  const [sheet, setSheet] = useState(false);
  const [refund, setRefund] = useState<TrainOffer | null>(null);
  const sep = separator(locale);
  const done = results.status === "done";
  const shown = useMemo(() => trainSorting(trainFiltering(results.trains, filters), order), [results.trains, filters, order]);
  const cheapest = useMemo(() => cheapestTrainKey(shown), [shown]);
  const active = useMemo(() => trainActiveFilters(filters), [filters]);

  const title = `${stationTitle(query.from) || query.from} – ${stationTitle(query.to) || query.to}`;
  const subtitle = [
    handleDateFormat(localDay(query.depart), calendar, locale, false, true),
    fill(t.train.travellers_summary, { count: query.adl + query.chd + query.inf, type: dict.trip.train_sex[trainSexKey[Number(query.sex)] ?? "normal"] }),
  ].join(sep);

  const choose = (offer: TrainOffer) => {
    if (results.expired) return results.refresh();
    const key = trainCapacityError(offer, query);
    if (key) return toast.show(dict.trip[key], "error");
    setTrainSelection({ train: { ...offer, id: results.availId }, query, expire: results.expiresAt, fixture: results.fixture });
    router.push("/train/passengers");
  };

  const filterLabel = active > 0 ? `${dict.common.filters} · ${fill(dict.trip.active_filters, { count: active })}` : dict.common.filters;
  const canFilter = done && results.trains.length > 0;

  const header = (
    <View className="gap-y-3 pb-3">
      {results.fixture ? <FixtureBanner kind="train" /> : null}
      {results.expired ? <OutOfDateBanner testIDs={{ banner: "train-expired", refresh: "train-refresh" }} onRefresh={results.refresh} /> : null}
      <Text testID="train-count" variant="caption" tone="secondary">
        {`${fill(t.train.count, { count: shown.length })}${sep}${dict.trip.price_calculated_based_adult} ${dict.trip.train_price_150_alien}`}
      </Text>
    </View>
  );

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={title} subtitle={subtitle} divider />
      <View className="flex-row items-center gap-x-2 border-b border-tarnix-navy-100 bg-surface px-3 py-2">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="radiogroup" accessibilityLabel={dict.trip.sort_by} contentContainerStyle={{ columnGap: 6 }} className="flex-1">
          {TRAIN_ORDERS.map((key) => {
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
            <EmptyState
              icon={SlidersHorizontal}
              title={dict.trip.no_filtered_train}
              body={dict.trip.none_match_hint}
              action={<Button testID="train-clear-filters" variant="secondary" title={dict.trip.clear_all_filters} onPress={() => setFilters(emptyTrainFilters())} />}
            />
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

const Gap = () => <View style={{ height: 12 }} />;

export interface TrainFiltersSheetProps {
  visible: boolean;
  trains: readonly TrainOffer[];
  value: TrainFilters;
  onChange: (next: TrainFilters) => void;
  onClose: () => void;
  count: number;
}

const toggle = (list: readonly string[], value: string) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]);

export function TrainFiltersSheet({ visible, trains, value, onChange, onClose, count }: TrainFiltersSheetProps) {
  const { dict, t, locale } = useLocale();
  const money = useTrainMoney();
  const hours = useMemo(() => trainDepartureRange(trains), [trains]);
  const prices = useMemo(() => trainPriceRange(trains), [trains]);
  const owners = useMemo(() => trainOwnerOptions([...trains]), [trains]);
  const wagons = useMemo(() => wagonOptions([...trains]), [trains]);
  const step = Math.max(1, Math.round((prices.max - prices.min) / 100));
  return (
    <BottomSheet visible={visible} onClose={onClose} title={dict.common.filters}>
      <ScrollView style={{ maxHeight: 520 }} contentContainerStyle={{ rowGap: 20 }}>
        {hours.max > hours.min ? (
          <View className="gap-y-2" testID="train-filter-hours">
            <Text weight="semibold">{dict.trip.departureTime}</Text>
            <RangeSlider
              min={hours.min}
              max={hours.max}
              step={1}
              value={value.departureTime.map(String)}
              format={(h) => `${zerolize(h)}:00`}
              labels={[`${dict.trip.departureTime} · ${dict.trip.range_min}`, `${dict.trip.departureTime} · ${dict.trip.range_max}`]}
              onCommit={(range) => onChange({ ...value, departureTime: range ? [...range] : [] })}
            />
          </View>
        ) : null}
        {owners.hidden ? null : (
          <Options testID="train-filter-owners" title={dict.trip.trainOwners} options={owners.options} selected={value.trainOwners} onToggle={(v) => onChange({ ...value, trainOwners: toggle(value.trainOwners, v) })} />
        )}
        {wagons.hidden ? null : (
          <Options testID="train-filter-wagons" title={dict.trip.wagonNames} options={wagons.options} selected={value.wagonNames} onToggle={(v) => onChange({ ...value, wagonNames: toggle(value.wagonNames, v) })} />
        )}
        {prices.max > prices.min ? (
          <View className="gap-y-2" testID="train-filter-price">
            <Text weight="semibold">{dict.trip.price_range}</Text>
            <RangeSlider
              min={prices.min}
              max={prices.max}
              step={step}
              value={value.price.map(String)}
              format={money}
              labels={[`${dict.trip.price_range} · ${dict.trip.range_min}`, `${dict.trip.price_range} · ${dict.trip.range_max}`]}
              onCommit={(range) => onChange({ ...value, price: range ? [...range] : [] })}
            />
          </View>
        ) : null}
      </ScrollView>
      <View className="mt-4 flex-row gap-x-2">
        <Button testID="train-filters-clear" variant="ghost" className="flex-1" title={dict.common.clear} onPress={() => onChange(emptyTrainFilters())} />
        <Button testID="train-filters-apply" className="flex-1" title={`${dict.common.apply}${separator(locale)}${fill(t.train.count, { count })}`} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

export function Options({ title, options, selected, onToggle, testID }: { title: string; options: readonly TrainFilterOption[]; selected: readonly string[]; onToggle: (value: string) => void; testID?: string }) {
  return (
    <View className="gap-y-2" testID={testID}>
      <Text weight="semibold">{title}</Text>
      <View className="flex-row flex-wrap gap-2">
        {options.map((option) => {
          const on = selected.includes(option.value);
          return (
            <Tap
              key={option.value}
              testID={`train-option-${option.value}`}
              accessibilityRole="checkbox"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              accessibilityLabel={`${option.title} · ${option.count}`}
              onPress={() => onToggle(option.value)}
              className={`flex-row items-center gap-x-1 rounded-full border px-3 py-2 ${on ? "border-tarnix-solid-teal-600 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}
            >
              <Text variant="label" weight={on ? "bold" : "medium"} tone={on ? "link" : "primary"}>
                {option.title}
              </Text>
              <Text variant="caption" tone="secondary">{`(${option.count})`}</Text>
            </Tap>
          );
        })}
      </View>
    </View>
  );
}
