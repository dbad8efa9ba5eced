// The back end's error codes and the strict reading of a code.

export const ERROR_CODES = {
  UserExists: 0,
  RegisterFailed: 1,
  UsernameNotExists: 3,
  InvalidUser: 4,
  TooManyRequests: 18,
  LoginRequired: 71,
  GuestQuotaExceeded: 72,
  RegistrationNotConfigured: 73,
  ActivationExpired: 76,
  ActivationCodeInvalid: 77,
  ActivationLocked: 78,
  InvalidPhoneNumber: 79,
  NotificationSendFailed: 80,
  ActivationChannelUnavailable: 81,
  EmailRequired: 82,
  InvalidEmail: 83,
} as const;

export type ErrorCodeName = keyof typeof ERROR_CODES;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * A code as the back end may send it: a finite integer, or a non-blank text of
 * one. Anything else (null, "", " ", 7.5, "abc", true) is no code.
 */
export function readIntegerCode(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && INTEGER_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The code of an envelope that reports failure, when it carries one. */
export function failureCode(envelope: unknown): number | undefined {
  if (!envelope || typeof envelope !== "object") return undefined;
  const { IsSuccess, ErrorCode } = envelope as { IsSuccess?: unknown; ErrorCode?: unknown };
  if (IsSuccess !== false) return undefined;
  return readIntegerCode(ErrorCode);
}
