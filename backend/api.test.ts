/*
 * Exercises the API client from address building to hook calls by sending requests through a
 * scripted fetch and comparing three things: the settled promise, the recorded toasts and the hook
 * mocks. A typical test installs hooks, then a fetch double, then sends through a fresh client, in
 * that order, because the client reads both while the call runs. Failures are unwrapped by a
 * helper so that a rejection can be compared like a value. The installed hooks and the learned
 * clock offset live in the client's module, not in an instance, so they carry over from one test
 * to the next until replaced.
 */
import { Api, configureApi, originOf, pathOf, readHttpDate, serverNow } from "./api";
import { failureCode } from "./errorCodes";
import { network_dict } from "@/catalogs/networkDict";
import { installFetchDouble, type FakeAnswer } from "./testDoubles";
import type { ApiFailure, ApiHooks } from "./types";

const HOST = "https://api.example.test/api";
const en = network_dict.en;

/**
 * Installs a full set of recording hooks and returns the records. The overrides are spread last,
 * so passing a key as undefined takes that hook away, which the tests for missing hooks rely on.
 */
function hooks(over: Partial<ApiHooks> = {}) {
  const toasts: [string, string][] = [];
  const calls = {
    unauthorized: jest.fn(),
    loginRequired: jest.fn(),
    quota: jest.fn(),
    remaining: jest.fn(),
  };
  configureApi({
    // A token is present by default, so a plain 401 test starts as a signed-in user; tests for
    // guests override this with an empty string.
    getToken: () => "tok-1",
    getLocale: () => "en",
    notify: (text, kind) => toasts.push([text, kind]),
    onUnauthorized: calls.unauthorized,
    onLoginRequired: calls.loginRequired,
    onGuestQuotaExceeded: calls.quota,
    getGuestId: () => "guest-1",
    onGuestRemaining: calls.remaining,
    // Differs from the connection_err text, so a toast shows which of the two fallbacks was taken.
    failureMessage: () => "Your requested operation encountered a problem.",
    ...over,
  });
  return { toasts, ...calls };
}

const air = () => new Api(HOST, "Air");

