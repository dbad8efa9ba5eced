/*
 * Pins the plain functions behind sign-up, verification and account links with tables of inputs
 * and results. The form tests run the real rules through validateForm with the English catalog, so
 * they compare the messages a user would read. The time functions take the current time as an
 * argument, which lets the tests use small fixed numbers in place of a clock.
 */
import { getDictionary } from "@/catalogs";
import { validateForm } from "@/ui/validation";
import {
  EMPTY_REGISTER_FORM,
  isMobileSignUp,
  isPendingRegister,
  mayAdoptLinkToken,
  mobileDigits,
  mobileFromFields,
  mobileUserName,
  pendingFromForgot,
  pendingFromRegister,
  readAccountLink,
  registerBody,
  registerRules,
  retryAfterSeconds,
  secondsUntil,
  type RegisterForm,
} from "./registration";

const en = getDictionary("en");

// The accepted rows end as country code plus number, without "+" or leading zeros: "09121234567"
// and "+98 0912 123 4567" both give "989121234567". Without an international prefix, a number one
// digit short or one starting with 8 gives null, as do an address and an empty text.
test.each([
  ["09121234567", "989121234567"],
  ["9121234567", "989121234567"],
  ["۰۹۱۲۱۲۳۴۵۶۷", "989121234567"],
  ["٠٩١٢١٢٣٤٥٦٧", "989121234567"],
  ["+98 912 123 4567", "989121234567"],
  ["0098-912-123-4567", "989121234567"],
  ["+98 0912 123 4567", "989121234567"],
  ["(+44) 7700 900123", "447700900123"],
  ["+1234567", null],
  ["0912123456", null],
  ["8121234567", null],
  ["sara@example.com", null],
  ["", null],
])("mobileUserName(%p) is %p", (text, expected) => {
  expect(mobileUserName(text)).toBe(expected);
});

// The local number loses its leading zero before the prefix is put in front. A blank number gives
// an empty text and not a lone "+98", and an empty prefix leaves just "9121234567".
test.each([
  ["+98", "09121234567", "+989121234567"],
  ["+98", "۰۹۱۲۱۲۳۴۵۶۷ ", "+989121234567"],
  ["+44", "7700900123", "+447700900123"],
  ["+98", "", ""],
  ["+98", "   ", ""],
  ["", "09121234567", "9121234567"],
])("mobileFromFields(%p, %p) is %p", (prefix, mobile, expected) => {
  expect(mobileFromFields(prefix, mobile)).toBe(expected);
});

// The user name must be a mobile number, and the mobile field must be empty or name the same
// number under the chosen prefix. "9121234567" with "+44" is a different number from the user
// name's 98 one, so that row is false.
test.each([
  ["09121234567", "+98", "", true],
  ["09121234567", "+98", "09121234568", false],
  ["09121234567", "+98", "09121234567", true],
  ["09121234567", "+98", "912 123 4567", true],
  ["+98 912 123 4567", "+98", "۰۹۱۲۱۲۳۴۵۶۷", true],
  ["09121234567", "+44", "9121234567", false],
  ["sara@example.com", "+98", "", false],
  ["sara@example.com", "+98", "09121234567", false],
])("isMobileSignUp(username %p, prefix %p, mobile %p) is %p", (username, phone_prefix, mobile, expected) => {
  expect(isMobileSignUp({ username, phone_prefix, mobile })).toBe(expected);
});

test("the sign-up mobile field turns Persian and Arabic-Indic digits into Latin ones before it drops the rest", () => {
  expect(mobileDigits("۰۹۱۲-۱۲۳ ٤٥٦٧")).toBe("09121234567");
  expect(mobileDigits("abc")).toBe("");
});

describe("the sign-up form", () => {
  // The base form signs up with a mobile number as user name and has no e-mail, the case in which
  // the e-mail may stay empty.
  const form = (over: Partial<RegisterForm>): RegisterForm => ({
    ...EMPTY_REGISTER_FORM,
    username: "09121234567",
    phone_prefix: "+98",
    password: "secret1",
    confirmPassword: "secret1",
    ...over,
  });
  // The e-mail rule also looks at the user name, the prefix and the mobile, so the whole form is
  // validated and only the e-mail's message is kept.
  const emailError = async (over: Partial<RegisterForm>) => (await validateForm(registerRules(), form(over), en)).email;

  // "09121234568" differs from the user name in its last digit, so this is no longer a mobile
  // sign-up and an e-mail is required. An e-mail that is filled in is checked for its form, after
  // trimming.
  test.each([
    [{}, undefined],
    [{ mobile: "09121234568" }, en.error.email_required],
    [{ mobile: "0912 123 4567" }, undefined],
    [{ username: "sara@example.com" }, en.error.email_required],
    [{ username: "sara@example.com", mobile: "09121234567" }, en.error.email_required],
    [{ username: "sara@example.com", email: "not-an-address" }, en.error.email_not_correct],
    [{ username: "sara@example.com", email: " sara@example.com " }, undefined],
  ])("with %j the e-mail error is %p", async (over, expected) => {
    expect(await emailError(over)).toBe(expected);
  });

  test("a prefix is required even without a mobile number, and the repeat must match", async () => {
    const errors = await validateForm(registerRules(), form({ phone_prefix: "", confirmPassword: "other" }), en);
    expect(errors.phone_prefix).toBe(en.error.phone_prefix_required);
    expect(errors.confirmPassword).toBe(en.error.password_not_same);
  });

  test("the body: names and e-mail trimmed, the user name in Latin digits, the password as typed, no phone fields", () => {
    // The password keeps its spaces, since trimming would store another password than the one
    // typed. toEqual also fails on extra fields with a value, so the prefix, the mobile and the
    // repeat cannot slip into the body.
    const body = registerBody(
      form({ firstName: " Sara ", lastName: " Ahmadi", username: " ۰۹۱۲۱۲۳۴۵۶۷ ", email: " s@x.io ", mobile: "09121234567", password: " pw 1 " }),
    );
    expect(body).toEqual({
      firstName: "Sara",
      lastName: "Ahmadi",
      username: "09121234567",
      email: "s@x.io",
      password: " pw 1 ",
      phoneNumber: "+989121234567",
    });
    expect(registerBody(form({ mobile: "" })).phoneNumber).toBe("");
  });
});

