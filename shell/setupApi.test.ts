/*
 * Drives the real client with the wiring of `setupApi` while a double stands in for fetch, so each
 * case can read both what was sent and what the user was told. Before each test the language, the
 * wiring, the online state and a fresh toast record are set; after it spies, timers and the stored
 * token are put back. The later groups check the pieces the wiring leans on: the message lookup,
 * the offline state and the one-time loading of native parts. Token store and network state live
 * in their modules and outlast a test, so the resets matter.
 */
import { appDictionaries, getDictionary } from "@/catalogs";
import { setCurrentLocale } from "@/foundation/currentLocale";
import { keyValue, tokenStore } from "@/foundation/stores";
import { registerSessionEnd } from "@/session/sessionBridge";
import { toast, type ToastEvent } from "@/ui/toast";
import { Api } from "@/backend/api";
import { nativeModule } from "@/foundation/nativeModule";
import { applyNetState, isOffline, setupNetwork } from "@/backend/network";
import { navigation } from "@/backend/platform/navigation";
import { serverText, setupApi } from "./setupApi";
import { network_dict } from "@/catalogs/networkDict";
import { installFetchDouble } from "@/backend/testDoubles";
import { brand } from "@/foundation/brand";
import { GUEST_ID_FORM } from "@/backend/guestRules";

const en = appDictionaries.en;
let toasts: ToastEvent[] = [];
let unsubscribe = () => {};

// The online state is set again because the first test leaves the module offline; without it the
// next call would be refused before its request.
beforeEach(() => {
  setCurrentLocale("en");
  setupApi();
  applyNetState({ isConnected: true });
  toasts = [];
  unsubscribe = toast.subscribe((event) => toasts.push(event));
});

// A token left behind would change later cases: `loginRequired` looks in the store and would end a
// session where the guest test expects none.
afterEach(async () => {
  unsubscribe();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await tokenStore.clear();
});

