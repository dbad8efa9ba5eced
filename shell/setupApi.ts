// Wires the back-end client into the app: token, language, toasts, sign-in
// prompts, guest id, failure text, time-out and guard.
import { appDictionaries, getDictionary } from "@/catalogs";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { tokenStore } from "@/foundation/stores";
import { sessionExpired, usableToken } from "@/session/sessionBridge";
import { toast } from "@/ui/toast";
import { configureApi } from "@/backend/api";
import { requestGuard } from "@/backend/guards";
import { getGuestId, openSignIn, setGuestRemaining } from "@/backend/guestQuota";
import { DEFAULT_TIMEOUT } from "@/backend/timeouts";
import type { Language } from "@/backend/types";

export { setupNetwork } from "@/backend/network";

/** A back-end message in the app's own words when the catalog knows it, else unchanged. */
export function serverText(text: string, language: Language = getCurrentLocale()): string {
  const table: Record<string, string | undefined> = appDictionaries[language]?.server ?? {};
  const key = text.trim();
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? text) : text;
}

/** Ends a session that the back end no longer accepts, then asks for sign-in. */
async function loginRequired(reason: string | undefined, hadToken: boolean | undefined): Promise<void> {
  if (hadToken || (await tokenStore.get())) {
    await tokenStore.clear();
    sessionExpired();
  }
  openSignIn(reason || "login_required");
}

export function setupApi(): void {
  configureApi({
    getToken: usableToken,
    getLocale: getCurrentLocale,
    notify: (text, kind) => toast.show(serverText(text), kind),
    onUnauthorized: () => {
      tokenStore.clear().catch(() => {});
      sessionExpired();
    },
    onLoginRequired: ({ reason, hadToken }) => {
      // after the failed call has reached its caller
      setTimeout(() => {
        loginRequired(reason, hadToken).catch(() => {});
      }, 0);
    },
    onGuestQuotaExceeded: () => openSignIn("guest_limit"),
    getGuestId,
    onGuestRemaining: setGuestRemaining,
    failureMessage: (language) => getDictionary(language)?.error.request_err ?? "",
    timeout: DEFAULT_TIMEOUT,
    guard: requestGuard,
  });
}
