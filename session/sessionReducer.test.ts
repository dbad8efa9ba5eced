/*
 * Replays lists of session events through the reducer and checks the state they leave, with no
 * provider, store or back end involved. The table rows fold their events from the initial state
 * and compare only what a screen could show: status, user name and note. Most of them pin down the
 * epoch rule, by which an answer counts only if no sign-in or end came after its verification
 * began. The last test covers what the table leaves out, namely the check time and whether an
 * unchanged state stays the same object.
 */
import { initialSession, sessionReducer, type SessionEvent, type SessionState } from "./sessionReducer";
import type { UserRecord } from "./types";

/**
 * With the default null note, a sign-in leaves the state's earlier note in place.
 */
const user = (UserName: string, LoginNote: string | null = null): UserRecord => ({ UserName, LoginNote, Tocken: null });
const sara = user("sara");
const omid = user("omid");

/**
 * Each row can start from the shared `initialSession` because the reducer copies the state and
 * never writes to it.
 */
const run = (events: SessionEvent[]) => events.reduce(sessionReducer, initialSession);
/**
 * `?? null` matters when signed out: `toEqual` tells undefined from the null the rows expect.
 */
const seen = ({ status, user: who, loginNote }: SessionState) => ({ status, user: who?.UserName ?? null, loginNote });

describe("session events", () => {
  // every verification below begins at epoch 0, the start's
  test.each<[string, SessionEvent[], ReturnType<typeof seen>]>([
    ["a stored session shows before it is verified", [{ type: "restored", user: sara, began: 0 }], { status: "signedIn", user: "sara", loginNote: null }],
    [
      "a stored session read across a sign-in never replaces the new user",
      [{ type: "signedIn", user: omid, at: 1 }, { type: "restored", user: sara, began: 0 }],
      { status: "signedIn", user: "omid", loginNote: null },
    ],
    [
      "a verification answered after a sign-out never signs the old user back in",
      [{ type: "ending" }, { type: "ended" }, { type: "verified", user: sara, began: 0 }],
      { status: "signedOut", user: null, loginNote: null },
    ],
    [
      "a verification begun while the sign-out's calls run is dropped once it ends",
      [{ type: "restored", user: sara, began: 0 }, { type: "ending" }, { type: "verified", user: sara, began: 1 }, { type: "ended" }, { type: "verified", user: sara, began: 1 }],
      { status: "signedOut", user: null, loginNote: null },
    ],
    [
      "a verification answered after a sign-in as another user keeps the new user",
      [{ type: "signedIn", user: omid, at: 1 }, { type: "verified", user: sara, began: 0 }],
      { status: "signedIn", user: "omid", loginNote: null },
    ],
    [
      "no answer while checking signs out",
      [{ type: "unreachable", began: 0 }],
      { status: "signedOut", user: null, loginNote: null },
    ],
    [
      "no answer keeps a stored session, through the start's end",
      [{ type: "restored", user: sara, began: 0 }, { type: "unreachable", began: 0 }, { type: "startDone" }],
      { status: "signedIn", user: "sara", loginNote: null },
    ],
    ["a start that found nothing signs out", [{ type: "startDone" }], { status: "signedOut", user: null, loginNote: null }],
    ["the sample back end without a token signs out", [{ type: "sampleKnown", user: null }], { status: "signedOut", user: null, loginNote: null }],
    [
      "an end from elsewhere ends a signed-in session",
      [{ type: "signedIn", user: sara, at: 1 }, { type: "ended" }],
      { status: "signedOut", user: null, loginNote: null },
    ],
    [
      "a sign-in's note shows; a later sign-in without one keeps it until it is closed",
      [{ type: "signedIn", user: user("sara", "Your credit is low."), at: 1 }, { type: "signedIn", user: omid, at: 2 }],
      { status: "signedIn", user: "omid", loginNote: "Your credit is low." },
    ],
    [
      "a closed note stays closed; a blank note never shows",
      [{ type: "signedIn", user: user("sara", "Low."), at: 1 }, { type: "noteClosed" }, { type: "signedIn", user: user("omid", "  "), at: 2 }],
      { status: "signedIn", user: "omid", loginNote: null },
    ],
  ])("%s", (_, events, expected) => {
    // In the row with two `verified` events, `ending` moves the epoch from 0 to 1, so the first
    // answer (began 1) is accepted; `ended` moves it to 2, so the same answer is then dropped.
    expect(seen(run(events))).toEqual(expected);
  });

  test("the last check is the latest verification or sign-in; an event that changes nothing keeps the state", () => {
    const checked = run([{ type: "checkBegan", at: 500 }]);
    expect(checked.lastCheck).toBe(500);
    expect(sessionReducer(checked, { type: "signedIn", user: sara, at: 900 }).lastCheck).toBe(900);
    const signedIn = run([{ type: "restored", user: sara, began: 0 }]);
    // `restored` leaves the epoch at 0, so `unreachable` is still current here and is ignored only
    // because the status is no longer "checking".
    for (const event of [{ type: "startDone" }, { type: "noteClosed" }, { type: "unreachable", began: 0 }] as const) {
      // `toBe` compares identity; an equal copy would fail.
      expect(sessionReducer(signedIn, event)).toBe(signedIn);
    }
  });
});
