// A control's accessibility state for both platforms: the phone reads `accessibilityState`,
// react-native-web only the `aria-*` props, so both are given (only the parts that are set,
// so an `aria-*` prop written beside it is never overridden by an empty one).
import type { AccessibilityState } from "react-native";

interface AriaState {
  accessibilityState: AccessibilityState;
  "aria-checked"?: boolean | "mixed";
  "aria-selected"?: boolean;
  "aria-pressed"?: boolean;
  "aria-disabled"?: boolean;
  "aria-expanded"?: boolean;
  "aria-busy"?: boolean;
}

/** The roles that carry `aria-selected` on the web page. */
const SELECTABLE = new Set(["tab", "option", "gridcell", "row", "rowheader", "columnheader", "treeitem"]);

/**
 * `role`: the control's role (default a button). On the web page "selected" is `aria-selected` only
 * for a role that has it; a radio or checkbox tells it by `aria-checked`; a button is a toggle,
 * `aria-pressed`.
 */
export function a11yState(state: AccessibilityState, role = "button"): AriaState {
  const props: AriaState = { accessibilityState: state };
  if (state.checked !== undefined) props["aria-checked"] = state.checked;
  if (state.selected !== undefined) {
    if (SELECTABLE.has(role)) props["aria-selected"] = state.selected;
    else if (state.checked === undefined && role !== "radio" && role !== "checkbox") props["aria-pressed"] = state.selected;
  }
  if (state.disabled !== undefined) props["aria-disabled"] = state.disabled;
  if (state.expanded !== undefined) props["aria-expanded"] = state.expanded;
  if (state.busy !== undefined) props["aria-busy"] = state.busy;
  return props;
}
