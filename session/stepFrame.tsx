// The frame and small pieces that the sign-in, sign-up and step screens share.
import { useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from "react";
import { Image } from "expo-image";
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FixtureBanner } from "@/ui/FixtureBanner";
import { fakeWrites } from "@/backend/sample/switches";
import { fill } from "@/catalogs/fill";
import { brand, brandMark } from "@/foundation/brand";
import { Eye, EyeOff, Key, Lock, User, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { Button, ScreenHeader, Tap, Text, TextField, type TextFieldProps } from "@/ui";
import { secondsUntil, type PendingVerification } from "./registration";
import { afterSignIn } from "./signInFlow";
import { a11yState } from "@/ui/a11yState";

/**
 * Period of the countdown timer; one tick for each second shown. A longer period would make the
 * displayed number skip values.
 */
export const RESEND_TICK_MS = 1_000;

/** What a text field's ref points at, for moving the focus. */
export type FieldHandle = NonNullable<TextFieldProps["ref"]> extends Ref<infer T> ? T : never;

export type AuthRoute = "/auth/sign-in" | "/auth/sign-up" | "/auth/code" | "/auth/check-email" | "/auth/forgot" | "/";

/**
 * The auth flow's moves. `mark` is the hand-over mark: a screen that goes away
 * unmarked drops the waiting after-sign-in action.
 */
export function useAuthFlow() {
  const router = useRouter();
  // A ref, not state: the unmount cleanup below is created once and would go on seeing the first
  // render's value of a state variable.
  const marked = useRef(false);
  useEffect(
    () => () => {
      // Runs when the screen unmounts and reads the mark at that moment. A user who closes sign-in
      // without finishing leaves it false, so an action waiting from before cannot fire after some
      // later, unrelated sign-in.
      if (!marked.current) afterSignIn.clear();
    },
    [],
  );
  // For a screen that navigates by its own means and still wants the waiting action to outlive it.
  // The mark is not taken back, so set it just before leaving.
  const mark = useCallback(() => {
    marked.current = true;
  }, []);
  // Does not set the mark: a screen that leaves through plain `replace` drops the waiting action
  // when it unmounts. Use `handOver` to keep the action for the next screen.
  const replace = useCallback(
    (pathname: AuthRoute, params?: Record<string, string>) => {
      // Missing or empty params give the bare path; otherwise the router gets an object holding
      // both.
      router.replace(params && Object.keys(params).length > 0 ? { pathname, params } : pathname);
    },
    [router],
  );
  /** Marks, replaces this screen with another of the flow. */
  const handOver = useCallback(
    (pathname: AuthRoute, params?: Record<string, string>) => {
      // Set before navigating, because the replacement unmounts this screen and its cleanup would
      // otherwise clear the action the next screen needs.
      marked.current = true;
      replace(pathname, params);
    },
    [replace],
  );
  /** Signed in: closes the flow and runs the action that waited for it. */
  const complete = useCallback(() => {
    marked.current = true;
    // Taken before navigation and held in a local variable. The slot is then already empty, so the
    // action cannot run a second time through another `take`.
    const action = afterSignIn.take();
    if (router.canGoBack()) router.back();
    else router.replace("/");
    // Called after the flow has been told to close, so a navigation made by the action follows the
    // close and is not undone by it. With nothing waiting, this does nothing.
    action?.();
  }, [router]);
  // Keeps the same object while the router is the same, so callers can list the result in effect
  // or callback dependencies without causing reruns.
  return useMemo(() => ({ router, mark, replace, handOver, complete }), [router, mark, replace, handOver, complete]);
}

/** Scrolling column above the keyboard; taps on its controls work while the keyboard is open. */
export function AuthColumn({ children }: { children: ReactNode }) {
  // The bottom inset is added to the fixed padding, so the last control clears the system bar: an
  // inset of 34 gives 58.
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
  /**
   * Either an icon component or the word "loader", which puts a spinner in the same tile for a
   * step that is still working.
   */
  icon: IconComponent | "loader";
  title: string;
  text?: string;
  children?: ReactNode;
  onBack?: () => void;
  testID?: string;
}

/**
 * Common layout of a single step: close header, icon tile, title, optional text, then the step's
 * own controls. An empty `text` is treated like a missing one, so no blank line is drawn. The
 * banner comes between text and controls while `fakeWrites()` is true.
 */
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

export interface LinkButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A text link with the height of a full touch target. `disabled` goes to three places that must
 * agree: the accessibility state, the press handling and the muted colour.
 */
export function LinkButton({ label, onPress, disabled = false, testID }: LinkButtonProps) {
  return (
    <Tap
      accessibilityRole="button"
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      className="min-h-11 items-center justify-center self-center px-3"
    >
      <Text variant="bodySm" weight="medium" tone={disabled ? "muted" : "link"}>
        {label}
      </Text>
    </Tap>
  );
}

/** The current time, moved on every second until `until` has passed. */
function useClockUntil(until: number | undefined): number {
  // The initialiser is a function, so the time is read on mount and not again on each render.
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    // Without a target no timer starts, and the clock keeps its last value.
    if (until === undefined) return;
    // The timer stops once a target has passed, so the stored time can be old when a new target
    // arrives. If it stopped at 10:02:00 and a resend at 10:05:00 sets 10:07:00, the old value
    // would show 300 seconds instead of 120 until the next tick.
    setClock(Date.now());
    // A target already reached needs no timer; the value set above is enough to end the countdown.
    if (Date.now() >= until) return;
    const timer = setInterval(() => {
      // The time is read afresh instead of adding a second per tick, so late or skipped ticks
      // don't make the countdown drift. One reading serves both the state and the stop check.
      const now = Date.now();
      setClock(now);
      // Stops after the state has been given a time at or past the target; stopping earlier would
      // leave the last second on screen for good.
      if (now >= until) clearInterval(timer);
    }, RESEND_TICK_MS);
    // Ends the old timer when the target changes or the row unmounts. Clearing one that has
    // already stopped itself is harmless.
    return () => clearInterval(timer);
  }, [until]);
  return clock;
}

