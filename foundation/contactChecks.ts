// E-mail and phone number checks. Pure.
import { z } from "zod";

const emailSchema = z.lazy(() => z.email());

export function validateEmail(text: string | null | undefined): boolean {
  return emailSchema.safeParse((text ?? "").trim()).success;
}

/**
 * A phone number with its dialling code as one text ("+989121234567"); blanks, dashes and brackets
 * are ignored. Iranian numbers (+98 or 0098) must be a mobile number 9xxxxxxxxx (a trunk zero allowed).
 */
export function validatePhoneNumber(text: string | null | undefined): boolean {
  const value = (text ?? "").replace(/[\s\-()]/g, "");
  const m = /^(?:\+|00)(\d+)$/.exec(value);
  if (!m) return false;
  const digits = m[1] ?? "";
  if (digits.startsWith("98")) return /^980?9\d{9}$/.test(digits);
  return digits.length >= 8 && digits.length <= 15;
}
