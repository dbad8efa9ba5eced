// The texts of extra baggage and seats that the ancillary section, the baggage and seat screens
// and the cabin grid share: money, seat prices, the price-unit note and passenger names.
import { useMemo } from "react";
import { fill, type SiteCatalog } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { useLocale } from "@/catalogs/locale";
import { formatFare, separator } from "@/foundation/text";
import { seatPrice, type AncillaryPassenger } from "./ancillaryRules";
import type { SeatMapEntry } from "./records";

/**
 * The unit of a price depends on the method used: money and seatPriceText write the amount with
 * its currency, while seatShort gives a bare number that needs priceNote beside it to be read
 * correctly.
 */
export interface AncillaryFormat {
  money(amount: number, currency: string | null | undefined): string;
  seatPriceText(entry: SeatMapEntry): string;
  seatShort(entry: SeatMapEntry): string;
  priceNote(currency: string | null | undefined): string | undefined;
  passengerName(passenger: AncillaryPassenger, index: number): string;
}

/**
 * Reads a catalog text by a key known only at run time. A missing group, a missing key or a value
 * that is not a string gives undefined, so each caller picks its own fallback.
 */
const textIn = (group: unknown, key: string): string | undefined => {
  const value = (group as Record<string, unknown> | undefined)?.[key];
  return typeof value === "string" ? value : undefined;
};

export function ancillaryFormat(locale: Lang, dict: SiteCatalog): AncillaryFormat {
  const money = (amount: number, currency: string | null | undefined) => formatFare(amount, currency, locale, dict.common).text;
  const free = dict.trip.seat_free;
  return {
    money,
    // seatPrice turns a missing or unreadable price into 0, so such a seat gets the free text too.
    seatPriceText: (entry) => (seatPrice(entry) === 0 ? free : money(seatPrice(entry), entry.SeatCurrency)),
    // IRR in thousands of toman, other currencies rounded up
    seatShort(entry) {
      const price = seatPrice(entry);
      if (price === 0) return free;
      // An IRR price of 2,500,000 becomes "250"; a price of 12.2 in another currency becomes "13".
      return String(entry.SeatCurrency === "IRR" ? Math.round(price / 10_000) : Math.ceil(price));
    },
    priceNote(currency) {
      if (!currency) return undefined;
      // A currency without a text in the catalog is shown by its own code.
      const unit = currency === "IRR" ? dict.common.thousand_toman : (textIn(dict.common, currency) ?? currency);
      return fill(dict.trip.prices_in, { unit });
    },
    passengerName(passenger, index) {
      // Both names are needed; with only one, the passenger is shown by number and type, index 0
      // as number 1.
      if (passenger.first_name && passenger.last_name) return `${passenger.first_name} ${passenger.last_name}`;
      const type = textIn(dict.trip, passenger.type ?? "") ?? "";
      return `${fill(dict.trip.passenger_n, { n: index + 1 })}${separator(locale)}${type}`;
    },
  };
}

export function useAncillaryFormat(): AncillaryFormat {
  const { locale, dict } = useLocale();
  // The same object is returned until the locale or catalog changes, so it can serve as a hook
  // dependency.
  return useMemo(() => ancillaryFormat(locale, dict), [locale, dict]);
}
