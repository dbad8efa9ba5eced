// A train booking step opened with no selection (a reload, a typed address, another tab): the
// booking comes back from the record of bookings in progress.
import { useEffect } from "react";
import { getTrainSelection, setTrainSelection, useBookings, useTrainSelection } from "@/domain";
import { latestTrainEntry, trainSelectionOf } from "./roadRecord";

/** True while the step waits for the record (then for the booking it gives back); false: draw what the selection holds. */
export function useTrainRestore(): boolean {
  const selection = useTrainSelection();
  const { account, loaded, entries } = useBookings();
  const entry = selection ? null : latestTrainEntry(entries);
  useEffect(() => {
    if (getTrainSelection() || !entry) return;
    const restored = trainSelectionOf(entry);
    if (restored) setTrainSelection(restored);
  }, [entry]);
  return !selection && ((account !== null && !loaded) || !!entry);
}
