// The bottom lines of the sign-in and sign-up screens: the switch to the other one and the terms.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Tap, Text } from "@/ui";

/**
 * The row may wrap, so a long translation moves the action below the question instead of cutting
 * it off. The minimum height keeps the short text easy to tap.
 */
export function AuthSwitch({ question, action, onPress, testID }: { question: string; action: string; onPress: () => void; testID?: string }) {
  return (
    <View className="flex-row flex-wrap items-center justify-center gap-x-1">
      <Text variant="bodySm" tone="secondary">
        {question}
      </Text>
      <Tap accessibilityRole="button" onPress={onPress} testID={testID} className="min-h-11 justify-center px-1">
        <Text variant="bodySm" weight="medium" tone="link">
          {action}
        </Text>
      </Tap>
    </View>
  );
}

/**
 * The nested Text lets the three pieces wrap as one sentence. JSX drops the line breaks between
 * them, so any blank around the middle piece must be in the dictionary strings.
 */
export function TermsLine() {
  const { t } = useLocale();
  return (
    <View className="border-t border-tarnix-navy-100 pt-3">
      <Text variant="caption" tone="secondary" className="text-center">
        {t.auth.terms_prefix}
        <Text variant="caption" weight="semibold" tone="secondary">
          {t.auth.terms_link}
        </Text>
        {t.auth.terms_suffix}
      </Text>
    </View>
  );
}
