// Whether the screen is still mounted: a late answer for a screen that has closed is dropped.
import { useCallback, useEffect, useRef } from "react";

/** A stable check that is true while the calling component is mounted. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
