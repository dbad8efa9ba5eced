/*
 * Checks the time limits and route rules that decide when a token has expired, when the session is
 * verified again and when the app lock closes. The functions get their times as arguments, so the
 * tests step to one millisecond on either side of a limit without a clock. Tokens are put together
 * by hand from encoded parts.
 */
import { isExemptRoute, isLockExempt, LOCK_AFTER_MS, lockOnResume, lockOnStart, unlockError } from "./lockRules";
import { isTokenExpired, RECHECK_AFTER_MS, recheckDue, tokenExpiry } from "./sessionRules";

/**
 * A text is encoded as it stands and anything else as JSON first, so "not json" gives a part that
 * decodes well but does not parse.
 */
const part = (value: unknown) => Buffer.from(typeof value === "string" ? value : JSON.stringify(value)).toString("base64url");
/**
 * The last part is no real signature; the expected expiries follow from the claims alone.
 */
const jwt = (claims: unknown) => `${part({ alg: "HS256" })}.${part(claims)}.sig`;

describe("token expiry", () => {
  // exp is in seconds and the result in milliseconds, hence the three extra zeros. The "?>?>"
  // claim makes the encoded payload contain "-" and, at 31 bytes, lack the padding that plain
  // base64 would have, so a decoder for plain base64 alone would not do.
  test.each([
    ["a numeric exp", jwt({ exp: 1_700_000_000 }), 1_700_000_000_000],
    ["base64url characters and no padding", jwt({ exp: 1_700_000_001, sub: "?>?>" }), 1_700_000_001_000],
    ["an exp that is a text", jwt({ exp: "1700000000" }), null],
    ["no exp", jwt({ sub: "x" }), null],
    ["a payload that is not JSON", `${part({})}.${part("not json")}.sig`, null],
    ["bad base64", "a.!!!.c", null],
    ["no second part", "opaque-token", null],
  ])("%s", (_, token, expected) => {
    expect(tokenExpiry(token)).toBe(expected);
  });

  // The limit belongs to the expired side: at the very millisecond of exp the token has expired.
  test.each([
    [1_700_000_000_000 - 1, false],
    [1_700_000_000_000, true],
    [1_700_000_000_000 + 1, true],
  ])("a token expiring at 1700000000 s at %p ms: expired %p", (now, expected) => {
    expect(isTokenExpired(jwt({ exp: 1_700_000_000 }), now)).toBe(expected);
  });

  test("a token whose expiry cannot be read never counts as expired", () => {
    expect(isTokenExpired("opaque-token", Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  // Here the limit itself does not count yet: a gap of exactly RECHECK_AFTER_MS brings no new
  // check, one millisecond more does.
  test.each([
    [RECHECK_AFTER_MS, false],
    [RECHECK_AFTER_MS + 1, true],
  ])("a return %p ms after the last check verifies again: %p", (gap, expected) => {
    expect(recheckDue(5_000, 5_000 + gap)).toBe(expected);
  });
});

describe("lock rules", () => {
  // Unlike the recheck, the lock closes at the limit itself. Left at 1_000, the app stays open on
  // a return at 300_999 and locks at 301_000.
  test.each([
    [LOCK_AFTER_MS - 1, true, true, false],
    [LOCK_AFTER_MS, true, true, true],
    [LOCK_AFTER_MS + 1, true, true, true],
    [LOCK_AFTER_MS, false, true, false],
    [LOCK_AFTER_MS, true, false, false],
  ])("%p ms in the background, enabled %p, signed in %p: locks %p", (away, enabled, signedIn, expected) => {
    expect(lockOnResume(enabled, signedIn, 1_000, 1_000 + away)).toBe(expected);
  });

  test("no background time never locks; lockOnStart needs both", () => {
    // A null background time means the app was not away, so even the largest possible now does not
    // lock it.
    expect(lockOnResume(true, true, null, Number.MAX_SAFE_INTEGER)).toBe(false);
    expect([lockOnStart(true, true), lockOnStart(true, false), lockOnStart(false, true)]).toEqual([true, false, false]);
  });

  // The name must be followed by a slash or the end of the path, which keeps "/paymentx" and
  // "/flight/confirmed" out while subroutes pass. Case does not matter.
  test.each([
    ["/payment", true],
    ["/payment/result?id=1", true],
    ["/PAYMENT/Result", true],
    ["/flight/confirm", true],
    ["/flight/confirm/ABC", true],
    ["/paymentx", false],
    ["/payments", false],
    ["/flight/confirmed", false],
    ["/flight/search", false],
    ["/", false],
  ])("route %p is an exempt route: %p", (path, expected) => {
    expect(isExemptRoute(path)).toBe(expected);
  });

  // An exempt route alone does not keep the lock off. Either a payment is pending or the route
  // left while unlocked is the same one, compared without case and trailing slashes, so
  // "/Flight/Confirm/" equals "/flight/confirm".
  test.each([
    ["a link to the payment result while nothing is pending", "/payment/result", false, null, false],
    ["the payment result of a payment this run started", "/payment/result", true, null, true],
    ["back on the confirm route it went to the background from", "/flight/confirm", false, "/flight/confirm", true],
    ["the same route in another case and with a trailing slash", "/Flight/Confirm/", false, "/flight/confirm", true],
    ["a confirm route, having left from another route", "/flight/confirm", false, "/payment/result", false],
    ["a pending payment never exempts other routes", "/trips", true, "/trips", false],
  ])("%s: exempt %p", (_, path, paymentPending, leftUnlockedFrom, expected) => {
    expect(isLockExempt(path, { paymentPending, leftUnlockedFrom })).toBe(expected);
  });

  // "toString" exists on every plain object, so a lookup without the own-key test would return an
  // inherited function. Like other codes without an entry, it gives "failed".
  test.each([
    ["user_cancel", "cancelled"],
    ["system_cancel", "cancelled"],
    ["app_cancel", "cancelled"],
    ["user_fallback", "cancelled"],
    ["lockout", "lockout"],
    ["not_enrolled", "not_set_up"],
    ["not_available", "not_set_up"],
    ["passcode_not_set", "not_set_up"],
    ["authentication_failed", "not_recognised"],
    ["timeout", "failed"],
    ["toString", "failed"],
    [undefined, "failed"],
  ])("unlockError(%p) is %p", (code, expected) => {
    expect(unlockError(code)).toBe(expected);
  });
});
