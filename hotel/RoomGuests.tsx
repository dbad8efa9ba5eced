// The guests of each room, under a room heading when there is more than one room.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { BedDouble } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ownScript, separator } from "@/foundation/text";
import type { PassengersForm } from "@/domain";
import { Text } from "@/ui";

/**
 * Turns the guests of a form into plain rows, one list per room, and draws such lists as a name
 * beside the guest's kind and sex. roomGuestsOf does the reduction and RoomGuests the drawing, so
 * a caller whose guests come from elsewhere can build the same rows itself. Both flags have two
 * outcomes: a type other than "chd" counts as adult, and a gender other than "male" is shown as
 * female.
 */
export type RoomGuest = { key: string; name: string; child: boolean; male: boolean };

/** The rows of a guest form, one list per room. */
export const roomGuestsOf = (form: PassengersForm): RoomGuest[][] =>
  form.passengers.map((list) =>
    list.map((guest) => ({ key: guest.id, name: `${guest.first_name} ${guest.last_name}`, child: guest.type === "chd", male: guest.gender === "male" })),
  );

/**
 * Room numbers come from position, so index 0 reads as room 1 and the outer order matters. A
 * guest's key has to be unique within its own room only, because each room's View is a separate
 * parent. An empty outer list renders nothing.
 */
export function RoomGuests({ rooms }: { rooms: readonly (readonly RoomGuest[])[] }) {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const sep = separator(locale);
  return rooms.map((guests, i) => (
    <View key={`room-${i}`} className="gap-y-1">
      {rooms.length > 1 ? (
        <View className="flex-row items-center gap-x-2 pt-1">
          <BedDouble size={14} color={c["navy-500"]} />
          <Text variant="label">{`${dict.trip.room} ${i + 1}`}</Text>
        </View>
      ) : null}
      {guests.map((guest) => (
        <View key={guest.key} className="flex-row items-center justify-between gap-x-2">
          <Text variant="bodySm" latinDigits className="flex-1">
            {ownScript(guest.name)}
          </Text>
          <Text variant="caption" tone="secondary">
            {`${guest.child ? dict.trip.child : dict.trip.adult}${sep}${guest.male ? dict.field_label.male : dict.field_label.female}`}
          </Text>
        </View>
      ))}
    </View>
  ));
}
