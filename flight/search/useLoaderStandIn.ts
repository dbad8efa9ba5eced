// TEMPORARY: the least form of the shared loader hook, until it lands in the foundation.
// Remove this file then and import `useLoader` from there.
import { useCallback, useEffect, useRef, useState } from "react";

export interface Loaded<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  reload(): void;
}

export function useLoader<T>(key: string | null, load: (signal: AbortSignal) => Promise<T>): Loaded<T> {
  // The key is stored with the result, so a result can be matched to the key of the current
  // render.
  const [state, setState] = useState<{ key: string | null; data?: T; error?: unknown; loading: boolean }>({ key: null, loading: false });
  const [round, setRound] = useState(0);
  const loadRef = useRef(load);
  // Keeps the newest load function without making it a dependency, so a caller may pass a fresh
  // closure on each render without starting a new request.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (key === null) return;
    const controller = new AbortController();
    // On a reload the earlier data stays in place while loading is true.
    setState((s) => ({ ...s, key, loading: true }));
    loadRef.current(controller.signal).then(
      (data) => {
        if (!controller.signal.aborted) setState({ key, data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setState({ key, data: undefined, error, loading: false });
      },
    );
    // Runs on a key change, a reload and unmount. A promise may still settle after the abort,
    // which is why both handlers check the signal first.
    return () => controller.abort();
  }, [key, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  const current = state.key === key && key !== null;
  return { data: current ? state.data : undefined, error: current ? state.error : undefined, loading: current && state.loading, reload };
}
