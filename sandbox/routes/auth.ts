// Auth: accounts, sign-in, the session check, sign-up with activation by code
// or link, password recovery, e-mail confirmation, the terms texts, and the
// test-only calls that make accounts and read what was sent to them.
import { z } from "zod";
import type { Lang } from "../../foundation/brandTable";
import { ERROR_CODES } from "../../backend/errorCodes";
import { mobileUserName } from "../../session/registration";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import {
  accountById,
  accountOfToken,
  addAccount,
  allAccounts,
  CODE_ATTEMPTS,
  CODE_LIFETIME_MS,
  DEMO_USER_NAME,
  findAccount,
  issueToken,
  LINK_LIFETIME_MS,
  linkToken,
  mobileOf,
  outboxFor,
  passwordMatches,
  RESEND_GAP_S,
  revokeToken,
  revokeTokensOf,
  sandboxNow,
  seedAccounts,
  send,
  setPassword,
  sixDigits,
  userRecord,
  type Account,
  type Verification,
} from "./accounts";

export { DEMO_PASSWORD as SANDBOX_PASSWORD, TOKEN_LIFETIME_S } from "./accounts";
/** The demo account's user record as a fresh state holds it. */
export const SANDBOX_USER = { UserName: DEMO_USER_NAME, RemainedCredit: 2_500_000_000, CurrencyCode: "IRR" };

/** The token of the Authorization header; the scheme's name is read in any letter case. */
export const bearer = (input: Pick<HandlerInput, "headers">): string | null =>
  /^bearer[ \t]+(\S+)[ \t]*$/i.exec(input.headers.authorization ?? "")?.[1] ?? null;

/** The signed-in sandbox user of a request, or nothing (no, unknown or expired token). */
export function sandboxUser(input: Pick<HandlerInput, "headers" | "state">): ReturnType<typeof userRecord> | null {
  const account = sandboxAccount(input);
  return account ? userRecord(account) : null;
}

/** The signed-in account of a request itself (its credit can change), or nothing. */
export function sandboxAccount(input: Pick<HandlerInput, "headers" | "state">): Account | undefined {
  // The account is looked up again from the token on each request, so a token that has been
  // revoked or has run out stops working on the next call.
  const token = bearer(input);
  return token ? accountOfToken(input.state, token) : undefined;
}

/**
 * Trims before any length rule that follows it, so a value of blanks fails min(1). Passwords use a
 * plain z.string() instead: spaces in them count and are kept.
 */
const text = z.string().trim();
const loginBody = z.object({ username: z.string(), password: z.string() });
/**
 * Missing optional fields become empty strings, so the handler tests for emptiness and need not
 * handle undefined as well.
 */
const registerBody = z.object({
  firstName: text.default(""),
  lastName: text.default(""),
  username: text.min(1),
  email: text.default(""),
  password: z.string().min(6),
  phoneNumber: text.default(""),
});
/**
 * The first shape that fits wins, and z.object drops keys it does not list. A body with Token,
 * Username and Code thus comes out as Token alone, which is what lets activateAccount choose by
 * "Token" in by.
 */
const activateBody = z.union([
  z.object({ Token: text.min(1) }),
  z.object({ Username: text.min(1), Code: text.min(1) }),
]);
/**
 * The schema lets Code and Token both be absent or both be present; resetPassword itself enforces
 * that exactly one is given.
 */
const resetBody = z.object({
  Username: text.min(1),
  Code: text.optional(),
  Token: text.optional(),
  NewPassword: z.string().min(6),
});
const confirmBody = z.object({ UserId: z.number().int().positive(), Email: text.min(1), Token: text.min(1) });
/**
 * Unknown keys are dropped on parsing, which matters because newUser spreads the result straight
 * into addAccount. The limits are looser than at sign-up: no e-mail or mobile is required, and a
 * password may be one character long.
 */
const newUserBody = z.object({
  username: text.min(1),
  password: z.string().min(1),
  mobile: text.optional(),
  email: text.optional(),
  credit: z.number().finite().nonnegative().default(0),
  office: z.boolean().default(true),
  tokenSeconds: z.number().int().positive().optional(),
  officeName: z.string().nullable().optional(),
  officeCode: z.string().nullable().optional(),
  currency: z.string().nullable().optional(),
  profileIncomplete: z.boolean().optional(),
});

const badRequest = (message: string) => raw(400, fail(message));
/**
 * Takes the name of the error rather than its number, so a misspelt name fails to compile. The
 * message is a separate argument and need not equal the name.
 */
const refusal = (name: keyof typeof ERROR_CODES, message: string) => fail(message, ERROR_CODES[name]);

