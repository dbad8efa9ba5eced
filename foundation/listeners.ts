// A set of change listeners for a module-level store.

export type Listener = () => void;

export function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(): void {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // one faulty listener must not keep the others from hearing
        }
      }
    },
  };
}
