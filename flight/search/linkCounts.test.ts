// Seeded fuzzing of the traveller counts a link carries (flight, train, hotel): whatever is
// written, what the form and the search body get are whole numbers within the sheets' bounds.
import { dictionaries } from "@/catalogs";
import { createFlightPayload, linkTravellers, linkTravellersMessage, MAX_ROOM_ADULTS, MAX_ROOM_CHILDREN, MAX_ROOMS, MAX_TRAIN_SEATED, parseRooms, parseTrainLink, trainAvailPayload, trainLinkCounts } from "@/domain";
import { seededRandom } from "@/sandbox/seeded";

/**
 * Runs per seed; each run draws new texts for all three counts.
 */
const RUNS = 3_000;
/**
 * Fragments that number parsing may treat differently: Latin, Persian and Arabic digits, signs,
 * separators, exponents, blanks and words.
 */
const PIECES = ["0", "1", "2", "3", "9", "10", "۱", "۹", "٢", "٥", "-", "+", ".", ",", "e", "x", " ", "\t", "Infinity", "NaN", "abc", "99999999", "٫", "%20", ""];

function counts(seed: number) {
  // The generator is seeded, so a failing seed repeats the same sequence of links.
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  return () => {
    const parts: string[] = [];
    // `int(4)` gives 0 to 3 and the loop counts down through 0, so one to four pieces are joined.
    for (let i = int(4); i >= 0; i--) parts.push(PIECES[int(PIECES.length)] as string);
    // About one text in ten is a run of 1 to 400 nines; from 309 nines on, `Number` yields
    // Infinity.
    return int(10) === 0 ? "9".repeat(1 + int(400)) : parts.join("");
  };
}

const whole = (n: number, low: number, high: number) => Number.isInteger(n) && n >= low && n <= high;

test.each([41, 42, 43])("seed %i: flight, train and hotel counts are held within their sheets", (seed) => {
  const next = counts(seed);
  let slowest = 0;
  for (let run = 0; run < RUNS; run++) {
    const link = { adl: next(), chd: next(), inf: next() };
    const started = performance.now();

    const held = linkTravellers(link);
    // Infants are bounded by the adults already held, not by the adults written in the link.
    expect(whole(held.adl, 1, 9) && whole(held.chd, 0, 8) && whole(held.inf, 0, held.adl)).toBe(true);
    expect(held.adl + held.chd + held.inf).toBeLessThanOrEqual(9);
    expect(held.chd + held.inf).toBeLessThanOrEqual(3 * held.adl);
    // Only a link that draws no message must agree with the request body, which is built from the
    // raw texts.
    if (linkTravellersMessage(link, dictionaries.en) === null) {
      const body = createFlightPayload({ from: "KBL", to: "DXB", depart: "2025-03-10", ...link });
      expect([body.AdultCount, body.ChildCount, body.InfantCount]).toEqual([held.adl, held.chd, held.inf]);
    }

    const train = trainLinkCounts(link);
    const query = parseTrainLink({ from: "1", to: "2", ...link }, "2026-01-01");
    expect([query.adl, query.chd, query.inf]).toEqual([train.counts.adl, train.counts.chd, train.counts.inf]);
    expect(whole(query.adl, 1, MAX_TRAIN_SEATED) && whole(query.adl + query.chd, 1, MAX_TRAIN_SEATED) && whole(query.inf, 0, query.adl)).toBe(true);
    expect(Number.isInteger(trainAvailPayload(query).count)).toBe(true);

    // The third key has a random index; when that is "0" it replaces the first `adl[0]` entry.
    const rooms = parseRooms({ "adl[0]": link.adl, "chd[0]": link.chd, [`adl[${next()}]`]: link.inf });
    expect(rooms.length).toBeLessThanOrEqual(MAX_ROOMS);
    for (const room of rooms) {
      expect(whole(room.adl, 1, MAX_ROOM_ADULTS) && whole(room.chd, 0, MAX_ROOM_CHILDREN)).toBe(true);
      expect(room.chdAge).toHaveLength(room.chd);
    }
    // Keeps the worst single run, so one slow input can't hide in an average.
    slowest = Math.max(slowest, performance.now() - started);
  }
  expect(slowest).toBeLessThan(1_000);
});
