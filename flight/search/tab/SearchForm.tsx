// The flight search card: trip type, one block per leg, travellers and the search button.
// It reads the form from the store and writes it only through the form's actions.
import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";
import { Animated, FadeIn, FadeOut, LayoutAnimationConfig, LinearTransition } from "@/ui/animation";
import { addOrRemoveDestination, changeField, changeFlightServiceType, max_multi_count } from "@/domain";
import { fill } from "@/catalogs";
import type { LegFlags } from "@/domain";
import { MapPinPlus, Trash2 } from "@/foundation/icons";
import { Calendar, PlaneLanding, PlaneTakeoff, Search, Users } from "@/ui/plainIcons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import { elevation } from "@/foundation/theme";
import { Button, Card, DURATION, EASE_OUT, FieldCell, FieldErrors, FieldGroup, FieldSlot, PlainView, Segmented, SwapButton, Tap, Text } from "@/ui";
import type { Airport } from "@/flight/search/airport";
import type { FlightSearchForm, TripType } from "@/flight/search/serviceSlice";
import { dayText, partsSeparator, textOf } from "./format";
import { TravellersSheet } from "./TravellersSheet";
import { onlineOrSay } from "@/ui/online";
import { useAfterFirstPaint } from "@/foundation/afterFirstPaint";

/**
 * Options of the trip type control in display order. Each value is also the key of its label in
 * dict.trip, so a new type needs a text there as well.
 */
const TRIP_TYPES: readonly TripType[] = ["one_way", "roundtrip", "open", "multi_city"];

/**
 * The animations are built once for the module, so leg blocks and the add button share one timing:
 * a block fades in and out while its neighbours slide to their new places over the same time as
 * the fade in.
 */
const enter = FadeIn.duration(DURATION.enter).easing(EASE_OUT);
const exit = FadeOut.duration(DURATION.exit).easing(EASE_OUT);
const move = LinearTransition.duration(DURATION.enter).easing(EASE_OUT);

/** The current form, read after the writes that came before. */
const currentForm = (): FlightSearchForm => store.getState().service.flight;

/**
 * errs runs parallel to the form's legs: errs[1] belongs to the second leg. It may be shorter than
 * the leg list, because a leg without an entry simply shows no error.
 */
export interface SearchFormProps {
  errs: readonly LegFlags[];
  busy: boolean;
  onSearch: () => void;
  /** A message of the traveller counts, shown under the travellers cell. */
  travellersError?: string;
}

/**
 * Rendering follows the store, while handlers call currentForm() at the moment of the press, so an
 * action works on the latest form and not on the one captured by the last render. The only state
 * held here is whether the travellers sheet is open. Legs, dates and counts live in the store,
 * which is why the sheet gets no form data through props and the travellers cell still changes
 * while the sheet is open.
 */
