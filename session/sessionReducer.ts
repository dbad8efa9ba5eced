// The session's state and the events that move it. A plain reducer: the provider runs the calls
// and the stores, and tells this what came of them.
import type { SessionStatus, UserRecord } from "./types";

export interface SessionState {
  status: SessionStatus;
  user: UserRecord | null;
  /**
   * Bumped by every sign-in and every end: a verification begun before one of them belongs to a
   * session that is gone, and its answer is dropped.
   */
  epoch: number;
  /** When the session was last verified or signed in (ms), for the foreground re-check. */
  lastCheck: number;
  /** The back end's note to show once after a sign-in, until closed. */
  loginNote: string | null;
}

export type SessionEvent =
  /** the stored session read at start, valid when no sign-in or end came between */
  | { type: "restored"; user: UserRecord; began: number }
  /** the sample back end's session, known at once */
  | { type: "sampleKnown"; user: UserRecord | null }
  | { type: "checkBegan"; at: number }
  /** the back end confirmed the user of a verification begun at epoch `began` */
  | { type: "verified"; user: UserRecord; began: number }
  /** a verification begun at `began` got no answer */
  | { type: "unreachable"; began: number }
  /** the start has done all it does: a session still being checked is signed out */
  | { type: "startDone" }
  /** a sign-in, a sign-up that signed in, or a link's token */
  | { type: "signedIn"; user: UserRecord; at: number }
  /** this app begins ending the session (its calls run before `ended`) */
  | { type: "ending" }
  | { type: "ended" }
  | { type: "noteClosed" };

export const initialSession: SessionState = { status: "checking", user: null, epoch: 0, lastCheck: 0, loginNote: null };

const signedOut = (state: SessionState): SessionState => ({ ...state, status: "signedOut", user: null });
const noteOf = (user: UserRecord): string | null =>
  typeof user.LoginNote === "string" && user.LoginNote.trim() !== "" ? user.LoginNote : null;

/** Whether an answer to a verification begun at `began` still belongs to this session. */
export function isCurrent(state: SessionState, began: number): boolean {
  return state.epoch === began;
}

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  switch (event.type) {
    case "restored":
    case "verified":
      return isCurrent(state, event.began) ? { ...state, status: "signedIn", user: event.user } : state;
    case "sampleKnown":
      return event.user ? { ...state, status: "signedIn", user: event.user } : signedOut(state);
    case "checkBegan":
      return { ...state, lastCheck: event.at };
    case "unreachable":
      return isCurrent(state, event.began) && state.status === "checking" ? signedOut(state) : state;
    case "startDone":
      return state.status === "checking" ? signedOut(state) : state;
    case "signedIn":
      return {
        ...state,
        status: "signedIn",
        user: event.user,
        epoch: state.epoch + 1,
        lastCheck: event.at,
        loginNote: noteOf(event.user) ?? state.loginNote,
      };
    case "ending":
      return { ...state, epoch: state.epoch + 1 };
    case "ended":
      return signedOut({ ...state, epoch: state.epoch + 1 });
    case "noteClosed":
      return state.loginNote === null ? state : { ...state, loginNote: null };
  }
}
