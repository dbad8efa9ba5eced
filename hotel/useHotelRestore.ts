// A hotel booking step opened with no selection (a reload, a typed address, another tab): the
// stay comes back from the record of bookings in progress.
import { useEffect } from "react";
import { useBookings } from "@/domain";
import { hotelSelectionOf, latestHotelEntry } from "./roadRecord";
import { getHotelSelection, setHotelSelection, useHotelSelection } from "./selection";

/** True while the step waits for the record (then for the stay it gives back); false: draw what the selection holds. */
export function useHotelRestore(): boolean {
  const selection = useHotelSelection();
  const { account, loaded, entries } = useBookings();
  const entry = selection ? null : latestHotelEntry(entries);
  useEffect(() => {
    if (getHotelSelection() || !entry) return;
    const restored = hotelSelectionOf(entry);
    if (restored) setHotelSelection(restored);
  }, [entry]);
  return !selection && ((account !== null && !loaded) || !!entry);
}
