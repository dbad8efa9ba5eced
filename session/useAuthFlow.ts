// The moves between the sign-in, sign-up and step screens.
import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { afterSignIn } from "./signInFlow";

export type AuthRoute = "/auth/sign-in" | "/auth/sign-up" | "/auth/code" | "/auth/check-email" | "/auth/forgot" | "/";

/**
 * The auth flow's moves. `mark` is the hand-over mark: a screen that goes away
 * unmarked drops the waiting after-sign-in action.
 */
export function useAuthFlow() {
  const router = useRouter();
  const marked = useRef(false);
  useEffect(
    () => () => {
      if (!marked.current) afterSignIn.clear();
    },
    [],
  );
  const mark = useCallback(() => {
    marked.current = true;
  }, []);
  const replace = useCallback(
    (pathname: AuthRoute, params?: Record<string, string>) => {
      router.replace(params && Object.keys(params).length > 0 ? { pathname, params } : pathname);
    },
    [router],
  );
  /** Marks, replaces this screen with another of the flow. */
  const handOver = useCallback(
    (pathname: AuthRoute, params?: Record<string, string>) => {
      marked.current = true;
      replace(pathname, params);
    },
    [replace],
  );
  /** Signed in: closes the flow and runs the action that waited for it. */
  const complete = useCallback(() => {
    marked.current = true;
    const action = afterSignIn.take();
    if (router.canGoBack()) router.back();
    else router.replace("/");
    action?.();
  }, [router]);
  return useMemo(() => ({ router, mark, replace, handOver, complete }), [router, mark, replace, handOver, complete]);
}
