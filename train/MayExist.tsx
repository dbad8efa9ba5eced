// The warning after an issue that got no clear answer: the ticket may be issued already.
import { useRouter } from "expo-router";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Button, Popup, Text } from "@/ui";

/**
 * Offers two ways on from an unanswered issue: go to the trips list, or run the caller's `again`
 * action. It holds no state, so visibility and the second button's title and handler come from the
 * caller. Neither button calls `onClose`; a caller that wants the popup gone after `again` must
 * lower `visible` itself.
 */
export function MayExistPopup({ visible, onClose, again }: { visible: boolean; onClose: () => void; again: { title: string; onPress: () => void } }) {
  const { t } = useLocale();
  const router = useRouter();
  return (
    <Popup visible={visible} onClose={onClose} title={t.booking.may_exist_title}>
      <View className="gap-y-3" testID="train-issue-unsure">
        <Text variant="bodySm" tone="secondary">
          {t.booking.may_exist_body}
        </Text>
        <Button testID="train-open-trips" title={t.booking.open_trips} onPress={() => router.dismissTo("/trips")} />
        <Button testID="train-unsure-again" variant="secondary" title={again.title} onPress={again.onPress} />
      </View>
    </Popup>
  );
}
