// Form cells: the field tray, the half-width slot of a row tray, the picker cell, the lines
// under a tray, and the segmented radio group. All controlled: only layout and motion live here.
import {
  Children,
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { Platform, Pressable, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { Animated, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming, scheduleOnRN } from "./animation";
import { useLocale } from "@/catalogs/locale";
import { CircleAlert, type IconComponent } from "@/foundation/icons";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { DANGER_RED } from "@/foundation/theme";
import { css, DURATION, EASE_OUT } from "./motion";
import { PlainText, PlainView } from "./PlainBlocks";
import { spokenDigits, Text } from "./Text";
import { WordGap } from "./WordGap";
import { a11yState } from "./a11yState";

/**
 * Decided once, when the module loads. It switches how the cell is named for screen readers and
 * how a segment deals with a long label.
 */
const WEB = Platform.OS === "web";

/** The error red of both schemes. */
export const ERROR_RED = "#dc2626";
/** The red of a label inside a field box in error: readable on the box's tint in either scheme. */
export const ERROR_RED_IN_FIELD = DANGER_RED;

/** The frame of a tray or field box: red border with an error, teal with a hint, else navy-50 (teal border while focused). */
export function frameLook(inError: boolean, hint = false, focused = false): { className: string; style: ViewStyle | null } {
  // The order of the checks is the priority: an error hides a hint, and a hint hides the focus
  // border. The error colour goes through the style and the others through classes, so a caller
  // has to apply both parts of the result.
  if (inError) return { className: "bg-tarnix-navy-50", style: { borderColor: ERROR_RED } };
  if (hint) return { className: "border-tarnix-teal-500 bg-tarnix-teal-50", style: null };
  return { className: `bg-tarnix-navy-50 ${focused ? "border-tarnix-teal-500" : "border-transparent"}`, style: null };
}

// ---- tray ----

/** A cell's place in a row tray: an equal share of the row. */
const ROW_CELL: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 0 };

// Outer width of the row tray around a slot; 0 when unknown or in a column tray.
const RowWidth = createContext(0);

/**
 * Slots are recognised by a mark on the component function, which the tray reads through the
 * element's type.
 */
interface SlotType {
  isSlot?: boolean;
}

/**
 * Text, numbers and elements without the mark are ordinary fields. A component that wraps
 * FieldSlot counts as one too, unless it carries the mark itself.
 */
const isSlotElement = (child: ReactNode): child is ReactElement =>
  isValidElement(child) && (child.type as SlotType).isSlot === true;

export interface FieldGroupProps {
  children?: ReactNode;
  direction?: "column" | "row";
  /**
   * Only whether it is truthy matters, so a message, an object or a boolean will all do; the tray
   * never shows its content. The same goes for hint.
   */
  error?: unknown;
  hint?: unknown;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays out its fields with a line before each one but the first. In a row each field gets an equal
 * share, while a slot is passed through as it is, because it draws its own line and animates its
 * own share. The row's measured width goes down by context, so that a slot can size its content.
 */
export function FieldGroup({ children, direction = "column", error, hint, className, style }: FieldGroupProps) {
  const row = direction === "row";
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Only slots in a row use the width, so a column skips the state change and the extra
      // render.
      if (row) setWidth(event.nativeEvent.layout.width);
    },
    [row],
  );
  // toArray drops null, undefined and booleans and gives elements stable keys, so a field that
  // comes and goes doesn't disturb its neighbours. Empty strings survive it and would otherwise
  // count as a field with a line.
  const fields = Children.toArray(children).filter((child) => child !== "");
  const look = frameLook(!!error, !!hint);
  return (
    <View
      testID="field-group"
      onLayout={onLayout}
      className={`overflow-hidden rounded-popover border ${look.className}${row ? " flex-row" : ""}${className ? ` ${className}` : ""}`}
      style={[look.style, style]}
    >
      <RowWidth.Provider value={row ? width : 0}>
        {fields.map((child, i) => {
          // Text children have no key, so they fall back to their position.
          const key = isValidElement(child) && child.key != null ? child.key : i;
          // Wrapped in an equal share, a slot would keep its room even when closed.
          if (isSlotElement(child)) return child;
          return (
            <Fragment key={key}>
              {i > 0 ? (
                <View
                  testID="field-separator"
                  className="bg-tarnix-navy-200"
                  style={row ? { width: 1, marginVertical: 12 } : { height: 1, marginStart: 48 }}
                />
              ) : null}
              {row ? <View style={ROW_CELL}>{child}</View> : <PlainView>{child}</PlainView>}
            </Fragment>
          );
        })}
      </RowWidth.Provider>
    </View>
  );
}

// ---- slot ----

