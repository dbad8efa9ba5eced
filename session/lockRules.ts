// The app lock's rules. Plain functions and one constant.

/** Time in the background after which the app locks again. */
export const LOCK_AFTER_MS = 300_000;

export type UnlockError = "cancelled" | "lockout" | "not_set_up" | "not_recognised" | "failed";

export type BiometricKind = "any" | "face" | "fingerprint" | "iris";

export type BiometricSupport =
  | { state: "no_hardware" }
  | { state: "ready" | "not_enrolled"; kind: BiometricKind };

export type UnlockResult = { ok: true } | { ok: false; error: UnlockError };

const EXEMPT_ROUTE = /^\/(?:payment|flight\/confirm)(?:\/|$)/i;

/** The payment and flight confirm routes, compared without regard to case and without the query. */
export function isExemptRoute(path: string): boolean {
  return EXEMPT_ROUTE.test(path.split(/[?#]/)[0] ?? "");
}

/** What may keep the lock off an exempt route. */
export interface LockExemption {
  /** a payment that this app run started is still pending */
  paymentPending: boolean;
  /** the route the app went to the background from while unlocked, or null */
  leftUnlockedFrom: string | null;
}

/**
 * Whether the lock stays off the route. Being on an exempt route is not enough
 * (a link can open one while locked): a pending payment of this run, or having
 * gone to the background from this very route while unlocked, is needed too.
 */
export function isLockExempt(path: string, exemption: LockExemption): boolean {
  if (!isExemptRoute(path)) return false;
  if (exemption.paymentPending) return true;
  const left = exemption.leftUnlockedFrom;
  return left !== null && routeKey(left) === routeKey(path);
}

const routeKey = (path: string): string => (path.split(/[?#]/)[0] ?? "").replace(/\/+$/, "").toLowerCase();

export function lockOnStart(enabled: boolean, signedIn: boolean): boolean {
  return enabled && signedIn;
}

export function lockOnResume(
  enabled: boolean,
  signedIn: boolean,
  backgroundedAt: number | null,
  now: number,
  after: number = LOCK_AFTER_MS,
): boolean {
  return enabled && signedIn && backgroundedAt !== null && now - backgroundedAt >= after;
}

const UNLOCK_ERRORS: Readonly<Record<string, UnlockError>> = {
  user_cancel: "cancelled",
  system_cancel: "cancelled",
  app_cancel: "cancelled",
  user_fallback: "cancelled",
  lockout: "lockout",
  not_enrolled: "not_set_up",
  not_available: "not_set_up",
  passcode_not_set: "not_set_up",
  authentication_failed: "not_recognised",
};

/** The unlock error of a biometric failure code. */
export function unlockError(code: string | null | undefined): UnlockError {
  return (code && Object.hasOwn(UNLOCK_ERRORS, code) ? UNLOCK_ERRORS[code] : undefined) ?? "failed";
}
