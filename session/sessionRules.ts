// Token expiry and the foreground re-check of the session. Plain functions.
import { serverNow } from "@/backend/api";

/** The least time between the last verification and one on return to the foreground. */
export const RECHECK_AFTER_MS = 60_000;

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  return JSON.parse(globalThis.atob(padded));
}

/** The expiry (ms since the epoch) of a JSON web token's numeric `exp` claim, else null. */
export function tokenExpiry(token: string): number | null {
  const payload = token.split(".")[1];
  if (payload === undefined) return null;
  try {
    const claims = decodeSegment(payload);
    const exp = claims && typeof claims === "object" ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** True only when the expiry is known and at or before `now` (the server's clock by default). */
export function isTokenExpired(token: string, now: number = serverNow()): boolean {
  const expiry = tokenExpiry(token);
  return expiry !== null && expiry <= now;
}

/** Whether a return to the foreground verifies the session again. */
export function recheckDue(lastCheck: number, now: number, after: number = RECHECK_AFTER_MS): boolean {
  return now - lastCheck > after;
}
