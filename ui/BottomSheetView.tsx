// The app's modal panel that slides up from the bottom edge and can be dragged down.
// The caller owns `visible`; the sheet only asks to be closed and animates its own
// closing. Shown again while it closes, it slides back up instead of vanishing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from "react-native";
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withSpring, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";
import { GestureRoot } from "@/foundation/gestureRoot";
import { Gesture, GestureDetector } from "@/foundation/gestures";
import { useLocale } from "@/catalogs/locale";
import { READABLE_WIDTH } from "./blocks";
import { useScheme } from "@/foundation/scheme";
import { elevation, themeVars } from "@/foundation/theme";
import { CURVES, DURATION } from "./motion";
import { Text } from "./Text";

/**
 * Points of vertical movement, up or down, before the pan takes over; less than that leaves the
 * touch to what lies inside the sheet.
 */
export const SHEET_DRAG_START = 8;
/**
 * Share of the sheet's measured height, not of the window's: a 600-point sheet closes when
 * released more than 180 points down.
 */
export const SHEET_DISMISS_SHARE = 0.3;
/**
 * Downward speed in points per second at release that closes the sheet whatever the distance;
 * upward speeds are negative and do not count.
 */
export const SHEET_DISMISS_SPEED = 900;
export const SHEET_CLOSE_MS = 200;
/**
 * Share of the window's height that the sheet may fill.
 */
export const SHEET_MAX_SHARE = 0.9;
// the sheet runs on the animation library on every platform, with its own easings
const EASE_OUT = Easing.bezier(...CURVES.out);
const EASE_SHEET = Easing.bezier(...CURVES.sheet);
/**
 * Clamping stops the spring at 0, so a sheet let go does not rise above its resting place.
 */
const RETURN_SPRING = { duration: 300, dampingRatio: 0.8, overshootClamping: true } as const;

export interface BottomSheetProps {
  /**
   * Turning this false starts the closing; the children stay mounted until it ends, or go at once
   * under reduced motion.
   */
  visible: boolean;
  /**
   * A request made by the backdrop, the system back or a drag. The sheet stays up until the caller
   * turns `visible` false.
   */
  onClose: () => void;
  title?: string;
  /** the sheet's name for assistive technology when it shows no title */
  label?: string;
  children?: ReactNode;
}

/**
 * `visible` is what the caller wants, `mounted` is whether anything is drawn, and the two differ
 * while the closing plays. The first layout after mounting starts the opening, the effect on
 * `visible` plays the closing and the return from it, and the pan moves the same `offset` by hand.
 */
