// One scan's reads combined into the passport's fields, each with whether it is verified: check
// digits verify zone fields, agreement verifies printed ones, and names get a vote that knows how
// the zone spoils them (fillers read as letters, lost word breaks, names cut short).
import { DIGIT_FIXES, LETTER_FIXES, checkDigit, confusable, letters, mostFrequent, type MrzLine2Field, type MrzRead, type MrzRivalField } from "./mrzReading";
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
  /** A zone reading split at letters taken for the separator, that no read's whole field gave. */
  guessed?: boolean;
  /** A printed read under the other name's label: a witness of the zone's letters, never of certainty. */
  crossed?: boolean;
}

/** The zone's letters are the printed letters cut short: the zone's names field ends early. */
export function lostLetters(mrz: string, printed: string): boolean {
  const m = letters(mrz);
  const p = letters(printed);
  return m.length >= 3 && m.length < p.length && p.startsWith(m);
}

// a word of the zone without a misread filler at its start or end
const wordKey = (word: string) => word.replace(/^[CKL](?=[A-Z]{2})/, "").replace(/(?<=[A-Z]{2})[CKLS]$/, "");

const wordsOf = (value: string) =>
  value
    .split(/[\s-]+/)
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
    // of two alignments alike otherwise, the one whose zone breaks the printed page has too
    const zoneOnly = [...mrzBreaks].filter((cut) => !printedBreaks.includes(cut)).length;
    const cost = 100 * unprinted + 10 * inferred.size + 5 * zoneOnly + dropped;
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
export const nameKey = (value: string): string => value.split(/\s+/).map(wordKey).join("");

const capitals = (value: string) => letters(value).length;

/**
 * A zone name without a C, K or L at a word's edge that another read of the zone does not have:
 * a filler read as a letter beside the word ("CAI<KRECO" where another read gives "CAIRECO").
 */
export function withoutEdgeFillers(value: string, others: readonly string[]): string {
  const words = value.split(/\s+/).filter(Boolean);
  const at = (w: number, edit: (word: string) => string) => words.map((word, i) => (i === w ? edit(word) : word));
  for (let w = 0; w < words.length; w++) {
    for (const edit of [(word: string) => word.replace(/^[CKL](?=[A-Z]{2})/, ""), (word: string) => word.replace(/(?<=[A-Z]{2})[CKL]$/, "")]) {
      const edited = at(w, edit);
      if (edited[w] !== words[w] && others.includes(letters(edited.join("")))) words.splice(0, words.length, ...edited);
    }
  }
  return words.join(" ");
}

/** Whether two words differ only by a C, K or L one of them has at its start or end. */
const edgeApart = (a: string, b: string): boolean => {
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  if (long.length !== short.length + 1 || short.length < 2) return false;
  return (isEdgeLetter(long[0]) && long.slice(1) === short) || (isEdgeLetter(long[long.length - 1]) && long.slice(0, -1) === short);
};
const isEdgeLetter = (ch: string | undefined) => ch === "C" || ch === "K" || ch === "L";

/**
 * A zone name settled at its words' edges by the older engine's clean reads, which read fillers
 * as fillers: a C, K or L the name has or lacks at a word's edge where one such read differs
 * there alone. Letters inside words stay with the vote.
 */
export function withLegacyEdges(value: string, legacy: readonly string[]): string {
  const words = value.split(/\s+/).filter(Boolean);
  const settled = new Set(
    legacy.filter((other) => {
      const theirs = other.split(/\s+/).filter(Boolean);
      return other !== value && theirs.length === words.length && theirs.every((word, i) => word === words[i] || edgeApart(word, words[i] as string));
    }),
  );
  return settled.size === 1 ? ([...settled][0] as string) : value;
}

/** A zone name without its words made only of C, K and L: fillers the engine read as letters. */
export const withoutFillers = (value: string): string =>
  value
    .split(/\s+/)
    .filter((word) => word && !/^[CKL]+$/.test(word))
    .join(" ");