export interface FieldSlotProps {
  /**
   * The caller owns this flag; the slot itself only decides how long the content stays mounted
   * after it turns false.
   */
  open: boolean;
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/** A half-width place of a row tray that opens and closes with a slide. */
export function FieldSlot({ open, children, className, style }: FieldSlotProps) {
  // This is 0 until the tray has been laid out, and stays 0 outside a row.
  const rowWidth = useContext(RowWidth);
  // Whether the content is still mounted. It outlives open by the length of the closing run, so
  // that there is something to slide away.
  const [kept, setKept] = useState(open);
  // Setting state during render makes React render again at once, so the slot is back before
  // anything is painted. The check on kept stops this from looping.
  if (open && !kept) setKept(true);
  // Starts at its end position, so a slot that is open on first render appears without sliding in.
  const progress = useSharedValue(open ? 1 : 0);
  // The end of a closing run is reported later and from another thread; the ref lets that late
  // call see the current flag instead of the one it was created with.
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);

  const closed = useCallback(() => {
    // If the slot was opened again before this call arrived, the content has to stay.
    if (!openNow.current) setKept(false);
  }, []);

  useEffect(() => {
    // Assigning a new timing replaces the running one from wherever it stands, so reversing midway
    // doesn't jump. The replaced run reports finished as false and so removes nothing.
    progress.set(
      withTiming(open ? 1 : 0, { duration: open ? DURATION.enter : DURATION.exit, easing: EASE_OUT }, (finished) => {
        // The callback runs on the UI thread, while React state may only be changed on the
        // JavaScript thread.
        if (finished && !open) scheduleOnRN(closed);
      }),
    );
  }, [open, progress, closed]);

  // The share grows along with the opacity. Beside one ordinary field with a grow of 1, a progress
  // of 0.5 gives the slot 0.5 / 1.5, a third of the row, and a progress of 1 gives it half.
  const grow = useAnimatedStyle(() => ({ flexGrow: progress.value, opacity: progress.value }));

  if (!open && !kept) return null;
  // The outer view clips while its content keeps a fixed width, so text doesn't wrap anew on each
  // frame of the slide. The 2 taken off the row width is the tray's two borders: 322 gives (322 -
  // 2) / 2 = 160. With no width known, the content takes its natural one. Touches are refused as
  // soon as closing starts.
  return (
    <Animated.View
      testID="field-slot"
      pointerEvents={open ? "auto" : "none"}
      className={className}
      style={[{ flexBasis: 0, flexShrink: 1, overflow: "hidden" }, grow, style]}
    >
      <View
        className="bg-tarnix-navy-200"
        style={{ position: "absolute", start: 0, top: 12, bottom: 12, width: 1, zIndex: 1 }}
      />
      <View style={{ marginStart: 1, width: rowWidth > 0 ? (rowWidth - 2) / 2 : undefined }}>{children}</View>
    </Animated.View>
  );
}
// Without this mark the tray would treat the slot as an ordinary field, with a fixed share and a
// second line.
FieldSlot.isSlot = true;

// ---- cell ----

export type CellEntrance = "fade" | "up" | "down";

/** How far an "up" or "down" entrance travels. */
const RISE = 14;

// Fades the value line in; "up" rises from below, "down" drops from above.
function entrance(kind: CellEntrance) {
  // A positive offset lies below the resting place, so "up" starts at 14 and rises, and "down"
  // starts at -14.
  const from = kind === "up" ? RISE : kind === "down" ? -RISE : 0;
  // The returned function runs on the UI thread when the line mounts; from is captured as a plain
  // number.
  return () => {
    "worklet";
    const timing = { duration: DURATION.small, easing: EASE_OUT };
    return {
      initialValues: { opacity: 0, transform: [{ translateY: from }] },
      animations: { opacity: withTiming(1, timing), transform: [{ translateY: withTiming(0, timing) }] },
    };
  };
}

/**
 * Built once for the module, so renders hand over the same function instead of a new one each
 * time.
 */
const ENTRANCES: Record<CellEntrance, ReturnType<typeof entrance>> = {
  fade: entrance("fade"),
  up: entrance("up"),
  down: entrance("down"),
};

