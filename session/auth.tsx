// Session provider (restores the stored session; sign-in screens come later).
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { shortHash } from "@/foundation/redact";
import { reporter } from "@/foundation/reporter";
import { tokenStore, userStore } from "@/foundation/stores";
import type { UserRecord } from "./types";

export type SessionStatus = "checking" | "signedIn" | "signedOut";

export interface AuthContextValue {
  status: SessionStatus;
  user: UserRecord | null;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthContextValue>({ status: "checking", user: null });

  useEffect(() => {
    let alive = true;
    (async () => {
      const [token, user] = await Promise.all([tokenStore.get().catch(() => null), userStore.get<UserRecord>()]);
      if (alive) setState(token && user ? { status: "signedIn", user } : { status: "signedOut", user: null });
    })();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    reporter.setUserHash(state.user ? shortHash(state.user.UserName ?? "") : null);
  }, [state.user]);

  const value = useMemo(() => state, [state]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside <AuthProvider>");
  return value;
}
