/*
 * Pins the payment rules down as inputs with their expected results; the functions are pure, so no
 * mocks or clock are needed. The credit tests follow one path: balanceFor builds the input that
 * creditInfo and balanceCovers compare, and reserveCovers decides when the booking answer
 * overrides that comparison. The rest covers the sheet's first method and button, bank logo
 * addresses, amount parsing and the filter for bank messages. The tables lean on edges, such as a
 * balance equal to the total or a message of exactly 120 characters.
 */
import {
  balanceCovers,
  balanceFor,
  bankLogoUrl,
  canGo,
  creditInfo,
  firstWay,
  paymentAmount,
  reserveCovers,
  safeBankMessage,
  type CreditInput,
} from "./paymentRules";

const irr = (amount: number) => ({ amount, currency: "IRR" });

describe("creditInfo", () => {
  // In the first row 300 of 1000 leaves 700 short and a share of 300 / 1000 = 0.3. A flag of false
  // forces covers and a share of 1 even when the balance is lower, missing or in another currency,
  // while a flag of true cannot undo a balance that is enough. A balance of -200 lacks 1200, but
  // its share is held at 0.
  it.each<[string, CreditInput, ReturnType<typeof creditInfo>]>([
    ["short in the same currency", { balance: 300, balanceCurrency: "IRR", total: irr(1000) },
      { available: true, covers: false, balance: 300, short: 700, share: 0.3, comparable: true }],
    ["the booking answer says it covers", { balance: 300, balanceCurrency: "IRR", total: irr(1000), insufficientCredit: false },
      { available: true, covers: true, balance: 300, short: undefined, share: 1, comparable: true }],
    ["enough credit", { balance: 1000, balanceCurrency: "IRR", total: irr(1000), insufficientCredit: true },
      { available: true, covers: true, balance: 1000, short: undefined, share: 1, comparable: true }],
    ["another currency", { balance: 5000, balanceCurrency: "IRR", total: { amount: 10, currency: "USD" } },
      { available: true, covers: false, balance: 5000, short: undefined, share: 0, comparable: false }],
    ["another currency, covered by the answer", { balance: 5, balanceCurrency: "IRR", total: { amount: 10, currency: "USD" }, insufficientCredit: false },
      { available: true, covers: true, balance: 5, short: undefined, share: 1, comparable: false }],
    ["a total without currency compares", { balance: 500, balanceCurrency: "EUR", total: { amount: 1000, currency: "" } },
      { available: true, covers: false, balance: 500, short: 500, share: 0.5, comparable: true }],
    ["no balance", { total: irr(1000) },
      { available: false, covers: false, balance: undefined, short: undefined, share: 0, comparable: false }],
    ["no balance, covered by the answer", { balance: null, total: irr(1000), insufficientCredit: false },
      { available: true, covers: true, balance: undefined, short: undefined, share: 1, comparable: false }],
    ["a negative balance", { balance: -200, balanceCurrency: "IRR", total: irr(1000) },
      { available: true, covers: false, balance: -200, short: 1200, share: 0, comparable: true }],
    ["a total of 0 is covered", { balance: 0, balanceCurrency: "IRR", total: irr(0) },
      { available: true, covers: true, balance: 0, short: undefined, share: 1, comparable: true }],
    ["a balance that is not a number", { balance: Number.NaN, balanceCurrency: "IRR", total: irr(1000) },
      { available: false, covers: false, balance: undefined, short: undefined, share: 0, comparable: false }],
  ])("%s", (_, input, expected) => {
    // toEqual treats a key set to undefined like a missing key, so these rows check values, not
    // which keys exist.
    expect(creditInfo(input)).toEqual(expected);
  });

  // balanceCovers compares amounts only and ignores the booking answer's flag: the last row is
  // true because 1000 >= 1000. The "irr" row passes because currency codes are trimmed and
  // upper-cased before they are compared.
  it.each<[CreditInput, boolean]>([
    [{ balance: 1000, balanceCurrency: "IRR", total: irr(1000) }, true],
    [{ balance: 999, balanceCurrency: "IRR", total: irr(1000) }, false],
    [{ balance: 1000, balanceCurrency: "irr", total: irr(1000) }, true],
    [{ balance: 1000, balanceCurrency: "IRR", total: null }, false],
    [{ balance: 1000, balanceCurrency: "IRR", total: irr(1000), insufficientCredit: false }, true],
  ])("balanceCovers %p is %p", (input, covers) => {
    expect(balanceCovers(input)).toBe(covers);
  });

  test("only an exact false in the booking answer covers", () => {
    // The comparison is strict, so the falsy values undefined, null and 0 don't count as a yes
    // from the booking answer; the balance then decides.
    expect([false, true, undefined, null, 0, "false"].map(reserveCovers)).toEqual([true, false, false, false, false, false]);
  });
});

