// The notification permission in a browser: "unavailable" without the Notification API; a
// browser that was told no never asks again, so its "denied" is "blocked".
export type NotificationPermission = "granted" | "denied" | "undetermined" | "blocked" | "unavailable";

const api = (): typeof Notification | undefined => (typeof Notification === "undefined" ? undefined : Notification);

function fromBrowser(value: NotificationPermission | "default" | string): NotificationPermission {
  if (value === "granted") return "granted";
  if (value === "denied") return "blocked";
  return "undetermined";
}

export async function readPermission(): Promise<NotificationPermission> {
  const notifications = api();
  return notifications ? fromBrowser(notifications.permission) : "unavailable";
}

export async function askPermission(): Promise<NotificationPermission> {
  const notifications = api();
  if (!notifications) return "unavailable";
  const now = fromBrowser(notifications.permission);
  if (now !== "undetermined") return now;
  try {
    return fromBrowser(await notifications.requestPermission());
  } catch {
    return "unavailable";
  }
}
