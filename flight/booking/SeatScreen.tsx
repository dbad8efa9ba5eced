// Seats per passenger and segment, one segment at a time; every tap is stored at once.
import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { I18nManager, ScrollView, View } from "react-native";
import { Animated, FadeIn, SlideInLeft, SlideInRight, useReducedMotion } from "@/ui/animation";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  isExitRow,
  nextWithoutSeat,
  seatHolders,
  seatId,
  seatOf,
  seatPrice,
  seatsTotal,
  seatTap,
  takesAncillary,
  type SeatMapEntry,
} from "@/domain";
import { fill } from "@/catalogs";
import { Armchair, Info } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { routeText, separator } from "@/foundation/text";
import { ltr } from "@/foundation/formRules";
import { Button, DURATION, EASE_OUT, EmptyState, ScreenHeader, spokenDigits, Text, Tap } from "@/ui";
import { useAncillaryFormat } from "./ancillaryFormat";
import { getAncillaryState, saveSeats, useAncillaries } from "./ancillaryStore";
import { Cabin, SeatLegend } from "./Cabin";
import { a11yState } from "@/ui/a11yState";

/**
 * The number is the passenger's 1-based position, which also keys the seat choices. Positions can
 * have gaps, as infants hold no entry.
 */
interface ChipProps {
  number: number;
  name: string;
  seat: string | undefined;
  checked: boolean;
  onPress: () => void;
  /**
   * Reports the chip's place within the scrolling row, which the screen needs to centre the active
   * chip.
   */
  onLayout: (x: number, width: number) => void;
}

/**
 * Acts as one radio button of the passenger row. The seat text, or its "none" text, is part of the
 * spoken label, so the state isn't carried by colour alone.
 */
function SeatPassengerChip({ number, name, seat, checked, onPress, onLayout }: ChipProps) {
  const { dict, locale } = useLocale();
  return (
    <Tap
      testID={`seat-passenger-${number}`}
      accessibilityRole="radio"
      {...a11yState({ checked })}
      // said with the digits the chip shows
      accessibilityLabel={spokenDigits(`${name} · ${seat ?? dict.trip.seat_none}`, locale)}
      onPress={onPress}
      onLayout={(event) => onLayout(event.nativeEvent.layout.x, event.nativeEvent.layout.width)}
      className={`h-12 flex-row items-center gap-x-2 rounded-control border px-2 ${
        checked ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-transparent bg-tarnix-navy-50 active:bg-tarnix-navy-100"
      }`}
    >
      <View className={`h-7 w-7 items-center justify-center rounded-full ${checked ? "bg-tarnix-solid-teal-500" : "bg-tarnix-navy-100"}`}>
        <Text variant="caption" weight="bold" tone={checked ? "inverse" : "primary"} className={checked ? "" : "text-tarnix-navy-600"}>
          {number}
        </Text>
      </View>
      <View>
        <Text variant="caption" weight="semibold" numberOfLines={1} style={{ maxWidth: 144 }}>
          {name}
        </Text>
        {seat ? (
          <Text variant="caption" weight="bold" tone="link">
            {seat}
          </Text>
        ) : (
          <Text variant="caption" tone="muted">
            {dict.trip.seat_none}
          </Text>
        )}
      </View>
    </Tap>
  );
}

/**
 * Joins the ancillary store, which owns the seat choices, with local state for the shown segment
 * and the active passenger. Rendering uses the subscribed state, while event handlers read the
 * store directly to get its current value. There is no save step: confirm merely goes back.
 */
