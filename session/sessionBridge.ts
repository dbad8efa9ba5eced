// What the back-end client takes from the session: the usable token and the
// end of an expired session. The session provider registers its own ending
// here while it is mounted.
import { SAMPLER_TOKEN } from "@/backend/sample/flightData";
import { live } from "@/backend/sample/switches";
import { tokenStore } from "@/foundation/stores";
import { isTokenExpired } from "./sessionRules";

export { isTokenExpired, tokenExpiry } from "./sessionRules";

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

/** Whether a stored token may be sent: with a back end, never the sample token nor an expired one. */
export function isUsableToken(token: string, isLive: boolean = live): boolean {
  if (!isLive) return true;
  return token !== SAMPLER_TOKEN && !isTokenExpired(token);
}

/** The bearer token to send, or null. Rejects when the secure store fails. */
export async function usableToken(): Promise<string | null> {
  const token = await tokenStore.get();
  return token && isUsableToken(token) ? token : null;
}