/**
 * The vote over name candidates. Reads of the zone are repeats of one source, so all zone
 * candidates of a group count as one member, and so are reads of the printed page for what they
 * leave off: a name is sure only where the zone and the printed page agree.
 */
export function voteName(
  candidates: readonly NameCandidate[],
  options: { cut?: boolean; legacy?: readonly string[]; clean?: readonly { value: string; full: boolean }[] } = {},
): { value?: string; sure: boolean } {
  // a zone name shorter than the printed one agrees with it only where the zone's names field was full
  const cut = options.cut ?? true;
  const agree = (a: NameCandidate, b: NameCandidate): boolean => {
    if (letters(a.value) === letters(b.value) || nameKey(a.value) === nameKey(b.value)) return true;
    if (a.mrz === b.mrz) return false;
    const [m, p] = a.mrz ? [a.value, b.value] : [b.value, a.value];
    return (cut && lostLetters(m, p)) || misreadSeparators(m, p) !== null;
  };
  const kept = candidates
    .map((c) => (c.mrz ? { ...c, value: withoutFillers(c.value) } : c))
    .filter((c) => c.value && !c.value.split(/[\s-]+/).some((word) => word.length > 16));
  // a read under the other label counts only where a reading of the zone agrees with it
  const pool = kept.filter((c) => !c.crossed || kept.some((o) => o.mrz && agree(o, c)));
  if (!pool.length) return { sure: false };
  const groups = pool.map((c) => ({ by: c, members: pool.filter((o) => agree(c, o)) }));
  const weight = (members: NameCandidate[]) => members.filter((m) => !m.mrz).length + (members.some((m) => m.mrz) ? 1 : 0);
  // of two zone readings alike in weight, one a read's whole field gave beats a split at guessed separators
  const guess = (members: NameCandidate[]) => members.every((m) => m.guessed === true);
  const better = (a: NameCandidate[], b: NameCandidate[], shorter: boolean) => (guess(a) !== guess(b) ? guess(b) : shorter);
  let best = groups[0] as (typeof groups)[number];
  for (const group of groups.slice(1)) {
    const size = weight(group.members);
    const bestSize = weight(best.members);
    const mrz = group.members.some((m) => m.mrz);
    const bestMrz = best.members.some((m) => m.mrz);
    if (size > bestSize || (size === bestSize && mrz && !bestMrz) || (size === bestSize && mrz === bestMrz && better(group.members, best.members, capitals(group.by.value) < capitals(best.by.value)))) {
      best = group;
    }
  }
  const members = best.members;
  const mrzMembers = members.filter((m) => m.mrz);
  const mrzKeys = new Set(mrzMembers.map((m) => nameKey(m.value)));
  const printed = members.filter((m) => !m.mrz).map((m) => m.value);
  const confirmed = printed.filter((value) => mrzKeys.has(nameKey(value)));
  const longer = (a: string, b: string) => a.length > b.length;
  const zonePick = (): string | undefined => {
    const found = mostFrequent(
      members.map((m) => m.value),
      (a, b) => capitals(a) < capitals(b),
    );
    return found === undefined ? undefined : withLegacyEdges(withoutEdgeFillers(found, members.map((m) => letters(m.value))), options.legacy ?? []);
  };
  const pick = confirmed.length ? mostFrequent(confirmed, longer) : printed.length ? mostFrequent(printed, longer) : zonePick();
  if (pick === undefined) return { sure: false };
  // a name of two letters only the printed page gives, once, may be a stray mark: two reads give it
  if (!mrzMembers.length && capitals(pick) <= 2 && printed.filter((value) => value === pick).length < 2) return { sure: false };
  const spaced = /[\s-]/.test(pick) ? pick : (members.find((m) => letters(m.value) === letters(pick) && /\s/.test(m.value))?.value ?? pick);
  let repair: { value: string; inferred: boolean } | undefined;
  if (printed.includes(pick)) {
    const repairs = mrzMembers
      .map((m) => misreadSeparators(m.value, spaced))
      .filter((r): r is { value: string; inferred: boolean } => !!r && r.value !== spaced.replace(/-/g, " "));
    repair = repairs.find((r) => !r.inferred) ?? repairs[0];
  }
  // printed reads of one page repeat its misreads and what they leave off: only the zone's agreement verifies a name
  // the letters past the zone's cut have the printed page alone for witness: no printed read,
  // in this group or not, may give others after the zone's last letters
  const cutAt = confirmed.length ? undefined : mrzMembers.find((m) => lostLetters(m.value, pick));
  const past = (text: string, zone: string) => {
    const anchor = zone.slice(-6);
    const at = letters(text).indexOf(anchor);
    return at < 0 ? null : letters(text).slice(at + anchor.length);
  };
  const tail = cutAt ? past(pick, letters(cutAt.value)) : null;
  const dissent = cutAt ? pool.some((c) => !c.mrz && ![null, tail].includes(past(c.value, letters(cutAt.value)))) : false;
  const value = repair?.value ?? spaced;
  // the zone's clean reads hold the name's letters as the zone writes them: a value that drops or
  // adds one (the printed page and a misread zone agreeing by the vote's leniency) is not verified
  const clean = options.clean ?? [];
  // (a clean read whose names fill the field may have cut the name short)
  const keepsClean = !clean.length || clean.some((zone) => letters(zone.value) === letters(value) || (zone.full && lostLetters(zone.value, value)));
  const sure = mrzMembers.length > 0 && members.some((m) => !m.mrz && !m.crossed) && !repair?.inferred && !dissent && keepsClean;
  // a last letter the zone gives past every printed read's end, one no filler is read as: the printed page lost it
  if (!confirmed.length && printed.includes(pick)) {
    const longer = pool.find((c) => c.mrz && c.value.length === value.length + 1 && c.value.startsWith(value) && !"CKLERS".includes(c.value.slice(-1)));
    if (longer && !pool.some((c) => !c.mrz && c.value.startsWith(longer.value))) return { value: longer.value, sure: false };
  }
  // short words the zone lacks or adds are no agreement either way: the zone reads "KE" or "SO"
  // at a field's end as fillers, and a split at a misread separator moves another field's words
  return { value, sure };
}

