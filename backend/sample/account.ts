// The sample account answers with their delays.
import { isMobileSignUp, mobileUserName, type MobileSignUpFields } from "@/foundation/mobileNumbers";
import {
  byLink,
  pendingVerification,
  recoveryVerification,
  SAMPLER_ACTIVATION_TOKEN,
  sampleSuccess,
  verify,
} from "./accountData";
import { sampleAnswer } from "./delay";

export {
  SAMPLER_ACTIVATION_TOKEN,
  SAMPLER_CODE,
  type VerificationAnswer,
  type VerificationChannel,
  type VerificationMode,
} from "./accountData";

/**
 * A form that is no mobile sign-up passes null and gets an email link valid for 1,440 minutes; a
 * mobile number gets a code valid for 10.
 */
export function fixtureRegisterPending(form: Partial<MobileSignUpFields>) {
  return sampleAnswer(700, () =>
    sampleSuccess(pendingVerification(isMobileSignUp(form) ? mobileUserName(form.username) : null, Date.now())),
  );
}

export function fixtureResend(username: string) {
  return sampleAnswer(500, () => sampleSuccess(pendingVerification(mobileUserName(username), Date.now())));
}

export function fixtureForgot(username: string) {
  return sampleAnswer(600, () => sampleSuccess(recoveryVerification(mobileUserName(username))));
}

/**
 * A `Token` field decides even when undefined: it then counts as an unknown link and fails as
 * expired, whatever `Code` holds. Success hands back the activation token.
 */
export function fixtureActivate(body: { Username?: string; Code?: string; Token?: string }) {
  return sampleAnswer(600, () => verify(body, SAMPLER_ACTIVATION_TOKEN));
}

/**
 * The answer depends on `Token` or `Code` alone, and success gives `true`.
 */
export function fixtureResetPassword(body: { Username?: string; Code?: string; Token?: string; NewPassword?: string }) {
  return sampleAnswer(600, () => verify(body, true));
}

/**
 * The taken token fails with UserExists, unknown ones with ActivationExpired.
 */
export function fixtureConfirmEmail(token: string) {
  return sampleAnswer(600, () => byLink(token, true));
}
