/*
 * Runs the ordered sheet against a small fake of the browser's rule lists and compares its layout
 * with that of uniwind's own sheet. The fakes refuse certain selectors and count the throws, which
 * shows which rules reached the page's sheet. The remaining tests cover the spare sheet's cached
 * answers, a missing sheet and the live view of the rules.
 */
import { join } from "node:path";
import createOrderedCSSStyleSheet, { rulesAfterFirst, takesRule } from "./orderedStyleSheet";

// the layout that uniwind's own sheet gives, which this one keeps (the package exports it to bundlers only)
const UNIWIND_SHEET = join(__dirname, "../../node_modules/uniwind/dist/module/components/web/createOrderedCSSStyleSheet.js");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const uniwindSheet = (require(UNIWIND_SHEET) as { default: typeof createOrderedCSSStyleSheet }).default;

/** What this fake browser refuses: another engine's pseudo-elements and a bad one. */
const refuses = (text: string) => text.startsWith(":bad") || text.includes("::-moz-");
/**
 * Shared by every fake rule list, so each run sets it back to 0 before its inserts.
 */
let throws = 0;

/** A grouping rule as the browser keeps it: its text and its own rules. */
class FakeRule {
  readonly cssRules: FakeRule[] = [];
  constructor(readonly cssText: string) {}
  get selectorText(): string {
    return this.cssText.split("{")[0]!.trim();
  }
  /**
   * An index equal to the length appends and a greater one throws, so a wrong offset after the
   * layer block fails the test. That RangeError is not counted in `throws`.
   */
  insertRule(text: string, index = 0): number {
    if (index > this.cssRules.length) throw new RangeError("index");
    if (refuses(text)) {
      throws++;
      throw new SyntaxError("rule");
    }
    // A layer must be a `FakeLayer`, because the code under test recognises its block by
    // `instanceof CSSLayerBlockRule`.
    this.cssRules.splice(index, 0, text.startsWith("@layer") ? new FakeLayer(text) : new FakeRule(text));
    return index;
  }
}
class FakeLayer extends FakeRule {}
/** A constructed sheet: reads its text and keeps what it takes, without a throw. */
class FakeSheet {
  cssRules: string[] = [];
  replaceSync(text: string): void {
    // A refused text leaves the list empty, which `takesRule` reads as a no.
    this.cssRules = refuses(text) ? [] : [text];
  }
}

/** The sheet's rules as text, a layer with its rules inside. */
const textOf = (rules: FakeRule[]): string[] =>
  rules.flatMap((rule) => (rule instanceof FakeLayer ? [`layer[${textOf(rule.cssRules).join(" ")}]`] : [rule.cssText]));

/**
 * Groups arrive out of order, one rule comes twice and one group is a fraction, so the place of a
 * rule cannot simply follow the order of insertion.
 */
const INSERTS: [string, number][] = [
  [".r-a{color:red}", 2],
  ["html{margin:0}", 0],
  [".r-b{color:blue}", 3],
  [".c-x{display:flex}", 1],
  [".r-a{color:red}", 2],
  [".r-c{opacity:1}", 2],
  [":bad{}", 3],
  [".r-d{top:0}", 2.2],
  [".r-p::-moz-placeholder{color:red}", 3],
  [".r-p::-webkit-input-placeholder{color:red}", 3],
  ["button::-moz-focus-inner{border:0}", 0],
  ["body{padding:0}", 0],
];

describe("the web's ordered style sheet", () => {
  const original = { ...(globalThis as { CSSLayerBlockRule?: unknown; CSSStyleSheet?: unknown }) };
  // The fakes must be in place before the first prefixed rule is asked about: the module makes its
  // spare sheet then and keeps it.
  beforeAll(() => Object.assign(globalThis, { CSSLayerBlockRule: FakeLayer, CSSStyleSheet: FakeSheet }));
  afterAll(() => Object.assign(globalThis, { CSSLayerBlockRule: original.CSSLayerBlockRule, CSSStyleSheet: original.CSSStyleSheet }));

  it("lays rules out as uniwind's sheet does: resets and classic rules in the layer, groups in order, each selector once", () => {
    const run = (create: typeof createOrderedCSSStyleSheet) => {
      const sheet = new FakeRule("sheet");
      const ordered = create(sheet as unknown as CSSStyleSheet);
      throws = 0;
      for (const [text, group] of INSERTS) ordered.insert(text, group);
      return { rules: textOf(sheet.cssRules), text: ordered.getTextContent(), throws };
    };
    const ours = run(createOrderedCSSStyleSheet);
    const theirs = run(uniwindSheet);
    // The counts are levelled here because they differ by design; only the layout has to match.
    expect({ ...ours, throws: 0 }).toEqual({ ...theirs, throws: 0 });
    // only the unprefixed bad rule reaches the page's sheet
    expect([ours.throws, theirs.throws]).toEqual([1, 3]);
    expect(ours.rules).toContain(".r-p::-webkit-input-placeholder{color:red}");
    expect(ours.rules[0]).toMatch(/^layer\[.*html\{margin:0\}.*\.c-x/);
    expect(ours.rules.filter((rule) => rule === ".r-a{color:red}")).toHaveLength(1);
    expect(ours.rules).not.toContain(":bad{}");
  });

  it("asks a spare sheet about prefixed rules only, once each", () => {
    const replace = jest.spyOn(FakeSheet.prototype, "replaceSync");
    // These texts must not occur in `INSERTS`: answers are kept for the life of the module, and a
    // known one would skip `replaceSync`. The unprefixed rule is never asked and the repeated one
    // is answered from the map, which leaves two calls.
    expect([".a{color:red}", ".b::-moz-selection{color:red}", ".b::-moz-selection{color:red}", ".c:-ms-input-placeholder{x:y}"].map(takesRule)).toEqual([true, false, false, true]);
    expect(replace).toHaveBeenCalledTimes(2);
    replace.mockRestore();
  });

  it("keeps its records without a sheet", () => {
    // With no sheet there is nothing to insert into, yet the text is still recorded.
    const ordered = createOrderedCSSStyleSheet(null);
    ordered.insert(".r-a{color:red}", 2);
    expect(ordered.getTextContent()).toContain(".r-a{color:red}");
  });

  it("reads the rules after the first as the sheet holds them now", () => {
    const sheet = new FakeRule("sheet");
    sheet.insertRule("@layer rnw {}", 0);
    const view = rulesAfterFirst(sheet as unknown as CSSStyleSheet);
    expect(view.length).toBe(0);
    sheet.insertRule(".a{}", 1);
    sheet.insertRule(".b{}", 2);
    // The sheet now holds three rules, so the view made earlier counts two; its index 1 reads the
    // sheet's rule 2, and index 2 falls past the end.
    expect([view.length, (view[1] as unknown as FakeRule).cssText, 2 in view]).toEqual([2, ".b{}", false]);
    expect(Array.prototype.slice.call(view).map((rule: FakeRule) => rule.cssText)).toEqual([".a{}", ".b{}"]);
  });
});
