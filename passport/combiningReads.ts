// One scan's reads combined into the passport's fields, each with whether it is verified: check
// digits verify zone fields, agreement verifies printed ones, and names get a vote that knows how
// the zone spoils them (fillers read as letters, lost word breaks, names cut short).
import { checkDigit, letters, type MrzRead } from "./mrzReading";
import type { PrintedRead } from "./printedPageReading";

export const PASSPORT_FIELDS = [
  "surname",
  "given_names",
  "passport_number",
  "nationality",
  "issuing_country",
  "sex",
  "birth_date",
  "expiry_date",
] as const;
export type PassportField = (typeof PASSPORT_FIELDS)[number];

export type PassportData = Record<PassportField, string | null>;

export interface PassportRead {
  data: PassportData;
  verified: Partial<Record<PassportField, boolean>>;
}

export interface NameCandidate {
  value: string;
  mrz: boolean;
}

const isSubsequence = (short: string, long: string): boolean => {
  let j = 0;
  for (const ch of long) if (ch === short[j]) j++;
  return j === short.length;
};

/** The zone's letters are the printed letters with some left out (a name cut short, letters dropped). */
export function lostLetters(mrz: string, printed: string): boolean {
  const m = letters(mrz);
  const p = letters(printed);
  return m.length >= 3 && m.length < p.length && isSubsequence(m, p);
}

const wordsOf = (value: string) =>
  value
    .split(/\s+/)
    .map(letters)
    .filter((word) => word.length);

/** The printed letters split at the right word breaks, where the zone carries misread fillers. */
export function misreadSeparators(mrz: string, printed: string): { value: string; inferred: boolean } | null {
  const x: { ch: string; word: number }[] = [];
  wordsOf(mrz).forEach((word, w) => [...word].forEach((ch) => x.push({ ch, word: w })));
  const printedWords = wordsOf(printed);
  const y = printedWords.join("");
  const printedBreaks: number[] = [];
  let offset = 0;
  printedWords.forEach((word, i) => {
    if (i > 0) printedBreaks.push(offset);
    offset += word.length;
  });
  if (!y.length || x.length <= y.length || x.length - y.length > 4) return null;

  let best: { cost: number; value: string; inferred: boolean } | null = null;
  const kept: boolean[] = [];
  const score = () => {
    let pos = 0;
    let lastWord: number | null = null;
    const inferred = new Set<number>();
    const mrzBreaks = new Set<number>();
    let dropped = 0;
    for (let i = 0; i < x.length; i++) {
      const { ch, word } = x[i] as { ch: string; word: number };
      if (!kept[i]) {
        dropped++;
        let left = i - 1;
        while (left >= 0 && !kept[left]) left--;
        let right = i + 1;
        while (right < x.length && !kept[right]) right++;
        const l = x[left];
        const r = x[right];
        if (l && r && l.word === word && r.word === word) {
          if (ch === "S" || ch === l.ch || ch === r.ch) return;
          inferred.add(pos);
        } else if (ch === "S" && r && r.word === word) {
          return;
        }
      } else {
        if (lastWord !== null && word !== lastWord && pos > 0) mrzBreaks.add(pos);
        lastWord = word;
        pos++;
      }
    }
    if (inferred.size > 2) return;
    const cuts = [...new Set([0, ...printedBreaks, ...mrzBreaks, ...inferred, y.length])].sort((a, b) => a - b);
    const need = (cut: number) => (inferred.has(cut) ? (printedBreaks.includes(cut) ? 2 : 3) : 0);
    for (let k = 1; k < cuts.length; k++) {
      const a = cuts[k - 1] as number;
      const b = cuts[k] as number;
      if (b - a < Math.max(need(a), need(b))) return;
    }
    const unprinted = [...inferred].filter((cut) => !printedBreaks.includes(cut)).length;
    const cost = 100 * unprinted + 10 * inferred.size + dropped;
    if (!best || cost < best.cost) {
      const pieces = cuts.slice(1).map((cut, k) => y.slice(cuts[k], cut));
      best = { cost, value: pieces.join(" "), inferred: unprinted > 0 };
    }
  };
  const walk = (i: number, j: number, drops: number) => {
    if (i === x.length) {
      if (j === y.length) score();
      return;
    }
    const { ch } = x[i] as { ch: string };
    if (j < y.length && ch === y[j]) {
      kept[i] = true;
      walk(i + 1, j + 1, drops);
    }
    if ("CKLS".includes(ch) && drops < 4) {
      kept[i] = false;
      walk(i + 1, j, drops + 1);
    }
  };
  walk(0, 0, 0);
  const found = best as { value: string; inferred: boolean } | null;
  return found ? { value: found.value, inferred: found.inferred } : null;
}

