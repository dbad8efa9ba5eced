// What the back-end client takes from the session: the usable token and the
// end of an expired session. The session provider registers its own ending
// here while it is mounted.
import { serverNow } from "@/backend/api";
import { SAMPLER_TOKEN } from "@/backend/sample/flightData";
import { live } from "@/backend/sample/switches";
import { tokenStore } from "@/foundation/stores";

type SessionEnd = () => void;

let mountedEnd: SessionEnd | null = null;

/** The session provider hands its session ending over while it is mounted; gives the unregister. */
export function registerSessionEnd(end: SessionEnd): () => void {
  mountedEnd = end;
  return () => {
    if (mountedEnd === end) mountedEnd = null;
  };
}

/** Ends the session when a provider is mounted; does nothing otherwise. Never clears the token. */
export function sessionExpired(): void {
  mountedEnd?.();
}

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  return JSON.parse(globalThis.atob(padded));
}

/** The expiry (ms) that a JSON web token carries in its `exp` claim, else nothing. */
export function tokenExpiry(token: string): number | undefined {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    const claims = decodeSegment(parts[1]);
    const exp = claims && typeof claims === "object" ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bearer token to send, or null: none stored, the sample session's token
 * while a back end is live, or a token expired by the server clock. Rejects
 * when the secure store fails.
 */
export async function usableToken(): Promise<string | null> {
  const token = await tokenStore.get();
  if (!token) return null;
  if (live) {
    if (token === SAMPLER_TOKEN) return null;
    const expiry = tokenExpiry(token);
    if (expiry !== undefined && expiry <= serverNow()) return null;
  }
  return token;
}

// registration rules the sample back end reads (stand-ins until the sign-up rules land)
export { isMobileSignUp, mobileUserName, type SignUpFormLike } from "@/foundation/mobileNumbers";
