// The notifications screen: permission, the four switches, the reminder count and a test.
import { useEffect, useState } from "react";
import { Platform, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { Bell, BellRing, Megaphone, Send, Ticket } from "@/foundation/icons";
import { Button, Card, ListGroup, ScreenHeader, Text, toast } from "@/ui";
import {
  canOpenSystemSettings,
  canShowNotifications,
  openSystemSettings,
  requestPermission,
  scheduledIds,
  scheduleLocal,
  type NotificationPermission,
} from "./localNotifications";
import { setNotifySettings, useNotifySettings, type NotifySettings } from "./notifySettings";
import { usePermissionState } from "./permissionHook";
import { REMINDER_PREFIX } from "./reminderRules";
import { syncReminders } from "./reminders";
import { ToggleRow } from "./ToggleRow";

/**
 * Shows what the system allows and what the user wants, side by side: the permission comes from
 * one hook, the switches from the stored settings. A change to either brings the reminders back in
 * step and counts them again. Asking for permission feeds the answer into the shared permission
 * state, from which the texts and buttons follow. The test notification takes a path of its own,
 * planned this many milliseconds ahead, so 5000 puts it five seconds after the press.
 */
export const TEST_NOTIFICATION_DELAY_MS = 5000;

/**
 * Gives null until the first count is in, which keeps the line off the screen instead of showing a
 * false 0. The permission isn't read inside; it is a parameter so that a change to it runs the
 * effect again.
 */
function useReminderCount(settings: NotifySettings, permission: unknown): number | null {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Each run has its own flag, cleared when the inputs change or the screen goes away. A slow
    // earlier run can then no longer overwrite the count of a later one.
    let current = true;
    void (async () => {
      // The order matters: the reminders are brought up to date first, and the ids read after
      // that. Read the other way round, the count would describe the plan from before the change.
      await syncReminders();
      const ids = await scheduledIds().catch(() => []);
      // Other scheduled notifications are left out by their id: of three ids, two of them starting
      // with REMINDER_PREFIX, the count is 2. If the ids can't be read, the empty list gives 0.
      if (current) setCount(ids.filter((id) => id.startsWith(REMINDER_PREFIX)).length);
    })();
    return () => {
      current = false;
    };
  }, [settings, permission]);
  return count;
}

/** Whether a browser can show nothing at all: the permission refused for good, or none shown from this page (no worker where one is needed). */
function useShowsNothing(permission: NotificationPermission | null): boolean {
  // Starts as true, so the text for a browser that shows nothing doesn't appear before the answer
  // has arrived.
  const [canShow, setCanShow] = useState(true);
  useEffect(() => {
    let current = true;
    void canShowNotifications().then((value) => current && setCanShow(value));
    return () => {
      current = false;
    };
  }, [permission]);
  // The platform test comes after the hooks, which have to run on each render. Outside the web the
  // answer is always false, whatever the permission.
  if (Platform.OS !== "web") return false;
  // A null permission means it isn't known yet and counts as no objection. "granted" with canShow
  // false gives true: the permission is there, but this page can't show a notification.
  return permission === "blocked" || permission === "unavailable" || (permission !== null && !canShow);
}

