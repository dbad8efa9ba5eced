// A booking step whose session ended under it: sign-in opens, and once signed in again the step
// goes on where it stood (the road's held booking kept), as the flight's payment does.
import { useCallback, useEffect, useRef } from "react";
import { openSignIn } from "@/backend/guestQuota";
import { useAuth } from "./auth";

/** Returns the call that opens sign-in; the `resume` given to it runs once when the session is back. */
export function useSignInAgain(): (resume: () => void) => void {
  const { status } = useAuth();
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    const resume = waiting.current;
    if (status !== "signedIn" || !resume) return;
    waiting.current = null;
    resume();
  }, [status]);
  return useCallback((resume: () => void) => {
    waiting.current = resume;
    openSignIn("login_required");
  }, []);
}
