// The travellers and cabin sheet: three counters and the cabin control, each change
// written into the form at once; the traveller rules decide which step buttons work.
import { useState } from "react";
import { View } from "react-native";
import { Animated, FadeInDown, FadeInUp } from "@/ui/animation";
import { changeField, validatePassengers } from "@/domain";
import { Baby, PersonStanding, User, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import { BottomSheet, Button, EASE_OUT, Segmented, spokenDigits, StepButton, Text } from "@/ui";
import type { CabinClass, Travellers } from "@/flight/search/serviceSlice";
import { textOf } from "./format";

/**
 * Cabin options in display order, starting with "all", the value the search form leaves out of its
 * travellers text. Labels are looked up by the value itself, and textOf shows the bare code if a
 * text is missing.
 */
export const CABINS: readonly CabinClass[] = ["all", "Y", "C", "F"];

type TravellerType = keyof Travellers;
const TYPES: readonly TravellerType[] = ["adl", "chd", "inf"];
/**
 * The Record type makes the compiler ask for an icon when a traveller type is added. TYPES has no
 * such check and must be extended by hand, or the new type gets no counter.
 */
const ICONS: Record<TravellerType, IconComponent> = { adl: User, chd: PersonStanding, inf: Baby };

/**
 * The sheet keeps no draft. Counters and cabin write straight to the store, so the confirm button
 * only closes, and closing the sheet in another way keeps the changes too.
 */
export function TravellersSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { dict } = useLocale();
  const dispatch = useAppDispatch();
  const form = useFlightSearch();
  return (
    <BottomSheet visible={visible} onClose={onClose} title={dict.trip.travellers}>
      <View className="gap-y-1">
        {TYPES.map((type) => (
          <Counter key={type} type={type} />
        ))}
      </View>
      <View className="my-4 h-px bg-tarnix-navy-100" />
      <View className="gap-y-2">
        <Text variant="label" weight="semibold">
          {dict.trip.cabin_class}
        </Text>
        <Segmented
          testID="cabin-class"
          label={dict.trip.cabin_class}
          value={form.cabin_class}
          options={CABINS.map((value) => ({ value, label: textOf(dict.trip, value) }))}
          onChange={(value) => dispatch(changeField({ service: "flight", field: "cabin_class", value }))}
        />
      </View>
      <Button testID="travellers-confirm" className="mt-5" size="lg" title={dict.common.confirm} onPress={onClose} />
    </BottomSheet>
  );
}

/**
 * One row for one traveller type. It reads all three counts, not just its own, because a step in
 * one type can be refused on account of another: with one adult and one infant, a further infant
 * is blocked.
 */
export function Counter({ type }: { type: TravellerType }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const dispatch = useAppDispatch();
  const travellers = useFlightSearch().travellers;
  // The direction of the last press, used only to pick the entrance of the next number. It is null
  // until the first press, so the numbers do not animate when the sheet first appears.
  const [last, setLast] = useState<"plus" | "minus" | null>(null);
  const name = textOf(dict.trip, type);
  // Asks the shared rules whether this step would be refused, giving them the counts before the
  // press and the kind of step. A single message is enough to disable the button; its text is not
  // shown here.
  const blocked = (press: "plus" | "minus") =>
    (validatePassengers({ service: "flight", dict, btn_type: press, travellers: [travellers], traveller_type: type })[0] ?? []).length > 0;
  const count = Number(travellers[type]);
  // There is no range check in this function: the lower and upper limits hold only because
  // blocked() disables the button beforehand. The spread keeps the other two counts and builds a
  // new object, which is also what removes the old count message on the search screen.
  const press = (kind: "plus" | "minus") => {
    setLast(kind);
    dispatch(
      changeField({ service: "flight", field: "travellers", value: { ...travellers, [type]: count + (kind === "plus" ? 1 : -1) } }),
    );
  };
  const Icon = ICONS[type];
  // after a plus the new count rises from below, after a minus it drops from above
  const entering =
    last === "plus"
      ? FadeInUp.duration(150).easing(EASE_OUT).withInitialValues({ opacity: 0, transform: [{ translateY: 10 }] })
      : last === "minus"
        ? FadeInDown.duration(150).easing(EASE_OUT).withInitialValues({ opacity: 0, transform: [{ translateY: -10 }] })
        : undefined;
  // The number is keyed by its count, so each change mounts a new view and its entrance runs. The
  // box hides its overflow, so the number sliding in over 10 points is cut at the edge. The live
  // region lets a screen reader announce the new count after a press.
  return (
    <View className="flex-row items-center gap-x-3" style={{ minHeight: 64 }}>
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-navy-50">
        <Icon size={20} color={c["navy-600"]} />
      </View>
      <View className="flex-1">
        <Text variant="body" weight="semibold">
          {name}
        </Text>
        <Text variant="caption" tone="secondary">
          {textOf(dict.trip, `${type}_age`)}
        </Text>
      </View>
      {/* minus, number, plus from left to right in every writing direction */}
      <View className="flex-row items-center" style={{ direction: "ltr" }} {...({ dir: "ltr" } as object)}>
        <StepButton testID={`trav-${type}-minus`} kind="minus" label={`${name} \u2212`} disabled={blocked("minus")} onPress={() => press("minus")} />
        <View
          className="h-11 w-11 items-center justify-center overflow-hidden"
          accessibilityLabel={spokenDigits(`${name}: ${count}`, locale)}
          accessibilityLiveRegion="polite"
        >
          <Animated.View key={count} entering={entering}>
            <Text testID={`trav-${type}-count`} variant="title" weight="semibold">
              {String(count)}
            </Text>
          </Animated.View>
        </View>
        <StepButton testID={`trav-${type}-plus`} kind="plus" label={`${name} +`} disabled={blocked("plus")} onPress={() => press("plus")} />
      </View>
    </View>
  );
}
