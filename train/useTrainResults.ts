// The offers of one train search: loaded once per query and refresh, kept per search key, stamped
// with their expiry.
import { useEffect, useState } from "react";
import type { TrainOffer, TrainSearchQuery } from "@/backend/records/train";
import { availTrains, available_cache_time, exclusiveCompartmentTrains } from "@/domain";
import { isCancelled } from "@/foundation/cancel";
import { useExpired } from "@/ui";

/**
 * One settled search, good or failed, together with the key it was asked under; the key tells
 * whether it still belongs to the current query.
 */
interface Stored {
  key: string;
  ok: boolean;
  trains: TrainOffer[];
  id: number;
  fixture: boolean;
  expiresAt: number;
}

/**
 * With searchable false nothing is requested, and the status reads "loading" as long as no answer
 * for the key is stored.
 */
export function useTrainResults(query: TrainSearchQuery, searchable = true) {
  // The effect depends on this text, not on the object, so an equal query built anew on each
  // render does not search again.
  const json = JSON.stringify(query);
  const [counter, setCounter] = useState(0);
  const key = `${json}|${counter}`;
  const [stored, setStored] = useState<Stored | null>(null);
  useEffect(() => {
    if (!searchable) return undefined;
    const controller = new AbortController();
    const asked = JSON.parse(json) as TrainSearchQuery;
    availTrains(asked, controller).then(
      (answer) => {
        if (controller.signal.aborted) return;
        setStored({
          key,
          ok: true,
          trains: exclusiveCompartmentTrains(answer.data.Data, asked.exclusiveCompartment === "1"),
          id: answer.data.id,
          fixture: answer.fixture,
          expiresAt: Date.now() + available_cache_time,
        });
      },
      (error: unknown) => {
        // An aborted search is not a failure; its successor, if there is one, sets the result.
        if (controller.signal.aborted || isCancelled(error)) return;
        setStored({ key, ok: false, trains: [], id: 0, fixture: false, expiresAt: 0 });
      },
    );
    return () => controller.abort();
  }, [json, key, searchable]);
  // An answer under an older key counts as none, so a changed query shows "loading" at once
  // instead of the previous offers.
  const current = stored?.key === key ? stored : null;
  const expired = useExpired(current?.expiresAt ?? 0);
  return {
    status: !current ? "loading" : current.ok ? "done" : "failed",
    trains: current?.trains ?? [],
    availId: current?.id ?? 0,
    fixture: current?.fixture ?? false,
    expiresAt: current?.expiresAt ?? 0,
    expired,
    // Raising the counter changes the key, which aborts a running search and starts the same query
    // again.
    refresh: () => setCounter((n) => n + 1),
  } as const;
}
