// STAND-IN, to be removed: the ticket services (state, saving, PDF, ticket view and trip
// actions) come with the tickets subsystem; until it lands, the final screen takes these.
import { View } from "react-native";
import type { ReactNode } from "react";
import type { FlightBooking } from "@/domain";
import { useLocale } from "@/catalogs/locale";
import { Card, Text } from "@/ui";

export type TicketState = "issued" | "held" | "cancelled";

/**
 * Entries must stay upper case: ticketState trims and upper-cases the status before the lookup, so
 * " voided " matches "VOIDED".
 */
const CANCELLED = new Set(["VOID", "VOIDED", "CANCELLED", "CANCELED", "REFUNDED", "RFND"]);
/**
 * One non-blank string number is enough; a missing list, a null entry or a number of spaces counts
 * as no ticket.
 */
const hasNumber = (traveller: FlightBooking["TravelerInfo"]["AirTravelers"][number]) =>
  (traveller.ETicketInfos ?? []).some((info) => typeof info?.ETicketNo === "string" && info.ETicketNo.trim() !== "");

/**
 * The status is checked before the ticket numbers, so a refunded booking that still carries
 * numbers is "cancelled", not "issued".
 */
export function ticketState(booking: FlightBooking): TicketState {
  if (CANCELLED.has(String(booking.Status ?? "").trim().toUpperCase())) return "cancelled";
  const travellers = booking.TravelerInfo?.AirTravelers ?? [];
  // The length check matters because every() is true on an empty list, which would make a booking
  // without travellers "issued". With two travellers and one number the result is "held".
  return travellers.length > 0 && travellers.every(hasNumber) ? "issued" : "held";
}

/**
 * One ticketed traveller is enough here, and the status is not looked at, so a cancelled booking
 * can still give true; callers that must exclude those also check ticketState.
 */
export const hasAnyTicket = (booking: FlightBooking): boolean => (booking.TravelerInfo?.AirTravelers ?? []).some(hasNumber);

export async function saveTicket(_booking: FlightBooking, _options: { source: string; fixture: boolean }): Promise<void> {}

export async function downloadTicket(_booking: FlightBooking): Promise<string> {
  throw new Error("ticket download comes with the tickets subsystem");
}

export async function sharePdf(_file: string, _title: string): Promise<boolean> {
  return false;
}

export function TicketView({ final, headline }: { final: FlightBooking; headline?: ReactNode }) {
  const { dict } = useLocale();
  return (
    <View className="gap-y-4" testID="ticket-view">
      {headline}
      <Card className="gap-y-2 p-4">
        <Text variant="caption" tone="secondary">
          {dict.trip.passengers}
        </Text>
        {(final.TravelerInfo?.AirTravelers ?? []).map((traveller, index) => (
          <Text key={index} variant="bodySm" latinDigits>
            {`${traveller.PassengerFirstName} ${traveller.PassengerLastName}`.toUpperCase()}
          </Text>
        ))}
        <Text variant="label" latinDigits testID="ticket-reference">
          {final.BookingReferenceID}
        </Text>
      </Card>
    </View>
  );
}

export function TripActions(_props: { final: FlightBooking }) {
  return null;
}
