// Every sample answer waits its own fixed delay, then builds its answer, so
// that it reflects the switches and the remembered state when the timer fires.
// Like the client, an answer whose caller aborted settles with a cancellation.
import { CancelledError } from "@/foundation/cancel";

export function sampleAnswer<T>(ms: number, build: () => T, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CancelledError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new CancelledError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      try {
        resolve(build());
      } catch (error) {
        reject(error);
      }
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** An answer that never comes; only its caller's abort settles it. */
export function noSampleAnswer<T>(signal?: AbortSignal): Promise<T> {
  return new Promise<T>((_, reject) => {
    if (signal?.aborted) reject(new CancelledError());
    else signal?.addEventListener("abort", () => reject(new CancelledError()), { once: true });
  });
}