export function SearchForm({ errs, busy, onSearch, travellersError }: SearchFormProps) {
  const { dict, t, dir } = useLocale();
  const { scheme } = useScheme();
  const dispatch = useAppDispatch();
  const form = useFlightSearch();
  const [sheetOpen, setSheetOpen] = useState(false);
  // the closed sheet joins after the tab's first frame
  const afterPaint = useAfterFirstPaint();
  const multi = form.type === "multi_city";
  // The length of from is the number of legs, since one block is drawn per entry. It also guards
  // removal: a leg can go only when there are more than two and it is not the first. With three
  // legs the second and third can be removed, with two legs none can.
  const legs = form.from.length;

  // The domain action must run first, because the test after it reads the store again to see the
  // form it left behind. If a round trip then has no first return day, the depart day is emptied
  // too, so the switch does not leave a depart day standing without its return. When a return day
  // is there, both days stay as they are.
  const changeType = (type: TripType) => {
    changeFlightServiceType(type, currentForm(), dispatch);
    if (type === "roundtrip" && !currentForm().return[0]) dispatch(changeField({ service: "flight", field: "depart", value: [""] }));
  };

  // Number() guards the sum against counts held as text, where + would join "2" and "1" into "21".
  // With two adults, one child and no infants the count text is filled with 3.
  const { adl, chd, inf } = form.travellers;
  const count = fill(t.booking.passenger_count, { count: Number(adl) + Number(chd) + Number(inf) });
  // The cabin "all" is no real choice, so it is left out and the cell shows the count alone. With
  // another cabin the cell reads count, separator, cabin name, and the separator follows the
  // writing direction.
  const cabin = form.cabin_class !== "all" ? textOf(dict.trip, form.cabin_class) : undefined;
  const travellersValue = cabin ? `${count}${partsSeparator(dir === "rtl")}${cabin}` : count;

  // The travellers block has a layout animation but no entrance or exit, so it slides down when a
  // leg is added instead of jumping. The add button leaves the tree once the form has
  // max_multi_count legs, or when the type is not multi-city.
  return (
    <Card className="gap-y-4 p-4" style={scheme === "light" ? elevation("card", scheme) : undefined}>
      <Segmented
        testID="trip-type"
        label={dict.trip.trip_type}
        size="sm"
        fit="content"
        value={form.type}
        options={TRIP_TYPES.map((value) => ({ value, label: dict.trip[value] }))}
        onChange={changeType}
      />
      <LayoutAnimationConfig skipEntering>
        {form.from.map((_, index) => (
          <Animated.View key={index} entering={enter} exiting={exit} layout={move} className="gap-y-3">
            {index > 0 ? <View className="border-t border-dashed border-tarnix-navy-200" /> : null}
            {multi ? (
              <LegHeader
                index={index}
                removable={index > 0 && legs > 2}
                onRemove={() => addOrRemoveDestination("remove", currentForm(), dispatch, index)}
              />
            ) : null}
            <Leg index={index} search={form} err={errs[index]} />
          </Animated.View>
        ))}
        {multi && form.to.length < max_multi_count ? (
          <Animated.View entering={enter} exiting={exit} layout={move}>
            <Button
              testID="leg-add"
              variant="secondary"
              icon={MapPinPlus}
              title={dict.common.add_destination}
              onPress={() => addOrRemoveDestination("add", currentForm(), dispatch)}
            />
          </Animated.View>
        ) : null}
        <Animated.View layout={move} className="gap-y-4">
          <PlainView>
            <FieldGroup error={travellersError}>
              <FieldCell
                testID="travellers-cell"
                label={dict.trip.travellers}
                icon={Users}
                placeholder={dict.trip.travellers}
                value={travellersValue}
                error={travellersError}
                onPress={() => setSheetOpen(true)}
              />
            </FieldGroup>
            <FieldErrors messages={[travellersError]} />
          </PlainView>
          <Button testID="search-submit" size="lg" icon={Search} title={dict.common.search} loading={busy} onPress={onSearch} />
        </Animated.View>
      </LayoutAnimationConfig>
      {afterPaint ? <TravellersSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} /> : null}
    </Card>
  );
}

/**
 * index counts from 0, while the badge, the title and the test id count from 1: index 1 is shown
 * as leg 2. Whether the leg can be removed is the caller's decision, so the rule about the
 * smallest number of legs is not repeated here. The minimum height keeps a header without the
 * delete button from shrinking.
 */
function LegHeader({ index, removable, onRemove }: { index: number; removable: boolean; onRemove: () => void }) {
  const { dict } = useLocale();
  const n = index + 1;
  return (
    <View className="flex-row items-center gap-x-2" style={{ minHeight: 44 }}>
      <View className="h-6 min-w-6 items-center justify-center rounded-full bg-tarnix-teal-100 px-1.5">
        <Text variant="caption" weight="bold" tone="link">
          {String(n)}
        </Text>
      </View>
      <Text variant="label" weight="semibold" className="flex-1">
        {fill(dict.trip.leg_n, { n })}
      </Text>
      {removable ? <DeleteLeg testID={`leg-${n}-remove`} label={fill(dict.trip.remove_leg, { n })} onPress={onRemove} /> : null}
    </View>
  );
}

/**
 * The button shows only an icon, so label is the only thing a screen reader can say about it. It
 * should name the leg, as LegHeader does, because several of these buttons can be on the screen
 * together.
 */
export function DeleteLeg({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Tap
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="h-11 w-11 items-center justify-center rounded-control active:bg-red-600/10"
    >
      <Trash2 size={18} color="#dc2626" />
    </Tap>
  );
}

/**
 * The airport code decides whether an airport is chosen. An airport object without a code gives
 * "", and the cell falls back to its placeholder even if the object holds a city name. With a
 * code, the city name comes first and the caption stands in when the city is empty.
 */
const airportValue = (a: Airport | undefined) => (a?.AirportCode ? a.CityName || a.AirportCaption : "");

/**
 * One leg is spread over four parallel arrays (from, to, depart, return), and index picks the same
 * position in each. The form comes in as a prop for drawing, while swap reads the store itself.
 */
