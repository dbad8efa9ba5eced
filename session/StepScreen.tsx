// The frame of the auth screens: the column above the keyboard, and the step screen (icon, title,
// text) with its stand-in for a step whose verification is gone.
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fakeWrites } from "@/backend/sample/switches";
import { useLocale } from "@/catalogs/locale";
import { Key, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Button, ScreenHeader, Text } from "@/ui";
import { FixtureBanner } from "@/ui/FixtureBanner";

/** Scrolling column above the keyboard; taps on its controls work while the keyboard is open. */
export function AuthColumn({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior={Platform.OS === "ios" ? "padding" : undefined} style={{ flex: 1 }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 8, paddingBottom: bottom + 24, gap: 16 }}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface StepScreenProps {
  icon: IconComponent | "loader";
  title: string;
  text?: string;
  children?: ReactNode;
  onBack?: () => void;
  testID?: string;
}

export function StepScreen({ icon, title, text, children, onBack, testID }: StepScreenProps) {
  const { c } = useScheme();
  const Icon = icon === "loader" ? null : icon;
  return (
    <View className="flex-1 bg-surface" testID={testID}>
      <ScreenHeader back="close" onBack={onBack} />
      <AuthColumn>
        <View
          testID="step-icon"
          className="h-14 w-14 items-center justify-center rounded-card bg-tarnix-teal-50"
        >
          {Icon ? <Icon size={28} color={c["teal-600"]} /> : <ActivityIndicator color={c["teal-600"]} />}
        </View>
        <View className="gap-y-2">
          <Text variant="display" accessibilityRole="header" testID="step-title">
            {title}
          </Text>
          {text ? (
            <Text variant="bodySm" tone="secondary" testID="step-text">
              {text}
            </Text>
          ) : null}
        </View>
        {fakeWrites() ? <FixtureBanner kind="writes" /> : null}
        {children}
      </AuthColumn>
    </View>
  );
}

/** In place of a code or check-email step whose verification is gone. */
export function MissingStep() {
  const { dict } = useLocale();
  const router = useRouter();
  return (
    <StepScreen icon={Key} title={dict.common.account.activation_expired} testID="missing-step">
      <Button
        size="lg"
        title={dict.common.account.back_to_login}
        onPress={() => router.replace("/auth/sign-in")}
        testID="missing-step-login"
      />
    </StepScreen>
  );
}
