// The privacy page: the policy of the current language, with the brand's contact channels.
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { brand, type Lang } from "@/foundation/brand";
import { Button, Card, ScreenHeader, Text } from "@/ui";
import { DELETION_DAYS } from "./accountRules";
import { ContactChannels, useContactChannels } from "./contact";
import { privacyPolicy, type PrivacyBlock } from "./privacyPolicy";

/** The first blank, and only it, as a no-break space, so no line breaks there. */
const keepFirstBlank = (text: string): string => text.replace(" ", "\u00A0");

/**
 * The values are worked out once per call, and the returned function then fills any number of
 * texts with them. A name of three words such as "Blue Sky Travel" keeps "Blue" and "Sky" on one
 * line, but may still break before "Travel".
 */
export function privacyFill(language: Lang): (text: string) => string {
  const values = { days: DELETION_DAYS, brand: keepFirstBlank(brand.names[language]), operator: keepFirstBlank(brand.operator[language]) };
  return (text) => fill(text, values);
}

/**
 * A block is either a paragraph or a list item. The paragraph wins if both are set.
 */
export function Block({ block, fillText }: { block: PrivacyBlock; fillText: (text: string) => string }) {
  // Compares with undefined, so an empty paragraph still counts as a paragraph and doesn't turn
  // into a bullet.
  if (block.p !== undefined) {
    return (
      <Text variant="bodySm" tone="secondary" style={{ lineHeight: 24 }}>
        {fillText(block.p)}
      </Text>
    );
  }
  // The box around the dot is 24 high on the default Tailwind scale, the same as the text's line
  // height, which centres the dot on the first line of a wrapped item. Change the two together.
  return (
    <View className="flex-row gap-x-3">
      <View className="h-6 justify-center">
        <View className="h-1.5 w-1.5 rounded-full bg-tarnix-teal-500" />
      </View>
      <Text variant="bodySm" className="flex-1" style={{ lineHeight: 24 }}>
        {fillText(block.li ?? "")}
      </Text>
    </View>
  );
}

/**
 * The section with the id "contact" gets an extra block after its card: the channels if there are
 * some, otherwise a button to the contact page. Renaming that id in the policy would drop the
 * block without an error.
 */
export function PrivacyScreen() {
  const { t, dict, locale } = useLocale();
  const { bottom } = useSafeAreaInsets();
  const channels = useContactChannels();
  // A language without a policy of its own gets the English one.
  const policy = privacyPolicy[locale] ?? privacyPolicy.en;
  const fillText = privacyFill(locale);
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.info.privacy_title} />
      <ScrollView testID="privacy-policy" contentContainerClassName="gap-y-4 px-4 pt-2" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <View className="gap-y-2">
          <Text variant="caption" tone="secondary">
            {policy.updated}
          </Text>
          <Text variant="body" tone="secondary" style={{ lineHeight: 26 }}>
            {fillText(policy.intro)}
          </Text>
        </View>
        {policy.sections.map((section) => (
          <View key={section.id} className="gap-y-4">
            <Card className="gap-y-2.5 p-4" testID={`privacy-section-${section.id}`}>
              <Text variant="heading" accessibilityRole="header">
                {section.title}
              </Text>
              {section.blocks.map((block, index) => (
                <Block key={index} block={block} fillText={fillText} />
              ))}
            </Card>
            {section.id === "contact" ? (
              channels.length > 0 ? (
                <ContactChannels channels={channels} />
              ) : (
                <Button variant="secondary" title={dict.contact.title} testID="privacy-contact" onPress={() => router.push("/contact")} />
              )
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
