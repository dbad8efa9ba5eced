/**
 * @jest-environment node
 */
import { createHmac } from "node:crypto";
import { testSandbox } from "../testing";
import { RESEND_GAP_S } from "./accounts";
import { SANDBOX_PASSWORD, SANDBOX_USER } from "./auth";

/**
 * The tests share names such as "mina" and the number 09121234567, and newUser answers 409 for a
 * name already taken. They therefore count on each test starting from a fresh state and an
 * unshifted clock, in whatever order they run.
 */
const { call } = testSandbox();

const auth = (path: string, body?: unknown, token?: string) => call(`/api/Auth${path}`, { body, token });
/**
 * The address is encoded because it may hold a plus and spaces, as "+98 912 123 4567" does below.
 * Left raw in a query string, the plus would be read as a space.
 */
const outbox = async (to: string) => call(`/__sandbox/outbox?to=${encodeURIComponent(to)}`, { method: "GET" });
const login = (username: string, password: string) => auth("/Login", { username, password });
const whoAmI = async (token: string) => (await call("/api/Auth/IsAuthenticated", { method: "GET", token })).json;
const shiftClock = (offsetMs: number) => call("/__sandbox/clock", { body: { offsetMs } });

/**
 * By default the user name is a mobile number and the e-mail is empty, so a plain form() leads to
 * activation by code. A test that overrides the user name with something other than a number must
 * also give an e-mail, or the sign-up is refused.
 */
const form = (over: Record<string, string> = {}) => ({
  firstName: "Sara",
  lastName: "Ahmadi",
  username: "09121234567",
  email: "",
  password: "secret1",
  phoneNumber: "",
  ...over,
});

describe("sign-up and activation", () => {
  it("a mobile sign-up waits for a six-digit code that only the outbox shows; the code activates and signs in", async () => {
    const signUp = await auth("/Register", form());
    expect(signUp.json.Result).toMatchObject({ Mode: "Code", Channels: ["Sms"], ResendAfterSeconds: RESEND_GAP_S });
    // Looks for a free-standing run of six digits anywhere in the answer, which would be a leaked
    // code. The masked number cannot trip it, since masking keeps five leading characters at most.
    expect(JSON.stringify(signUp.json)).not.toMatch(/\b\d{6}\b/);
    // The password is right here; the login fails because the account is still inactive.
    expect((await login("09121234567", "secret1")).json.IsSuccess).toBe(false);

    // the outbox reads any spelling of the number
    const { code } = (await outbox("+98 912 123 4567")).json;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a six-digit value that is sure to differ from the random one: 000000 normally, 111111
    // in the rare case that the code is 000000 itself.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await auth("/Activate", { Username: "09121234567", Code: wrong })).json.ErrorCode).toBe(77);
    // The wrong try above has raised the attempt count to 1, below the limit of five, so the right
    // code is still accepted.
    const activated = await auth("/Activate", { Username: "09121234567", Code: code });
    expect(activated.json.IsSuccess).toBe(true);
    // The Result of an activation is itself a session token, so it can be used at once without a
    // login.
    expect((await whoAmI(activated.json.Result)).Result).toMatchObject({ UserName: "09121234567", RemainedCredit: 0 });
    // The leading zero is left out on purpose: both spellings must find the same account.
    expect((await login("9121234567", "secret1")).json.IsSuccess).toBe(true);
    // Refused as UserExists because the account is now active. The number of that error is 0, so a
    // zero ErrorCode must not be read as success.
    expect((await auth("/Register", form())).json.ErrorCode).toBe(0);
  });

  it("an e-mail sign-up gets an activation link; its token activates once", async () => {
    const signUp = await auth("/Register", form({ username: "sara", email: "sara@example.com" }));
    expect(signUp.json.Result).toMatchObject({ Mode: "Link", Channels: ["Email"], MaskedTargets: ["s•••@example.com"] });
    const { link, code } = (await outbox("SARA@example.com")).json;
    expect(code).toBeNull();
    // The link in the outbox is a path without a host, and URL needs a base to parse it. The host
    // given here plays no part in the result.
    const token = new URL(link, "http://app.local").searchParams.get("token");
    expect((await auth("/Activate", { Token: token })).json.IsSuccess).toBe(true);
    // Activation clears the stored link, so the second search by token finds no account and gets
    // the same 76 as an expired link.
    expect((await auth("/Activate", { Token: token })).json.ErrorCode).toBe(76);
    // "x" is not a mobile number, and both the phone number and the e-mail are empty, so there is
    // nowhere to send a message: 82.
    expect((await auth("/Register", form({ username: "x" }))).json.ErrorCode).toBe(82);
  });

  it("locks a code after five wrong tries and expires it after ten minutes", async () => {
    await auth("/Register", form());
    const { code } = (await outbox("09121234567")).json;
    const wrong = code === "000000" ? "111111" : "000000";
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await auth("/Activate", { Username: "09121234567", Code: wrong })).json.ErrorCode);
    // The first four wrong tries leave the count at 1 to 4 and answer 77. The fifth brings it to 5
    // and is already reported as locked, 78.
    expect(codes).toEqual([77, 77, 77, 77, 78]);
    // Even the right code is refused now, because the count is tested before the codes are
    // compared.
    expect((await auth("/Activate", { Username: "09121234567", Code: code })).json.ErrorCode).toBe(78);

    // A second account is needed for the expiry check: on the first one the lock would answer
    // before the expiry is looked at.
    await auth("/Register", form({ username: "09351112233" }));
    const second = (await outbox("09351112233")).json.code;
    await shiftClock(10 * 60_000);
    // The code sent is the right one. A wrong one would answer 77 even after the ten minutes, as
    // expiry is tested last.
    expect((await auth("/Activate", { Username: "09351112233", Code: second })).json.ErrorCode).toBe(76);
  });

  it("refuses a resend within the gap with the seconds left, and sends a new code after it", async () => {
    await auth("/Register", form());
    const first = (await outbox("09121234567")).json.code;
    const early = await auth("/ResendActivation", { Username: "09121234567" });
    expect(early.json.ErrorCode).toBe(18);
    // The wait is rounded up to whole seconds and shrinks as real time passes. The margin of 2
    // lets the test pass as long as less than two seconds went by between the two calls.
    expect(early.json.Result.RetryAfterSeconds).toBeGreaterThan(RESEND_GAP_S - 2);
    await shiftClock(RESEND_GAP_S * 1000);
    expect((await auth("/ResendActivation", { Username: "09121234567" })).json.Result.Mode).toBe("Code");
    const next = (await outbox("09121234567")).json.code;
    expect(next).not.toBe(first);
    // The resend replaced the stored verification, so the first code is now simply a wrong code
    // (77), not an expired one (76).
    expect((await auth("/Activate", { Username: "09121234567", Code: first })).json.ErrorCode).toBe(77);
  });
});

