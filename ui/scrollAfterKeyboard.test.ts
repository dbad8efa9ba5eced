import { Keyboard } from "react-native";
import { KEYBOARD_WAIT_MS, scrollAfterKeyboard } from "./scrollAfterKeyboard";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ["the keyboard opens", true, true, 2],
  ["no keyboard: the longest wait", false, true, 2],
  ["the screen is gone", true, false, 1],
])("%s", async (_, opens, alive, scrolls) => {
  let shown: (() => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(Keyboard, "addListener").mockImplementation((_event, listener) => {
    shown = listener as () => void;
    return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const scroll = jest.fn();
  scrollAfterKeyboard(scroll, () => alive);
  expect(scroll).toHaveBeenCalledTimes(1);
  if (opens) shown?.();
  else jest.advanceTimersByTime(KEYBOARD_WAIT_MS - 1);
  // The second scroll runs in a promise callback, so pending microtasks must run before counting.
  await Promise.resolve();
  if (!opens) {
    expect(scroll).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  }
  expect(scroll).toHaveBeenCalledTimes(scrolls);
  expect(remove).toHaveBeenCalled();
});
