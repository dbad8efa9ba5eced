// Two-thumb range slider with step snapping, mirrored in right-to-left interfaces,
// accessibility steps and optional typed bounds. Reports a range only when a change ends.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ComponentType } from "react";
import { View, type LayoutChangeEvent } from "react-native";
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, type SharedValue } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { Gesture, GestureDetector } from "@/foundation/gestures";
import { platformDirection } from "@/foundation/platform/direction";
import { digitsOnly } from "@/foundation/text";
import { TextField } from "./TextField";
import { persianDigits, Text } from "./Text";
import { useLocale } from "@/catalogs/locale";

/** Thumb diameter, and the height of the track area. */
export const THUMB = 26;
/** The most digits a typed bound keeps. */
const MAX_DIGITS = 12;

export type RangePair = [number, number];

/** Limits and step of one slider, and whether the track runs from the right. */
export interface SliderScale {
  min: number;
  max: number;
  step: number;
  rtl: boolean;
}

export function spanOf(s: SliderScale): number {
  "worklet";
  return Math.max(s.max - s.min, s.step);
}

/** Position (0 to 1 from the left) of a value. */
export function toFrac(v: number, s: SliderScale): number {
  "worklet";
  const f = (v - s.min) / spanOf(s);
  return s.rtl ? 1 - f : f;
}

/** The value at a position, snapped to the step; `max` wins when it lies nearer than the step value. */
export function toValue(f: number, s: SliderScale): number {
  "worklet";
  const g = s.rtl ? 1 - f : f;
  const raw = s.min + g * spanOf(s);
  const snapped = Math.min(s.max, s.min + Math.round((raw - s.min) / s.step) * s.step);
  return Math.abs(s.max - raw) < Math.abs(snapped - raw) ? s.max : snapped;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The pair a slider starts with. Each bound is held inside the limits, and the pair stays in
 * order, so a stored range that lies outside new limits cannot put a thumb off the track.
 */
export function startPair(value: readonly (number | string)[] | null | undefined, min: number, max: number): RangePair {
  if (!value || value.length < 2) return [min, max];
  const lo = Number(value[0]);
  const hi = Number(value[1]);
  const lower = Number.isFinite(lo) ? clamp(lo, min, max) : min;
  const upper = Number.isFinite(hi) ? clamp(hi, min, max) : max;
  return lower <= upper ? [lower, upper] : [upper, upper];
}

/** Whole number with en-US thousands commas. */
const grouped = (n: number) => Math.round(n).toLocaleString("en-US", { maximumFractionDigits: 0 });

/** The digits of a typed bound: Latin, no leading zeros (one 0 kept), at most 12. */
export function typedDigits(text: string): string {
  const digits = digitsOnly(text);
  const trimmed = digits.replace(/^0+(?=\d)/, "");
  return trimmed.slice(0, MAX_DIGITS);
}

export interface BoundFieldProps {
  label: string;
  value: number;
  onCommit: (value: number | null) => void;
  testID?: string;
}

export function BoundField({ label, value, onCommit, testID }: BoundFieldProps) {
  const { locale } = useLocale();
  // in Persian the bound shows Persian digits and grouping, as the texts around it
  const shown = (n: number) => (locale === "fa" ? persianDigits(grouped(n)).replace(/,/g, "\u066C") : grouped(n));
  const [edit, setEditState] = useState<string | null>(null);
  // submit and the blur after it end one edit: only the first commits
  const editNow = useRef<string | null>(null);
  const setEdit = (text: string | null) => {
    editNow.current = text;
    setEditState(text);
  };
  const finish = () => {
    const text = editNow.current;
    if (text === null) return;
    setEdit(null);
    const digits = digitsOnly(text);
    onCommit(digits === "" ? null : Number(digits));
  };
  return (
    <TextField
      testID={testID}
      label={label}
      ltr
      keyboardType="number-pad"
      returnKeyType="done"
      selectTextOnFocus
      value={edit ?? shown(value)}
      onFocus={() => setEdit(shown(value))}
      onChangeText={(text) => {
        const digits = typedDigits(text);
        setEdit(digits === "" ? "" : shown(Number(digits)));
      }}
      onBlur={finish}
      onSubmitEditing={finish}
    />
  );
}

export interface RangeFields {
  /** A field shows the value × scale; a typed number is divided by it. */
  scale: number;
  unit: string;
  labels: readonly [string, string];
}

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  value?: readonly (number | string)[];
  format: (value: number) => string;
  labels: readonly [string, string];
  onCommit: (range: RangePair | null) => void;
  fields?: RangeFields;
}

/** Steps a Page Up or Page Down moves a thumb. */
const PAGE_STEPS = 10;

/**
 * The pair after a key pressed on thumb i (web slider keys), or null for a key the slider leaves
 * alone. Each thumb moves between the limit on its side and the other thumb; the arrows follow the
 * track, which runs from the right in a right-to-left interface; Page keys move ten steps.
 */
