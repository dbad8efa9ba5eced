/*
 * Runs the hook against reads that the test settles by hand, so that loading, failure, retry and
 * late answers can each be seen. Promises are settled inside an awaited act, which lets the hook's
 * callbacks and state updates finish before the next expect.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useBookingRead } from "./useBookingRead";

// a read whose answers the test gives, one per call
function deferredReads() {
  const calls: { id: string; resolve: (value: string) => void; reject: () => void }[] = [];
  const read = jest.fn(
    (id: string) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ id, resolve, reject: () => reject(new Error("read failed")) });
      }),
  );
  return { read, calls };
}

describe("useBookingRead", () => {
  test("a failed read offers a retry that waits again and reads the same id anew", async () => {
    const { read, calls } = deferredReads();
    const { result } = renderHook(() => useBookingRead(read, "B1"));
    expect(result.current.load).toEqual({ state: "loading" });
    await act(async () => calls[0]!.reject());
    expect(result.current.load).toEqual({ state: "failed" });

    act(() => result.current.retry());
    expect(result.current.load).toEqual({ state: "loading" });
    // Retry raises the attempt count, an effect dependency, so the effect runs again although read
    // and id are unchanged.
    expect(read.mock.calls.map(([id]) => id)).toEqual(["B1", "B1"]);
    await act(async () => calls[1]!.resolve("ticket B1"));
    expect(result.current.load).toEqual({ state: "done", value: "ticket B1" });
  });

  test("the answer for an id no longer shown is dropped, whichever answer comes first", async () => {
    const { read, calls } = deferredReads();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useBookingRead(read, id), { initialProps: { id: "B1" } });
    rerender({ id: "B2" });
    await act(async () => calls[1]!.resolve("ticket B2"));
    // B1 answers last, so without the flag that the effect's cleanup sets to false it would
    // overwrite the ticket of B2.
    await act(async () => calls[0]!.resolve("ticket B1"));
    expect(result.current.load).toEqual({ state: "done", value: "ticket B2" });
  });
});
