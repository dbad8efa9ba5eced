/*
 * Renders the text component under different locales and checks the font, letter spacing, digits,
 * classes and web alignment that come out. Most cases go through one helper that sets the mocked
 * locale, renders, and hands back the host element with its style flattened and its children as
 * drawn. The cases turn on two separate choices: the font follows the locale or the script of the
 * text, while the digits follow the locale alone. The last group changes the platform and the
 * direction in place and puts them back after each test.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import type { Lang } from "@/foundation/brand";
import { fontFor, persianDigits, Text, type TextProps } from "./Text";

let mockLocale: Lang = "en";
jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: mockLocale }) }));

/**
 * The locale has to be set before the render, because the mocked hook reads it then. Flattening
 * merges the style list with later entries winning, so the checks see the style that takes effect.
 */
const drawn = (props: TextProps, locale: Lang) => {
  mockLocale = locale;
  render(<Text testID="t" {...props} />);
  const el = screen.getByTestId("t");
  const style = StyleSheet.flatten(el.props.style);
  return { el, style, children: el.props.children as unknown };
};

describe("Text font and letter spacing", () => {
  // The script test applies to a child that is one plain string; the list ["Gate ", 12] and the
  // number 5 go by the locale. Spacing is undefined for the Arabic faces and for variants with no
  // spacing of their own, such as caption.
  test.each<[string, Lang, TextProps, string, number | undefined]>([
    ["Persian locale, Latin text", "fa", { children: ["Gate ", 12] }, "Vazirmatn_400Regular", undefined],
    ["English locale, Persian text", "en", { children: "سلام" }, "Vazirmatn_400Regular", undefined],
    ["English hero, Latin text", "en", { variant: "hero", children: "Trips" }, "Figtree_700Bold", -0.6],
    ["English hero, Persian text", "en", { variant: "hero", children: "سفر" }, "Vazirmatn_700Bold", undefined],
    ["Persian hero, Latin text", "fa", { variant: "hero", children: "Trips" }, "Vazirmatn_700Bold", undefined],
    ["Turkish display", "tr", { variant: "display", children: "Uçuş" }, "Figtree_700Bold", -0.4],
    ["Arabic locale", "ar", { variant: "label", children: "Gate 7" }, "Vazirmatn_500Medium", undefined],
    ["weight overrides the variant", "en", { variant: "caption", weight: "bold", children: "x" }, "Figtree_700Bold", undefined],
    ["a number child takes the locale", "en", { children: 5 }, "Figtree_400Regular", undefined],
  ])("%s", (_, locale, props, fontFamily, letterSpacing) => {
    const { style } = drawn(props, locale);
    expect(style.fontFamily).toBe(fontFamily);
    expect(style.letterSpacing).toBe(letterSpacing);
  });

  test("the caller's style wins over the font and spacing", () => {
    // The caller's style is last in the list, so it overrides both the font and the hero's -0.6.
    const { style } = drawn({ variant: "hero", style: { fontFamily: "Mono", letterSpacing: 1 }, children: "x" }, "en");
    expect(style).toMatchObject({ fontFamily: "Mono", letterSpacing: 1 });
  });
});

