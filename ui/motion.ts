// Motion tokens shared by every animated control.
import { Easing } from "./animation";

/** The curves' control points, for controls that build their own easings. */
export const CURVES = {
  out: [0.23, 1, 0.32, 1],
  inOut: [0.77, 0, 0.175, 1],
  /** opening of the bottom sheet */
  sheet: [0.32, 0.72, 0, 1],
} as const;
const OUT = CURVES.out;
const IN_OUT = CURVES.inOut;

export const EASE_OUT = Easing.bezier(...OUT);
export const EASE_IN_OUT = Easing.bezier(...IN_OUT);
/** Opening of the bottom sheet. */
export const EASE_SHEET = Easing.bezier(...CURVES.sheet);

const cubic = (points: readonly number[]) => `cubic-bezier(${points.join(", ")})`;

/** Timing functions of style transitions and keyframe animations. */
export const css = {
  easeOut: cubic(OUT),
  easeInOut: cubic(IN_OUT),
} as const;

/** Durations in milliseconds. */
export const DURATION = {
  pressIn: 100,
  pressOut: 160,
  small: 200,
  enter: 240,
  exit: 160,
  sheet: 280,
} as const;

/** Spring presets (duration in milliseconds). */
export const SPRING = {
  settle: { duration: 400, dampingRatio: 1 },
  momentum: { duration: 350, dampingRatio: 0.8 },
} as const;

/** Scale of a pressed card or button unless a control sets its own. */
export const PRESS_SCALE = 0.97;
