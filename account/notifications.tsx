// Notification and reminder set-up; planning comes with the account screens.
let notificationsStarted = false;
let remindersStarted = false;

export async function setupNotifications(): Promise<void> {
  if (notificationsStarted) return;
  notificationsStarted = true;
}

export function setupReminders(): void {
  if (remindersStarted) return;
  remindersStarted = true;
}

export function NotificationTaps() {
  return null;
}
