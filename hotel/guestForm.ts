// The hotel guest form built from the rooms of the search, keeping the guests of an earlier pass.
import type { RoomOccupancy } from "@/backend/records/hotel";
import { cookNewPassenger, type PassengerEntry, type PassengersForm } from "@/domain";

const newGuest = (type: "adl" | "chd") => cookNewPassenger({ type, id_type: "passport", removeDisabled: true });

export function initialHotelForm(rooms: readonly RoomOccupancy[], earlier?: PassengersForm | null): PassengersForm {
  const passengers = rooms.map((room, i) => {
    // Rooms are matched by position, so a room beyond the earlier ones starts with an empty list
    // and gets new guests.
    const before = earlier?.passengers?.[i] ?? [];
    const adults = before.filter((guest) => guest.type === "adl");
    const children = before.filter((guest) => guest.type === "chd");
    const list: PassengerEntry[] = [];
    // With two earlier adults and three now, two are kept and the third is new; with one now, the
    // second is dropped.
    for (let j = 0; j < room.adl; j += 1) list.push(adults[j] ?? newGuest("adl"));
    for (let j = 0; j < room.chd; j += 1) {
      const age = room.chdAge[j] ?? 0;
      const child = children[j];
      // The age comes from the current search, even for a kept child, and the copy leaves the
      // earlier form unchanged.
      list.push(child ? { ...child, age } : { ...newGuest("chd"), age });
    }
    return list;
  });
  return {
    passengers,
    mobile: earlier?.mobile ?? "",
    phone_prefix: earlier?.phone_prefix ? earlier.phone_prefix : "+98",
    email: earlier?.email ?? "",
  };
}
