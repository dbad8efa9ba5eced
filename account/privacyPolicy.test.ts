/*
 * Checks that the four policy texts keep one structure and leave no gap once filled. The first
 * test reduces each policy to section ids and block letters and compares it with English. The
 * others run texts through privacyFill, or check the dates as stored.
 */
import { brand } from "@/foundation/brand";
import { latinDigits } from "@/foundation/formRules";
import { privacyPolicy } from "./privacyPolicy";
import { privacyFill } from "./PrivacyScreen";

/**
 * A section with two list items and a closing paragraph becomes [id, "LLP"], so wording plays no
 * part.
 */
const pattern = (lang: keyof typeof privacyPolicy) =>
  privacyPolicy[lang].sections.map((section) => [section.id, section.blocks.map((block) => (block.p !== undefined ? "P" : "L")).join("")]);

test("every language has the twelve sections in one order with one block pattern", () => {
  expect(pattern("en").map(([id]) => id)).toEqual(["collect", "use", "share", "phone", "permissions", "retention", "security", "rights", "delete", "children", "changes", "contact"]);
  expect(pattern("en").map(([, blocks]) => blocks)).toEqual(["LLLLLP", "LLLLLP", "LLLLP", "LLLLP", "LLLP", "LLLL", "P", "LLLP", "PP", "P", "P", "P"]);
  for (const lang of ["fa", "ar", "tr"] as const) expect(pattern(lang)).toEqual(pattern("en"));
});

test.each(["en", "fa", "ar", "tr"] as const)("%s: filled, no placeholder left, 30 days and the brand named", (lang) => {
  const policy = privacyPolicy[lang];
  const fill = privacyFill(lang);
  const texts = [policy.intro, ...policy.sections.flatMap((s) => s.blocks.map((b) => b.p ?? b.li ?? ""))].map(fill);
  expect(texts.join(" ")).not.toMatch(/[{}]/);
  // blocks[1] is the second paragraph of that section, the one holding {days}; swapping the two
  // paragraphs breaks this.
  const deletion = fill(policy.sections.find((s) => s.id === "delete")!.blocks[1]!.p!);
  expect(latinDigits(deletion)).toContain("30");
  expect(fill(policy.intro)).toContain(brand.names[lang].replace(" ", "\u00A0"));
  expect(texts.every((text) => text.trim().length > 0)).toBe(true);
});

test("the dates: 15 November 2026, and 1405-08-24 in Persian", () => {
  expect(latinDigits(privacyPolicy.fa.updated)).toContain("1405/08/24");
  for (const lang of ["en", "ar", "tr"] as const) expect(privacyPolicy[lang].updated).toMatch(/15 .+ 2026/);
});

test("only the first blank of the brand name becomes a no-break space", () => {
  const fill = privacyFill("fa");
  const name = brand.names.fa;
  expect(fill("{brand}")).toBe(name.replace(" ", "\u00A0"));
  // A name with two blanks still gives two parts, because replace with a string pattern changes
  // the first match only.
  expect(fill("{brand}").split("\u00A0")).toHaveLength(name.includes(" ") ? 2 : 1);
});