export interface FieldCellProps {
  label: string;
  value?: string | null;
  detail?: string;
  placeholder?: string;
  icon?: IconComponent;
  error?: unknown;
  onPress?: () => void;
  /** Extra end padding, for a button laid over the cell's end. */
  endInset?: number;
  enter?: CellEntrance;
  /**
   * Names what the value stands for. While it stays the same, a change of text alone doesn't
   * replay the entrance.
   */
  valueKey?: string | number;
  accessibilityHint?: string;
  testID?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export function FieldCell({
  label,
  value,
  detail,
  placeholder,
  icon: Icon,
  error,
  onPress,
  endInset = 0,
  enter = "fade",
  valueKey,
  accessibilityHint,
  testID,
  className,
  style,
}: FieldCellProps) {
  const { c } = useScheme();
  const { locale } = useLocale();
  const inError = !!error;
  // Null, undefined and the empty string all count as nothing chosen and bring up the placeholder.
  const hasValue = typeof value === "string" && value !== "";
  const showDetail = hasValue && !!detail;
  // Used as the key of the value line: a new key mounts a new line, and only a mount plays the
  // entrance. Without a valueKey the text itself is the identity, so going from "Tehran" to
  // "Shiraz" animates.
  const identity = String(valueKey ?? value ?? "");
  // the digits as the texts show them; the detail (a code) keeps its Latin ones
  const spoken = hasValue
    ? showDetail
      ? `${spokenDigits(value, locale)} ${detail}`
      : spokenDigits(value, locale)
    : spokenDigits(placeholder ?? "", locale);
  // An error outranks a value, so a filled cell in error still shows the red icon.
  const iconColor = inError ? ERROR_RED : hasValue ? c["teal-600"] : c["navy-400"];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // the web reads the name from what the cell shows, in the same order and digits
      accessibilityLabel={WEB ? undefined : `${spokenDigits(label, locale)}: ${spoken}`}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      className={`h-16 flex-row items-center gap-x-3 active:bg-tarnix-navy-100${className ? ` ${className}` : ""}`}
      style={[{ paddingStart: 14, paddingEnd: 12 + endInset }, style]}
    >
      {Icon ? <Icon size={20} color={iconColor} /> : null}
      <PlainView className="flex-1">
        <PlainText variant="caption" tone={inError ? "danger" : "secondary"} oneLine>
          {label}
        </PlainText>
        <WordGap />
        <Animated.View key={identity} entering={ENTRANCES[enter]} className="flex-row items-center">
          {hasValue ? (
            <PlainText variant="body" weight="semibold" tone="primary" oneLine className="shrink">
              {value}
            </PlainText>
          ) : (
            <PlainText variant="body" weight="regular" tone="muted" oneLine className="shrink">
              {placeholder ?? ""}
            </PlainText>
          )}
          {showDetail ? <WordGap /> : null}
          {showDetail ? (
            <Text variant="caption" weight="medium" tone="muted" numberOfLines={1} latinDigits style={{ marginStart: 6 }}>
              {detail}
            </Text>
          ) : null}
        </Animated.View>
      </PlainView>
    </Pressable>
  );
}

// ---- lines under a tray ----

