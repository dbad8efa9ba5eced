// The printed (visual) zone of a passport's photo page: values beside or under labels such as
// surname, given names, dates of birth and expiry, sex and passport number, read out of the lines
// of one recognition. Labels are matched with tolerance for misread letters. Pure functions.
import {
  DIGIT_FIXES,
  asDigits,
  asLetters,
  isCountry,
  isoDate,
  localDate,
  looksLikeMrz,
  readMrzLine1,
  readMrzLine2,
} from "./mrzReading";

export type LabelKind = "surname" | "given" | "parent" | "birth" | "place" | "issue" | "expiry" | "sex" | "number" | "code" | "date";

export const PASSPORT_LABELS: readonly { kind: LabelKind; word: string; tolerance: number }[] = [
  { kind: "surname", word: "surname", tolerance: 2 },
  { kind: "surname", word: "lastname", tolerance: 2 },
  { kind: "surname", word: "nom", tolerance: 0 },
  { kind: "given", word: "given", tolerance: 1 },
  { kind: "given", word: "forenames", tolerance: 2 },
  { kind: "given", word: "prenoms", tolerance: 1 },
  { kind: "given", word: "name", tolerance: 1 },
  { kind: "given", word: "names", tolerance: 1 },
  { kind: "parent", word: "father", tolerance: 1 },
  { kind: "parent", word: "fathers", tolerance: 1 },
  { kind: "parent", word: "mother", tolerance: 1 },
  { kind: "parent", word: "mothers", tolerance: 1 },
  { kind: "birth", word: "birth", tolerance: 1 },
  { kind: "place", word: "place", tolerance: 1 },
  { kind: "issue", word: "issue", tolerance: 1 },
  { kind: "expiry", word: "expiry", tolerance: 2 },
  { kind: "expiry", word: "expiration", tolerance: 2 },
  { kind: "sex", word: "sex", tolerance: 0 },
  { kind: "sex", word: "sexe", tolerance: 0 },
  { kind: "number", word: "passport", tolerance: 2 },
  { kind: "code", word: "code", tolerance: 1 },
  { kind: "date", word: "date", tolerance: 1 },
];

export const PRINTED_MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"] as const;

export const NAME_STOP_WORDS: ReadonlySet<string> = new Set([
  "PASSPORT", "REPUBLIC", "ISLAMIC", "KINGDOM", "STATE", "STATES", "UNITED", "OF", "THE", "TYPE", "CODE", "NO", "AND",
  "DE", "LA", "IRAN", "AFGHANISTAN", "SURNAME", "NAME", "NAMES", "GIVEN", "NATIONALITY", "SEX", "DATE", "BIRTH",
  "PLACE", "ISSUE", "EXPIRY",
]);

/** Small letters read inside a passport number (capital ones go through the digit fixes). */
export const NUMBER_FIXES: Readonly<Record<string, string>> = { o: "0", l: "1", i: "1", s: "5", b: "6", g: "9", q: "9", z: "2" };

export interface PrintedRead {
  numbers: string[];
  surname?: string;
  given_names?: string;
  sex?: "M" | "F";
  country_code?: string;
  birth_date?: string;
  expiry_date?: string;
  /** false: a read that may supply values but witnesses none (one of a smoothed picture, whose misreads the zone's reads share). */
  witness?: false;
}

/** Edit distance: insertions, deletions and substitutions cost 1 each. */
export function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      next[j] = Math.min((row[j] as number) + 1, (next[j - 1] as number) + 1, (row[j - 1] as number) + cost);
    }
    row = next;
  }
  return row[b.length] as number;
}

