// The train screens as one set, each inside the service gate.
import type { ComponentType } from "react";
import { ServiceGate } from "@/ui/serviceGate";
import { TrainConfirmScreen as Confirm } from "./ConfirmScreen";
import { TrainDate } from "./DateScreen";
import { TrainFinalScreen as Final } from "./FinalScreen";
import { TrainPassengersScreen as Passengers } from "./PassengersScreen";
import { TrainResults as Results } from "./ResultsScreen";
import { TrainSearch } from "./SearchScreen";
import { StationPicker as Picker } from "./StationPicker";

function gated(Inner: ComponentType) {
  function Gated() {
    return (
      <ServiceGate service="train">
        <Inner />
      </ServiceGate>
    );
  }
  return Gated;
}

export const TrainSearchScreen = gated(TrainSearch);
export const StationPicker = gated(Picker);
export const TrainDateScreen = gated(TrainDate);
export const TrainResults = gated(Results);
export const TrainPassengersScreen = gated(Passengers);
export const TrainConfirmScreen = gated(Confirm);
export const TrainFinalScreen = gated(Final);
