// Sign-in: user name and password, the way to recovery and the switch to sign-up.
import { useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { View } from "react-native";
import { loginNotice, loginSubtitle } from "@/backend/guestRules";
import { useLoginReason } from "@/backend/guestQuota";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { live } from "@/backend/sample/switches";
import { fieldRules } from "@/foundation/formRules";
import { useLocale } from "@/catalogs/locale";
import { Button, ScreenHeader, toast } from "@/ui";
import { useAuth } from "./auth";
import { useAuthForm } from "./authForm";
import { registerUserName } from "./registration";
import { AuthSwitch, TermsLine } from "./AuthFooter";
import { AuthHeading } from "./AuthHeading";
import { PasswordField, UserNameField, type FieldHandle } from "./CredentialFields";
import { LinkButton } from "./LinkButton";
import { AuthColumn } from "./StepScreen";
import { useAuthFlow } from "./useAuthFlow";

/**
 * Defined outside the component, so every render hands the form the same rules object.
 */
const signInRules = { username: fieldRules.string("username"), password: fieldRules.password() };

/**
 * A parameter repeated in the address arrives as an array: reason=a&reason=b gives "a". A missing
 * one, or an empty array, gives undefined.
 */
const firstParam = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

export function SignInScreen() {
  const params = useLocalSearchParams<{ reason?: string | string[]; username?: string | string[] }>();
  const reasonParam = firstParam(params.reason);
  // The reason that picks the subtitle and the notice. It can be empty although the address names
  // one, which is why toSignUp falls back to the parameter.
  const shown = useLoginReason(reasonParam);
  const { dict } = useLocale();
  const { signIn } = useAuth();
  const flow = useAuthFlow();
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordRef = useRef<FieldHandle>(null);
  // The initial values come from a function, which reads the user name handed over by other
  // screens, such as the one shown after a password reset by link. The password starts empty.
  const form = useAuthForm(signInRules, () => ({ username: firstParam(params.username) ?? "", password: "" }));

  // Runs from the button and from "go" on the password field, so both ways pass through the same
  // form rules.
  const send = () =>
    form.submit(
      async ({ username, password }, still) => {
        // digits typed in Persian or Arabic-Indic form go out as Latin digits
        await signIn(registerUserName(username), password);
        // Asked after the wait, because the screen may have moved on while the request ran; a late
        // answer must not then complete the flow and navigate.
        if (still()) flow.complete();
      },
      () => {
        // The extra message is for builds without a live back end only.
        if (!live) toast.show(dict.error.login, "error");
      },
    );

  // Takes the reason along, so that it is still known when the user switches back from sign-up to
  // sign-in. Without one, no parameter is sent at all.
  const toSignUp = () => {
    const reason = shown ?? reasonParam;
    flow.handOver("/auth/sign-up", reason ? { reason } : undefined);
  };

  return (
    <View className="flex-1 bg-surface" testID="signin-screen">
      <ScreenHeader back="close" />
      <AuthColumn>
        <AuthHeading
          title={dict.common.login_title}
          subtitle={loginSubtitle(dict.common, shown)}
          notice={loginNotice(dict.common, shown)}
        />
        {!live ? <FixtureBanner kind="host" /> : null}
        <View>
          <UserNameField
            purpose="current"
            value={form.values.username}
            onChangeText={(username) => form.change({ username })}
            error={form.errors.username}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="signin-username"
          />
          <PasswordField
            ref={passwordRef}
            purpose="current"
            label={dict.field_label.password}
            value={form.values.password}
            onChangeText={(password) => form.change({ password })}
            error={form.errors.password}
            shown={passwordShown}
            onToggle={() => setPasswordShown((on) => !on)}
            returnKeyType="go"
            onSubmitEditing={send}
            testID="signin-password"
          />
        </View>
        <Button size="lg" title={dict.common.login} loading={form.loading} onPress={send} testID="signin-submit" />
        <LinkButton
          label={dict.common.account.forgot_password}
          onPress={() => flow.handOver("/auth/forgot")}
          testID="signin-forgot"
        />
        <AuthSwitch question={dict.common.no_account} action={dict.common.register} onPress={toSignUp} testID="signin-to-signup" />
        <TermsLine />
      </AuthColumn>
    </View>
  );
}