describe("balanceFor", () => {
  // Only the fare fields that balanceFor reads are filled in; the cast to never lets this partial
  // record pass as a booking.
  const booking = { AirItineraryPricingInfo: { ItinTotalFare: { TotalFare: 900, Currency: "IRR" } } } as never;
  test("the sample credit stands in for the user's only when the sample back end takes the writes", () => {
    const user = { RemainedCredit: 50, CurrencyCode: "EUR" };
    // Amount and currency are replaced together: the result is 1000 IRR, although the user's own
    // credit is in EUR.
    expect(balanceFor(booking, user, { fakeWrites: true, credit: 1000 })).toEqual({ balance: 1000, balanceCurrency: "IRR", total: irr(900) });
    expect(balanceFor(booking, user, { fakeWrites: false, credit: 1000 })).toEqual({ balance: 50, balanceCurrency: "EUR", total: irr(900) });
    // A sample credit of null falls back to the user record even with fakeWrites on; without a
    // user the balance stays undefined.
    expect(balanceFor(booking, null, { fakeWrites: true, credit: null })).toEqual({ balance: undefined, balanceCurrency: undefined, total: irr(900) });
  });
});

describe("payment sheet choices", () => {
  test("the first method is top-up only during a gateway outage", () => {
    expect([firstWay(true), firstWay(false), firstWay(undefined)]).toEqual(["topup", "bank", "bank"]);
  });

  it.each([
    ["topup", false, "", false, true],
    ["topup", true, "B1", false, false],
    ["bank", false, "B1", false, true],
    ["bank", false, "", false, false],
    ["bank", false, "B1", true, false],
  ])("canGo(%s, checking %p, bank %p, loading %p) is %p", (method, checking, bank, loading, expected) => {
    // Each method looks at its own conditions: checking blocks top-up only, while the bank needs
    // an id and a list that is no longer loading.
    expect(canGo(method, checking, bank, loading)).toBe(expected);
  });

  test("a bank logo's file name keeps only a-z, 0-9 and -", () => {
    // The trailing slash of the site address is dropped first, so the path doesn't get a double
    // slash.
    expect(bankLogoUrl("https://site.example/", "Mellat")).toBe("https://site.example/images/bank/mellat.png");
    // Dots, slashes, "?", "=" and angle brackets are removed, which leaves x, saman-2, a and b
    // joined as one name that can't change the folder or add a query.
    expect(bankLogoUrl("https://site.example", "../x/saman-2?a=<b>")).toBe("https://site.example/images/bank/xsaman-2ab.png");
    expect(bankLogoUrl("https://site.example", "بانک")).toBeNull();
  });
});

describe("paymentAmount", () => {
  // Number() alone would read "0x10" as 16, "1e5" as 100000 and blank text as 0; the blank check
  // and the decimal pattern refuse them before the conversion.
  it.each<[unknown, number | undefined]>([
    ["1,250,000", 1250000],
    [" 1,250,000.50 ", 1250000.5],
    [1250, 1250],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    [null, undefined],
    ["12 IRR", undefined],
    ["0x10", undefined],
    ["1e5", undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("%p gives %p", (value, expected) => {
    expect(paymentAmount(value)).toBe(expected);
  });
});

describe("safeBankMessage", () => {
  // Plus signs become blanks before anything is judged, so "+ + +" ends up empty and gives null.
  // Six digits pass, seven don't, and one blank or dash between digits doesn't break the run: "123
  // 4567" counts as seven. Persian and Arabic digits count the same way.
  it.each<[string | null | undefined, string | null]>([
    ["Payment+was+declined+by+the+bank", "Payment was declined by the bank"],
    ["  Insufficient \n\t funds  ", "Insufficient funds"],
    ["پرداخت ناموفق بود", "پرداخت ناموفق بود"],
    ["Ref 123456", "Ref 123456"],
    ["\u202EReversed\u202C text", "Reversed text"],
    ["x".repeat(120), "x".repeat(120)],
    ["x".repeat(121), null],
    ["", null],
    ["+ + +", null],
    [null, null],
    ["See https://pay.example/x", null],
    ["See HTTP://pay.example", null],
    ["Call www.bank", null],
    ["Visit bank-pay.ir now", null],
    ["Write to help@bank", null],
    ["Card 6037991234567890 declined", null],
    ["Card 6037 9912 3456 7890 declined", null],
    ["Card 6037-9912-3456-7890 declined", null],
    ["کارت ۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰", null],
    ["Code ٦٠٣٧٩٩١٢", null],
    ["Ref 123 4567", null],
  ])("%p gives %p", (text, expected) => {
    expect(safeBankMessage(text)).toBe(expected);
  });
});