/** The label kinds of a line, in order of finding, and the offset just past the last label word. */
export function labelsOf(line: string): { kinds: LabelKind[]; end: number } {
  const kinds: LabelKind[] = [];
  let end = 0;
  for (const match of line.matchAll(/[A-Za-z']+/g)) {
    const word = match[0].toLowerCase().replace(/'/g, "");
    for (const row of PASSPORT_LABELS) {
      if (Math.abs(word.length - row.word.length) > row.tolerance) continue;
      if (word !== row.word && !(word.length >= 4 && distance(word, row.word) <= row.tolerance)) continue;
      if (!kinds.includes(row.kind)) kinds.push(row.kind);
      end = Math.max(end, (match.index ?? 0) + match[0].length);
    }
  }
  return { kinds, end };
}

export const labelKinds = (line: string): LabelKind[] => labelsOf(line).kinds;

const NAMED_DATE = /(?<![A-Z0-9])([0-9O]{1,2})\s*[ ./-]?\s*([A-Z0-9]{3})[A-Z]*\s*[ ./-]?\s*((?:19|20)\d{2})(?![A-Z0-9])/g;
const NUMERIC_DATE = /(?<!\d)([0-9O]{2})\s?[./\-(|\\1]\s?([0-9O]{2})\s?[./\-(|\\1]\s?((?:19|20)\d{2})(?!\d)/g;

/** Day-month-year dates of a line, "YYYY-MM-DD", in order of finding. */
export function datesIn(line: string): string[] {
  const text = line.toUpperCase();
  const dates: string[] = [];
  for (const m of text.matchAll(NAMED_DATE)) {
    const month = PRINTED_MONTHS.indexOf(asLetters(m[2] as string) as (typeof PRINTED_MONTHS)[number]) + 1;
    const day = asDigits(m[1] as string);
    const date = month && day ? isoDate(Number(m[3]), month, Number(day)) : null;
    if (date) dates.push(date);
  }
  for (const m of text.matchAll(NUMERIC_DATE)) {
    const day = asDigits(m[1] as string);
    const month = asDigits(m[2] as string);
    const date = day && month ? isoDate(Number(m[3]), Number(month), Number(day)) : null;
    if (date && !dates.includes(date)) dates.push(date);
  }
  return dates;
}

const TITLES: ReadonlySet<string> = new Set(["MR", "MRS", "MS", "DR", "JR", "SR"]);

/** A name of capital words out of a text, or null. */
export function capsName(text: string | null | undefined): string | null {
  if (!text) return null;
  // a short name alone on its line, its capitals after the first read small ("Zu", "Kiw"); a small
  // "l" is as often a capital I
  const alone = /^[^A-Za-z]*([A-Z][a-km-z]{1,2})[^A-Za-z]*$/.exec(text)?.[1]?.toUpperCase();
  if (alone && !NAME_STOP_WORDS.has(alone) && !labelKinds(alone).length) return alone;
  const words: string[] = [];
  for (const raw of text.split(/\s+/)) {
    const bare = raw.replace(/^[^A-Za-z]+/, "").replace(/[^A-Za-z'-]+$/, "");
    // a capital word with a few small letters of the same shape as their capitals ("MAIZHoLYO")
    const small = bare.match(/[a-z]/g) ?? [];
    const token = small.length && /^[A-Z][A-Za-z]+$/.test(bare) && small.every((ch) => "cosuvwxz".includes(ch)) && 3 * small.length <= bare.length ? bare.toUpperCase() : bare;
    const isWord = /^[A-Z][A-Z'-]+$/.test(token) && !NAME_STOP_WORDS.has(token);
    if (isWord) words.push(token);
    else if (words.length && /[A-Za-z]/.test(token)) break;
  }
  // a lone letter or a title at either end is no part of the name; names have words of two letters ("MA", "LI")
  const extra = (word: string | undefined) => !!word && (word.length <= 1 || TITLES.has(word));
  while (words.length > 1 && extra(words[words.length - 1])) words.pop();
  while (words.length > 1 && extra(words[0])) words.shift();
  const name = words.join(" ").replace(/'/g, "");
  return (name.match(/[A-Z]/g) ?? []).length >= 2 ? name : null;
}

const NUMBER_TAIL = "OISBZGolisbgqz";

/** Letters and digits mixed as some states number passports ("C3YF6216V", "05MR58508"): 8 or 9 characters, three digits or more. */
const MIXED_NUMBER = /^(?=(?:[A-Z]*\d){3})(?=[0-9]*[A-Z])[A-Z0-9]{8,9}$/;

/** Passport-number candidates of a line. */
export function numbersIn(line: string): string[] {
  const found: string[] = [];
  for (const token of line.split(/[^A-Za-z0-9]+/)) {
    const m = new RegExp(`^([A-Z]{1,2})([0-9${NUMBER_TAIL}]{6,8})$`).exec(token);
    if (m) {
      const head = m[1] as string;
      const tail = m[2] as string;
      if ((tail.match(/\d/g) ?? []).length < 5) continue;
      const repaired = asDigits(tail.replace(/[a-z]/g, (ch) => NUMBER_FIXES[ch] ?? ch));
      if (repaired === null) continue;
      const second = head[1];
      if (head.length === 2 && second && "OQDIL".includes(second)) found.push(`${head[0]}${DIGIT_FIXES[second]}${repaired}`);
      found.push(`${head}${repaired}`);
    } else if (/^\d{8,9}$/.test(token)) {
      if (!datesIn(`${token.slice(0, 2)}/${token.slice(2, 4)}/${token.slice(4)}`).length) found.push(token);
    } else if (MIXED_NUMBER.test(token)) {
      found.push(token);
    }
  }
  return found;
}

const loneCountry = (text: string): string | undefined =>
  [...text.matchAll(/(?<![A-Za-z])[A-Z]{3}(?![A-Za-z])/g)].map((m) => m[0]).find(isCountry);

const SEX_AFTER_LABEL = /[Ss]ex[^A-Za-z]{0,3}[a-z|]?\s*([MF])(?![A-Z])/;

/** One read of the printed zone: the lines of one recognition, in order. */
export function readPrintedPage(lines: readonly string[], today: Date): PrintedRead {
  const read: PrintedRead = { numbers: [] };
  const labels = lines.map(labelsOf);
  const labelled: { kind: "birth" | "expiry" | "issue" | null; date: string }[] = [];
  let pending: "birth" | "expiry" | "issue" | null = null;

  lines.forEach((line, i) => {
    const { kinds, end } = labels[i] as { kinds: LabelKind[]; end: number };
    const has = (kind: LabelKind) => kinds.includes(kind);
    const rest = line.slice(end);
    const nextLine = lines[i + 1];
    const next = nextLine !== undefined && !(labels[i + 1] as { kinds: LabelKind[] }).kinds.length ? nextLine : null;
    const value = () => capsName(rest) ?? capsName(next);

    if (has("surname")) {
      if (!read.surname) {
        const surname = value();
        if (surname) read.surname = surname;
      }
    } else if (has("given") && !has("parent") && !has("place")) {
      if (!read.given_names) {
        const given = value();
        if (given) read.given_names = given;
      }
      const above = lines[i - 1];
      // the line above, unless it holds the passport number (the type and code line)
      if (!read.surname && i >= 1 && above !== undefined && !(labels[i - 1] as { kinds: LabelKind[] }).kinds.length && !numbersIn(above).length) {
        const surname = capsName(above);
        if (surname) read.surname = surname;
      }
    }

    if (!read.sex) {
      const sex = SEX_AFTER_LABEL.exec(line)?.[1] ?? (has("sex") && next ? /(?<![A-Za-z])[MF](?![A-Za-z])/.exec(next)?.[0] : undefined);
      if (sex === "M" || sex === "F") read.sex = sex;
    }

    if ((has("code") || has("number")) && !read.country_code) {
      const code = loneCountry(rest);
      if (code) read.country_code = code;
    }

    const kind = has("birth") ? "birth" : has("expiry") ? "expiry" : has("issue") ? "issue" : null;
    const dates = datesIn(line);
    if (kind && dates.length) {
      dates.forEach((date, n) => labelled.push({ kind: n === 0 ? kind : null, date }));
      pending = null;
    } else {
      dates.forEach((date, n) => labelled.push({ kind: n === 0 ? pending : null, date }));
      if (dates.length) pending = null;
      if (kind && !(kind === "birth" && has("place") && !has("date"))) pending = kind;
    }

    if (!kind) {
      const compact = dates.map((date) => date.replace(/-/g, ""));
      for (const candidate of numbersIn(line)) {
        if (compact.some((date) => date.includes(candidate))) continue;
        const labelledNumber = has("number") || (i >= 1 && (labels[i - 1] as { kinds: LabelKind[] }).kinds.includes("number"));
        if (labelledNumber) read.numbers.unshift(candidate);
        else read.numbers.push(candidate);
        if (!read.country_code) {
          const code = loneCountry(line);
          if (code) read.country_code = code;
        }
      }
    }
  });

  if (!read.surname || !read.given_names) {
    const at = lines.findIndex((line) => read.numbers.some((number) => line.toUpperCase().includes(number)));
    if (at >= 0) {
      const names = lines
        .slice(at + 1, at + 6)
        .filter((_, k) => !(labels[at + 1 + k] as { kinds: LabelKind[] }).kinds.length)
        .map(capsName)
        .filter((name): name is string => !!name);
      // the first name under the number is the surname, unless a label gave it as the given names
      if (!read.surname && names[0] && names[0] !== read.given_names) read.surname = names[0];
      if (names[0] && names[0] === read.surname && !read.given_names && names[1]) read.given_names = names[1];
    }
  }

  const day = localDate(today);
  const birth = labelled.find((d) => d.kind === "birth")?.date;
  if (birth && birth < day) read.birth_date = birth;
  const expiry = labelled.find((d) => d.kind === "expiry")?.date;
  if (expiry) read.expiry_date = expiry;
  const all = [...new Set(labelled.map((d) => d.date))].sort();
  const earliest = all[0];
  const latest = all[all.length - 1];
  if (all.length >= 3 && !read.birth_date && earliest && earliest < day) read.birth_date = earliest;
  if (all.length >= 2 && !read.expiry_date && latest && latest !== read.birth_date) read.expiry_date = latest;
  return read;
}

/** A line with a label kind, a date, a number candidate or a capital-word name. */
export const isPassportText = (line: string): boolean =>
  labelKinds(line).length > 0 || datesIn(line).length > 0 || numbersIn(line).length > 0 || capsName(line) !== null;

const LONG_LABELS = new Set(PASSPORT_LABELS.filter((row) => row.word.length >= 4).map((row) => row.word));

/** How much a read looks like a passport page. */
export function passportSignals(lines: readonly string[], today: Date): number {
  let sum = 0;
  for (const line of lines) {
    sum += readMrzLine2(line, today) ? 6 : readMrzLine1(line) ? 4 : looksLikeMrz(line) ? 1 : 0;
    sum += Math.min(2, [...line.matchAll(/[A-Za-z]+/g)].filter((m) => LONG_LABELS.has(m[0].toLowerCase())).length);
    sum += 2 * datesIn(line).length;
    if (numbersIn(line).length) sum += 1;
  }
  return sum;
}
