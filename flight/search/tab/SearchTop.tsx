// The search tab's header (brand mark, account button, title) and the shortcuts to the
// other services the brand opens.
import { Image } from "expo-image";
import { useRouter } from "expo-router";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { brand, brandMark } from "@/foundation/brand";
import { Hotel, TrainFront } from "@/foundation/icons";
import { User } from "@/ui/plainIcons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { useServiceOpen } from "@/foundation/services";
import { useAuth } from "@/session/auth";
import { Button, initials, PlainView, Text } from "@/ui";
import { PlainTap } from "@/ui/PlainTap";

/**
 * The top padding adds 12 to the safe area inset, which keeps the header below the status bar or
 * notch on devices that have one.
 */
export function SearchTop() {
  const { t } = useLocale();
  const { scheme, c } = useScheme();
  const { status, user } = useAuth();
  const { top } = useSafeAreaInsets();
  const router = useRouter();
  const size = brandMark.size.top;
  // One value drives the whole account button. With initials it shows them on the teal circle and
  // adds them to the spoken label; with "" it shows the user icon on the pale circle. It is ""
  // when nobody is signed in, when the user is not there yet, or when the name gives no initials.
  const name = status === "signedIn" && user ? initials(user.UserName ?? "") : "";
  return (
    <View style={{ paddingTop: top + 12 }} className="gap-y-3">
      <PlainView className="flex-row items-center justify-between">
        <Image
          source={brandMark.source[scheme]}
          style={{ width: size.width, height: size.height }}
          contentFit="contain"
          accessible
          accessibilityLabel={brand.name}
        />
        <PlainTap
          testID="search-account"
          accessibilityRole="button"
          accessibilityLabel={name ? `${t.tabs.account}, ${name}` : t.tabs.account}
          scaleTo={0.94}
          hitSlop={6}
          onPress={() => router.navigate("/account")}
          className={`h-10 w-10 items-center justify-center rounded-full ${name ? "bg-tarnix-solid-teal-500" : "bg-tarnix-navy-100"}`}
        >
          {name ? (
            <Text variant="bodySm" weight="bold" latinDigits style={{ color: "#ffffff" }}>
              {name}
            </Text>
          ) : (
            <User size={20} color={c["navy-700"]} />
          )}
        </PlainTap>
      </PlainView>
      <Text variant="hero" accessibilityRole="header">
        {t.search.title}
      </Text>
    </View>
  );
}

/**
 * Each shortcut appears only while its service is open, and the two are independent: with trains
 * closed, the hotel button stands alone in the row.
 */
export function ServiceShortcuts() {
  const { dict } = useLocale();
  const router = useRouter();
  const hotel = useServiceOpen("hotel");
  const train = useServiceOpen("train");
  // With both services closed nothing is drawn, so the parent column gets no empty row with its
  // gap. The return must stay below all the hooks, because React needs them to run in the same
  // order on every render.
  if (!hotel && !train) return null;
  return (
    <View className="flex-row gap-x-2">
      {hotel ? <Button testID="shortcut-hotel" size="sm" variant="secondary" icon={Hotel} title={dict.services.hotel} onPress={() => router.push("/hotel")} /> : null}
      {train ? <Button testID="shortcut-train" size="sm" variant="secondary" icon={TrainFront} title={dict.services.train} onPress={() => router.push("/train")} /> : null}
    </View>
  );
}
