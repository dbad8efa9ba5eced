/*
 * Mounts, rerenders and unmounts the hook, and calls the function kept from the first render to
 * see that it follows the mount.
 */
import { renderHook } from "@testing-library/react-native";
import { useAlive } from "@/ui/useAlive";

describe("useAlive", () => {
  test("true while mounted, false after unmount, the same function across renders", () => {
    const { result, rerender, unmount } = renderHook(() => useAlive());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first()).toBe(true);
    unmount();
    expect(first()).toBe(false);
  });
});
