/*
 * Feeds small pieces of terms HTML to termsToRules and checks the plain sentences that come back,
 * above all which leading numbers are dropped as list marks.
 */
import { termsToRules } from "./termsRules";

// A mark goes only when a blank or the end follows it: "1. One" becomes "One", but "10.5%" has a
// digit after the point and "24-hour" a letter after the dash, so both stay whole.
test.each<[string, string | null | undefined, string[]]>([
  ["typed numbers of an ordered list go", "<ol><li>1. One</li><li>2) Two</li><li>3 – Three</li></ol>", ["One", "Two", "Three"]],
  ["a line break inside a paragraph is a blank", "<p>First sentence.<br/>Second one.</p>", ["First sentence. Second one."]],
  ["a style element never shows", '<style type="text/css">.x { color: red }</style><p>Rule</p>', ["Rule"]],
  ["references decoded after tags", "<p>A &amp; B &#1575; &copy; &lt;b&gt;</p>", ["A & B \u0627 &copy; <b>"]],
  ["a rule of only a number goes", "<li>4.</li><li>Kept</li>", ["Kept"]],
  ["missing text", undefined, []],
  [
    "a number that is the rule's own text stays whole",
    "<li>10.5% fee applies</li><li>1.5 hours before departure</li><li>2026-01-01 is the date</li><li>3)x</li><li>24-hour desk</li>",
    ["10.5% fee applies", "1.5 hours before departure", "2026-01-01 is the date", "3)x", "24-hour desk"],
  ],
  ["list marks in Persian and Arabic digits go", "<li>۱. اول</li><li>١٢) ثانی</li><li>۳ – سوم</li>", ["اول", "ثانی", "سوم"]],
  ["script removed with its content", "<SCRIPT>alert(1)</script ><div>Shown</div>", ["Shown"]],
])("%s", (_name, html, rules) => {
  expect(termsToRules(html)).toEqual(rules);
});
