// The machine-readable zone of a passport's photo page (two lines of 44 characters, "<" as
// filler), read out of noisy recognition lines: the lines are found anywhere in a text, the
// usual confusions are repaired position by position, and only check-digit-confirmed values
// are taken. Pure functions over strings.

/** Weights of the check digit, repeated along a field. */
export const MRZ_WEIGHTS = [7, 3, 1] as const;

/** Letters read where a digit must stand. */
export const DIGIT_FIXES: Readonly<Record<string, string>> = {
  O: "0", Q: "0", D: "0", U: "0",
  I: "1", L: "1", T: "1",
  Z: "2", S: "5", G: "6", B: "8",
};

/** Letters read in a field of digits alone (dates, check digits): there an A is a 4 too; in a number an A is a letter. */
const DATE_FIXES: Readonly<Record<string, string>> = { ...DIGIT_FIXES, A: "4" };

/** Digits read where a letter must stand. */
export const LETTER_FIXES: Readonly<Record<string, string>> = { "0": "O", "1": "I", "2": "Z", "4": "A", "5": "S", "6": "G", "8": "B" };

/** Accepted at the sex position while the second line is searched ("K" and "C" are misread fillers). */
export const SEX_LETTERS = "MFX<KC";

/** Three-letter codes of a passport's zone to two-letter country codes. */
export const ISO3_TO_ISO2: Readonly<Record<string, string>> = {
  ABW:"AW", AFG:"AF", AGO:"AO", AIA:"AI", ALA:"AX", ALB:"AL", AND:"AD", ARE:"AE", ARG:"AR", ARM:"AM",
  ASM:"AS", ATA:"AQ", ATF:"TF", ATG:"AG", AUS:"AU", AUT:"AT", AZE:"AZ", BDI:"BI", BEL:"BE", BEN:"BJ",
  BES:"BQ", BFA:"BF", BGD:"BD", BGR:"BG", BHR:"BH", BHS:"BS", BIH:"BA", BLM:"BL", BLR:"BY", BLZ:"BZ",
  BMU:"BM", BOL:"BO", BRA:"BR", BRB:"BB", BRN:"BN", BTN:"BT", BVT:"BV", BWA:"BW", CAF:"CF", CAN:"CA",
  CCK:"CC", CHE:"CH", CHL:"CL", CHN:"CN", CIV:"CI", CMR:"CM", COD:"CD", COG:"CG", COK:"CK", COL:"CO",
  COM:"KM", CPV:"CV", CRI:"CR", CUB:"CU", CUW:"CW", CXR:"CX", CYM:"KY", CYP:"CY", CZE:"CZ", DEU:"DE",
  DJI:"DJ", DMA:"DM", DNK:"DK", DOM:"DO", DZA:"DZ", ECU:"EC", EGY:"EG", ERI:"ER", ESH:"EH", ESP:"ES",
  EST:"EE", ETH:"ET", FIN:"FI", FJI:"FJ", FLK:"FK", FRA:"FR", FRO:"FO", FSM:"FM", GAB:"GA", GBR:"GB",
  GEO:"GE", GGY:"GG", GHA:"GH", GIB:"GI", GIN:"GN", GLP:"GP", GMB:"GM", GNB:"GW", GNQ:"GQ", GRC:"GR",
  GRD:"GD", GRL:"GL", GTM:"GT", GUF:"GF", GUM:"GU", GUY:"GY", HKG:"HK", HMD:"HM", HND:"HN", HRV:"HR",
  HTI:"HT", HUN:"HU", IDN:"ID", IMN:"IM", IND:"IN", IOT:"IO", IRL:"IE", IRN:"IR", IRQ:"IQ", ISL:"IS",
  ISR:"IL", ITA:"IT", JAM:"JM", JEY:"JE", JOR:"JO", JPN:"JP", KAZ:"KZ", KEN:"KE", KGZ:"KG", KHM:"KH",
  KIR:"KI", KNA:"KN", KOR:"KR", KWT:"KW", LAO:"LA", LBN:"LB", LBR:"LR", LBY:"LY", LCA:"LC", LIE:"LI",
  LKA:"LK", LSO:"LS", LTU:"LT", LUX:"LU", LVA:"LV", MAC:"MO", MAF:"MF", MAR:"MA", MCO:"MC", MDA:"MD",
  MDG:"MG", MDV:"MV", MEX:"MX", MHL:"MH", MKD:"MK", MLI:"ML", MLT:"MT", MMR:"MM", MNE:"ME", MNG:"MN",
  MNP:"MP", MOZ:"MZ", MRT:"MR", MSR:"MS", MTQ:"MQ", MUS:"MU", MWI:"MW", MYS:"MY", MYT:"YT", NAM:"NA",
  NCL:"NC", NER:"NE", NFK:"NF", NGA:"NG", NIC:"NI", NIU:"NU", NLD:"NL", NOR:"NO", NPL:"NP", NRU:"NR",
  NZL:"NZ", OMN:"OM", PAK:"PK", PAN:"PA", PCN:"PN", PER:"PE", PHL:"PH", PLW:"PW", PNG:"PG", POL:"PL",
  PRI:"PR", PRK:"KP", PRT:"PT", PRY:"PY", PSE:"PS", PYF:"PF", QAT:"QA", REU:"RE", ROU:"RO", RUS:"RU",
  RWA:"RW", SAU:"SA", SDN:"SD", SEN:"SN", SGP:"SG", SGS:"GS", SHN:"SH", SJM:"SJ", SLB:"SB", SLE:"SL",
  SLV:"SV", SMR:"SM", SOM:"SO", SPM:"PM", SRB:"RS", SSD:"SS", STP:"ST", SUR:"SR", SVK:"SK", SVN:"SI",
  SWE:"SE", SWZ:"SZ", SXM:"SX", SYC:"SC", SYR:"SY", TCA:"TC", TCD:"TD", TGO:"TG", THA:"TH", TJK:"TJ",
  TKL:"TK", TKM:"TM", TLS:"TL", TON:"TO", TTO:"TT", TUN:"TN", TUR:"TR", TUV:"TV", TWN:"TW", TZA:"TZ",
  UGA:"UG", UKR:"UA", UMI:"UM", URY:"UY", USA:"US", UZB:"UZ", VAT:"VA", VCT:"VC", VEN:"VE", VGB:"VG",
  VIR:"VI", VNM:"VN", VUT:"VU", WLF:"WF", WSM:"WS", YEM:"YE", ZAF:"ZA", ZMB:"ZM", ZWE:"ZW",
  D: "DE", RKS: "XK", GBD: "GB", GBN: "GB", GBO: "GB", GBP: "GB", GBS: "GB",
};

