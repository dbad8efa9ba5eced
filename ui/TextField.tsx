// The one-line text field with a floating label, and the multi-line text area.
// Neither changes what is typed; the caller converts or filters it.
import { useEffect, useState, type ReactNode, type Ref } from "react";
import { Platform, TextInput, View, type BlurEvent, type FocusEvent, type StyleProp, type TextInputProps, type ViewStyle } from "react-native";
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from "./animation";
import type { IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { webAutofill } from "@/foundation/formRules";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { ERROR_RED, ERROR_RED_IN_FIELD, FieldErrors, frameLook } from "./FormCells";
import { DURATION, EASE_OUT } from "./motion";
import { fontFor, Text } from "./Text";
import { a11yState } from "./a11yState";

/** Height of the text field's box. */
export const FIELD_H = 56;

/**
 * `style` is retyped because it goes to the outer view, not the input. `editable` gives way to
 * `disabled`, and the focus callbacks are declared anew because the field wraps them to track
 * focus itself.
 */
export interface TextFieldProps extends Omit<TextInputProps, "style" | "editable" | "onFocus" | "onBlur"> {
  label: string;
  /**
   * Also decides whether the label stays up. The field keeps no copy of the text, so the caller
   * must feed typed text back here for the label to stay raised after focus leaves.
   */
  value?: string;
  /**
   * An empty string counts as no error. A real one hides the hint.
   */
  error?: string | null;
  hint?: string | null;
  icon?: IconComponent;
  /** Values always written left to right (phone numbers, e-mail, codes). */
  ltr?: boolean;
  /** Drawn inside the box after the input. */
  end?: ReactNode;
  disabled?: boolean;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: BlurEvent) => void;
  /**
   * Not picked out by the component, so it travels with the remaining props to the input and gives
   * the caller the native field, not the outer view.
   */
  ref?: Ref<TextInput>;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The remaining props are spread after the input's defaults, so a caller can replace settings such
 * as the selection colour or the spoken label. The autofill value and the focus handlers come
 * after that spread and cannot be replaced this way; the handlers call the caller's own.
 */
export function TextField({
  label,
  value,
  error,
  hint,
  icon: Icon,
  ltr = false,
  end,
  disabled = false,
  onFocus,
  onBlur,
  className,
  style,
  ...input
}: TextFieldProps) {
  const { locale } = useLocale();
  const { c, scheme } = useScheme();
  const reduced = useReducedMotion();
  // Layout direction comes from the platform, not from the language, so the two can differ;
  // alignment and the label's origin use this one.
  const rtl = platformDirection.isRTL();
  const [focused, setFocused] = useState(false);
  // Compared with null and the empty string, without trimming: " " lifts the label, "" does not.
  const floats = focused || (value != null && value !== "");
  // 0 is down, 1 is raised. The argument counts only on the first render, so a field that opens
  // with a value shows its label up at once; later changes go through the effect below.
  const lift = useSharedValue(floats ? 1 : 0);

  // On mount the target equals the starting value, so nothing moves. A timed run starts from the
  // current position, so leaving the field halfway through the rise brings the label back without
  // a jump.
  useEffect(() => {
    const to = floats ? 1 : 0;
    if (reduced) lift.set(to);
    else lift.set(withTiming(to, { duration: DURATION.exit, easing: EASE_OUT }));
  }, [floats, reduced, lift]);

  // At 0.5 the label is 5 up at scale 0.875; at 1 it is 10 up at 0.75. The shift must come before
  // the scale: the other way round it would be scaled too, ending at 7.5 instead of 10.
  const labelMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: -10 * lift.value }, { scale: 1 - 0.25 * lift.value }],
  }));

  const inError = !!error;
  const hintShows = !inError && !!hint;
  // The message joins the label because the drawn label is hidden from assistive technology, so
  // the input has to carry both, as in "Mobile, Enter your mobile".
  const spoken = inError ? `${label}, ${error}` : hintShows ? `${label}, ${hint}` : label;
  // Error comes before focus, the same order as the label's tone, so a focused field in error
  // stays red.
  const iconColor = inError ? ERROR_RED : focused ? c["teal-600"] : c["navy-400"];
  const frame = frameLook(inError, hintShows, focused);

  return (
    <View className={`w-full${className ? ` ${className}` : ""}`} style={[disabled ? { opacity: 0.6 } : null, style]}>
      <View
        testID={input.testID ? `${input.testID}-box` : undefined}
        className={`flex-row items-center gap-x-2.5 rounded-control border px-3 ${frame.className}`}
        style={[{ height: FIELD_H }, frame.style]}
      >
        {Icon ? <Icon size={20} color={iconColor} /> : null}
        <TextInput
          placeholderTextColor={c["navy-400"]}
          selectionColor={c["teal-500"]}
          editable={!disabled}
          accessibilityLabel={spoken}
          {...a11yState({ disabled })}
          value={value}
          style={[
            {
              flex: 1,
              // a browser's input is wide by itself: without this it crushes the icon in a narrow field
              minWidth: 0,
              height: FIELD_H,
              padding: 0,
              // the frame shows focus; no browser outline on the web
              outlineWidth: 0,
              ...({ outlineStyle: "none" } as object),
              paddingTop: 18,
              fontSize: 16,
              color: c["navy-900"],
              textAlign: rtl ? "right" : "left",
            },
            fontFor(ltr ? "en" : locale, "medium"),
            ltr ? { writingDirection: "ltr" } : null,
          ]}
          {...input}
          autoComplete={Platform.OS === "web" ? (webAutofill(input.autoComplete) as TextInputProps["autoComplete"]) : input.autoComplete}
          onFocus={(event) => {
            // The label, the frame and the icon all follow this state, so it has to be set even
            // when the caller gave no callback.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
        />
        {end}
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            { position: "absolute", top: 16, start: Icon ? 42 : 12, end: 12, transformOrigin: rtl ? "right center" : "left center" },
            labelMotion,
          ]}
        >
          <Text
            variant="body"
            tone={inError ? "danger" : focused ? "link" : "secondary"}
            numberOfLines={1}
            style={inError ? { color: ERROR_RED_IN_FIELD[scheme] } : undefined}
          >
            {label}
          </Text>
        </Animated.View>
      </View>
      <View style={{ marginTop: 4, marginHorizontal: 4, minHeight: 16 }}>
        {inError ? (
          <Text variant="caption" tone="danger" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : hintShows ? (
          <Text variant="caption" tone="link">
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A closed list, unlike the one-line field's props: other input settings, a hint and focus
 * callbacks cannot be passed in.
 */
export interface TextAreaProps {
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  error?: string | null;
  disabled?: boolean;
  testID?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The label is an ordinary caption above the input, so no motion is needed. The heights are
 * minimums, 112 for the frame and 80 for the input. The error is drawn below the frame and is not
 * added to the spoken label.
 */
export function TextArea({ label, value, onChangeText, error, disabled = false, testID, className, style }: TextAreaProps) {
  const { locale } = useLocale();
  const { c } = useScheme();
  const rtl = platformDirection.isRTL();
  const [focused, setFocused] = useState(false);
  const inError = !!error;
  // The middle argument is the hint state, which the area never has, so only an error or focus
  // changes the frame.
  const frame = frameLook(inError, false, focused);
  return (
    <View className={className} style={style}>
      <View
        className={`rounded-control border px-3 pt-2 ${frame.className}`}
        style={[{ minHeight: 112 }, frame.style, disabled ? { opacity: 0.6 } : null]}
      >
        <Text variant="caption" tone={inError ? "danger" : focused ? "link" : "secondary"}>
          {label}
        </Text>
        <TextInput
          testID={testID}
          multiline
          textAlignVertical="top"
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          accessibilityLabel={label}
          {...a11yState({ disabled })}
          selectionColor={c["teal-500"]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            { minHeight: 80, paddingBottom: 8, fontSize: 16, color: c["navy-900"], textAlign: rtl ? "right" : "left", outlineWidth: 0 },
            fontFor(locale, "medium"),
          ]}
        />
      </View>
      <FieldErrors messages={[error]} />
    </View>
  );
}
