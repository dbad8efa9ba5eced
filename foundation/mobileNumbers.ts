// Mobile numbers as user names and the phone fields of the sign-up form. Pure.
import { latinDigits } from "./formRules";
import { removeLeadingZero } from "./dates";

const PHONE_PUNCTUATION = /[\s\-()]/g;

/** A text read as a mobile number: "98" and ten digits for an Iranian one, else the digits after "+" or "00"; else null. */
export function mobileUserName(text: string | null | undefined): string | null {
  const plain = latinDigits(text ?? "").replace(PHONE_PUNCTUATION, "");
  const domestic = /^0?(9\d{9})$/.exec(plain);
  if (domestic) return `98${domestic[1]}`;
  const international = /^(?:\+|00)(\d{8,15})$/.exec(plain);
  if (!international) return null;
  const digits = international[1] as string;
  return digits.startsWith("980") ? `98${digits.slice(3)}` : digits;
}

/** The local mobile field with Latin digits, trimmed. */
const mobileField = (mobile: string | null | undefined): string => latinDigits(mobile ?? "").trim();

/** The full phone number of the two phone fields; empty when the mobile field is. */
export function mobileFromFields(prefix: string | null | undefined, mobile: string | null | undefined): string {
  const local = mobileField(mobile);
  return local === "" ? "" : `${prefix ?? ""}${removeLeadingZero(local)}`;
}

/** The sign-up form's fields that a mobile sign-up reads. */
export interface MobileSignUpFields {
  username: string;
  phone_prefix: string;
  mobile: string;
}

/** True when the user name is a mobile number and the mobile field is empty or the same number. */
export function isMobileSignUp(form: Partial<MobileSignUpFields>): boolean {
  const fromName = mobileUserName(form.username);
  if (fromName === null) return false;
  if (mobileField(form.mobile) === "") return true;
  return mobileUserName(mobileFromFields(form.phone_prefix, form.mobile)) === fromName;
}

/**
 * What the sign-up screen's mobile field keeps of a typed text: Persian and
 * Arabic-Indic digits become Latin first, then everything but digits goes.
 */
export function mobileDigits(text: string): string {
  return latinDigits(text).replace(/\D/g, "");
}

