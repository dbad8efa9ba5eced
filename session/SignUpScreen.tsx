// Sign-up: a traveller's account form, or how an agency reaches support.
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { Linking, View } from "react-native";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { fakeWrites, live } from "@/backend/sample/switches";
import { brand } from "@/foundation/brand";
import { Mail, MessageCircle, Phone, User } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { Button, CountryCodePicker, PrefixButton, ScreenHeader, Segmented, Text, TextField, toast } from "@/ui";
import { useAuth } from "./auth";
import { useAuthForm } from "./authForm";
import { EMPTY_REGISTER_FORM, mobileDigits, registerRules, type RegisterForm } from "./registration";
import { pendingAccount, registerDraft } from "./signInFlow";
import { AuthSwitch, TermsLine } from "./AuthFooter";
import { AuthHeading } from "./AuthHeading";
import { PasswordField, UserNameField } from "./CredentialFields";
import { AuthColumn } from "./StepScreen";
import { useAuthFlow } from "./useAuthFlow";

/**
 * The agency tab sends no form; it only shows how to get in touch.
 */
type Tab = "user" | "agency";

/** The brand's chat number without blanks and dashes; empty when it has none. */
export const chatNumber = (): string => (brand.whatsapp ?? "").replace(/[\s-]/g, "");

/**
 * The form's state lives in the screen and not in the tab's content, so a look at the agency tab
 * removes the fields but keeps what was typed.
 */
