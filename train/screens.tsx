import { ServiceGate } from "@/ui/serviceGate";
import { placeholderScreen } from "@/ui/PlaceholderScreen";

function gated(name: string) {
  const Inner = placeholderScreen(name);
  function Gated() {
    return (
      <ServiceGate service="train">
        <Inner />
      </ServiceGate>
    );
  }
  return Gated;
}

export const TrainSearchScreen = gated("TrainSearchScreen");
export const StationPicker = gated("StationPicker");
export const TrainDateScreen = gated("TrainDateScreen");
export const TrainResults = gated("TrainResults");
export const TrainPassengersScreen = gated("TrainPassengersScreen");
export const TrainConfirmScreen = gated("TrainConfirmScreen");
export const TrainFinalScreen = gated("TrainFinalScreen");
