// The train search: stations with a swap, the day, travellers with the compartment kind, the
// exclusive compartment, and the search (after sign-in when needed).
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { fill } from "@/catalogs";
import { useLocale } from "@/catalogs/locale";
import {
  changeField,
  changeTrainTravellers,
  handleDateFormat,
  MAX_TRAIN_SEATED,
  setTrainLink,
  store,
  TRAIN_SEXES,
  trainSearchErrors,
  trainSexKey,
  useAppDispatch,
  type TrainCounts,
} from "@/domain";
import { Baby, Calendar, MapPin, PersonStanding, Search, User, Users, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { useAuth } from "@/session/auth";
import { afterSignIn } from "@/session/signInFlow";
import { BottomSheet, Button, Card, FieldCell, FieldErrors, FieldGroup, localDay, ScreenHeader, Segmented, StepButton, SwapButton, SwitchRow, Text } from "@/ui";
import { useTrainSearch } from "./useTrainSearch";

/**
 * Edits the train search kept in the shared store and turns it into a results link. Fields write
 * to the store through `changeField`, and the screen and its travellers sheet both read it back
 * through `useTrainSearch`, so neither passes values to the other. Local state covers only
 * presentation: the open sheet, whether a search was tried, and the number of swaps. A search goes
 * through validation, then the sign-in check, then navigation. The order of this array is the
 * order of the sheet's rows.
 */
const TYPES: readonly (keyof TrainCounts)[] = ["adl", "chd", "inf"];
/**
 * Typed over the keys of `TrainCounts`, so a traveller type added there fails to compile until it
 * has an icon.
 */
const ICONS: Record<keyof TrainCounts, IconComponent> = { adl: User, chd: PersonStanding, inf: Baby };
/**
 * Maps each count key to its key in `dict.trip`; `as const` keeps the literal types that the typed
 * dictionary lookup needs.
 */
const NAMES = { adl: "adult", chd: "child", inf: "infant" } as const;

/**
 * Takes numbers and numeric strings alike. A value with no entry, or one that is not a number,
 * finds nothing in `trainSexKey` and reads as "normal".
 */
const sexText = (dict: ReturnType<typeof useLocale>["dict"], sex: number | string) => dict.trip.train_sex[trainSexKey[Number(sex)] ?? "normal"];

export function TrainSearch() {
  const { dict, t, calendar, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { status } = useAuth();
  const form = useTrainSearch();
  const [sheet, setSheet] = useState(false);
  // Turns true on the first press of search and is not reset, so errors stay hidden on a fresh
  // form and afterwards follow each edit.
  const [tried, setTried] = useState(false);
  // Part of both station cells' `valueKey`, so a swap changes both keys: codes 5 and 7 go from
  // "5-0" and "7-0" to "7-1" and "5-1". It also picks the animation: "fade" while it is 0, then
  // "up" for the origin and "down" for the destination.
  const [swaps, setSwaps] = useState(0);
  // The store keeps each end as a list and this form uses its first item. An empty list gives
  // undefined, which the cells show as their placeholder.
  const origin = form.from[0];
  const destination = form.to[0];
  const depart = form.depart[0] ?? "";
  // Worked out on each render whether or not it is shown, because `search` needs the real result
  // even before the first try.
  const errors = trainSearchErrors({ from: origin, to: destination, depart });
  const shown = tried ? errors : { from: false, to: false, depart: false };
  const { adl, chd, inf } = form.travellers;

  // Both writes take their values from `form` as it was rendered. The second one therefore still
  // has the old origin, although the first has already overwritten it in the store; rereading the
  // store between them would leave the same station at both ends.
  const swap = () => {
    setSwaps((n) => n + 1);
    dispatch(changeField({ service: "train", field: "from", value: form.to }));
    dispatch(changeField({ service: "train", field: "to", value: form.from }));
  };

  // `setTried` shows up only on the next render, so the check below uses `errors` directly and not
  // `shown`, which would still be all false on the first press.
  const search = () => {
    setTried(true);
    if (errors.from || errors.to || errors.depart) return;
    // The link is built when `open` runs, not when search is pressed, so after a sign-in it
    // reflects the store at that moment.
    const open = () => router.push(`/train/search?${setTrainLink(store.getState().service.train)}&source=search`);
    // Only "signedIn" goes straight on; any other status, including one not settled yet, takes the
    // sign-in route.
    if (status === "signedIn") return open();
    // Stored before the sign-in screen is opened, so the continuation is already in place whenever
    // that flow finishes.
    afterSignIn.set(open);
    router.push({ pathname: "/auth/sign-in", params: { reason: "login_required" } });
  };

  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.train.title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16 }}>
        <Card className="gap-y-4 p-4">
          <View>
            <FieldGroup error={shown.from || shown.to}>
              <FieldCell
                testID="train-from"
                label={dict.trip.from}
                icon={MapPin}
                value={origin?.Code ? origin.Title : ""}
                placeholder={dict.common.city}
                error={shown.from}
                endInset={48}
                valueKey={`${origin?.Code ?? 0}-${swaps}`}
                enter={swaps === 0 ? "fade" : "up"}
                onPress={() => router.push("/train/station?end=from")}
              />
              <FieldCell
                testID="train-to"
                label={dict.trip.to}
                icon={MapPin}
                value={destination?.Code ? destination.Title : ""}
                placeholder={dict.common.city}
                error={shown.to}
                endInset={48}
                valueKey={`${destination?.Code ?? 0}-${swaps}`}
                enter={swaps === 0 ? "fade" : "down"}
                onPress={() => router.push("/train/station?end=to")}
              />
            </FieldGroup>
            <SwapButton testID="train-swap" label={dict.trip.swap_locations} onPress={swap} />
            <FieldErrors messages={[shown.from ? dict.trip.from_err : "", shown.to ? dict.trip.to_err : ""]} />
          </View>
          <View>
            <FieldGroup error={shown.depart}>
              <FieldCell
                testID="train-date"
                label={dict.trip.date_depart}
                icon={Calendar}
                value={depart ? handleDateFormat(localDay(depart), calendar, locale, false, true) : ""}
                placeholder={dict.common.choose}
                error={shown.depart}
                onPress={() => router.push("/train/date")}
              />
            </FieldGroup>
            <FieldErrors messages={[shown.depart ? dict.trip.depart_err : ""]} />
          </View>
          <FieldGroup>
            <FieldCell
              testID="train-travellers"
              label={dict.trip.travellers}
              icon={Users}
              value={fill(t.train.travellers_summary, { count: adl + chd + inf, type: sexText(dict, form.sex) })}
              onPress={() => setSheet(true)}
            />
          </FieldGroup>
          <SwitchRow
            testID="train-exclusive"
            label={dict.trip.exclusive_compartment}
            hint={t.train.exclusive_hint}
            on={form.exclusiveCompartment}
            onChange={(value) => dispatch(changeField({ service: "train", field: "exclusiveCompartment", value }))}
          />
          <Button testID="train-search" size="lg" icon={Search} title={dict.common.search} onPress={search} />
        </Card>
      </ScrollView>
      <TrainTravellersSheet visible={sheet} onClose={() => setSheet(false)} />
    </View>
  );
}