// The presence of a Mode key decides. The null row matters because typeof null is "object", and
// the in operator would throw on null.
test.each([
  [null, false],
  ["pending", false],
  [{ Channels: ["Sms"] }, false],
  [{ Mode: "Code" }, true],
])("isPendingRegister(%p) is %p", (result, expected) => {
  expect(isPendingRegister(result)).toBe(expected);
});

test("pending records from a registration and from a recovery", () => {
  const now = 1_000_000;
  // With now at 1_000_000 and a resend wait of 30 seconds, the registration's resendAt is
  // 1_030_000.
  const answer = { Mode: "Code" as const, Channels: ["Sms" as const], MaskedTargets: ["+98912•••"], ExpiresAt: "2026-01-01T10:00:00Z", ResendAfterSeconds: 30 };
  expect(pendingFromRegister("sara", answer, now)).toEqual({
    purpose: "activate",
    username: "sara",
    mode: "Code",
    channels: ["Sms"],
    masked: ["+98912•••"],
    expiresAt: "2026-01-01T10:00:00Z",
    resendAt: now + 30_000,
  });
  // Zero is not a positive wait, so the default of 60 seconds applies and resendAt is 1_060_000.
  // Lists the answer leaves out become empty ones.
  expect(pendingFromRegister("sara", { Mode: "Link", ResendAfterSeconds: 0 }, now)).toMatchObject({ channels: [], masked: [], resendAt: now + 60_000 });
  const reset = pendingFromForgot("sara", answer, now);
  // A recovery takes 60 seconds whatever the answer says, here 30, and does not carry the expiry
  // over.
  expect(reset).toMatchObject({ purpose: "reset", resendAt: now + 60_000 });
  expect(reset).not.toHaveProperty("expiresAt");
});

// A numeric text is read as a number. Zero, other texts and a missing value or Result fall back to
// 60, so a refusal never leads to a wait of nothing.
test.each([
  [{ Result: { RetryAfterSeconds: 42 } }, 42],
  [{ Result: { RetryAfterSeconds: "17" } }, 17],
  [{ Result: { RetryAfterSeconds: 0 } }, 60],
  [{ Result: { RetryAfterSeconds: "soon" } }, 60],
  [{ Result: {} }, 60],
  [{ Result: null }, 60],
])("retryAfterSeconds(%j) is %p", (envelope, expected) => {
  expect(retryAfterSeconds(envelope)).toBe(expected);
});

// Part seconds round up: 1_001 - 1_000 is 1 ms and counts as 1 second, so 0 shows only once the
// moment is reached. Past and missing moments stop at 0.
test.each([
  [undefined, 0],
  [500, 0],
  [1_000, 0],
  [1_001, 1],
  [2_000, 1],
  [2_001, 2],
])("secondsUntil(%p, 1000) is %p", (moment, expected) => {
  expect(secondsUntil(moment, 1_000)).toBe(expected);
});

// A repeated parameter counts by its first value. Kinds match by exact case after trimming, so
// "Reset" is read as an activation. An e-mail link needs an address and a user id of digits above
// zero: "1.5" fails the digit pattern and "0" the range.
test.each([
  [{}, { kind: "invalid" }],
  [{ token: "  " }, { kind: "invalid" }],
  [{ token: "t1" }, { kind: "activate", token: "t1" }],
  [{ token: ["t1", "t2"], kind: ["reset", "email"], user: ["sara", "x"] }, { kind: "reset", token: "t1", user: "sara" }],
  [{ token: "t1", kind: "reset" }, { kind: "invalid" }],
  [{ token: "t1", kind: "Reset", user: "sara" }, { kind: "activate", token: "t1" }],
  [{ token: "t1", kind: " email ", user: "12", email: "a@b.c" }, { kind: "email", token: "t1", userId: 12, email: "a@b.c" }],
  [{ token: "t1", kind: "email", user: "0", email: "a@b.c" }, { kind: "invalid" }],
  [{ token: "t1", kind: "email", user: "abc", email: "a@b.c" }, { kind: "invalid" }],
  [{ token: "t1", kind: "email", user: "1.5", email: "a@b.c" }, { kind: "invalid" }],
  [{ token: "t1", kind: "email", user: "12" }, { kind: "invalid" }],
])("readAccountLink(%j)", (params, expected) => {
  expect(readAccountLink(params)).toEqual(expected);
});

// "checking" is refused as well, because until the check ends somebody may turn out to be signed
// in.
test.each([
  ["signedOut", true],
  ["signedIn", false],
  ["checking", false],
] as const)("a link's token becomes the session only when %s: %p", (status, expected) => {
  expect(mayAdoptLinkToken(status)).toBe(expected);
});
