// The train screens as one set, each inside the service gate.
import { gatedBy } from "@/ui/serviceGate";
import { TrainConfirmScreen as Confirm } from "./ConfirmScreen";
import { TrainDate } from "./DateScreen";
import { TrainFinalScreen as Final } from "./FinalScreen";
import { TrainPassengersScreen as Passengers } from "./PassengersScreen";
import { TrainResults as Results } from "./ResultsScreen";
import { TrainSearch } from "./SearchScreen";
import { StationPicker as Picker } from "./StationPicker";

/**
 * The gate is built once and wraps every screen here, so none is exported without it. Three plain
 * imports keep their own names and the rest are aliased, since the exports reuse those names.
 * screens.tsx finds each screen by its export name.
 */
const gated = gatedBy("train");

export const TrainSearchScreen = gated(TrainSearch);
export const StationPicker = gated(Picker);
export const TrainDateScreen = gated(TrainDate);
export const TrainResults = gated(Results);
export const TrainPassengersScreen = gated(Passengers);
export const TrainConfirmScreen = gated(Confirm);
export const TrainFinalScreen = gated(Final);