describe("Text digits", () => {
  // In Persian a number is turned into text first, so 12 comes back as a string, while English
  // leaves the number alone. 1.5e-7 would print with an exponent; it is written out as 0.00000015
  // before its point and digits are replaced. Nested lists keep their shape.
  test.each<[string, Lang, TextProps, unknown]>([
    ["Persian: string and number", "fa", { children: ["Gate ", 12] }, ["Gate ", "۱۲"]],
    ["Persian: a list with 1250", "fa", { children: ["Seats", 1250] }, ["Seats", "۱۲۵۰"]],
    ["Persian: nested lists", "fa", { children: [["a1", [2]], "3"] }, [["a۱", ["۲"]], "۳"]],
    ["Persian: a small number as plain decimal", "fa", { children: 1.5e-7 }, "۰\u066B۰۰۰۰۰۰۱۵"],
    ["Persian with latinDigits", "fa", { latinDigits: true, children: "PNR 42" }, "PNR 42"],
    ["Arabic keeps Latin digits", "ar", { children: "رحلة 42" }, "رحلة 42"],
    ["English keeps the number as it is", "en", { children: 12 }, 12],
  ])("%s", (_, locale, props, expected) => {
    const { children } = drawn(props, locale);
    expect(children).toEqual(expected);
  });

  // The outer Text rewrites the fragment's own strings but passes the inner Text through
  // untouched; that one replaces its 2 when it renders. The grouping commas stay as they are.
  test("Persian: a fragment's texts take Persian digits too", () => {
    mockLocale = "fa";
    render(
      <Text testID="total">
        <>
          {"12,555,000"} <Text>Toman 2</Text>
        </>
      </Text>,
    );
    expect(screen.getByTestId("total")).toHaveTextContent("۱۲,۵۵۵,۰۰۰ Toman ۲");
  });

  test("Persian: elements and booleans stay; a nested Text applies its own rule", () => {
    mockLocale = "fa";
    render(
      <Text testID="outer">
        {"Row 1 "}
        <View testID="inner-view" />
        {false}
        <Text testID="inner" latinDigits>
          {"No. 7"}
        </Text>
      </Text>,
    );
    const outer = screen.getByTestId("outer").props.children as unknown[];
    // The children keep their places: the text at 0, the View at 1, false at 2 and the nested Text
    // at 3.
    expect(outer[0]).toBe("Row ۱ ");
    expect(outer[2]).toBe(false);
    expect(screen.getByTestId("inner-view")).toBeTruthy();
    // The inner Text opts out for itself, though the text around it has Persian digits.
    expect(screen.getByTestId("inner").props.children).toBe("No. 7");
  });

  test("persianDigits maps each Latin digit", () => {
    expect(persianDigits("0123456789 x")).toBe("۰۱۲۳۴۵۶۷۸۹ x");
    // codes in a left-to-right isolate keep Latin digits; the rest of the text is Persian
    expect(persianDigits("12:30 \u2066W5 1012\u2069, \u2066P123\u2069 2")).toBe("۱۲:۳۰ \u2066W5 1012\u2069, \u2066P123\u2069 ۲");
    // a decimal point between digits reads as the Persian decimal separator; a full stop stays
    expect(persianDigits("92.5 %. 3.")).toBe("۹۲\u066B۵ %. ۳.");
  });
});

describe("Text classes", () => {
  // Variant, tone and the caller's classes are joined by single spaces, so without a className the
  // expected string ends in a space.
  test.each<[TextProps, string]>([
    [{}, "text-base leading-6 text-tarnix-navy-900 "],
    [{ variant: "caption", tone: "onDeal", className: "mt-1" }, "text-xs leading-[18px] text-deal-foreground mt-1"],
    [{ variant: "bodySm", tone: "danger" }, "text-sm leading-[22px] text-red-600 "],
  ])("%j", (props, className) => {
    expect(drawn({ ...props, children: "x" }, "en").el.props.className).toBe(className);
  });

  test("other properties reach the text element", () => {
    const { el } = drawn({ numberOfLines: 2, accessibilityRole: "header", children: "x" }, "en");
    expect(el.props).toMatchObject({ numberOfLines: 2, accessibilityRole: "header" });
  });
});

// Arabic and Persian share one family and Turkish goes with English in the other; the weight picks
// the face within it.
test.each([
  ["ar", "medium", "Vazirmatn_500Medium"],
  ["fa", "semibold", "Vazirmatn_600SemiBold"],
  ["tr", "bold", "Figtree_700Bold"],
  ["en", "regular", "Figtree_400Regular"],
] as const)("fontFor(%s, %s) is %s", (locale, weight, fontFamily) => {
  expect(fontFor(locale, weight)).toEqual({ fontFamily });
});

describe("a text's edge on the web", () => {
  // The actual objects are needed because the tests change them in place: the component reads the
  // platform and the direction while rendering, so it sees the changes.
  const { Platform } = jest.requireActual<typeof import("react-native")>("react-native");
  const direction = jest.requireActual<typeof import("@/foundation/platform/direction")>("@/foundation/platform/direction").platformDirection;
  const os = Platform.OS;
  afterEach(() => {
    // A plain assignment is not undone by restoreAllMocks, so the saved platform is put back by
    // hand; left at "web", it would add an alignment to texts drawn later.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test.each<[string, boolean, string | undefined, string | undefined]>([
    ["a Latin name on a right-to-left screen keeps the screen's right edge", true, undefined, "right"],
    ["a Persian name on a left-to-right screen keeps its left edge", false, "shrink", "left"],
    ["a text aligned by its class keeps that", true, "text-center", undefined],
  ])("%s", (_, rtl, className, edge) => {
    Platform.OS = "web";
    jest.spyOn(direction, "isRTL").mockReturnValue(rtl);
    // The text is in the script opposite to the screen's direction, so the expected edge can come
    // only from the screen. In the text-center case no textAlign is added at all, which leaves the
    // class in charge.
    const { style } = drawn({ className, children: rtl ? "Dubai" : "تهران" }, rtl ? "fa" : "en");
    expect(style.textAlign).toBe(edge);
  });
});
