// The app's one text component: variant, tone, font by language and script, Persian digits.
import { cloneElement, createElement, Fragment, isValidElement, type ReactNode } from "react";
import { Platform, Text as PlatformText, type StyleProp, type TextProps as PlatformTextProps, type TextStyle } from "react-native";
import type { Lang } from "@/foundation/brand";
import { platformDirection } from "@/foundation/platform/direction";
import { FACES, usesArabicFaces, type Weight } from "@/foundation/faces";
import { useLocale } from "@/catalogs/locale";

export type { Weight };

export const VARIANTS = {
  hero: { classes: "text-[32px] leading-[40px]", weight: "bold" },
  display: { classes: "text-[28px] leading-9", weight: "bold" },
  title: { classes: "text-lg leading-7", weight: "bold" },
  heading: { classes: "text-base leading-6", weight: "semibold" },
  body: { classes: "text-base leading-6", weight: "regular" },
  bodySm: { classes: "text-sm leading-[22px]", weight: "regular" },
  label: { classes: "text-sm leading-5", weight: "medium" },
  button: { classes: "text-[15px] leading-5", weight: "bold" },
  caption: { classes: "text-xs leading-[18px]", weight: "regular" },
} as const satisfies Record<string, { classes: string; weight: Weight }>;
export type TextVariant = keyof typeof VARIANTS;

export const TONES = {
  primary: "text-tarnix-navy-900",
  secondary: "text-tarnix-navy-500",
  muted: "text-tarnix-navy-400",
  link: "text-tarnix-teal-600",
  danger: "text-red-600",
  success: "text-success",
  inverse: "text-white",
  onDeal: "text-deal-foreground",
} as const;
export type TextTone = keyof typeof TONES;

/** Tighter letters for the large variants in the Latin faces. */
const LATIN_SPACING: Partial<Record<TextVariant, number>> = { hero: -0.6, display: -0.4 };

/**
 * The Arabic faces' glyphs take 1.5 times their size, more than the large variants' lines: a clipped
 * line of them takes this height.
 */
const ARABIC_CLIPPED_LINE: Partial<Record<TextVariant, number>> = { hero: 48, display: 42 };

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The font family of a weight in a language; text inputs take it too. */
export function fontFor(locale: Lang, weight: Weight): { fontFamily: string } {
  const face = FACES[weight];
  return { fontFamily: usesArabicFaces(locale) ? face.arabic : face.latin };
}

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

/**
 * Latin digits 0-9 as Persian digits, outside left-to-right isolates (U+2066 … U+2069): a code
 * wrapped as one (`ltr` of the form rules: flight numbers, seats, document numbers) keeps its Latin digits.
 */
export const persianDigits = (text: string): string =>
  text
    .split(/(\u2066[^\u2069]*\u2069)/)
    // a decimal point between digits as the Persian decimal separator
    .map((part) => (part.startsWith("\u2066") ? part : part.replace(/(?<=[0-9])\.(?=[0-9])/g, "\u066B").replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!)))
    .join("");

/** A text read out beside what a Text shows: in Persian with the same Persian digits (codes in isolates keep theirs). */
export const spokenDigits = (text: string, locale: Lang): string => (locale === "fa" ? persianDigits(text) : text);

// Numbers as plain decimal text, without exponent notation.
const decimal = (n: number) =>
  /e/i.test(String(n)) && Number.isFinite(n)
    ? n.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 })
    : String(n);

function withPersianDigits(node: ReactNode): ReactNode {
  if (typeof node === "string") return persianDigits(node);
  if (typeof node === "number") return persianDigits(decimal(node));
  if (Array.isArray(node)) return node.map(withPersianDigits);
  // a fragment's texts are this text's own (an amount and its unit written as one)
  if (isValidElement<{ children?: ReactNode }>(node) && node.type === Fragment) {
    const inner = withPersianDigits(node.props.children);
    return Array.isArray(inner) ? cloneElement(node, undefined, ...inner) : cloneElement(node, undefined, inner);
  }
  return node;
}

export interface TextProps extends PlatformTextProps {
  variant?: TextVariant;
  tone?: TextTone;
  weight?: Weight;
  /** Keeps Latin digits in Persian. */
  latinDigits?: boolean;
  className?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The face a text is drawn in: a text in Arabic script takes the Arabic faces in any language; the large variants set Latin faces tighter. */
export function textFace(
  locale: Lang,
  variant: TextVariant,
  weight: Weight | undefined,
  children: ReactNode,
): { font: { fontFamily: string }; spacing: number | undefined; arabic: boolean } {
  const language: Lang = typeof children === "string" && ARABIC_SCRIPT.test(children) ? "fa" : locale;
  const arabic = usesArabicFaces(language);
  return { font: fontFor(language, weight ?? VARIANTS[variant].weight), spacing: arabic ? undefined : LATIN_SPACING[variant], arabic };
}

const ALIGNED = /(^|\s)text-(center|start|end|left|right|justify)(\s|$)/;
const EDGES = { rtl: { textAlign: "right" }, ltr: { textAlign: "left" } } as const satisfies Record<string, TextStyle>;

/**
 * The web's alignment of a text without its own: the screen's start edge. The web sets each text's
 * direction from its script (a Latin name on a right-to-left screen runs left to right), and its
 * start edge would follow that; the phones align to the screen's start already.
 */
export function screenStartEdge(className: string | undefined): TextStyle | null {
  if (Platform.OS !== "web" || (className !== undefined && ALIGNED.test(className))) return null;
  return platformDirection.isRTL() ? EDGES.rtl : EDGES.ltr;
}

export function Text({
  variant = "body",
  tone = "primary",
  weight,
  latinDigits = false,
  className,
  style,
  children,
  ...rest
}: TextProps) {
  const { locale } = useLocale();
  const look = VARIANTS[variant];
  const { font, spacing, arabic } = textFace(locale, variant, weight, children);
  // a line cut to its box (numberOfLines) holds the whole height of the face's glyphs
  const line = arabic && rest.numberOfLines ? ARABIC_CLIPPED_LINE[variant] : undefined;
  const props = {
    ...rest,
    className: `${look.classes} ${TONES[tone]} ${className ?? ""}`,
    style: [font, spacing === undefined ? null : { letterSpacing: spacing }, line === undefined ? null : { lineHeight: line }, screenStartEdge(className), style],
  };
  const shown = locale === "fa" && !latinDigits ? withPersianDigits(children) : children;
  // a list goes in as separate children, as it was written
  return Array.isArray(shown) ? createElement(PlatformText, props, ...shown) : createElement(PlatformText, props, shown);
}
