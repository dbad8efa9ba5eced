// The price strip's loader: the back end's price calendar around the searched day, asked
// quietly, once more after 3,000 ms when the first ask fails.
import { useCallback, useMemo, useState } from "react";
import { accountTag, cleanPriceCalendar, createPriceCalendarPayload, datedPrices, getToday, sameEnds, serverNow } from "@/domain";
import { getPriceCalendar } from "@/backend/flightCalls";
import type { PriceCalendar } from "@/backend/records/flight";
import { fixtureStripLoad } from "@/backend/sample/flights";
import { stripPreview } from "@/backend/sample/switches";
import type { BackFilters } from "@/flight/search/payload";
import { CancelledError } from "@/foundation/cancel";
import { useLoader } from "@/foundation/useLoader";
import { useAuth } from "@/session/auth";

export const STRIP_RETRY_MS = 3_000;

/**
 * The prices can be present while the status is "loading" or "fail": they are then the last ones
 * loaded for the same route, so a reader must not take "done" as the condition for having prices.
 */
export interface PriceStripState {
  status: "loading" | "done" | "fail";
  prices: PriceCalendar | undefined;
  retry: () => void;
}

/**
 * Tests the shape alone, so 2024-13-45 would match; an empty or partial day does not.
 */
const ONE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Resolves after the delay, or rejects with CancelledError as soon as the signal aborts. The
 * signal must still be live at the call, because an abort event that has already fired is not
 * delivered to a new listener.
 */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      "abort",
      () => {
        clearTimeout(timer);
        reject(new CancelledError());
      },
      { once: true },
    );
  });
}

async function askOnce(search: BackFilters, signal: AbortSignal): Promise<PriceCalendar> {
  const sample = fixtureStripLoad(stripPreview());
  if (sample) return sample;
  const controller = new AbortController();
  signal.addEventListener("abort", () => controller.abort(), { once: true });
  return getPriceCalendar(createPriceCalendarPayload(search, serverNow()), { controller, silent: true });
}

/** Two asks 3,000 ms apart; the answer cleaned and reduced to one price a day from today. */
export async function loadStripPrices(search: BackFilters, signal: AbortSignal): Promise<PriceCalendar> {
  let answer: PriceCalendar;
  try {
    answer = await askOnce(search, signal);
  } catch (error) {
    // Checked before the wait: with the abort already past, the wait would run its full 3,000 ms
    // and a second request would follow.
    if (signal.aborted) throw new CancelledError();
    void error;
    await wait(STRIP_RETRY_MS, signal);
    // A second failure is not caught here, so it rejects the whole load and the hook reports
    // "fail".
    answer = await askOnce(search, signal);
  }
  if (signal.aborted) throw new CancelledError();
  return datedPrices(cleanPriceCalendar(answer), getToday(serverNow()).gr);
}

export function usePriceStrip(search: BackFilters): PriceStripState {
  const { status: session, user } = useAuth();
  const account = accountTag(session, user);
  const [attempt, setAttempt] = useState(0);
  // The searched days are left out on purpose of the comparison: moving from one day to the next
  // keeps the key, while another account, another end, or a switch between one-way and return
  // changes it.
  const routeKey = JSON.stringify([account, search.from, search.to, !!search.return, !!search.open]);
  const valid = ONE_DAY.test(search.depart) && !sameEnds(search);
  // The attempt number is part of the key, so a retry makes a new key even though the search is
  // the same.
  const loadKey = valid && session !== "checking" ? JSON.stringify([routeKey, search, stripPreview(), attempt]) : null;

  const loaded = useLoader<PriceCalendar>(loadKey, (signal) => loadStripPrices(search, signal));
  // Set during render, which is allowed only because the identity check below turns false once the
  // new prices are kept; without it the render would loop.
  const [kept, setKept] = useState<{ route: string; prices: PriceCalendar } | null>(null);
  // the prices stay with the route of the load that gave them
  if (loaded.data && kept?.prices !== loaded.data) setKept({ route: routeKey, prices: loaded.data });

  const currency = session === "signedIn" ? user?.CurrencyCode : undefined;
  const base = loaded.data ?? (kept?.route === routeKey ? kept.prices : undefined);
  // Works on a copy, since the kept object is compared by identity with the loaded one. Only the
  // Currency field is replaced; the amounts stay as they came.
  const prices = useMemo(() => (base && currency ? { ...base, Currency: currency } : base), [base, currency]);
  const retry = useCallback(() => setAttempt((n) => n + 1), [setAttempt]);
  const status = loaded.data ? "done" : loaded.error ? "fail" : "loading";
  return useMemo(() => ({ status, prices, retry }), [status, prices, retry]);
}