export function Leg({ index, search, err }: { index: number; search: FlightSearchForm; err?: LegFlags }) {
  const { dict, t, calendar, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  // Counts the swaps of this leg. It is part of both cells' valueKey, so the keys change with
  // every swap even if the two airport codes are equal. While it is 0 a new value fades in; after
  // the first swap the origin enters with "up" and the destination with "down".
  const [swaps, setSwaps] = useState(0);
  const n = index + 1;
  const origin = search.from[index];
  const destination = search.to[index];
  // A missing day and an empty one are treated alike: both become "", which dayText turns into an
  // empty value, so the placeholder shows.
  const depart = search.depart[index] ?? "";
  const back = search.return[index] ?? "";
  const roundtrip = search.type === "roundtrip";

  // The flags date from the last press on search and are not recalculated while the user edits.
  // Joining each one with the present state of its field makes the error vanish as soon as the
  // field is filled. The return error also needs a round trip, so it disappears when the trip type
  // changes.
  const fromErr = !!err?.from && !origin?.AirportCode;
  const toErr = !!err?.to && !destination?.AirportCode;
  const departErr = !!err?.depart && !depart;
  const returnErr = !!err?.return && roundtrip && !back;

  // The picker is told which end of which leg it fills. Route parameters travel as text, hence
  // String(index). When onlineOrSay() gives false, the && stops the navigation.
  const openLocation = (field: "from" | "to") =>
    onlineOrSay() && router.push({ pathname: "/flight/location", params: { field, index: String(index) } });
  // The depart and return cells both open this page, and only the leg index is passed.
  const openDates = () => onlineOrSay() && router.push({ pathname: "/flight/dates", params: { index: String(index) } });

  // Both ends are read from the untouched form and written into copies, so the second assignment
  // does not see the first: KBL to DXB becomes DXB to KBL. The copies are needed because arrays in
  // the store must not be changed in place. Only this index changes, and the other legs keep their
  // airports.
  const swap = () => {
    const form = currentForm();
    const from = [...form.from];
    const to = [...form.to];
    from[index] = form.to[index]!;
    to[index] = form.from[index]!;
    setSwaps((s) => s + 1);
    dispatch(changeField({ service: "flight", field: "from", value: from }));
    dispatch(changeField({ service: "flight", field: "to", value: to }));
  };

  // Each group is marked when either of its cells has an error, and an empty string in the message
  // list stands for a cell without one. The return cell stays in the tree for every trip type;
  // only the slot's open flag changes, so FieldSlot decides how it appears and goes.
  return (
    <PlainView className="gap-y-3">
      <PlainView>
        <FieldGroup error={fromErr || toErr}>
          <FieldCell
            testID={`leg-${n}-from`}
            label={dict.trip.from}
            icon={PlaneTakeoff}
            value={airportValue(origin)}
            detail={origin?.AirportCode}
            placeholder={dict.trip.flight_location_placeholder}
            error={fromErr}
            endInset={48}
            valueKey={`${origin?.AirportCode ?? ""}-${swaps}`}
            enter={swaps === 0 ? "fade" : "up"}
            onPress={() => openLocation("from")}
          />
          <FieldCell
            testID={`leg-${n}-to`}
            label={dict.trip.to}
            icon={PlaneLanding}
            value={airportValue(destination)}
            detail={destination?.AirportCode}
            placeholder={dict.trip.flight_location_placeholder}
            error={toErr}
            endInset={48}
            valueKey={`${destination?.AirportCode ?? ""}-${swaps}`}
            enter={swaps === 0 ? "fade" : "down"}
            onPress={() => openLocation("to")}
          />
        </FieldGroup>
        <SwapButton testID={`leg-${n}-swap`} label={dict.trip.swap_locations} onPress={swap} />
        <FieldErrors messages={[fromErr ? dict.trip.from_err : "", toErr ? dict.trip.to_err : ""]} />
      </PlainView>
      <PlainView>
        <FieldGroup direction="row" error={departErr || returnErr}>
          <FieldCell
            testID={`leg-${n}-depart`}
            label={dict.trip.date_depart}
            icon={Calendar}
            value={dayText(depart, calendar, locale)}
            placeholder={t.search.select_date}
            error={departErr}
            onPress={openDates}
          />
          <FieldSlot open={roundtrip}>
            <FieldCell
              testID={`leg-${n}-return`}
              label={dict.trip.date_return}
              value={dayText(back, calendar, locale)}
              placeholder={t.search.select_date}
              error={returnErr}
              onPress={openDates}
            />
          </FieldSlot>
        </FieldGroup>
        <FieldErrors messages={[departErr ? dict.trip.depart_err : "", returnErr ? dict.trip.return_err : ""]} />
      </PlainView>
    </PlainView>
  );
}
