// The walks' layout check on small pages of its own: text drawn over text is found, text covered by
// an opaque layer or clipped away is not.
import { expect, test } from "@playwright/test";
import { layoutFaults } from "./layout";

/**
 * The fixed 16px font matters to the cases below: their offsets count on a line being taller than
 * 6px and shorter than 22px.
 */
const page = (body: string) => `<!doctype html><html><body style="margin:0;font:16px sans-serif">${body}</body></html>`;
/**
 * Absolute placing lets two texts share the same spot. The caller's style comes last, so a case
 * can add properties such as pointer-events.
 */
const text = (style: string, words: string) => `<div dir="auto" style="position:absolute;${style}">${words}</div>`;

test.describe("text over text", () => {
  // Cases come in near pairs that differ in one thing: a 6px step overlaps where a 22px step does
  // not, and the sheet is found only without its background. In the clipped case the box ends at
  // 70px, while its unbroken line would otherwise run under "Beside" at 120px.
  for (const { name, body, found } of [
    {
      name: "an error line and the hint pulled up over it",
      body: text("top:100px;left:10px", "Enter your username") + text("top:106px;left:14px", "A mobile number works too"),
      found: ['text over text "Enter your username" / "A mobile number works too"'],
    },
    { name: "two lines one under the other", body: text("top:100px;left:10px", "Enter your username") + text("top:122px;left:10px", "A mobile number works too"), found: [] },
    {
      name: "a sheet's text over the screen's, the sheet opaque",
      body: text("top:100px;left:10px", "Screen text under it") + `<div style="position:absolute;top:90px;left:0;width:400px;height:60px;background:#fff">${text("top:12px;left:12px", "Sheet text")}</div>`,
      found: [],
    },
    {
      name: "the same sheet see-through",
      body: text("top:100px;left:10px", "Screen text under it") + `<div style="position:absolute;top:90px;left:0;width:400px;height:60px">${text("top:12px;left:12px", "Sheet text")}</div>`,
      found: ['text over text "Screen text under it" / "Sheet text"'],
    },
    {
      name: "a text clipped away where the other one is",
      body: `<div style="position:absolute;top:100px;left:10px;width:60px;height:30px;overflow:hidden">${text("top:0;left:0;white-space:nowrap", "Long words cut at the edge")}</div>` + text("top:100px;left:120px", "Beside"),
      found: [],
    },
    {
      name: "a layer that takes no touches still draws",
      body: text("top:100px;left:10px", "Field label") + text("top:102px;left:12px;pointer-events:none", "Floating label"),
      found: ['text over text "Field label" / "Floating label"'],
    },
  ]) {
    // The fixture is renamed to tab because page is already the function that builds the document.
    test(name, async ({ page: tab }) => {
      await tab.setContent(page(body));
      // Faults of other kinds are filtered out, so only overlaps decide a case. The label given to
      // layoutFaults leads each line, as in: here: text over text "Field label" / "Floating
      // label". An empty list asserts that there is no false alarm.
      expect((await layoutFaults(tab, "here")).filter((line) => line.includes("text over text"))).toEqual(found.map((line) => `here: ${line}`));
    });
  }
});
