/*
 * Follows the passenger form through its life: entries made from passenger counts or from a
 * booking's travellers, the dates and year lists around them, and the schema that checks the
 * finished form. Sample flights supply the offers, and the English catalog supplies the expected
 * messages. Tests that need a fixed clock replace it with a spy and restore it at their end, so
 * later tests see the real one. The schema tests start from a valid adult and change only the
 * fields under test.
 */
import * as api from "@/backend/api";
import { fixtureAvailAnswer, fixtureRoundTrip } from "@/backend/sample/flightData";
import { dictionaries } from "@/catalogs";
import { validateSchema } from "@/ui/validation";
import {
  cookNewPassenger,
  flightReserveSchema,
  formFromTravellers,
  getLastSegmentDate,
  getPassengerYears,
  initialPassengersForm,
  passengerBaseYear,
  passengerNumbers,
  passengersWithBadDates,
  type PassengerEntry,
  type PassengersForm,
} from "./passengerForm";

const offer = fixtureAvailAnswer.PricedItineraries[0]!;
const en = dictionaries.en;

describe("entries and first forms", () => {
  it.each([
    [false, "national_code"],
    [true, "passport"],
  ])("counts 2, 1, 0 give adult 1 (not removable), adult 2, child 1 (passport mandatory %p)", (mandatory, idType) => {
    // Counts arrive as strings and are turned into numbers. Only the first adult gets
    // removeDisabled; on the others the key is left out, hence undefined.
    const form = initialPassengersForm({ IsPassportMandatory: mandatory }, { adl: "2", chd: "1", inf: "0" });
    expect(form.passengers[0]!.map((e) => [e.type, e.id_type, e.removeDisabled])).toEqual([
      ["adl", idType, true],
      ["adl", idType, undefined],
      ["chd", idType, undefined],
    ]);
    expect(form).toMatchObject({ mobile: "", phone_prefix: "+98", email: "" });
  });

  it("keeps saved entries of each type in order, drops extras and adds removable new ones", () => {
    const saved = initialPassengersForm(offer, { adl: "3" });
    saved.passengers[0]![1]!.first_name = "SECOND";
    // Three adults are saved and one is wanted, so the first stays and the edited second goes. The
    // empty saved prefix gives way to +98, while the saved mobile is kept.
    const fewer = initialPassengersForm(offer, { adl: "1" }, { ...saved, phone_prefix: "", mobile: "912" });
    expect(fewer.passengers[0]).toEqual([saved.passengers[0]![0]]);
    expect(fewer).toMatchObject({ phone_prefix: "+98", mobile: "912" });
    const one = initialPassengersForm(offer, { adl: "1" });
    const more = initialPassengersForm(offer, { adl: "2", inf: "1" }, one);
    // Identity, not equality: the saved entry itself is reused, with its id and whatever was typed
    // in it.
    expect(more.passengers[0]![0]).toBe(one.passengers[0]![0]);
    expect(more.passengers[0]!.slice(1).map((e) => [e.type, e.removeDisabled])).toEqual([
      ["adl", undefined],
      ["inf", undefined],
    ]);
  });

  it("numbers each entry among its own type, an entry without a type counting as an adult", () => {
    // The third entry has no type and becomes adult 2, which makes the last one adult 3; children
    // and infants keep counts of their own.
    expect(passengerNumbers([{ type: "adl" }, { type: "chd" }, {}, { type: "inf" }, { type: "chd" }, { type: "adl" }])).toEqual([1, 1, 2, 1, 2, 3]);
  });

  it("ids differ within one millisecond", () => {
    // With the clock frozen, only the counter part can tell the ids apart.
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const ids = [0, 1, 2].map(() => cookNewPassenger({ type: "adl", id_type: "passport" }).id);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toMatch(/^ps-[0-9a-z]+-[0-9a-z]+$/);
    jest.restoreAllMocks();
  });

  // DocType decides which number field receives DocID. An unknown type fills neither, and the
  // entry falls back to the national code.
  it.each([
    ["I", { national_id: "0012345678", passport_number: "" }, "national_code"],
    ["P", { national_id: "", passport_number: "0012345678" }, "passport"],
    ["X", { national_id: "", passport_number: "" }, "national_code"],
  ])("a traveller with DocType %s", (DocType, numbers, idType) => {
    const form = formFromTravellers(
      {
        Email: "a@b.co",
        Mobile: { PhoneNumber: "9121234567", CountryCode: null },
        AirTravelers: [
          {
            PassengerType: "CHD",
            PassengerFirstName: "A",
            PassengerLastName: "B",
            Gender: "MRS",
            DateOfBirth: "1990-05-12T00:00:00",
            Document: { DocType, DocID: "0012345678", ExpiryDate: "", CountryCode: "IR" },
          },
        ],
      },
      "sl",
    );
    // A booking without a country code keeps an empty prefix; the +98 default belongs to first
    // forms.
    expect(form).toMatchObject({ email: "a@b.co", mobile: "9121234567", phone_prefix: "" });
    const [entry] = form.passengers[0]!;
    expect(entry).toMatchObject({ ...numbers, id_type: idType, type: "chd", gender: "female", issuing_country: "IR" });
    // back-end dates always come in Gregorian parts
    expect(entry).toMatchObject({ birthdate: ["1990", "05", "12"], birthdate_year: "1990", birthdate_month: "5", birthdate_day: "12", birthdate_calendar: "gr" });
    // An empty date gives empty parts, yet its calendar is still set.
    expect(entry).toMatchObject({ expiry_date: ["", "", ""], expiry_date_year: "", expiry_date_calendar: "gr" });
    // The key is written only when the option is given, so a rebuilt entry lacks it altogether.
    expect(entry).not.toHaveProperty("removeDisabled");
  });
});

