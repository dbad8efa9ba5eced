// A booking read by its id for the last booking step: loading, failed or done, read again on retry;
// an answer for an id no longer shown, or after the screen has closed, is dropped.
import { useCallback, useEffect, useState } from "react";

export type BookingRead<T> = { state: "loading" } | { state: "failed" } | { state: "done"; value: T };

/** `read` should keep its identity across renders (a module function): a new one reads again. */
export function useBookingRead<T>(read: (id: string) => Promise<T>, id: string): { load: BookingRead<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<BookingRead<T>>({ state: "loading" });
  useEffect(() => {
    let current = true;
    read(id).then(
      (value) => current && setLoad({ state: "done", value }),
      () => current && setLoad({ state: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [read, id, attempt]);
  const retry = useCallback(() => {
    setLoad({ state: "loading" });
    setAttempt((n) => n + 1);
  }, []);
  return { load, retry };
}
