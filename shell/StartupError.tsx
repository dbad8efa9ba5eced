// What the app shows when even the default language's texts cannot be loaded at start:
// a plain screen with a retry. Its few words are built in, as no catalog is there to give them.
// It stands outside the locale and scheme providers that the UI kit's text and buttons read.
// eslint-disable-next-line no-restricted-imports
import { Pressable, Text, View } from "react-native";
import { brand, type Lang } from "@/foundation/brand";
import { getDir } from "@/foundation/languages";

const WORDS: Record<Lang, { message: string; retry: string }> = {
  fa: { message: "برنامه باز نشد.", retry: "تلاش دوباره" },
  en: { message: "The app couldn't start.", retry: "Try again" },
  ar: { message: "تعذّر تشغيل التطبيق.", retry: "أعد المحاولة" },
  tr: { message: "Uygulama açılamadı.", retry: "Tekrar dene" },
};

export function StartupError({ onRetry }: { onRetry: () => void }) {
  const language = brand.defaultLocale;
  const words = WORDS[language];
  const direction = getDir[language];
  return (
    <View testID="startup-error" style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "#fff" }}>
      <Text style={{ fontSize: 16, color: "#1f2937", textAlign: "center", writingDirection: direction, marginBottom: 16 }}>{words.message}</Text>
      <Pressable
        testID="startup-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={{ minHeight: 44, paddingHorizontal: 20, justifyContent: "center", borderRadius: 12, backgroundColor: "#0f766e" }}
      >
        <Text style={{ fontSize: 16, color: "#fff", writingDirection: direction }}>{words.retry}</Text>
      </Pressable>
    </View>
  );
}