export function keyMove(key: string, i: 0 | 1, [lower, upper]: RangePair, s: SliderScale): RangePair | null {
  const lo = i === 0 ? s.min : lower;
  const hi = i === 0 ? upper : s.max;
  const now = i === 0 ? lower : upper;
  const forward = s.rtl ? "ArrowLeft" : "ArrowRight";
  const back = s.rtl ? "ArrowRight" : "ArrowLeft";
  const moves: Record<string, number> = {
    [forward]: now + s.step,
    ArrowUp: now + s.step,
    [back]: now - s.step,
    ArrowDown: now - s.step,
    PageUp: now + PAGE_STEPS * s.step,
    PageDown: now - PAGE_STEPS * s.step,
    Home: lo,
    End: hi,
  };
  const to = moves[key];
  if (to === undefined) return null;
  const v = clamp(to, lo, hi);
  return i === 0 ? [v, upper] : [lower, v];
}

const THUMB_HIT = { left: 10, right: 10, top: 14, bottom: 14 };

/** A key press as the web gives it to a view. */
interface KeyPress {
  key: string;
  preventDefault: () => void;
}

/** The thumb's view: React Native's types know no key events on a view, the web sends them. */
const ThumbView = Animated.View as unknown as ComponentType<ComponentProps<typeof Animated.View> & { onKeyDown?: (event: KeyPress) => void }>;
const ACTIONS = [{ name: "increment" }, { name: "decrement" }];

/** The values a thumb's pan shares with the app thread. */
interface TrackValues {
  a: SharedValue<number>;
  b: SharedValue<number>;
  w: SharedValue<number>;
  dragStart: SharedValue<number>;
  /** Where the finger went down, in window coordinates. */
  dragFrom: SharedValue<number>;
  dragging: SharedValue<boolean>;
}

/** The pan of one thumb: snaps to steps, stops at the other thumb, commits on release. */
function thumbPan(
  lowerThumb: boolean,
  { a, b, w, dragStart, dragFrom, dragging }: TrackValues,
  scale: SliderScale,
  commit: (lower: number, upper: number) => void,
) {
  return Gesture.Pan()
    .withTestId(lowerThumb ? "range-thumb-min" : "range-thumb-max")
    .hitSlop(THUMB_HIT)
    .onBegin((event) => {
      dragging.set(true);
      dragStart.set(lowerThumb ? a.get() : b.get());
      dragFrom.set(event.absoluteX);
    })
    .onUpdate((event) => {
      const width = w.get();
      if (width === 0) return;
      // the movement since the finger went down: the pan's own translation starts only
      // once it has activated, and would leave the thumb behind the finger
      const moved = event.absoluteX - dragFrom.get();
      const raw = Math.min(1, Math.max(0, dragStart.get() + moved / width));
      const snapped = toFrac(toValue(raw, scale), scale);
      if (lowerThumb) a.set(scale.rtl ? Math.max(snapped, b.get()) : Math.min(snapped, b.get()));
      else b.set(scale.rtl ? Math.min(snapped, a.get()) : Math.max(snapped, a.get()));
    })
    .onEnd(() => {
      scheduleOnRN(commit, toValue(a.get(), scale), toValue(b.get(), scale));
    })
    .onFinalize(() => {
      dragging.set(false);
    });
}

