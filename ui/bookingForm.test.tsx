/*
 * Renders the section, contact and accept-box pieces of a booking form and checks what reaches the
 * caller, the screen and a screen reader. The reference-list hook, the router and the error
 * reporter are replaced by doubles; the animation library stays real except for its reduced-motion
 * answer, which a shared variable steers. Input tests go through `draw`, whose spies record
 * changes without feeding them back, so the drawn value stays as given. Shake tests run on fake
 * timers: `Pay` wires the hook to the box, `trace` moves the clock and `shift` reads the sideways
 * offset.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet, Text as RNText } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import type { ReactTestInstance } from "react-test-renderer";
import type { TelRecord } from "@/backend/referenceLists";
import { Card } from "./blocks";
import { AcceptBox, ContactFields, ContactSummary, Section, useShake, type ContactChange, type ContactValue } from "./bookingForm";
import { renderKit } from "./testDoubles";
import { setupReferenceTables } from "@/shell/referenceTables";

// the built-in tables the app hands over at start
setupReferenceTables();

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The double reads this one at call time, so a value set before
 * rendering takes effect.
 */
let mockReduced = false;
/**
 * Iran matches the prefix of `EMPTY`, so it is the checked row in the picker; Turkey is there to
 * be picked as a different one.
 */
const mockTel: TelRecord[] = [
  { Code: "IR", Dial_Code: "+98", Text: "Iran" },
  { Code: "TR", Dial_Code: "+90", Text: "Turkey" },
];
// The hook returns `mockTel` from inside an arrow function: the factory can run before the
// constant is initialised, and reading it there directly would throw.
jest.mock("@/backend/referenceLists", () => ({ useReferenceList: () => mockTel }));
jest.mock("expo-router", () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// Everything but `useReducedMotion` is the real library, so the shake really animates.
// `__esModule` is set by hand because a spread skips it when it is not enumerable.
jest.mock("react-native-reanimated", () => ({
  __esModule: true,
  ...jest.requireActual("react-native-reanimated"),
  useReducedMotion: () => mockReduced,
}));

const RED = "#dc2626";
const EMPTY: ContactValue = { phone_prefix: "+98", mobile: "", email: "" };

beforeEach(() => {
  mockReduced = false;
});

describe("Section", () => {
  test("a title marked as a header and the action beside it; without an action only the title", () => {
    const { rerender } = renderKit(
      <Section title="Guests" action={<RNText>Edit</RNText>}>
        <RNText>body</RNText>
      </Section>,
    );
    expect(screen.getByRole("header", { name: "Guests" })).toBeTruthy();
    expect(screen.getByText("Edit")).toBeTruthy();
    expect(screen.getByText("body")).toBeTruthy();
    // The same tree is drawn again without action and children, so a leftover "Edit" would show up
    // here.
    rerender(<Section title="Guests" />);
    expect(screen.queryByText("Edit")).toBeNull();
  });
});

describe("caller looks", () => {
  test.each([
    ["Section", <Section key="s" title="Guests" className="mt-2" style={{ marginTop: 3 }} />],
    ["ContactFields", <ContactFields key="c" value={EMPTY} onChange={() => {}} className="mt-2" style={{ marginTop: 3 }} />],
  ])("%s adds the caller's class after its own and its style", (_, ui) => {
    renderKit(ui);
    const card = screen.UNSAFE_getByType(Card);
    // The whole string is compared, which pins the order: the piece's own classes, one blank, then
    // the caller's.
    expect(card.props.className).toBe("gap-y-3 p-4 mt-2");
    expect(card.props.style).toEqual({ marginTop: 3 });
  });

  test("ContactSummary lays its two lines in one frameless column that takes them too", () => {
    renderKit(<ContactSummary value={EMPTY} className="mt-2" style={{ marginTop: 3 }} />);
    // The column has no test id, so the search starts at the phone text and climbs until the
    // classes match. If nothing matches, it runs past the root to null and the next check fails.
    let column: ReactTestInstance | null = screen.getByTestId("contact-summary-phone").parent;
    while (column && column.props.className !== "gap-y-3 mt-2") column = column.parent;
    expect(column).not.toBeNull();
    expect(StyleSheet.flatten(column!.props.style)).toEqual({ marginTop: 3 });
  });
});

describe("ContactFields", () => {
  // Both spies are returned so a test can look at the calls. The caller here stores nothing: after
  // a change the fields still show the `value` passed in.
  function draw(value: ContactValue = EMPTY, errors?: Record<string, string>) {
    const onChange = jest.fn<void, [ContactChange]>();
    const onFocus = jest.fn();
    renderKit(<ContactFields value={value} errors={errors} hint="We send the ticket here" onChange={onChange} onFocus={onFocus} />);
    return { onChange, onFocus };
  }

  test.each([
    ["Persian digits with a blank and a hyphen", "۰۹۱۲ ۳۴۵-۶۷۸۹", "09123456789"],
    ["Arabic-Indic digits", "٠٩١٢٣٤٥٦٧٨٩", "09123456789"],
    ["letters among the digits", "912abc34", "91234"],
  ])("%s reach the caller as Latin digits only", (_, typed, mobile) => {
    const { onChange } = draw();
    fireEvent.changeText(screen.getByTestId("contact-mobile"), typed);
    // Comparing the full call list proves one call with one key: a prefix or e-mail sent along, or
    // a second call, would fail.
    expect(onChange.mock.calls).toEqual([[{ mobile }]]);
  });

  test("an e-mail is reported as typed, blanks included", () => {
    const { onChange } = draw();
    fireEvent.changeText(screen.getByTestId("contact-email"), "  ana@mail.com ");
    expect(onChange.mock.calls).toEqual([[{ email: "  ana@mail.com " }]]);
  });

  // There is no mobile error here, so the line under the mobile falls back to the prefix error.
  // The field's spoken label then reads "Phone number, Choose the country code."
  test("an empty prefix shows the area-code caption; a prefix error alone reddens the button and explains under the mobile", () => {
    draw({ ...EMPTY, phone_prefix: "" }, { phone_prefix: "Choose the country code." });
    const button = screen.getByTestId("contact-prefix");
    expect(screen.getByText("\u200EArea Code")).toBeTruthy();
    expect(StyleSheet.flatten(button.props.style).borderColor).toBe(RED);
    expect(button.props.accessibilityLabel).toBe("Country code: \u200EArea Code");
    expect(screen.getByTestId("contact-mobile").props.accessibilityLabel).toBe("Phone number, Choose the country code.");
  });

  test("a mobile error wins under the row; without a prefix error the button keeps a clear border", () => {
    draw({ ...EMPTY, mobile: "12" }, { mobile: "Too short", email: "Bad mail" });
    expect(screen.getByTestId("contact-prefix").props.className).toContain("border-transparent");
    expect(screen.getByText("Too short")).toBeTruthy();
    expect(screen.getByText("Bad mail")).toBeTruthy();
    expect(screen.getByText("\u200E+98")).toBeTruthy();
  });

  // The picker is opened twice. The first time it is left by the back button, which must report
  // nothing; the second time Turkey is picked, so the full call list holds that one change for
  // both rounds.
  test("a pick in the picker reports only the prefix and closes it; closing without a pick changes nothing", () => {
    const { onChange } = draw();
    expect(screen.queryByTestId("country-code-picker")).toBeNull();
    fireEvent.press(screen.getByTestId("contact-prefix"));
    // The value is "+98", the dial code of the Iran row, so that row is the checked one.
    expect(screen.getByTestId("dial-IR").props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId("screen-header-back"));
    expect(screen.queryByTestId("country-code-picker")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("contact-prefix"));
    fireEvent.press(screen.getByTestId("dial-TR"));
    expect(onChange.mock.calls).toEqual([[{ phone_prefix: "+90" }]]);
    expect(screen.queryByTestId("country-code-picker")).toBeNull();
  });

  test("focus on either field reaches the caller", () => {
    const { onFocus } = draw();
    fireEvent(screen.getByTestId("contact-mobile"), "focus", { nativeEvent: {} });
    fireEvent(screen.getByTestId("contact-email"), "focus", { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(screen.getByText("We send the ticket here")).toBeTruthy();
  });
});

describe("ContactSummary", () => {
  test.each([
    ["prefix and number", { phone_prefix: "+90", mobile: "5321234567", email: "a@b.co" }, "\u200E+90 5321234567", "a@b.co"],
    ["no prefix: only the number", { phone_prefix: "", mobile: "09121234567", email: "a@b.co" }, "\u200E09121234567", "a@b.co"],
    ["nothing: only the mark, and a dash for the mail", { phone_prefix: "", mobile: "", email: "" }, "\u200E", "—"],
  ])("%s", (_, value, phone, mail) => {
    // Drawn in Persian on purpose: the expected texts hold Latin digits, so a number turned into
    // Persian digits would fail.
    renderKit(<ContactSummary value={value} />, { locale: "fa" });
    expect(screen.getByTestId("contact-summary-phone").props.children).toBe(phone);
    expect(screen.getByTestId("contact-summary-email").props.children).toBe(mail);
  });
});

describe("useShake and AcceptBox", () => {
  beforeEach(() => jest.useFakeTimers());
  // The tree is unmounted while the fake clock is still in place, so an animation under way ends
  // on the timers it began with.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // Filled on every render of `Pay` and not emptied between tests, so a test may look only at its
  // newest entries.
  const shakes: (() => void)[] = [];
  function Pay() {
    const [checked, setChecked] = useState(false);
    const { style, shake } = useShake();
    shakes.push(shake);
    return (
      <>
        <AcceptBox testID="hotel-accept" checked={checked} label="I accept" onToggle={() => setChecked((c) => !c)} style={style} />
        <RNText testID="pay" onPress={() => (checked ? undefined : shake())}>
          pay
        </RNText>
      </>
    );
  }
  // The test id sits on the pressable, while the animated style belongs to a view above it; the
  // climb stops at the first node that carries `jestAnimatedStyle`. A style without a transform
  // counts as a shift of 0.
  const shift = () => {
    let node: ReactTestInstance | null = screen.getByTestId("hotel-accept");
    while (node && !("jestAnimatedStyle" in node.props)) node = node.parent;
    const { transform } = getAnimatedStyle(node!) as { transform?: { translateX: number }[] };
    return transform?.[0]?.translateX ?? 0;
  };
  // the shift every 10 ms over `ms`
  const trace = (ms: number) => {
    const seen: number[] = [];
    // One sample is taken after each 10 ms step, so `trace(200)` gives 20 samples and the first
    // one stands for 10 ms, not 0.
    for (let t = 0; t < ms; t += 10) {
      act(() => {
        jest.advanceTimersByTime(10);
      });
      seen.push(shift());
    }
    return seen;
  };

  // The steps end at 50, 120, 180 and 240 ms. After 200 ms the box is on its way from -3 to 0,
  // hence not yet still; another 60 ms passes the end. The peaks are compared to within 0.5, as a
  // 10 ms sample may miss the exact top.
  test("a shake swings to -6, +6 and -3 and is still again after 240 ms", () => {
    renderKit(<Pay />);
    fireEvent.press(screen.getByTestId("pay"));
    const seen = trace(200);
    expect(Math.min(...seen)).toBeCloseTo(-6, 0);
    expect(Math.max(...seen)).toBeCloseTo(6, 0);
    expect(seen.at(-1)).not.toBe(0);
    trace(60);
    expect(shift()).toBe(0);
  });

  test("a second tap restarts the shake from where it stands", () => {
    renderKit(<Pay />);
    fireEvent.press(screen.getByTestId("pay"));
    trace(90); // on the way from -6 to +6
    const before = shift();
    fireEvent.press(screen.getByTestId("pay"));
    const next = trace(20);
    // The first shake was moving towards +6. The restarted one heads for -6 from the same spot, so
    // 20 ms later the shift must be smaller than before the tap.
    expect(next[1]!).toBeLessThan(before);
    trace(240);
    expect(shift()).toBe(0);
  });

  test("with reduced motion a shake leaves the box still; shake keeps its identity", () => {
    mockReduced = true;
    renderKit(<Pay />);
    fireEvent.press(screen.getByTestId("pay"));
    expect(trace(120).every((x) => x === 0)).toBe(true);
    // Toggling the box only serves to render `Pay` again. The last two entries of `shakes` then
    // come from renders of this test, and a set of size 1 means both are the same function.
    fireEvent.press(screen.getByTestId("hotel-accept"));
    expect(new Set(shakes.slice(-2)).size).toBe(1);
  });

  test("the box is a checkbox row; a tap anywhere toggles it through the caller", () => {
    renderKit(<Pay />);
    const row = screen.getByTestId("hotel-accept");
    expect(row.props.accessibilityRole).toBe("checkbox");
    expect(row.props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId("checkbox-off")).toBeTruthy();
    // The press lands on the label text, which has no handler of its own, and travels up to the
    // row.
    fireEvent.press(screen.getByText("I accept"));
    expect(screen.getByTestId("hotel-accept").props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId("checkbox-on")).toBeTruthy();
  });
});
