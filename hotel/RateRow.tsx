// One bookable rate of a room type, and the sheet that narrows the rates by meal, refund and price.
import { useState } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { Ban, Check, ChevronDown, ShieldCheck, Utensils, UtensilsCrossed } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { emptyRoomFilters, mealOptions, mealTitle, ratePriceRange, type RoomFilters, type RoomRate, type RoomType } from "@/domain";
import { BottomSheet, Button, SwitchRow, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { PriceRange, useHotelMoney } from "./hotelMoney";
import { stayDay } from "./stayDay";

/**
 * The refund part has three outcomes: a rate that is not refundable shows the no-cancel note, a
 * refundable one with a policy shows a toggle for its text, and a refundable one without a policy
 * shows just its badge. The first row leaves out the top border, so the line appears between rows
 * and not above them.
 */
export function RateRow({ rate, first, onSelect }: { rate: RoomRate; first: boolean; onSelect: () => void }) {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  // A formatting function, used for the stay total and the cancel fee alike, so both amounts read
  // the same way.
  const money = useHotelMoney();
  // Kept per row, so opening the policy of one rate leaves the other rows as they are.
  const [open, setOpen] = useState(false);
  // Info is optional. When no title comes back, the meal chip is left out.
  const meal = mealTitle(rate.Info?.MealType, dict.trip);
  // Takes the first policy alone; later entries in the list are not shown in this row. A missing
  // or empty list gives undefined, and the toggle is then not drawn.
  const policy = rate.CancelPolicyInfos?.[0];
  // The codes are compared as strings, so a numeric 1 would not match. Other codes, and a missing
  // one, get the plain icon.
  const crossed = rate.Info?.MealType === "1" || rate.Info?.MealType === "9";
  const MealIcon = crossed ? UtensilsCrossed : Utensils;
  // The policy text depends on Start: with a date it fills the cancel-until sentence with the day
  // and the fee, and without one it falls back to the fee label and the amount.
  return (
    <View className={`gap-y-2 p-4 ${first ? "" : "border-t border-tarnix-navy-100"}`} testID="hotel-rate">
      <Text variant="bodySm" weight="semibold">
        {rate.Name}
      </Text>
      <View className="flex-row flex-wrap gap-2">
        {rate.Refundable ? (
          <View className="flex-row items-center gap-x-1 rounded-full bg-tarnix-teal-50 px-2 py-1">
            <ShieldCheck size={14} color={c["teal-600"]} />
            <Text variant="caption" tone="link" numberOfLines={1}>
              {dict.trip.refundable}
            </Text>
          </View>
        ) : (
          <View className="flex-row items-center gap-x-1 rounded-full bg-tarnix-navy-50 px-2 py-1">
            <Ban size={14} color={c["navy-500"]} />
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {dict.trip.non_refundable}
            </Text>
          </View>
        )}
        {meal ? (
          <View className="flex-row items-center gap-x-1 rounded-full bg-tarnix-navy-50 px-2 py-1" testID="hotel-rate-meal">
            <MealIcon size={14} color={c["navy-500"]} />
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {meal}
            </Text>
          </View>
        ) : null}
      </View>
      {!rate.Refundable ? (
        <Text variant="caption" tone="muted">
          {t.hotel.no_cancel}
        </Text>
      ) : policy ? (
        <View className="gap-y-1">
          <Tap
            testID="hotel-rate-policy"
            accessibilityRole="button"
            {...a11yState({ expanded: open })}
            hitSlop={8}
            onPress={() => setOpen((value) => !value)}
            className="flex-row items-center gap-x-1 self-start"
          >
            <Text variant="caption" tone="link">
              {dict.trip.hotel_cancel_policy}
            </Text>
            <View style={{ transform: [{ rotate: open ? "180deg" : "0deg" }] }}>
              <ChevronDown size={14} color={c["teal-600"]} />
            </View>
          </Tap>
          {open ? (
            <Text variant="caption" tone="secondary" testID="hotel-rate-policy-text">
              {policy.Start
                ? fill(t.hotel.cancel_until, { date: stayDay(policy.Start, calendar, locale), fee: money(policy.Amount) })
                : `${dict.trip.cancel_fee}: ${money(policy.Amount)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View className="flex-row items-end justify-between gap-x-3">
        <View>
          <Text variant="caption" tone="secondary">
            {t.hotel.stay_total}
          </Text>
          <Text variant="title" weight="bold" testID="hotel-rate-price">
            {money(rate.Price)}
          </Text>
        </View>
        <Button testID="hotel-rate-select" size="sm" variant="secondary" title={dict.trip.select_room} onPress={onSelect} />
      </View>
    </View>
  );
}

/**
 * Holds no draft of its own. Each change goes straight to the caller through onChange, so the
 * apply button merely closes the sheet, and closing it another way keeps the changes as well.
 * Clear hands over a fresh empty filter and leaves the sheet open.
 */
export function RoomFiltersSheet({
  visible,
  rooms,
  value,
  onChange,
  onClose,
}: {
  visible: boolean;
  /**
   * Source of both the meal options and the bounds of the price range.
   */
  rooms: readonly RoomType[];
  value: RoomFilters;
  /**
   * Receives the whole filter object, not just the changed field, so handlers spread the current
   * value first to keep the other filters.
   */
  onChange: (next: RoomFilters) => void;
  onClose: () => void;
}) {
  const { dict } = useLocale();
  const { c } = useScheme();
  const meals = mealOptions(dict.trip, rooms);
  const range = ratePriceRange(rooms);
  // Adds the option when it is absent and removes it when present: from A and B, tapping A leaves
  // B, and tapping C gives A, B, C. New arrays are built each time, so the caller's value is not
  // mutated.
  const toggle = (option: { value: string; title: string }) => {
    // Matches on the value field rather than on object identity, so an equal option from another
    // mealOptions call still counts as chosen.
    const on = value.meal_type.some((m) => m.value === option.value);
    onChange({ ...value, meal_type: on ? value.meal_type.filter((m) => m.value !== option.value) : [...value.meal_type, option] });
  };
  // The refundable filter is a one-element list: the switch writes [true] or [false], and it reads
  // as on when the first element is exactly true, so an empty list shows as off.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={dict.common.filters}>
      <View className="gap-y-5 px-4 pb-4">
        {meals.hidden ? null : (
          <View className="gap-y-2">
            <Text variant="label">{dict.trip.meal_type}</Text>
            <View className="flex-row flex-wrap gap-2">
              {meals.options.map((option) => {
                // Drives the checked state, the border and the tick together, so what is seen and
                // what is announced agree.
                const on = value.meal_type.some((m) => m.value === option.value);
                return (
                  <Tap
                    key={option.value}
                    testID={`hotel-meal-${option.value}`}
                    accessibilityRole="checkbox"
                    {...a11yState({ checked: on })}
                    onPress={() => toggle(option)}
                    className={`h-11 flex-row items-center gap-x-1.5 rounded-full border px-3 ${on ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}
                  >
                    {on ? <Check size={14} color={c["teal-600"]} /> : null}
                    <Text variant="label">{option.title}</Text>
                  </Tap>
                );
              })}
            </View>
          </View>
        )}
        <SwitchRow testID="hotel-only-refundable" label={dict.trip.only_refundable} on={value.refundable[0] === true} onChange={(on) => onChange({ ...value, refundable: [on] })} />
        <PriceRange min={range.min} max={range.max} value={value.price} onChange={(price) => onChange({ ...value, price })} />
        <View className="flex-row gap-x-2">
          <Button testID="hotel-room-filters-clear" variant="ghost" title={dict.common.clear} onPress={() => onChange(emptyRoomFilters())} />
          <Button testID="hotel-room-filters-apply" className="flex-1" title={dict.common.apply} onPress={onClose} />
        </View>
      </View>
    </BottomSheet>
  );
}
