// The signed-in user as the back end sends it.
export type { UserRecord } from "@/backend/records/user";
