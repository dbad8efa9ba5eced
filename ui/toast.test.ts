/*
 * Drives the toast bus through subscribe and show, and checks numbering, delivery order and how
 * listeners are kept apart. The tests read what a listener was given right after show returns,
 * with no waiting, so they also rely on delivery being synchronous.
 */
import type { ToastEvent } from "./toast";

// a fresh bus per test: ids count from 1 within a run
let toast: typeof import("./toast").toast;
beforeEach(() => {
  // The isolated registry evaluates the module again, so nextId is back at 1 and no listener of an
  // earlier test remains; otherwise the expected ids would depend on which tests ran before.
  jest.isolateModules(() => {
    toast = jest.requireActual<typeof import("./toast")>("./toast").toast;
  });
});

const collect = () => {
  const got: ToastEvent[] = [];
  return { got, listener: (e: ToastEvent) => void got.push(e) };
};

describe("toast bus", () => {
  test("ids count from 1 whatever the kind; no kind is info", () => {
    const { got, listener } = collect();
    toast.subscribe(listener);
    toast.show("Saved", "success");
    toast.show("Hello");
    toast.show("Failed", "error");
    expect(got).toEqual([
      { id: 1, message: "Saved", kind: "success" },
      { id: 2, message: "Hello", kind: "info" },
      { id: 3, message: "Failed", kind: "error" },
    ]);
  });

  test("a message with no listener is lost, and its id is not reused", () => {
    toast.show("lost");
    const { got, listener } = collect();
    toast.subscribe(listener);
    toast.show("seen");
    // The lost message took id 1, since show raises nextId whether or not anyone listens.
    expect(got).toEqual([{ id: 2, message: "seen", kind: "info" }]);
  });

  test("listeners get the same event in subscription order; unsubscribing stops one", () => {
    const order: string[] = [];
    const events: ToastEvent[] = [];
    const stopFirst = toast.subscribe((e) => {
      order.push("first");
      events.push(e);
    });
    toast.subscribe((e) => {
      order.push("second");
      events.push(e);
    });
    toast.show("one");
    expect(order).toEqual(["first", "second"]);
    // toBe compares identity: both listeners hold the one object, not equal copies.
    expect(events[0]).toBe(events[1]);
    stopFirst();
    // A second stop must do nothing; in particular it must not remove the other listener.
    stopFirst();
    toast.show("two");
    expect(order).toEqual(["first", "second", "second"]);
  });

  test("one function subscribed twice is held once and gone after one unsubscribe", () => {
    const { got, listener } = collect();
    const stop = toast.subscribe(listener);
    toast.subscribe(listener);
    toast.show("a");
    expect(got).toHaveLength(1);
    stop();
    toast.show("b");
    expect(got).toHaveLength(1);
  });

  test("delivery is synchronous; a throwing listener keeps neither the sender nor the others from going on", () => {
    const after = jest.fn();
    toast.subscribe(() => {
      throw new Error("boom");
    });
    // Subscribed after the thrower, so it is reached only if the throw does not end the delivery
    // loop.
    toast.subscribe(after);
    expect(() => toast.show("x")).not.toThrow();
    expect(after).toHaveBeenCalledWith({ id: 1, message: "x", kind: "info" });
  });
});
