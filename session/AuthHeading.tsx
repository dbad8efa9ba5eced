// The top of the sign-in and sign-up screens: the brand mark, the title and a subtitle or notice.
import { Image } from "expo-image";
import { View } from "react-native";
import { brand, brandMark } from "@/foundation/brand";
import { Lock } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Text } from "@/ui";

/**
 * The body is required; a notice without a title shows the body alone beside the lock.
 */
export interface AuthNotice {
  title?: string;
  body: string;
}

/**
 * A notice takes the subtitle's place, so the two are not shown together and a caller may pass
 * both. The notice is a polite live region, marked in the native and the web form, so a screen
 * reader can announce it without cutting off what it is reading.
 */
export function AuthHeading({ title, subtitle, notice }: { title: string; subtitle: string; notice?: AuthNotice }) {
  // The scheme picks the matching brand image; the palette is needed because the icon takes a
  // colour value, not a class name.
  const { scheme, c } = useScheme();
  return (
    <View className="items-center gap-y-3 pt-2">
      <Image
        source={brandMark.source[scheme]}
        style={brandMark.size.large}
        contentFit="contain"
        accessibilityLabel={brand.name}
        accessible
      />
      <Text variant="display" accessibilityRole="header" className="text-center">
        {title}
      </Text>
      {notice ? (
        <View
          testID="auth-notice"
          accessibilityRole="summary"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          className="w-full flex-row gap-x-3 rounded-card bg-tarnix-teal-50 p-3"
        >
          <Lock size={18} color={c["teal-600"]} />
          <View className="flex-1 gap-y-0.5">
            {notice.title ? (
              <Text variant="bodySm" weight="bold">
                {notice.title}
              </Text>
            ) : null}
            <Text variant="bodySm" tone="secondary">
              {notice.body}
            </Text>
          </View>
        </View>
      ) : (
        <Text variant="bodySm" tone="secondary" className="text-center" testID="auth-subtitle">
          {subtitle}
        </Text>
      )}
    </View>
  );
}