/** The value given most often (the first seen among equal counts); sure when given at least twice and no other value is. */
export function voteValue(values: readonly (string | null | undefined)[]): { value?: string; sure: boolean } {
  const given = values.filter((v): v is string => !!v);
  const value = mostFrequent(given, () => false);
  if (value === undefined) return { sure: false };
  return { value, sure: given.length >= 2 && given.every((v) => v === value) };
}

/** One or two capital letters and 6 to 8 digits, or 8 to 9 digits. */
export const USUAL_NUMBER = /^(?:[A-Z]{1,2}\d{6,8}|\d{8,9})$/;

/** A number of any shape the issuing states use: 7 to 9 letters and digits, at least two digits. */
export const PLAUSIBLE_NUMBER = /^(?=(?:[A-Z]*\d){2})[A-Z0-9]{7,9}$/;

const padded = (number: string) => number.padEnd(9, "<").slice(0, Math.max(9, number.length));

// Characters the engine takes for each other in the zone whose check-digit values differ by a
// multiple of ten ("S" 28 for "8", "Z" 35 for "5", "K" 20 for the filler 0): the check digit
// holds for either.
const LOOKALIKES: Readonly<Record<string, string>> = {
  "1": "L", L: "1", "6": "G", G: "6", "8": "IS", I: "8", S: "8", "5": "Z", Z: "5", "0": "KU", K: "0U<", U: "0K", "<": "K",
};

/** Numbers that differ from this one only where the check digit cannot tell. */
export function lookalikeNumbers(number: string): string[] {
  const field = padded(number);
  const found = new Set<string>();
  for (let i = 0; i < field.length; i++) {
    for (const other of LOOKALIKES[field[i] as string] ?? "") {
      const variant = `${field.slice(0, i)}${other}${field.slice(i + 1)}`.replace(/<+$/, "");
      if (!variant.includes("<") && PLAUSIBLE_NUMBER.test(variant) && variant !== number) found.add(variant);
    }
  }
  return [...found];
}

