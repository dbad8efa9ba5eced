// The per-day fares of the search form's first leg, for the date picker of a one-way or open search.
import { useMemo } from "react";
import { live } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { cleanPriceCalendar, datedPrices, fixLocation, getPriceCalendar, searchFormCalendarPayload, serverNow } from "@/domain";
import { getToday } from "@/foundation/dates";
import { useLoader } from "@/foundation/useLoader";
import { useFlightSearch } from "@/flight/search/formStore";
import { useAuth } from "@/session/auth";
import type { DayPrice } from "@/ui";
import { dayPrices } from "./daySelection";

/**
 * Half an hour in milliseconds, measured from when the answer was stored.
 */
const GUEST_PRICES_MS = 1_800_000;

// the guests' prices, kept for the whole app while it runs
const guestPrices = new Map<string, { at: number; calendar: ReturnType<typeof datedPrices> }>();

/**
 * Gives undefined while there are no prices to show, since an empty list yields no map.
 */
export function useSearchFormPrices(index: number): Record<string, DayPrice> | undefined {
  const { status, user } = useAuth();
  const { locale } = useLocale();
  const form = useFlightSearch();
  const origin = form.from[0];
  const destination = form.to[0];
  // Waits until the session check ends, so a signed-in user's prices are not first requested under
  // the guest key.
  const wanted =
    live &&
    status !== "checking" &&
    index === 0 &&
    (form.type === "one_way" || form.type === "open") &&
    !!origin?.AirportCode &&
    !!destination?.AirportCode;
  const [o, d] = wanted ? fixLocation(origin, destination) : ["", ""];
  const who = status === "signedIn" ? user?.UserName || "user" : "guest";
  // The user is part of the key, so signing in or out leads to a separate load; JSON keeps the
  // parts apart whatever characters they hold.
  const key = wanted ? JSON.stringify([who, o, d, form.type]) : null;
  const type = form.type;
  const loaded = useLoader(key, async (signal) => {
    const today = getToday(serverNow()).gr;
    const body = searchFormCalendarPayload(o, d, type, today);
    // Today is part of the cache key, so prices kept before midnight are not reused the next day.
    const cacheKey = [o, d, type, today, body.WindowBefore, body.WindowAfter].join("-");
    // Only guests share kept prices; a signed-in user's load goes to the back end.
    const kept = who === "guest" ? guestPrices.get(cacheKey) : undefined;
    if (kept && Date.now() - kept.at < GUEST_PRICES_MS) return kept.calendar;
    const controller = new AbortController();
    signal.addEventListener("abort", () => controller.abort());
    const calendar = datedPrices(cleanPriceCalendar(await getPriceCalendar(body, { controller, silent: true })), today);
    // Reached only when the request succeeded, so a failure is never kept. An expired entry stays
    // in the map until this overwrites it.
    if (who === "guest") guestPrices.set(cacheKey, { at: Date.now(), calendar });
    return calendar;
  });
  const currency = user?.CurrencyCode;
  // The language is a dependency because the shortened price texts are made for it.
  return useMemo(() => dayPrices(loaded.data?.PriceList ?? [], currency || loaded.data?.Currency, locale), [loaded.data, currency, locale]);
}
