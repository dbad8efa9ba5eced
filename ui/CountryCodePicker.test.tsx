/*
 * Checks the two country pickers and the pure filters behind them. The filters are called directly
 * with small tables, while the pickers are rendered, searched through their shared field and read
 * back by row testIDs. The telephone list comes from a mocked hook that returns a module variable,
 * which a test can replace before rendering again. Rendered suites run on fake timers and unmount
 * before the real ones return.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable } from "react-native";
import type { TelRecord } from "@/backend/referenceLists";
import { CountryCodePicker, CountryPicker, filterCountries, filterPrefixes } from "./CountryCodePicker";
import { renderKit } from "./testDoubles";
import { setupReferenceTables } from "@/shell/referenceTables";

// the built-in tables the app hands over at start
setupReferenceTables();

/**
 * The mock's factory is hoisted above this declaration, but its hook reads the variable only when
 * a component renders, by which time it is set. Jest lets a hoisted factory refer to an outer
 * variable only when its name starts with "mock".
 */
let mockTel: TelRecord[] = [];
jest.mock("@/backend/referenceLists", () => ({ useReferenceList: () => mockTel }));
jest.mock("expo-router", () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

// the home prefix sits further down, two countries share +1
const TEL: TelRecord[] = [
  { Code: "TR", Dial_Code: "+90", Text: "Turkey" },
  { Code: "US", Dial_Code: "+1", Text: "United States" },
  { Code: "IQ", Dial_Code: "+964", Text: "Iraq" },
  { Code: "IR", Dial_Code: "+98", Text: "Iran" },
  { Code: "CA", Dial_Code: "+1", Text: "Canada" },
  { Code: "DE", Dial_Code: "+49", Text: "Germany" },
];

/**
 * Gives the country codes in drawn order: slice(5) drops "dial-", so "dial-IR" becomes "IR".
 */
const rows = () => screen.queryAllByTestId(/^dial-/).map((row) => String(row.props.testID).slice(5));
const search = (text: string) => fireEvent.changeText(screen.getByTestId("country-search"), text);

/**
 * Stands in for a calling screen: it holds the visible flag and hides the picker after a pick or a
 * close. The picker itself stays mounted throughout, so its query state can outlive a hide.
 */
function Owner({ onPick = () => {}, onClose = () => {}, value = "+98" }: { onPick?: (d: string) => void; onClose?: () => void; value?: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <CountryCodePicker
        visible={visible}
        value={value}
        onPick={(dial) => {
          onPick(dial);
          setVisible(false);
        }}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
      {/* the caller's prefix button */}
      {visible ? null : <Pressable testID="open-again" onPress={() => setVisible(true)} />}
    </>
  );
}

// One test swaps in a shorter list, so the full one is put back before each test.
beforeEach(() => {
  mockTel = TEL;
});

describe("filterPrefixes", () => {
  // Only Turkey gets a Persian name. "turk" can then match only through Text, and "ترک" only
  // through name.
  const named = TEL.map((r) => ({ ...r, name: r.Code === "TR" ? "ترکیه" : r.Text }));

  test.each([
    ["98", ["IR"]],
    ["+98", ["IR"]],
    ["IR", ["IQ", "IR"]],
    ["ir", ["IQ", "IR"]],
    ["turk", ["TR"]], // through the list's text, the name being Persian
    ["ترک", ["TR"]],
    ["+1", ["US", "CA"]],
    ["  ", ["TR", "US", "IQ", "IR", "CA", "DE"]],
    ["۹۸", []], // compared as typed
    ["zz", []],
  ])("%j keeps %j", (query, codes) => {
    // The order counts as well: matches keep the order of the table, so "+1" gives US before CA.
    expect(filterPrefixes(named, query).map((r) => r.Code)).toEqual(codes);
  });

  test("a missing text is no match and no fault", () => {
    const odd = [{ Code: "XX", Dial_Code: "+7", Text: undefined as unknown as string, name: "" }];
    // "x" still finds the row through its code "XX", compared in lower case, while the undefined
    // Text is passed over. "q" is in none of the fields.
    expect(filterPrefixes(odd, "x")).toHaveLength(1);
    expect(filterPrefixes(odd, "q")).toHaveLength(0);
  });
});

describe("CountryCodePicker", () => {
  // the list renders its cells in batches on timers: keep them on a fake clock
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first so that the list's pending timers are dropped while the fake clock is
  // still in place.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  test("the home prefix comes first, and is there even when the list lacks it", () => {
    const { rerender } = renderKit(<CountryCodePicker visible value="" onPick={() => {}} onClose={() => {}} />);
    // IR stands fourth in the mocked list. It moves to the front and the others keep their order.
    expect(rows()).toEqual(["IR", "TR", "US", "IQ", "CA", "DE"]);
    expect(screen.getByText("Country code")).toBeTruthy();
    mockTel = TEL.filter((r) => r.Code !== "IR");
    // The filtered list is a new array, so the memo keyed on it works the rows out again. IR can
    // no longer come from the mocked list at this point.
    rerender(<CountryCodePicker visible value="" onPick={() => {}} onClose={() => {}} />);
    expect(rows()[0]).toBe("IR");
  });

  test("typing narrows the list by name, code and dialling digits", () => {
    renderKit(<CountryCodePicker visible value="" onPick={() => {}} onClose={() => {}} />);
    search("98");
    // "+964" does not hold "98", so Iraq drops out and only "+98" is left.
    expect(rows()).toEqual(["IR"]);
    search("Ger");
    expect(rows()).toEqual(["DE"]);
    search("us");
    expect(rows()).toEqual(["US"]);
    search("nothing like it");
    expect(rows()).toEqual([]);
    search(" ");
    // A blank query is trimmed to nothing and keeps all six rows.
    expect(rows()).toHaveLength(6);
  });

  test("every row with the current dial code is chosen", () => {
    renderKit(<CountryCodePicker visible value="+1" onPick={() => {}} onClose={() => {}} />);
    const checked = (code: string) => screen.getByTestId(`dial-${code}`).props.accessibilityState.checked;
    // Rows are marked by comparing dial codes, not countries, so the US and Canada are both
    // checked for "+1".
    expect([checked("US"), checked("CA"), checked("IR")]).toEqual([true, true, false]);
    expect(screen.getByTestId("dial-US").props.accessibilityRole).toBe("radio");
  });

  test("a pick hands over only the dial code and empties the query; a close keeps it", () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderKit(<Owner onPick={onPick} onClose={onClose} />);
    search("can");
    // The header's back button goes straight to onClose and leaves the query alone, which is why
    // "can" is still in the field after reopening.
    fireEvent.press(screen.getByTestId("screen-header-back"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("country-code-picker")).toBeNull();

    fireEvent.press(screen.getByTestId("open-again"));
    expect(screen.getByTestId("country-search").props.value).toBe("can");
    fireEvent.press(screen.getByTestId("dial-CA"));
    expect(onPick).toHaveBeenCalledWith("+1");
    // The caller gets a single argument, without the row or the country code. "+1" alone therefore
    // does not tell Canada from the US.
    expect(onPick.mock.calls[0]).toHaveLength(1);

    fireEvent.press(screen.getByTestId("open-again"));
    // The row's press handler empties the query after handing over the value, so the next opening
    // lists everything.
    expect(screen.getByTestId("country-search").props.value).toBe("");
    expect(rows()).toHaveLength(6);
  });

  test("in Persian the rows carry the Persian names and the dial code after a left-to-right mark", () => {
    renderKit(<CountryCodePicker visible value="+98" onPick={() => {}} onClose={() => {}} />, { locale: "fa" });
    expect(screen.getByText("ایران")).toBeTruthy();
    // The mark keeps the plus sign in front of the digits inside right-to-left text. It is part of
    // the drawn string, so the lookup has to include it.
    expect(screen.getByText("\u200E+98")).toBeTruthy();
    search("turk");
    expect(rows()).toEqual(["TR"]);
  });
});