describe("dates", () => {
  const round = fixtureRoundTrip(offer);
  const back = round.OriginDestinationOptions[1]!.FlightSegments[0]!.DepartureDateTime;
  // The walk goes backwards and skips what has no departure: with an empty leg added at the end,
  // the answer is still the return's departure. When no segment has a time, the result is an empty
  // string.
  it.each([
    ["a round trip: the return's last segment", round, back],
    ["a last leg without segments falls back", { OriginDestinationOptions: [...round.OriginDestinationOptions, { FlightSegments: [] }] }, back],
    ["no departure times", { OriginDestinationOptions: [{ FlightSegments: [{ ...round.OriginDestinationOptions[0]!.FlightSegments[0]!, DepartureDateTime: null }] }] }, ""],
  ])("getLastSegmentDate: %s", (_, flight, expected) => {
    expect(getLastSegmentDate(flight as typeof round)).toBe(expected);
  });

  // Counting from 2026, children get 2014 to 2024, infants 2024 to 2026 and adults 1915 to 2014. A
  // missing type gets the adult list.
  it.each([
    ["chd", { start: 2014, count: 11 }],
    ["inf", { start: 2024, count: 3 }],
    ["adl", { start: 1915, count: 100 }],
    [undefined, { start: 1915, count: 100 }],
  ])("getPassengerYears(2026, %p)", (type, years) => {
    expect(getPassengerYears(2026, type)).toEqual(years);
  });

  it("an empty base date counts from the server's today, in the calendar asked for", () => {
    // the server's clock, not the phone's: 2031-06-01 on the server
    jest.spyOn(api, "serverNow").mockReturnValue(new Date(2031, 5, 1, 12).getTime());
    // June 2031 falls in the solar year 1410, and 25 March 2026 a few days into 1405, so the solar
    // year is found by converting the whole day, not the year alone.
    expect(passengerBaseYear("", "gr")).toBe(2031);
    expect(passengerBaseYear("", "sl")).toBe(1410);
    expect(passengerBaseYear("2026-03-25T10:00:00", "sl")).toBe(1405);
    // NaN and undefined are no usable years, so the server's year steps in: 2031 - 2 = 2029, and
    // 1410 - 2 = 1408 in the solar calendar.
    expect(getPassengerYears(NaN, "inf")).toEqual({ start: 2029, count: 3 });
    expect(getPassengerYears(undefined, "inf", "sl")).toEqual({ start: 1408, count: 3 });
    jest.restoreAllMocks();
  });

  it.each([
    ["national code, empty expiry", "national_code", []],
    ["passport, empty expiry", "passport", [2]],
  ] as const)("passengersWithBadDates: second passenger on a %s", (_, idType, bad) => {
    const form = initialPassengersForm(offer, { adl: "2" });
    // Whole birth dates leave the empty expiry as the only possible fault, and that counts for a
    // passport alone. Positions start at 1, so the second passenger is reported as 2.
    const list = form.passengers[0]!.map((e) => ({ ...e, birthdate: ["1990", "01", "02"] as PassengerEntry["birthdate"] }));
    list[1] = { ...list[1]!, id_type: idType };
    expect(passengersWithBadDates({ passengers: [list] })).toEqual(bad);
    expect(passengersWithBadDates(undefined)).toEqual([]);
  });
});

