// The sideways row of the 15 days around the searched day with their lowest fares.
import { useCallback, useEffect, useRef, useState } from "react";
import { Platform, ScrollView, View, type LayoutChangeEvent } from "react-native";
import { Animated, cancelAnimation, useAnimatedStyle, useReducedMotion, useSharedValue, withRepeat, withTiming } from "@/ui/animation";
import { getToday, network_dict, priceStripDays, serverNow, stripPairLabel, trunketLongMonths } from "@/domain";
import { WifiOff } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { formatFare, isRtlLocale } from "@/foundation/text";
import { Card } from "@/ui/blocks";
import { Button } from "@/ui/Button";
import { EASE_IN_OUT } from "@/ui/motion";
import { Tap } from "@/ui/Tap";
import { spokenDigits, Text } from "@/ui/Text";
import { WordGap } from "@/ui/WordGap";
import { longDay, shortDay } from "./dayForms";
import { Badge } from "./FlightCard";
import type { PriceStripState } from "./usePriceStrip";

export const PULSE_MS = 900;

/** Opacity between 1 and 0.45, 900 ms each way; still under reduced motion. */
export function usePulse() {
  const reduced = useReducedMotion();
  const opacity = useSharedValue(1);
  useEffect(() => {
    // Returning before the animation starts leaves the shared value at its initial 1, so the bar
    // is fully opaque.
    if (reduced) return;
    // A count of -1 repeats without end, and the last argument reverses each run, so the opacity
    // glides back to 1 instead of jumping there.
    opacity.set(withRepeat(withTiming(0.45, { duration: PULSE_MS, easing: EASE_IN_OUT }), -1, true));
    // An endless animation doesn't finish by itself, so it has to be cancelled on unmount or when
    // the motion setting changes.
    return () => cancelAnimation(opacity);
  }, [reduced, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/**
 * On the selected day's teal fill the bar is translucent white; elsewhere it takes the pale navy
 * class.
 */
export function LoadingBar({ onSelected = false }: { onSelected?: boolean }) {
  const pulse = usePulse();
  return (
    <Animated.View
      testID="loading-bar"
      className={`h-2.5 w-12 rounded-full ${onSelected ? "" : "bg-tarnix-navy-100"}`}
      style={[onSelected ? { backgroundColor: "rgba(255,255,255,0.35)" } : null, pulse]}
    />
  );
}

/**
 * The days are plain date strings such as "2026-11-13", compared by equality with the days of the
 * strip. An undefined `ret` means no return day, and a given `currency` wins over the one in the
 * loaded prices.
 */
export interface PriceStripProps {
  state: PriceStripState;
  depart: string;
  ret: string | undefined;
  currency: string | undefined;
  onPick: (day: string) => void;
}

/**
 * Derives the days anew at each render, then scrolls the searched one to the middle once layout
 * has reported the needed sizes. Loading, missing and kept fares are told apart per day, so old
 * prices can stay up during a new request.
 */
export function PriceStrip({ state, depart, ret, currency, onPick }: PriceStripProps) {
  const { dict, t, locale, calendar } = useLocale();
  const { c } = useScheme();
  const strip = priceStripDays(depart, getToday(serverNow()).gr, state.prices, ret);
  const scroller = useRef<ScrollView>(null);
  // Zero stands for "not measured yet" in both widths; the content width matters only for
  // right-to-left rows.
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  // every day's place in the row, so that a newly selected day can be centred at once
  const [places, setPlaces] = useState<Record<string, { x: number; width: number }>>({});
  // Undefined until the selected day has been laid out; the scroll effect waits for it.
  const place = places[depart];
  const rtl = isRtlLocale(locale);

  // Serves as an effect dependency: when the row begins on another day, the scroll position is set
  // again.
  const first = strip.days[0]?.date;
  useEffect(() => {
    if (!visible || !place) return;
    // from the row's start, which is its right end in right-to-left text
    const start = rtl && content ? content - place.x - place.width : place.x;
    // Puts the day's middle at the middle of the view. With a start of 500, a width of 100 and 360
    // visible, the offset is 500 + 50 - 180 = 370. Days near the start would give a negative
    // number, so it stops at 0.
    const offset = Math.max(0, start + place.width / 2 - visible / 2);
    // Browsers count horizontal scrolling in right-to-left content from 0 downwards, hence the
    // negated offset on web.
    scroller.current?.scrollTo({ x: rtl && Platform.OS === "web" ? -offset : offset, animated: false });
  }, [visible, content, place, depart, first, rtl]);

  const onDayLayout = useCallback((date: string, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Returning the same object for an unchanged place lets React skip the update; a fresh copy
    // would render the strip again after every layout event.
    setPlaces((was) => (was[date]?.x === x && was[date]?.width === width ? was : { ...was, [date]: { x, width } }));
  }, []);

  // Must stay below the hooks, whose order may not depend on the number of days.
  if (strip.days.length === 0) return null;
  const loading = state.status === "loading";
  const empty = !state.prices || state.prices.PriceList.length === 0;
  const texts = network_dict[locale] ?? network_dict.fa;

  // The card replaces the row only when there is nothing to show. A failure with kept prices falls
  // through to the days.
  if (state.status === "fail" && empty) {
    return (
      <Card testID="strip-failed" accessibilityRole="alert" className="flex-row items-center gap-x-3 p-3">
        <WifiOff size={18} color={c["navy-500"]} />
        <Text variant="bodySm" tone="secondary" className="flex-1">
          {texts.load_failed.prices}
        </Text>
        <Button title={texts.try_again} variant="secondary" size="sm" testID="strip-retry" onPress={state.retry} />
      </Card>
    );
  }

  // Uses || so that an empty currency string also falls back to the calendar's currency.
  const unitCurrency = currency || state.prices?.Currency || "";
  const paired = strip.days.some((day) => day.back);
  return (
    <View className="gap-y-2" testID="price-strip">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setVisible(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        contentContainerClassName="gap-x-2"
      >
        {strip.days.map((day) => {
          const selected = day.date === depart;
          // Tests against null rather than truthiness, so a price of 0 would still be formatted as
          // a fare.
          const fare = day.price !== null ? formatFare(day.price, unitCurrency, locale, dict.common) : undefined;
          const cheapest = strip.cheapest === day.date;
          const label = day.back
            ? stripPairLabel(shortDay(day.date, calendar, locale), shortDay(day.back, calendar, locale))
            : trunketLongMonths(longDay(day.date, calendar, locale));
          // the name is what the button shows, in its order and digits
          const spoken = [label, fare ? fare.number : loading ? "" : t.results.strip_no_fare, cheapest ? dict.trip.cheapest_day : ""];
          // The outer View is a direct child of the scrolled row, so its reported x is measured
          // from the row's content, as the centring needs. While loading, a kept fare on an
          // unselected day is dimmed to 0.6 to tell it from a fresh one.
          return (
            <View key={day.date} onLayout={(event) => onDayLayout(day.date, event)}>
            <Tap
              testID={`strip-day-${day.date}`}
              accessibilityRole="button"
              aria-pressed={selected}
              aria-busy={loading && !fare}
              accessibilityLabel={spokenDigits(spoken.filter((piece) => piece !== "").join(", "), locale)}
              onPress={() => onPick(day.date)}
              className={`min-w-24 items-center gap-y-1 rounded-control border px-3 py-2 ${
                selected ? "border-tarnix-solid-teal-600 bg-tarnix-solid-teal-600" : "border-tarnix-navy-100 bg-surface"
              }`}
              style={!selected && loading && fare ? { opacity: 0.6 } : undefined}
            >
              <Text variant="caption" tone={selected ? "inverse" : "secondary"} numberOfLines={1}>
                {label}
              </Text>
              <WordGap />
              {fare ? (
                <Text variant="bodySm" weight="bold" tone={selected ? "inverse" : "primary"}>
                  {fare.number}
                </Text>
              ) : loading ? (
                <View className="h-5 justify-center">
                  <LoadingBar onSelected={selected} />
                </View>
              ) : (
                <Text variant="bodySm" tone={selected ? "inverse" : "muted"}>
                  —
                </Text>
              )}
              {cheapest ? <WordGap /> : null}
              {cheapest ? <Badge text={dict.trip.cheapest_day} testID="strip-cheapest" /> : null}
            </Tap>
            </View>
          );
        })}
      </ScrollView>
      {paired ? (
        <Text variant="caption" tone="secondary">
          {dict.trip.outbound_prices_note}
        </Text>
      ) : null}
    </View>
  );
}
