// Pieces shared by the hotel and train booking screens: titled section, editable contact
// card, read-only contact lines, the shake of a refused submit, and the accept-the-rules box.
import { useCallback, useState, type ComponentProps, type ReactNode } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withSequence, withTiming } from "./animation";
import { Mail, Phone } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { digitsOnly } from "@/foundation/text";
import { Card } from "./blocks";
import { CountryCodePicker, PrefixButton } from "./CountryCodePicker";
import { CheckBox } from "./filters";
import { EASE_OUT } from "./motion";
import { TextField } from "./TextField";
import { Text } from "./Text";
import { a11yState } from "./a11yState";

/**
 * The invisible left-to-right mark. Put before a phone number, it keeps the plus sign in front of
 * the digits when the surrounding text runs right to left.
 */
const LRM = "\u200E";

/**
 * Empty strings stand for fields not filled in. The prefix carries its plus sign, as in "+98", and
 * is kept apart from the mobile.
 */
export interface ContactValue {
  phone_prefix: string;
  mobile: string;
  email: string;
}

/**
 * A missing key means the field has no error.
 */
export type ContactErrors = Partial<Record<keyof ContactValue, string>>;
/** One changed field of the contact record. */
export type ContactChange = Partial<ContactValue>;

/** Extra classes (after the piece's own) and a style applied last. */
interface Looks {
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export interface SectionProps extends Looks {
  title: string;
  action?: ReactNode;
  children?: ReactNode;
}

/**
 * The title takes the free width, which pushes the action to the end of the row. A caller's class
 * is joined with one blank, so "mt-2" gives "gap-y-3 p-4 mt-2"; undefined or an empty string adds
 * nothing, not even the blank.
 */
export function Section({ title, action, children, className, style }: SectionProps) {
  return (
    <Card className={`gap-y-3 p-4${className ? ` ${className}` : ""}`} style={style}>
      <View className="flex-row items-center gap-x-3">
        <Text variant="heading" accessibilityRole="header" className="flex-1">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </Card>
  );
}

export interface ContactFieldsProps extends Looks {
  value: ContactValue;
  /** The contact errors; the caller's whole error map will do. */
  errors?: Readonly<Record<string, string | undefined>>;
  /**
   * An empty hint draws no line, like a missing one.
   */
  hint?: string;
  /**
   * Called with just the field that changed, so the caller has to merge it into its record;
   * replacing the record would lose the other two fields.
   */
  onChange: (change: ContactChange) => void;
  onFocus?: () => void;
}

/**
 * The contact values live with the caller; the one state kept here is whether the picker is open.
 * Typed mobile text passes through `digitsOnly` first, so "912abc34" is reported as "91234", while
 * the e-mail is handed on as typed, blanks included. Trimming it is left to the caller.
 */
export function ContactFields({ value, errors, hint, onChange, onFocus, className, style }: ContactFieldsProps) {
  const { dict, t } = useLocale();
  const [picking, setPicking] = useState(false);
  // Used twice: it reddens the prefix button, which has no room for a text, and it fills the line
  // under the mobile when the mobile has no error of its own.
  const prefixError = errors?.phone_prefix;
  const prefix = value.phone_prefix;
  return (
    <Card className={`gap-y-3 p-4${className ? ` ${className}` : ""}`} style={style}>
      <View className="gap-y-0.5">
        <Text variant="heading" accessibilityRole="header">
          {t.booking.contact_title}
        </Text>
        {hint ? (
          <Text variant="caption" tone="secondary">
            {hint}
          </Text>
        ) : null}
      </View>
      {/* the e-mail field stands 4 below the prefix and mobile row */}
      <View className="gap-y-1">
        <View className="flex-row gap-x-2">
          <PrefixButton testID="contact-prefix" value={prefix} error={!!prefixError} onPress={() => setPicking(true)} style={{ width: 112 }} />
          <View className="flex-1">
            <TextField
              testID="contact-mobile"
              label={dict.field_label.phone_number}
              icon={Phone}
              ltr
              keyboardType="phone-pad"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              value={value.mobile}
              error={errors?.mobile || prefixError}
              onChangeText={(text) => onChange({ mobile: digitsOnly(text) })}
              onFocus={() => onFocus?.()}
            />
          </View>
        </View>
        <TextField
          testID="contact-email"
          label={dict.field_label.email}
          icon={Mail}
          ltr
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          value={value.email}
          error={errors?.email}
          onChangeText={(text) => onChange({ email: text })}
          onFocus={() => onFocus?.()}
        />
      </View>
      <CountryCodePicker
        visible={picking}
        value={prefix}
        onPick={(dial) => {
          // The picker's visibility follows `picking`, so a pick has to clear it here as well as
          // report the dial code. `onClose` clears it without a report.
          onChange({ phone_prefix: dial });
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </Card>
  );
}

export function ContactSummary({ value, className, style }: Looks & { value: ContactValue }) {
  const { c } = useScheme();
  // Empty parts are dropped before joining, so no stray blank appears: "+90" and "5321234567" give
  // "+90 5321234567", an empty prefix gives the number alone. With both empty only the direction
  // mark is drawn.
  const phone = [value.phone_prefix, value.mobile].filter((part) => part !== "").join(" ");
  // no frame: the two lines keep the row gap of the section around them
  return (
    <View className={`gap-y-3${className ? ` ${className}` : ""}`} style={style}>
      <View className="flex-row items-center gap-x-2">
        <Phone size={16} color={c["navy-400"]} />
        <Text variant="bodySm" latinDigits testID="contact-summary-phone">
          {`${LRM}${phone}`}
        </Text>
      </View>
      <View className="flex-row items-center gap-x-2">
        <Mail size={16} color={c["navy-400"]} />
        <Text variant="bodySm" testID="contact-summary-email">
          {value.email || "—"}
        </Text>
      </View>
    </View>
  );
}

/** Steps of one shake: [shift, ms]. */
export const SHAKE_STEPS: readonly (readonly [number, number])[] = [
  [-6, 50],
  [6, 70],
  [-3, 60],
  [0, 60],
];

/** A short sideways shake that draws the eye to something the user missed. */
export function useShake() {
  // Read on render and captured by `shake`, so a changed setting gives the caller a new `shake`.
  const reduced = useReducedMotion();
  // The offset in layout units; 0 is the resting place, and the last shake step returns to it.
  const shift = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));
  // The shared value stays the same object between renders, so `shake` keeps its identity until
  // the motion setting changes and can sit in a dependency list without causing reruns.
  const shake = useCallback(() => {
    if (reduced) return;
    // Each duration counts from the end of the step before: 50 + 70 + 60 + 60 makes 240 ms in all.
    // No step resets the offset first, so a call during a shake replaces the running sequence and
    // starts from where the box stands.
    const [first, ...rest] = SHAKE_STEPS.map(([to, duration]) => withTiming(to, { duration, easing: EASE_OUT }));
    // `withSequence` gets its first animation as a separate argument; the check covers an empty
    // step list, which would leave the box where it is.
    if (first) shift.set(withSequence(first, ...rest));
  }, [reduced, shift]);
  // The two belong together: `shake` shows nothing unless `style` is on an animated view, such as
  // the one `AcceptBox` draws.
  return { style, shake };
}

export interface AcceptBoxProps {
  checked: boolean;
  label: string;
  /**
   * Carries no value: the caller flips its own `checked` and passes it back.
   */
  onToggle: () => void;
  /** Normally the `style` of a `useShake`. */
  style?: ComponentProps<typeof Animated.View>["style"];
  testID?: string;
  className?: string;
}

/**
 * The outer view takes the shake, so the background and the label move as one. The whole row is
 * the touch target and the one checkbox a screen reader meets; `CheckBox` inside only draws the
 * state.
 */
export function AcceptBox({ checked, label, onToggle, style, testID, className }: AcceptBoxProps) {
  return (
    <Animated.View className={className} style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        {...a11yState({ checked })}
        accessibilityLabel={label}
        onPress={onToggle}
        className="min-h-12 flex-row items-center gap-x-3 rounded-control bg-tarnix-navy-50 px-3"
      >
        <CheckBox checked={checked} />
        <Text variant="bodySm" weight="medium" className="flex-1">
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}
