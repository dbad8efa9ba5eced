// What the flight confirm screen shows of the fare: the price breakdown's rows and discount, the
// chosen extras priced into the total, and the fare rules' text.
import type { PricedItinerary } from "@/backend/records/flight";
import { extrasTotal, type BaggageHalf, type SeatHalf } from "./ancillaryRules";
import type { FlightBooking } from "./records";

type Pricing = FlightBooking["AirItineraryPricingInfo"];

/**
 * The rows of a price breakdown and the discount: rows and extras sum to more than the total by the discount.
 * Given the booking's travellers, each row counts the travellers of its type, not the fare line's quantity.
 */
export function priceRows(
  pricing: Pricing | undefined,
  extras = 0,
  travellers?: readonly { PassengerType?: string | null }[],
): { rows: { type: string; quantity: number; amount: number }[]; discount: number } {
  const counted = travellers && travellers.length > 0 ? travellers : undefined;
  const quantityOf = (line: NonNullable<Pricing["PtcFareBreakdown"]>[number]) => {
    const type = line.PassengerTypeQuantity?.PassengerType;
    if (!counted) return line.PassengerTypeQuantity?.Quantity ?? 0;
    return counted.filter((traveller) => String(traveller.PassengerType ?? "").toUpperCase() === String(type ?? "").toUpperCase()).length;
  };
  const rows = (pricing?.PtcFareBreakdown ?? [])
    .map((line) => {
      const quantity = quantityOf(line);
      return { type: String(line.PassengerTypeQuantity?.PassengerType ?? "").toLowerCase(), quantity, amount: (line.PassengerFare?.TotalFare ?? 0) * quantity };
    })
    .filter((row) => row.quantity > 0);
  const sum = rows.reduce((total, row) => total + row.amount, 0);
  const total = pricing?.ItinTotalFare?.TotalFare ?? 0;
  return { rows, discount: Math.max(0, sum + extras - total) };
}

/** The chosen bags and seats, priced into the validated total: only for the offer they were chosen on. */
export function chosenExtras(
  chosen: { flight: PricedItinerary | null; baggage: BaggageHalf; seat: SeatHalf },
  offer: PricedItinerary | undefined,
): number {
  return chosen.flight && chosen.flight === offer ? extrasTotal(chosen.baggage, chosen.seat) : 0;
}

/** The fare rules' raw text: the first rule's endorsement, else the fare's own fare infos. */
export function fareEndorsement(firstRule: Record<string, unknown> | undefined, pricing: Pricing | undefined): string {
  if (firstRule && "Endorsement" in firstRule) return String(firstRule.Endorsement ?? "");
  const infoes = pricing?.PtcFareBreakdown?.[0]?.FareInfoes;
  return Array.isArray(infoes) ? infoes.map(String).join(";") : "";
}
