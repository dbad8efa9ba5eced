// Extra baggage per passenger and leg, chosen on a working copy that only Save stores.
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { BaggageOffer, PricedItinerary } from "@/backend/records/flight";
import { baggageKey, baggageTitle, baggageTotal, bagOf, includedBaggage, setBag, takesAncillary } from "@/domain";
import { fill } from "@/catalogs";
import { ArrowRight, Baby, Check, Luggage } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { Button, Card, EmptyState, IconNote, ScreenHeader, spokenDigits, Text, Tap } from "@/ui";
import { useAncillaryFormat } from "./ancillaryFormat";
import type { BaggageHalf } from "./ancillaryRules";
import { getAncillaryState, saveBaggage, useAncillaries } from "./ancillaryStore";
import { a11yState } from "@/ui/a11yState";

/**
 * Turns a price of unknown type into a finite number for formatting. "350000" becomes 350000,
 * while "abc" gives NaN and undefined gives NaN, and both end as 0. Null and an empty string also
 * come out as 0.
 */
const amount = (value: unknown): number => {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export interface ChoiceProps {
  checked: boolean;
  title: string;
  /**
   * Its presence also changes the title, which turns bold and keeps Latin digits. The option for
   * no extra baggage passes none.
   */
  price?: string;
  /**
   * Spoken in place of the visible texts, so it has to carry the price as well as the title.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A radio option without state of its own: `checked` comes from the caller and a press only
 * reports back. The 47% basis fits two options in a row with room for the gap, and growing lets a
 * last odd one fill its row.
 */
export function Choice({ checked, title, price, label, onPress, testID }: ChoiceProps) {
  const { c } = useScheme();
  return (
    <Tap
      testID={testID}
      accessibilityRole="radio"
      {...a11yState({ checked })}
      accessibilityLabel={label}
      onPress={onPress}
      outerStyle={{ flexBasis: "47%", flexGrow: 1 }}
      style={{ minHeight: 48 }}
      className={`flex-row items-center gap-x-2 rounded-control border px-3 py-2 ${
        checked ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-transparent bg-tarnix-navy-50 active:bg-tarnix-navy-100"
      }`}
    >
      <View className="flex-1">
        <Text variant="bodySm" weight={price ? "bold" : "medium"} latinDigits={!!price}>
          {title}
        </Text>
        {price ? (
          <Text variant="caption" tone="secondary">
            {price}
          </Text>
        ) : null}
      </View>
      {checked ? <Check size={16} color={c["teal-600"]} /> : null}
    </Tap>
  );
}

interface LegProps {
  /**
   * Counts from 0 and has to match the leg's position in `OriginDestinationOptions`, as the offers
   * and the flight's leg are paired by it.
   */
  index: number;
  offers: readonly BaggageOffer[];
  flight: PricedItinerary | null | undefined;
  /**
   * The unsaved choices held by `BaggageScreen`, not the ones in the store.
   */
  working: BaggageHalf;
  /**
   * Passenger and leg both count from 1 here; a null offer means no extra baggage.
   */
  onChoose: (passenger: number, leg: number, offer: BaggageOffer | null) => void;
}

/**
 * Takes the passengers from the store but the choices from `working`, so an unsaved choice shows
 * at once. Presses go up through `onChoose`, and the screen passes the changed copy back down.
 */
export function BaggageLegSection({ index, offers, flight, working, onChoose }: LegProps) {
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const format = useAncillaryFormat();
  const { passengers } = useAncillaries();
  const sep = separator(locale);
  // A missing flight or leg gives an empty segment list, and the heading falls back to the flight
  // word and number. Otherwise the heading runs from the first segment's departure to the last
  // one's arrival, so A to B to C reads as A to C.
  const leg = flight?.OriginDestinationOptions[index];
  const segments = leg?.FlightSegments ?? [];
  const included = includedBaggage(flight, index);
  // The key for `bagOf` and `onChoose`: index 0 is leg 1.
  const legNumber = index + 1;
  return (
    <View className="gap-y-2" testID={`baggage-leg-${legNumber}`}>
      <View className="flex-row items-center justify-between gap-x-3">
        {segments.length > 0 ? (
          <View accessibilityRole="header" className="flex-row items-center gap-x-1.5" style={{ direction: "ltr" }}>
            <Text variant="heading" weight="bold" latinDigits>
              {segments[0]?.DepartureAirportLocationCode}
            </Text>
            <ArrowRight size={16} color={c["navy-500"]} />
            <Text variant="heading" weight="bold" latinDigits>
              {segments[segments.length - 1]?.ArrivalAirportLocationCode}
            </Text>
          </View>
        ) : (
          <Text variant="heading" weight="bold" accessibilityRole="header">{`${dict.trip.flight} ${legNumber}`}</Text>
        )}
        {included ? (
          <Text variant="caption" tone="secondary">
            {fill(dict.trip.included_baggage, { bag: baggageTitle(baggageKey(included), dict, t.booking.bag_count) })}
          </Text>
        ) : null}
      </View>
      <Card className="px-4">
        {passengers.map((passenger, p) => {
          // The passenger's number is the position in the list plus 1, the same numbering the
          // extras card uses when it looks the bags up.
          const number = p + 1;
          const name = format.passengerName(passenger, p);
          // The option for no extra baggage is checked on a strict comparison with null. If
          // `bagOf` returned undefined for an empty choice, no option in the group would be
          // checked.
          const chosen = bagOf(working, number, legNumber);
          return (
            <View key={p} className={`gap-y-2 py-3${p > 0 ? " border-t border-tarnix-navy-100" : ""}`}>
              <Text variant="bodySm" weight="semibold" numberOfLines={1}>
                {name}
              </Text>
              {takesAncillary(passenger.type) ? (
                <View accessibilityRole="radiogroup" accessibilityLabel={`${name} · ${dict.trip.extra_baggage}`} className="flex-row flex-wrap gap-2">
                  <Choice
                    testID={`bag-${number}-${legNumber}-none`}
                    checked={chosen === null}
                    title={dict.trip.no_extra_baggage}
                    label={dict.trip.no_extra_baggage}
                    onPress={() => onChoose(number, legNumber, null)}
                  />
                  {offers.map((offer) => {
                    // Serves as both the visible price and part of the spoken label, where
                    // `spokenDigits` adapts it to the locale. An empty price or description is
                    // filtered out before the label is joined.
                    const price = format.money(amount(offer.BaggagePrice), offer.BaggageCurrency);
                    return (
                      <Choice
                        key={offer.AncillaryKey}
                        testID={`bag-${number}-${legNumber}-${offer.BaggageWeight}`}
                        checked={chosen?.AncillaryKey === offer.AncillaryKey}
                        title={`+${offer.BaggageWeight}`}
                        price={price}
                        label={[offer.BaggageWeight, price && spokenDigits(price, locale), offer.Description].filter((part) => !!part).join(sep)}
                        onPress={() => onChoose(number, legNumber, offer)}
                      />
                    );
                  })}
                </View>
              ) : (
                <IconNote icon={Baby}>{dict.trip.infant_no_baggage}</IconNote>
              )}
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * Choices flow from the sections into `working` through `setBag`, and reach the store on Save. The
 * setter is given a function of the latest value, so two quick presses both count even if no
 * render falls between them.
 */
export function BaggageScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { dict, t } = useLocale();
  const format = useAncillaryFormat();
  const { flight, offers } = useAncillaries();
  // The initializer runs once, on mount, and takes a snapshot of the store. Later store changes do
  // not overwrite what is being edited here, while `flight` and `offers` above stay subscribed.
  const [working, setWorking] = useState<BaggageHalf>(() => getAncillaryState().baggage);

  // Without a flight or baggage offers there is nothing to choose, so the screen keeps its header
  // with the close button and shows an empty state.
  if (!flight || !offers.hasBaggage) {
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader back="close" title={dict.trip.extra_baggage} />
        <View className="flex-1 justify-center">
          <EmptyState icon={Luggage} title={dict.trip.extra_baggage} body={t.ancillary.none} />
        </View>
      </View>
    );
  }

  // Computed from the working copy on every render, so the footer follows each press before
  // anything is saved. A count of 0 shows a dash instead of a price.
  const total = baggageTotal(working);
  return (
    <View className="flex-1 bg-background" testID="baggage-screen">
      <ScreenHeader back="close" title={dict.trip.extra_baggage} subtitle={dict.trip.baggage_hint} />
      <ScrollView contentContainerStyle={{ padding: 16, rowGap: 20 }}>
        {offers.baggage.map((list, index) => (
          <BaggageLegSection
            key={index}
            index={index}
            offers={list}
            flight={flight}
            working={working}
            onChoose={(passenger, leg, offer) => setWorking((now) => setBag(now, passenger, leg, offer))}
          />
        ))}
      </ScrollView>
      <View
        className="flex-row items-center gap-x-2 border-t border-tarnix-navy-100 bg-surface px-4 pt-3"
        style={{ paddingBottom: insets.bottom + 12 }}
      >
        <View className="flex-1">
          <Text variant="caption" tone="secondary">
            {dict.trip.extra_baggage_total}
          </Text>
          <Text variant="heading" weight="bold" accessibilityLiveRegion="polite" testID="baggage-total">
            {total.count > 0 ? format.money(total.amount, total.currency ?? "") : "—"}
          </Text>
        </View>
        <Button size="sm" variant="secondary" title={dict.common.discard} onPress={() => router.back()} testID="baggage-discard" />
        <Button
          size="sm"
          title={dict.common.save}
          testID="baggage-save"
          onPress={() => {
            // Stores the copy before leaving, so the extras card on the passengers screen, which
            // is subscribed to the store, has the new bags when it shows again. Discard goes back
            // without this call, and the copy is lost with the screen.
            saveBaggage(working);
            router.back();
          }}
        />
      </View>
    </View>
  );
}
