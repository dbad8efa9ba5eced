// The user name and password fields of the auth screens.
import { useRef, useState, type Ref } from "react";
import { useLocale } from "@/catalogs/locale";
import { Eye, EyeOff, Lock, User } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Tap, TextField, type TextFieldProps } from "@/ui";

/** What a text field's ref points at, for moving the focus. */
export type FieldHandle = NonNullable<TextFieldProps["ref"]> extends Ref<infer T> ? T : never;

/** The eye button at a password field's end. */
export function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { dict } = useLocale();
  const { c } = useScheme();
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
  errors: Readonly<Record<string, string>>;
  onChange: (patch: Partial<NewPasswordValues>) => void;
  onSubmit: () => void;
  /** Test ids "<prefix>-new-password" and "<prefix>-new-password-repeat". */
  testPrefix: string;
  ref?: Ref<FieldHandle>;
}

/** A new password and its repeat; one eye button shows or hides both; "go" on the repeat submits. */
export function NewPasswordFields({ values, errors, onChange, onSubmit, testPrefix, ref }: NewPasswordFieldsProps) {
  const { dict } = useLocale();
  const [shown, setShown] = useState(false);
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
