// The app's centred dialog: a card over a dimmed backdrop in a window of its own.
// It shows exactly while `visible` is true and only ever asks to be closed.
import { useEffect, useState, type ReactNode } from "react";
import { Modal, Pressable, View, type ViewStyle } from "react-native";
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from "./animation";
import { X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { elevation, themeVars } from "@/foundation/theme";
import { DURATION, EASE_OUT } from "./motion";
import { Text } from "./Text";

export interface PopupProps {
  /**
   * Owned by the caller: nothing in the popup changes it, so a caller that ignores `onClose` keeps
   * the popup open.
   */
  visible: boolean;
  onClose: () => void;
  title?: string;
  /**
   * Removes only the close button; the backdrop and the system back still call `onClose`.
   */
  hideClose?: boolean;
  children?: ReactNode;
}

function PopupCard({ onClose, title, hideClose, children }: Omit<PopupProps, "visible">) {
  const { scheme, c } = useScheme();
  const { dict } = useLocale();
  // Progress of the entry, from 0 to 1. It drives both opacity and scale: at 0.5 the card is half
  // opaque at scale 0.96 + 0.02 = 0.98, and at 1 it has its full size.
  const shown = useSharedValue(0);
  const cardStyle = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ scale: 0.96 + 0.04 * shown.value }],
  }));

  // every showing mounts the card anew (see `Popup`), so the entry plays each time
  useEffect(() => {
    // Runs after mount, so the card is first drawn at progress 0. There is no matching exit here;
    // the Modal's own fade covers closing.
    shown.set(withTiming(1, { duration: DURATION.small, easing: EASE_OUT }));
  }, [shown]);

  // Only a missing title together with `hideClose` drops the row. An empty string still counts as
  // a title, and without a title the empty text keeps its flexible width, which holds the close
  // button at the far end.
  const heading = title !== undefined || !hideClose;
  return (
    <Animated.View
      testID="popup-card"
      accessibilityViewIsModal
      className={`w-full max-w-md rounded-card bg-surface p-5${scheme === "dark" ? " border border-tarnix-navy-100" : ""}`}
      style={[elevation("overlay", scheme), cardStyle]}
    >
      {heading ? (
        <View className="mb-3 min-h-11 flex-row items-center justify-between gap-x-3">
          <Text variant="title" accessibilityRole="header" className="flex-1">
            {title ?? ""}
          </Text>
          {hideClose ? null : (
            <Pressable
              testID="popup-close"
              accessibilityRole="button"
              accessibilityLabel={dict.common.close}
              hitSlop={8}
              onPress={onClose}
              className="h-11 w-11 items-center justify-center rounded-control active:bg-tarnix-navy-50"
            >
              <X size={22} color={c["navy-500"]} />
            </Pressable>
          )}
        </View>
      ) : null}
      {children}
    </Animated.View>
  );
}

export function Popup({ visible, onClose, title, hideClose = false, children }: PopupProps) {
  const { scheme } = useScheme();
  const { dict } = useLocale();
  // a new card for each showing; on a close the card stays and leaves with the window's fade
  const [showing, setShowing] = useState({ visible, count: 0 });
  // Adjusts state during render, so React renders again with the new count before drawing the
  // children; the condition is then false and the loop ends. Only an opening raises the count:
  // starting open gives key 0, closing keeps 0 so the card stays mounted for the fade, and
  // reopening gives 1, which mounts a fresh card with its entry at 0.
  if (showing.visible !== visible) setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={title}>
      <View className="flex-1 items-center justify-center p-4" style={themeVars[scheme] as ViewStyle}>
        <Pressable
          testID="popup-backdrop"
          accessibilityRole="button"
          accessibilityLabel={dict.common.close}
          onPress={onClose}
          className="absolute inset-0 bg-tarnix-solid-navy-950/45"
        />
        <PopupCard key={showing.count} onClose={onClose} title={title} hideClose={hideClose}>
          {children}
        </PopupCard>
      </View>
    </Modal>
  );
}
