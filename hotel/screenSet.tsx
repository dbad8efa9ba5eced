// The hotel screens as one set, each drawn inside the service gate for hotels.
import { gatedBy } from "@/ui/serviceGate";
import { ConfirmScreen } from "./ConfirmScreen";
import { DatesScreen } from "./DatesScreen";
import { DestinationPicker as Picker } from "./DestinationPicker";
import { GuestsScreen } from "./GuestsScreen";
import { ResultsScreen } from "./ResultsScreen";
import { RoomsScreen } from "./RoomsScreen";
import { SearchScreen } from "./SearchScreen";
import { VoucherScreen } from "./VoucherScreen";

/**
 * The wrapper is made once, as the module loads; a screen exported here without it would skip the
 * gate.
 */
const gated = gatedBy("hotel");

/**
 * These export names are looked up as strings in screens.tsx, so a name changed here must change
 * there too.
 */
export const HotelSearchScreen = gated(SearchScreen);
/**
 * Imported as Picker so that the export can take the component's own name.
 */
export const DestinationPicker = gated(Picker);
export const HotelDatesScreen = gated(DatesScreen);
export const HotelResults = gated(ResultsScreen);
export const HotelRoomsScreen = gated(RoomsScreen);
export const HotelPassengersScreen = gated(GuestsScreen);
export const HotelConfirmScreen = gated(ConfirmScreen);
export const HotelFinalScreen = gated(VoucherScreen);
