// Screens of a feature that load as one script on first use: each route renders its screen from
// the set once it is in; until then it suspends on the set's one load. `preload` fetches the set
// early, when its screens become likely, so that opening one finds it in place.
import { use, type ComponentType } from "react";

export interface LazyScreens<M> {
  /** The screen `name` of the set, as a component to re-export from a route file. */
  screen<K extends keyof M>(name: K): ComponentType<object>;
  /** Starts loading the set (once); resolves when it is in. */
  preload(): Promise<M>;
  /** Whether the set is in (its screens open without a fetch). */
  loaded(): boolean;
}

export function lazyScreens<M extends Record<string, unknown>>(load: () => Promise<M>): LazyScreens<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> => {
    pending ??= load().then(
      (set) => (loaded = set),
      (error: unknown) => {
        // a failed load (the network) is tried again by the next opening
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    preload,
    loaded: () => loaded !== undefined,
    screen(name) {
      function LazyScreen(props: object) {
        const set = loaded ?? use(preload());
        const Screen = set[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      LazyScreen.displayName = String(name);
      return LazyScreen;
    },
  };
}