interface LineProps {
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export function FieldHint({
  message,
  className,
  style,
}: { message?: string | null; className?: string; style?: StyleProp<TextStyle> }) {
  // Returning nothing also drops the margin, so a tray without a hint has no gap under it.
  if (!message) return null;
  return (
    <Text variant="caption" tone="link" className={className} style={[{ marginTop: 6, marginHorizontal: 4 }, style]}>
      {message}
    </Text>
  );
}

export function FieldErrors({
  messages,
  className,
  style,
}: LineProps & { messages?: readonly (string | null | undefined)[] | null }) {
  // Callers can pass the result of each check as it is, with null, undefined or an empty string
  // for a field that passed. A missing list counts as an empty one.
  const shown = (messages ?? []).filter((m): m is string => typeof m === "string" && m !== "");
  // Leaves no empty alert behind, neither for the layout nor for screen readers.
  if (shown.length === 0) return null;
  return (
    <View
      testID="field-errors"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      className={className}
      style={[{ marginTop: 6, marginHorizontal: 4, rowGap: 2 }, style]}
    >
      {shown.map((message, i) => (
        <View key={i} className="flex-row items-start">
          <View style={{ paddingTop: 2 }}>
            <CircleAlert size={14} color={ERROR_RED} />
          </View>
          <Text variant="caption" tone="danger" className="flex-1" style={{ marginStart: 6 }}>
            {message}
          </Text>
        </View>
      ))}
    </View>
  );
}

// ---- segmented control ----

export type SegmentValue = string | number;

export interface SegmentOption<T extends SegmentValue = SegmentValue> {
  /**
   * Turned into a string for keys, test ids and stored boxes, so the values of one control must
   * differ as strings: 1 and "1" would clash.
   */
  value: T;
  label: string;
}

export interface SegmentedProps<T extends SegmentValue = SegmentValue> {
  /**
   * Null, undefined or a value outside the options leaves the group with nothing chosen.
   */
  value: T | null | undefined;
  options: readonly SegmentOption<T>[];
  onChange: (value: T) => void;
  /** Accessibility label of the whole group. */
  label?: string;
  size?: "md" | "sm";
  /** "content": each option as wide as its text needs, the rest shared out, a long text on two lines. */
  fit?: "equal" | "content";
  testID?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * An option's place as its layout event reports it: x is counted from the left edge of the row, in
 * either direction of text.
 */
interface Box {
  x: number;
  width: number;
}

/** Highlight shift from the row's start edge; the start edge is the right one in a right-to-left row. */
export function highlightShift(box: Box, rowWidth: number, rtl: boolean): number {
  // The highlight rests at the start edge, which in a right-to-left row is the right one, so the
  // shift is the distance between the two right edges. With x 101, width 98 and a row of 300 it is
  // 101 + 98 - 300 = -101, a move to the left.
  return rtl ? box.x + box.width - rowWidth : box.x;
}

const HIGHLIGHT_MS = 220;
// the phones shrink a label too long for its equal share; the web cannot, so there it takes a second line
const SHARE_HEIGHT = (height: number): ViewStyle => (WEB ? { minHeight: height } : { height });

/**
 * Draws the options in a row with one highlight behind the chosen one. Layout events fill in the
 * row width and a box for each option; once both are known the highlight takes over from the
 * option's own fill, and a change of value moves it to another stored box.
 */
export function Segmented<T extends SegmentValue>({
  value,
  options,
  onChange,
  label,
  size = "md",
  fit = "equal",
  testID,
  className,
  style,
}: SegmentedProps<T>) {
  const reduced = useReducedMotion();
  const [boxes, setBoxes] = useState<Readonly<Record<string, Box>>>({});
  const [rowWidth, setRowWidth] = useState(0);
  const rtl = platformDirection.isRTL();

  const measure = useCallback((key: string, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Options report one after another, so each update builds on the latest state rather than on
    // the one from the last render. An unchanged box returns the same object, which lets React
    // skip the render.
    setBoxes((old) => {
      const was = old[key];
      return was && was.x === x && was.width === width ? old : { ...old, [key]: { x, width } };
    });
  }, []);

  // Compared with null and undefined explicitly, because 0 and the empty string are values an
  // option may have.
  const chosenKey = value === null || value === undefined ? undefined : String(value);
  const chosenBox = chosenKey === undefined ? undefined : boxes[chosenKey];
  // Boxes are never removed, so one may outlast its option; a stored box alone doesn't prove that
  // the value can still be chosen.
  const chosenIsOption = options.some((o) => String(o.value) === chosenKey);
  // The row width is needed as well as the box: at 0, a right-to-left shift would come out wrong
  // by the whole row.
  const showHighlight = chosenIsOption && chosenBox !== undefined && rowWidth > 0;
  // With 0 ms the highlight jumps to its new place, so the choice still shows without movement.
  const duration = reduced ? 0 : HIGHLIGHT_MS;
  const byContent = fit === "content";
  const height = size === "md" ? 40 : 36;

  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      className={`rounded-popover bg-tarnix-navy-50 p-0.5${className ? ` ${className}` : ""}`}
      style={style}
    >
      <View className="flex-row gap-x-0.5" onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {showHighlight ? (
          <Animated.View
            testID={testID ? `${testID}-highlight` : "segmented-highlight"}
            pointerEvents="none"
            className="rounded-control bg-tarnix-solid-teal-500"
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              start: 0,
              width: chosenBox.width,
              transform: [{ translateX: highlightShift(chosenBox, rowWidth, rtl) }],
              transition: `width ${duration}ms ${css.easeInOut}, transform ${duration}ms ${css.easeInOut}`,
            }}
          />
        ) : null}
        {options.map((option) => {
          // Has to be the same string that measure stores under and that chosenKey is compared
          // with.
          const key = String(option.value);
          const chosen = key === chosenKey;
          return (
            <Pressable
              key={key}
              testID={testID ? `${testID}-${key}` : undefined}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              {...a11yState({ checked: chosen })}
              hitSlop={size === "sm" ? { top: 4, bottom: 4 } : undefined}
              onLayout={(e) => measure(key, e)}
              onPress={() => {
                // Only a real change is reported. The highlight doesn't move here either; it waits
                // for the caller to pass the new value.
                if (!chosen) onChange(option.value);
              }}
              className={`${byContent ? "" : "flex-1 "}items-center justify-center rounded-control ${byContent ? "px-1" : "px-1.5"}${
                chosen && !showHighlight ? " bg-tarnix-solid-teal-500" : ""
              }`}
              // by content: never narrower than the longest word
              style={byContent ? { flexGrow: 1, flexShrink: 1, flexBasis: "auto", minWidth: "auto", minHeight: height } : SHARE_HEIGHT(height)}
            >
              <Text
                variant="label"
                tone={chosen ? "inverse" : "secondary"}
                className={byContent || WEB ? "text-center" : undefined}
                numberOfLines={byContent || WEB ? 2 : 1}
                adjustsFontSizeToFit={!byContent && !WEB}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
