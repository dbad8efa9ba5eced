/*
 * Pins which message a press on the traveller stepper, or a submit, gives for flights, trains,
 * hotels and an unlisted service. Counts are those before the press, so a plus or minus is judged
 * by what it would lead to and a submit by the counts as they stand. Expected texts come from the
 * English catalog, which is also handed to the validator.
 */
import { dictionaries } from "@/catalogs";
import { validatePassengers, type StepButton, type TravellerType } from "./travellers";

const dict = dictionaries.en;
const t = dict.trip;

/**
 * A flight gives exactly one message list, so index 0 takes it out of the outer list.
 */
const flight = (counts: [number, number, number], type: TravellerType, btn: StepButton, capacity?: number) =>
  validatePassengers({ service: "flight", dict, travellers: [{ adl: counts[0], chd: counts[1], inf: counts[2] }], traveller_type: type, btn_type: btn, capacity })[0];

describe("validatePassengers for flights", () => {
  // The order of the checks decides which message shows. With 2 adults, 5 children and 2 infants
  // the total is 9, which is allowed, and 2 infants fit 2 adults, but 7 is more than 3 * 2, so the
  // balance text is given.
  it.each([
    [[1, 0, 0], "adl", "minus", t.atleast_one_adult],
    [[2, 0, 2], "inf", "plus", t.one_adult_per_infant],
    [[2, 0, 2], "adl", "minus", t.one_adult_per_infant],
    [[1, 3, 0], "chd", "plus", t.child_infant_adult_balance],
    [[2, 4, 0], "adl", "minus", t.child_infant_adult_balance],
    [[3, 3, 3], "adl", "plus", t.passenger_max_limit],
    [[3, 3, 3], "inf", "minus", undefined],
    [[0, 1, 0], "adl", "submit", t.atleast_one_adult],
    [[4, 4, 2], "adl", "submit", t.passenger_max_limit],
    [[1, 0, 2], "adl", "submit", t.one_adult_per_infant],
    [[2, 5, 2], "adl", "submit", t.child_infant_adult_balance],
    [[1, 2, 1], "adl", "submit", undefined],
  ] as [[number, number, number], TravellerType, StepButton, string | undefined][])("%j %s %s", (counts, type, btn, message) => {
    expect(flight(counts, type, btn)).toEqual(message ? [message] : []);
  });

  it("the seats left bound adults and children, never infants", () => {
    expect(flight([2, 1, 0], "chd", "plus", 3)).toEqual([t.passenger_more_than_capacity]);
    // Two adults fill both seats, yet the infant passes because the capacity check on a plus skips
    // infants.
    expect(flight([2, 0, 1], "inf", "plus", 2)).toEqual([]);
    expect(flight([3, 1, 0], "adl", "submit", 3)).toEqual([t.passenger_more_than_capacity]);
  });

  // For 3 adults and 6 children an adult may still leave, since 6 is not more than 3 * (3 - 1),
  // while the total of 9 blocks each plus.
  it.each([
    [[1, 0, 0], { adl: ["plus"], chd: ["plus"], inf: ["plus"] }],
    [[1, 1, 1], { adl: ["plus"], chd: ["minus", "plus"], inf: ["minus"] }],
    [[2, 0, 2], { adl: ["plus"], chd: ["plus"], inf: ["minus"] }],
    [[3, 6, 0], { adl: ["minus"], chd: ["minus"], inf: [] }],
    [[9, 0, 0], { adl: ["minus"], chd: [], inf: [] }],
  ] as [[number, number, number], Record<TravellerType, StepButton[]>][])("counts %j: the stepper enables %j", (counts, enabled) => {
    for (const type of ["adl", "chd", "inf"] as const) {
      const open = (["minus", "plus"] as const).filter((btn) => flight(counts, type, btn)!.length === 0);
      expect([type, open.sort()]).toEqual([type, enabled[type].sort()]);
    }
  });

  // NaN makes each comparison false, so without the whole-number check a NaN adult count would get
  // through all the limits.
  it.each([
    [[Number.NaN, 0, 0], t.atleast_one_adult],
    [[1.5, 0, 0], t.atleast_one_adult],
    [[-2, 0, 0], t.atleast_one_adult],
    [[1, -1, 0], t.child_infant_adult_balance],
    [[2, 0, Number("x")], t.child_infant_adult_balance],
    [[2, 0.5, 0], t.child_infant_adult_balance],
  ])("counts %j from a link or a stored search never pass a submit", (counts, message) => {
    expect(flight(counts as [number, number, number], "adl", "submit")).toEqual([message]);
  });
});

describe("validatePassengers for trains, hotels and other services", () => {
  it("a train knows rule 1 alone; a hotel judges the same press against every room", () => {
    // Five children and five infants would break the flight limits; they stay fixed here to show
    // that a train ignores them when they are whole numbers.
    const train = (adl: number, btn: StepButton) =>
      validatePassengers({ service: "train", dict, travellers: [{ adl, chd: 5, inf: 5 }], traveller_type: "adl", btn_type: btn });
    expect([train(1, "minus"), train(9, "plus"), train(0, "submit"), train(-1, "submit")]).toEqual([
      [[t.atleast_one_adult]],
      [[]],
      [[t.atleast_one_adult]],
      [[t.atleast_one_adult]],
    ]);
    // The first room sits at both upper limits, 14 adults and 6 children, and the second at both
    // lower ones, so each press is refused in just one of them.
    const rooms = [
      { adl: 14, chd: 6, chdAge: [] },
      { adl: 1, chd: 0, chdAge: [] },
    ];
    const hotel = (type: TravellerType, btn: StepButton) => validatePassengers({ service: "hotel", dict, travellers: rooms, traveller_type: type, btn_type: btn });
    expect(hotel("adl", "plus")).toEqual([[t.hotel_max_adult], []]);
    expect(hotel("chd", "plus")).toEqual([[t.hotel_max_children], []]);
    expect(hotel("adl", "minus")).toEqual([[], [t.atleast_one_adult]]);
    expect(validatePassengers({ service: "tour", dict, travellers: [], traveller_type: "adl", btn_type: "plus" })).toEqual([]);
  });
});
