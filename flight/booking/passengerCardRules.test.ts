/*
 * Checks how a passenger card's fields are read from an entry and turned back into a patch for it,
 * using one partial entry and one picked date. The remaining cases cover which error message wins,
 * country captions and passport number clean-up.
 */
import { countryCaption, dateError, datePatch, dateValue, typedPassportNumber } from "./passengerCardRules";
import type { PickedDate } from "./dateSelect";
import type { PassengerEntry } from "./passengerForm";

const entry = { birthdate_year: "1370", birthdate_month: "2", birthdate_day: "", expiry_date_year: "2031" } as unknown as PassengerEntry;
const picked: PickedDate = { year: "1370", month: "02", day: "14", calendar: "sl", gr: ["1991", "05", "04"] };

describe("the fields a passenger's card reads and writes", () => {
  test("each kind of date reads and writes its own fields only, with the calendar it was picked in", () => {
    expect(dateValue(entry, "birth")).toEqual({ year: "1370", month: "2", day: "" });
    expect(dateValue(entry, "expire")).toEqual({ year: "2031", month: "", day: "" });
    // The bare key takes the Gregorian day while the parts stay as picked: 14/02/1370 in "sl" is
    // 1991-05-04.
    expect(datePatch("expire", picked)).toEqual({
      expiry_date: picked.gr,
      expiry_date_year: "1370",
      expiry_date_month: "02",
      expiry_date_day: "14",
      expiry_date_calendar: "sl",
    });
  });

  // The order of lookup decides, not the order of the keys in the errors object.
  test.each([
    ["the whole date's message first", { birthdate: "whole", birthdate_day: "day" }, "whole"],
    ["else its parts' in order", { birthdate_month: "month", birthdate_day: "day" }, "month"],
    ["never another date's", { expiry_date: "expiry" }, undefined],
  ])("a date's message: %s", (_, errors, message) => {
    expect(dateError(errors, "birth")).toBe(message);
  });

  // An unknown code stands for itself, so the field does not look empty.
  test.each([
    ["IR", "Iran"],
    ["XX", "XX"],
    ["", ""],
  ])("country %j reads %j", (code, caption) => {
    expect(countryCaption([{ CountryCode: "IR", CountryCaption: "Iran" }], code)).toBe(caption);
  });

  test("a passport number is kept in Latin capitals without spaces", () => {
    expect(typedPassportNumber("k ۱۲۳ 45")).toBe("K12345");
  });
});