function masked(target: string): string {
  if (target.includes("@")) {
    const [name = "", host = ""] = target.split("@");
    return `${name.slice(0, 1)}•••@${host}`;
  }
  // Adds the plus itself, so the number must come without one: "989121234567" becomes
  // "+98912•••••".
  return `+${target.slice(0, 5)}•••••`;
}

/** Refuses a send within the gap after the last one, with the seconds to wait. */
function tooSoon(state: SandboxState, account: Account) {
  // Rounded up so that a caller who waits the seconds given is never early: 10.4 seconds after a
  // send, a gap of 60 would leave 49.6, reported as 50. At the exact end of the gap the result is
  // 0 and the send is allowed.
  const wait = Math.ceil((account.lastSentAt + RESEND_GAP_S * 1000 - sandboxNow(state)) / 1000);
  if (wait <= 0) return null;
  // Built by hand because this refusal also carries a Result, the seconds to wait; fail is given
  // just a message and a code in this module.
  return { IsSuccess: false, Result: { RetryAfterSeconds: wait }, DisplayMessage: "TooManyRequests", ErrorCode: ERROR_CODES.TooManyRequests };
}

/** Makes a code (to the mobile) or a link (to the e-mail address) and puts it in the outbox. */
function sendVerification(state: SandboxState, account: Account, purpose: "activate" | "reset"): Verification & { mode: "Code" | "Link"; to: string } {
  // Read once, so that the expiry and the time of the last send are counted from the same instant.
  const now = sandboxNow(state);
  const mobile = mobileOf(account);
  // A mobile number wins over an e-mail address. An account with neither gets its message under
  // its user name, which is then the key to look it up by in the outbox.
  const to = mobile ?? account.email ?? account.username;
  const token = linkToken();
  // The reset link names the user because ResetPassword asks for a Username next to the token. An
  // activation link needs the token alone, as activateAccount searches the accounts for it.
  const link = mobile
    ? null
    : purpose === "reset"
      ? `/activate?kind=reset&user=${encodeURIComponent(account.username)}&token=${token}`
      : `/activate?token=${token}`;
  // Exactly one of code and link is set. The other stays null and can equal no submitted string,
  // so an account that was sent a code cannot be activated by token, nor the reverse. The account
  // keeps the bare token, while the outbox gets the whole link.
  const verification: Verification = {
    code: mobile ? sixDigits() : null,
    link: link ? token : null,
    expiresAt: now + (mobile ? CODE_LIFETIME_MS : LINK_LIFETIME_MS),
    attempts: 0,
  };
  // The two purposes have separate slots, so a reset never overwrites a pending activation. Within
  // a slot the new verification replaces the old one: the earlier code stops working, and a locked
  // account gets its tries back.
  if (purpose === "reset") account.reset = verification;
  else account.activation = verification;
  // One time serves both purposes, so a password recovery asked for just after an activation
  // message has to wait for the gap too.
  account.lastSentAt = now;
  send(state, to, { code: verification.code, link });
  return { ...verification, mode: mobile ? "Code" : "Link", to };
}

function verificationAnswer(sent: ReturnType<typeof sendVerification>) {
  // Picks its fields one by one because the object passed in still holds the code and the link
  // token. Spreading it here would hand them to the caller of the public route.
  return {
    Mode: sent.mode,
    Channels: sent.mode === "Code" ? ["Sms"] : ["Email"],
    MaskedTargets: [masked(sent.to)],
    ExpiresAt: new Date(sent.expiresAt).toISOString(),
    ResendAfterSeconds: RESEND_GAP_S,
  };
}

/** Checks a code or link token against a verification; counts wrong codes. */
function judge(state: SandboxState, verification: Verification | null, by: { Code?: string; Token?: string }) {
  // No pending verification, a foreign token and an expired one share one answer, so the caller
  // cannot tell which it was.
  if (!verification) return refusal("ActivationExpired", "ActivationExpired");
  if (by.Token !== undefined) {
    if (verification.link !== by.Token) return refusal("ActivationExpired", "ActivationExpired");
  } else {
    // Must come before the comparison: otherwise the right code would still pass after the limit
    // was reached.
    if (verification.attempts >= CODE_ATTEMPTS) return refusal("ActivationLocked", "ActivationLocked");
    // With a limit of five, wrong tries 1 to 4 answer ActivationCodeInvalid and the fifth answers
    // ActivationLocked. Token mismatches above are not counted.
    if (verification.code !== by.Code) {
      verification.attempts += 1;
      return refusal(verification.attempts >= CODE_ATTEMPTS ? "ActivationLocked" : "ActivationCodeInvalid", "ActivationCodeInvalid");
    }
  }
  // An expiry equal to the present moment counts as expired. As this comes last, a wrong code on
  // an expired verification still costs a try.
  if (verification.expiresAt <= sandboxNow(state)) return refusal("ActivationExpired", "ActivationExpired");
  // Null means accepted. Nothing is used up here, so the caller has to clear the verification
  // itself to make it work once only.
  return null;
}

