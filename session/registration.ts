// Sign-up rules, mobile number readings, pending verifications, resend delays
// and account links. Plain functions: no screen code, no platform calls.
import { z } from "zod";
import { fieldRules, formValue, latinDigits } from "@/foundation/formRules";
import { onFirstUse } from "@/foundation/onFirstUse";
import { validateEmail } from "@/foundation/dates";
import type { SessionStatus } from "./types";

// ---- records ----

/** The sign-up form; every field a text, empty at first. */
export interface RegisterForm {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  /** the local mobile number */
  mobile: string;
  /** an international dialling prefix such as "+98", or empty */
  phone_prefix: string;
  password: string;
  confirmPassword: string;
}

export const EMPTY_REGISTER_FORM: Readonly<RegisterForm> = {
  firstName: "",
  lastName: "",
  username: "",
  email: "",
  mobile: "",
  phone_prefix: "",
  password: "",
  confirmPassword: "",
};

export type { VerificationAnswer, VerificationChannel, VerificationMode } from "@/backend/records/auth";
import type { VerificationAnswer, VerificationMode } from "@/backend/records/auth";

/** An activation or password reset under way. */
export interface PendingVerification {
  purpose: "activate" | "reset";
  username: string;
  mode: VerificationMode;
  channels: string[];
  masked: string[];
  expiresAt?: string;
  /** earliest resend, ms since the epoch */
  resendAt: number;
}

export type AccountLink =
  | { kind: "invalid" }
  | { kind: "reset"; token: string; user: string }
  | { kind: "email"; token: string; userId: number; email: string }
  | { kind: "activate"; token: string };

// ---- mobile numbers ----

export { isMobileSignUp, mobileDigits, mobileFromFields, mobileUserName, type MobileSignUpFields } from "@/foundation/mobileNumbers";
import { isMobileSignUp, mobileFromFields } from "@/foundation/mobileNumbers";

// ---- the sign-up form ----

const text = (name: string): string => {
  const value = formValue(name);
  return typeof value === "string" ? value : "";
};

const registerEmail = onFirstUse(() =>
  z
    .string()
    .nullish()
    .superRefine((raw, ctx) => {
      const value = (raw ?? "").trim();
      if (value !== "") {
        if (!validateEmail(value)) ctx.addIssue({ code: "custom", message: "email_not_correct" });
        return;
      }
      const mobile = isMobileSignUp({ username: text("username"), phone_prefix: text("phone_prefix"), mobile: text("mobile") });
      if (!mobile) ctx.addIssue({ code: "custom", message: "email_required" });
    }),
);

/** One rule per field of the sign-up form (built on first use, then kept); messages are keys of the site catalog's `error` group. */
export const registerRules = onFirstUse(
  () =>
    ({
      firstName: fieldRules.name("first_name", null, false),
      lastName: fieldRules.name("last_name", null, false),
      username: fieldRules.string("username"),
      email: registerEmail(),
      mobile: fieldRules.mobileOptional,
      phone_prefix: fieldRules.string("phone_prefix"),
      password: fieldRules.password(),
      confirmPassword: fieldRules.match(["password"]),
    }) satisfies Record<keyof RegisterForm, z.ZodType>,
);

export interface RegisterBody {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  password: string;
  phoneNumber: string;
}

/** The user name as it is sent: Latin digits, trimmed. */
export const registerUserName = (username: string): string => latinDigits(username).trim();

export function registerBody(form: RegisterForm): RegisterBody {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    username: registerUserName(form.username),
    email: form.email.trim(),
    password: form.password,
    phoneNumber: mobileFromFields(form.phone_prefix, form.mobile),
  };
}

// ---- pending verifications ----

const DEFAULT_RESEND_S = 60;

/** True when a "/Register" Result waits for verification. */
export function isPendingRegister(result: unknown): result is VerificationAnswer {
  return typeof result === "object" && result !== null && "Mode" in result;
}

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** A positive number of seconds, else the default. */
function seconds(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RESEND_S;
}

function pendingOf(purpose: PendingVerification["purpose"], username: string, answer: VerificationAnswer): PendingVerification {
  return {
    purpose,
    username,
    mode: answer.Mode === "Code" ? "Code" : "Link",
    channels: textList(answer.Channels),
    masked: textList(answer.MaskedTargets),
    resendAt: 0,
  };
}

export function pendingFromRegister(username: string, answer: VerificationAnswer, now: number): PendingVerification {
  const pending = pendingOf("activate", username, answer);
  if (typeof answer.ExpiresAt === "string") pending.expiresAt = answer.ExpiresAt;
  pending.resendAt = now + seconds(answer.ResendAfterSeconds) * 1000;
  return pending;
}

export function pendingFromForgot(username: string, answer: VerificationAnswer, now: number): PendingVerification {
  return { ...pendingOf("reset", username, answer), resendAt: now + DEFAULT_RESEND_S * 1000 };
}

/** The wait that a refusal for too many requests asks for, in seconds (60 when it names none). */
export function retryAfterSeconds(envelope: { Result?: unknown } | null | undefined): number {
  const result = envelope?.Result;
  return seconds(result && typeof result === "object" ? (result as { RetryAfterSeconds?: unknown }).RetryAfterSeconds : undefined);
}

/** Whole seconds left until `moment` (ms), never below 0; a missing moment counts as 0. */
export function secondsUntil(moment: number | null | undefined, now: number): number {
  return Math.max(0, Math.ceil(((moment ?? 0) - now) / 1000));
}

/** A typed code as it is sent: Latin digits, trimmed. */
export function codeDigits(typed: string): string {
  return latinDigits(typed).trim();
}

// ---- account links ----

export type LinkParam = string | readonly string[] | null | undefined;

function param(value: LinkParam): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first.trim() : "";
}

export function readAccountLink(params: Partial<Record<"token" | "kind" | "user" | "email", LinkParam>>): AccountLink {
  const token = param(params.token);
  if (token === "") return { kind: "invalid" };
  const kind = param(params.kind);
  const user = param(params.user);
  if (kind === "reset") return user === "" ? { kind: "invalid" } : { kind: "reset", token, user };
  if (kind !== "email") return { kind: "activate", token };
  const userId = /^\d+$/.test(user) ? Number(user) : NaN;
  const email = param(params.email);
  if (!Number.isSafeInteger(userId) || userId <= 0 || email === "") return { kind: "invalid" };
  return { kind: "email", token, userId, email };
}

/**
 * Whether an account link's session token may become the session. Only with
 * nobody signed in (and the session settled): adopting it over a signed-in
 * user would switch accounts behind their back and drop their saved tickets.
 */
export function mayAdoptLinkToken(status: SessionStatus): boolean {
  return status === "signedOut";
}
