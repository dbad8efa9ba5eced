// The web's animation kit: the names of the phones' animation library, drawn with style
// transitions. A shared value holds its target; the style that reads it carries the timing as a
// transition, so the browser animates. Entrances start from their first frame; exits and layout
// moves are immediate.
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type ComponentProps,
  type ReactNode,
} from "react";
import { View, type ViewStyle } from "react-native";

type Callback = (finished: boolean) => void;

interface Timing {
  motion: "timing";
  to: number;
  duration: number;
  easing: string;
  callback?: Callback;
}
interface Sequence {
  motion: "sequence";
  steps: Timing[];
}
interface Repeat {
  motion: "repeat";
  step: Timing;
  times: number;
  reverse: boolean;
}
type Motion = Timing | Sequence | Repeat;

/**
 * Tells a motion from a plain value at run time, since the makers below cast their objects to
 * `number`. An object with a `motion` key is taken for an animation, so a shared value can't hold
 * such an object as ordinary data.
 */
const isMotion = (value: unknown): value is Motion => typeof value === "object" && value !== null && "motion" in value;

/** A timing curve: the web keeps its CSS text. */
export interface WebEasing {
  css: string;
}

export const Easing = {
  bezier: (x1: number, y1: number, x2: number, y2: number): WebEasing => ({ css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` }),
  linear: { css: "linear" } as WebEasing,
};

/**
 * Only describes the change; nothing moves until the result is given to a shared value, whose
 * `set` recognises it. Without a config it takes 300 ms with the curve `ease`.
 */
export function withTiming(to: number, config?: { duration?: number; easing?: WebEasing }, callback?: Callback): number {
  const timing: Timing = { motion: "timing", to, duration: config?.duration ?? 300, easing: config?.easing?.css ?? "ease", callback };
  return timing as unknown as number;
}

export function withSequence(...steps: number[]): number {
  return { motion: "sequence", steps: steps as unknown as Timing[] } as unknown as number;
}

/**
 * `times` counts the rounds, and zero or less repeats until the value is stopped or set again. The
 * step must be a single `withTiming`, because the repeat replaces its `to` in each round.
 */
export function withRepeat(step: number, times = 2, reverse = false): number {
  return { motion: "repeat", step: step as unknown as Timing, times, reverse } as unknown as number;
}

/**
 * The set that reads are noted in while `tracked` runs a style maker. It is null at other times,
 * so reading a value in a handler or an effect subscribes nothing.
 */
let reading: Set<WebSharedValue<unknown>> | null = null;

export class WebSharedValue<T> {
  private current: T;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: Callback | undefined;
  private listeners = new Set<() => void>();
  /** The transition of the last timed change, for the styles that read the value. */
  transition: { duration: number; easing: string } | null = null;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.add(this as WebSharedValue<unknown>);
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  get(): T {
    return this.value;
  }

  /** The value, without noting a read. */
  peek(): T {
    return this.current;
  }

  set(next: T | ((previous: T) => T)): void {
    // An updater function is given the held value, which during an animation is already the
    // target. Its result may itself be a motion.
    const value = typeof next === "function" ? (next as (previous: T) => T)(this.current) : next;
    // The old animation must end before the new one starts: its timer would otherwise fire into
    // the new one and clear its `pending`. So the old callback hears `false` before the new value
    // is written.
    this.stop();
    if (isMotion(value)) this.run(value);
    else this.write(value, null);
  }

  /** Ends a running animation where it is headed; its callback hears `false`. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // The callback is taken out of the field before it is called, so one that sets or stops this
    // value again can't be called twice.
    const pending = this.pending;
    this.pending = undefined;
    pending?.(false);
  }

  /**
   * Returns the function that ends the listening; the caller has to keep it.
   */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(value: T, transition: WebSharedValue<T>["transition"]): void {
    this.transition = transition;
    // An equal value without timing draws nothing again. An equal value with timing still tells
    // the listeners, because the transition they read may have changed.
    if (Object.is(value, this.current) && transition === null) return;
    this.current = value;
    // Loops over a copy, so listeners that come or go during the loop don't disturb it.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Breaks every motion down to single timings chained through `done`, which hears `true` after
   * the last one and `false` once one is stopped. For `withSequence(withTiming(1), withTiming(0))`
   * it writes 1, waits 300 ms, writes 0, waits 300 ms and then reports `true`.
   */
  private run(motion: Motion, done?: Callback): void {
    if (motion.motion === "sequence") {
      const [first, ...rest] = motion.steps;
      // Also the normal end of a sequence, as each step runs the rest until the list is empty.
      if (!first) return done?.(true);
      this.run(first, (finished) => {
        if (finished) this.run({ motion: "sequence", steps: rest }, done);
        else done?.(false);
      });
      return;
    }
    if (motion.motion === "repeat") {
      // Kept from before the first round, as the way back for `reverse`. From 0,
      // `withRepeat(withTiming(1), 3, true)` goes to 1, to 0 and to 1, then ends.
      const from = this.current as unknown as number;
      const round = (left: number, forward: boolean) => {
        const to = forward ? motion.step.to : from;
        // The step's own callback is left out, so it isn't called between the rounds; only the
        // chain's `done` is.
        this.run({ ...motion.step, to, callback: undefined }, (finished) => {
          if (!finished) return done?.(false);
          if (left === 1) return done?.(true);
          round(left - 1, motion.reverse ? !forward : true);
        });
      };
      // Infinity less one is still Infinity, so `left === 1` never holds and the rounds go on
      // until `stop`.
      round(motion.times <= 0 ? Infinity : motion.times, true);
      return;
    }
    const callback = (finished: boolean) => {
      motion.callback?.(finished);
      done?.(finished);
    };
    // The target is written at the start, and the timer below only stands for the transition's
    // end: the code doesn't ask the browser whether it has finished drawing.
    this.write(motion.to as unknown as T, { duration: motion.duration, easing: motion.easing });
    this.pending = callback;
    this.timer = setTimeout(() => {
      // Both fields are cleared before the callback, so a callback that starts the next animation
      // finds nothing left to stop.
      this.timer = null;
      this.pending = undefined;
      callback(true);
    }, motion.duration);
  }
}

export function useSharedValue<T>(initial: T): WebSharedValue<T> {
  // Made once for the component's life; a different `initial` on a later drawing changes nothing.
  const [shared] = useState(() => new WebSharedValue(initial));
  // On unmount a running animation is stopped, so no timer outlives the component and a waiting
  // callback hears `false`.
  useEffect(() => () => shared.stop(), [shared]);
  return shared;
}

export function cancelAnimation<T>(shared: WebSharedValue<T>): void {
  shared.stop();
}

/**
 * Transition properties need CSS names: `backgroundColor` becomes `background-color`.
 */
const cssName = (key: string) => key.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);

/** Runs `make`, noting the shared values it reads. */
function tracked<S>(make: () => S): { style: S; read: Set<WebSharedValue<unknown>> } {
  const read = new Set<WebSharedValue<unknown>>();
  reading = read;
  try {
    return { style: make(), read };
  } finally {
    // Cleared even when `make` throws, or later reads elsewhere would land in this set.
    reading = null;
  }
}

/** The style of `make`, drawn again whenever a shared value it reads changes, with their timing as a transition. */
export function useAnimatedStyle<S extends ViewStyle>(make: () => S): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { style, read } = tracked(make);
  // The values as drawn, in the order of `read`, for the effect to compare by index. The effect
  // has no dependency list, since `make` may read other values on the next drawing.
  const seen = [...read].map((shared) => shared.peek());
  // before the drawing component's own effects run, so that a change made in them is heard;
  // a change between the drawing and the listening draws again
  useLayoutEffect(() => {
    const values = [...read];
    const stops = values.map((shared) => shared.listen(redraw));
    if (values.some((shared, i) => !Object.is(shared.peek(), seen[i]))) redraw();
    return () => stops.forEach((stop) => stop());
  });
  // One timing serves the whole style: that of the first value read that has one. If a value timed
  // at 200 ms is read before one at 500 ms, both changes take 200 ms.
  const timed = [...read].map((shared) => shared.transition).find((t) => t !== null);
  if (!timed) return style;
  return {
    ...style,
    transitionProperty: Object.keys(style).map(cssName).join(", "),
    transitionDuration: `${timed.duration}ms`,
    transitionTimingFunction: timed.easing,
  } as S;
}

/**
 * False where there is no window or no `matchMedia`, so the code also runs outside a browser.
 */
const reducedQuery = () => typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

export function useReducedMotion(): boolean {
  // Asked once on mount; a later change of the system setting isn't followed.
  const [reduced] = useState(reducedQuery);
  return reduced;
}

/** Runs `work` now: the web has one thread. */
export function scheduleOnRN<A extends unknown[]>(work: (...args: A) => void, ...args: A): void {
  work(...args);
}

// ---- entrances ----

type Values = Record<string, unknown>;
interface Entrance {
  initialValues: Values;
  animations: Values;
}
/**
 * A custom entrance: a function without arguments that gives its starting values and its timed
 * resting ones.
 */
type EntranceMaker = () => Entrance;

/** An entrance, exit or layout move with the library's chained settings. */
export class WebTransition {
  constructor(
    private readonly from: Values,
    private readonly ms = 300,
    private readonly ease = "ease",
    private readonly wait = 0,
  ) {}
  /**
   * Each setting returns a new object, so chaining on a shared constant such as `FadeIn` leaves it
   * as it was for its other users.
   */
  duration(ms: number): WebTransition {
    return new WebTransition(this.from, ms, this.ease, this.wait);
  }
  easing(easing: WebEasing): WebTransition {
    return new WebTransition(this.from, this.ms, easing.css, this.wait);
  }
  delay(ms: number): WebTransition {
    return new WebTransition(this.from, this.ms, this.ease, ms);
  }
  /**
   * Replaces the starting values as a whole: `FadeInUp.withInitialValues({ opacity: 0 })` no
   * longer moves.
   */
  withInitialValues(values: Values): WebTransition {
    return new WebTransition(values, this.ms, this.ease, this.wait);
  }
  /** The starting values and the animations to the resting ones. */
  build(): Entrance & { delay: number } {
    const timing = (to: number) => withTiming(to, { duration: this.ms, easing: { css: this.ease } });
    const animations: Values = {};
    for (const [key, value] of Object.entries(this.from)) {
      // The resting value is fixed by the key: 0 for each part of a transform, 1 for the rest.
      // `FadeInUp` goes from opacity 0 and `translateY` 25 to 1 and 0. Starting values therefore
      // have to be ones that rest there, such as opacity and offsets.
      animations[key] = key === "transform" ? (value as Values[]).map((part) => mapValues(part, () => timing(0))) : timing(1);
    }
    return { initialValues: this.from, animations, delay: this.wait };
  }
}

const mapValues = (values: Values, to: (value: unknown) => unknown): Values => Object.fromEntries(Object.entries(values).map(([k, v]) => [k, to(v)]));

const fade = (transform?: Values[]) => new WebTransition(transform ? { opacity: 0, transform } : { opacity: 0 });
export const FadeIn = fade();
export const FadeInUp = fade([{ translateY: 25 }]);
export const FadeInDown = fade([{ translateY: -25 }]);
export const SlideInRight = new WebTransition({ transform: [{ translateX: 100 }] });
export const SlideInLeft = new WebTransition({ transform: [{ translateX: -100 }] });
// exits and layout moves are immediate on the web
export const FadeOut = new WebTransition({});
export const FadeOutUp = new WebTransition({});
export const LinearTransition = new WebTransition({});

/** The resting style of an entrance and its transition, from its timed values. */
function restingOf(animations: Values): { style: Values; duration: number; easing: string } {
  let duration = 0;
  let easing = "ease";
  const settle = (value: unknown): unknown => {
    if (!isMotion(value) || value.motion !== "timing") return value;
    // The longest duration counts for the whole style, so timings of 200 and 400 ms give 400. The
    // easing is that of the last timing visited.
    duration = Math.max(duration, value.duration);
    easing = value.easing;
    return value.to;
  };
  const style: Values = {};
  for (const [key, value] of Object.entries(animations)) {
    style[key] = key === "transform" ? (value as Values[]).map((part) => mapValues(part, settle)) : settle(value);
  }
  return { style, duration, easing };
}

const SkipEntering = createContext(false);

/** Children drawn with this on its first drawing skip their entrances, as on the phones. */
export function LayoutAnimationConfig({ skipEntering = false, children }: { skipEntering?: boolean; skipExiting?: boolean; children?: ReactNode }) {
  // True until the first frame after mounting. Children mounted by then have already decided to
  // skip and keep to it; children mounted later play their entrance.
  const [first, setFirst] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirst(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SkipEntering.Provider value={skipEntering && first}>{children}</SkipEntering.Provider>;
}

/**
 * `start` draws the starting values, `run` the resting ones with a transition, and `done` adds
 * nothing to the view's own style.
 */
type Phase = "start" | "run" | "done";

function useEntrance(entering: WebTransition | EntranceMaker | undefined): ViewStyle | null {
  const skip = useContext(SkipEntering);
  // Decided once, at mount: a changed `entering` or skip setting doesn't replay or cut an
  // entrance. No plan means the phase begins at `done`, so no frame or timer is asked for.
  const [plan] = useState(() => {
    if (!entering || skip || reducedQuery()) return null;
    const made = entering instanceof WebTransition ? entering.build() : { ...entering(), delay: 0 };
    if (Object.keys(made.initialValues).length === 0) return null;
    return { from: made.initialValues, to: restingOf(made.animations), delay: made.delay };
  });
  const [phase, setPhase] = useState<Phase>(plan ? "start" : "done");
  useLayoutEffect(() => {
    if (phase !== "start") return;
    // two frames: the starting values are drawn once before the change to the resting ones
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPhase("run"));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [phase]);
  useEffect(() => {
    if (phase !== "run" || !plan) return;
    // Waits out the delay as well: `FadeIn.delay(100)` is done after 100 + 300 = 400 ms. The
    // entrance style is then dropped, and the view's own style decides again.
    const timer = setTimeout(() => setPhase("done"), plan.delay + plan.to.duration);
    return () => clearTimeout(timer);
  }, [phase, plan]);
  if (!plan || phase === "done") return null;
  if (phase === "start") return plan.from as ViewStyle;
  return {
    ...(plan.to.style as ViewStyle),
    transitionProperty: Object.keys(plan.to.style).map(cssName).join(", "),
    transitionDuration: `${plan.to.duration}ms`,
    transitionTimingFunction: plan.to.easing,
    transitionDelay: `${plan.delay}ms`,
  } as ViewStyle;
}

type AnimatedViewProps = ComponentProps<typeof View> & {
  entering?: WebTransition | EntranceMaker;
  exiting?: WebTransition | EntranceMaker;
  layout?: WebTransition;
};

/**
 * `exiting` and `layout` are taken out here so that they don't reach the `View` with the remaining
 * props.
 */
const AnimatedView = forwardRef<View, AnimatedViewProps>(function AnimatedView({ entering, exiting: _exiting, layout: _layout, style, ...rest }, ref) {
  const entrance = useEntrance(entering);
  // The entrance comes last in the list, so it wins over the view's own opacity and transform
  // while it plays.
  return <View ref={ref} style={entrance ? [style, entrance] : style} {...rest} />;
});

export const Animated = { View: AnimatedView };
