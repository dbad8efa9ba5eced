// A press latch: a writing press runs its task only while no earlier one is unsettled. The flag is
// set synchronously, so a second press in the same frame (before any render) does nothing.
import { useState } from "react";

export interface Latch {
  /** Runs the task unless one is running; resolves with its value, or undefined when it did not run. */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>;
  busy(): boolean;
}

export function createLatch(): Latch {
  let held = false;
  return {
    async run(task) {
      if (held) return undefined;
      held = true;
      try {
        return await task();
      } finally {
        held = false;
      }
    },
    busy: () => held,
  };
}

/** Module latches by name: one per road's write, shared by every screen that presses it. */
const named = new Map<string, Latch>();
export function latchFor(name: string): Latch {
  let latch = named.get(name);
  if (!latch) named.set(name, (latch = createLatch()));
  return latch;
}

/** A screen's own latch, kept across renders. */
export function useLatch(): Latch {
  const [latch] = useState(createLatch);
  return latch;
}
