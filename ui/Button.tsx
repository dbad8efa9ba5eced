// The app's action button: four variants, three sizes, an icon and a loading state.
import { ActivityIndicator, Pressable, type PressableProps } from "react-native";
import { Animated } from "./animation";
import type { IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import type { ColorSet } from "@/foundation/theme";
import { ERROR_RED } from "./FormCells";
import { PRESS_SCALE } from "./motion";
import { usePressScale } from "./Tap";
import { PlainText, PlainView } from "./PlainBlocks";
import { Text, type TextTone } from "./Text";
import { a11yState } from "./a11yState";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger";
export type ButtonSize = "lg" | "md" | "sm";

/** At least this high; a title too long for one line takes a second instead of being cut. */
export const BUTTON_SIZES: Record<ButtonSize, string> = {
  lg: "min-h-[52px] px-6 py-1.5",
  md: "min-h-12 px-5 py-1.5",
  sm: "min-h-11 px-4 py-1",
};

/** Danger backgrounds, the same in both schemes. */
export const DANGER = { rest: ERROR_RED, pressed: "#b91c1c" } as const;

/**
 * How a variant looks at rest and pressed, and the colour of what sits on it.
 */
interface VariantLook {
  /**
   * Background class; left empty when the colour is set through the style instead.
   */
  rest: string;
  pressed: string;
  /**
   * Colour value for the icon and the spinner, which take no class. It is a function because the
   * colour set changes with the scheme.
   */
  content: (c: ColorSet) => string;
  /**
   * The text's counterpart of `content`. Change the two together, or the title and the icon beside
   * it will differ in colour.
   */
  tone: TextTone;
}

/**
 * Ignores the scheme, as the backgrounds under it are the same in light and dark.
 */
const white = () => "#ffffff";

/**
 * Typed as a full record, so a new variant does not compile until it has a look here.
 */
export const VARIANT_LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { rest: "bg-tarnix-solid-teal-500", pressed: "bg-tarnix-solid-teal-700", content: white, tone: "inverse" },
  secondary: { rest: "bg-tarnix-navy-50", pressed: "bg-tarnix-navy-100", content: (c) => c["navy-900"], tone: "primary" },
  ghost: { rest: "bg-transparent", pressed: "bg-tarnix-teal-50", content: (c) => c["teal-600"], tone: "link" },
  // set as a style colour below
  danger: { rest: "", pressed: "", content: white, tone: "inverse" },
};

/**
 * Other `Pressable` props pass through to the pressable. Children and style are left out because
 * the button draws its own content and background.
 */
export interface ButtonProps extends Omit<PressableProps, "children" | "style" | "disabled"> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Blocks presses and swaps the icon and title for a spinner, without dimming the button.
   */
  loading?: boolean;
  /**
   * Shown beside the spinner; without it the spinner stands alone, so the visible title is gone
   * while loading.
   */
  loadingTitle?: string;
  /**
   * Blocks presses and dims the row to half, unless `loading` is set as well.
   */
  disabled?: boolean;
  icon?: IconComponent;
  /** Classes of the outer wrapper (width, margins, flex). */
  className?: string;
}

/**
 * The animated wrapper carries the press scale and the caller's layout classes, the pressable
 * inside it takes the touches, and the row inside that shows the look. The remaining props are
 * spread after the role and accessibility state, so a caller can replace those, but before the
 * press handlers, which must stay the wrapped ones.
 */
export function Button({
  title,
  variant = "primary",
  size = "md",
  loading = false,
  loadingTitle,
  disabled = false,
  icon: Icon,
  className,
  onPressIn,
  onPressOut,
  ...rest
}: ButtonProps) {
  const { c } = useScheme();
  // The caller's press handlers are taken out of the props and given to the hook, which calls them
  // along with its own scaling. Left among the other props they would be overwritten and lost.
  const press = usePressScale(PRESS_SCALE, onPressIn, onPressOut);
  const look = VARIANT_LOOKS[variant];
  const content = look.content(c);
  // Loading counts as inactive, so a second press cannot start the action again while the first is
  // running.
  const inactive = disabled || loading;

  return (
    <Animated.View className={className} style={press.style}>
      <Pressable
        accessibilityRole="button"
        {...a11yState({ disabled: inactive, busy: loading })}
        disabled={inactive}
        {...rest}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
      >
        {({ pressed }) => (
          <PlainView
            className={[
              "flex-row items-center justify-center gap-x-2 rounded-control",
              BUTTON_SIZES[size],
              pressed ? look.pressed : look.rest,
              disabled && !loading ? "opacity-50" : "",
            ]
              .filter(Boolean)
              .join(" ")}
            tint={variant === "danger" ? (pressed ? DANGER.pressed : DANGER.rest) : undefined}
          >
            {loading ? (
              <>
                <ActivityIndicator size="small" color={content} />
                {loadingTitle ? (
                  <Text variant="button" tone={look.tone} numberOfLines={1}>
                    {loadingTitle}
                  </Text>
                ) : null}
              </>
            ) : (
              <>
                {Icon ? <Icon size={18} color={content} /> : null}
                <PlainText variant="button" tone={look.tone} className="shrink text-center">
                  {title}
                </PlainText>
              </>
            )}
          </PlainView>
        )}
      </Pressable>
    </Animated.View>
  );
}
