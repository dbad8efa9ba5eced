// The web's plain blocks: one element each, with react-native-web's own base look for a view or
// a text (resolved once from its style sheet) and the kit's classes and fonts, so a card of many
// lines draws in a fraction of the time of the platform's components.
import { createElement } from "react";
import { StyleSheet } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { persianDigits, screenStartEdge, textFace, TONES, VARIANTS } from "./Text";
import type { PlainTextProps, PlainViewProps } from "./PlainBlocks";

export type { PlainTextProps, PlainViewProps };

// react-native-web's resets for a view and a text, and its selectable text, as it writes them:
// the same declarations make the same class names, which its own components already use
const BASE = StyleSheet.create({
  view$raw: {
    alignContent: "flex-start",
    alignItems: "stretch",
    backgroundColor: "transparent",
    border: "0 solid black",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    listStyle: "none",
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    textDecoration: "none",
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: "transparent",
    border: "0 solid black",
    boxSizing: "border-box",
    color: "black",
    display: "inline",
    font: "14px System",
    listStyle: "none",
    margin: 0,
    padding: 0,
    position: "relative",
    textAlign: "start",
    textDecoration: "none",
    whiteSpace: "pre-wrap",
    wordWrap: "break-word",
  },
  oneLine: { maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", wordWrap: "normal" },
  selectable: { userSelect: "text" },
} as never) as Record<"view$raw" | "text$raw" | "oneLine" | "selectable", object>;

/** The class names react-native-web gives styles (its style sheet is a function on the web). */
const classOf = (...styles: object[]): string => (StyleSheet as unknown as (styles: object[]) => [string?])(styles)[0] ?? "";

const VIEW = classOf(BASE.view$raw);
const TEXT = classOf(BASE.text$raw);
// the one-line rules replace the base's wrapping ones, as in react-native-web's own text
const TEXT_ONE_LINE = classOf(BASE.text$raw, BASE.oneLine);
const SELECTABLE = classOf(BASE.selectable);

export function PlainView({ className, testID, accessibilityLabel, tint, children }: PlainViewProps) {
  return createElement(
    "div",
    { className: className ? `${VIEW} ${className}` : VIEW, style: tint ? { backgroundColor: tint } : undefined, "data-testid": testID, "aria-label": accessibilityLabel },
    children,
  );
}

const fonts = new Map<string, object>();
/** One style object per font, spacing and edge, kept. */
function fontStyle({ font, spacing }: ReturnType<typeof textFace>, edge: ReturnType<typeof screenStartEdge>): object {
  const key = `${font.fontFamily}|${spacing ?? ""}|${edge?.textAlign ?? ""}`;
  let style = fonts.get(key);
  if (!style) {
    style = { ...font, ...(spacing === undefined ? null : { letterSpacing: `${spacing}px` }), ...edge };
    fonts.set(key, style);
  }
  return style;
}

export function PlainText({ variant = "body", tone = "primary", weight, latinDigits = false, selectable = false, oneLine = false, className, testID, children }: PlainTextProps) {
  const { locale } = useLocale();
  const look = VARIANTS[variant];
  const classes = `${oneLine ? TEXT_ONE_LINE : TEXT} ${look.classes} ${TONES[tone]}${className ? ` ${className}` : ""}${selectable ? ` ${SELECTABLE}` : ""}`;
  return createElement(
    "div",
    { dir: "auto", className: classes, style: fontStyle(textFace(locale, variant, weight, children), screenStartEdge(className)), "data-testid": testID },
    locale === "fa" && !latinDigits ? persianDigits(children) : children,
  );
}
