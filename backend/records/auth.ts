// The back end's answer records of the account calls.

export type VerificationMode = "Code" | "Link";
export type VerificationChannel = "Sms" | "WhatsApp" | "Email";

/** The back end's answer to a registration that waits, a resend and a password recovery. */
export interface VerificationAnswer {
  Mode: VerificationMode;
  Channels?: VerificationChannel[];
  MaskedTargets?: string[];
  ExpiresAt?: string;
  ResendAfterSeconds?: number;
}