// What the printed page's type confuses: letters and digits of one shape.
const PRINTED_LOOKALIKES: Readonly<Record<string, string>> = { "0": "O", O: "0", "1": "I", I: "1", "2": "Z", Z: "2", "5": "S", S: "5", "6": "G", G: "6", "8": "B", B: "8" };

/** Numbers that a printed number could be with one character read as its look-alike. */
export function printedVariants(number: string): string[] {
  const found = new Set<string>();
  for (let i = 0; i < number.length; i++) {
    const other = PRINTED_LOOKALIKES[number[i] as string];
    const variant = other ? `${number.slice(0, i)}${other}${number.slice(i + 1)}` : "";
    if (other && PLAUSIBLE_NUMBER.test(variant)) found.add(variant);
  }
  return [...found];
}

/** Numbers that a refused zone number field could be with one letter or digit misread. */
export function zoneVariants(field: string): string[] {
  const found = new Set<string>();
  for (let i = 0; i < field.length; i++) {
    const ch = field[i] as string;
    for (const other of [DIGIT_FIXES[ch], LETTER_FIXES[ch]]) {
      const variant = other ? `${field.slice(0, i)}${other}${field.slice(i + 1)}`.replace(/<+$/, "") : "";
      if (variant && !variant.includes("<") && PLAUSIBLE_NUMBER.test(variant)) found.add(variant);
    }
  }
  return [...found];
}

/** Two fields of one length that differ in one place. */
const oneOff = (a: string, b: string) => a.length === b.length && [...a].filter((ch, i) => ch !== b[i]).length === 1;

/** Numbers taking each place from one of two reads of one length that differ in one or two places. */
const mixes = (a: string, b: string): string[] => {
  if (a.length !== b.length) return [];
  const apart = [...a].flatMap((ch, i) => (ch === b[i] ? [] : [i]));
  if (!apart.length || apart.length > 2) return [];
  return [0, 1, 2, 3].slice(0, 2 ** apart.length).map((pick) => [...a].map((ch, i) => (apart.indexOf(i) >= 0 && pick & (1 << apart.indexOf(i)) ? (b[i] as string) : ch)).join("").replace(/<+$/, ""));
};

/** A printed number the zone's refused field could have been read from, character by character. */
const fitsField = (number: string, field: string): boolean => {
  const full = padded(number);
  return full.length === field.length && [...full].every((ch, i) => confusable(ch, field[i] as string));
};

/**
 * A number for the zone's check digit when the zone's own number is refused or not read: a
 * printed one that fits the check (and a refused field, when there is one), sure only when no
 * look-alike of it fits too; else the one repair of the zone's fields, or of a printed number,
 * that fits it, not sure.
 */