export function BottomSheet({ visible, onClose, title, label, children }: BottomSheetProps) {
  const { scheme } = useScheme();
  const { dict } = useLocale();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const reduced = useReducedMotion();

  const [mounted, setMounted] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  // Setting state during render makes React render again before it commits, so a showing mounts
  // without an empty frame in between. When hiding with motion, `mounted` stays true here and
  // `finishClosing` ends it.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setMounted(true);
    else if (reduced) setMounted(false);
  }

  // Until the first layout reports a height, the window's height stands in for it and keeps the
  // sheet below the screen.
  const sheetHeight = useSharedValue(windowHeight);
  const offset = useSharedValue(windowHeight);
  const backdrop = useSharedValue(0);
  // True from the first layout until the sheet unmounts; it keeps later layouts from replaying the
  // opening.
  const opened = useRef(false);
  // Lets `finishClosing`, whose identity stays fixed, read the latest `visible` instead of the one
  // from the render that created it.
  const visibleNow = useRef(visible);
  useLayoutEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  // The hooks outlive the drawn sheet, so the flag is cleared here or the next showing would not
  // slide in.
  useEffect(() => {
    if (!mounted) opened.current = false;
  }, [mounted]);

  const finishClosing = useCallback(() => {
    // a showing that came during the closing keeps the sheet
    if (!visibleNow.current) setMounted(false);
  }, []);

  // Covers a change of `visible` on a mounted sheet. A fresh showing passes through without
  // effect, since `opened` is still false and no height is known yet.
  useEffect(() => {
    if (!mounted || reduced) return;
    if (!visible) {
      backdrop.set(withTiming(0, { duration: SHEET_CLOSE_MS, easing: EASE_OUT }));
      offset.set(
        withTiming(sheetHeight.get(), { duration: SHEET_CLOSE_MS, easing: EASE_OUT }, (finished) => {
          // An animation replaced by another ends with `finished` false, so a closing that was
          // interrupted does not unmount the sheet. The state change must run on the React Native
          // thread, not in this worklet.
          if (finished) scheduleOnRN(finishClosing);
        }),
      );
    } else if (opened.current) {
      // shown again while closing: slide back to rest
      backdrop.set(withTiming(1, { duration: DURATION.sheet, easing: EASE_SHEET }));
      offset.set(withTiming(0, { duration: DURATION.sheet, easing: EASE_SHEET }));
    }
  }, [visible, mounted, reduced, backdrop, offset, sheetHeight, finishClosing]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const h = event.nativeEvent.layout.height;
      // Stored on every layout, ahead of the early return, so the dismiss limit and the closing
      // distance follow content that grows or shrinks.
      sheetHeight.set(h);
      if (opened.current) return;
      opened.current = true;
      if (reduced) {
        offset.set(0);
        backdrop.set(1);
        return;
      }
      // Starts the slide at the sheet's own height. From the window's height, a short sheet would
      // spend the first part of the animation out of sight.
      offset.set(h);
      offset.set(withTiming(0, { duration: DURATION.sheet, easing: EASE_SHEET }));
      backdrop.set(withTiming(1, { duration: DURATION.sheet, easing: EASE_SHEET }));
    },
    [reduced, offset, backdrop, sheetHeight],
  );

  const requestClose = useCallback(() => onClose(), [onClose]);

  const pan = Gesture.Pan()
    .withTestId("bottom-sheet-pan")
    .activeOffsetY([-SHEET_DRAG_START, SHEET_DRAG_START])
    .onChange((event) => {
      // `changeY` is the step since the last event. Clamping each sum at 0 means upward movement
      // is not saved up: up 300 and then down 190 leaves the offset at 190.
      offset.set(Math.max(0, offset.get() + event.changeY));
    })
    .onEnd((event) => {
      // On a close the offset is left where the finger let go, and the closing animation runs on
      // from there once the caller hides the sheet.
      if (offset.get() > SHEET_DISMISS_SHARE * sheetHeight.get() || event.velocityY > SHEET_DISMISS_SPEED) {
        scheduleOnRN(requestClose);
      } else {
        // Passing on the release speed lets the spring continue the finger's movement.
        offset.set(withSpring(0, { ...RETURN_SPRING, velocity: event.velocityY }));
      }
    });

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));

  // Comes after the hooks, which must run in the same order on every render.
  if (!mounted) return null;
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose} aria-label={title ?? label}>
      <GestureRoot style={themeVars[scheme] as ViewStyle}>
        <Animated.View className="absolute inset-0 bg-tarnix-solid-navy-950/45" style={backdropStyle}>
          <Pressable
            testID="sheet-backdrop"
            className="flex-1"
            accessibilityRole="button"
            accessibilityLabel={dict.common.close}
            onPress={onClose}
          />
        </Animated.View>
        <KeyboardAvoidingView behavior="padding" className="flex-1 justify-end" pointerEvents="box-none">
          <GestureDetector gesture={pan}>
            <Animated.View
              testID="bottom-sheet"
              accessibilityViewIsModal
              onLayout={onLayout}
              className={`rounded-t-card bg-surface px-4${scheme === "dark" ? " border-x border-t border-tarnix-navy-100" : ""}`}
              style={[
                elevation("overlay", scheme),
                { paddingBottom: insets.bottom + 16, maxHeight: SHEET_MAX_SHARE * windowHeight, flexShrink: 1 },
                // a wide window keeps the sheet in the readable column
                { width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" },
                sheetStyle,
              ]}
            >
              <View className="items-center py-2.5">
                <View className="h-1 w-10 rounded-full bg-tarnix-navy-200" />
              </View>
              {title ? (
                <Text variant="title" className="mb-3" accessibilityRole="header">
                  {title}
                </Text>
              ) : null}
              {children}
            </Animated.View>
          </GestureDetector>
        </KeyboardAvoidingView>
      </GestureRoot>
    </Modal>
  );
}
