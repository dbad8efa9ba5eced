// The toast bus: numbers user messages and hands them to the subscribers.
export type ToastKind = "info" | "success" | "error";

export interface ToastEvent {
  id: number;
  message: string;
  kind: ToastKind;
}

type Listener = (event: ToastEvent) => void;

let nextId = 1;
const listeners = new Set<Listener>();

export const toast = {
  show(message: string, kind: ToastKind = "info"): void {
    const event: ToastEvent = { id: nextId++, message, kind };
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {
        // a faulty listener must keep neither the sender nor the other listeners from going on
      }
    }
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
