/*
 * Checks that personal data and secrets are replaced by markers while ordinary diagnostic text
 * stays readable. Tables fix exact outputs for both sides of that line, properties try random
 * input against patterns written separately here, and a set of long inputs limits the running
 * time. The later groups cover what builds on redaction: cutting to a length, shortening stack
 * frames and summarizing whatever was thrown. The short hash is checked against fixed values.
 */
import * as fc from "fast-check";
import { redact, redactTo, shortFrame, shortHash, summarizeError } from "./redact";

const E = "\u2026";

describe("redact", () => {
  // Many rows come in pairs around a limit. An identifier of 20 characters becomes "[id]" while
  // one of 19 stays, and "-abcdefghijklmnopq12-" stays because its 21 characters include two
  // hyphens, leaving 19. A change to a pattern should keep both rows of a pair.
  test.each([
    ["link with a query", "GET https://api.example.com/Air/Read?id=991234 failed", `GET https://api.example.com/Air/Read?[${E}] failed`],
    ["link with a fragment only", "see http://x.example.org/page#part", `see http://x.example.org/page?[${E}]`],
    ["link without query left to later rules", "open https://example.com/a/b now", "open https://example.com/a/b now"],
    ["bearer keeps its case", "Authorization: Bearer abc.def-ghi", "Authorization: Bearer [token]"],
    ["bearer with several blanks", "bearer    xyz, next", "bearer [token], next"],
    ["password stops at the semicolon", "password=x;y", "password=[secret];y"],
    ["JSON token", '{"token": "abc123", "a": 1}', '{"token": "[secret]", "a": 1}'],
    ["monkey is no key", "monkey=1", "monkey=1"],
    ["keyword is no key", "keyword=1", "keyword=1"],
    ["api_key with blanks", "api_key = 'zz' end", "api_key = '[secret]' end"],
    ["web token", "t eyJhbGciOi.eyJzdWIi.c2ln end", "t [token] end"],
    ["web token needs two groups", "eyJabc.def", "eyJabc.def"],
    ["e-mail", "mail ali.reza+x@mail.example.co was sent", "mail [email] was sent"],
    ["20-char identifier", "id abcdefghij0123456789 x", "id [id] x"],
    ["19-char identifier stays", "id abcdefghijklm012345 x", "id abcdefghijklm012345 x"],
    ["hyphens around an identifier stay", "--abcdefghij0123456789-- x", "--[id]-- x"],
    ["hyphens do not count towards 20", "-abcdefghijklmnopq12- x", "-abcdefghijklmnopq12- x"],
    ["letters alone stay", "abcdefghijklmnopqrstuvwxyzabcdef", "abcdefghijklmnopqrstuvwxyzabcdef"],
    ["digits inside a letter run fall to rule 8", "abc 1234567 def", "abc [number] def"],
    ["passport number", "passport X1234567 ok", "passport [number] ok"],
    ["two-letter document", "doc AB123456.", "doc [number]."],
    ["mobile with blanks", "call 0912 345 6789 now", "call [number] now"],
    ["mobile with plus and hyphens", "+98-912-345-6789", "[number]"],
    ["six digits stay", "code 123456", "code 123456"],
    ["stack position stays", "at f (index.bundle:1:2345678)", "at f (index.bundle:1:2345678)"],
    ["date with hyphens", "on 2024-01-15", "on [number]"],
    ["double separator breaks a number", "123 -4567 -890", "123 -4567 -890"],
    ["Persian name of two words", "name علی رضایی here", "name [text] here"],
    ["Persian words around a short number", "پرواز ۱۲ تهران", "[text] ۱۲ [text]"],
    ["Persian digits long run", "شماره ۰۹۱۲۳۴۵۶۷۸۹", "[text] [number]"],
    ["zero-width non-joiner joins words", "می\u200Cروم خانه", "[text]"],
  ])("%s", (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // For keyed secrets the key, the separator and the quotes survive and only the value goes, so a
  // log still shows which field was there. The key may be the end of a longer word, as in
  // "NewPassword".
  test.each([
    ["a prefixed password key", "NewPassword=hunter2&x=1", "NewPassword=[secret]&x=1"],
    ["a prefixed password key in JSON", '{"CurrentPassword":"old-one","a":1}', '{"CurrentPassword":"[secret]","a":1}'],
    ["a snake-case secret key", "client_secret: s3cr3t", "client_secret: [secret]"],
    ["a prefixed token key", "AccessToken='abc'", "AccessToken='[secret]'"],
    ["pass", "user=ali pass=qwerty", "user=ali pass=[secret]"],
    ["three letters and six digits", "passport ABC123456 kept", "passport [number] kept"],
    ["letters and digits mixed", "passport C01X00T47, ok", "passport [number], ok"],
    ["a mobile right after a colon", "mobile:09121234567", "mobile:[number]"],
    ["a mobile with dots", "call 0912.123.4567 now", "call [number] now"],
    ["an international mobile with dots", "+98.912.123.4567", "[number]"],
    ["an area code in parentheses", "tel (021) 8812-3456.", "tel [number]."],
    ["an area code in parentheses, no blank", "tel (021)88123456", "tel [number]"],
    ["a country code and an area code in parentheses", "+98 (21) 8812 3456", "[number]"],
    ["an encoded at sign", "/users/ali.reza%40mail.example.com/x", "/users/[email]/x"],
    ["an encoded at sign in capitals", "to=ALI%40EXAMPLE.COM", "to=[email]"],
  ])("a secret in the form %s is removed", (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // These are near misses of the rules above and must come back unchanged. "main.js:1:2345678"
  // ends in seven digits after a colon, yet is a stack position, whereas the mobile number after
  // "mobile:" in the table before must go.
  test.each([
    ["a booking code", "booking A1B2C3 held"],
    ["a booking id", "read SBX-0001-A1B2C3 failed"],
    ["a short hash", "account 3c098db4 signature 1a47e90b"],
    ["a flight number", "IR4567 THR-MHD"],
    ["a day and a time", "on 12/24 at 14:30:05"],
    ["grouped amounts", "12,500,000 IRR, 1.234.567 TRY, 99.50 USD"],
    ["a version and a status", "version 3.12.1 HTTP 503"],
    ["a stack position", "at f (main.js:1:2345678)"],
    ["words with a password key inside", "passwordHint=1 tokens=3 bypass=1 monkey=1"],
    ["a capital word of letters only", "CANCELLED PENDING"],
    ["a percent sign in a sentence", "50%40 of them"],
    ["an unclosed parenthesis", "seats (2 left"],
  ])("ordinary text stays: %s", (_label, text) => {
    expect(redact(text)).toBe(text);
  });

  // One address meets two rules: the query "?q=1" shrinks to the bracketed ellipsis, and the
  // 20-character path part that is left still becomes "[id]".
  test("rules apply in order: the address of a link still loses ids", () => {
    expect(redact("https://x.example.com/u/abcdefghij0123456789?q=1")).toBe(`https://x.example.com/u/[id]?[${E}]`);
  });

  const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
  // Matches seven or more digits, Latin, Persian or Arabic-Indic, with at most one blank or hyphen
  // between two of them. The lookbehind passes over a run right after a colon, because stack
  // positions are meant to stay.
  const LONG_NUMBER = /(?<![:0-9\u06F0-\u06F9\u0660-\u0669])\+?[0-9\u06F0-\u06F9\u0660-\u0669](?:[ -]?[0-9\u06F0-\u06F9\u0660-\u0669]){6,}/;
  // The ranges leave gaps at the Arabic-Indic and Persian digits, since a short number such as the
  // ۱۲ between two words is kept; only letters and other signs of the script count as a leak.
  const ARABIC_CHAR = /[\u0600-\u065F\u066E-\u06EF\u06FA-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

  // The strings are drawn from all code points, so this also catches a leak that arises only when
  // a replacement brings two harmless pieces together.
  test("no e-mail, long number or Arabic-script letter survives any input", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 200 }), (text) => {
        const out = redact(text);
        expect(EMAIL.test(out)).toBe(false);
        expect(LONG_NUMBER.test(out)).toBe(false);
        expect(ARABIC_CHAR.test(out)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  // Words have no "@" or "%", so they can't form an e-mail address by themselves, but their
  // punctuation and digits do end up next to the secrets. They may be empty, which puts two blanks
  // in a row.
  const word = fc.stringMatching(/^[A-Za-z0-9.,;:!?()\-_/]{0,12}$/);
  // Builds the number digit by digit, so leading zeros are kept and the length is exactly `n`.
  const digits = (n: number) => fc.array(fc.integer({ min: 0, max: 9 }), { minLength: n, maxLength: n }).map((d) => d.join(""));
  const email = fc
    .tuple(fc.stringMatching(/^[a-z0-9._]{1,10}$/), fc.stringMatching(/^[a-z0-9]{1,8}$/), fc.stringMatching(/^[a-z]{2,4}$/))
    .map(([u, d, t]) => `${u}@${d}.${t}`);
  // Groups the digits by four, as in "1234 5678 1234 5678". The lookahead asks for a further
  // digit, so no blank follows the last group.
  const card = digits(16).map((d) => d.replace(/(\d{4})(?=\d)/g, "$1 "));
  // The bare token is kept beside the full text so that the test can search the output for the
  // token alone.
  const bearer = fc.stringMatching(/^[A-Za-z0-9._-]{8,30}$/).map((tok) => ({ tok, text: `Bearer ${tok}` }));
  const persian = fc
    .array(fc.constantFrom("علی", "رضایی", "محمد", "زهرا", "تهران", "کریمی"), { minLength: 1, maxLength: 3 })
    .map((w) => w.join(" "));

  test("secrets placed among other words never survive", () => {
    fc.assert(
      fc.property(word, email, word, card, word, bearer, word, persian, word, (w1, mail, w2, cardNo, w3, b, w4, name, w5) => {
        // a token or card number that another word happens to hold can't be told apart
        const others = [w1, mail, w2, w3, w4, w5].join(" ");
        // `fc.pre` discards such a draw instead of failing it. For the card, the digits of all the
        // words are run together first, because the check below does the same with the output.
        fc.pre(!others.includes(b.tok) && !others.replace(/\D/g, "").includes(cardNo.replace(/\D/g, "")));
        const out = redact([w1, mail, w2, cardNo, w3, b.text, w4, name, w5].join(" "));
        expect(EMAIL.test(out)).toBe(false);
        expect(out).not.toContain(cardNo);
        // Comparing digits only also catches a card number that survives with its blanks removed
        // or changed, which the plain search above would miss.
        expect(out.replace(/\D/g, "")).not.toContain(cardNo.replace(/\D/g, ""));
        expect(out).toMatch(/Bearer \[token\]/);
        // Together with the line above: a marker is present, and no "Bearer " is followed by
        // anything else.
        expect(out).not.toMatch(/Bearer (?!\[token\])/);
        expect(out).not.toContain(b.tok);
        expect(ARABIC_CHAR.test(out)).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  // Each input nearly matches a rule again and again, so a pattern that rescans from every
  // position would take quadratic time. For 100,000 characters that is about 5,000,000,000 steps,
  // far beyond the limit, while a single pass ends well within it. A new or changed pattern should
  // get a row with its own near miss.
  test.each([
    ["scheme-like runs", "a.".repeat(50_000)],
    ["links without queries", "a://".repeat(30_000)],
    ["stray scheme separators", "-://".repeat(30_000)],
    ["token-like runs", "eyJ-".repeat(30_000)],
    ["local parts without domain", "a".repeat(100_000) + "@b"],
    ["domains without a top-level part", "x@" + "a.b".repeat(40_000)],
    ["digits and blanks", "1 2 3 4 5 6 x ".repeat(10_000)],
    ["bearer and blanks", "bearer " + " ".repeat(100_000) + '"'],
    ["key separators", "key" + " ".repeat(100_000) + "x"],
    ["Arabic with blanks", "ع ".repeat(50_000)],
    ["hyphen runs", "-".repeat(100_000) + "a"],
    ["document-like runs", "a" + "1".repeat(100_000) + "b"],
    ["e-mail-like runs", "a@".repeat(50_000)],
    ["encoded at signs", "a%40".repeat(30_000)],
    ["key-like word runs", "Password".repeat(20_000) + "x"],
    ["parenthesised digits", "(1) ".repeat(30_000)],
    ["dotted digits after a zero", "0.1.".repeat(30_000)],
  ])("runs in linear time on %s", (_label, input) => {
    const started = Date.now();
    redact(input);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe("redactTo", () => {
  // The limit counts the ellipsis: six characters cut to 5 keep four and add the sign, so the
  // result is never longer than asked.
  test("a text of exactly n characters stays whole; n+1 is cut with an ellipsis", () => {
    expect(redactTo("abcde", 5)).toBe("abcde");
    expect(redactTo("abcdef", 5)).toBe(`abcd${E}`);
    expect(redactTo("abcdef", 5)).toHaveLength(5);
  });
});

describe("shortFrame", () => {
  test.each([
    [
      "development bundle address",
      "at handler (http://10.0.2.2:8081/index.bundle//&platform=android&dev=true&minify=false:12:34)",
      "at handler (index.bundle:12:34)",
    ],
    ["query cut", "at f (https://h.example.com/app/main.js?v=3:5:6)", "at f (main.js:5:6)"],
    ["no position", "at f (native)", "at f (native)"],
    ["empty file part keeps the location", "at f (http://h.example.com/)", "at f (http://h.example.com/)"],
    ["nested parentheses untouched", "at f (a (b))", "at f (a (b))"],
    ["no group", "at anonymous", "at anonymous"],
  ])("%s", (_label, input, expected) => {
    expect(shortFrame(input)).toBe(expected);
  });
});

describe("summarizeError", () => {
  // The stack has a heading and 15 frames. The heading is not counted, so the first kept frame is
  // f0, and the last three frames are dropped. The position "0:1" survives although the query
  // before it is cut.
  test("an error keeps 12 redacted, shortened frames", () => {
    const error = new TypeError("no user ali@example.com");
    error.stack = ["TypeError: no user", ...Array.from({ length: 15 }, (_, i) => `    at f${i} (http://h/x/app.js?t=1:${i}:1)`)].join("\n");
    const summary = summarizeError(error);
    expect(summary.name).toBe("TypeError");
    expect(summary.message).toBe("no user [email]");
    expect(summary.frames).toHaveLength(12);
    expect(summary.frames[0]).toBe("at f0 (app.js:0:1)");
  });

  test("an error without a name is called Error; a long message is cut to 300", () => {
    const error = new Error("m".repeat(400));
    error.name = "";
    const summary = summarizeError(error);
    expect(summary.name).toBe("Error");
    expect(summary.message).toHaveLength(300);
  });

  // Anything can be thrown, so values that are not errors need a summary too. An object with `ok:
  // false` reads as a failed request, with its status only if that is a number. Other objects give
  // just their type, so their contents can't leak; a string becomes a redacted message.
  test.each([
    [{ ok: false, status: 404 }, "ApiError", "request failed: HTTP 404"],
    [{ ok: false, status: "x" }, "ApiError", "request failed: no response"],
    [null, "null", ""],
    [undefined, "undefined", ""],
    [{ a: "secret@example.com" }, "object", ""],
    [42, "number", ""],
    ["text with 09123456789", "Error", "text with [number]"],
  ])("%p", (value, name, message) => {
    expect(summarizeError(value)).toEqual({ name, message, frames: [] });
  });
});

describe("shortHash", () => {
  // The log stores signatures made with this hash and compares new ones with them, so a changed
  // result would stop a repeated error from folding into an entry saved earlier. The third row
  // fixes the result for a character outside ASCII.
  test.each([
    ["", "811c9dc5"],
    ["abc", "1a47e90b"],
    ["\u0639", "3c098db4"],
  ])("%p", (text, hash) => {
    expect(shortHash(text)).toBe(hash);
  });
});
