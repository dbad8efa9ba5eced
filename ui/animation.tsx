// The animation kit of the app's controls. Phones use the animation library itself; the web
// has a lighter twin of the same names (animation.web.tsx) built on style transitions.
export { default as Animated } from "react-native-reanimated";
export {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeInDown,
  FadeInUp,
  FadeOut,
  FadeOutUp,
  LayoutAnimationConfig,
  LinearTransition,
  SlideInLeft,
  SlideInRight,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
export { scheduleOnRN } from "react-native-worklets";
