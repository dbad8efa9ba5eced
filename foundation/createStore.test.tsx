/*
 * Checks that stores and event buses keep going when listeners throw, and that useLoader drops
 * answers it no longer wants. The store tests count calls and renders after each set, so their
 * order of steps matters. One test takes its own module copy because the error hook is module-wide
 * state. The loader tests hold each load open with a promise they settle by hand, which lets them
 * change the key, reload or unmount while a load is still pending.
 */
import { act, renderHook } from "@testing-library/react-native";
import { CancelledError } from "./cancel";
import { createEventBus, createStore } from "./createStore";
import { reporter } from "./reporter";
import { useLoader } from "./useLoader";

describe("createStore and createEventBus", () => {
  it("notifies on real changes only, and a throwing listener stops neither the others nor the caller", () => {
    const capture = jest.spyOn(reporter, "capture").mockImplementation(() => Promise.resolve());
    const store = createStore({ n: 1 });
    const heard: number[] = [];
    store.subscribe(() => {
      throw new Error("broken listener");
    });
    const off = store.subscribe(() => heard.push(store.get().n));
    // The first listener throws here and again at n = 9, which makes the two captures expected
    // below. The second hears 2 and is gone before 9.
    store.set((prev) => ({ n: prev.n + 1 }));
    const same = store.get();
    // Setting the same object back is stopped by Object.is before any listener runs. An equal but
    // new object would count as a change.
    store.set(same);
    off();
    store.set({ n: 9 });
    expect(heard).toEqual([2]);
    expect(capture).toHaveBeenCalledTimes(2);

    const bus = createEventBus<string>();
    const events: string[] = [];
    bus.on(() => {
      throw new Error("x");
    });
    bus.on((e) => events.push(e));
    expect(() => bus.emit("signedIn")).not.toThrow();
    expect(events).toEqual(["signedIn"]);
  });

  it("hands a listener's throw to the error hook with the store's name; a throwing hook stops nothing", () => {
    // a fresh copy of the module, so the reporter's hook stays on the shared one
    let fresh!: typeof import("./createStore");
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import("./createStore")>("./createStore");
    });
    const { createStore, setListenerErrorHook } = fresh;
    const hook = jest.fn();
    setListenerErrorHook(hook);
    const store = createStore(0, "counter");
    const boom = new Error("listener");
    store.subscribe(() => {
      throw boom;
    });
    store.set(1);
    // The second argument is the store's name followed by " listener", so "counter" becomes
    // "counter listener".
    expect(hook).toHaveBeenCalledWith(boom, "counter listener");
    // The hook is read at the moment a listener throws, so replacing it also affects the store and
    // listener that already exist.
    setListenerErrorHook(() => {
      throw new Error("hook");
    });
    const heard: number[] = [];
    // Listeners run in the order they were added, so this one is reached only after both the first
    // listener and the hook have thrown.
    store.subscribe(() => heard.push(store.get()));
    expect(() => store.set(2)).not.toThrow();
    expect(heard).toEqual([2]);
  });

  it("re-renders a selecting hook only when its part changes", () => {
    const store = createStore({ a: 1, b: 1 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return store.use((v) => v.a);
    });
    // Replaces the whole object, but the selected part is still 1, so React sees an unchanged
    // snapshot and the count stays at one render.
    act(() => store.set((v) => ({ ...v, b: 2 })));
    expect([result.current, renders]).toEqual([1, 1]);
    act(() => store.set((v) => ({ ...v, a: 5 })));
    expect([result.current, renders]).toEqual([5, 2]);
  });
});

describe("useLoader", () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    // A promise runs its executor at once, so both functions are assigned before they are
    // returned.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it("aborts the old load when the key changes and never shows its late answer", async () => {
    const calls: { key: string; signal: AbortSignal; d: ReturnType<typeof deferred<string>> }[] = [];
    const { result, rerender } = renderHook(({ k }: { k: string }) =>
      useLoader(k, (signal) => {
        const d = deferred<string>();
        calls.push({ key: k, signal, d });
        return d.promise;
      }),
      { initialProps: { k: "a" } },
    );
    expect(result.current.loading).toBe(true);
    rerender({ k: "b" });
    expect(calls.map((c) => [c.key, c.signal.aborted])).toEqual([["a", true], ["b", false]]);
    // The first load is answered after its signal was aborted. The state must still show b
    // loading, with no data.
    await act(async () => calls[0]!.d.resolve("late a"));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => calls[1]!.d.resolve("b"));
    expect(result.current).toMatchObject({ data: "b", loading: false, error: undefined });
  });

  it("shows a failure, ignores a cancellation, aborts on unmount and loads again on reload", async () => {
    // The loader reads this variable when it is called, so each new deferred has to be in place
    // before reload starts the next load.
    let next: ReturnType<typeof deferred<number>> = deferred();
    const signals: AbortSignal[] = [];
    const { result, unmount } = renderHook(() =>
      useLoader("k", (signal) => {
        signals.push(signal);
        return next.promise;
      }),
    );
    const failure = new Error("refused");
    await act(async () => next.reject(failure));
    expect(result.current).toMatchObject({ error: failure, loading: false });

    next = deferred();
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: undefined, loading: true });
    // Unlike the plain Error above, a CancelledError must leave the error field undefined.
    await act(async () => next.reject(new CancelledError()));
    expect(result.current.error).toBeUndefined();

    next = deferred();
    act(() => result.current.reload());
    // The third load is never settled, so the last signal can only be aborted by the unmount
    // itself.
    unmount();
    expect(signals.at(-1)!.aborted).toBe(true);
  });

  it("loads nothing for a null key", () => {
    const load = jest.fn(() => Promise.resolve(1));
    const { result } = renderHook(() => useLoader(null, load));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });
});