describe("flightReserveSchema", () => {
  const codes = ["IR", "TR"];
  const base = "2026-10-19";
  // Valid as it stands, so a case that overrides one field fails for that field. The spread comes
  // last and lets the overrides win.
  const adult = (fields: Partial<PassengerEntry> = {}): PassengerEntry => ({
    ...cookNewPassenger({ type: "adl", id_type: "national_code" }),
    first_name: "SARA",
    last_name: "LANE",
    nationality: "IR",
    birthdate: ["1990", "05", "12"],
    birthdate_year: "1990",
    birthdate_month: "5",
    birthdate_day: "12",
    national_id: "2000000010",
    ...fields,
  });
  const passport: Partial<PassengerEntry> = {
    id_type: "passport",
    passport_number: "X1234567",
    issuing_country: "TR",
    expiry_date: ["2030", "01", "01"],
    expiry_date_year: "2030",
    expiry_date_month: "1",
    expiry_date_day: "1",
  };
  const formOf = (list: PassengerEntry[], contact: Partial<PassengersForm> = {}): PassengersForm => ({
    mobile: "9121234567",
    phone_prefix: "+98",
    email: "a@b.co",
    passengers: [list],
    ...contact,
  });
  const check = (form: PassengersForm) => validateSchema(flightReserveSchema(codes, base), form, en);

  it("a whole form passes; each entry is checked by its own document, stale hidden fields ignored", async () => {
    // Each entry carries a bad number for the document it does not use. The schema built for an
    // entry has no rule for the other document's number, so neither is reported.
    await expect(check(formOf([adult({ passport_number: "bad" }), adult({ ...passport, national_id: "123" })]))).resolves.toEqual({});
  });

  // The base date is 2026-10-19. The adult born in 1990 is far too old for a child, the infant is
  // five days old, and the passport runs out one day after the base date, still inside the refused
  // week. The code 2000000010 has a correct check digit: 2×10 + 1×2 = 22 leaves 0 when divided by
  // 11, so a final 1 is wrong.
  it.each([
    ["the national-code check digit", { national_id: "2000000011" }, "passengers[0][0].national_id", "national_code_not_valid"],
    ["a short national code", { national_id: "12345" }, "passengers[0][0].national_id", "national_code_10_limit"],
    ["a child's age on the base date", { type: "chd" }, "passengers[0][0].birthdate", "child_max_age"],
    ["an infant born 5 days before", { type: "inf", birthdate: ["2026", "10", "14"] }, "passengers[0][0].birthdate", "infant_min_age"],
    ["a passport expiring before the flight", { ...passport, expiry_date: ["2026", "10", "20"] }, "passengers[0][0].expiry_date", "passport_expired_one_week"],
    ["a nationality outside the list", { nationality: "XX" }, "passengers[0][0].nationality", "nationality_invalid_option"],
  ] as const)("%s", async (_, fields, path, key) => {
    const errors = await check(formOf([adult(fields as Partial<PassengerEntry>)]));
    // Messages come from the catalog; the bare key is expected where the catalog has no entry.
    expect(errors[path]).toBe(en.error[key as keyof typeof en.error] ?? key);
  });

  it("reports passengers in order, fields in table order, then the contact fields; repeated numbers too", async () => {
    // The second passenger repeats the first one's national code, and the fourth repeats the third
    // one's passport number. Only the later holder of a number is reported. A disabled value of
    // false does not exempt the third passenger from the checks.
    const errors = await check(
      formOf([adult(), adult({ first_name: "", national_id: "2000000010" }), adult({ ...passport, issuing_country: "", disabled: false }), adult({ ...passport })], {
        mobile: "12",
        phone_prefix: "",
        email: "",
      }),
    );
    // Comparing the key list as an array makes the order part of the test.
    expect(Object.keys(errors)).toEqual([
      "passengers[0][1].first_name",
      "passengers[0][1].national_id",
      "passengers[0][2].issuing_country",
      "passengers[0][3].passport_number",
      "mobile",
      "phone_prefix",
      "email",
    ]);
    expect(errors["passengers[0][1].national_id"]).toBe(en.error.national_id_no_must_be_unique);
    expect(errors["passengers[0][3].passport_number"]).toBe(en.error.passport_no_must_be_unique);
  });

  it("does not check travellers already on a booking", async () => {
    // The disabled entry has no first name and repeats the first adult's national code, yet
    // neither is reported. Its number is still remembered and would count against a later
    // passenger.
    await expect(check(formOf([adult(), adult({ disabled: true, first_name: "" })]))).resolves.toEqual({});
  });
});
