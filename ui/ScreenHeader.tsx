// The top bar of stack and modal screens: back or close, a one-line title and
// subtitle, an end slot and an optional divider, under the top safe-area inset.
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ArrowLeft, ArrowRight, X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { Text } from "./Text";

export interface ScreenHeaderProps {
  /**
   * An empty string counts as absent, like the subtitle: no text element is drawn, but the
   * flexible middle stays and keeps the end slot at the far side.
   */
  title?: string;
  subtitle?: string;
  /**
   * Chooses the icon and the spoken label together; what a press does depends on onBack alone.
   */
  back?: "back" | "close";
  /**
   * Replaces the router's back entirely, so a caller that passes it has to leave the screen
   * itself.
   */
  onBack?: () => void;
  end?: ReactNode;
  divider?: boolean;
}

export function ScreenHeader({ title, subtitle, back = "back", onBack, end, divider = false }: ScreenHeaderProps) {
  const { top } = useSafeAreaInsets();
  const { dict } = useLocale();
  const { c } = useScheme();
  const router = useRouter();
  const close = back === "close";
  // Close is decided before the direction is asked, so the X is the same both ways. Otherwise the
  // arrow points to the side where reading starts: right when right to left, left when not. The
  // direction is read afresh at each render.
  const Icon = close ? X : platformDirection.isRTL() ? ArrowRight : ArrowLeft;

  return (
    <View className={`bg-surface${divider ? " border-b border-tarnix-navy-100" : ""}`} style={{ paddingTop: top }} testID="screen-header">
      <View className="h-14 flex-row items-center gap-x-1 px-1.5">
        <Pressable
          testID="screen-header-back"
          accessibilityRole="button"
          accessibilityLabel={close ? dict.common.close : dict.common.back}
          onPress={() => (onBack ? onBack() : router.back())}
          className="h-12 w-12 items-center justify-center rounded-control active:bg-tarnix-navy-50"
        >
          <Icon size={22} color={c["navy-700"]} />
        </Pressable>
        <View className="flex-1">
          {title ? (
            <Text variant="title" numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text variant="caption" tone="secondary" numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {end}
      </View>
    </View>
  );
}
