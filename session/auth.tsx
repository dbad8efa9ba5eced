// The session provider: restores, verifies and ends the signed-in session,
// signs users in, up and out, and shows the back end's login note once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppState } from "react-native";
import { getDictionary } from "@/catalogs";
import { network_dict } from "@/catalogs/networkDict";
import { fixtureLogin } from "@/backend/sample/flights";
import { fixtureUser, live, SAMPLER_TOKEN } from "@/backend/sample/switches";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { longHash, shortHash } from "@/foundation/redact";
import { reporter } from "@/foundation/reporter";
import { reportQuietly } from "@/foundation/reportQuietly";
import { localData, tokenStore, userStore } from "@/foundation/stores";
import { toast } from "@/ui/toast";
import { LoginNotePopup } from "./LoginNotePopup";
import { runSessionEnded, runSignedIn } from "./accountEvents";
import { adoptToken, fetchUser, login, logout, register, type RegisterResult } from "./authCalls";
import { mayAdoptLinkToken, type RegisterForm } from "./registration";
import { onOtherTabEnded, tellOtherTabs } from "./platform/tabSignal";
import { isUsableToken, registerSessionEnd } from "./sessionBridge";
import { recheckDue } from "./sessionRules";
import { initialSession, isCurrent, sessionReducer, type SessionEvent, type SessionState } from "./sessionReducer";
import type { SessionEndReason, SessionStatus, UserRecord } from "./types";

export type { SessionStatus } from "./types";
export type { RegisterResult } from "./authCalls";

export interface AuthContextValue {
  status: SessionStatus;
  user: UserRecord | null;
  signIn(username: string, password: string): Promise<UserRecord>;
  signUp(form: RegisterForm): Promise<RegisterResult>;
  signInWithToken(token: string): Promise<UserRecord | null>;
  signOut(): Promise<void>;
  refreshUser(): Promise<UserRecord | undefined>;
  /** The session once it is no longer being checked (at once when it is known). */
  settled(): Promise<{ status: SessionStatus; user: UserRecord | null }>;
}

/** The remembered last departure of the flight search; forgotten with the session. */
const LAST_DEPARTURE = "Last_From_Flight";

const AuthContext = createContext<AuthContextValue | null>(null);

interface Session {
  status: SessionStatus;
  user: UserRecord | null;
}

const siteText = () => getDictionary(getCurrentLocale());
const sessionExpireToast = () => toast.show(network_dict[getCurrentLocale()].session_expire, "info");

/** Runs a step whose failure must not stop the steps after it. */
async function step(work: () => Promise<unknown>, where: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    reportQuietly(error, where);
  }
}

/** The stored token and user (the token's read opens the device key's store and decrypts). */
function readStored(): Promise<[string | null, UserRecord | null]> {
  const read = Promise.all([tokenStore.get().catch(() => null), userStore.get<UserRecord>()]);
  // taken up by the start's effect; a failure is reported there
  read.catch(() => undefined);
  return read;
}

const readToken = () => tokenStore.get().catch(() => null);

/**
 * The session's state, moved only by events: `now()` gives it as of the last event, for the
 * calls that read it between their awaits; `settled` waits until it is no longer being checked.
 */
function useSessionState() {
  const [session, setSession] = useState<SessionState>(initialSession);
  const current = useRef(session);
  const waiting = useRef<((session: Session) => void)[]>([]);

  const send = useCallback((event: SessionEvent) => {
    const next = sessionReducer(current.current, event);
    if (next === current.current) return;
    current.current = next;
    setSession(next);
    if (next.status === "checking") return;
    const waiters = waiting.current;
    waiting.current = [];
    for (const wake of waiters) wake({ status: next.status, user: next.user });
  }, []);

  const settled = useCallback((): Promise<Session> => {
    const { status, user } = current.current;
    return status === "checking" ? new Promise((wake) => waiting.current.push(wake)) : Promise.resolve({ status, user });
  }, []);

  const now = useCallback(() => current.current, []);
  return { session, now, send, settled };
}