/**
 * Each press is written to the store at once; there is no draft. Confirm therefore only closes the
 * sheet, and closing it in another way keeps the changes too.
 */
export function TrainTravellersSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  const dispatch = useAppDispatch();
  // The compartment kind is a number in the store but a string in the segmented control, so it is
  // converted with `String` for display and with `Number` before it is written.
  const form = useTrainSearch();
  // The limit note under the rows adds adults and children only: 2 adults, 1 child and 1 infant
  // count as 3 against the limit, while the search form's summary says 4.
  const counts = form.travellers;
  // Replaces the whole counts object, so it must be given all three counts, as
  // `changeTrainTravellers` returns them.
  const write = (value: TrainCounts) => dispatch(changeField({ service: "train", field: "travellers", value }));
  return (
    <BottomSheet visible={visible} onClose={onClose} title={dict.trip.travellers}>
      <View className="gap-y-1">
        {TYPES.map((type) => {
          const name = dict.trip[NAMES[type]];
          const Icon = ICONS[type];
          // Both possible next counts are computed before any press. The buttons compare them with
          // `counts` by identity, so a refused step has to return the very same object; a copy
          // with equal numbers would leave the button enabled.
          const less = changeTrainTravellers(counts, type, -1);
          const more = changeTrainTravellers(counts, type, 1);
          // The stepper is forced left to right, by style and by the `dir` attribute, so minus
          // stays on the left of the count and plus on its right in right-to-left languages as
          // well. The count is a polite live region, so a screen reader can announce the new
          // number after a press.
          return (
            <View key={type} className="flex-row items-center gap-x-3" style={{ minHeight: 64 }}>
              <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-navy-50">
                <Icon size={20} color={c["navy-600"]} />
              </View>
              <View className="flex-1">
                <Text weight="semibold">{name}</Text>
                <Text variant="caption" tone="secondary">
                  {dict.trip[`${type}_age`]}
                </Text>
              </View>
              <View className="flex-row items-center gap-x-2" style={{ direction: "ltr" }} {...({ dir: "ltr" } as object)}>
                <StepButton testID={`train-${type}-minus`} kind="minus" label={`${name} \u2212`} disabled={less === counts} onPress={() => write(less)} />
                <Text testID={`train-${type}-count`} weight="semibold" className="w-6 text-center" accessibilityLabel={`${name}: ${counts[type]}`} accessibilityLiveRegion="polite">
                  {counts[type]}
                </Text>
                <StepButton testID={`train-${type}-plus`} kind="plus" label={`${name} +`} disabled={more === counts} onPress={() => write(more)} />
              </View>
            </View>
          );
        })}
      </View>
      {counts.adl + counts.chd >= MAX_TRAIN_SEATED ? (
        <Text testID="train-max-seated" variant="caption" tone="secondary" className="mt-1">
          {fill(t.train.max_seated, { count: MAX_TRAIN_SEATED })}
        </Text>
      ) : null}
      <View className="my-4 h-px bg-tarnix-navy-100" />
      <View className="gap-y-2">
        <Text variant="label" weight="semibold">
          {dict.trip.compartment_type}
        </Text>
        <Segmented
          testID="train-sex"
          label={dict.trip.compartment_type}
          value={String(form.sex)}
          options={TRAIN_SEXES.map((sex) => ({ value: String(sex), label: sexText(dict, sex) }))}
          onChange={(value) => dispatch(changeField({ service: "train", field: "sex", value: Number(value) }))}
        />
      </View>
      <Button testID="train-travellers-confirm" className="mt-5" size="lg" title={dict.common.confirm} onPress={onClose} />
    </BottomSheet>
  );
}
