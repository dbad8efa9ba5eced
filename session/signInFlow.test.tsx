/*
 * Covers the in-memory hand-overs between auth screens and the resend row that counts down to a
 * moment held in the pending record. The hand-over values live in module variables, so state
 * carries from one test to the next unless a test takes, clears or nulls it. The row's tests run
 * on a fake clock, which moves the displayed seconds and the timer together.
 */
import { act, fireEvent } from "@testing-library/react-native";
import { renderKit } from "@/ui/testDoubles";
import { EMPTY_REGISTER_FORM, type PendingVerification } from "./registration";
import { afterSignIn, joinTargets, pendingAccount, registerDraft } from "./signInFlow";
import { ResendRow } from "./ResendRow";

jest.mock("expo-router", () => ({ useRouter: () => ({ replace: jest.fn(), back: jest.fn(), canGoBack: () => true }) }));

test("the after-sign-in slot holds one action and gives it once", () => {
  const first = jest.fn();
  const second = jest.fn();
  // Passes because nothing earlier in the file has filled the module-level slot.
  expect(afterSignIn.take()).toBeUndefined();
  afterSignIn.set(first);
  // Overwrites the first action; there is no queue, so `first` is dropped without being run.
  afterSignIn.set(second);
  expect(afterSignIn.take()).toBe(second);
  expect(afterSignIn.take()).toBeUndefined();
  afterSignIn.set(first);
  afterSignIn.clear();
  expect(afterSignIn.take()).toBeUndefined();
});

test("the sign-up draft keeps every entry but the passwords", () => {
  const form = { ...EMPTY_REGISTER_FORM, firstName: "Sara", username: "09121234567", password: "secret1", confirmPassword: "secret1" };
  registerDraft.set(form);
  expect(registerDraft.get()).toEqual({ ...form, password: "", confirmPassword: "" });
  registerDraft.clear();
  expect(registerDraft.get()).toBeNull();
});

test("every set of the pending record tells its listeners, an equal value too", () => {
  const heard = jest.fn();
  const stop = pendingAccount.subscribe(heard);
  // The record may already be null here; `set` emits without comparing, so both calls count.
  pendingAccount.set(null);
  pendingAccount.set(null);
  stop();
  // Comes after `stop()`, so the listener misses it and the count stays at 2.
  pendingAccount.set(null);
  expect(heard).toHaveBeenCalledTimes(2);
});

test.each([
  ["fa", "09** ***12، a***@x.com"],
  ["ar", "09** ***12، a***@x.com"],
  ["en", "09** ***12, a***@x.com"],
  ["tr", "09** ***12, a***@x.com"],
] as const)("two masked targets in %s", (locale, text) => {
  expect(joinTargets(["09** ***12", "a***@x.com"], locale)).toBe(text);
});

describe("the resend row", () => {
  const record = (resendAt: number): PendingVerification => ({
    purpose: "activate",
    username: "u",
    mode: "Code",
    channels: [],
    masked: [],
    resendAt,
  });

  // Must run before a record is built: `Date.now() + 120_000` and the row's own clock have to read
  // the same fake time.
  beforeEach(() => jest.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  test("counts down to the resend moment, then offers the link", () => {
    const onResend = jest.fn();
    const { getByTestId, queryByTestId } = renderKit(<ResendRow pending={record(Date.now() + 120_000)} busy={false} onResend={onResend} />);
    expect(getByTestId("account-resend-in")).toHaveTextContent("You can ask again in 120 seconds");
    fireEvent.press(getByTestId("account-resend"));
    expect(onResend).not.toHaveBeenCalled();
    // 119 one-second ticks leave 120 - 119 = 1 second, the last value shown before the row opens.
    act(() => jest.advanceTimersByTime(119_000));
    expect(getByTestId("account-resend-in")).toHaveTextContent("You can ask again in 1 seconds");
    act(() => jest.advanceTimersByTime(1_000));
    expect(queryByTestId("account-resend-in")).toBeNull();
    fireEvent.press(getByTestId("account-resend"));
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  test("a passed moment shows no countdown; busy still holds the link", () => {
    const onResend = jest.fn();
    // The moment lies 1 ms in the past, so `busy` alone keeps the press from getting through.
    const { getByTestId, queryByTestId } = renderKit(<ResendRow pending={record(Date.now() - 1)} busy onResend={onResend} />);
    expect(queryByTestId("account-resend-in")).toBeNull();
    fireEvent.press(getByTestId("account-resend"));
    expect(onResend).not.toHaveBeenCalled();
  });
});
