// The toast bus: numbers user messages and hands them to the subscribers.
import { createEventBus } from "@/foundation/createStore";

export type ToastKind = "info" | "success" | "error";

export interface ToastEvent {
  id: number;
  message: string;
  kind: ToastKind;
}

let nextId = 1;
// a faulty listener keeps neither the sender nor the other listeners from going on
const toasts = createEventBus<ToastEvent>("toast");
const clears = createEventBus<ToastKind>("toast clear");

export const toast = {
  show(message: string, kind: ToastKind = "info"): void {
    toasts.emit({ id: nextId++, message, kind });
  },
  subscribe: (listener: (event: ToastEvent) => void): (() => void) => toasts.on(listener),
  /** Takes the shown toasts of a kind away (a later success makes an earlier error stale). */
  clear(kind: ToastKind): void {
    clears.emit(kind);
  },
  onClear: (listener: (kind: ToastKind) => void): (() => void) => clears.on(listener),
};
