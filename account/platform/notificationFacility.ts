// The phone's local notifications.
import { Linking } from "react-native";
import type * as NotificationsModule from "expo-notifications";
import type { NotificationFacility, PermissionRecord, TapResponse } from "./notificationFacility.types";

export type * from "./notificationFacility.types";

type Module = typeof NotificationsModule;

const record = (answer: NotificationsModule.NotificationPermissionsStatus): PermissionRecord => ({
  granted: answer.granted,
  status: answer.status === "granted" ? "granted" : answer.status === "undetermined" ? "undetermined" : "denied",
  canAskAgain: answer.canAskAgain,
});

const tapOf = (response: NotificationsModule.NotificationResponse): TapResponse => ({
  id: response.notification.request.identifier,
  url: (response.notification.request.content.data as Record<string, unknown> | null | undefined)?.url,
});

const phoneFacility = (Notifications: Module): NotificationFacility => ({
  getPermission: async () => record(await Notifications.getPermissionsAsync()),
  askPermission: async () => record(await Notifications.requestPermissionsAsync()),
  showInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
  },
  async setChannel(id, { name, importance, lightColor }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: importance === "high" ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      lightColor,
    });
  },
  schedule: ({ id, title, body, url, channel, at }) =>
    Notifications.scheduleNotificationAsync({
      ...(id ? { identifier: id } : {}),
      content: { title, body, data: { url } },
      trigger: at === null ? { channelId: channel } : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: channel },
    }),
  scheduledIds: async () => (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  async lastTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  clearLastTap: () => Notifications.clearLastNotificationResponseAsync(),
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
    return () => subscription.remove();
  },
  canShow: async () => true,
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
});

/** Loaded on first use only, so that importing the app's rules never starts the notification module. */
export function loadNotificationFacility(): NotificationFacility | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return phoneFacility(require("expo-notifications") as Module);
}