export function SeatScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const reduced = useReducedMotion();
  const format = useAncillaryFormat();
  const state = useAncillaries();
  // The offers are nested lists; flattened, they give one running sequence in which segment n sits
  // at index n - 1.
  const segments = state.offers.seats.flat();
  const holders = seatHolders(state.seat);
  const count = segments.length;
  const sep = separator(locale);

  // Segment number counted from 1, the same numbering that keys the seat choices.
  const [n, setN] = useState(1);
  const [forward, setForward] = useState(true);
  // Starts with the first passenger who has no seat on segment 1, then falls back to the first
  // holder, then to 1. With holders 1 and 3 and only 1 seated, it starts at 3.
  const [active, setActive] = useState(() => {
    const seat = getAncillaryState().seat;
    return nextWithoutSeat(seat, 1) ?? seatHolders(seat)[0] ?? 1;
  });

  // the cabin keeps one tap handler for its memoised seats; it always runs the latest logic
  const latest = useRef({ active, n });
  // Refreshed on each render. The callback below has no dependencies, so reading active or n
  // directly would freeze them at their first values and seat the wrong passenger.
  latest.current = { active, n };
  // Hands the tap to seatTap, which works out the new choices and who is active next. The form is
  // saved before the active passenger changes.
  const onSeat = useCallback((tapped: SeatMapEntry) => {
    const { active: who, n: segment } = latest.current;
    // Read from the store at tap time rather than from a captured render. If the segment has no
    // offer any more, the tap does nothing.
    const offer = getAncillaryState().offers.seats.flat()[segment - 1];
    if (!offer) return;
    const result = seatTap(getAncillaryState().seat, who, segment, offer, tapped);
    saveSeats(result.form);
    setActive(result.active);
  }, []);

  const chipRow = useRef<ScrollView>(null);
  // Kept in a ref because chip measurements shouldn't cause renders; they are read only when the
  // row has to scroll.
  const chipBoxes = useRef<Record<number, { x: number; width: number }>>({});
  const [rowWidth, setRowWidth] = useState(0);
  // Stays false until the first scroll is done, so the row jumps to its opening position and only
  // later moves are animated.
  const firstScroll = useRef(false);
  // Centres the active chip once both it and the row are measured. A chip at x 300, 120 wide, in a
  // row of 360 scrolls to 300 + 60 - 180 = 180; one at x 16 gives -104 and is held at 0.
  useEffect(() => {
    const box = chipBoxes.current[active];
    if (!box || rowWidth === 0) return;
    chipRow.current?.scrollTo({ x: Math.max(0, box.x + box.width / 2 - rowWidth / 2), animated: firstScroll.current && !reduced });
    firstScroll.current = true;
  }, [active, rowWidth, reduced]);

  // Covers both a trip without seat offers and a party in which nobody can hold a seat. It has to
  // follow the hooks above.
  const segment = segments[n - 1];
  if (!segment || holders.length === 0) {
    return (
      <View className="flex-1 bg-background">
        <ScreenHeader back="close" title={dict.trip.select_seats} />
        <View className="flex-1 justify-center">
          <EmptyState icon={Armchair} title={dict.trip.select_seats} body={t.ancillary.none} />
        </View>
      </View>
    );
  }

  // Journeys match segments by index alone. If the two counts differ, an index could name the
  // wrong flight, so the route is left out.
  const journey = state.offers.seatJourneys.length === count ? state.offers.seatJourneys[n - 1] : undefined;
  const subtitle = [
    // the flight's code keeps its Latin digits
    journey ? `${routeText([journey.departure, journey.arrival], locale)}${sep}${ltr(`${journey.airline} ${journey.flightNum}`)}` : "",
    count > 1 ? fill(dict.trip.segment_of, { n, total: count }) : "",
  ]
    .filter((part) => part !== "")
    .join(sep);

  // Maps each taken seat of this segment to its passenger for the cabin. It is keyed by seatId
  // rather than by name, because two decks may use the same seat name.
  const owners: Record<string, number> = {};
  for (const holder of holders) {
    const held = seatOf(state.seat, holder, n);
    if (held) owners[seatId(held)] = holder;
  }
  const mine = seatOf(state.seat, active, n);
  // Sums over the whole booking, not just the shown segment. Below, a count of 0 shows a dash,
  // while chosen seats that add up to 0 show the free text.
  const total = seatsTotal(state.seat);
  // The first seat with a price other than zero supplies the currency of the legend's price note.
  // A wholly free cabin gets no note.
  const paid = segment.seatMaps.find((seat) => seatPrice(seat) !== 0);
  const hasInfant = state.passengers.some((p) => !takesAncillary(p.type));

  // Picks the active passenger for the target segment m, since n still holds the old segment until
  // the next render. The direction is set along with it, so the new cabin enters from the correct
  // side.
  const go = (m: number) => {
    setForward(m > n);
    setN(m);
    const seat = getAncillaryState().seat;
    setActive(nextWithoutSeat(seat, m) ?? seatHolders(seat)[0] ?? 1);
  };
  // Forward comes from the right in left-to-right layouts and from the left in right-to-left ones:
  // true !== false gives right, true !== true gives left. Going back mirrors both.
  const fromRight = forward !== I18nManager.isRTL;
  // Reduced motion swaps the slide for a fade of the same duration.
  const entering = reduced
    ? FadeIn.duration(DURATION.small)
    : (fromRight ? SlideInRight : SlideInLeft).duration(DURATION.small).easing(EASE_OUT);

  // The cabin's wrapper is keyed by the segment number, so a change of segment mounts it anew;
  // without that key the entering animation wouldn't play again.
  return (
    <View className="flex-1 bg-background" testID="seat-screen">
      <ScreenHeader back="close" title={dict.trip.select_seats} subtitle={subtitle} />
      <View className="border-b border-tarnix-navy-100 bg-surface">
        <ScrollView
          ref={chipRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          accessibilityLabel={dict.trip.passengers}
          onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
          contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 12, columnGap: 8 }}
        >
          {holders.map((holder) => (
            <SeatPassengerChip
              key={holder}
              number={holder}
              name={format.passengerName(state.passengers[holder - 1] ?? { first_name: "", last_name: "" }, holder - 1)}
              seat={seatOf(state.seat, holder, n)?.SeatName}
              checked={holder === active}
              onPress={() => setActive(holder)}
              onLayout={(x, width) => {
                // Writes to the ref without a render; the scroll effect picks the value up on its
                // next run.
                chipBoxes.current[holder] = { x, width };
              }}
            />
          ))}
        </ScrollView>
      </View>
      <Animated.View key={n} entering={entering} className="flex-1">
        <Cabin
          seats={segment}
          passengers={state.passengers}
          owners={owners}
          active={active}
          onSeat={onSeat}
          bottomPadding={16}
          header={
            <View className="gap-y-1 pt-4">
              <Text testID="seat-hint" variant="bodySm" tone="secondary" className="text-center">
                {dict.trip.seat_hint}
              </Text>
              {hasInfant ? (
                <Text variant="caption" tone="muted" className="text-center">
                  {t.ancillary.seat_infants}
                </Text>
              ) : null}
            </View>
          }
          footer={<SeatLegend hasExit={segment.seatMaps.some(isExitRow)} priceNote={paid ? format.priceNote(paid.SeatCurrency) : undefined} />}
        />
      </Animated.View>
      <View className="gap-y-3 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={{ paddingBottom: insets.bottom + 12 }}>
        {mine && isExitRow(mine) ? (
          <Animated.View entering={FadeIn.duration(150)} accessibilityLiveRegion="polite" className="flex-row items-start gap-x-2 rounded-control bg-tarnix-navy-50 p-3">
            <Info size={16} color={c.warning} />
            <Text variant="caption" className="flex-1">
              {dict.trip.exit_row_seat_note}
            </Text>
          </Animated.View>
        ) : null}
        <View className="flex-row items-center gap-x-2">
          <View className="flex-1">
            <Text variant="caption" tone="secondary">
              {dict.trip.seats_total}
            </Text>
            <Text variant="heading" weight="bold" accessibilityLiveRegion="polite" testID="seats-total">
              {total.count === 0 ? "—" : total.amount === 0 ? dict.trip.seat_free : format.money(total.amount, total.currency)}
            </Text>
          </View>
          {n > 1 ? <Button size="sm" variant="secondary" title={dict.trip.previous_fl} onPress={() => go(n - 1)} testID="seats-previous" /> : null}
          {n === count ? (
            <Button size="sm" title={dict.common.confirm} onPress={() => router.back()} testID="seats-confirm" />
          ) : (
            <Button size="sm" title={dict.trip.next_fl} onPress={() => go(n + 1)} testID="seats-next" />
          )}
        </View>
      </View>
    </View>
  );
}
