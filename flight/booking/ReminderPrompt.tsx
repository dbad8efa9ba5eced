// The card that asks to turn on trip reminders while the permission can still be asked.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Bell } from "@/foundation/icons";
import { Button, Card, IconTile, Text, toast } from "@/ui";
import { requestPermission, setNotifySettings, useNotifySettings, usePermissionState } from "@/domain";

export function ReminderPrompt() {
  const { t } = useLocale();
  const [permission, setPermission] = usePermissionState();
  const settings = useNotifySettings();
  // Only "undetermined" and "denied" show the card; any other state, such as "granted" or
  // "blocked", hides it. A stored dismissal hides it whatever the permission is.
  if (settings.promptDismissed || (permission !== "undetermined" && permission !== "denied")) return null;

  // Stores the answer first, so the card disappears on "granted" or "blocked". On "denied" it
  // stays without a toast, and the user can try again.
  const turnOn = async () => {
    const answer = await requestPermission();
    setPermission(answer);
    if (answer === "granted") {
      // The master switch is set together with reminders. The call is awaited so that the success
      // toast appears only after the settings call has finished.
      await setNotifySettings({ master: true, reminders: true });
      toast.show(t.notify.enabled, "success");
    } else if (answer === "blocked") toast.show(t.notify.blocked, "info");
  };

  return (
    <Card className="gap-y-3 p-4" testID="reminder-prompt">
      <View className="flex-row items-start gap-x-3">
        <IconTile icon={Bell} />
        <View className="flex-1 gap-y-1">
          <Text variant="heading">{t.notify.prompt_title}</Text>
          <Text variant="bodySm" tone="secondary">
            {t.notify.prompt_body}
          </Text>
        </View>
      </View>
      <View className="flex-row gap-x-3">
        <Button className="flex-1" variant="ghost" testID="reminder-prompt-no" title={t.notify.prompt_no} onPress={() => void setNotifySettings({ promptDismissed: true })} />
        <Button className="flex-1" variant="secondary" testID="reminder-prompt-yes" title={t.notify.prompt_yes} onPress={() => void turnOn()} />
      </View>
    </Card>
  );
}
