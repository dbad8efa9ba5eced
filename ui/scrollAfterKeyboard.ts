// Scrolls now and once more when the keyboard has opened (the view is smaller then), or after the longest wait.
import { keyboardShown } from "./keyboardShown";

export const KEYBOARD_WAIT_MS = 1_500;

export function scrollAfterKeyboard(scroll: () => void, alive: () => boolean): void {
  scroll();
  void keyboardShown(KEYBOARD_WAIT_MS).then(() => {
    if (alive()) scroll();
  });
}
