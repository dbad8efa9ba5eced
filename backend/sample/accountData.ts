// The sample back end's account verification answers as whole envelopes. Pure.
import { ERROR_CODES } from "@/backend/errorCodes";
import type { VerificationAnswer } from "@/backend/records/auth";
import type { ApiEnvelope } from "@/backend/types";

export type { VerificationAnswer, VerificationChannel, VerificationMode } from "@/backend/records/auth";

export const SAMPLER_CODE = "907018";
export const SAMPLER_EXPIRED_CODE = "484848";
export const SAMPLER_LINK_TOKEN = "SAMPLER";
export const SAMPLER_TAKEN_TOKEN = "SAMPLER-INUSE";
/** What a sample activation gives: the token that adoptToken turns into a sample sign-in. */
export const SAMPLER_ACTIVATION_TOKEN = "SAMPLER-CONFIRMED";
const SAMPLE_MASKED_EMAIL = "t•••@example.com";

export function sampleSuccess<R>(Result: R): ApiEnvelope<R> {
  return { IsSuccess: true, Result, DisplayMessage: "", ErrorCode: 0 };
}

export function sampleFailure(code: number): ApiEnvelope<null> {
  return { IsSuccess: false, Result: null, DisplayMessage: `SAMPLER error ${code}`, ErrorCode: code };
}

const maskedNumber = (mobile: string) => `+${mobile.slice(0, 5)}•••••`;

/** The pending verification; `mobile` is the user name read as a mobile number, or null. */
export function pendingVerification(mobile: string | null, now: number): VerificationAnswer {
  const minutes = mobile ? 10 : 1_440;
  return {
    Mode: mobile ? "Code" : "Link",
    Channels: mobile ? ["Sms", "WhatsApp"] : ["Email"],
    MaskedTargets: [mobile ? maskedNumber(mobile) : SAMPLE_MASKED_EMAIL],
    ExpiresAt: new Date(now + minutes * 60_000).toISOString(),
    ResendAfterSeconds: 30,
  };
}

export function recoveryVerification(mobile: string | null): VerificationAnswer {
  return mobile
    ? { Mode: "Code", Channels: ["Sms"], MaskedTargets: [maskedNumber(mobile)] }
    : { Mode: "Link", Channels: ["Email"], MaskedTargets: [SAMPLE_MASKED_EMAIL] };
}

export function byCode<R>(code: string, success: R): ApiEnvelope<R | null> {
  if (code === SAMPLER_CODE) return sampleSuccess(success);
  if (code === SAMPLER_EXPIRED_CODE) return sampleFailure(ERROR_CODES.ActivationExpired);
  return sampleFailure(ERROR_CODES.ActivationCodeInvalid);
}

export function byLink<R>(token: string, success: R): ApiEnvelope<R | null> {
  if (token === SAMPLER_LINK_TOKEN) return sampleSuccess(success);
  if (token === SAMPLER_TAKEN_TOKEN) return sampleFailure(ERROR_CODES.UserExists);
  return sampleFailure(ERROR_CODES.ActivationExpired);
}

/** By link when the body has a Token field, else by its Code. */
export function verify<R>(body: { Token?: unknown; Code?: unknown }, success: R): ApiEnvelope<R | null> {
  if ("Token" in body) return byLink(String(body.Token ?? ""), success);
  return byCode(typeof body.Code === "string" ? body.Code : "", success);
}
