// Resolves once the keyboard has opened, or after the longest wait.
import { Keyboard } from "react-native";

export function keyboardShown(longest: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, longest);
    const subscription = Keyboard.addListener("keyboardDidShow", finish);
    function finish() {
      clearTimeout(timer);
      subscription.remove();
      done();
    }
  });
}
