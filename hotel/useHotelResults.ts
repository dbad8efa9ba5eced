// The hotels of one search, kept under the search's key and stamped with their expiry.
import { useCallback, useMemo, useState } from "react";
import type { HotelOffer, HotelQuery } from "@/backend/records/hotel";
import { available_cache_time } from "@/foundation/dates";
import { useLoader } from "@/foundation/useLoader";
import { availHotels } from "@/domain";
import { useExpired } from "@/ui";

export interface HotelResultsState {
  status: "loading" | "done" | "failed";
  hotels: HotelOffer[];
  fixture: boolean;
  /**
   * Zero until an answer is in; after that, the moment in epoch milliseconds when these hotels
   * lapse.
   */
  expiresAt: number;
  expired: boolean;
  refresh: () => void;
}

interface Loaded {
  hotels: HotelOffer[];
  fixture: boolean;
  expiresAt: number;
}

const NO_HOTELS: HotelOffer[] = [];

/**
 * The reload count closes the key, so a refresh asks the same search under a new key: code "12"
 * with no dates and an empty rooms list gives "12|||[]|0", then "12|||[]|1".
 */
export function hotelLoadKey(query: Pick<HotelQuery, "code" | "checkIn" | "checkOut" | "rooms">, reload: number): string {
  return [query.code, query.checkIn ?? "", query.checkOut ?? "", JSON.stringify(query.rooms), reload].join("|");
}

export function useHotelResults(query: HotelQuery, searchable = true): HotelResultsState {
  const [reload, setReload] = useState(0);
  const key = hotelLoadKey(query, reload);
  const roomsText = JSON.stringify(query.rooms);
  const { code, name, checkIn, checkOut } = query;
  const loaded = useLoader<Loaded>(searchable ? key : null, async (signal) => {
    // The loader hands over a signal while the search call takes a controller, so an abort is
    // passed on from one to the other.
    const controller = new AbortController();
    signal.addEventListener("abort", () => controller.abort(), { once: true });
    const answer = await availHotels({ code, name, checkIn, checkOut, rooms: JSON.parse(roomsText) }, controller);
    // the stamp is taken when the answer arrives
    return { hotels: answer.hotels, fixture: answer.fixture, expiresAt: Date.now() + available_cache_time };
  });
  // Data from before is hidden while a load runs, so a refresh shows "loading" with an empty list
  // and not the old hotels.
  const data = loaded.loading ? undefined : loaded.data;
  const expiresAt = data?.expiresAt ?? 0;
  const expired = useExpired(expiresAt);
  const refresh = useCallback(() => setReload((n) => n + 1), []);
  const status = data ? "done" : loaded.error && !loaded.loading ? "failed" : "loading";
  // The same object is returned until one of the listed values changes, so screens may use it as a
  // dependency.
  return useMemo(
    () => ({ status, hotels: data?.hotels ?? NO_HOTELS, fixture: data?.fixture ?? false, expiresAt, expired, refresh }),
    [status, data, expiresAt, expired, refresh],
  );
}
