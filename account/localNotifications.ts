// The app's layer over the phone's local notifications: permission, channels, scheduling and taps.
import { appDictionaries } from "@/catalogs";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { nativeModule } from "@/foundation/nativeModule";
import { colors } from "@/foundation/theme";
import { loadNotificationFacility, type NotificationFacility, type TapResponse } from "./platform/notificationFacility";

export type NotificationPermission = "granted" | "undetermined" | "denied" | "blocked" | "unavailable";
export type ChannelId = "tickets" | "reminders" | "offers";

export const CHANNELS = [
  { id: "tickets", name: "channel_tickets", importance: "high" },
  { id: "reminders", name: "channel_reminders", importance: "high" },
  { id: "offers", name: "channel_offers", importance: "default" },
] as const;

export async function loadNotifications(): Promise<NotificationFacility | null> {
  return nativeModule("notifications", loadNotificationFacility);
}

export async function permissionState(): Promise<NotificationPermission> {
  const facility = await loadNotifications();
  if (!facility) return "unavailable";
  try {
    const record = await facility.getPermission();
    if (record.granted) return "granted";
    if (record.status === "undetermined") return "undetermined";
    return record.canAskAgain ? "denied" : "blocked";
  } catch {
    return "unavailable";
  }
}

async function makeChannels(facility: NotificationFacility): Promise<void> {
  const texts = appDictionaries[getCurrentLocale()].notify;
  for (const channel of CHANNELS) {
    await facility.setChannel(channel.id, {
      name: texts[channel.name],
      importance: channel.importance,
      lightColor: colors.light["solid-teal-500"],
    });
  }
}

export async function requestPermission(): Promise<NotificationPermission> {
  const facility = await loadNotifications();
  if (!facility) return "unavailable";
  const now = await permissionState();
  if (now === "granted" || now === "blocked") return now;
  try {
    // the channels exist before the prompt shows; a failure here means no prompt
    await makeChannels(facility);
    await facility.askPermission();
  } catch {
    // the state read below tells what came of it
  }
  return permissionState();
}

let setUp = false;

export async function setupNotifications(): Promise<void> {
  if (setUp) return;
  setUp = true;
  const facility = await loadNotifications();
  if (!facility) return;
  facility.showInForeground();
  await makeChannels(facility).catch(() => undefined);
}

export interface LocalNotification {
  id?: string;
  title: string;
  body: string;
  url: string;
  channel: ChannelId;
  at: number | null;
}

export async function scheduleLocal(notification: LocalNotification): Promise<string | null> {
  const facility = await loadNotifications();
  if (!facility) return null;
  return facility.schedule(notification);
}

export async function scheduledIds(): Promise<string[]> {
  const facility = await loadNotifications();
  return facility ? facility.scheduledIds() : [];
}

export async function cancelScheduled(ids: readonly string[]): Promise<void> {
  const facility = await loadNotifications();
  if (!facility) return;
  for (const id of ids) await facility.cancel(id);
}

/** Whether a notification can be shown here at all. */
export async function canShowNotifications(): Promise<boolean> {
  const facility = await loadNotifications();
  if (!facility) return false;
  return facility.canShow().catch(() => false);
}

/** Whether this platform has a settings page of the app to open. */
export async function canOpenSystemSettings(): Promise<boolean> {
  return (await loadNotifications())?.canOpenSettings ?? false;
}

export async function openSystemSettings(): Promise<void> {
  const facility = await loadNotifications();
  await facility?.openSettings().catch(() => undefined);
}

/** An in-app path: "/" followed by anything but a second "/" or a "\" (which browsers read as a host). */
export function isAppPath(url: unknown): url is string {
  return typeof url === "string" && /^\/(?![/\\])/.test(url);
}

export interface TapNavigation {
  canDismiss(): boolean;
  dismissAll(): void;
  push(path: string): void;
}

const handled = new Set<string>();

/** Opens a tapped notification's path once per identifier for the whole run. */
export function openTapped(tap: TapResponse | null, navigation: TapNavigation): void {
  if (!tap) return;
  if (handled.has(tap.id)) return;
  handled.add(tap.id);
  if (!isAppPath(tap.url)) return;
  const path = tap.url;
  if (navigation.canDismiss()) {
    navigation.dismissAll();
    setTimeout(() => navigation.push(path), 0);
  } else navigation.push(path);
}

/** Opens the tap that started the app and every later one; gives the remover of the listener. */
export async function listenForTaps(navigation: TapNavigation): Promise<() => void> {
  const facility = await loadNotifications();
  if (!facility) return () => {};
  const clear = () => void facility.clearLastTap().catch(() => undefined);
  const remove = facility.onTap((tap) => {
    openTapped(tap, navigation);
    clear();
  });
  try {
    openTapped(await facility.lastTap(), navigation);
    clear();
  } catch {
    // no stored tap to open
  }
  return remove;
}