/** A name's letters with a misread filler dropped at the start or end of each word. */
export const nameKey = (value: string): string =>
  value
    .split(/\s+/)
    .map((word) => word.replace(/^[CKL](?=[A-Z]{2})/, "").replace(/(?<=[A-Z]{2})[CKLS]$/, ""))
    .join("");

/** The most frequent value; `prefer(a, b)` settles equal counts in favour of a. */
export function mostFrequent(values: readonly string[], prefer: (a: string, b: string) => boolean): string | undefined {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let choice: string | undefined;
  for (const [value, count] of counts) {
    const current = choice === undefined ? -1 : (counts.get(choice) as number);
    if (choice === undefined || count > current || (count === current && prefer(value, choice))) choice = value;
  }
  return choice;
}

const capitals = (value: string) => letters(value).length;

/**
 * The vote over name candidates. Reads of the zone are repeats of one source, so all zone
 * candidates of a group count as one member: a name is sure only with the printed page's
 * agreement, or with three printed reads.
 */
export function voteName(candidates: readonly NameCandidate[]): { value?: string; sure: boolean } {
  const pool = candidates.filter((c) => !c.value.split(/\s+/).some((word) => word.length > 16));
  if (!pool.length) return { sure: false };
  const agree = (a: NameCandidate, b: NameCandidate): boolean => {
    if (letters(a.value) === letters(b.value) || nameKey(a.value) === nameKey(b.value)) return true;
    if (a.mrz === b.mrz) return false;
    const [m, p] = a.mrz ? [a.value, b.value] : [b.value, a.value];
    return lostLetters(m, p) || misreadSeparators(m, p) !== null;
  };
  const groups = pool.map((c) => ({ by: c, members: pool.filter((o) => agree(c, o)) }));
  const weight = (members: NameCandidate[]) => members.filter((m) => !m.mrz).length + (members.some((m) => m.mrz) ? 1 : 0);
  let best = groups[0] as (typeof groups)[number];
  for (const group of groups.slice(1)) {
    const size = weight(group.members);
    const bestSize = weight(best.members);
    const mrz = group.members.some((m) => m.mrz);
    const bestMrz = best.members.some((m) => m.mrz);
    if (size > bestSize || (size === bestSize && mrz && !bestMrz) || (size === bestSize && mrz === bestMrz && capitals(group.by.value) < capitals(best.by.value))) {
      best = group;
    }
  }
  const members = best.members;
  const mrzMembers = members.filter((m) => m.mrz);
  const mrzKeys = new Set(mrzMembers.map((m) => nameKey(m.value)));
  const printed = members.filter((m) => !m.mrz).map((m) => m.value);
  const confirmed = printed.filter((value) => mrzKeys.has(nameKey(value)));
  const longer = (a: string, b: string) => a.length > b.length;
  const pick = confirmed.length
    ? mostFrequent(confirmed, longer)
    : printed.length
      ? mostFrequent(printed, longer)
      : mostFrequent(
          members.map((m) => m.value),
          (a, b) => capitals(a) < capitals(b),
        );
  if (pick === undefined) return { sure: false };
  if (!mrzMembers.length && capitals(pick) <= 2) return { sure: false };
  const spaced = members.find((m) => letters(m.value) === letters(pick) && /\s/.test(m.value))?.value ?? pick;
  let repair: { value: string; inferred: boolean } | undefined;
  if (printed.includes(pick)) {
    const repairs = mrzMembers
      .map((m) => misreadSeparators(m.value, spaced))
      .filter((r): r is { value: string; inferred: boolean } => !!r && r.value !== spaced);
    repair = repairs.find((r) => !r.inferred) ?? repairs[0];
  }
  const sure = ((mrzMembers.length > 0 && printed.length > 0) || weight(members) >= 3) && !repair?.inferred;
  return { value: repair?.value ?? spaced, sure };
}

/** The value given most often (the first seen among equal counts); sure when given at least twice. */
export function voteValue(values: readonly (string | null | undefined)[]): { value?: string; sure: boolean } {
  const given = values.filter((v): v is string => !!v);
  const value = mostFrequent(given, () => false);
  if (value === undefined) return { sure: false };
  return { value, sure: given.filter((v) => v === value).length >= 2 };
}

/** One or two capital letters and 6 to 8 digits, or 8 to 9 digits. */
export const USUAL_NUMBER = /^(?:[A-Z]{1,2}\d{6,8}|\d{8,9})$/;

