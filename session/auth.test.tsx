/*
 * Runs AuthProvider, inside its scheme and locale providers, against a fetch double and checks the
 * session it exposes, the toasts it shows and the reasons it gives for an end. Stores are filled
 * and answers installed before the mount, since the provider reads the stored session as it first
 * draws. Probe copies the context value into `session`, through which the tests call signIn,
 * signOut and the rest. backEnd can hold back an IsAuthenticated answer, so that a test can end or
 * replace the session while a check is still under way.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { AppState, type AppStateStatus } from "react-native";
import { getDictionary } from "@/catalogs";
import { network_dict } from "@/catalogs/networkDict";
import { installFetchDouble, type FakeAnswer, type SentRequest } from "@/backend/testDoubles";
import { setupApi } from "@/shell/setupApi";
import { setCurrentLocale } from "@/foundation/currentLocale";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { SchemeProvider } from "@/foundation/scheme";
import { localData, tokenStore, userStore } from "@/foundation/stores";
import { toast, type ToastEvent } from "@/ui/toast";
import { onSessionEnded } from "./accountEvents";
import { AuthProvider, useAuth, type AuthContextValue } from "./auth";
import { RECHECK_AFTER_MS } from "./sessionRules";
import type { UserRecord } from "./types";

const en = getDictionary("en");
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
/**
 * Header, payload and a fixed third part, joined by dots. `exp` counts seconds, so the default
 * lies decades ahead, while 1_000 is minutes into 1970. The same name and `exp` give the same
 * string, so a test can call this again to compare tokens instead of keeping one.
 */
const tokenOf = (name: string, exp = 4_000_000_000) => `${part({ alg: "HS256" })}.${part({ sub: name, exp })}.sig`;
const record = (UserName: string, LoginNote: string | null = null): UserRecord => ({ UserName, LoginNote, Tocken: null, RemainedCredit: 10 });

let session: AuthContextValue;
let toasts: [string, string][] = [];
let ended: string[] = [];
let appState: ((state: AppStateStatus) => void) | null = null;
let unsubscribe: (() => void)[] = [];

function Probe() {
  const value = useAuth();
  // The copy is made after a commit, so `session` is the value of the last finished render. Read
  // it again after an `act`; a value taken earlier keeps its old status and user.
  useEffect(() => {
    session = value;
  });
  return null;
}

async function mount() {
  render(
    <SchemeProvider initial="light">
      <LocaleProvider initial="en">
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </LocaleProvider>
    </SchemeProvider>,
  );
  // Lets the start effect's awaits run on: stored read, check, startDone. Without this turn the
  // assertions could meet a session that is still being checked.
  await act(async () => {});
}

const bearer = (request: SentRequest) => (request.init.headers.Authorization ?? "").replace("Bearer ", "");
const isCheck = (request: SentRequest) => request.address.endsWith("/Auth/IsAuthenticated");

/** The back end: each token's user; a check can be held until the test lets it answer. */
function backEnd(users: Record<string, string>) {
  const held: { token: string; answer: (reply: FakeAnswer) => void }[] = [];
  let holding = false;
  const { sent } = installFetchDouble((request) => {
    if (request.address.endsWith("/Auth/Login")) {
      const { username } = JSON.parse(String(request.init.body)) as { username: string };
      // Looks the map up backwards, from user name to token; a name without a token is refused
      // with 401. The password is not looked at.
      const token = Object.keys(users).find((t) => users[t] === username);
      return token ? { body: { IsSuccess: true, Result: token } } : { status: 401, body: { IsSuccess: false } };
    }
    const token = bearer(request);
    // The reply is settled when the request arrives, not when it is released: a held check for
    // sara still answers with sara's record after she has signed out. `users` is read anew for
    // each request, so a test can delete an entry to have the next check refused.
    const reply: FakeAnswer = users[token]
      ? { body: { IsSuccess: true, Result: record(users[token] as string) } }
      : { status: 401, body: { IsSuccess: false, DisplayMessage: "No Authenticated" } };
    // The `answer` kept here ignores its argument and sends the reply worked out above, which is
    // why tests can pass `{}`. `release` only stops further holding; checks already in `held` wait
    // until their own `answer` is called.
    if (holding && isCheck(request)) return new Promise<FakeAnswer>((answer) => held.push({ token, answer: () => answer(reply) }));
    return reply;
  });
  return {
    sent,
    hold: () => void (holding = true),
    release: () => void (holding = false),
    held,
  };
}

