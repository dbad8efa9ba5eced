// The popup of a booking that came back at a new price: the new total and the button that pays it.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Button } from "./Button";
import { Popup } from "./Popup";
import { Text } from "./Text";

export interface PriceChangePopupProps {
  visible: boolean;
  /** the new total as drawn */
  total: string;
  loading?: boolean;
  onClose: () => void;
  onPay: () => void;
  testIDs: { popup: string; total: string; pay: string };
}

export function PriceChangePopup({ visible, total, loading, onClose, onPay, testIDs }: PriceChangePopupProps) {
  const { dict } = useLocale();
  return (
    <Popup visible={visible} onClose={onClose} title={dict.trip.price_changed}>
      <View className="gap-y-4" testID={testIDs.popup}>
        <Text variant="bodySm" tone="secondary">
          {dict.trip.price_changed_des}
        </Text>
        <View className="flex-row items-center justify-between">
          <Text variant="bodySm">{dict.common.total_price}</Text>
          <Text variant="heading" testID={testIDs.total}>
            {total}
          </Text>
        </View>
        <Button testID={testIDs.pay} title={dict.trip.confirm_and_pay} loading={loading} onPress={onPay} />
      </View>
    </Popup>
  );
}