export function SignUpScreen() {
  const params = useLocalSearchParams<{ reason?: string | string[] }>();
  // Not shown here, only carried: the switch to sign-in passes it on, so that screen can still say
  // why a login is asked for. Of a repeated parameter the first value counts.
  const reason = Array.isArray(params.reason) ? params.reason[0] : params.reason;
  const { dict, t } = useLocale();
  const { signUp } = useAuth();
  const flow = useAuthFlow();
  const [tab, setTab] = useState<Tab>("user");
  // One flag serves both password fields. Only the first has the eye button, and the repeat
  // follows it, so the two are masked or readable together.
  const [passwordShown, setPasswordShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Starts from the draft saved by an earlier submit, so coming back from the code or e-mail step
  // finds the fields filled. Without a draft it takes a copy of the empty form, which keeps the
  // shared constant apart from this form's values.
  const form = useAuthForm<RegisterForm>(registerRules(), () => registerDraft.get() ?? { ...EMPTY_REGISTER_FORM });
  const { values, errors } = form;
  // Empty when the brand has no chat number; the agency tab then shows the "no contact" text and
  // leaves out the button. The link also drops the leading plus: "+12 34-56" becomes "+123456"
  // here and "123456" in the address.
  const chat = chatNumber();

  const send = () =>
    form.submit(
      async (typed, still) => {
        // Saved before the request, so the typed values outlast this screen whether the sign-up
        // fails, waits for verification or is answered too late.
        registerDraft.set(typed);
        const result = await signUp(typed);
        // A late answer stops here: it neither marks the flow nor navigates, and the draft stays
        // for the next visit.
        if (!still()) return;
        flow.mark();
        if (result.pending) {
          // Set before the route changes, because the next screen needs to know which account is
          // waiting. The draft is deliberately not cleared on this path, as the sign-up is not
          // finished yet.
          pendingAccount.set(result.pending);
          // Mode "Code" leads to the screen for typing a code; any other mode leads to the one
          // that asks the user to open the e-mail. Replacing the route keeps the submitted form
          // from lying underneath.
          flow.replace(result.pending.mode === "Code" ? "/auth/code" : "/auth/check-email");
          return;
        }
        // Reached only when nothing is left to verify. The draft holds the typed password too, so
        // it is dropped as soon as the account is complete.
        registerDraft.clear();
        flow.complete();
      },
      () => {
        // As on the sign-in screen, this message appears only without a live back end.
        if (!live) toast.show(dict.error.register, "error");
      },
    );

  // The prefix button can only be marked as wrong and has no room for text, so its message goes
  // under the phone number. With errors in both, the number's own message is shown and the button
  // is still marked; once the number is right, the prefix message takes its place.
  const prefixError = errors.phone_prefix;

  return (
    <View className="flex-1 bg-surface" testID="signup-screen">
      <ScreenHeader back="close" />
      <AuthColumn>
        <AuthHeading title={dict.common.register} subtitle={dict.common.register_subtitle} />
        <Segmented<Tab>
          label={dict.common.register}
          value={tab}
          options={[
            { value: "user", label: dict.common.user },
            { value: "agency", label: dict.common.agency },
          ]}
          onChange={setTab}
          testID="signup-tab"
        />
        {tab === "user" ? (
          <>
            {!live ? <FixtureBanner kind="host" /> : fakeWrites() ? <FixtureBanner kind="writes" /> : null}
            <View>
              <TextField
                label={dict.field_label.first_name}
                icon={User}
                value={values.firstName}
                onChangeText={(firstName) => form.change({ firstName })}
                error={errors.firstName}
                autoComplete="given-name"
                textContentType="givenName"
                testID="signup-first-name"
              />
              <TextField
                label={dict.field_label.last_name}
                icon={User}
                value={values.lastName}
                onChangeText={(lastName) => form.change({ lastName })}
                error={errors.lastName}
                autoComplete="family-name"
                textContentType="familyName"
                testID="signup-last-name"
              />
              <UserNameField
                purpose="new"
                value={values.username}
                onChangeText={(username) => form.change({ username })}
                error={errors.username}
                testID="signup-username"
              />
              {/* under the field's error line, or up into it while that line is empty */}
              <Text variant="caption" tone="secondary" className={`${errors.username ? "" : "-mt-3 "}mb-3 px-1`}>
                {dict.common.account.username_is_mobile_hint}
              </Text>
              <TextField
                label={dict.field_label.email}
                icon={Mail}
                ltr
                value={values.email}
                onChangeText={(email) => form.change({ email })}
                error={errors.email}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                testID="signup-email"
              />
              <View className="flex-row gap-x-2">
                <PrefixButton testID="signup-prefix" value={values.phone_prefix} error={!!prefixError} onPress={() => setPickerOpen(true)} />
                <TextField
                  className="flex-1"
                  label={dict.field_label.phone_number}
                  icon={Phone}
                  ltr
                  value={values.mobile}
                  // Persian and Arabic-Indic digits count as digits: converted, then the rest dropped
                  onChangeText={(mobile) => form.change({ mobile: mobileDigits(mobile) })}
                  error={errors.mobile ?? prefixError}
                  keyboardType="number-pad"
                  autoComplete="tel-national"
                  textContentType="telephoneNumber"
                  testID="signup-mobile"
                />
              </View>
              <PasswordField
                purpose="new"
                label={dict.field_label.password}
                value={values.password}
                onChangeText={(password) => form.change({ password })}
                error={errors.password}
                shown={passwordShown}
                onToggle={() => setPasswordShown((on) => !on)}
                testID="signup-password"
              />
              <PasswordField
                purpose="new"
                label={dict.field_label.password_repeat}
                value={values.confirmPassword}
                onChangeText={(confirmPassword) => form.change({ confirmPassword })}
                error={errors.confirmPassword}
                shown={passwordShown}
                returnKeyType="go"
                onSubmitEditing={send}
                testID="signup-password-repeat"
              />
            </View>
            <Button size="lg" title={dict.common.register} loading={form.loading} onPress={send} testID="signup-submit" />
          </>
        ) : (
          <View className="gap-y-4" testID="signup-agency">
            <Text variant="bodySm" tone="secondary">
              {chat ? dict.common.agency_register_text : t.auth.agency_no_contact}
            </Text>
            {chat ? (
              <Button
                variant="secondary"
                icon={MessageCircle}
                title={t.auth.agency_whatsapp}
                onPress={() => void Linking.openURL(`https://wa.me/${chat.replace(/^\+/, "")}`)}
                testID="signup-agency-chat"
              />
            ) : null}
          </View>
        )}
        <AuthSwitch
          question={dict.common.have_account}
          action={dict.common.login}
          onPress={() => flow.handOver("/auth/sign-in", reason ? { reason } : undefined)}
          testID="signup-to-signin"
        />
        <TermsLine />
      </AuthColumn>
      <CountryCodePicker
        visible={pickerOpen}
        value={values.phone_prefix}
        onPick={(phone_prefix) => {
          // Picking sets the prefix and closes the list in one go, while closing it without a pick
          // leaves the prefix as it was. The value goes through form.change like the typed fields,
          // so it is part of what the rules check and what is sent.
          form.change({ phone_prefix });
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}
