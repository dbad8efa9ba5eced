// Thousands of near-valid zones, seeded: each read of a zone spoiled the ways the engine spoils
// them (random single and double changes, look-alike swaps, fillers read as "K"), one or two
// reads a scan. Whatever is read, no wrong value may come out verified.
import { seededRandom as random } from "@/sandbox/seeded";
import { combineReads, PASSPORT_FIELDS, type PassportData } from "./combiningReads";
import { checkDigit, ISO3_TO_ISO2, readMrz } from "./mrzReading";
import type { PrintedRead } from "./printedPageReading";

const TODAY = new Date(2026, 4, 10, 12);

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<";
// what the engine reads for a character in the zone
const SWAPS: Record<string, string> = {
  "0": "OQDUK", O: "0Q", Q: "0O", D: "0O", U: "0V", "1": "ILT", I: "1L", L: "1I", T: "1",
  "2": "Z", Z: "2", "5": "SZ", S: "58", "6": "G", G: "6", "8": "BS", B: "8", "4": "A", A: "4", "<": "KCL", K: "<", N: "M", M: "N",
};
const CODES = Object.keys(ISO3_TO_ISO2).filter((code) => code.length === 3);
const pad = (text: string, n: number) => (text + "<".repeat(n)).slice(0, n);
const yymmdd = (date: string) => date.slice(2, 4) + date.slice(5, 7) + date.slice(8, 10);

function passports(seed: number) {
  const rand = random(seed);
  const int = (low: number, high: number) => low + Math.floor(rand() * (high - low + 1));
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)] as T;
  const letter = () => String.fromCharCode(65 + int(0, 25));
  const char = (share: number) => (rand() < share ? letter() : String(int(0, 9)));
  const word = (low: number, high: number) => Array.from({ length: int(low, high) }, letter).join("");
  const day = (low: number, high: number) => `${int(low, high)}-${String(int(1, 12)).padStart(2, "0")}-${String(int(1, 28)).padStart(2, "0")}`;
  return () => {
    const issuing = pick(CODES);
    const number = Array.from({ length: int(8, 9) }, () => char(pick([0, 0.1, 0.45]))).join("");
    const surname = rand() < 0.3 ? `${word(2, 8)} ${word(2, 8)}` : word(2, 12);
    const given = rand() < 0.4 ? `${word(2, 8)} ${word(2, 8)}` : word(2, 10);
    const truth: PassportData = {
      surname,
      given_names: given,
      passport_number: number,
      nationality: rand() < 0.8 ? issuing : pick(CODES),
      issuing_country: issuing,
      sex: pick(["M", "F"]),
      birth_date: day(1940, 1999),
      expiry_date: day(2027, 2036),
    };
    const line1 = pad(`P<${issuing}${surname.replace(/ /g, "<")}<<${given.replace(/ /g, "<")}`, 44);
    const field = pad(number, 9);
    const birth = yymmdd(truth.birth_date as string);
    const expiry = yymmdd(truth.expiry_date as string);
    const optional = pad("", 14);
    const body = `${field}${checkDigit(field)}${truth.nationality}${birth}${checkDigit(birth)}${truth.sex}${expiry}${checkDigit(expiry)}${optional}${checkDigit(optional)}`;
    const line2 = body + checkDigit(body.slice(0, 10) + body.slice(13, 20) + body.slice(21, 43));
    return { truth, lines: [line1, line2] as const };
  };
}

type Spoil = "single" | "double" | "in-field" | "lost" | "extra" | "swap" | "swaps" | "fillers" | "swap+fillers" | "clean";
const SPOILS: readonly Spoil[] = ["single", "double", "in-field", "lost", "extra", "swap", "swaps", "fillers", "swap+fillers"];
// the second line's fields with their check digits: number, birth, expiry
const FIELDS_OF_LINE2 = [
  [0, 10],
  [13, 20],
  [21, 28],
] as const;

