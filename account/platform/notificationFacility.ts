// The phone's local notifications.
import { Linking } from "react-native";
import * as Notifications from "expo-notifications";
import type { NotificationFacility, PermissionRecord, TapResponse } from "./notificationFacility.types";

export type * from "./notificationFacility.types";

const record = (answer: Notifications.NotificationPermissionsStatus): PermissionRecord => ({
  granted: answer.granted,
  status: answer.status === "granted" ? "granted" : answer.status === "undetermined" ? "undetermined" : "denied",
  canAskAgain: answer.canAskAgain,
});

const tapOf = (response: Notifications.NotificationResponse): TapResponse => ({
  id: response.notification.request.identifier,
  url: (response.notification.request.content.data as Record<string, unknown> | null | undefined)?.url,
});

const phoneFacility: NotificationFacility = {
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
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
};

export function loadNotificationFacility(): NotificationFacility | null {
  return phoneFacility;
}
