import { termsToRules } from "./termsRules";

test.each<[string, string | null | undefined, string[]]>([
  ["typed numbers of an ordered list go", "<ol><li>1. One</li><li>2) Two</li><li>3 – Three</li></ol>", ["One", "Two", "Three"]],
  ["a line break inside a paragraph is a blank", "<p>First sentence.<br/>Second one.</p>", ["First sentence. Second one."]],
  ["a style element never shows", '<style type="text/css">.x { color: red }</style><p>Rule</p>', ["Rule"]],
  ["references decoded after tags", "<p>A &amp; B &#1575; &copy; &lt;b&gt;</p>", ["A & B \u0627 &copy; <b>"]],
  ["a rule of only a number goes", "<li>4.</li><li>Kept</li>", ["Kept"]],
  ["missing text", undefined, []],
  ["script removed with its content", "<SCRIPT>alert(1)</script ><div>Shown</div>", ["Shown"]],
])("%s", (_name, html, rules) => {
  expect(termsToRules(html)).toEqual(rules);
});
