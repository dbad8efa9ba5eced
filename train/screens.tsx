// The train screens, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const train = lazyScreens(() => import("./screenSet"));

/** Fetches the screens ahead of their first opening. */
export const preloadTrainScreens = train.preload;

export const TrainSearchScreen = train.screen("TrainSearchScreen");
export const StationPicker = train.screen("StationPicker");
export const TrainDateScreen = train.screen("TrainDateScreen");
export const TrainResults = train.screen("TrainResults");
export const TrainPassengersScreen = train.screen("TrainPassengersScreen");
export const TrainConfirmScreen = train.screen("TrainConfirmScreen");
export const TrainFinalScreen = train.screen("TrainFinalScreen");