function login(input: HandlerInput) {
  const body = loginBody.safeParse(input.body);
  if (!body.success) return badRequest("username and password are required");
  const account = findAccount(input.state, body.data.username);
  // An unknown name and a wrong password get the same 401, so the answer does not show which names
  // exist.
  if (!account || !passwordMatches(account, body.data.password)) return raw(401, fail("InvalidUsernameOrPassword"));
  // Tested after the password, so the inactive state is told only to someone who knows the
  // password.
  if (!account.active) return fail("The account is not activated yet.", ERROR_CODES.InvalidUser);
  return ok(issueToken(input.state, account));
}

/** Ends the session of the token sent; answers alike for any token, so it tells nothing. */
function logout(input: HandlerInput) {
  const token = bearer(input);
  if (token) revokeToken(input.state, token);
  return ok(true);
}

function isAuthenticated(input: HandlerInput) {
  const user = sandboxUser(input);
  if (!user) return raw(401, fail("No Authenticated"));
  // The key is spelled Tocken in the response, so correcting the spelling here would change what
  // clients receive. The value is the token that came in, not a new one.
  return ok({ ...user, Tocken: bearer(input) });
}

function registerAccount(input: HandlerInput) {
  const body = registerBody.safeParse(input.body);
  if (!body.success) return badRequest("username and a password of 6 characters are required");
  const form = body.data;
  const existing = findAccount(input.state, form.username);
  // Only an active account blocks the name. One that was never activated may sign up again, so a
  // lost message does not use up the name for good.
  if (existing?.active) return refusal("UserExists", "UserExists");
  // The user name is tried as a mobile number first, then the phone number if one was given.
  // Either one makes the sign-up go by code, even when an e-mail is present.
  const mobile = mobileUserName(form.username) ?? (form.phoneNumber ? mobileUserName(form.phoneNumber) : null);
  if (!mobile && !form.email) return refusal("EmailRequired", "EmailRequired");
  const account =
    existing ??
    addAccount(input.state, {
      username: form.username,
      password: form.password,
      mobile,
      email: form.email || null,
      firstName: form.firstName,
      lastName: form.lastName,
      active: false,
    });
  // A repeated sign-up reuses the inactive record instead of adding a second one under the same
  // name, and takes over the newly typed password.
  if (existing) setPassword(existing, form.password);
  const blocked = tooSoon(input.state, account);
  if (blocked) return blocked;
  return ok(verificationAnswer(sendVerification(input.state, account, "activate")));
}

function resendActivation(input: HandlerInput) {
  const username = z.object({ Username: text.min(1) }).safeParse(input.body);
  if (!username.success) return badRequest("Username is required");
  const account = findAccount(input.state, username.data.Username);
  if (!account) return refusal("UsernameNotExists", "UsernameNotExists");
  if (account.active) return refusal("UserExists", "UserExists");
  // The right side of ?? runs only when tooSoon gave null. The order matters: sending first would
  // set lastSentAt, and the gap check would then refuse each time.
  return tooSoon(input.state, account) ?? ok(verificationAnswer(sendVerification(input.state, account, "activate")));
}

function forgotPassword(input: HandlerInput) {
  const account = findAccount(input.state, input.query.username ?? "");
  // An inactive account is answered like an unknown one; it has to finish its activation before
  // its password can be recovered.
  if (!account?.active) return refusal("UsernameNotExists", "UsernameNotExists");
  return tooSoon(input.state, account) ?? ok(verificationAnswer(sendVerification(input.state, account, "reset")));
}

function activateAccount(input: HandlerInput) {
  const body = activateBody.safeParse(input.body);
  if (!body.success) return badRequest("Token, or Username and Code, are required");
  const by = body.data;
  // With a token there is no user name, so the accounts are searched for it. Those waiting for a
  // code hold a null link and can't match.
  const account =
    "Token" in by
      ? allAccounts(input.state).find((a) => a.activation?.link === by.Token)
      : findAccount(input.state, by.Username);
  if (!account) return refusal("ActivationExpired", "ActivationExpired");
  // A second activation by user name ends here, since the account is still found. A second one by
  // token has already failed above, because its link was cleared.
  if (account.active) return refusal("UserExists", "UserExists");
  const refused = judge(input.state, account.activation, by);
  if (refused) return refused;
  account.active = true;
  // Clearing it makes the code or link work once.
  account.activation = null;
  return ok(issueToken(input.state, account));
}