export interface MrzRead {
  surnames: string[];
  given_names: string[];
  names_clean?: true;
  /** Names that only splits at two letters taken for the separator gave, never a read's whole field. */
  names_guessed?: string[];
  /** A read of the first line whose names field was full: its names may be cut short. */
  names_full?: true;
  /** Names of the older engine's reads whose fillers all came out as fillers: their words' edges hold no filler. */
  names_legacy?: { surname: string; given_names: string }[];
  /** Names of reads whose names field was clean (fillers read as fillers): no letter in them stands for a filler; `full` where they fill the field (and may be cut short). */
  names_clean_read?: { surname: string; given_names: string; full: boolean }[];
  issuing_country?: string;
  expiry_date?: string;
  sex?: "M" | "F" | "X";
  birth_date?: string;
  birth_check?: string;
  nationality?: string;
  passport_number?: string;
  passport_check?: string;
  /** The number field as each read gave it (fillers kept) where its check digit refused it. */
  passport_texts?: string[];
  /** Number fields (fillers kept) that refused reads give with stray characters dropped, each under its own check digit. */
  passport_strays?: string[];
  /** Other values that reads of the zone gave for a field. */
  rivals?: Partial<Record<MrzRivalField, string[]>>;
  /** How many reads of the zone gave each value of a field. */
  support?: Partial<Record<MrzRivalField, Record<string, number>>>;
}

