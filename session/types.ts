// The signed-in user as the back end sends it, and the session's own records.
import { z } from "zod";

import type { UserRecord } from "@/backend/records/user";

export type { UserRecord };

/**
 * A user record as it comes: an object with a text `UserName`; every other
 * field is kept as sent, so fields the app does not read survive a store.
 */
export const userRecordSchema = z.lazy(() =>
  z.looseObject({
    UserName: z.string(),
    LoginNote: z.string().nullish().transform((v) => v ?? null),
    Tocken: z.string().nullish().transform((v) => v ?? null),
  }),
);

/** The record, or null when the value is not one. */
export function readUserRecord(value: unknown): UserRecord | null {
  const parsed = userRecordSchema.safeParse(value);
  return parsed.success ? (parsed.data as UserRecord) : null;
}

export type SessionStatus = "checking" | "signedIn" | "signedOut";

export type SessionEndReason = "signOut" | "expired";
