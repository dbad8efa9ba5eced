// A control's accessibility state for both platforms: the phone reads `accessibilityState`,
// react-native-web only the `aria-*` props, so both are given (only the parts that are set,
// so an `aria-*` prop written beside it is never overridden by an empty one).
import type { AccessibilityState } from "react-native";

interface AriaState {
  accessibilityState: AccessibilityState;
  "aria-checked"?: boolean | "mixed";
  "aria-selected"?: boolean;
  "aria-disabled"?: boolean;
  "aria-expanded"?: boolean;
  "aria-busy"?: boolean;
}

export function a11yState(state: AccessibilityState): AriaState {
  const props: AriaState = { accessibilityState: state };
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.selected !== undefined) props["aria-selected"] = state.selected;
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  return props;
}
