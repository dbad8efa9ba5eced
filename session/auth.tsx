// The session provider: restores, verifies and ends the signed-in session,
// signs users in, up and out, and shows the back end's login note once.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AppState, View } from "react-native";
import { getDictionary } from "@/catalogs";
import { network_dict } from "@/catalogs/networkDict";
import { fixtureLogin } from "@/backend/sample/flights";
import { fixtureUser, live, SAMPLER_TOKEN } from "@/backend/sample/switches";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { Info } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { longHash, shortHash } from "@/foundation/redact";
import { reporter } from "@/foundation/reporter";
import { useScheme } from "@/foundation/scheme";
import { reportQuietly } from "@/foundation/reportQuietly";
import { localData, tokenStore, userStore } from "@/foundation/stores";
import { Button } from "@/ui/Button";
import { Popup } from "@/ui/Popup";
import { Text } from "@/ui/Text";
import { toast } from "@/ui/toast";
import { runSessionEnded, runSignedIn } from "./accountEvents";
import { adoptToken, fetchUser, login, logout, register, type RegisterResult } from "./authCalls";
import { mayAdoptLinkToken, type RegisterForm } from "./registration";
import { onOtherTabEnded, tellOtherTabs } from "./platform/tabSignal";
import { isUsableToken, registerSessionEnd } from "./sessionBridge";
import { recheckDue } from "./sessionRules";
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSessionState] = useState<Session>({ status: "checking", user: null });
  // the stored session is read as the provider first draws, beside the rest of the first drawing,
  // so that what waits for the session (a results link's search) need not wait for the read too
  const [storedRead] = useState(() => (live ? readStored() : null));
  const [loginNote, setLoginNote] = useState<string | null>(null);
  const current = useRef(session);
  const lastCheck = useRef(0);
  // Bumped by every sign-in, sign-out and expiry: a verification begun before one
  // of them belongs to a session that is gone, and its answer is dropped.
  const epoch = useRef(0);
  const waiting = useRef<((session: Session) => void)[]>([]);

  const setSession = useCallback((next: Session) => {
    current.current = next;
    setSessionState(next);
    if (next.status === "checking") return;
    const waiters = waiting.current;
    waiting.current = [];
    for (const wake of waiters) wake(next);
  }, []);

  const settled = useCallback(
    (): Promise<Session> =>
      current.current.status === "checking" ? new Promise((wake) => waiting.current.push(wake)) : Promise.resolve(current.current),
    [],
  );

  const endLocally = useCallback(
    async (reason: SessionEndReason) => {
      epoch.current += 1;
      await step(logout, "session end: logout");
      await step(() => localData.remove(LAST_DEPARTURE), "session end: last departure");
      setSession({ status: "signedOut", user: null });
      tellOtherTabs(reason);
      await runSessionEnded(reason);
    },
    [setSession],
  );

  // a session ended in another tab of the app ends here too; the stored session is already gone,
  // and this tab's stores hear of it as of their own end (a signed-out tab saves no tickets)
  useEffect(
    () =>
      onOtherTabEnded((reason) => {
        if (current.current.status === "signedOut") return;
        epoch.current += 1;
        setSession({ status: "signedOut", user: null });
        void runSessionEnded(reason);
      }),
    [setSession],
  );

  const verify = useCallback(
    async (quiet: boolean): Promise<UserRecord | undefined> => {
      lastCheck.current = Date.now();
      const began = epoch.current;
      const token = await tokenStore.get().catch(() => null);
      if (!token) return undefined;
      const stale = async () => epoch.current !== began || (await tokenStore.get().catch(() => null)) !== token;

      if (!isUsableToken(token)) {
        if (epoch.current !== began) return undefined;
        await endLocally("expired");
        if (!quiet && token !== SAMPLER_TOKEN) sessionExpireToast();
        return undefined;
      }
      let user: UserRecord | null;
      try {
        user = await fetchUser(true);
      } catch {
        if (!(await stale()) && current.current.status === "checking") setSession({ status: "signedOut", user: null });
        return undefined;
      }
      if (await stale()) return undefined;
      if (!user) {
        await endLocally("expired");
        if (!quiet) sessionExpireToast();
        return undefined;
      }
      setSession({ status: "signedIn", user });
      await step(() => userStore.set(user), "session: store user");
      return user;
    },
    [endLocally, setSession],
  );

  const adopt = useCallback(
    (user: UserRecord) => {
      epoch.current += 1;
      lastCheck.current = Date.now();
      setSession({ status: "signedIn", user });
      if (typeof user.LoginNote === "string" && user.LoginNote.trim() !== "") setLoginNote(user.LoginNote);
    },
    [setSession],
  );

  const signInCompletes = useCallback(
    (user: UserRecord) => {
      adopt(user);
      toast.show(siteText().success.login_ok, "success");
    },
    [adopt],
  );

  // start
  useEffect(() => {
    let mounted = true;
    (async () => {
      if (!live) {
        const token = await tokenStore.get().catch(() => null);
        if (mounted) setSession(token ? { status: "signedIn", user: fixtureUser } : { status: "signedOut", user: null });
        return;
      }
      const began = epoch.current;
      const [token, stored] = await (storedRead ?? readStored());
      if (!mounted) return;
      if (token && isUsableToken(token) && stored && epoch.current === began) setSession({ status: "signedIn", user: stored });
      await verify(true);
      if (mounted && current.current.status === "checking") setSession({ status: "signedOut", user: null });
    })().catch((error: unknown) => reportQuietly(error, "session start"));
    return () => {
      mounted = false;
    };
  }, [setSession, verify, storedRead]);

  // return to the foreground
  useEffect(() => {
    if (!live) return undefined;
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active" && recheckDue(lastCheck.current, Date.now())) void verify(false);
    });
    return () => subscription?.remove();
  }, [verify]);

  // ending from outside: the client's 401 handling and the lock screen's password road
  useEffect(
    () =>
      registerSessionEnd(() => {
        epoch.current += 1;
        void step(() => userStore.clear(), "session expired: user");
        setSession({ status: "signedOut", user: null });
        void step(() => localData.remove(LAST_DEPARTURE), "session expired: last departure");
        void runSessionEnded("expired");
      }),
    [setSession],
  );

  // the account hash follows the user
  const hash = session.user ? shortHash(session.user.UserName ?? "") : null;
  const owner = session.user ? longHash(session.user.UserName ?? "") : null;
  useEffect(() => {
    reporter.setUserHash(hash);
    if (hash !== null && owner !== null) void runSignedIn(hash, owner);
  }, [hash, owner]);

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
      if (!mayAdoptLinkToken(current.current.status)) return null;
      const user = await adoptToken(token);
      if (user) adopt(user);
      return user;
    },
    [adopt],
  );

  const signOut = useCallback(async () => {
    await endLocally("signOut");
    toast.show(siteText().success.logout_ok, "success");
  }, [endLocally]);

  const refreshUser = useCallback(
    async () => (live ? verify(false) : (current.current.user ?? undefined)),
    [verify],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ ...session, signIn, signUp, signInWithToken, signOut, refreshUser, settled }),
    [session, signIn, signUp, signInWithToken, signOut, refreshUser, settled],
  );

  return (
    <AuthContext.Provider value={value}>
      {children}
      <LoginNotePopup note={loginNote} onClose={() => setLoginNote(null)} />
    </AuthContext.Provider>
  );
}

function LoginNotePopup({ note, onClose }: { note: string | null; onClose: () => void }) {
  const { c } = useScheme();
  const { dict } = useLocale();
  return (
    <Popup visible={note !== null} onClose={onClose} hideClose>
      <View testID="login-note" className="items-center gap-y-4">
        <View className="h-12 w-12 items-center justify-center rounded-control bg-tarnix-navy-50">
          <Info size={24} color={c["navy-500"]} />
        </View>
        <Text selectable className="text-center">
          {note ?? ""}
        </Text>
        <Button title={dict.common.close} onPress={onClose} testID="login-note-close" className="self-stretch" />
      </View>
    </Popup>
  );
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside <AuthProvider>");
  return value;
}
