// The notification permission on phones.
import * as Notifications from "expo-notifications";

export type NotificationPermission = "granted" | "denied" | "undetermined" | "blocked" | "unavailable";

function fromStatus(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return "granted";
  if (answer.status === "undetermined") return "undetermined";
  // A refusal that may be asked about again is "denied"; otherwise it is "blocked", which
  // askPermission returns without prompting.
  return answer.canAskAgain ? "denied" : "blocked";
}

export async function readPermission(): Promise<NotificationPermission> {
  try {
    return fromStatus(await Notifications.getPermissionsAsync());
  } catch {
    // A failed read becomes a value instead of a rejection, and askPermission then stops before
    // its own request.
    return "unavailable";
  }
}

export async function askPermission(): Promise<NotificationPermission> {
  const now = await readPermission();
  // Just "denied" and "undetermined" go on to the system's prompt.
  if (now === "unavailable" || now === "granted" || now === "blocked") return now;
  try {
    return fromStatus(await Notifications.requestPermissionsAsync());
  } catch {
    return "unavailable";
  }
}