export interface MrzLine2Read {
  strength: 1 | 2 | 3 | 4;
  expiry_date?: string;
  sex?: "M" | "F" | "X";
  birth_date?: string;
  birth_check?: string;
  nationality?: string;
  passport_number?: string;
  passport_check?: string;
  passport_text?: string;
  /** Number fields the check digit holds for with one stray character dropped. */
  passport_repairs?: string[];
  /** Those, and the fields their own check digit holds for with a stray character after it. */
  passport_strays?: string[];
}

export interface MrzName {
  surname: string;
  given_names: string;
  clean: boolean;
  /** Split at two letters taken for the separator: a guess beside the whole field's reading. */
  guessed?: true;
}

export interface MrzLine1Read {
  issuing_country: string;
  names: MrzName[];
  /** The names field runs to the line's end with no filler: longer names were cut there. */
  full?: true;
}

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= "0" && ch <= "9";
const isCapital = (ch: string | undefined): boolean => ch !== undefined && ch >= "A" && ch <= "Z";

export const isCountry = (code: string): boolean => Object.prototype.hasOwnProperty.call(ISO3_TO_ISO2, code);

/** A country field of the zone: its three letters, or a shorter code ("D") before fillers read as "<", K, C or L. */
export function zoneCountry(field: string): string | null {
  const code = asLetters(field);
  if (isCountry(code.replace(/</g, ""))) return code.replace(/</g, "");
  for (let n = code.length - 1; n >= 1; n--) {
    if (/^[<KCL]+$/.test(code.slice(n)) && isCountry(code.slice(0, n))) return code.slice(0, n);
  }
  return null;
}

/** Every character other than A to Z removed. */
export const letters = (text: string): string => text.replace(/[^A-Z]/g, "");

/** The text repaired to digits, or null as soon as a character is neither a digit nor a known confusion. */
export function asDigits(text: string): string | null {
  let out = "";
  for (const ch of text) {
    if (isDigit(ch)) out += ch;
    else if (DATE_FIXES[ch]) out += DATE_FIXES[ch];
    else return null;
  }
  return out;
}

/** Digits that stand for letters replaced by them; other characters unchanged. */
export const asLetters = (text: string): string => text.replace(/[0-9]/g, (d) => LETTER_FIXES[d] ?? d);
/** A digit beside a letter read as the letter of its shape (O for 0): a names field holds no digit. */
const asLettersBesideLetters = (text: string): string => text.replace(/(?<=[A-Z])\d|\d(?=[A-Z])/g, (d) => LETTER_FIXES[d] ?? d);

/** Two characters the engine takes for each other in the zone: a letter and the digit it is read as. */
export const confusable = (a: string, b: string): boolean => a === b || DIGIT_FIXES[a] === b || DIGIT_FIXES[b] === a || LETTER_FIXES[a] === b || LETTER_FIXES[b] === a;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "YYYY-MM-DD", or null when that day does not exist. */
export function isoDate(year: number, month: number, day: number): string | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  if (day > days) return null;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export const localDate = (today: Date): string =>
  `${pad(today.getFullYear(), 4)}-${pad(today.getMonth() + 1, 2)}-${pad(today.getDate(), 2)}`;

/** The check digit of a field, "0" to "9"; "" when it holds a character outside A-Z, 0-9 and "<". */
export function checkDigit(field: string): string {
  let sum = 0;
  for (let i = 0; i < field.length; i++) {
    const ch = field[i] as string;
    let value: number;
    if (isDigit(ch)) value = ch.charCodeAt(0) - 48;
    else if (isCapital(ch)) value = ch.charCodeAt(0) - 55;
    else if (ch === "<") value = 0;
    else return "";
    sum += value * (MRZ_WEIGHTS[i % 3] as number);
  }
  return String(sum % 10);
}

const sixDigits = (text: string) => (/^\d{6}$/.test(text) ? [Number(text.slice(0, 2)), Number(text.slice(2, 4)), Number(text.slice(4, 6))] : null);

