// One hotel's rooms for the searched stay: taken from the search when it is the same hotel, else
// read, and read again on refresh; stamped with their expiry.
import { useEffect, useRef, useState } from "react";
import { available_cache_time } from "@/foundation/dates";
import { isCancelled } from "@/foundation/cancel";
import { hotelWithRooms, type HotelOffer } from "@/domain";
import { useExpired } from "@/ui";
import { getHotelSelection, setHotelSelection } from "./selection";

export interface RoomsState {
  status: "loading" | "done" | "failed";
  hotel: HotelOffer | undefined;
  expire: number;
  fixture: boolean;
}

/**
 * The selection's hotel serves only when the caller came from the search and the codes match; it
 * keeps the expiry it was stamped with, since reusing it makes it no fresher.
 */
export function initialRoomsState(source: string, code: string): RoomsState {
  const held = getHotelSelection();
  if (source === "search" && held?.hotel.Code === code)
    return { status: "done", hotel: held.hotel, expire: held.expire, fixture: held.hotel.Code.startsWith("SAMPLER") };
  return { status: "loading", hotel: undefined, expire: 0, fixture: false };
}

export function useHotelRooms(source: string, code: string, checkIn: string, checkOut: string, roomsText: string) {
  const [state, setState] = useState<RoomsState>(() => initialRoomsState(source, code));
  // Fixed at the first render: a later read that ends in "done" does not turn it true.
  const reuse = useRef(state.status === "done").current;
  const [reload, setReload] = useState(0);
  const expired = useExpired(state.expire);

  useEffect(() => {
    // A reused hotel needs no read until the first refresh raises the count to 1.
    if (reuse && reload === 0) return;
    const controller = new AbortController();
    hotelWithRooms({ code, checkIn, checkOut, rooms: JSON.parse(roomsText) }, controller).then(
      (answer) => {
        // The cleanup aborts this controller when the stay changes or the screen goes, so a late
        // answer cannot overwrite newer state.
        if (controller.signal.aborted) return;
        const expire = Date.now() + available_cache_time;
        setState({ status: "done", hotel: answer.hotel, expire, fixture: answer.fixture });
        // This replaces the whole selection, dropping any rate, form or booking in it; an answer
        // without a hotel leaves it untouched.
        if (answer.hotel) setHotelSelection({ hotel: answer.hotel, expire });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancelled(error)) return;
        setState((previous) => ({ ...previous, status: "failed" }));
      },
    );
    return () => controller.abort();
  }, [code, checkIn, checkOut, roomsText, reload, reuse]);

  const refresh = () => {
    // The earlier hotel and expiry stay in the state during the new read, and also if it fails.
    setState((previous) => ({ ...previous, status: "loading" }));
    setReload((n) => n + 1);
  };

  return { state, expired, refresh };
}
