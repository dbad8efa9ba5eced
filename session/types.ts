// The signed-in user as the back end sends it, and the session's own records.
import { z } from "zod";

export interface UserRecord {
  UserName: string;
  OfficeCode?: string;
  OfficeName?: string | null;
  RemainedCredit?: number;
  ExpireDate?: string | null;
  CurrencyCode?: string;
  IsGlobalUser?: boolean;
  LoginNote: string | null;
  Tocken: string | null;
  UnreadMessages?: number;
  OfficeId?: number;
  OfficeCategoryId?: number;
  RequesCount?: number;
  ProfileIncomplete?: boolean;
}

/**
 * A user record as it comes: an object with a text `UserName`; every other
 * field is kept as sent, so fields the app does not read survive a store.
 */
export const userRecordSchema = z.looseObject({
  UserName: z.string(),
  LoginNote: z.string().nullish().transform((v) => v ?? null),
  Tocken: z.string().nullish().transform((v) => v ?? null),
});

/** The record, or null when the value is not one. */
export function readUserRecord(value: unknown): UserRecord | null {
  const parsed = userRecordSchema.safeParse(value);
  return parsed.success ? (parsed.data as UserRecord) : null;
}

export type SessionStatus = "checking" | "signedIn" | "signedOut";

export type SessionEndReason = "signOut" | "expired";