/**
 * Turns the expected rejection into a return value. The final throw stands outside the try block;
 * inside it, the catch would hand that error back as if it were the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (failure) {
    return failure as ApiFailure;
  }
  throw new Error("the call resolved");
}

// Puts back what jest.spyOn replaced, such as http.fetch and setTimeout, and ends fake time, so
// that a later test which waits on a real timer does not hang.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("address", () => {
  it("joins host, controller, path and the encoded query in order", () => {
    // Encoding is percent style, so a space becomes %20 and not a plus sign, and "&" inside a
    // value becomes %26 and cannot start a new pair. Numbers and booleans go through String.
    expect(air().buildUrl({ url: "/AirAvail", query: { "a b": "x&y", n: 2, flag: true } })).toBe(
      `${HOST}/Air/AirAvail?a%20b=x%26y&n=2&flag=true`,
    );
    expect(new Api(HOST).buildUrl({ url: "/Coding/Airports" })).toBe(`${HOST}/Coding/Airports`);
    // With completeUrl the address is returned as given: controller and query are both ignored, so
    // z=1 does not appear.
    expect(air().buildUrl({ url: "https://other.test/x?y=1", completeUrl: true, query: { z: 1 } })).toBe(
      "https://other.test/x?y=1",
    );
  });

  it("reads origins and paths", () => {
    expect(originOf("HTTPS://Api.Example.test/api/x")).toBe("https://api.example.test");
    // What precedes the "@" is user info and the real host is the one after it. Returning null
    // keeps such an address from matching the API's origin.
    expect(originOf("https://api.example.test@evil.test/x")).toBeNull();
    expect(pathOf(`${HOST}/Air/AirAvail?x=1`)).toBe("/api/Air/AirAvail");
  });
});

describe("failure texts", () => {
  // Each row gives the answer, the toast and the fields expected beside ok. 404 has no text of its
  // own and ends at connection_err, while 503 and 502 share err_500. The 400 row keeps error as ""
  // in the failure although the toast falls back to err_400. A 2xx answer whose body is no JSON
  // object is rejected too, with its status kept.
  it.each<[string, FakeAnswer, string, Partial<ApiFailure>]>([
    ["404 without a message", { status: 404, body: { IsSuccess: false } }, en.connection_err, { status: 404 }],
    ["503 without a message", { status: 503, body: {} }, en.err_500, { status: 503 }],
    ["400 without a message", { status: 400, body: { DisplayMessage: "" } }, en.err_400, { status: 400, error: "" }],
    ["500 with a message and a code", { status: 500, body: { DisplayMessage: "Boom", ErrorCode: "18" } }, "Boom", { status: 500, error: "Boom", code: 18 }],
    ["2xx with a null body", { status: 200, body: "null" }, en.connection_err, { status: 200 }],
    ["2xx with an empty body", { status: 200, body: "" }, en.connection_err, { status: 200 }],
    ["2xx with a body that is not JSON", { status: 200, body: "<html>" }, en.connection_err, { status: 200 }],
    ["502 with a body that is not JSON", { status: 502, body: "Bad gateway" }, en.err_500, { status: 502 }],
    ["2xx whose body is not an envelope", { status: 200, body: "[1,2]" }, en.connection_err, { status: 200 }],
  ])("%s", async (_, answer, shown, failure) => {
    const { toasts } = hooks();
    installFetchDouble(() => answer);
    const result = await failureOf(air().send({ url: "/AirRead", method: "POST" }));
    // toEqual ignores keys that are undefined, so this fixes the values but not whether an empty
    // key is absent.
    expect(result).toEqual({ ok: false, ...failure });
    expect(toasts).toEqual([[shown, "error"]]);
  });

  // Three calls walk the order of precedence: a handler's text replaces the fallback, a handler
  // returning undefined leaves connection_err for the 404, and a DisplayMessage beats the handler.
  it("takes the errHandler's text over the fallbacks, never over the back end's message", async () => {
    const { toasts } = hooks();
    installFetchDouble(() => ({ status: 404, body: {} }));
    await failureOf(air().send({ url: "/X", errHandler: () => "Mine" }));
    await failureOf(air().send({ url: "/X", errHandler: () => undefined }));
    installFetchDouble(() => ({ status: 404, body: { DisplayMessage: "Theirs" } }));
    await failureOf(air().send({ url: "/X", errHandler: () => "Mine" }));
    expect(toasts.map(([text]) => text)).toEqual(["Mine", en.connection_err, "Theirs"]);
  });

  it("a network failure rejects without status or error", async () => {
    const { toasts } = hooks();
    // The spy sits on the shared http object, and the client looks up http.fetch on that object at
    // call time, so the replacement is seen without mocking the module.
    jest.spyOn(require("./platform/http").http, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    expect(await failureOf(air().send({ url: "/X" }))).toEqual({ ok: false });
    expect(toasts).toEqual([[en.connection_err, "error"]]);
  });

  it("a failing token read counts as a network failure and sends nothing", async () => {
    // The rejection surfaces while the headers are being built, before fetch is reached. It must
    // not downgrade the call to one without a token, hence the check that nothing was sent.
    const { toasts } = hooks({ getToken: () => Promise.reject(new Error("secure store")) });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    expect(await failureOf(air().send({ url: "/X" }))).toEqual({ ok: false });
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([[en.connection_err, "error"]]);
  });

  it("a silent call shows nothing and still rejects", async () => {
    const { toasts } = hooks();
    installFetchDouble(() => ({ status: 503, body: {} }));
    // Silence affects what the user sees, not the outcome: the status still reaches the caller.
    expect(await failureOf(air().send({ url: "/X", silent: true }))).toEqual({ ok: false, status: 503 });
    expect(toasts).toEqual([]);
  });
});

describe("envelopes", () => {
  // On a 2xx answer an object body resolves the promise even when IsSuccess is false, so callers
  // must look at the envelope themselves. The rows differ only in the toast: the kind follows
  // IsSuccess, and a success without a message shows none.
  it.each<[string, object, [string, string][]]>([
    ["success with a message", { IsSuccess: true, DisplayMessage: "Saved" }, [["Saved", "success"]]],
    ["success without a message", { IsSuccess: true, Result: 1 }, []],
    ["failure with a message", { IsSuccess: false, DisplayMessage: "No seats" }, [["No seats", "error"]]],
    ["failure without a message", { IsSuccess: false }, [["Your requested operation encountered a problem.", "error"]]],
  ])("2xx %s resolves with the envelope", async (_, body, shown) => {
    const { toasts } = hooks();
    installFetchDouble(() => ({ body }));
    await expect(air().send({ url: "/X" })).resolves.toEqual(body);
    expect(toasts).toEqual(shown);
  });

  it("falls back to connection_err when no failure text hook is installed", async () => {
    // The undefined override removes the hook, leaving the dictionary text as the last resort.
    const { toasts } = hooks({ failureMessage: undefined });
    installFetchDouble(() => ({ body: { IsSuccess: false } }));
    await air().send({ url: "/X" });
    expect(toasts).toEqual([[en.connection_err, "error"]]);
  });

  // The code may arrive as a number, as a string or as a padded string, and all three must count
  // as 72. The prompt does not replace the toast; both happen.
  it.each([72, "72", " 72 "])("code 72 (%p) raises the guest quota prompt and shows the message", async (code) => {
    const h = hooks();
    installFetchDouble(() => ({ body: { IsSuccess: false, ErrorCode: code, DisplayMessage: "Used up" } }));
    await expect(air().send({ url: "/AirAvail" })).resolves.toMatchObject({ IsSuccess: false });
    expect(h.quota).toHaveBeenCalledWith({ path: "/api/Air/AirAvail" });
    expect(h.toasts).toEqual([["Used up", "error"]]);
  });

  // The envelope is still delivered, but silence skips the prompt as well as the toast.
  it("a silent code 72 only resolves", async () => {
    const h = hooks();
    installFetchDouble(() => ({ body: { IsSuccess: false, ErrorCode: 72 } }));
    await air().send({ url: "/AirAvail", silent: true });
    expect(h.quota).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
  });

  // The client resolves before it calls notify, yet an awaiting caller continues in a later
  // microtask. The toast is therefore already recorded here, and would not be if notify were put
  // behind an await.
  it("shows the toast before the awaiting caller goes on", async () => {
    const h = hooks();
    installFetchDouble(() => ({ body: { IsSuccess: true, DisplayMessage: "Done" } }));
    await air().send({ url: "/X" });
    expect(h.toasts).toHaveLength(1);
  });
});

describe("error codes are read strictly", () => {
  // Plain Number() would turn null, "" and " " into 0 and true into 1, inventing codes out of
  // nothing. Only whole finite numbers, or strings holding one, count; a genuine 0 must survive.
  it.each<[unknown, number | undefined]>([
    [72, 72],
    ["72", 72],
    [" 0 ", 0],
    [0, 0],
    [null, undefined],
    ["", undefined],
    [" ", undefined],
    [7.5, undefined],
    ["7.5", undefined],
    ["abc", undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
  ])("failureCode with ErrorCode %p", (ErrorCode, code) => {
    expect(failureCode({ IsSuccess: false, ErrorCode })).toBe(code);
  });

  it("gives nothing for a success or a missing code", () => {
    // A code on a successful envelope is ignored, even one that would mean something on a failure.
    expect(failureCode({ IsSuccess: true, ErrorCode: 72 })).toBeUndefined();
    expect(failureCode({ IsSuccess: false })).toBeUndefined();
  });

  it.each([null, "", " "])("a failed answer with ErrorCode %p carries no code (not 0)", async (ErrorCode) => {
    hooks();
    installFetchDouble(() => ({ status: 409, body: { ErrorCode } }));
    const failure = await failureOf(air().send({ url: "/X" }));
    // Checks that the key is missing altogether, which toEqual would not tell apart from a key set
    // to undefined.
    expect(failure).not.toHaveProperty("code");
  });
});

describe("401", () => {
  type Row = [string, { token?: string; silent?: boolean; anonymous?: boolean; authRequest?: boolean; code?: number }];
  // Both flags take the call out of the session rules: a wrong password must not end a session or
  // open another sign-in prompt.
  it.each<Row>([
    ["a sign-in call", { authRequest: true }],
    ["an anonymous call", { anonymous: true }],
  ])("%s is an ordinary failure with the back end's text or err_401", async (_, o) => {
    const h = hooks();
    installFetchDouble(() => ({ status: 401, body: o.authRequest ? { DisplayMessage: "InvalidUsernameOrPassword" } : {} }));
    const failure = await failureOf(air().send({ url: "/Login", authRequest: o.authRequest, anonymous: o.anonymous }));
    expect(failure.status).toBe(401);
    // The sign-in row shows the message from the body. The anonymous row has an empty body, so the
    // text comes from the status.
    expect(h.toasts).toEqual([[o.authRequest ? "InvalidUsernameOrPassword" : en.err_401, "error"]]);
    expect(h.unauthorized).not.toHaveBeenCalled();
    expect(h.loginRequired).not.toHaveBeenCalled();
  });

  it("without a token opens sign-in with the call's reason and shows no toast", async () => {
    // An empty token means that no Authorization header is set, and the 401 rules decide by that
    // header, not by asking for the token again.
    const h = hooks({ getToken: () => "" });
    installFetchDouble(() => ({ status: 401, body: {} }));
    await failureOf(air().send({ url: "/AirAvail", loginReason: "search" }));
    // The path comes without host or query, and loginReason is passed through as reason so the
    // prompt can tell why it opened.
    expect(h.loginRequired).toHaveBeenCalledWith({ path: "/api/Air/AirAvail", reason: "search", hadToken: false });
    expect(h.toasts).toEqual([]);
  });

  // Code 71 with a token would normally open sign-in, and no token would too, so both rows show
  // that silence is decided before either case.
  it.each([
    ["without a token", ""],
    ["with a token", "tok-1"],
  ])("a silent call %s shows nothing and leaves the session alone", async (_, token) => {
    const h = hooks({ getToken: () => token });
    installFetchDouble(() => ({ status: 401, body: { ErrorCode: 71 } }));
    await failureOf(air().send({ url: "/X", silent: true }));
    expect(h.toasts).toEqual([]);
    expect(h.unauthorized).not.toHaveBeenCalled();
    expect(h.loginRequired).not.toHaveBeenCalled();
  });

  it("with a token and code 71 asks for sign-in with hadToken", async () => {
    const h = hooks();
    // Sent as a string to show that the 401 rules use the same tolerant reading as the envelope
    // codes; the failure below carries the number 71.
    installFetchDouble(() => ({ status: 401, body: { ErrorCode: "71" } }));
    const failure = await failureOf(air().send({ url: "/AirBook", loginReason: "book" }));
    expect(failure).toEqual({ ok: false, status: 401, code: 71 });
    expect(h.loginRequired).toHaveBeenCalledWith({ path: "/api/Air/AirBook", reason: "book", hadToken: true });
    expect(h.unauthorized).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
  });

  // Covers a different code, no code and a body that cannot be parsed. All three count as an
  // expired session, since a token was sent and refused without code 71.
  it.each([[{ ErrorCode: 5 }], [{}], ["not json"]])("with a token and another code (%p) ends the session", async (body) => {
    const h = hooks();
    installFetchDouble(() => ({ status: 401, body }));
    await failureOf(air().send({ url: "/X" }));
    expect(h.unauthorized).toHaveBeenCalledWith({ path: "/api/Air/X" });
    // Exactly one toast, of kind "info": the ordinary error toast is held back once the session
    // message has been shown.
    expect(h.toasts).toEqual([[en.session_expire, "info"]]);
  });

  // Without this fallback a 401 with code 71 would leave the user with no prompt, no toast and a
  // session that no longer works.
  it("code 71 without an installed sign-in hook ends the session", async () => {
    const h = hooks({ onLoginRequired: undefined });
    installFetchDouble(() => ({ status: 401, body: { ErrorCode: 71 } }));
    await failureOf(air().send({ url: "/X" }));
    expect(h.unauthorized).toHaveBeenCalled();
  });
});

describe("headers", () => {
  // Looks up the exact spelling, unlike the client's own check, which ignores case. That lets a
  // test notice a header added twice under two spellings.
  const headerOf = (sent: { init: { headers: Record<string, string> } }[], name: string) => sent[0]?.init.headers[name];

  it("sends JSON, the token, the guest id and the language tag", async () => {
    hooks();
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: "/X", method: "POST", body: { a: 1 } });
    // Matches a subset, so the signal and the redirect mode, which are also in init, are not
    // checked here.
    expect(sent[0]?.init).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      credentials: "omit",
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: "Bearer tok-1",
        "X-Guest-Id": "guest-1",
        "Accept-Language": "en-US",
      },
    });
  });

  // The anonymous flag withholds only the token; the guest id depends on the address alone.
  it("an anonymous call carries the guest id but no Authorization", async () => {
    hooks();
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: "/X", anonymous: true });
    expect(headerOf(sent, "Authorization")).toBeUndefined();
    expect(headerOf(sent, "X-Guest-Id")).toBe("guest-1");
  });

  it("keeps the caller's Accept-Language and sends no method or body when none is given", async () => {
    // Persian would give "fa-IR", so the expected "tr-TR" can come only from the caller.
    hooks({ getLocale: () => "fa" });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: "/X", headers: { "accept-language": "tr-TR" } });
    expect(sent[0]?.init.headers["accept-language"]).toBe("tr-TR");
    // A second entry in the usual spelling would make fetch join the two values into one header.
    expect(headerOf(sent, "Accept-Language")).toBeUndefined();
    // The keys must be absent, not undefined, so fetch applies its own default of GET.
    expect(sent[0]?.init).not.toHaveProperty("method");
    expect(sent[0]?.init).not.toHaveProperty("body");
  });

  it("uses the current language's tag", async () => {
    hooks({ getLocale: () => "fa" });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: "/X" });
    expect(headerOf(sent, "Accept-Language")).toBe("fa-IR");
  });

  // Addresses close to the API's own. The look-alike begins with the full API host name, so
  // comparing by prefix would let it through; whole origins differ. Scheme counts, letter case
  // does not, as the last row shows.
  it.each([
    ["another host", "https://elsewhere.test/api/x", false],
    ["a look-alike host", "https://api.example.test.evil.test/api/x", false],
    ["user info before the host", "https://api.example.test@evil.test/api/x", false],
    ["another scheme", "http://api.example.test/api/x", false],
    ["the API host itself", "https://API.example.test/api/SupperPnrRequest/CancelByUser", true],
  ])("a whole address on %s (%s) carries the token: %s", async (_, address, carries) => {
    hooks();
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: address, completeUrl: true });
    expect(headerOf(sent, "Authorization") !== undefined).toBe(carries);
    expect(headerOf(sent, "X-Guest-Id") !== undefined).toBe(carries);
  });

  // hooks() supplies a token, but none goes to a foreign host, so a refusal there says nothing
  // about the session and must not touch it.
  it("a 401 from another host is an ordinary failure, not a sign-in prompt", async () => {
    const h = hooks();
    installFetchDouble(() => ({ status: 401, body: {} }));
    await failureOf(air().send({ url: "https://elsewhere.test/x", completeUrl: true }));
    expect(h.loginRequired).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([[en.err_401, "error"]]);
  });
});

describe("guest searches left", () => {
  // "0" has to be reported, since it is the moment when no search is left, while an empty or blank
  // header must not be taken for it. Negative counts and fractions are dropped.
  it.each<[string, number | undefined]>([
    ["0", 0],
    ["3", 3],
    [" 4 ", 4],
    ["", undefined],
    [" ", undefined],
    ["abc", undefined],
    ["2.5", undefined],
    ["-1", undefined],
  ])("X-Guest-Remaining %p", async (value, reported) => {
    const h = hooks();
    installFetchDouble(() => ({ body: { IsSuccess: true }, headers: { "X-Guest-Remaining": value } }));
    await air().send({ url: "/X" });
    if (reported === undefined) expect(h.remaining).not.toHaveBeenCalled();
    else expect(h.remaining).toHaveBeenCalledWith(reported);
  });
});

describe("server clock", () => {
  // The day may have one or two digits; everything else is strict. The bad list has a numeric
  // zone, a lower-case month, a leading space, an older date layout, and 31 February, which
  // Date.UTC would quietly turn into 3 March.
  it("reads the exact form only", () => {
    expect(readHttpDate("Sun, 06 Nov 1994 08:49:37 GMT")).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
    expect(readHttpDate("Mon, 7 Nov 1994 08:49:37 GMT")).toBe(Date.UTC(1994, 10, 7, 8, 49, 37));
    for (const bad of [
      "Sun, 06 Nov 1994 08:49:37 +0000",
      "Sun, 06 nov 1994 08:49:37 GMT",
      " Sun, 06 Nov 1994 08:49:37 GMT",
      "Sunday, 06-Nov-94 08:49:37 GMT",
      "Sun, 31 Feb 1994 08:49:37 GMT",
      "",
    ]) {
      expect(readHttpDate(bad)).toBeUndefined();
    }
  });

  it("learns the offset from Date plus Age and keeps it for unreadable dates", async () => {
    hooks();
    const server = Date.now() + 3_600_000;
    // An HTTP date has whole seconds only, so the fraction is cut first to keep the expected value
    // exact.
    const date = new Date(Math.floor(server / 1000) * 1000).toUTCString();
    // A 404 whose body is not JSON still teaches the clock, because the headers are read before
    // the status and the body matter.
    installFetchDouble(() => ({ status: 404, body: "x", headers: { Date: date, Age: "30" } }));
    await failureOf(air().send({ url: "/X" }));
    // With Age 30 the answer was already 30 seconds old, so the server's present time is Date plus
    // 30 000 ms.
    const expected = Date.parse(date) + 30_000;
    expect(Math.abs(serverNow() - expected)).toBeLessThan(1_000);

    // The lower-case month makes this date unreadable. Were it accepted, the offset would jump
    // back to 1994; instead the hour learned above has to stay.
    installFetchDouble(() => ({ body: { IsSuccess: true }, headers: { Date: "Sun, 06 nov 1994 08:49:37 GMT" } }));
    await air().send({ url: "/X" });
    expect(Math.abs(serverNow() - expected)).toBeLessThan(1_000);

    // An Age that is not a number counts as 0 and does not discard the Date. This also brings the
    // shared offset back to about zero for the tests that follow.
    installFetchDouble(() => ({ body: { IsSuccess: true }, headers: { Date: new Date().toUTCString(), Age: "abc" } }));
    await air().send({ url: "/X" });
    // The wider margin covers up to a second lost when the Date header drops its milliseconds.
    expect(Math.abs(serverNow() - Date.now())).toBeLessThan(1_500);
  });
});

describe("guard, time-out and abort", () => {
  it("a refusal rejects before any timer or request", async () => {
    // The time-out is set so that a timer would be started if the guard were asked too late;
    // without it the timer check would prove nothing.
    const { toasts } = hooks({ guard: () => "You're offline.", timeout: 15_000 });
    const timers = jest.spyOn(global, "setTimeout");
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    expect(await failureOf(air().send({ url: "/X" }))).toEqual({ ok: false, error: "You're offline." });
    expect(sent).toHaveLength(0);
    expect(timers).not.toHaveBeenCalled();
    expect(toasts).toEqual([["You're offline.", "error"]]);
  });

  it("the guard is told the address and GET when no method is given", async () => {
    const guard = jest.fn(() => undefined);
    hooks({ guard });
    installFetchDouble(() => ({ body: { IsSuccess: true } }));
    await air().send({ url: "/X", query: { q: 1 } });
    // The guard sees the finished address, query included, so it can decide by exactly what would
    // be fetched.
    expect(guard).toHaveBeenCalledWith(`${HOST}/Air/X?q=1`, "GET");
  });

  it("a time-out aborts the request with the connection_help text", async () => {
    // Fake time has to be in place before the call, because the client starts its timer during
    // send.
    jest.useFakeTimers();
    const { toasts } = hooks({ timeout: 15_000 });
    const { sent } = installFetchDouble(() => "hang");
    const call = failureOf(air().send({ url: "/X" }));
    // The async variant also runs pending promise callbacks between timers, which the header step
    // needs before the request goes out.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await call).toEqual({ ok: false, error: en.connection_help });
    expect(sent[0]?.init.signal.aborted).toBe(true);
    expect(toasts).toEqual([[en.connection_help, "error"]]);
  });

  it("a time-out that fires while the token is still being read ends the call", async () => {
    jest.useFakeTimers();
    // A promise that never settles stands for a stuck token read. Nothing in it reacts to an
    // abort, so the call can end only because the client races it against its own signal.
    const { toasts } = hooks({ getToken: () => new Promise<string>(() => {}) });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    // The hooks set no default here; the request's own 500 ms applies.
    const call = failureOf(air().send({ url: "/X", timeout: 500 }));
    await jest.advanceTimersByTimeAsync(500);
    expect(await call).toEqual({ ok: false, error: en.connection_help });
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([[en.connection_help, "error"]]);
  });

  // Zero must be kept as a value of its own. If it fell through to the default of 100 ms, the call
  // would have ended long before the 10 seconds advanced here.
  it("a request time-out of 0 means none, over the default", async () => {
    jest.useFakeTimers();
    hooks({ timeout: 100 });
    installFetchDouble(() => "hang");
    let settled = false;
    air()
      .send({ url: "/X", timeout: 0 })
      .then(
        () => (settled = true),
        () => (settled = true),
      );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
  });

  it("a caller's abort shows nothing and delivers nothing", async () => {
    const { toasts } = hooks({ timeout: 15_000 });
    const { sent } = installFetchDouble(() => "hang");
    const controller = new AbortController();
    let settled = false;
    air()
      .send({ url: "/X", controller })
      .then(
        () => (settled = true),
        () => (settled = true),
      );
    // Gives the client time to build its headers and send, so the abort meets a request already
    // under way.
    await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    await new Promise((r) => setTimeout(r, 5));
    // The signal given to fetch belongs to the client, not to the caller's controller, so this
    // shows that the abort was passed on.
    expect(sent[0]?.init.signal.aborted).toBe(true);
    expect(settled).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("an already aborted controller sends nothing and shows nothing", async () => {
    // This guard would refuse with a toast, so the empty toast list shows that the aborted signal
    // is checked before the guard is asked.
    const { toasts } = hooks({ guard: () => "refused" });
    const { sent } = installFetchDouble(() => ({ body: { IsSuccess: true } }));
    const controller = new AbortController();
    controller.abort();
    let settled = false;
    air()
      .send({ url: "/X", controller })
      .then(
        () => (settled = true),
        () => (settled = true),
      );
    await new Promise((r) => setTimeout(r, 5));
    expect(sent).toHaveLength(0);
    expect(settled).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("an abort after the answer has arrived changes nothing", async () => {
    hooks();
    const controller = new AbortController();
    let release!: () => void;
    // Holds the body back so the abort can be placed exactly between the arrival of the headers
    // and the end of reading.
    const gate = new Promise<void>((r) => (release = r));
    jest.spyOn(require("./platform/http").http, "fetch").mockResolvedValue({
      status: 200,
      headers: { get: () => null },
      text: async () => {
        await gate;
        return '{"IsSuccess":true,"Result":5}';
      },
    });
    const call = air().send({ url: "/X", controller });
    await new Promise((r) => setTimeout(r, 5));
    // By now fetch has resolved and the client has stopped listening to the caller, so the body is
    // still read and delivered.
    controller.abort();
    release();
    await expect(call).resolves.toEqual({ IsSuccess: true, Result: 5 });
  });
});

describe("hooks", () => {
  it("a second configureApi with fewer hooks removes the others", async () => {
    const h = hooks();
    // Only the locale is left: no token, no guest id and no notify. The old toast list stays empty
    // although the 500 would have produced a toast.
    configureApi({ getLocale: () => "en" });
    const { sent } = installFetchDouble(() => ({ status: 500, body: {} }));
    await failureOf(air().send({ url: "/X" }));
    expect(h.toasts).toEqual([]);
    expect(sent[0]?.init.headers.Authorization).toBeUndefined();
    expect(sent[0]?.init.headers["X-Guest-Id"]).toBeUndefined();
  });

  // Both hooks run before the promise could settle on some path: the count listener before a
  // success resolves, notify before a failure rejects. An escaping error would leave the caller
  // waiting forever.
  it("a throwing hook breaks neither the call nor its outcome", async () => {
    hooks({
      notify: () => {
        throw new Error("toast host broke");
      },
      onGuestRemaining: () => {
        throw new Error("listener broke");
      },
    });
    installFetchDouble(() => ({ body: { IsSuccess: true, DisplayMessage: "Hi" }, headers: { "X-Guest-Remaining": "2" } }));
    await expect(air().send({ url: "/X" })).resolves.toMatchObject({ IsSuccess: true });
    installFetchDouble(() => ({ status: 500, body: {} }));
    expect(await failureOf(air().send({ url: "/X" }))).toEqual({ ok: false, status: 500 });
  });
});
