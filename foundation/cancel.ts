// A call that its caller aborted settles with a cancellation: no toast, no prompt, no envelope.

export class CancelledError extends Error {
  readonly cancelled = true;
  constructor(message = "cancelled") {
    super(message);
    this.name = "CancelledError";
  }
}

export const isCancelled = (error: unknown): boolean =>
  error instanceof CancelledError ||
  (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError");

/** Rejects at once when the signal has already fired. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}
