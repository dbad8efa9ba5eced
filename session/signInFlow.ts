// What one auth screen leaves for the next: the after-sign-in action, the
// verification under way and the sign-up draft. In memory only.
import { createEventBus } from "@/foundation/createStore";
import { useSyncExternalStore } from "react";
import type { Lang } from "@/foundation/brand";
import type { PendingVerification, RegisterForm } from "./registration";

type Action = () => void;

let waiting: Action | null = null;

/** One slot: the action to run once a sign-in completes. */
export const afterSignIn = {
  set(action: Action): void {
    waiting = action;
  },
  take(): Action | undefined {
    const action = waiting ?? undefined;
    waiting = null;
    return action;
  },
  clear(): void {
    waiting = null;
  },
};

let pending: PendingVerification | null = null;
const pendingChanges = createEventBus<void>("pending account");
const pendingNow = () => pending;

/** The activation or reset under way; every `set` tells the listeners, even an equal value. */
export const pendingAccount = {
  get: pendingNow,
  set(record: PendingVerification | null): void {
    pending = record;
    pendingChanges.emit();
  },
  subscribe(listener: () => void): () => void {
    return pendingChanges.on(listener);
  },
};

export function usePendingAccount(): PendingVerification | null {
  return useSyncExternalStore(pendingAccount.subscribe, pendingNow, pendingNow);
}

let draft: RegisterForm | null = null;

/** The sign-up form as last sent, kept without its passwords. */
export const registerDraft = {
  get(): RegisterForm | null {
    return draft ? { ...draft } : null;
  },
  set(form: RegisterForm): void {
    draft = { ...form, password: "", confirmPassword: "" };
  },
  clear(): void {
    draft = null;
  },
};

/** The masked targets of a verification as one text in the language. */
export function joinTargets(masked: readonly string[], locale: Lang): string {
  return masked.join(locale === "fa" || locale === "ar" ? "\u060C " : ", ");
}