const api = () => new Api(brand.apiHost, "Air");
const shown = () => toasts.map((t) => [t.message, t.kind]);
/**
 * Real 10 ms, long enough for the zero-delay timer in `onLoginRequired` to fire and for the token
 * store's promises after it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the wired client", () => {
  it("refuses offline with the offline text before any timer or request", async () => {
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    // The spy still calls through, so a count of zero proves that the refusal comes before a
    // time-out is armed, not just before the request goes out.
    const timers = jest.spyOn(global, "setTimeout");
    applyNetState({ isConnected: false });
    await expect(api().send({ url: "/AirAvail", method: "POST" })).rejects.toEqual({ ok: false, error: en.offline.request });
    expect(timers).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(shown()).toEqual([[en.offline.request, "error"]]);
  });

  it("shows known server messages in the app's words and the failure text of the language", async () => {
    // Padded on purpose: the catalog key has no spaces, so the text matches only because
    // `serverText` trims it. The second reply carries no message and takes the `failureMessage`
    // path. Both calls resolve although `IsSuccess` is false.
    installFetchDouble(() => ({ body: { IsSuccess: false, DisplayMessage: "  No Authenticated " } }));
    await api().send({ url: "/AirRead", method: "POST" });
    installFetchDouble(() => ({ body: { IsSuccess: false } }));
    await api().send({ url: "/AirRead", method: "POST" });
    expect(shown()).toEqual([
      [en.server["No Authenticated"], "error"],
      [getDictionary("en").error.request_err, "error"],
    ]);
  });

  it("a toast listener that throws keeps neither the call nor the other listeners from going on", async () => {
    const stop = toast.subscribe(() => {
      throw new Error("toast host broke");
    });
    // This second listener joins after the one that throws, so it hears something only if the
    // throw is caught for each listener and not around the whole round.
    const after: string[] = [];
    const stopAfter = toast.subscribe((event) => after.push(event.message));
    installFetchDouble(() => ({ body: { IsSuccess: true, Result: 1, DisplayMessage: "Saved" } }));
    await expect(api().send({ url: "/AirRead", method: "POST" })).resolves.toMatchObject({ Result: 1 });
    // A 503 is shown with the `err_500` text, and the caller still gets the plain rejection with
    // its status, not the listener's error.
    installFetchDouble(() => ({ status: 503, body: {} }));
    await expect(api().send({ url: "/AirRead", method: "POST" })).rejects.toEqual({ ok: false, status: 503 });
    expect(after).toEqual(["Saved", network_dict.en.err_500]);
    stop();
    stopAfter();
  });

  it("refuses a write with the writes-off text when the build forbids writes", async () => {
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    // `restoreAllMocks` in `afterEach` puts the flag back. Both calls below are POSTs, yet only
    // `/AirBook` is refused: what counts as a write does not follow from the HTTP method.
    jest.replaceProperty(brand, "allowWrites", false);
    await expect(api().send({ url: "/AirBook", method: "POST" })).rejects.toEqual({ ok: false, error: en.dev.writes_off });
    await expect(api().send({ url: "/AirAvail", method: "POST" })).resolves.toMatchObject({ IsSuccess: true });
    expect(sent.map((s) => s.address)).toEqual([`${brand.apiHost}/Air/AirAvail`]);
    expect(shown()).toEqual([[en.dev.writes_off, "error"]]);
  });

  it("sends the stored token and a version 4 guest id kept under guest:id", async () => {
    await tokenStore.set("real-token");
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await api().send({ url: "/AirRead", method: "POST" });
    const headers = sent[0]!.init.headers;
    expect(headers.Authorization).toBe("Bearer real-token");
    expect(headers["X-Guest-Id"]).toMatch(GUEST_ID_FORM);
    // The id in the header must be the one in storage; an id made up for a single call would pass
    // the form check above but fail here.
    expect(await keyValue.getItem("guest:id")).toBe(headers["X-Guest-Id"]);
  });

  it("never sends the sample session's token to a live back end", async () => {
    // `usableToken` holds this value back, so the call goes out with no Authorization header at
    // all rather than with an empty one.
    await tokenStore.set("demo-sentinel");
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await api().send({ url: "/AirRead", method: "POST" });
    expect(sent[0]!.init.headers.Authorization).toBeUndefined();
  });

  it("a 401 to a sent token clears it, ends the session and says so", async () => {
    await tokenStore.set("real-token");
    // Counts how often the session ends. Both `onUnauthorized` and `loginRequired` call
    // `sessionExpired`, so a single call and a single toast show that one 401 is not announced
    // twice.
    const ended = jest.fn();
    const unregister = registerSessionEnd(ended);
    installFetchDouble(() => ({ status: 401, body: {} }));
    await expect(api().send({ url: "/AirRead", method: "POST" })).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(await tokenStore.get()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([["Your session has been expired.", "info"]]);
    unregister();
  });

  it("a guest's 401 with no stored token only opens sign-in, after the call has been rejected", async () => {
    const push = jest.spyOn(navigation, "push").mockImplementation(() => {});
    const ended = jest.fn();
    const unregister = registerSessionEnd(ended);
    installFetchDouble(() => ({ status: 401, body: {} }));
    await expect(api().send({ url: "/AirAvail", method: "POST", loginReason: "search" })).rejects.toMatchObject({ status: 401 });
    // The rejection reaches the caller through promise steps, while sign-in waits behind a timer;
    // at this point that timer has not fired. Opening the screen directly in the handler would
    // break this line.
    expect(push).not.toHaveBeenCalled();
    await settle();
    // The call's `loginReason` arrives here unchanged; a call without one would open sign-in with
    // `login_required`.
    expect(push).toHaveBeenCalledWith("/auth/sign-in", { reason: "search" });
    expect(ended).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    unregister();
  });
});

describe("serverText", () => {
  it("looks up the trimmed message and gives others back unchanged", () => {
    expect(serverText(" No Authenticated ", "en")).toBe(en.server["No Authenticated"]);
    expect(serverText("  Something else  ", "en")).toBe("  Something else  ");
    // `toString` exists on every plain object's prototype. Without the own-property check the
    // lookup would return a function instead of the text.
    expect(serverText("toString", "en")).toBe("toString");
  });
});

describe("network state", () => {
  it("counts only an outright 'not connected' as offline", () => {
    const heard = jest.fn();
    const off = require("@/backend/network").subscribeOffline(heard);
    // Unknown (`null`) and absent values leave the app online, so a platform that cannot tell yet
    // does not block requests.
    applyNetState({ isConnected: null });
    expect(isOffline()).toBe(false);
    applyNetState({});
    expect(isOffline()).toBe(false);
    applyNetState({ isConnected: false });
    expect(isOffline()).toBe(true);
    applyNetState({ isConnected: false });
    // Four states have been applied but only one changed anything, online to offline; the repeated
    // `false` is not passed on to listeners.
    expect(heard).toHaveBeenCalledTimes(1);
    applyNetState({ isConnected: true });
    expect(isOffline()).toBe(false);
    off();
  });

  it("follows the platform's network state once set up", () => {
    const loaded = require("@react-native-community/netinfo");
    // Takes the module in either shape, with its exports under `default` or directly on it.
    const netInfo = loaded.default ?? loaded;
    setupNetwork();
    setupNetwork();
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    // The function `setupNetwork` gave to the platform; calling it by hand plays the part of a
    // connection change.
    const listener = netInfo.addEventListener.mock.calls[0][0];
    listener({ isConnected: false });
    expect(isOffline()).toBe(true);
    listener({ isConnected: true });
    expect(isOffline()).toBe(false);
  });

  it("loads a missing facility once and gives nothing both times", () => {
    // The failure is remembered too: the second request answers `null` without running the loader
    // again.
    const load = jest.fn(() => {
      throw new Error("not in this build");
    });
    expect(nativeModule("missing-facility", load)).toBeNull();
    expect(nativeModule("missing-facility", load)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
