// Filter kit: check box mark, collapsible filter group, check list with "show all",
// switch row, and the layout transition shared by what moves when a group opens.
import { useState, type ReactNode } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { Animated, FadeIn, FadeOut, LinearTransition, useReducedMotion } from "./animation";
import { fill } from "@/catalogs";
import { Check, ChevronDown } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { css, DURATION, EASE_OUT } from "./motion";
import { TitleDetail } from "./blocks";
import { spokenDigits, Text } from "./Text";
import { a11yState } from "./a11yState";

/** Moves and resizes a view to its new frame when a filter group above it opens or closes. */
export const GROUP_LAYOUT = LinearTransition.duration(DURATION.enter).easing(EASE_OUT);

export interface FilterOption {
  title: string;
  /**
   * Options are matched to `selected` by this value with `includes`, so an object counts as
   * selected only when it is the same reference. CheckList also makes its React key from
   * `String(value)`, so the values in one list must differ as text: 1 and "1" would share a key.
   */
  value: unknown;
  /** Absent means no price; 0 is a price. */
  price?: number;
}

/** Extra classes (after the control's own) and a style applied last. */
interface Looks {
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The leading space keeps the caller's classes apart from the string they are appended to; an
 * absent or empty name adds nothing.
 */
const more = (className: string | undefined) => (className ? ` ${className}` : "");

/**
 * Only draws the mark and takes no presses: in CheckList the surrounding row carries the role, the
 * checked state and the press.
 */
export function CheckBox({ checked, className, style }: Looks & { checked: boolean }) {
  return (
    <View
      testID={checked ? "checkbox-on" : "checkbox-off"}
      className={`h-5 w-5 items-center justify-center border-2 ${
        checked ? "border-tarnix-solid-teal-500 bg-tarnix-solid-teal-500" : "border-tarnix-navy-300 bg-surface"
      }${more(className)}`}
      style={[{ borderRadius: 5 }, style]}
    >
      {checked ? <Check size={14} color="#ffffff" strokeWidth={3} /> : null}
    </View>
  );
}

export interface FilterGroupProps extends Looks {
  title: string;
  open: boolean;
  /**
   * Adds a dot to the header and `t.a11y.filter_on` to its spoken label, as the dot itself has no
   * text to read. Independent of `open`.
   */
  active?: boolean;
  onToggle: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The parent owns `open` and must change it in `onToggle`; nothing here keeps it. Children are
 * mounted only while the group is open, so state held inside them is lost on closing: a CheckList
 * expanded with "show all" comes back collapsed.
 */
export function FilterGroup({ title, open, active = false, onToggle, children, testID, className, style }: FilterGroupProps) {
  const { t } = useLocale();
  const { c } = useScheme();
  // With reduced motion the chevron's transition lasts 0 ms, so it flips at once instead of
  // turning over `DURATION.small`.
  const reduced = useReducedMotion();
  return (
    <Animated.View layout={GROUP_LAYOUT} className={`border-t border-tarnix-navy-100${more(className)}`} style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        {...a11yState({ expanded: open })}
        accessibilityLabel={active ? `${title}, ${t.a11y.filter_on}` : title}
        onPress={onToggle}
        className="min-h-14 flex-row items-center gap-x-2 active:bg-tarnix-navy-50"
      >
        <Text variant="body" weight="semibold" className="flex-1">
          {title}
        </Text>
        {active ? <View testID="filter-dot" className="h-2 w-2 rounded-full bg-tarnix-solid-teal-500" /> : null}
        <Animated.View
          testID="filter-chevron"
          style={{
            transform: [{ rotate: open ? "180deg" : "0deg" }],
            transition: `transform ${reduced ? 0 : DURATION.small}ms ${css.easeOut}`,
          }}
        >
          <ChevronDown size={20} color={c["navy-500"]} />
        </Animated.View>
      </Pressable>
      {open ? (
        <Animated.View
          entering={FadeIn.duration(DURATION.small).easing(EASE_OUT)}
          exiting={FadeOut.duration(DURATION.exit).easing(EASE_OUT)}
          className="pb-4"
        >
          {children}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/** The options a collapsed list shows: those under the limit, and every later selected one. */
export function visibleOptions<O extends FilterOption>(
  options: readonly O[],
  selected: readonly unknown[],
  limit: number,
  expanded: boolean,
): O[] {
  if (expanded) return [...options];
  // Keeps the options' own order and does not move selected ones to the front. With five options,
  // a limit of 3 and only the fifth selected, indexes 0, 1, 2 and 4 are shown and 3 is hidden.
  return options.filter((option, i) => i < limit || selected.includes(option.value));
}

export interface CheckListProps<O extends FilterOption> extends Looks {
  options: readonly O[];
  selected: readonly unknown[];
  onToggle: (option: O) => void;
  /**
   * Drawn between the check box and the title; it is not part of the row's spoken label.
   */
  lead?: (option: O) => ReactNode;
  priceText?: (option: O) => string;
  /** The text an option shows and is read by; its title unless given. */
  titleText?: (option: O) => string;
  limit: number;
}

/**
 * Selection lives with the caller: a press hands the whole option to `onToggle`, and the marks
 * change only when a new `selected` comes in. The component's own state is just whether the list
 * is expanded.
 */
export function CheckList<O extends FilterOption>({
  options,
  selected,
  onToggle,
  lead,
  priceText,
  titleText = (option) => option.title,
  limit,
  className,
  style,
}: CheckListProps<O>) {
  const { dict, locale } = useLocale();
  const [expanded, setExpanded] = useState(false);
  const shown = visibleOptions(options, selected, limit, expanded);
  // Once expanded, `shown` is as long as `options`, so the first test is what keeps the "show
  // less" button. Collapsed, the button appears only when something is hidden: with a limit of 3
  // and four options of which the fourth is selected, nothing is, so there is no button.
  const toggle = expanded || shown.length < options.length;
  return (
    <View className={className} style={style}>
      {shown.map((option) => {
        const checked = selected.includes(option.value);
        // Compared with undefined and not by truthiness, so a price of 0 still reaches
        // `priceText`. Without `priceText` no price is drawn or spoken, even if the option has
        // one.
        const price = priceText && option.price !== undefined ? priceText(option) : undefined;
        const title = titleText(option);
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="checkbox"
            {...a11yState({ checked })}
            accessibilityLabel={spokenDigits(price !== undefined ? `${title}, ${price}` : title, locale)}
            onPress={() => onToggle(option)}
            className="min-h-12 flex-row items-center gap-x-3 rounded-control active:bg-tarnix-navy-50"
          >
            <CheckBox checked={checked} />
            {lead ? lead(option) : null}
            <Text variant="body" numberOfLines={1} className="flex-1">
              {title}
            </Text>
            {price !== undefined ? (
              <Text variant="label" tone="secondary">
                {price}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
      {toggle ? (
        <Pressable
          testID="checklist-toggle"
          accessibilityRole="button"
          onPress={() => setExpanded((was) => !was)}
          className="h-11 justify-center self-start rounded-control"
        >
          <Text variant="label" weight="semibold" tone="link">
            {expanded ? dict.trip.show_less : fill(dict.trip.show_all_count, { count: options.length })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface SwitchRowProps extends Looks {
  label: string;
  hint?: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}

/**
 * The whole row is one switch: a press anywhere on it reports `!on`, and the caller must pass the
 * new `on` back. The hint is both drawn as the detail and given as the accessibility hint.
 */
export function SwitchRow({ label, hint, on, onChange, testID, className, style }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      {...a11yState({ checked: on })}
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={() => onChange(!on)}
      className={`min-h-14 flex-row items-center gap-x-3 py-2${more(className)}`}
      style={style}
    >
      <TitleDetail title={label} detail={hint} />
      <SwitchTrack on={on} testID={testID ? `${testID}-switch` : undefined} />
    </Pressable>
  );
}

/** A drawn switch for a row that is itself the control: nothing focusable sits inside the row. */
export function SwitchTrack({ on, disabled = false, testID }: { on: boolean; disabled?: boolean; testID?: string }) {
  const { c } = useScheme();
  // The knob is placed by alignment alone. Padding of 3 leaves 38 by 20 inside the 44 by 26 track,
  // so the 20-point knob fills the height and has 18 points to move across.
  return (
    <View
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: 44,
        height: 26,
        borderRadius: 13,
        padding: 3,
        backgroundColor: on ? c["teal-500"] : c["navy-200"],
        alignItems: on ? "flex-end" : "flex-start",
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: "#ffffff" }} />
    </View>
  );
}
