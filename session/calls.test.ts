/*
 * Runs the auth calls, the account events and the biometric helpers without a backend or a phone.
 * A fetch double answers the requests and records what was sent, and a hand-built facility plays
 * the biometric module. The token store, the account events and the toasts are module state shared
 * by the tests, so the store is emptied before each test, and the listeners that a test adds are
 * taken off at its end.
 */
import { installFetchDouble } from "@/backend/testDoubles";
import { setupApi } from "@/shell/setupApi";
import { setCurrentLocale } from "@/foundation/currentLocale";
import { tokenStore } from "@/foundation/stores";
import { toast } from "@/ui/toast";
import { currentAccount, onSessionEnded, onSignedIn, runSessionEnded, runSignedIn } from "./accountEvents";
import { confirmEmail, forgotPassword, login } from "./authCalls";
import { authenticate, biometricSupport } from "./biometrics";
import type { BiometricFacility } from "./platform/biometricFacility";

// Clearing is awaited so that a token left by one test cannot satisfy or spoil the "stores
// nothing" checks of the next.
beforeEach(async () => {
  setCurrentLocale("en");
  setupApi();
  await tokenStore.clear();
});
afterEach(() => jest.restoreAllMocks());

describe("auth calls", () => {
  test("an empty login Result throws 'login failed' and stores nothing", async () => {
    // IsSuccess is true here: the success flag alone must not count as a login when no token comes
    // with it.
    installFetchDouble(() => ({ body: { IsSuccess: true, Result: "" } }));
    await expect(login("sara", "pw")).rejects.toThrow("login failed");
    expect(await tokenStore.get()).toBeNull();
  });

  test("a token without a user is dropped: 'no user after login'; the user name goes in Latin digits", async () => {
    // The double answers by address: the login gives the token "tok" and each other request is
    // refused, so login gets a token but no user to go with it.
    const { sent } = installFetchDouble((request) =>
      request.address.endsWith("/Login") ? { body: { IsSuccess: true, Result: "tok" } } : { body: { IsSuccess: false } },
    );
    await expect(login(" ۰۹۱۲۱۲۳۴۵۶۷ ", "pw")).rejects.toThrow("no user after login");
    expect(await tokenStore.get()).toBeNull();
    // The first request sent is the login. Its body shows that the spaces are cut and the Persian
    // digits turned into Latin ones before sending, while the password goes as given.
    expect(JSON.parse(String(sent[0]?.init.body))).toEqual({ username: "09121234567", password: "pw" });
  });

  test("forgotPassword sends the user name in the query only; confirmEmail shows no toast", async () => {
    const shown: string[] = [];
    const stop = toast.subscribe((event) => shown.push(event.message));
    // One refusal serves both calls. It carries a message that could be shown, so the empty toast
    // list at the end says something about confirmEmail.
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: false, DisplayMessage: "refused", ErrorCode: 76 } }));
    await forgotPassword("sara@x.io");
    expect(sent[0]?.address).toMatch(/\/Auth\/ForgotPassword\?username=sara%40x\.io$/);
    expect(sent[0]?.init.body).toBeUndefined();
    // Toasts that forgotPassword may have shown are dropped here, so the last check covers
    // confirmEmail alone.
    shown.length = 0;
    expect((await confirmEmail({ UserId: 1, Email: "a@b.c", Token: "t" })).ErrorCode).toBe(76);
    expect(shown).toEqual([]);
    stop();
  });
});

describe("account events", () => {
  test("the same hash twice is announced once; a session end always reaches every listener, even a failing one", async () => {
    const heard: string[] = [];
    // The rejecting listener is registered before the one that records the end, so a run that
    // stopped at the first failure would leave "end:signOut" out of the list.
    const stops = [
      onSignedIn((hash) => void heard.push(`in:${hash}`)),
      onSessionEnded(() => Promise.reject(new Error("listener failed"))),
      onSessionEnded((reason) => void heard.push(`end:${reason}`)),
    ];
    await runSignedIn("aaaa0001");
    await runSignedIn("aaaa0001");
    expect(currentAccount()).toBe("aaaa0001");
    await expect(runSessionEnded("signOut")).resolves.toBeUndefined();
    await runSessionEnded("expired");
    // After a session end the same hash counts as new again, which gives the second "in:aaaa0001".
    // The repeated call before the end adds no entry.
    await runSignedIn("aaaa0001");
    expect(heard).toEqual(["in:aaaa0001", "end:signOut", "end:expired", "in:aaaa0001"]);
    stops.forEach((stop) => stop());
  });
});

describe("biometric access", () => {
  // By default a phone with hardware, an enrolled fingerprint and a prompt that succeeds. The
  // overrides are spread last, so a test names only what differs.
  const facility = (over: Partial<BiometricFacility> = {}): BiometricFacility => ({
    hasHardwareAsync: async () => true,
    isEnrolledAsync: async () => true,
    supportedAuthenticationTypesAsync: async () => [1],
    authenticateAsync: async () => ({ success: true }),
    ...over,
  });

  // A check that rejects reads as no hardware instead of throwing. One type gives its own kind,
  // several give "any", and an empty list falls back to "fingerprint".
  test.each([
    ["no facility", null, { state: "no_hardware" }],
    ["no hardware", facility({ hasHardwareAsync: async () => false }), { state: "no_hardware" }],
    ["a failing check", facility({ isEnrolledAsync: () => Promise.reject(new Error("x")) }), { state: "no_hardware" }],
    ["face only", facility({ supportedAuthenticationTypesAsync: async () => [2] }), { state: "ready", kind: "face" }],
    ["iris only", facility({ supportedAuthenticationTypesAsync: async () => [3] }), { state: "ready", kind: "iris" }],
    ["several kinds", facility({ supportedAuthenticationTypesAsync: async () => [1, 2] }), { state: "ready", kind: "any" }],
    ["an empty list, nothing enrolled", facility({ supportedAuthenticationTypesAsync: async () => [], isEnrolledAsync: async () => false }), { state: "not_enrolled", kind: "fingerprint" }],
  ])("%s", async (_, module, expected) => {
    expect(await biometricSupport(module)).toEqual(expected);
  });

  test("the prompt: strong biometrics without device fallback; failures map to unlock errors", async () => {
    const prompt = jest.fn(async () => ({ success: false as const, error: "user_cancel" }));
    expect(await authenticate({ prompt: "Unlock", cancel: "Cancel" }, facility({ authenticateAsync: prompt }))).toEqual({ ok: false, error: "cancelled" });
    expect(prompt).toHaveBeenCalledWith({ promptMessage: "Unlock", cancelLabel: "Cancel", disableDeviceFallback: true, biometricsSecurityLevel: "strong" });
    expect(await authenticate({ prompt: "", cancel: "" }, null)).toEqual({ ok: false, error: "not_set_up" });
    // A prompt that rejects becomes a failed result, so the caller gets an answer and not an
    // exception.
    const throwing = facility({ authenticateAsync: () => Promise.reject(new Error("x")) });
    expect(await authenticate({ prompt: "", cancel: "" }, throwing)).toEqual({ ok: false, error: "failed" });
    expect(await authenticate({ prompt: "", cancel: "" }, facility())).toEqual({ ok: true });
  });
});
