// The hotel screens as one set, each drawn inside the service gate for hotels.
import type { ComponentType } from "react";
import { ServiceGate } from "@/ui/serviceGate";
import { Confirm } from "./ConfirmScreen";
import { Dates } from "./DatesScreen";
import { Picker } from "./DestinationPicker";
import { Guests } from "./GuestsScreen";
import { Results } from "./ResultsScreen";
import { Rooms } from "./RoomsScreen";
import { HotelSearch } from "./SearchScreen";
import { Final } from "./VoucherScreen";

function gated(Inner: ComponentType) {
  function Gated() {
    return (
      <ServiceGate service="hotel">
        <Inner />
      </ServiceGate>
    );
  }
  Gated.displayName = `Hotel${Inner.name}`;
  return Gated;
}

export const HotelSearchScreen = gated(HotelSearch);
export const DestinationPicker = gated(Picker);
export const HotelDatesScreen = gated(Dates);
export const HotelResults = gated(Results);
export const HotelRoomsScreen = gated(Rooms);
export const HotelPassengersScreen = gated(Guests);
export const HotelConfirmScreen = gated(Confirm);
export const HotelFinalScreen = gated(Final);
