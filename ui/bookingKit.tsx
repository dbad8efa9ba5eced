// What every booking screen shares: the hold countdown and its pill, the step bar and the price rows.
import { useIsFocused } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { AppState, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { getDurationStr } from "@/foundation/dayFormats";
import { HOLD_TICK_MS, holdClock, holdEndDue, holdLeft, holdMinutes, holdWarning } from "@/foundation/hold";
import { Clock } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ERROR_RED } from "./FormCells";
import { spokenDigits, Text } from "./Text";

/** The time left of the hold; `onExpire` runs once, when the hold has run out while the screen is focused. */
export function useHold(expire: number | null | undefined, onExpire?: () => void): number {
  const focused = useIsFocused();
  // Kept as state so that a new reading of the clock renders the screen again.
  const [now, setNow] = useState(() => Date.now());
  // A ref, because setting it must not cause a render, and the effect below has to see the newest
  // value on its next run.
  const fired = useRef(false);

  useEffect(() => {
    // Null, undefined and 0 all mean there is no hold: neither a timer nor a listener is started.
    if (!expire) return;
    // `now` may date from mounting. If the expiry arrives 20 s later, the old reading would show
    // 20 s too much until the first tick.
    setNow(Date.now());
    // The clock is read anew at each tick instead of counting down, so late or skipped ticks do
    // not add up to an error.
    const timer = setInterval(() => setNow(Date.now()), HOLD_TICK_MS);
    const subscription = AppState.addEventListener("change", (state) => {
      // Timers may stand still while the app is in the background; this corrects the time on
      // return without waiting for a tick.
      if (state === "active") setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [expire]);

  const left = holdLeft(expire, now);
  // `focused` is a dependency, so the question is asked again when the user comes back to the
  // screen, not only when the time changes.
  useEffect(() => {
    if (!holdEndDue({ focused, expire, left, fired: fired.current })) return;
    // Set before the callback runs, so a render caused by `onExpire`, or a new inline callback,
    // finds the end already handled.
    fired.current = true;
    onExpire?.();
  }, [focused, expire, left, onExpire]);
  return left;
}

/**
 * A screen reader gets the label with the duration in words, while the running clock is hidden
 * from it. Fixed-width digits keep the pill from changing size as the numbers change.
 */
export function HoldTimer({ left, label }: { left: number; label: string }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const warning = holdWarning(left);
  const minutes = holdMinutes(left);
  return (
    <View
      testID="hold-timer"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={spokenDigits(`${label} ${getDurationStr(minutes, dict, "long", locale)}`, locale)}
      className={`h-8 flex-row items-center gap-x-1.5 rounded-full px-3 ${warning ? "bg-red-600/10" : "bg-tarnix-navy-50"}`}
    >
      <Clock size={14} color={warning ? ERROR_RED : c["navy-600"]} />
      <Text
        variant="label"
        weight="semibold"
        tone={warning ? "danger" : "primary"}
        importantForAccessibility="no"
        aria-hidden
        style={{ fontVariant: ["tabular-nums"] }}
      >
        {holdClock(left)}
      </Text>
    </View>
  );
}

/**
 * Counts from 0 as an index into the labels; the progress value adds 1, so step 2 is announced as
 * 3 of 3.
 */
export type BookingStep = 0 | 1 | 2;

/** The steps of a trip's booking (passengers, ticket) or of a stay's (guests, voucher). */
export function BookingSteps({ current, stay = false }: { current: BookingStep; stay?: boolean }) {
  const { t } = useLocale();
  // The labels also serve as React keys, so the three must differ within a list. With `current` 1
  // the first two bars are filled, but only the second label is emphasised.
  const labels = stay
    ? [t.hotel.guests, t.booking.step_confirm, t.hotel.voucher_header]
    : [t.booking.step_passengers, t.booking.step_confirm, t.booking.step_ticket];
  return (
    <View
      testID="booking-steps"
      accessibilityRole="progressbar"
      accessibilityLabel={labels.join(" ")}
      accessibilityValue={{ min: 1, max: 3, now: current + 1, text: labels[current] }}
      className="flex-row gap-x-2 bg-surface px-4 pb-3"
    >
      {labels.map((label, step) => (
        <View key={label} className="flex-1 gap-y-1.5">
          <View className={`h-1 rounded-full ${step <= current ? "bg-tarnix-solid-teal-500" : "bg-tarnix-navy-100"}`} />
          <Text
            variant="caption"
            weight={step === current ? "semibold" : "regular"}
            tone={step === current ? "primary" : "muted"}
            numberOfLines={1}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export interface PriceLineProps {
  label: string;
  /**
   * A finished text: it is drawn as given, so number format and currency are the caller's work.
   */
  amount: string;
  testID?: string;
  /** a label that only names the value it leads to */
  quietLabel?: boolean;
}

/** One row of a price breakdown: the label at the start, the amount at the end. */
export function PriceLine({ label, amount, testID, quietLabel = false }: PriceLineProps) {
  return (
    <View className="flex-row items-center justify-between gap-x-3" testID={testID}>
      <Text variant="bodySm" tone={quietLabel ? "secondary" : undefined}>
        {label}
      </Text>
      <Text variant="bodySm" weight="medium">
        {amount}
      </Text>
    </View>
  );
}
