// Mobile numbers as user names: the registration rules the sample back end reads
// (stand-ins until the sign-up rules land). Pure.
import { latinDigits } from "./formRules";

/** A text read as a mobile number in international form without "+", or null. */
export function mobileUserName(text: string | null | undefined): string | null {
  const plain = latinDigits(text ?? "").replace(/[\s\-()[\]]/g, "");
  const domestic = /^0?(9\d{9})$/.exec(plain);
  if (domestic) return `98${domestic[1]}`;
  const international = /^(?:\+|00)(\d{8,15})$/.exec(plain);
  if (!international) return null;
  const digits = international[1] as string;
  return digits.startsWith("980") ? `98${digits.slice(3)}` : digits;
}

export interface SignUpFormLike {
  username?: string;
  phone_prefix?: string;
  mobile?: string;
}

/** The user name reads as a mobile number, and the mobile field is empty or the same number. */
export function isMobileSignUp(form: SignUpFormLike): boolean {
  const fromName = mobileUserName(form.username);
  if (!fromName) return false;
  const mobile = latinDigits(form.mobile ?? "").trim();
  if (!mobile) return true;
  const prefix = latinDigits(form.phone_prefix ?? "").trim();
  const typed = mobileUserName(mobile.startsWith("+") || mobile.startsWith("00") ? mobile : `${prefix}${mobile.replace(/^0/, "")}`);
  return typed === fromName;
}