/** The problem reports carry the signed-in account's hash; the account's stores hear of its sign-in. */
function useAccountHash(user: UserRecord | null) {
  const hash = user ? shortHash(user.UserName ?? "") : null;
  const owner = user ? longHash(user.UserName ?? "") : null;
  useEffect(() => {
    reporter.setUserHash(hash);
    if (hash !== null && owner !== null) void runSignedIn(hash, owner);
  }, [hash, owner]);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const { session, now, send, settled } = useSessionState();
  // the stored session is read as the provider first draws, beside the rest of the first drawing,
  // so that what waits for the session (a results link's search) need not wait for the read too
  const [storedRead] = useState(() => (live ? readStored() : null));

  const endLocally = useCallback(
    async (reason: SessionEndReason) => {
      send({ type: "ending" });
      await step(logout, "session end: logout");
      await step(() => localData.remove(LAST_DEPARTURE), "session end: last departure");
      send({ type: "ended" });
      tellOtherTabs(reason);
      await runSessionEnded(reason);
    },
    [send],
  );

  // a session ended in another tab of the app ends here too; the stored session is already gone,
  // and this tab's stores hear of it as of their own end (a signed-out tab saves no tickets)
  useEffect(
    () =>
      onOtherTabEnded((reason) => {
        if (now().status === "signedOut") return;
        send({ type: "ended" });
        void runSessionEnded(reason);
      }),
    [now, send],
  );

  const verify = useCallback(
    async (quiet: boolean): Promise<UserRecord | undefined> => {
      send({ type: "checkBegan", at: Date.now() });
      const began = now().epoch;
      const token = await readToken();
      if (!token) return undefined;
      const stale = async () => !isCurrent(now(), began) || (await readToken()) !== token;

      if (!isUsableToken(token)) {
        if (!isCurrent(now(), began)) return undefined;
        await endLocally("expired");
        if (!quiet && token !== SAMPLER_TOKEN) sessionExpireToast();
        return undefined;
      }
      let user: UserRecord | null;
      try {
        user = await fetchUser(true);
      } catch {
        if (!(await stale())) send({ type: "unreachable", began });
        return undefined;
      }
      if (await stale()) return undefined;
      if (!user) {
        await endLocally("expired");
        if (!quiet) sessionExpireToast();
        return undefined;
      }
      send({ type: "verified", user, began });
      await step(() => userStore.set(user), "session: store user");
      return user;
    },
    [endLocally, now, send],
  );

  const signInCompletes = useCallback(
    (user: UserRecord) => {
      send({ type: "signedIn", user, at: Date.now() });
      toast.show(siteText().success.login_ok, "success");
    },
    [send],
  );

  // start
  useEffect(() => {
    let mounted = true;
    (async () => {
      if (!live) {
        const token = await readToken();
        if (mounted) send({ type: "sampleKnown", user: token ? fixtureUser : null });
        return;
      }
      const began = now().epoch;
      const [token, stored] = await (storedRead ?? readStored());
      if (!mounted) return;
      if (token && isUsableToken(token) && stored) send({ type: "restored", user: stored, began });
      await verify(true);
      if (mounted) send({ type: "startDone" });
    })().catch((error: unknown) => reportQuietly(error, "session start"));
    return () => {
      mounted = false;
    };
  }, [now, send, verify, storedRead]);

  // return to the foreground
  useEffect(() => {
    if (!live) return undefined;
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active" && recheckDue(now().lastCheck, Date.now())) void verify(false);
    });
    return () => subscription?.remove();
  }, [now, verify]);

  // ending from outside: the client's 401 handling and the lock screen's password road
  useEffect(
    () =>
      registerSessionEnd(() => {
        void step(() => userStore.clear(), "session expired: user");
        send({ type: "ended" });
        void step(() => localData.remove(LAST_DEPARTURE), "session expired: last departure");
        void runSessionEnded("expired");
      }),
    [send],
  );

  useAccountHash(session.user);

  const signIn = useCallback(
    async (username: string, password: string) => {
      let user: UserRecord;
      if (live) user = await login(username, password);
      else {
        user = await fixtureLogin(username, password);
        await tokenStore.set(SAMPLER_TOKEN);
      }
      signInCompletes(user);
      return user;
    },
    [signInCompletes],
  );

  const signUp = useCallback(
    async (form: RegisterForm) => {
      const result = await register(form);
      if (result.user) {
        toast.show(siteText().success.register_okay, "success");
        signInCompletes(result.user);
      }
      return result;
    },
    [signInCompletes],
  );

  const signInWithToken = useCallback(
    async (token: string) => {
      // never over a signed-in user: that would switch accounts behind their back
      if (!mayAdoptLinkToken(now().status)) return null;
      const user = await adoptToken(token);
      if (user) send({ type: "signedIn", user, at: Date.now() });
      return user;
    },
    [now, send],
  );

  const signOut = useCallback(async () => {
    await endLocally("signOut");
    toast.show(siteText().success.logout_ok, "success");
  }, [endLocally]);

  const refreshUser = useCallback(
    async () => (live ? verify(false) : (now().user ?? undefined)),
    [now, verify],
  );

  const { status, user, loginNote } = session;
  const value = useMemo<AuthContextValue>(
    () => ({ status, user, signIn, signUp, signInWithToken, signOut, refreshUser, settled }),
    [status, user, signIn, signUp, signInWithToken, signOut, refreshUser, settled],
  );
  const closeNote = useCallback(() => send({ type: "noteClosed" }), [send]);

  return (
    <AuthContext.Provider value={value}>
      {children}
      <LoginNotePopup note={loginNote} onClose={closeNote} />
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside <AuthProvider>");
  return value;
}
