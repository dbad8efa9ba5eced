/*
 * Checks the account rules as plain functions from input to output, with nothing rendered and no
 * link opened. The cases follow a value from settings or typing to what the user gets: a contact
 * row, a currency name, a deletion message and the links that carry it. Many cases are refusals,
 * where a malformed value must end as plain text or as no channel, not as a link. Expected labels
 * come from the real English dictionary, so rewording a text there does not break them.
 */
import { dictionaries } from "@/catalogs";
import { chatDigits, contactChannels, currencyName, deletionChannels, deletionMessage, DELETE_REASON_MAX, nameConfirms, pageHref } from "./accountRules";

const dict = dictionaries.en;

describe("contact channels", () => {
  const values = { phone: "+98 21-1234 5678", email: "help@agency.test", whatsapp: "+98 912 000 1111" };

  test("all three values set: phone and e-mail as links, the chat number as text, in that order", () => {
    expect(contactChannels(values, dict).map(({ key, value, href, action }) => [key, value, href, action])).toEqual([
      ["phone", "+98 21-1234 5678", "tel:+982112345678", dict.contact.call],
      ["email", "help@agency.test", "mailto:help@agency.test", dict.contact.write],
      ["whatsapp", "+98 912 000 1111", null, null],
    ]);
  });

  test("none set: no channel", () => {
    expect(contactChannels({ phone: "", email: "", whatsapp: "" }, dict)).toEqual([]);
  });

  // Each value would change the link's meaning if pasted in as it is: ";" starts a parameter in a
  // tel link, "?" and "&" start header fields in a mailto link, and a line break could begin
  // another header.
  test.each([
    ["phone", "021 1234 ext. 5"],
    ["phone", "+98;21"],
    ["email", "a@b.test?cc=c@d.test"],
    ["email", "a@b.test&x"],
    ["email", "two words@b.test"],
    ["email", "a@b.test\nBcc: c@d.test"],
    ["email", "a@b@c.test"],
  ])("a %s value not in its channel's form is shown as text, never a link: %p", (key, value) => {
    // The computed key overrides one of the three blanks, so exactly one channel comes back and
    // the first element is the one under test.
    const [channel] = contactChannels({ phone: "", email: "", whatsapp: "", [key]: value }, dict);
    expect(channel).toMatchObject({ value, href: null });
  });

  test.each([
    ["https://caa.test/rights", "https://caa.test/rights"],
    ["http://caa.test", null],
    ["javascript:alert(1)", null],
    ["/relative", null],
  ])("outside page %p opens as %p", (url, expected) => {
    expect(pageHref(url)).toBe(expected);
  });
});

// "constructor" and "__proto__" are reachable on any plain object through its prototype, so a bare
// lookup would return something that is not a name. They must fall back to the code itself, like
// the unknown "XYZ".
test.each([
  ["IRR", dict.common.IRR],
  ["XYZ", "XYZ"],
  ["constructor", "constructor"],
  ["__proto__", "__proto__"],
  [undefined, ""],
])("currency %p reads %p", (code, name) => {
  expect(currencyName(dict.common, code)).toBe(name);
});

describe("deletion request", () => {
  const texts = {
    delete_mail_subject: "Delete: {name}",
    delete_mail_intro: "Please delete my account.",
    delete_mail_user: "User",
    delete_mail_reason: "Reason",
    delete_mail_footer: "App {version}",
  };
  const CHAT = "https://chat.test/{number}?text={text}";

  // The reason line appears only when text is left after trimming, while the blank lines around
  // the block stay either way.
  test.each([
    ["blanks only: no reason line", "   ", "Please delete my account.\n\nUser: Ali.B\n\nApp 1.2.3"],
    ["trimmed, inner line breaks kept", "  too many\nmails ", "Please delete my account.\n\nUser: Ali.B\nReason: too many\nmails\n\nApp 1.2.3"],
  ])("reason %s", (_name, reason, body) => {
    expect(deletionMessage(texts, "Ali.B", reason, "1.2.3")).toEqual({ subject: "Delete: Ali.B", body });
  });

  test("a reason stops at its longest", () => {
    // 1500 characters go in and 1000 must come out. The line break in the expected text proves
    // that the reason ends there, since a longer run would not match.
    const { body } = deletionMessage(texts, "u", "x".repeat(DELETE_REASON_MAX + 500), "1");
    expect(body).toContain(`Reason: ${"x".repeat(DELETE_REASON_MAX)}\n`);
  });

  test("e-mail link: CRLF line breaks; chat link: digits only, two line feeds between subject and body", () => {
    const message = { subject: "S ü", body: "a\nb" };
    // The chat number loses its signs first, giving "0098912", and then the leading "00", giving
    // "98912". In the mail link one "\n" becomes %0D%0A; in the chat link it stays %0A.
    const channels = deletionChannels(message, { email: "del@agency.test", whatsapp: "+00 98-912", chatLink: CHAT });
    expect(channels).toEqual([
      { kind: "email", url: "mailto:del@agency.test?subject=S%20%C3%BC&body=a%0D%0Ab" },
      { kind: "whatsapp", url: "https://chat.test/98912?text=S%20%C3%BC%0A%0Aa%0Ab" },
    ]);
  });

  // Each row breaks one condition and expects the channel to be missing, with no error thrown. The
  // http template is refused even though it holds the number's placeholder.
  test.each<[string, { email: string; whatsapp: string; chatLink: string }, string[]]>([
    ["no values: none", { email: "", whatsapp: "", chatLink: CHAT }, []],
    ["chat only", { email: "", whatsapp: "0098 912", chatLink: CHAT }, ["whatsapp"]],
    ["a chat number without digits", { email: "", whatsapp: "+ -", chatLink: CHAT }, []],
    ["no https chat template", { email: "", whatsapp: "912", chatLink: "http://chat.test/{number}" }, []],
    ["an address with a query", { email: "a@b.test?bcc=x@y.test", whatsapp: "", chatLink: CHAT }, []],
  ])("channels: %s", (_name, values, kinds) => {
    expect(deletionChannels({ subject: "s", body: "b" }, values).map((c) => c.kind)).toEqual(kinds);
  });

  test.each([
    ["00989121234567", "989121234567"],
    ["+98 912-123", "98912123"],
  ])("chat digits of %p", (value, digits) => expect(chatDigits(value)).toBe(digits));

  // Case and outer blanks are forgiven, but a blank in place of the dot or one extra letter is
  // not.
  test.each([
    ["  ALI.b ", true],
    ["ali.b", true],
    ["ali b", false],
    ["ali.bb", false],
  ])("typed name %p confirms: %p", (typed, confirms) => expect(nameConfirms(typed, "Ali.B")).toBe(confirms));
});
