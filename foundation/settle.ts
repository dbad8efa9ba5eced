// A booking write (book, reserve, issue) whose answer belongs to the road, not to the screen
// that sent it: the outcome is written into the road's selection the moment it settles, whatever
// screen is open by then, and only afterwards does the sending screen decide what it shows.

export type Settled<T> =
  | { kind: "answer"; value: T }
  /** no clear answer: the write may have gone through */
  | { kind: "lost"; error: unknown }
  /** the back end no longer takes the session: nothing was written, sign-in comes next */
  | { kind: "signedOut"; error: unknown }
  /** a clear no, or a call cancelled by its caller */
  | { kind: "refused"; error: unknown };

export interface SettleInto<T> {
  /** whether a failure leaves the write possibly done (the road's may-exist rule) */
  mayExist: (error: unknown) => boolean;
  /** writes the answer into the road's selection */
  answer: (value: T) => void;
  /** marks the road's selection: the write may exist */
  lost: () => void;
  /** the session ended before anything was written */
  signedOut?: () => void;
  /** a clear no */
  refused?: (error: unknown) => void;
}

/** True for a failure the back end answered with 401: the session has ended. */
export function sessionEnded(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { ok?: unknown }).ok === false && (error as { status?: unknown }).status === 401;
}

export async function settleWrite<T>(call: () => Promise<T>, into: SettleInto<T>): Promise<Settled<T>> {
  let value: T;
  try {
    value = await call();
  } catch (error) {
    if (sessionEnded(error)) {
      into.signedOut?.();
      return { kind: "signedOut", error };
    }
    if (into.mayExist(error)) {
      into.lost();
      return { kind: "lost", error };
    }
    into.refused?.(error);
    return { kind: "refused", error };
  }
  into.answer(value);
  return { kind: "answer", value };
}

/** Two places a write's outcome goes (e.g. the road's selection and the record of bookings). */
export function bothInto<T>(first: SettleInto<T>, second: SettleInto<T>): SettleInto<T> {
  return {
    mayExist: first.mayExist,
    answer: (value) => {
      first.answer(value);
      second.answer(value);
    },
    lost: () => {
      first.lost();
      second.lost();
    },
    signedOut: () => {
      first.signedOut?.();
      second.signedOut?.();
    },
    refused: (error) => {
      first.refused?.(error);
      second.refused?.(error);
    },
  };
}