function checkedNumber(candidates: readonly string[], check: string, fields: readonly string[], trusted: boolean): { value: string; sure: boolean } | null {
  const fits = (number: string) => checkDigit(padded(number)) === check;
  const match = candidates.find((c) => fits(c) && (!fields.length || fields.some((field) => fitsField(c, field))));
  if (match) return { value: match, sure: trusted && !printedVariants(match).some(fits) };
  const zone = [...new Set(fields.flatMap(zoneVariants))].filter(fits);
  // a printed number one look-alike away that the zone gives too, as read or one misread away
  const asRead = fields.map((field) => field.replace(/<+$/, "")).filter((number) => PLAUSIBLE_NUMBER.test(number) && fits(number));
  const lookalikes = [...new Set(candidates.flatMap(printedVariants))].filter(fits);
  for (const given of [asRead, zone]) {
    const both = lookalikes.filter((number) => given.includes(number));
    if (both.length === 1) return { value: both[0] as string, sure: false };
  }
  // a printed number the check holds for, one character off a field of the zone
  const off = [...new Set(candidates.filter((c) => fits(c) && fields.some((field) => oneOff(padded(c), field))))];
  if (off.length === 1) return { value: off[0] as string, sure: false };
  // a printed number and a zone field that each misread one or two places: the one mix of them the check holds for
  const mixed = [...new Set(candidates.flatMap((c) => fields.flatMap((field) => mixes(padded(c), field))))].filter((number) => fits(number) && PLAUSIBLE_NUMBER.test(number));
  if (mixed.length === 1) return { value: mixed[0] as string, sure: false };
  const repairs = [zone, ...candidates.map((c) => printedVariants(c).filter(fits))];
  // among repairs the check digit cannot tell apart, the one of the usual shape is the likelier
  const usual = (found: string[]) => (found.length === 1 ? found : found.filter((number) => USUAL_NUMBER.test(number)));
  const repaired = repairs.map(usual).find((found) => found.length === 1);
  if (repaired) return { value: repaired[0] as string, sure: false };
  // no one misread explains the field: two may, where only one pair of them fits the check
  if (repairs.some((found) => found.length)) return null;
  const twice = usual([...new Set(fields.flatMap(zoneVariants).flatMap((number) => zoneVariants(padded(number))))].filter(fits));
  return twice.length === 1 ? { value: twice[0] as string, sure: false } : null;
}

/** Two numbers of one length that differ in one or two places: a read of the same number. */
const near = (a: string, b: string) => a.length === b.length && a !== b && [...a].filter((ch, i) => ch !== b[i]).length <= 2;

/**
 * The passport number. Every character shares its check value with others (8, I and S; 1, B, L
 * and V; 0, A, K, U and the filler; …), so the check digit alone verifies no number: the printed
 * page must give it, or another read of the zone must, where no look-alike the engine makes
 * fools the check, nothing printed gives a number near it and no read of the zone differs.
 */
function passportNumber(mrz: MrzRead, printed: readonly PrintedRead[]): { value?: string; sure: boolean } {
  const candidates = printed.flatMap((read) => read.numbers);
  const number = mrz.passport_number;
  // reads of the zone that give other numbers or check digits leave the printed page to decide
  const disputed = !!(mrz.rivals?.passport_number || mrz.rivals?.passport_check);
  const reads = number ? (mrz.support?.passport_number?.[number] ?? 0) : 0;
  // reads whose check digit refused their field and is not the taken number's: a misread check
  // digit may have let a misread number through
  const against = number && mrz.passport_check && mrz.passport_check !== checkDigit(padded(number)) ? (mrz.support?.passport_check?.[mrz.passport_check] ?? 0) : 0;
  const contested = disputed || against > 0;
  if (number && against <= reads) {
    const twins = lookalikeNumbers(number);
    if (candidates.includes(number)) {
      // a twin the check digit cannot tell and the printed type confuses too (6 and G): the zone and
      // the printed page may share that one misread, so they are no two witnesses of it
      const shared = twins.some((twin) => printedVariants(number).includes(twin));
      return { value: number, sure: !contested && !shared };
    }
    const twin = candidates.find((c) => twins.includes(c));
    // a twin the printed type confuses as well (6 and G) is no second witness, and two reads of the zone outweigh it;
    // against two reads of the zone, the printed twin alone is one witness, not two
    if (twin) {
      const alike = printedVariants(twin).includes(number);
      return { value: alike && reads >= 2 && !contested ? number : twin, sure: !contested && !alike && reads < 2 };
    }
    // another read of the zone, shifted or not, that the printed page gives: the printed page settles it
    const rival = mrz.rivals?.passport_number?.find((other) => candidates.includes(other));
    if (rival) return { value: rival, sure: false };
    const refused = mrz.passport_check && mrz.passport_texts?.length ? checkedNumber(candidates, mrz.passport_check, mrz.passport_texts, false) : null;
    if (refused && candidates.includes(refused.value)) return refused;
    const dissent = contested || candidates.some((c) => near(c, number));
    return { value: number, sure: !twins.length && reads >= 2 && !dissent };
  }
  if (mrz.passport_check) {
    // a check digit one read gave, against a field the printed page reads alike: the check digit is the misread
    const lone = (mrz.support?.passport_check?.[mrz.passport_check] ?? 0) < 2;
    const alike = lone ? candidates.find((c) => (mrz.passport_texts ?? []).includes(padded(c))) : undefined;
    if (alike) return { value: alike, sure: false };
    // a printed number, as read or one look-alike away, that a refused read gives once its stray characters are dropped
    const strays = mrz.passport_strays ?? [];
    const freed = candidates.some((c) => checkDigit(padded(c)) === mrz.passport_check) ? [] : [...new Set(candidates.flatMap((c) => [c, ...printedVariants(c)]))].filter((c) => strays.includes(padded(c)));
    if (freed.length === 1) return { value: freed[0] as string, sure: false };
    const found = checkedNumber(candidates, mrz.passport_check, mrz.passport_texts ?? [], !contested);
    if (found) return found;
    if (number) return { value: number, sure: false };
  }
  const firsts = printed.map((read) => read.numbers[0]);
  const vote = voteValue(firsts);
  // nothing printed: the zone's refused field as read, when it has a plausible shape
  const asRead = mrz.passport_texts?.map((text) => text.replace(/<+$/, "")).find((text) => PLAUSIBLE_NUMBER.test(text));
  return { value: vote.value ?? candidates[0] ?? asRead, sure: false };
}

