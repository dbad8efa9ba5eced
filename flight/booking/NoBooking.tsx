// A booking step's way out when no booking is under way.
import { useRouter } from "expo-router";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Plane, type IconComponent } from "@/foundation/icons";
import { Button, EmptyState, ScreenHeader } from "@/ui";

/** A booking step opened with no booking under way: its title and the way back to the start. */
export function NoBooking({ title, icon = Plane }: { title: string; icon?: IconComponent }) {
  const router = useRouter();
  const { dict, t } = useLocale();
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={title} />
      <View className="flex-1 justify-center" testID="no-booking">
        <EmptyState
          icon={icon}
          title={t.booking.none_under_way}
          body={t.booking.none_under_way_body}
          action={<Button testID="no-booking-home" title={dict.trip.return_to_home} onPress={() => router.replace("/")} />}
        />
      </View>
    </View>
  );
}