function resetPassword(input: HandlerInput) {
  const body = resetBody.safeParse(input.body);
  // The two comparisons are equal when both fields are missing (true and true) or both are given
  // (false and false), so either case is refused and exactly one field is left.
  if (!body.success || (body.data.Code === undefined) === (body.data.Token === undefined)) {
    return badRequest("Username, Code or Token, and a NewPassword of 6 characters are required");
  }
  const account = findAccount(input.state, body.data.Username);
  if (!account?.active) return refusal("ActivationExpired", "ActivationExpired");
  // The check above guarantees a Code on this branch; the fallback is there for the type checker.
  const by = body.data.Token !== undefined ? { Token: body.data.Token } : { Code: body.data.Code ?? "" };
  const refused = judge(input.state, account.reset, by);
  if (refused) return refused;
  setPassword(account, body.data.NewPassword);
  // a recovered password ends every session of the account
  revokeTokensOf(input.state, account);
  // Cleared only after judge has accepted, so a refused try leaves the verification, with its
  // raised count, in place.
  account.reset = null;
  return ok(true);
}

function confirmEmail(input: HandlerInput) {
  const body = confirmBody.safeParse(input.body);
  if (!body.success) return badRequest("UserId, Email and Token are required");
  const { UserId, Email, Token } = body.data;
  const account = accountById(input.state, UserId);
  const pending = account?.emailConfirm;
  // The token must belong to the account named by the id, and the address must still be the
  // account's own, ignoring case. Each mismatch gets the same answer.
  if (!account || !pending || pending.link !== Token || account.email?.toLowerCase() !== Email.toLowerCase()) {
    return refusal("ActivationExpired", "ActivationExpired");
  }
  if (pending.expiresAt <= sandboxNow(input.state)) return refusal("ActivationExpired", "ActivationExpired");
  // An address counts as taken when another active account holds it with no confirmation pending.
  // Two accounts may therefore wait on the same address, and the first to confirm gets it.
  const taken = allAccounts(input.state).some(
    (a) => a !== account && a.active && a.emailConfirm === null && a.email?.toLowerCase() === Email.toLowerCase(),
  );
  if (taken) return refusal("UserExists", "UserExists");
  // Null stands for nothing pending, which the check above reads as confirmed; it also stops the
  // link from working twice.
  account.emailConfirm = null;
  return ok(true);
}

/** Test-only: an active account, with an e-mail confirmation link sent when it has an address. */
function newUser(input: HandlerInput) {
  const body = newUserBody.safeParse(input.body);
  // The test-only calls answer with ok and error fields and a real HTTP status, not with the
  // IsSuccess envelope of the public routes.
  if (!body.success) return raw(400, { ok: false, error: body.error.issues[0]?.message ?? "bad body" });
  const fields = body.data;
  if (findAccount(input.state, fields.username)) return raw(409, { ok: false, error: "user exists" });
  const account = addAccount(input.state, { ...fields, active: true });
  if (account.email) {
    const token = linkToken();
    // Set directly rather than through sendVerification, so lastSentAt is left alone here and a
    // test can ask for a password recovery right afterwards.
    account.emailConfirm = { code: null, link: token, expiresAt: sandboxNow(input.state) + LINK_LIFETIME_MS, attempts: 0 };
    // Here user is the numeric account id, as ConfirmEmail expects, while in a reset link it is
    // the user name.
    const link = `/activate?kind=email&user=${account.id}&email=${encodeURIComponent(account.email)}&token=${token}`;
    send(input.state, account.email, { code: null, link });
  }
  return raw(200, { ok: true });
}

function outbox(input: HandlerInput) {
  const message = outboxFor(input.state, input.query.to ?? "");
  return message ? raw(200, message) : raw(404, { error: "nothing sent there" });
}

// Terms as the back end writes them: a style element, a numbered list, a line break inside a
// paragraph and character references.
const STYLE = '<style type="text/css">.terms li { margin-bottom: 6px; }</style>';
/**
 * The texts go into the markup unescaped, so they must already be valid HTML, with an ampersand
 * written as &amp;. The number is part of each item's text, beside the marker the list itself
 * draws.
 */
const termsPage = (rules: readonly string[], note: [string, string], pax: readonly string[]) => ({
  Terms: `${STYLE}<ol class="terms">${rules.map((rule, i) => `<li>${i + 1}. ${rule}</li>`).join("")}</ol><p>${note[0]}<br/>${note[1]}</p>`,
  PaxTerms: `<ul>${pax.map((rule) => `<li>${rule}</li>`).join("")}</ul>`,
});