describe("password recovery", () => {
  it("resets by code for a mobile account and by link for the demo account; only the new password works", async () => {
    await call("/__sandbox/users", { body: { username: "reza", password: "old-pass", mobile: "09125550000" } });
    const forgot = await call("/api/Auth/ForgotPassword?username=reza", {});
    expect(forgot.json.Result).toMatchObject({ Mode: "Code" });
    const { code } = (await outbox("09125550000")).json;
    expect((await auth("/ResetPassword", { Username: "reza", Code: code, NewPassword: "new-pass" })).json.IsSuccess).toBe(true);
    // A wrong password gives HTTP 401, whereas an inactive account is refused with an error code
    // in the body; checking the status tells the two apart.
    expect((await login("reza", "old-pass")).status).toBe(401);
    expect((await login("reza", "new-pass")).json.IsSuccess).toBe(true);

    // The demo account has no mobile number, so its reset goes out as a link, found in the outbox
    // under its user name.
    await call(`/api/Auth/ForgotPassword?username=${encodeURIComponent(SANDBOX_USER.UserName)}`, {});
    const link = new URL((await outbox(SANDBOX_USER.UserName)).json.link, "http://app.local");
    expect([link.pathname, link.searchParams.get("kind"), link.searchParams.get("user")]).toEqual([
      "/activate",
      "reset",
      SANDBOX_USER.UserName,
    ]);
    const reset = { Username: SANDBOX_USER.UserName, Token: link.searchParams.get("token"), NewPassword: "changed" };
    expect((await auth("/ResetPassword", reset)).json.IsSuccess).toBe(true);
    // The first reset cleared the stored verification, so the same body now fails with 76 although
    // the token and the password are unchanged.
    expect((await auth("/ResetPassword", reset)).json.ErrorCode).toBe(76);
    expect((await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD)).status).toBe(401);
  });

  it("an unknown user name gets no message sent", async () => {
    const answer = await call("/api/Auth/ForgotPassword?username=nobody", {});
    expect(answer.json.IsSuccess).toBe(false);
    expect((await outbox("nobody")).status).toBe(404);
  });
});

