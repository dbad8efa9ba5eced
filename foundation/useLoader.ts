// One way for a screen to load: the load is aborted on unmount and when its key changes,
// its answer is dropped once stale, and a cancellation is never shown as an error.
import { useCallback, useEffect, useRef, useState } from "react";
import { isCancelled } from "./cancel";

export interface Loaded<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Loads again under the same key. */
  reload(): void;
}

interface LoadState<T> {
  key: string | null;
  round: number;
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/** `key` names what is loaded; `null` loads nothing. `load` is read at the time of each load. */
export function useLoader<T>(key: string | null, load: (signal: AbortSignal) => Promise<T>): Loaded<T> {
  const latest = useRef(load);
  latest.current = load;
  const [round, setRound] = useState(0);
  const [state, setState] = useState<LoadState<T>>({ key: null, round: -1, data: undefined, error: undefined, loading: key !== null });

  useEffect(() => {
    if (key === null) {
      setState({ key, round, data: undefined, error: undefined, loading: false });
      return;
    }
    const controller = new AbortController();
    setState((previous) => ({ key, round, data: previous.key === key ? previous.data : undefined, error: undefined, loading: true }));
    let work: Promise<T>;
    try {
      work = Promise.resolve(latest.current(controller.signal));
    } catch (error) {
      work = Promise.reject(error);
    }
    work.then(
      (data) => {
        if (!controller.signal.aborted) setState({ key, round, data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (controller.signal.aborted || isCancelled(error)) return;
        setState({ key, round, data: undefined, error, loading: false });
      },
    );
    return () => controller.abort();
  }, [key, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  // until the effect has run for a new key, nothing of the old key's answer shows
  const current = state.key === key && state.round === round;
  return {
    data: current || state.key === key ? state.data : undefined,
    error: current ? state.error : undefined,
    loading: key !== null && (!current || state.loading),
    reload,
  };
}