export interface ResendRowProps {
  pending: PendingVerification;
  busy: boolean;
  onResend: () => void;
}

/**
 * The link and the countdown hang on the same `seconds`, so the text disappears in the very render
 * that frees the link, unless `busy` still holds it. After a resend, the parent has to pass a
 * record with a later `resendAt` for the countdown to start again.
 */
export function ResendRow({ pending, busy, onResend }: ResendRowProps) {
  const { dict } = useLocale();
  const clock = useClockUntil(pending.resendAt);
  // Worked out on each render from the ticking clock: a moment 120,000 ms ahead gives 120, and
  // after 119 ticks it gives 1.
  const seconds = secondsUntil(pending.resendAt, clock);
  return (
    <View className="flex-row flex-wrap items-center justify-center gap-x-1">
      <LinkButton label={dict.common.resend} onPress={onResend} disabled={busy || seconds > 0} testID="account-resend" />
      {seconds > 0 ? (
        <Text variant="bodySm" tone="secondary" testID="account-resend-in">
          {fill(dict.common.account.resend_in, { seconds })}
        </Text>
      ) : null}
    </View>
  );
}

/** In place of a code or check-email step whose verification is gone. */
export function MissingStep() {
  const { dict } = useLocale();
  // Uses the router directly instead of `useAuthFlow`, so this component neither marks a hand-over
  // nor clears the waiting action.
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

/**
 * A message for the heading; the title is optional and the body carries the text.
 */
export interface AuthNotice {
  title?: string;
  body: string;
}

/**
 * A notice takes the place of the subtitle, so the two are not shown together. The notice box is a
 * polite live region, so a screen reader can announce it without cutting off what it is saying.
 */
export function AuthHeading({ title, subtitle, notice }: { title: string; subtitle: string; notice?: AuthNotice }) {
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

/**
 * A line that leads to the opposite screen: the question is plain text and just the action part
 * takes presses.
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
 * The three phrases are nested in one Text so that they wrap as a single sentence; separate
 * siblings would each be laid out as a block.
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

/** The eye button at a password field's end. */
export function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { dict } = useLocale();
  const { c } = useScheme();
  // Icon and spoken label both name what a press will do, not the present state: a visible
  // password gets the crossed eye and the "hide" label.
  const Icon = shown ? EyeOff : Eye;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={shown ? dict.field_label.hide_password : dict.field_label.show_password}
      hitSlop={12}
      onPress={onToggle}
      testID="password-toggle"
    >
      <Icon size={20} color={c["navy-400"]} />
    </Tap>
  );
}

