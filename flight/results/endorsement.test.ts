/*
 * Pins down how fare-rule text becomes an empty result, a list of lines or titled sections of
 * passenger rows. The cases go from plain text and simple paragraphs to classed markup, then to
 * decoding and to very large malformed input. All go through parseEndorsement, so its helpers are
 * tested by their combined result.
 */
import { parseEndorsement } from "./endorsement";

describe("parseEndorsement", () => {
  it.each([
    ["nothing", undefined, { kind: "empty" }],
    ["an empty text", "", { kind: "empty" }],
    ["blanks", "  \n ", { kind: "empty" }],
    ["plain parts", "No refund;  changes  for a fee \r\nno show", { kind: "list", items: ["No refund", "changes for a fee", "no show"] }],
    ["a lone < that makes no HTML", "a < b; c>d", { kind: "list", items: ["a < b", "c>d"] }],
    ["paragraphs only", "<p>First&nbsp;rule</p><p>Second<br>third</p>", { kind: "list", items: ["First rule", "Second", "third"] }],
    ["empty HTML", "<div> </div>", { kind: "empty" }],
  ])("reads %s", (_, text, parsed) => {
    expect(parseEndorsement(text)).toEqual(parsed);
  });

  it("reads a titled section of passenger rows", () => {
    // Mixes both quote styles, a label with and without a colon, and a row that has no detail,
    // which must come out as an empty string.
    const html = `
      <div class="rules-title">Cancellation</div>
      <div class="passenger-type"><span class='passenger-label'>Adult:</span>
        <span class="rule-detail">Until 24 hours   before</span><span class="fee">10 %</span></div>
      <div class="passenger-type"><span class="passenger-label">Child</span><b class="fee">5&amp;5</b></div>`;
    expect(parseEndorsement(html)).toEqual({
      kind: "sections",
      sections: [
        {
          title: "Cancellation",
          rows: [
            { pax: "Adult", detail: "Until 24 hours before", fee: "10 %" },
            { pax: "Child", detail: "", fee: "5&5" },
          ],
        },
      ],
    });
  });

  it("gathers rows under equal titles, and rows before any title under an empty one", () => {
    const row = (pax: string) => `<tr class="passenger-type"><td class="passenger-label">${pax}</td></tr>`;
    // The second "Change" heading must add Senior to the existing section, leaving the sections in
    // order of first appearance.
    const html = `<table>${row("Infant")}</table><h3>Change</h3>${row("Adult")}<h4 class="x"> Refund </h4>${row("Child")}<h3>Change</h3>${row("Senior")}`;
    const parsed = parseEndorsement(html);
    expect(parsed).toEqual({
      kind: "sections",
      sections: [
        { title: "", rows: [{ pax: "Infant", detail: "", fee: "" }] },
        { title: "Change", rows: [{ pax: "Adult", detail: "", fee: "" }, { pax: "Senior", detail: "", fee: "" }] },
        { title: "Refund", rows: [{ pax: "Child", detail: "", fee: "" }] },
      ],
    });
  });

  it("gives plain text only: tags in decoded text stay text, scripts give no markup", () => {
    // Entities are decoded after the tags are split off, so a decoded "<b>" can't turn into
    // markup. Without passenger rows the result falls back to lines.
    const parsed = parseEndorsement("<p>&lt;b&gt;bold&lt;/b&gt;</p><script>alert(1)</script>");
    expect(parsed).toEqual({ kind: "list", items: ["<b>bold</b>", "alert(1)"] });
  });

  it.each([
    ["unclosed class quotes", '<a class="'.repeat(40_000) + ">"],
    ["tags without an end", "<a".repeat(60_000) + "x>"],
    ["deep nesting with stray closes", "<i>".repeat(30_000) + "x<br>".repeat(30_000) + "</b>".repeat(30_000)],
    ["many less-than signs", "<".repeat(100_000) + "<p>x</p>"],
  ])("reads hostile input in linear time: %s", (_, text) => {
    // The parsed result is ignored here; the limit of 1.5 seconds is there to catch work that
    // grows with the square of the length.
    const started = performance.now();
    parseEndorsement(text);
    expect(performance.now() - started).toBeLessThan(1_500);
  });
});
