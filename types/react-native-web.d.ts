// react-native-web's ordered style sheet; only foundation/platform/orderedStyleSheet.ts imports it.
declare module "react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet" {
  /** What the ordered sheet writes to: a style sheet, a grouping rule, or anything with their two members. */
  type RuleTarget = {
    insertRule(text: string, index?: number): number;
    readonly cssRules: ArrayLike<CSSRule>;
  } | null;
  export default function createOrderedCSSStyleSheet(sheet: RuleTarget): {
    getTextContent(): string;
    insert(cssText: string, groupValue: number): void;
  };
}