/**
 * The picked props are the ones a caller may hand through. `PasswordField` spreads them last, so
 * adding a name such as `secureTextEntry` here would let a caller override the masking.
 */
export interface PasswordFieldProps
  extends Pick<TextFieldProps, "label" | "value" | "error" | "returnKeyType" | "onSubmitEditing" | "submitBehavior" | "testID" | "ref"> {
  onChangeText: (text: string) => void;
  shown: boolean;
  /** Gives the field the eye button. */
  onToggle?: () => void;
  /** What the phone's password manager offers: the saved password or a new one. */
  purpose: "current" | "new";
}

/** A password field: lock icon, left to right, masked unless shown, no automatic capitals. */
export function PasswordField({ shown, onToggle, purpose, ...field }: PasswordFieldProps) {
  return (
    <TextField
      icon={Lock}
      ltr
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoComplete={purpose === "new" ? "new-password" : "current-password"}
      textContentType={purpose === "new" ? "newPassword" : "password"}
      end={onToggle ? <PasswordToggle shown={shown} onToggle={onToggle} /> : undefined}
      {...field}
    />
  );
}

export interface NewPasswordValues {
  newPassword: string;
  confirmPassword: string;
}

export interface NewPasswordFieldsProps {
  values: NewPasswordValues;
  /**
   * Messages keyed by the value names, `newPassword` and `confirmPassword`; an absent key leaves
   * that field without an error.
   */
  errors: Readonly<Record<string, string>>;
  /**
   * Each call carries just the field that was edited, so the parent must merge the patch into its
   * values; replacing them would lose the other password.
   */
  onChange: (patch: Partial<NewPasswordValues>) => void;
  onSubmit: () => void;
  /** Test ids "<prefix>-new-password" and "<prefix>-new-password-repeat". */
  testPrefix: string;
  /**
   * Lands on the first of the two fields, so a parent can send the focus there, for example after
   * a refused submit.
   */
  ref?: Ref<FieldHandle>;
}

/** A new password and its repeat; one eye button shows or hides both; "go" on the repeat submits. */
export function NewPasswordFields({ values, errors, onChange, onSubmit, testPrefix, ref }: NewPasswordFieldsProps) {
  const { dict } = useLocale();
  // Shared by both fields, while the toggle is given to the first one alone; the repeat follows
  // it.
  const [shown, setShown] = useState(false);
  // Lets "next" on the first field move the focus here. That field's `submitBehavior="submit"`
  // sends the event without blurring, so the keyboard need not close and reopen on the way.
  const repeatRef = useRef<FieldHandle>(null);
  return (
    <>
      <PasswordField
        ref={ref}
        purpose="new"
        label={dict.field_label.new_password}
        value={values.newPassword}
        onChangeText={(newPassword) => onChange({ newPassword })}
        error={errors.newPassword}
        shown={shown}
        onToggle={() => setShown((on) => !on)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatRef.current?.focus()}
        testID={`${testPrefix}-new-password`}
      />
      <PasswordField
        ref={repeatRef}
        purpose="new"
        label={dict.field_label.new_password_repeat}
        value={values.confirmPassword}
        onChangeText={(confirmPassword) => onChange({ confirmPassword })}
        error={errors.confirmPassword}
        shown={shown}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        testID={`${testPrefix}-new-password-repeat`}
      />
    </>
  );
}

/**
 * Borrows the password field's props without the show and hide pair, and without `label`, which
 * the component sets from the dictionary. `purpose` stays and picks between the autofill hints for
 * a new and an existing user name.
 */
export type UserNameFieldProps = Omit<PasswordFieldProps, "shown" | "onToggle" | "label">;

/** The user name field: person icon, left to right, no automatic capitals or corrections. */
export function UserNameField({ purpose, ...field }: UserNameFieldProps) {
  const { dict } = useLocale();
  return (
    <TextField
      label={dict.field_label.username}
      icon={User}
      ltr
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === "new" ? "username-new" : "username"}
      textContentType="username"
      {...field}
    />
  );
}