const yymmdd = (date: string) => `${date.slice(2, 4)}${date.slice(5, 7)}${date.slice(8, 10)}`;

/**
 * A value only the printed page gives: reads of one page by one engine repeat its misreads
 * ("1979" for "1970" in every tone) and the labels they take for others, so they are no second
 * witness of each other.
 */
const printedOnly = (values: readonly (string | null | undefined)[]) => ({ value: voteValue(values).value, sure: false });

/**
 * The passport's fields out of the zone's read and every printed read. A field is verified only
 * where the printed reads that witness give it verified too: a read that only supplies may take
 * certainty away, never give it.
 */
export function combineReads(mrz: MrzRead, printed: readonly PrintedRead[]): PassportRead {
  const all = combineAll(mrz, printed);
  const witnesses = printed.filter((read) => read.witness !== false);
  if (witnesses.length === printed.length) return all;
  const witnessed = combineAll(mrz, witnesses);
  for (const field of PASSPORT_FIELDS) {
    if (all.verified[field] && !(witnessed.verified[field] && witnessed.data[field] === all.data[field])) all.verified[field] = false;
  }
  return all;
}

function combineAll(mrz: MrzRead, printed: readonly PrintedRead[]): PassportRead {
  const data = Object.fromEntries(PASSPORT_FIELDS.map((field) => [field, null])) as PassportData;
  const verified: PassportRead["verified"] = {};
  const set = (field: PassportField, found: { value?: string | null; sure: boolean }) => {
    if (!found.value) return;
    data[field] = found.value;
    verified[field] = found.sure;
  };

  const cut = { cut: mrz.names_full === true };
  // the zone's clean reads: the older engine's leave fillers after the names, so never fill the field
  const clean = [...(mrz.names_clean_read ?? []), ...(mrz.names_legacy ?? []).map((name) => ({ ...name, full: false }))];
  const zoneName = (value: string): NameCandidate => ({ value, mrz: true, ...(mrz.names_guessed?.includes(value) ? { guessed: true } : {}) });
  set(
    "surname",
    voteName([...mrz.surnames.map((value) => zoneName(value)), ...printed.flatMap((r) => (r.surname ? [{ value: r.surname, mrz: false }] : []))], {
      ...cut,
      legacy: (mrz.names_legacy ?? []).map((name) => name.surname),
      clean: clean.map((name) => ({ value: name.surname, full: name.full })),
    }),
  );
  set(
    "given_names",
    voteName(
      [
        ...mrz.given_names.map((value) => zoneName(value)),
        ...printed.flatMap((r) => (r.given_names ? [{ value: r.given_names, mrz: false }] : [])),
        ...printed.flatMap((r) => (r.surname ? [{ value: r.surname, mrz: false, crossed: true }] : [])),
      ],
      {
        ...cut,
        legacy: (mrz.names_legacy ?? []).flatMap((name) => (name.given_names ? [name.given_names] : [])),
        clean: clean.flatMap((name) => (name.given_names ? [{ value: name.given_names, full: name.full }] : [])),
      },
    ),
  );
  set("passport_number", passportNumber(mrz, printed));

  // a zone date its check digit confirms is sure with a second witness (the printed page or another
  // read of the zone) unless reads of the zone differ or the printed page gives another value; a
  // rival read of the zone that the printed page gives wins. One read is never enough: two digits
  // misread by five each keep both the date's check digit and the line's composite one.
  const disputed = (field: MrzRivalField) => !!mrz.rivals?.[field];
  const reads = (field: MrzRivalField, value: string) => mrz.support?.[field]?.[value] ?? 0;
  const witnessed = (value: string, field: MrzLine2Field, others: readonly (string | undefined)[]) => {
    const given = others.filter((other): other is string => !!other);
    if (given.includes(value)) return { value, sure: true };
    const rival = mrz.rivals?.[field]?.find((other) => given.includes(other));
    if (rival) return { value: rival, sure: true };
    return { value, sure: reads(field, value) >= 2 && !disputed(field) && !given.length };
  };
  const printedBirth = printed.map((r) => r.birth_date);
  if (mrz.birth_date) set("birth_date", witnessed(mrz.birth_date, "birth_date", printedBirth));
  else {
    const checked = mrz.birth_check ? printedBirth.find((date) => date && checkDigit(yymmdd(date)) === mrz.birth_check) : undefined;
    set("birth_date", checked ? { value: checked, sure: !disputed("birth_check") } : printedOnly(printedBirth));
  }
  const printedExpiry = printed.map((r) => r.expiry_date);
  set("expiry_date", mrz.expiry_date ? witnessed(mrz.expiry_date, "expiry_date", printedExpiry) : printedOnly(printedExpiry));
  const printedSex: (string | undefined)[] = printed.map((r) => r.sex);
  const zoneSex = mrz.sex === "M" || mrz.sex === "F" ? witnessed(mrz.sex, "sex", printedSex) : null;
  set("sex", zoneSex ?? printedOnly(printedSex));

  // the zone's countries carry no check digit, one misread letter makes another real code, and
  // without the zone's code the printed one (the issuing state's) is a guess at the nationality;
  // repeated reads of one line repeat its misreads: the printed code or the zone's other line must
  // agree, and a rival read they agree with wins. The printed code stands for the issuing state:
  // one that differs takes the issuing country's certainty away.
  const codes = printed.map((r) => r.country_code).filter((code): code is string => !!code);
  const country = (field: "nationality" | "issuing_country", other: "nationality" | "issuing_country") => {
    const code = mrz[field];
    // without the zone's nationality the printed code, the issuing state's, is a guess at it
    if (!code) return printedOnly(codes);
    const doubted = (which: "nationality" | "issuing_country", value: string) => which === "issuing_country" && codes.some((printedCode) => printedCode !== value);
    const agreed = (value: string) => codes.includes(value) || (value === mrz[other] && !disputed(other) && !doubted(other, value));
    const dissent = (value: string) => doubted(field, value);
    if (agreed(code)) return { value: code, sure: !dissent(code) };
    const rival = mrz.rivals?.[field]?.find(agreed);
    return rival ? { value: rival, sure: !dissent(rival) } : { value: code, sure: false };
  };
  set("nationality", country("nationality", "issuing_country"));
  set("issuing_country", country("issuing_country", "nationality"));
  return { data, verified };
}