export function NotificationsScreen() {
  const { t } = useLocale();
  const { bottom } = useSafeAreaInsets();
  const settings = useNotifySettings();
  const [permission, setPermission] = usePermissionState();
  // Taken as available until the check answers, so a blocked user first sees the button for the
  // system settings; it gives way to the plain text if there is no such page to open.
  const [settingsPage, setSettingsPage] = useState(true);
  const count = useReminderCount(settings, permission);
  const showsNothing = useShowsNothing(permission);
  useEffect(() => {
    void canOpenSystemSettings().then(setSettingsPage);
  }, []);

  // The answer goes into the permission state, which also sets off a new count of the reminders. A
  // blocked answer gets a toast, since the button that was pressed then disappears.
  const allow = async () => {
    const answer = await requestPermission();
    setPermission(answer);
    if (answer === "blocked") toast.show(t.notify.blocked, "info");
  };
  const test = async () => {
    // a browser that shows notifications only through a service worker the page lacks shows none
    if (!(await canShowNotifications())) {
      toast.show(t.notify.test_unavailable, "error");
      return;
    }
    // The time is absolute, in milliseconds since the epoch. A rejected call becomes null and ends
    // in the same error toast as a missing id; success means that the notification was scheduled,
    // not that it has been shown.
    const id = await scheduleLocal({
      title: t.notify.test_title,
      body: t.notify.test_body,
      url: "/notifications",
      channel: "reminders",
      at: Date.now() + TEST_NOTIFICATION_DELAY_MS,
    }).catch(() => null);
    if (id) toast.show(t.notify.test_sent, "success");
    else toast.show(t.info.cant_open, "error");
  };
  // Takes the field first and returns the handler for its switch. Each change passes a single
  // field, so the other settings aren't part of the call.
  const set = (field: "master" | "reminders" | "tickets" | "offers") => (on: boolean) => void setNotifySettings({ [field]: on });
  // With the master off, the other three switches are drawn as off and disabled, but their stored
  // values aren't written. If reminders is true and the master goes off, the row shows off; with
  // the master on again it shows on, without a second tap.
  const off = !settings.master;

  // The test button needs a granted permission, while the switches work without one, so the
  // choices can be made before the system is asked. The row for turning notifications on appears
  // for "undetermined" and "denied"; "blocked" leads to the system settings or to a text instead.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.notify.title} divider />
      <ScrollView contentContainerClassName="gap-y-4 px-4 pt-4" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <Text variant="bodySm" tone="secondary" testID="notify-intro">
          {showsNothing ? t.notify.intro_unshown : t.notify.intro}
        </Text>
        <Card className="gap-y-3 p-4">
          <View className="flex-row items-center justify-between gap-x-3">
            <Text variant="body" weight="medium">
              {t.notify.permission}
            </Text>
            <Text variant="bodySm" tone={permission === "granted" ? "link" : "secondary"} testID="notify-permission">
              {permission ? t.notify[`perm_${permission}`] : ""}
            </Text>
          </View>
          {permission === "undetermined" || permission === "denied" ? (
            <Button title={t.notify.turn_on} icon={BellRing} testID="notify-allow" onPress={() => void allow()} />
          ) : null}
          {permission === "blocked" ? (
            settingsPage ? (
              <Button
                title={t.trip.open_settings}
                variant="secondary"
                testID="notify-open-settings"
                onPress={() => void openSystemSettings()}
              />
            ) : (
              <Text variant="caption" tone="secondary" testID="notify-blocked-here">
                {t.notify.blocked_here}
              </Text>
            )
          ) : null}
        </Card>
        <ListGroup>
          <ToggleRow icon={Bell} label={t.notify.master} hint={t.notify.master_hint} on={settings.master} onChange={set("master")} testID="notify-master" />
          <ToggleRow
            icon={BellRing}
            label={t.notify.channel_reminders}
            hint={t.notify.reminders_hint}
            on={settings.reminders && settings.master}
            disabled={off}
            onChange={set("reminders")}
            testID="notify-reminders"
          />
          <ToggleRow
            icon={Ticket}
            label={t.notify.channel_tickets}
            hint={t.notify.tickets_hint}
            on={settings.tickets && settings.master}
            disabled={off}
            onChange={set("tickets")}
          />
          <ToggleRow
            icon={Megaphone}
            label={t.notify.channel_offers}
            hint={t.notify.offers_hint}
            on={settings.offers && settings.master}
            disabled={off}
            onChange={set("offers")}
          />
        </ListGroup>
        <Text variant="caption" tone="secondary">
          {t.notify.push_note}
        </Text>
        {Platform.OS === "web" ? (
          <Text variant="caption" tone="secondary" testID="notify-web-note">
            {t.notify.web_note}
          </Text>
        ) : null}
        {count !== null ? (
          <Text variant="bodySm" tone="secondary" testID="notify-scheduled">
            {fill(showsNothing ? t.notify.scheduled_unshown : t.notify.scheduled, { n: count })}
          </Text>
        ) : null}
        <Button
          title={t.notify.test}
          icon={Send}
          variant="secondary"
          testID="notify-test"
          disabled={permission !== "granted"}
          onPress={() => void test()}
        />
      </ScrollView>
    </View>
  );
}