const COUNTRIES = [
  { CountryCode: "IR", CountryCaption: "Iran" },
  { CountryCode: "IQ", CountryCaption: "Iraq" },
  { CountryCode: "DE", CountryCaption: "Germany" },
];

describe("filterCountries", () => {
  test.each([
    ["ir", ["IR", "IQ"]], // "Iraq" holds "ir" too
    ["GERM", ["DE"]],
    ["de", ["DE"]],
    [" ", ["IR", "IQ", "DE"]],
  ])("%j keeps %j", (query, codes) => {
    // "de" reaches Germany through its code alone, as the caption "Germany" does not hold it.
    expect(filterCountries(COUNTRIES, query).map((c) => c.CountryCode)).toEqual(codes);
  });
});

describe("CountryPicker", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  test("marks the current country, picks a searched one and forgets the search", () => {
    const onPick = jest.fn();
    renderKit(<CountryPicker visible title="Nationality" countries={COUNTRIES} value="IQ" onPick={onPick} onClose={() => {}} />);
    expect(screen.getByTestId("country-IQ").props.accessibilityState?.checked).toBe(true);
    search("germ");
    // The pattern wants exactly two capitals after the dash, which keeps the search field's
    // "country-search" and the list's own "country-picker" out of the result.
    expect(screen.queryAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.testID)).toEqual(["country-DE"]);
    fireEvent.press(screen.getByTestId("country-DE"));
    expect(onPick).toHaveBeenCalledWith("DE");
    // visible is fixed to true here, so the list stays open after the pick and the emptied field
    // can be read at once.
    expect(screen.getByTestId("country-search").props.value).toBe("");
  });
});
