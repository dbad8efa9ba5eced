import { ServiceGate } from "@/ui/serviceGate";
import { placeholderScreen } from "@/ui/PlaceholderScreen";

function gated(name: string) {
  const Inner = placeholderScreen(name);
  function Gated() {
    return (
      <ServiceGate service="hotel">
        <Inner />
      </ServiceGate>
    );
  }
  return Gated;
}

export const HotelSearchScreen = gated("HotelSearchScreen");
export const DestinationPicker = gated("DestinationPicker");
export const HotelDatesScreen = gated("HotelDatesScreen");
export const HotelResults = gated("HotelResults");
export const HotelRoomsScreen = gated("HotelRoomsScreen");
export const HotelPassengersScreen = gated("HotelPassengersScreen");
export const HotelConfirmScreen = gated("HotelConfirmScreen");
export const HotelFinalScreen = gated("HotelFinalScreen");