describe("test-only accounts and tokens", () => {
  it("makes an active account with credit and a short token lifetime; the token stops working at its exp", async () => {
    // The test-only route takes a password of one character or more, so "pw" passes here while the
    // public sign-up asks for six.
    const made = await call("/__sandbox/users", { body: { username: "short", password: "pw", credit: 5_000_000, tokenSeconds: 2 } });
    expect(made.json).toEqual({ ok: true });
    const token = (await login("short", "pw")).json.Result as string;
    // The token has three parts split by dots; the middle one is base64url-encoded JSON holding
    // iat and exp in seconds.
    const claims = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString("utf8"));
    expect(claims.exp - claims.iat).toBe(2);
    expect((await whoAmI(token)).Result).toMatchObject({ UserName: "short", RemainedCredit: 5_000_000 });
    // Moves the sandbox clock by the token's whole lifetime, which spares the test a real wait.
    await shiftClock(2_000);
    expect((await call("/api/Auth/IsAuthenticated", { method: "GET", token })).status).toBe(401);
  });

  it.each(["Bearer", "bearer", "BEARER", "bEaReR"])("reads the scheme %s in any letter case", async (scheme) => {
    const token = (await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD)).json.Result as string;
    // The header is written by hand instead of through the token option, so that the test controls
    // the spelling of the scheme.
    const answer = await call("/api/Auth/IsAuthenticated", { method: "GET", headers: { Authorization: `${scheme} ${token}` } });
    expect(answer.json.Result).toMatchObject({ UserName: SANDBOX_USER.UserName });
  });

  it("a sign-out ends that token only; a password change ends the account's other tokens, a recovery all of them", async () => {
    await call("/__sandbox/users", { body: { username: "mina", password: "pass-one", mobile: "09125550001" } });
    const signIn = async (password: string) => (await login("mina", password)).json.Result as string;
    // The awaits run one after the other. The checks below need three different tokens even when
    // they are issued within the same second, or ending the first would end the others too.
    const [first, second, third] = [await signIn("pass-one"), await signIn("pass-one"), await signIn("pass-one")];
    const alive = async (...tokens: string[]) =>
      Promise.all(tokens.map(async (token) => (await call("/api/Auth/IsAuthenticated", { method: "GET", token })).status === 200));

    expect((await auth("/Logout", {}, first)).json.IsSuccess).toBe(true);
    expect(await alive(first, second, third)).toEqual([false, true, true]);
    // an ended token stays ended, and ending it again changes nothing
    expect((await auth("/Logout", {}, first)).json.IsSuccess).toBe(true);

    const change = { NewPassword: "pass-two", ConfirmPassword: "pass-two", CurrentPassword: "pass-one" };
    // The change is sent with the second token, and that is the one that survives it; the third
    // belongs to the same account and ends.
    expect((await call("/api/UserArea/ChangePasswordSave", { body: change, token: second })).json.IsSuccess).toBe(true);
    expect(await alive(first, second, third)).toEqual([false, true, false]);

    const fresh = await signIn("pass-two");
    await call("/api/Auth/ForgotPassword?username=mina", {});
    const { code } = (await outbox("09125550001")).json;
    expect((await auth("/ResetPassword", { Username: "mina", Code: code, NewPassword: "pass-three" })).json.IsSuccess).toBe(true);
    // Unlike the change above, a recovery is made without a session token, so there is no current
    // session to spare.
    expect(await alive(second, fresh)).toEqual([false, false]);
    expect(await alive(await signIn("pass-three"))).toEqual([true]);
  });

  it("refuses a token whose payload was changed", async () => {
    const token = (await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD)).json.Result as string;
    const [head, payload, signature] = token.split(".");
    const claims = JSON.parse(Buffer.from(payload!, "base64url").toString("utf8"));
    // Adds an hour to exp but keeps the old signature, which was made over the old payload and so
    // no longer fits.
    const longer = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 3600 })).toString("base64url");
    expect((await call("/api/Auth/IsAuthenticated", { method: "GET", token: `${head}.${longer}.${signature}` })).status).toBe(401);
  });

  it("refuses a well-formed token signed with a key anyone could know", async () => {
    const token = (await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD)).json.Result as string;
    // Head and payload come from a genuine token that has not expired, so the signature is the one
    // thing left that can cause the 401.
    const [head, payload] = token.split(".");
    for (const key of ["sandbox-dev-secret", "", "secret"]) {
      const forged = `${head}.${payload}.${createHmac("sha256", key).update(`${head}.${payload}`).digest("base64url")}`;
      expect((await call("/api/Auth/IsAuthenticated", { method: "GET", token: forged })).status).toBe(401);
    }
  });

  it("confirms the e-mail address of a made account by its link, once", async () => {
    await call("/__sandbox/users", { body: { username: "mina", password: "pw", email: "mina@example.com" } });
    const link = new URL((await outbox("mina@example.com")).json.link, "http://app.local");
    // Query values are text, while the route demands a number for UserId and does not convert it,
    // hence Number().
    const body = {
      UserId: Number(link.searchParams.get("user")),
      Email: link.searchParams.get("email"),
      Token: link.searchParams.get("token"),
    };
    expect((await auth("/ConfirmEmail", body)).json.IsSuccess).toBe(true);
    expect((await auth("/ConfirmEmail", body)).json.ErrorCode).toBe(76);
  });

  it("a reset seeds the demo account again and empties the outbox; the app's /api never reaches the test-only calls", async () => {
    await call("/__sandbox/users", { body: { username: "temp", password: "pw" } });
    await auth("/Register", form());
    await call("/__sandbox/reset", {});
    expect((await login("temp", "pw")).status).toBe(401);
    expect((await outbox("09121234567")).status).toBe(404);
    expect((await login(SANDBOX_USER.UserName, SANDBOX_PASSWORD)).json.IsSuccess).toBe(true);
    expect((await call("/api/__sandbox/users", { body: { username: "x", password: "y" } })).status).toBe(404);
  });
});
