// Module-level stores and event buses: a value (or a stream of events) with a set of listeners.
// A listener that throws is handed to the error hook and never keeps the others, or the caller,
// from going on. The reporter sets the hook (this module imports nothing of the app).
import { useCallback, useRef, useSyncExternalStore } from "react";

export interface Store<T> {
  get(): T;
  /** Replaces the value (or derives it from the previous one); listeners hear only real changes. */
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
  /** React hook: the value, or the part of it that `select` picks, re-rendering when that changes. */
  use<S = T>(select?: (value: T) => S): S;
}

export interface EventBus<E> {
  emit(event: E): void;
  on(listener: (event: E) => void): () => void;
}

type ErrorHook = (error: unknown, where: string) => void;
let errorHook: ErrorHook = () => undefined;

/** Where the errors of throwing listeners go (the reporter sets it as it loads). */
export function setListenerErrorHook(hook: ErrorHook): void {
  errorHook = hook;
}

function callAll<A>(listeners: Set<(arg: A) => void>, arg: A, where: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(arg);
    } catch (error) {
      try {
        errorHook(error, where);
      } catch {
        // the hook itself failed: nothing more to do
      }
    }
  }
}

export function createEventBus<E = void>(name = "events"): EventBus<E> {
  const listeners = new Set<(event: E) => void>();
  return {
    emit: (event) => callAll(listeners, event, `${name} listener`),
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const identity = <T,>(value: T) => value;

export function createStore<T>(initial: T, name = "store"): Store<T> {
  let value = initial;
  const changes = createEventBus<void>(name);
  const subscribe = (listener: () => void) => changes.on(listener);
  const get = () => value;
  return {
    get,
    subscribe,
    set(next) {
      const updated = typeof next === "function" ? (next as (previous: T) => T)(value) : next;
      if (Object.is(updated, value)) return;
      value = updated;
      changes.emit();
    },
    use<S = T>(select?: (value: T) => S): S {
      const pick = (select ?? identity) as (value: T) => S;
      // the latest selector, so an inline function does not resubscribe on every render
      const latest = useRef(pick);
      latest.current = pick;
      const read = useCallback(() => latest.current(value), []);
      return useSyncExternalStore(subscribe, read, read);
    },
  };
}
