// The resend button of a code or link step, with the seconds until it may send again.
import { useEffect, useState } from "react";
import { View } from "react-native";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { Text } from "@/ui";
import { LinkButton } from "./LinkButton";
import { secondsUntil, type PendingVerification } from "./registration";

const RESEND_TICK_MS = 1_000;

/** The current time, moved on every second until `until` has passed. */
function useClockUntil(until: number | undefined): number {
  // Kept as state because the passing of time alone renders nothing; each tick sets it and so
  // redraws the countdown.
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    if (until === undefined) return;
    // Brings the clock up to date when a resend sets a new end time, as the stored value may date
    // from the end of the last countdown.
    setClock(Date.now());
    if (Date.now() >= until) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setClock(now);
      // Stops the timer after the last update, so a finished countdown causes no more renders.
      if (now >= until) clearInterval(timer);
    }, RESEND_TICK_MS);
    return () => clearInterval(timer);
  }, [until]);
  return clock;
}

export interface ResendRowProps {
  pending: PendingVerification;
  busy: boolean;
  onResend: () => void;
}

/**
 * The label and the lock are worked out from the same clock value, so the button opens in the same
 * render in which the seconds disappear. A busy request locks it as well, without showing any
 * seconds.
 */
export function ResendRow({ pending, busy, onResend }: ResendRowProps) {
  const { dict } = useLocale();
  const clock = useClockUntil(pending.resendAt);
  const seconds = secondsUntil(pending.resendAt, clock);
  return (
    <View className="flex-row flex-wrap items-center justify-center gap-x-1">
      <LinkButton label={dict.common.resend} onPress={onResend} disabled={busy || seconds > 0} testID="account-resend" />
      {seconds > 0 ? (
        <Text variant="bodySm" tone="secondary" testID="account-resend-in">
          {fill(dict.common.account.resend_in, { seconds })}
        </Text>
      ) : null}
    </View>
  );
}