/** A birth date YYMMDD: a year above this year's two digits is of the 1900s, and so is a 20YY day still to come. */
export function mrzBirthDate(yymmdd: string, today: Date): string | null {
  const parts = sixDigits(yymmdd);
  if (!parts) return null;
  const [yy, mm, dd] = parts as [number, number, number];
  const now = today.getFullYear();
  const recent = isoDate(2000 + yy, mm, dd);
  if (yy <= now % 100 && recent && recent <= localDate(today)) return recent;
  return isoDate(1900 + yy, mm, dd);
}

/** An expiry date YYMMDD, always of the 2000s. */
export function mrzExpiryDate(yymmdd: string): string | null {
  const parts = sixDigits(yymmdd);
  return parts ? isoDate(2000 + (parts[0] as number), parts[1] as number, parts[2] as number) : null;
}

/** Upper case, guillemets and brackets as fillers, everything outside A-Z, 0-9 and "<" removed. */
export function cleanMrzLine(text: string): string {
  return text
    .toUpperCase()
    .replace(/«/g, "<<")
    .replace(/[‹([{]/g, "<")
    .replace(/[^A-Z0-9<]/g, "");
}

const nonDigits = (text: string) => [...text].filter((ch) => !isDigit(ch)).length;

/** The birth date (or its check digit) before the sex letter at s, a stray character between them allowed; where its field starts. */
function birthBefore(line: string, s: number, today: Date): { start: number; date?: string; check?: string } {
  for (const gap of [0, 1]) {
    const end = s - gap;
    if (end < 7 || (gap && isDigit(line[end]))) break;
    const digits = asDigits(line.slice(end - 7, end - 1));
    const check = asDigits(line.slice(end - 1, end));
    const date = digits && check && checkDigit(digits) === check ? mrzBirthDate(digits, today) : null;
    if (date) return { start: end - 7, date };
  }
  const check = s >= 1 ? asDigits(line.slice(s - 1, s)) : null;
  return { start: s - 7, ...(check ? { check } : {}) };
}

/**
 * The number field of nine characters and its check digit ending at `end`. A field the check
 * refuses comes with the fields that dropping one stray character of the ten before the check
 * makes hold: guesses for the printed page to confirm, never numbers of their own.
 */
function numberBefore(line: string, end: number): { number?: string; check?: string; text?: string; repairs?: string[]; strays?: string[] } {
  const check = end >= 1 ? asDigits(line.slice(end - 1, end)) : null;
  if (!check) return {};
  const field = end >= 10 ? line.slice(end - 10, end - 1) : null;
  if (field && numberFits(field, check)) return { number: field.replace(/</g, "") };
  const dropped = end >= 11 ? oneDropped(line.slice(end - 11, end - 1), check) : [];
  if (dropped.length) return { check, ...(field ? { text: field } : {}), repairs: dropped, strays: [...dropped, ...strayBefore(line, end)] };
  return { check, ...(field ? { text: field } : {}), strays: strayBefore(line, end) };
}

/** A number field of at least five characters that its check digit holds for. */
const numberFits = (field: string, check: string) => field.replace(/</g, "").length >= 5 && checkDigit(field) === check;

/** The fields, each `wide` with one character dropped, that the check digit holds for. */
function oneDropped(wide: string, check: string): string[] {
  const found = new Set<string>();
  for (let i = 0; i < wide.length; i++) {
    const candidate = wide.slice(0, i) + wide.slice(i + 1);
    if (numberFits(candidate, check)) found.add(candidate);
  }
  return [...found];
}

/** Number fields the check digit holds for with a stray character read between it and the nationality at `end`, and maybe one more in the field. */
function strayBefore(line: string, end: number): string[] {
  const check = end >= 2 ? asDigits(line.slice(end - 2, end - 1)) : null;
  if (!check || end < 12) return [];
  return oneDropped(line.slice(end - 12, end - 2), check);
}

function fieldsAround(line: string, s: number, today: Date): Omit<MrzLine2Read, "strength" | "expiry_date"> {
  const read: Omit<MrzLine2Read, "strength" | "expiry_date"> = {};
  const at = line[s];
  read.sex = at === "M" || at === "F" ? at : "X";
  const birth = birthBefore(line, s, today);
  if (birth.date) read.birth_date = birth.date;
  else if (birth.check) read.birth_check = birth.check;
  // the nationality just before the birth date, or one stray character before that
  let start = birth.start - 3;
  if (start >= 0) {
    const code = zoneCountry(line.slice(start, start + 3));
    const past = start >= 1 && !code && birth.date ? zoneCountry(line.slice(start - 1, start + 2)) : null;
    if (past) start -= 1;
    if (code ?? past) read.nationality = (code ?? past) as string;
  }
  if (start >= 1) {
    const number = numberBefore(line, start);
    if (number.number) read.passport_number = number.number;
    else if (number.check) {
      read.passport_check = number.check;
      if (number.text) read.passport_text = number.text;
      if (number.repairs) read.passport_repairs = number.repairs;
      if (number.strays?.length) read.passport_strays = number.strays;
    }
  }
  return read;
}

/** The second line of the zone, anchored on the sex letter, or null. */
export function readMrzLine2(text: string, today: Date): MrzLine2Read | null {
  const line = cleanMrzLine(text);
  const year = today.getFullYear();
  let best: { s: number; score: number; expiry: string } | null = null;
  for (let s = 0; s + 7 < line.length; s++) {
    if (nonDigits(line.slice(s + 1, s + 8)) > 2) continue;
    const digits = asDigits(line.slice(s + 1, s + 7));
    const check = asDigits(line.slice(s + 7, s + 8));
    if (!digits || !check || checkDigit(digits) !== check) continue;
    const expiry = mrzExpiryDate(digits);
    if (!expiry || Math.abs(Number(expiry.slice(0, 4)) - year) > 15) continue;
    const offset = Math.abs(line.length - s - 24);
    const at = line[s] as string;
    const sexLike = SEX_LETTERS.includes(at);
    if (!sexLike && offset > 2) continue;
    const score = -offset + (at === "M" || at === "F" ? 3 : sexLike ? 1 : 0);
    if (!best || score > best.score) best = { s, score, expiry };
  }
  if (best) {
    const at = line[best.s] as string;
    const strength = at === "M" || at === "F" ? 4 : "X<KC".includes(at) ? 3 : 2;
    return { strength, expiry_date: best.expiry, ...fieldsAround(line, best.s, today) };
  }
  for (let p = 0; p + 7 < line.length; p++) {
    const sex = line[p + 7];
    if (sex !== "M" && sex !== "F") continue;
    if (nonDigits(line.slice(p, p + 7)) > 2) continue;
    const digits = asDigits(line.slice(p, p + 6));
    const check = asDigits(line.slice(p + 6, p + 7));
    if (!digits || !check || checkDigit(digits) !== check || !mrzBirthDate(digits, today)) continue;
    return { strength: 1, ...fieldsAround(line, p + 7, today) };
  }
  return null;
}

const FILLER_RUN = /[<CKLERS]*$/;
const isCkl = (ch: string | undefined) => ch === "C" || ch === "K" || ch === "L";

/** The names field without its trailing filler (fillers may be read as C, K, L and, near them, E, R, S). */
export function trimFiller(text: string): string {
  const match = FILLER_RUN.exec(text);
  const run = match?.[0] ?? "";
  if (!run) return text;
  const start = text.length - run.length;
  const filler = run.indexOf("<");
  if (filler >= 0) return text.slice(0, start + filler);
  for (let j = 0; j < run.length; j++) {
    if (isCkl(run[j]) && [...run.slice(j)].filter(isCkl).length >= 5) return text.slice(0, start + j);
  }
  return text;
}

/** Surname and given names of a names field; in a clean field no letter stands for a filler. */
function splitAt(field: string, clean: boolean): Omit<MrzName, "clean"> | null {
  let text = trimFiller(field);
  // runs of C, K and L may be misread fillers, but not before a separator read as "<<"
  if (!clean) {
    const separator = text.indexOf("<<");
    text = separator > 0 ? text.slice(0, separator) + text.slice(separator).replace(/[CKL]{3,}/g, "<<") : text.replace(/[CKL]{3,}/g, "<<");
  }
  const groups: string[][] = [[]];
  for (const piece of text.split("<")) {
    const current = groups[groups.length - 1] as string[];
    if (piece === "" || (!clean && /^[CKL]{1,2}$/.test(piece))) {
      if (current.length) groups.push([]);
    } else if (/^[A-Z]+$/.test(piece)) {
      current.push(piece);
    }
  }
  const named = groups.filter((group) => group.length);
  const surname = named[0]?.join(" ") ?? "";
  if (surname.length < 2) return null;
  const given = named[1]?.join(" ") ?? "";
  return { surname, given_names: letters(given).length < 2 ? "" : given };
}

/** Readings of a names field whose "<<" after the surname was read as two of C, K and L. */
function letterSeparators(field: string): Omit<MrzName, "clean">[] {
  const found: Omit<MrzName, "clean">[] = [];
  for (let i = 2; i + 2 < field.length; i++) {
    const head = field.slice(0, i);
    if (!/^[CKL]{2}[A-Z]/.test(field.slice(i, i + 3)) || !/^[A-Z]{2,}(<[A-Z]{2,}){0,2}$/.test(head)) continue;
    const rest = trimFiller(field.slice(i + 2));
    // a separator read as "<<" further on is the real one
    if (rest.includes("<<")) continue;
    const given = rest.split("<").filter((word) => /^[A-Z]+$/.test(word));
    if (given.length && letters(given.join("")).length >= 2) found.push({ surname: head.split("<").join(" "), given_names: given.join(" ") });
  }
  return found;
}

const CLEAN_NAMES = /^[A-Z]+(<[A-Z]+)*<<[A-Z]+(<[A-Z]+)*<</;
const FILLERS_CLEAN = /^([A-Z]+(?:<[A-Z]+)*)<<([A-Z]+(?:<[A-Z]+)*)<+$/;

/**
 * The names of a first line whose names field is the names, "<<" between them and fillers alone
 * after them; its country code may be misread.
 */
export function cleanFieldNames(text: string): { surname: string; given_names: string } | null {
  const line = cleanMrzLine(text);
  const p = line.indexOf("P<");
  const field = asLettersBesideLetters(line.slice(p + 5, p + 44));
  const found = p < 0 ? null : FILLERS_CLEAN.exec(field);
  return found ? { surname: (found[1] as string).replace(/</g, " "), given_names: (found[2] as string).replace(/</g, " ") } : null;
}

/** The family of the older engine's reads (character shapes): it reads fillers as fillers, never as C, K or L. */
export const LEGACY_FAMILY = "legacy";

/**
 * A names field whose fillers were read as "<K" (the filler and an echo of it): a K just after
 * a filler before a name's letters may be that echo too, and is dropped once.
 */
export function withoutFillerEchoes(field: string): string {
  const names = trimFiller(field);
  const tail = field.slice(names.length);
  return /<K/.test(tail) ? names.replace(/<K(?=[A-Z]{2})/g, "<") + tail : field;
}

/** The readings of a first line's names field, the whole field's first; none when it holds no name. */
export function splitMrzNames(field: string): MrzName[] {
  const clean = CLEAN_NAMES.test(field);
  const names: MrzName[] = [];
  const whole = splitAt(field, clean);
  if (whole) names.push({ ...whole, clean });
  if (clean) return names;
  // the first separator read as a filler beside C, K or L, then any further one read with them on both sides
  let first = true;
  for (let i = 2; i <= field.length - 3; i++) {
    const sep = (first ? /^(?:[CKL]<[CKL]?|<[CKL])/ : /^[CKL]<[CKL]/).exec(field.slice(i));
    if (!sep || !(first ? /^[A-Z]{2,}$/ : /^[A-Z]{2,}(<[A-Z]{2,}){1,2}$/).test(field.slice(0, i))) continue;
    first = false;
    const other = splitAt(`${field.slice(0, i)}<<${field.slice(i + sep[0].length)}`, false);
    if (other && other.given_names && !names.some((n) => n.surname === other.surname && n.given_names === other.given_names)) {
      names.push({ ...other, clean: false });
    }
  }
  for (const other of letterSeparators(field)) {
    if (!names.some((n) => n.surname === other.surname && n.given_names === other.given_names)) names.push({ ...other, clean: false, guessed: true });
  }
  return names;
}

/** The first line of the zone: the issuing country and the names, or null. */
export function readMrzLine1(text: string): MrzLine1Read | null {
  const line = cleanMrzLine(text);
  // the document code "P" anywhere, or at the line's start misread ("5<D<<") or lost ("<D<<")
  const starts: number[] = [];
  for (let p = 0; p + 8 < line.length; p++) if (line[p] === "P") starts.push(p);
  if (line[0] !== "P" && line[1] === "<") starts.push(0);
  if (line[0] === "<") starts.push(-1);
  for (const p of starts) {
    const code = zoneCountry(line.slice(p + 2, p + 5));
    if (!code) continue;
    // a names field holds no digit: one or two read beside a letter are letters of their shape
    // (O for 0); a digit alone between fillers is no word, and more digits make it another line's
    const raw = line.slice(p + 5);
    const field = (raw.match(/\d/g) ?? []).length <= 2 ? asLettersBesideLetters(raw) : raw;
    // the field without the echoes of its fillers first, then as read: the printed page may give the K
    const echoless = withoutFillerEchoes(field);
    let names = splitMrzNames(echoless);
    // a letter read twice, as its digit and as itself ("0O"): once, for the printed page to confirm
    const once = raw.replace(/\d(?=[A-Z])|(?<=[A-Z])\d/g, (d, at: number) => (LETTER_FIXES[d] !== undefined && [raw[at - 1], raw[at + 1]].includes(LETTER_FIXES[d]) ? "" : d));
    const readings = [field, ...(once !== raw && (raw.match(/\d/g) ?? []).length <= 2 ? [once] : [])];
    for (const reading of readings) {
      for (const name of splitMrzNames(reading)) if (!names.some((n) => n.surname === name.surname && n.given_names === name.given_names)) names.push(name);
    }
    if (!names.length) continue;
    if (!/[<CKLERS]{3,}$/.test(field) && line.length - p < 40) {
      names = names.map((name) => ({ surname: name.surname, given_names: "", clean: false }));
    }
    const full = line.length - p >= 44 && !/[<CKL]{2,}$/.test(field);
    return { issuing_country: code, names, ...(full ? { full: true as const } : {}) };
  }
  return null;
}

const LINE2_FIELDS = ["expiry_date", "sex", "birth_date", "birth_check", "nationality", "passport_number", "passport_check"] as const;
export type MrzLine2Field = (typeof LINE2_FIELDS)[number];
export type MrzRivalField = MrzLine2Field | "issuing_country";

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

/**
 * Every read of the zone merged: names collected; the issuing country and each second-line field
 * take the value most reads give (among equal counts the first, of the second line the strongest),
 * and the other values given are its rivals. Reads of one family (pictures made alike from one
 * preparation) repeat each other's misreads: a value's support counts its families, a read
 * without one its own, a read of family null (it may supply a value) none.
 */
export function readMrz(texts: readonly string[], today: Date, families: readonly (string | null | undefined)[] = []): MrzRead {
  const read: MrzRead = { surnames: [], given_names: [] };
  const seconds: MrzLine2Read[] = [];
  const firsts: MrzLine1Read[] = [];
  const secondFamilies: (string | null)[] = [];
  const firstFamilies: (string | null)[] = [];
  const guessed = new Set<string>();
  const whole = new Set<string>();
  for (const [index, text] of texts.entries()) {
    const given = families[index];
    const family = given === undefined ? `#${index}` : given;
    const first = readMrzLine1(text);
    if (first) {
      firsts.push(first);
      firstFamilies.push(family);
      if (first.full) read.names_full = true;
      for (const name of first.names) {
        for (const value of [name.surname, name.given_names]) if (value) (name.guessed ? guessed : whole).add(value);
        read.surnames.push(name.surname);
        if (name.given_names) read.given_names.push(name.given_names);
        if (name.clean && name.given_names) read.names_clean = true;
        // the names field is 39 places: names and separators that take them all may have been cut
        if (name.clean) (read.names_clean_read ??= []).push({ surname: name.surname, given_names: name.given_names, full: name.surname.length + 2 + name.given_names.length >= 39 });
      }
    }
    const clean = family === LEGACY_FAMILY ? cleanFieldNames(text) : null;
    if (clean) (read.names_legacy ??= []).push(clean);
    const second = readMrzLine2(text, today);
    if (second) {
      seconds.push(second);
      secondFamilies.push(family);
    }
  }
  const guesses = [...guessed].filter((value) => !whole.has(value));
  if (guesses.length) read.names_guessed = guesses;
  const ordered = seconds.map((s, i) => ({ s, i, family: secondFamilies[i] as string | null })).sort((a, b) => b.s.strength - a.s.strength || a.i - b.i);
  const target = read as unknown as Record<string, unknown>;
  const rivals: Partial<Record<MrzRivalField, string[]>> = {};
  const support: Partial<Record<MrzRivalField, Record<string, number>>> = {};
  const counted = (values: readonly { value: string; family: string | null }[]) => {
    const seen: Record<string, Set<string>> = {};
    for (const { value, family } of values) {
      seen[value] ??= new Set();
      if (family !== null) seen[value].add(family);
    }
    return Object.fromEntries(Object.entries(seen).map(([value, from]) => [value, from.size]));
  };
  const issuers = firsts.map((first) => first.issuing_country);
  const issuer = mostFrequent(issuers, () => false);
  if (issuer) {
    read.issuing_country = issuer;
    support.issuing_country = counted(issuers.map((value, i) => ({ value, family: firstFamilies[i] as string | null })));
  }
  const otherIssuers = [...new Set(issuers.filter((code) => code !== issuer))];
  if (otherIssuers.length) rivals.issuing_country = otherIssuers;
  for (const field of LINE2_FIELDS) {
    const given = ordered.flatMap(({ s, family }) => (s[field] ? [{ value: s[field] as string, family }] : []));
    const values = given.map(({ value }) => value);
    // a trailing K of the number field may be a misread filler: the read without it wins a tie
    const value = mostFrequent(values, (a, b) => field === "passport_number" && b === `${a}K`);
    if (value === undefined) continue;
    target[field] = value;
    support[field] = counted(given);
    const others = [...new Set(values.filter((other) => other !== value))];
    if (others.length) rivals[field] = others;
  }
  if (Object.keys(rivals).length) read.rivals = rivals;
  if (Object.keys(support).length) read.support = support;
  // refused number fields of reads whose check digit is the one taken (a shifted read gives others)
  const taken = ordered.filter(({ s }) => s.passport_check === read.passport_check);
  const refused = [...new Set([...taken.flatMap(({ s }) => (s.passport_text ? [s.passport_text] : [])), ...taken.flatMap(({ s }) => s.passport_repairs ?? [])])];
  if (refused.length) read.passport_texts = refused;
  const strays = [...new Set(ordered.flatMap(({ s }) => s.passport_strays ?? []))];
  if (strays.length) read.passport_strays = strays;
  return read;
}

/** Whether a line looks like a zone line: three fillers, or a run of six filler-like characters. */
export function looksLikeMrz(text: string): boolean {
  const line = text.toUpperCase().replace(/\s+/g, "");
  if ((line.match(/</g) ?? []).length >= 3) return true;
  return /[<CKL]{6,}/.test(line.replace(/[A-Z]{1,3}$/, ""));
}

/** Every field of the zone read and confirmed, with clean names and no reads that differ. */
export function mrzComplete(read: MrzRead): boolean {
  return (
    !!read.passport_number &&
    !!read.birth_date &&
    !!read.expiry_date &&
    !!read.nationality &&
    !!read.issuing_country &&
    (read.sex === "M" || read.sex === "F") &&
    read.names_clean === true &&
    !read.rivals
  );
}
