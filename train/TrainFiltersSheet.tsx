// The train results' filters sheet: departure hours, price range, railways, wagons and the compartment.
import { useMemo } from "react";
import { ScrollView, View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import type { TrainOffer } from "@/backend/records/train";
import { emptyTrainFilters, trainDepartureRange, trainOwnerOptions, trainPriceRange, wagonOptions, zerolize, type TrainFilterOption, type TrainFilters } from "@/domain";
import { separator } from "@/foundation/text";
import { BottomSheet, Button, RangeSlider, Tap, Text } from "@/ui";
import { useTrainMoney } from "./trainMoney";

/**
 * Edits the train filters held by the parent and keeps no draft: each slider commit or option
 * press sends a whole new filters object through `onChange` at once. The slider bounds and the
 * options are worked out from `trains`, and a control is left out when its range has no width or
 * its options are marked hidden. Since changes are already with the parent, the apply button just
 * closes the sheet.
 */
export interface TrainFiltersSheetProps {
  visible: boolean;
  /**
   * Source of the bounds and options. Passing an already filtered list would shrink the choices as
   * filters are set.
   */
  trains: readonly TrainOffer[];
  /**
   * Not changed in place: edits are spread into a new object, so the parent must pass the result
   * back for the controls to follow.
   */
  value: TrainFilters;
  onChange: (next: TrainFilters) => void;
  onClose: () => void;
  /**
   * Supplied by the parent for the apply button's text; the sheet does not work it out from
   * `trains`.
   */
  count: number;
}

/**
 * Returns a new list and leaves the given one alone. From ["a", "b"], toggling "a" gives ["b"],
 * and toggling it again gives ["b", "a"], so the order follows the presses.
 */
const toggle = (list: readonly string[], value: string) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]);

/**
 * A slider commit without a range stores an empty list rather than null, so the filter keeps its
 * list shape; a commit with one stores a copy. Clearing sends new empty filters and leaves the
 * sheet open.
 */
export function TrainFiltersSheet({ visible, trains, value, onChange, onClose, count }: TrainFiltersSheetProps) {
  const { dict, t, locale } = useLocale();
  const money = useTrainMoney();
  // Recomputed when the `trains` reference changes, so the list must be replaced, not altered in
  // place. If max does not exceed min, as when all trains leave in the same hour, the slider is
  // not drawn.
  const hours = useMemo(() => trainDepartureRange(trains), [trains]);
  const prices = useMemo(() => trainPriceRange(trains), [trains]);
  // The spread hands the helper its own array, so reordering it there could not reach the caller's
  // read-only list.
  const owners = useMemo(() => trainOwnerOptions([...trains]), [trains]);
  const wagons = useMemo(() => wagonOptions([...trains]), [trains]);
  // Splits the price span into about a hundred whole steps. Prices from 1,000,000 to 3,000,000
  // give 20,000; a span of 40 rounds to 0 and is raised to 1, because a step of zero could not
  // move the slider.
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

/**
 * Does not know which filter it edits: it reports the pressed value and the caller toggles it in
 * the right list. Values also serve as React keys, so they must be unique within `options`.
 */
export function Options({ title, options, selected, onToggle, testID }: { title: string; options: readonly TrainFilterOption[]; selected: readonly string[]; onToggle: (value: string) => void; testID?: string }) {
  return (
    <View className="gap-y-2" testID={testID}>
      <Text weight="semibold">{title}</Text>
      <View className="flex-row flex-wrap gap-2">
        {options.map((option) => {
          // One value drives both the look and the checked state, which is given as `aria-checked`
          // and as `accessibilityState`.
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
