// Work that can wait for the page: run once it has nothing else to do.

/** Runs `run` once in idle time after `afterMs` (at the latest `timeoutMs` after that); gives the cancel. */
export function whenIdle(run: () => void, afterMs = 0, timeoutMs = 2_000): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: timeoutMs });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
