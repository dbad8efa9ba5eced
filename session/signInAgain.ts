// A booking step whose session ended under it: sign-in opens, and once signed in again the step
// goes on where it stood (the road's held booking kept), as the flight's payment does.
import { useIsFocused } from "expo-router";
import { useCallback, useEffect, useRef } from "react";
import { openSignIn } from "@/backend/guestQuota";
import { useAuth } from "./auth";

/** Returns the call that opens sign-in; the `resume` given to it runs once the session is back and the screen in front again. */
export function useSignInAgain(): (resume: () => void) => void {
  const { status } = useAuth();
  const focused = useIsFocused();
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    const resume = waiting.current;
    if (status !== "signedIn" || !focused || !resume) return;
    waiting.current = null;
    resume();
  }, [status, focused]);
  return useCallback((resume: () => void) => {
    waiting.current = resume;
    openSignIn("login_required");
  }, []);
}
