// The web's ordered style sheet for react-native-web, as uniwind lays it out: the reset and
// classic groups (0 and 1) inside an `@layer rnw` block at the top, so Tailwind's classes win
// over them, and the atomic groups after it. metro.config.js resolves react-native-web's import
// of its ordered sheet here on the web.
// The view of the rules after the layer block is read per insert: it counts the rules without
// copying them, so inserting n rules costs O(n) and not O(n²) as a copied list does. A rule with
// another engine's prefix is read by a spare sheet first and dropped when refused: refused by the
// page's sheet it would throw, and a throw while the start runs costs V8 the source positions of
// every function on the stack.
import createOrderedSheet from "react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet";

type OrderedSheet = ReturnType<typeof createOrderedSheet>;
type RuleTarget = Parameters<typeof createOrderedSheet>[0];

const LAYER = "@layer rnw {}";

/** The rules of `sheet` after its first, by index, without copying them. */
export function rulesAfterFirst(sheet: CSSStyleSheet): ArrayLike<CSSRule> {
  const index = (key: string | symbol): number | null =>
    typeof key === "string" && /^\d+$/.test(key) ? Number(key) : null;
  return new Proxy({} as ArrayLike<CSSRule>, {
    get(_, key) {
      if (key === "length") return Math.max(0, sheet.cssRules.length - 1);
      const at = index(key);
      return at === null ? undefined : sheet.cssRules[at + 1];
    },
    has(_, key) {
      if (key === "length") return true;
      const at = index(key);
      return at !== null && at + 1 < sheet.cssRules.length;
    },
  });
}

const PREFIXED = /:-[a-z]+-/i;
let spare: CSSStyleSheet | null | undefined;
/** Answers for prefixed rules: a few per style that sets a placeholder colour or the like. */
const asked = new Map<string, boolean>();

function spareSheet(): CSSStyleSheet | null {
  if (spare === undefined) {
    try {
      spare = typeof CSSStyleSheet === "function" ? new CSSStyleSheet() : null;
    } catch {
      spare = null;
    }
    if (spare && typeof spare.replaceSync !== "function") spare = null;
  }
  return spare;
}

/** Whether the browser takes the rule `cssText`, asked without a throw (only a prefixed selector is asked). */
export function takesRule(cssText: string): boolean {
  const brace = cssText.indexOf("{");
  if (brace < 0 || !PREFIXED.test(cssText.slice(0, brace))) return true;
  const known = asked.get(cssText);
  if (known !== undefined) return known;
  const sheet = spareSheet();
  if (!sheet) return true;
  sheet.replaceSync(cssText);
  const takes = sheet.cssRules.length > 0;
  asked.set(cssText, takes);
  return takes;
}

const isLayer = (rule: CSSRule | undefined): rule is CSSLayerBlockRule =>
  typeof CSSLayerBlockRule !== "undefined" && rule instanceof CSSLayerBlockRule;

/** The sheet's leading layer block, put in first when it has none. */
function layerOf(sheet: CSSStyleSheet): CSSLayerBlockRule | null {
  const first = sheet.cssRules[0];
  if (isLayer(first)) return first;
  const rule = sheet.cssRules[sheet.insertRule(LAYER, 0)];
  return isLayer(rule) ? rule : null;
}

export default function createOrderedCSSStyleSheet(sheet: CSSStyleSheet | null): OrderedSheet {
  const layer = sheet ? layerOf(sheet) : null;
  const rest: RuleTarget = sheet
    ? { insertRule: (text: string, index?: number) => sheet.insertRule(text, (index ?? 0) + 1), cssRules: rulesAfterFirst(sheet) }
    : null;
  // the view's length follows the sheet, so one view serves every insert
  const layered = createOrderedSheet(layer as RuleTarget);
  const atomic = createOrderedSheet(rest);
  return {
    getTextContent: () => `@layer rnw { ${layered.getTextContent()} }\n${atomic.getTextContent()}`,
    insert: (cssText: string, groupValue: number) => {
      if (sheet && !takesRule(cssText)) return;
      if (groupValue <= 1) layered.insert(cssText, groupValue);
      else atomic.insert(cssText, groupValue);
    },
  };
}