/** One read of a zone, spoiled. */
function spoiled(rand: () => number, lines: readonly [string, string], how: Spoil): string[] {
  const chars = [...lines[0], ...lines[1]];
  const at = () => Math.floor(rand() * chars.length);
  const change = () => {
    const i = at();
    chars[i] = ALPHABET[Math.floor(rand() * ALPHABET.length)] as string;
  };
  const swap = () => {
    const places = chars.map((ch, i) => (SWAPS[ch] ? i : -1)).filter((i) => i >= 0);
    const i = places[Math.floor(rand() * places.length)] as number;
    const options = SWAPS[chars[i] as string] as string;
    chars[i] = options[Math.floor(rand() * options.length)] as string;
  };
  const fillers = () => {
    const share = rand();
    chars.forEach((ch, i) => {
      if (ch === "<" && rand() < share) chars[i] = "K";
    });
  };
  const digitAt = (from: number, to: number) => {
    const i = 44 + from + Math.floor(rand() * (to - from));
    chars[i] = String(Math.floor(rand() * 10));
  };
  if (how === "single") change();
  if (how === "double") {
    change();
    change();
  }
  if (how === "in-field") {
    // two digits of one field of the second line: its check digit holds one time in ten
    const [from, to] = FIELDS_OF_LINE2[Math.floor(rand() * FIELDS_OF_LINE2.length)] as readonly [number, number];
    digitAt(from, to);
    digitAt(from, to);
  }
  // a character of the second line lost, or one too many: the fields around it shift
  if (how === "lost") chars.splice(44 + Math.floor(rand() * 44), 1);
  if (how === "extra") chars.splice(44 + Math.floor(rand() * 44), 0, String(Math.floor(rand() * 10)));
  if (how === "swap" || how === "swap+fillers") swap();
  if (how === "swaps") {
    swap();
    swap();
  }
  if (how === "fillers" || how === "swap+fillers") fillers();
  return [chars.slice(0, 44).join(""), chars.slice(44).join("")];
}

test("near-valid zones never give a wrong value marked verified", () => {
  const rand = random(20_261);
  const next = passports(4242);
  const wrong: string[] = [];
  let verified = 0;
  const CASES = 4000;
  for (let n = 0; n < CASES; n++) {
    const { truth, lines } = next();
    const first = SPOILS[n % SPOILS.length] as Spoil;
    // a second read of the same zone, spoiled its own way, or clean, or none
    const second: Spoil | null = rand() < 0.5 ? null : rand() < 0.3 ? "clean" : (SPOILS[Math.floor(rand() * SPOILS.length)] as Spoil);
    const texts = [...spoiled(rand, lines, first), ...(second ? (second === "clean" ? [...lines] : spoiled(rand, lines, second)) : [])];
    const read = combineReads(readMrz(texts, TODAY), []);
    for (const field of PASSPORT_FIELDS) {
      if (!read.verified[field]) continue;
      verified += 1;
      if (read.data[field] !== truth[field]) wrong.push(`${field} ${read.data[field]} for ${truth[field]} (${first}, ${second}): ${texts.join(" | ")}`);
    }
  }
  expect(wrong).toEqual([]);
  // the rule still verifies: not every value is left for the user to check
  expect(verified).toBeGreaterThan(CASES);
});

// what the printed type confuses, both ways: a zone read and a printed read may share such a misread
const PRINTED_ALIKE: Record<string, string> = { "0": "O", O: "0", "1": "I", I: "1", "2": "Z", Z: "2", "5": "S", S: "5", "6": "G", G: "6", "8": "B", B: "8" };

/** The number with one character read as its printed look-alike, when it has one. */
function numberMisread(rand: () => number, number: string): string {
  const places = [...number].flatMap((ch, i) => (PRINTED_ALIKE[ch] ? [i] : []));
  if (!places.length) return number;
  const at = places[Math.floor(rand() * places.length)] as number;
  return number.slice(0, at) + PRINTED_ALIKE[number[at] as string] + number.slice(at + 1);
}

/** The name with one letter dropped or doubled, as a printed read spoils it. */
function nameSpoiled(rand: () => number, name: string): string {
  const at = Math.floor(rand() * name.length);
  if (name[at] === " ") return name;
  return rand() < 0.5 ? name.slice(0, at) + name.slice(at + 1) : name.slice(0, at + 1) + name.slice(at);
}

test("a printed read that shares the zone's misread of the number, or drops or adds a letter of a name, verifies no wrong value", () => {
  const rand = random(20_262);
  const next = passports(5252);
  const wrong: string[] = [];
  for (let n = 0; n < 3000; n++) {
    const { truth, lines } = next();
    const number = truth.passport_number as string;
    const names = { surname: truth.surname as string, given_names: truth.given_names as string };
    let zone: string[] = [...lines];
    let page: PrintedRead;
    if (n % 2 === 0) {
      // one misread the zone and the printed page share
      const misread = numberMisread(rand, number);
      zone = [lines[0], lines[1].replace(number.padEnd(9, "<"), misread.padEnd(9, "<"))];
      page = { numbers: [misread], ...names };
    } else {
      const field = rand() < 0.5 ? "surname" : "given_names";
      page = { numbers: [number], ...names, [field]: nameSpoiled(rand, names[field]) };
    }
    const texts = rand() < 0.5 ? zone : [...zone, ...spoiled(rand, lines, SPOILS[n % SPOILS.length] as Spoil)];
    const read = combineReads(readMrz(texts, TODAY), [page]);
    for (const field of PASSPORT_FIELDS) {
      if (read.verified[field] && read.data[field] !== truth[field]) wrong.push(`${field} ${read.data[field]} for ${truth[field]}: ${texts.join(" | ")} / ${JSON.stringify(page)}`);
    }
  }
  expect(wrong).toEqual([]);
});