beforeEach(async () => {
  setCurrentLocale("en");
  setupApi();
  toasts = [];
  ended = [];
  unsubscribe = [
    toast.subscribe((event: ToastEvent) => toasts.push([event.message, event.kind])),
    onSessionEnded((reason) => void ended.push(reason)),
  ];
  // Catches the provider's listener so that a test can play the return to the foreground by
  // calling `appState`. Removal sets it to null, and a later `appState?.()` then does nothing.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
    appState = listener as (state: AppStateStatus) => void;
    return { remove: () => (appState = null) } as never;
  });
  await tokenStore.clear();
  await userStore.clear();
});

afterEach(() => {
  for (const stop of unsubscribe) stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("start", () => {
  test("a stored session shows at once and is verified quietly", async () => {
    await tokenStore.set(tokenOf("sara"));
    await userStore.set(record("sara"));
    const server = backEnd({ [tokenOf("sara")]: "sara" });
    // Held before the mount, so the start's check is still unanswered at the first assertion:
    // "signedIn" can then only come from the stored token and record.
    server.hold();
    await mount();
    expect([session.status, session.user?.UserName]).toEqual(["signedIn", "sara"]);
    await act(async () => server.held[0]?.answer({}));
    expect(session.status).toBe("signedIn");
    expect(toasts).toEqual([]);
  });

  test("an expired token at start ends the session with 'expired' and no toast, sending nothing", async () => {
    await tokenStore.set(tokenOf("sara", 1_000));
    await userStore.set(record("sara"));
    await localData.set("Last_From_Flight", { code: "THR" });
    const server = backEnd({});
    await mount();
    expect([session.status, session.user]).toEqual(["signedOut", null]);
    expect(ended).toEqual(["expired"]);
    expect(await tokenStore.get()).toBeNull();
    expect(await localData.get("Last_From_Flight", null)).toBeNull();
    // The token is found unusable before fetchUser is reached, and logout only clears the stores,
    // so the whole end passes without a request.
    expect(server.sent).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  test("without network a stored session survives; a token without a stored record signs out but stays", async () => {
    await tokenStore.set(tokenOf("sara"));
    await userStore.set(record("sara"));
    // A throw, unlike a 401, makes fetchUser reject rather than give null. verify then sends
    // "unreachable" and leaves the stores alone, which is why the token is still there at the end
    // of this test.
    installFetchDouble(() => {
      throw new Error("offline");
    });
    await mount();
    expect(session.status).toBe("signedIn");
    // Only the record goes. At the second mount there is a usable token but no user to restore,
    // and the failing check cannot supply one.
    await userStore.clear();
    screen.unmount();
    await mount();
    expect(session.status).toBe("signedOut");
    expect(await tokenStore.get()).toBe(tokenOf("sara"));
    expect(toasts).toEqual([]);
  });
});

describe("the return to the foreground", () => {
  test("verifies only when the last check is more than 60,000 ms old; a refused token ends with the session toast", async () => {
    // The clock stands at 1,000,000 until setSystemTime moves it, so the start's check is dated
    // exactly. The three queueing functions stay real because awaited work inside `act` may need
    // them to finish.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    await tokenStore.set(tokenOf("sara"));
    await userStore.set(record("sara"));
    const users: Record<string, string> = { [tokenOf("sara")]: "sara" };
    const server = backEnd(users);
    await mount();
    const checks = () => server.sent.filter(isCheck).length;
    expect(checks()).toBe(1);

    // The limit itself is not yet due: after exactly RECHECK_AFTER_MS the count stays at 1, and
    // one millisecond more brings the second check.
    jest.setSystemTime(1_000_000 + RECHECK_AFTER_MS);
    await act(async () => appState?.("active"));
    expect(checks()).toBe(1);

    delete users[tokenOf("sara")];
    jest.setSystemTime(1_000_000 + RECHECK_AFTER_MS + 1);
    await act(async () => appState?.("active"));
    expect(checks()).toBe(2);
    expect(session.status).toBe("signedOut");
    expect(ended).toEqual(["expired"]);
    expect(toasts).toEqual([[network_dict.en.session_expire, "info"]]);
  });
});

describe("a verification that settles late", () => {
  async function signedInWithHeldCheck() {
    await tokenStore.set(tokenOf("sara"));
    await userStore.set(record("sara"));
    const server = backEnd({ [tokenOf("sara")]: "sara", [tokenOf("omid")]: "omid" });
    await mount();
    // Holding starts after the mount, so the start's own check has been answered and held[0] is
    // the one from refreshUser. The release further down lets later requests, such as a new
    // sign-in's, answer at once.
    server.hold();
    let refreshed: Promise<UserRecord | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Stored, not awaited: it cannot settle before held[0] is answered, so waiting for it here
      // would hang the test.
      refreshed = session.refreshUser();
    });
    server.release();
    expect(server.held).toHaveLength(1);
    // The promise travels inside an object on purpose. Returned bare from an async function it
    // would be awaited, and the helper would never finish.
    return { server, refreshed };
  }

  test("after a sign-out never restores the old user", async () => {
    const { server, refreshed } = await signedInWithHeldCheck();
    await act(() => session.signOut());
    // The late answer is a success carrying sara's record, so only verify's stale test keeps her
    // from coming back.
    await act(async () => server.held[0]?.answer({}));
    expect(await refreshed).toBeUndefined();
    expect([session.status, session.user]).toEqual(["signedOut", null]);
    expect(await userStore.get()).toBeNull();
  });

  test("after a sign-in as another user keeps the new user", async () => {
    const { server, refreshed } = await signedInWithHeldCheck();
    // The sign-in stores omid's token, so the token that sara's check began with no longer matches
    // the stored one and her answer is dropped.
    await act(async () => void (await session.signIn("omid", "secret1")));
    await act(async () => server.held[0]?.answer({}));
    await refreshed;
    expect(session.user?.UserName).toBe("omid");
    expect((await userStore.get<UserRecord>())?.UserName).toBe("omid");
  });

  test("after an expiry from outside never signs back in", async () => {
    const { server, refreshed } = await signedInWithHeldCheck();
    await act(async () => {
      // The end handler the provider registers clears the user record but not the token, so the
      // test clears the token itself before calling sessionExpired.
      await tokenStore.clear();
      const { sessionExpired } = jest.requireActual<typeof import("./sessionBridge")>("./sessionBridge");
      sessionExpired();
    });
    await act(async () => server.held[0]?.answer({}));
    await refreshed;
    expect(session.status).toBe("signedOut");
    expect(ended).toEqual(["expired"]);
  });
});

describe("sign-in, sign-up and sign-out", () => {
  test("sign-in shows its toast and the login note once; sign-out ends with 'signOut'", async () => {
    installFetchDouble((request) =>
      request.address.endsWith("/Login")
        ? { body: { IsSuccess: true, Result: tokenOf("sara") } }
        : { body: { IsSuccess: true, Result: record("sara", "Your credit is low.") } },
    );
    await mount();
    await act(async () => void (await session.signIn("sara", "secret1")));
    expect(session.status).toBe("signedIn");
    expect(screen.getByText("Your credit is low.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("login-note-close"));
    expect(screen.queryByText("Your credit is low.")).toBeNull();
    // The back end's record had a note; the stored copy must hold none.
    expect((await userStore.get<UserRecord>())?.LoginNote).toBeNull();

    await act(() => session.signOut());
    expect([session.status, ended]).toEqual(["signedOut", ["signOut"]]);
    expect(toasts).toEqual([
      [en.success.login_ok, "success"],
      [en.success.logout_ok, "success"],
    ]);
  });

  test("a sign-up that is ready at once shows register_okay, then login_ok", async () => {
    // A null Result counts as not pending, so register goes straight on to login with the same
    // name and password, and the last branch answers the user check.
    installFetchDouble((request) => {
      if (request.address.endsWith("/Register")) return { body: { IsSuccess: true, Result: null } };
      if (request.address.endsWith("/Login")) return { body: { IsSuccess: true, Result: tokenOf("sara") } };
      return { body: { IsSuccess: true, Result: record("sara") } };
    });
    await mount();
    const form = { firstName: "", lastName: "", username: "sara", email: "s@x.io", mobile: "", phone_prefix: "+98", password: "secret1", confirmPassword: "secret1" };
    await act(async () => void (await session.signUp(form)));
    expect(toasts).toEqual([
      [en.success.register_okay, "success"],
      [en.success.login_ok, "success"],
    ]);
  });

  test("a link's token never replaces a signed-in user", async () => {
    await tokenStore.set(tokenOf("sara"));
    await userStore.set(record("sara"));
    const server = backEnd({ [tokenOf("sara")]: "sara", [tokenOf("omid")]: "omid" });
    await mount();
    const sentBefore = server.sent.length;
    // Starts as a record so that the null asserted below can only have come from signInWithToken.
    let adopted: UserRecord | null = record("x");
    await act(async () => {
      adopted = await session.signInWithToken(tokenOf("omid"));
    });
    expect(adopted).toBeNull();
    expect(session.user?.UserName).toBe("sara");
    expect(await tokenStore.get()).toBe(tokenOf("sara"));
    expect(server.sent.length).toBe(sentBefore);
  });

  test("useAuth outside the provider throws", () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useAuth must be used inside <AuthProvider>");
  });
});