/**
 * The Record type makes a missing language a compile error. The texts mix named and numeric
 * character references, so whoever shows them as plain text has to decode both kinds.
 */
const TERMS: Record<Lang, { Terms: string; PaxTerms: string }> = {
  en: termsPage(
    [
      "Bookings are confirmed once the ticket is issued.",
      "Fares &amp; taxes are shown in full before you pay.",
      "Refunds follow the fare rules of the airline &#8212; see each fare's rules.",
    ],
    ["Changes to a ticket are made through the agency.", "Fees of the airline may apply."],
    ["Names must match the passport exactly.", "Be at the airport &quot;two hours&quot; before an international flight."],
  ),
  fa: termsPage(
    [
      "رزرو پس از صدور بلیت قطعی می‌شود.",
      "کرایه &amp; مالیات پیش از پرداخت کامل نشان داده می‌شود.",
      "استرداد طبق قوانین نرخ شرکت هواپیمایی است &#8212; قوانین هر نرخ را ببینید.",
    ],
    ["تغییر بلیت از راه آژانس انجام می‌شود.", "ممکن است هزینهٔ شرکت هواپیمایی دریافت شود."],
    ["نام مسافر باید دقیقاً مطابق گذرنامه باشد.", "&#1575;ز دو ساعت پیش از پرواز خارجی در فرودگاه باشید."],
  ),
  tr: termsPage(
    [
      "Rezervasyon, bilet düzenlendiğinde kesinleşir.",
      "Ücretler &amp; vergiler ödemeden önce eksiksiz gösterilir.",
      "İadeler havayolunun ücret kurallarına göre yapılır &#8212; her ücretin kurallarına bakın.",
    ],
    ["Bilet değişiklikleri acente üzerinden yapılır.", "Havayolu ücretleri uygulanabilir."],
    ["İsimler pasaportla birebir aynı olmalıdır.", "Dış hat uçuşundan &quot;iki saat&quot; önce havalimanında olun."],
  ),
  ar: termsPage(
    [
      "يُؤكَّد الحجز بعد إصدار التذكرة.",
      "تُعرض الأجرة &amp; الضرائب كاملة قبل الدفع.",
      "يخضع الاسترداد لقواعد أجرة شركة الطيران &#8212; راجع قواعد كل أجرة.",
    ],
    ["تتم تغييرات التذكرة عبر الوكالة.", "قد تُطبَّق رسوم شركة الطيران."],
    ["يجب أن تطابق الأسماء جواز السفر تماماً.", "كن في المطار قبل الرحلة الدولية بساعتين."],
  ),
};

/**
 * The languages are spelled out by hand. A new one added to Lang must be added here as well, as
 * the compiler does not notice its absence.
 */
const isLang = (lang: string | undefined): lang is Lang => lang === "en" || lang === "fa" || lang === "tr" || lang === "ar";

/** The language of a call: its "lang" query key, else its Accept-Language header, else Persian. */
export const langOf = (input: Pick<HandlerInput, "query"> & Partial<Pick<HandlerInput, "headers">>): Lang => {
  const lang = input.query.lang;
  if (isLang(lang)) return lang;
  // Only the first two letters of the header count: "en-US,en;q=0.9" gives "en", while
  // "de,en;q=0.8" gives "de" and so falls back to Persian without trying the second choice.
  const header = input.headers?.["accept-language"]?.slice(0, 2).toLowerCase();
  return isLang(header) ? header : "fa";
};

export function routes(register: Register, { onReset, control }: RouteTools): void {
  // Registers the seeding as a reset step, which brings the demo account back after a reset has
  // emptied the state.
  onReset(seedAccounts);
  register("Auth", "/Login", login);
  register("Auth", "/IsAuthenticated", isAuthenticated);
  register("Auth", "/Logout", logout);
  register("Auth", "/Register", registerAccount);
  register("Auth", "/ResendActivation", resendActivation);
  register("Auth", "/ForgotPassword", forgotPassword);
  register("Auth", "/Activate", activateAccount);
  register("Auth", "/ResetPassword", resetPassword);
  register("Auth", "/ConfirmEmail", confirmEmail);
  // Calls registered through control are reached under /__sandbox, not under /api, which keeps
  // them out of the app's own range of paths.
  control("POST", "/users", newUser);
  control("GET", "/outbox", outbox);
  register("Auth", "/GetTerms", (input) => ok(TERMS[langOf(input)]));
}