const padded = (number: string) => number.padEnd(9, "<").slice(0, Math.max(9, number.length));

// Characters whose check-digit values differ by a multiple of ten and that the engine confuses.
const LOOKALIKES: Readonly<Record<string, string>> = { "1": "L", L: "1", "6": "G", G: "6", "8": "I", I: "8", "0": "KU", K: "0U<", U: "0K", "<": "K" };

/** Numbers of the usual shape that differ from this one only where the check digit cannot tell. */
export function lookalikeNumbers(number: string): string[] {
  const field = padded(number);
  const found = new Set<string>();
  for (let i = 0; i < field.length; i++) {
    for (const other of LOOKALIKES[field[i] as string] ?? "") {
      const variant = `${field.slice(0, i)}${other}${field.slice(i + 1)}`.replace(/<+$/, "");
      if (!variant.includes("<") && USUAL_NUMBER.test(variant) && variant !== number) found.add(variant);
    }
  }
  return [...found];
}

function passportNumber(mrz: MrzRead, printed: readonly PrintedRead[]): { value?: string; sure: boolean } {
  const candidates = printed.flatMap((read) => read.numbers);
  const number = mrz.passport_number;
  if (number && USUAL_NUMBER.test(number)) {
    const twins = lookalikeNumbers(number);
    if (!twins.length || candidates.includes(number)) return { value: number, sure: true };
    const twin = candidates.find((c) => twins.includes(c));
    return twin ? { value: twin, sure: true } : { value: number, sure: false };
  }
  if (number) {
    const check = checkDigit(padded(number));
    const match = candidates.find((c) => USUAL_NUMBER.test(c) && checkDigit(padded(c)) === check);
    return match ? { value: match, sure: true } : { value: number, sure: false };
  }
  if (mrz.passport_check) {
    const match = candidates.find((c) => checkDigit(padded(c)) === mrz.passport_check);
    if (match) return { value: match, sure: true };
  }
  const firsts = printed.map((read) => read.numbers[0]);
  const vote = voteValue(firsts);
  return { value: vote.value ?? candidates[0], sure: false };
}

const yymmdd = (date: string) => `${date.slice(2, 4)}${date.slice(5, 7)}${date.slice(8, 10)}`;

/** The passport's fields out of the zone's read and every printed read. */
export function combineReads(mrz: MrzRead, printed: readonly PrintedRead[]): PassportRead {
  const data = Object.fromEntries(PASSPORT_FIELDS.map((field) => [field, null])) as PassportData;
  const verified: PassportRead["verified"] = {};
  const set = (field: PassportField, found: { value?: string | null; sure: boolean }) => {
    if (!found.value) return;
    data[field] = found.value;
    verified[field] = found.sure;
  };

  set(
    "surname",
    voteName([...mrz.surnames.map((value) => ({ value, mrz: true })), ...printed.flatMap((r) => (r.surname ? [{ value: r.surname, mrz: false }] : []))]),
  );
  set(
    "given_names",
    voteName([
      ...mrz.given_names.map((value) => ({ value, mrz: true })),
      ...printed.flatMap((r) => (r.given_names ? [{ value: r.given_names, mrz: false }] : [])),
    ]),
  );
  set("passport_number", passportNumber(mrz, printed));

  const printedBirth = printed.map((r) => r.birth_date);
  if (mrz.birth_date) set("birth_date", { value: mrz.birth_date, sure: true });
  else {
    const checked = mrz.birth_check ? printedBirth.find((date) => date && checkDigit(yymmdd(date)) === mrz.birth_check) : undefined;
    set("birth_date", checked ? { value: checked, sure: true } : voteValue(printedBirth));
  }
  set("expiry_date", mrz.expiry_date ? { value: mrz.expiry_date, sure: true } : voteValue(printed.map((r) => r.expiry_date)));
  set("sex", mrz.sex === "M" || mrz.sex === "F" ? { value: mrz.sex, sure: true } : voteValue(printed.map((r) => r.sex)));

  // the zone's countries carry no check digit, and repeated reads of one line repeat its misreads:
  // the printed code or the zone's other line must agree
  const codes = printed.map((r) => r.country_code);
  const country = (code: string | undefined, otherLine: string | undefined) =>
    code ? { value: code, sure: code === otherLine || codes.includes(code) } : voteValue(codes);
  set("nationality", country(mrz.nationality, mrz.issuing_country));
  set("issuing_country", country(mrz.issuing_country, mrz.nationality));
  return { data, verified };
}
