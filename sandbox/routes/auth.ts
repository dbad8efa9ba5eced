// Auth: sign-in of the sandbox agent, the session check and the terms texts.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { Lang } from "../../foundation/brandTable";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools } from "../registry";

/** The sandbox's one account: an agency user with credit. */
export const SANDBOX_USER = {
  UserName: "agent@sandbox.test",
  OfficeCode: "SANDBOX",
  OfficeName: "Sandbox Travel Agency",
  RemainedCredit: 2_500_000_000,
  ExpireDate: null,
  CurrencyCode: "IRR",
  IsGlobalUser: false,
  LoginNote: null,
  UnreadMessages: 2,
  OfficeId: 7001,
  OfficeCategoryId: 2,
  RequesCount: 0,
};
export const SANDBOX_PASSWORD = "sandbox-pass";
/** How long a sandbox token lives. */
export const TOKEN_LIFETIME_S = 12 * 3600;

const TOKENS = "auth.tokens";
const loginBody = z.object({ username: z.string(), password: z.string() });

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** A JSON web token whose `exp` the app reads; the sandbox keeps the ones it gave out. */
function issueToken(state: HandlerInput["state"], nowMs: number): string {
  const claims = { sub: SANDBOX_USER.UserName, iat: Math.floor(nowMs / 1000), exp: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S };
  const token = `${base64url({ alg: "none", typ: "JWT" })}.${base64url(claims)}.${randomBytes(12).toString("base64url")}`;
  const tokens = (state[TOKENS] ??= {}) as Record<string, number>;
  tokens[token] = claims.exp * 1000;
  return token;
}

/** The signed-in sandbox user of a request, or nothing (no, unknown or expired token). */
export function sandboxUser(input: Pick<HandlerInput, "headers" | "state">): typeof SANDBOX_USER | null {
  const match = /^Bearer (\S+)$/.exec(input.headers.authorization ?? "");
  if (!match) return null;
  const tokens = (input.state[TOKENS] ?? {}) as Record<string, number>;
  const expiry = tokens[match[1] as string];
  return expiry !== undefined && expiry > Date.now() ? SANDBOX_USER : null;
}

function login(input: HandlerInput) {
  const body = loginBody.safeParse(input.body);
  if (!body.success) return raw(400, fail("username and password are required"));
  const { username, password } = body.data;
  if (username.trim().toLowerCase() !== SANDBOX_USER.UserName || password !== SANDBOX_PASSWORD) {
    return raw(401, fail("InvalidUsernameOrPassword"));
  }
  return ok(issueToken(input.state, Date.now()));
}

function isAuthenticated(input: HandlerInput) {
  const user = sandboxUser(input);
  if (!user) return raw(401, fail("No Authenticated"));
  return ok({ ...user, Tocken: (input.headers.authorization ?? "").slice("Bearer ".length) });
}

const TERMS: Record<Lang, { Terms: string; PaxTerms: string }> = {
  en: {
    Terms: "<h2>Terms of use</h2><p>Bookings are confirmed once the ticket is issued.</p>",
    PaxTerms: "<p>Names must match the passport exactly.</p>",
  },
  fa: {
    Terms: "<h2>شرایط استفاده</h2><p>رزرو پس از صدور بلیت قطعی می‌شود.</p>",
    PaxTerms: "<p>نام مسافر باید دقیقاً مطابق گذرنامه باشد.</p>",
  },
  tr: {
    Terms: "<h2>Kullanım koşulları</h2><p>Rezervasyon, bilet düzenlendiğinde kesinleşir.</p>",
    PaxTerms: "<p>İsimler pasaportla birebir aynı olmalıdır.</p>",
  },
  ar: {
    Terms: "<h2>شروط الاستخدام</h2><p>يُؤكَّد الحجز بعد إصدار التذكرة.</p>",
    PaxTerms: "<p>يجب أن تطابق الأسماء جواز السفر تماماً.</p>",
  },
};

const isLang = (lang: string | undefined): lang is Lang => lang === "en" || lang === "fa" || lang === "tr" || lang === "ar";

/** The language of a call: its "lang" query key, else its Accept-Language header, else Persian. */
export const langOf = (input: Pick<HandlerInput, "query"> & Partial<Pick<HandlerInput, "headers">>): Lang => {
  const lang = input.query.lang;
  if (isLang(lang)) return lang;
  const header = input.headers?.["accept-language"]?.slice(0, 2).toLowerCase();
  return isLang(header) ? header : "fa";
};

export function routes(register: Register, _tools: RouteTools): void {
  register("Auth", "/Login", login);
  register("Auth", "/IsAuthenticated", isAuthenticated);
  register("Auth", "/GetTerms", (input) => ok(TERMS[langOf(input)]));
}