export function RangeSlider({ min, max, step = 1, value, format, labels, onCommit, fields }: RangeSliderProps) {
  const rtl = platformDirection.isRTL();
  const scale = useMemo<SliderScale>(() => ({ min, max, step, rtl }), [min, max, step, rtl]);
  const [shown, setShown] = useState<RangePair>(() => startPair(value, min, max));
  const shownNow = useRef(shown);
  const [measured, setMeasured] = useState(false);

  const a = useSharedValue(toFrac(shown[0], scale));
  const b = useSharedValue(toFrac(shown[1], scale));
  const w = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const dragFrom = useSharedValue(0);
  const dragging = useSharedValue(false);

  // the gestures keep one commit; it reports to the latest onCommit
  const onCommitNow = useRef(onCommit);
  useLayoutEffect(() => {
    onCommitNow.current = onCommit;
  });

  const show = useCallback((lower: number, upper: number) => {
    shownNow.current = [lower, upper];
    setShown([lower, upper]);
  }, []);

  const commit = useCallback(
    (lower: number, upper: number) => {
      show(lower, upper);
      onCommitNow.current(lower <= min && upper >= max ? null : [lower, upper]);
    },
    [show, min, max],
  );

  const moveTo = useCallback(
    (lower: number, upper: number) => {
      a.set(toFrac(lower, scale));
      b.set(toFrac(upper, scale));
      commit(lower, upper);
    },
    [a, b, scale, commit],
  );

  // a new value from the caller (a filter cleared elsewhere) moves the thumbs; the caller's echo of
  // our own commit changes nothing, so a thumb keeps the keyboard's focus
  const [givenLower, givenUpper] = startPair(value, min, max);
  const scaleNow = useRef(scale);
  useLayoutEffect(() => {
    scaleNow.current = scale;
  });
  useEffect(() => {
    const [lower, upper] = shownNow.current;
    if ((lower === givenLower && upper === givenUpper) || dragging.get()) return;
    a.set(toFrac(givenLower, scaleNow.current));
    b.set(toFrac(givenUpper, scaleNow.current));
    show(givenLower, givenUpper);
  }, [givenLower, givenUpper, a, b, dragging, show]);

  useAnimatedReaction(
    () => [toValue(a.get(), scale), toValue(b.get(), scale)],
    (now, before) => {
      if (!dragging.get()) return;
      if (before && now[0] === before[0] && now[1] === before[1]) return;
      scheduleOnRN(show, now[0] ?? min, now[1] ?? max);
    },
    [scale],
  );

  const gestures = useMemo(() => {
    const track = { a, b, w, dragStart, dragFrom, dragging };
    // the shared values are read only inside the gestures' worklets, never while drawing
    // eslint-disable-next-line react-hooks/refs
    return { lower: thumbPan(true, track, scale, commit), upper: thumbPan(false, track, scale, commit) };
  }, [a, b, w, dragStart, dragFrom, dragging, scale, commit]);

  const onTrackLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = Math.max(0, event.nativeEvent.layout.width - THUMB);
      w.set(width);
      setMeasured(width > 0);
    },
    [w],
  );

  const fillStyle = useAnimatedStyle(() => ({
    left: THUMB / 2 + Math.min(a.get(), b.get()) * w.get(),
    width: Math.abs(a.get() - b.get()) * w.get(),
  }));
  const lowerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: a.get() * w.get() }] }));
  const upperStyle = useAnimatedStyle(() => ({ transform: [{ translateX: b.get() * w.get() }] }));

  const stepBound = (i: 0 | 1, action: string) => {
    const [lower, upper] = shownNow.current;
    const delta = action === "increment" ? step : -step;
    const next: RangePair = i === 0 ? [clamp(lower + delta, min, max), upper] : [lower, clamp(upper + delta, min, max)];
    if (next[0] > next[1]) return;
    moveTo(next[0], next[1]);
  };

  const keyDown = (i: 0 | 1, event: KeyPress) => {
    const next = keyMove(event.key, i, shownNow.current, scale);
    if (!next) return;
    event.preventDefault();
    moveTo(next[0], next[1]);
  };

  const typed = (i: 0 | 1, n: number | null) => {
    if (!fields) return;
    const v = n === null ? null : n / fields.scale;
    const [lower, upper] = shownNow.current;
    const next: RangePair =
      i === 0 ? [v === null ? min : clamp(v, min, upper), upper] : [lower, v === null ? max : clamp(v, lower, max)];
    if (next[0] === lower && next[1] === upper) return;
    moveTo(next[0], next[1]);
  };

  const thumb = (i: 0 | 1) => (
    <GestureDetector gesture={i === 0 ? gestures.lower : gestures.upper}>
      <ThumbView
        testID={i === 0 ? "range-thumb-min" : "range-thumb-max"}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={labels[i]}
        accessibilityValue={{ min, max, now: shown[i], text: format(shown[i]) }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown[i]}
        aria-valuetext={format(shown[i])}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={(event) => stepBound(i, event.nativeEvent.actionName)}
        focusable
        onKeyDown={(event) => keyDown(i, event)}
        className="border-2 border-tarnix-solid-teal-500 bg-surface"
        style={[
          { position: "absolute", left: 0, top: 0, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
          i === 0 ? lowerStyle : upperStyle,
        ]}
      />
    </GestureDetector>
  );

  return (
    <View className="gap-y-3 pt-1">
      {fields ? null : (
        <View className="flex-row justify-between px-4">
          <Text variant="label" weight="semibold" testID="range-label-min">
            {format(shown[0])}
          </Text>
          <Text variant="label" weight="semibold" testID="range-label-max">
            {format(shown[1])}
          </Text>
        </View>
      )}
      <View
        testID="range-track"
        {...({ dir: "ltr" } as object)}
        onLayout={onTrackLayout}
        style={{ height: THUMB, marginHorizontal: 16, direction: "ltr" }}
      >
        <View
          className="rounded-full bg-tarnix-navy-100"
          style={{ position: "absolute", left: 13, right: 13, top: 11, height: 4 }}
        />
        <Animated.View
          testID="range-fill"
          className="rounded-full bg-tarnix-solid-teal-500"
          style={[{ position: "absolute", top: 11, height: 4 }, fillStyle]}
        />
        {measured ? thumb(0) : null}
        {measured ? thumb(1) : null}
      </View>
      {fields ? (
        <View className="flex-row gap-x-2 px-4">
          {([0, 1] as const).map((i) => (
            <View key={i} className="flex-1">
              <BoundField
                testID={i === 0 ? "range-bound-min" : "range-bound-max"}
                label={`${fields.labels[i]} (${fields.unit})`}
                value={Math.round(shown[i] * fields.scale)}
                onCommit={(n) => typed(i, n)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
