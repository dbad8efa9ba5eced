// Reading one passport photo with a recognition engine that the caller hands in: the page's
// orientation first, then the machine-readable zone as a strip, and only when the zone is not
// complete the printed column, zooms on unverified labels and more reads of the column.
import { addMonths } from "@/foundation/calendars";
import { combineReads, PASSPORT_FIELDS, PLAUSIBLE_NUMBER, type PassportData, type PassportRead } from "./combiningReads";
import { asDigits, checkDigit, cleanMrzLine, isoDate, LEGACY_FAMILY, localDate, looksLikeMrz, mrzComplete, readMrz, readMrzLine1, readMrzLine2, type MrzRead } from "./mrzReading";
import { isPassportText, labelKinds, passportSignals, readPrintedPage, type PrintedRead } from "./printedPageReading";

export const OCR_PAGE_LONG_SIDE = 2400;
export const OCR_MRZ_CHAR_PX = 48;
export const OCR_COLUMN_PX = 1600;
export const OCR_ZOOM_LINE_PX = 40;
export const OCR_UPRIGHT_SIGNALS = 5;
export const MRZ_WHITELIST = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<";
/** The passport number's field holds no filler but as padding at its end. */
export const NUMBER_WHITELIST = MRZ_WHITELIST.replace("<", "");
export const OCR_PSM = { AUTO: "3", SINGLE_BLOCK: "6", SINGLE_LINE: "7" } as const;
/** How long a read may take before it asks for no more optional recognitions. */
export const OCR_READ_BUDGET_MS = 15_000;
/** The largest scale a grainy column is read at unsmoothed. */
export const OCR_ROUGH_COLUMN_SCALE = 2;
/** Zone reads from smoothed pictures repeat each other's misreads: they supply values, never witness them. */
const SMOOTHED = null;
/** The widest strip of the zone the engine is given, in pixels after scaling. */
export const OCR_STRIP_MAX_PX = 2600;
/** The older engine's strip, to the line model's. */
export const OCR_LEGACY_STRIP_FACTOR = 0.75;

export type OcrTone = "luma" | "max" | "min";
export type OcrPsm = (typeof OCR_PSM)[keyof typeof OCR_PSM];

export interface OcrRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface OcrJob {
  from: 0 | 1 | 2 | 3;
  region?: OcrRegion;
  scale: number;
  turn?: 0 | 1 | 2 | 3;
  tone?: OcrTone;
  binarize?: boolean;
  psm: OcrPsm;
  whitelist?: string;
  /** Radians the region is turned about its centre before it is read (a tilted photo straightened). */
  angle?: number;
  /** false: a grainy picture is read as it is, not smoothed first. */
  smooth?: boolean;
  /** The older engine, which reads by character shapes: a witness independent of the line model's reads. */
  engine?: "legacy";
}

export interface OcrBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface OcrWord {
  text: string;
  bbox: OcrBox;
  confidence: number;
}

export interface OcrLine {
  text: string;
  bbox: OcrBox;
  words: OcrWord[];
  /** The line's base, from its left end to its right end. */
  baseline?: OcrBox;
}

export interface OcrResult {
  lines: OcrLine[];
  width: number;
  height: number;
  /** The picture was grainy (and smoothed first unless the job said not to be). */
  grainy?: boolean;
}

export interface OcrEngine {
  recognize(job: OcrJob): Promise<OcrResult>;
}

export interface PhotoSize {
  width?: number;
  height?: number;
}

export type PassportWarning = "PASSPORT_EXPIRED" | "LOW_CONFIDENCE";
export type PassportErrorCode = "INVALID_FILE" | "MRZ_NOT_FOUND" | "OCR_ERROR";

export type PassportScanResult = { ok: true; data: PassportData; warnings: PassportWarning[] } | { ok: false; error: PassportErrorCode };

export type ScanNote = "expired" | "expires_soon" | "low_confidence";

export type OcrTrace = (stage: "page" | "strip" | "column" | "zoom" | "read", record: Record<string, unknown>) => void;

export interface ReadOptions {
  /** Milliseconds after which no optional recognition is asked for. */
  budgetMs?: number;
  /** The clock that measures the budget. */
  clock?: () => number;
}

export class PassportReadError extends Error {
  readonly code: "INVALID_FILE" | "MRZ_NOT_FOUND";
  constructor(code: "INVALID_FILE" | "MRZ_NOT_FOUND") {
    super(code);
    this.name = "PassportReadError";
    this.code = code;
  }
}

interface PageRead {
  quarter: 0 | 1 | 2 | 3;
  lines: OcrLine[];
  width: number;
  height: number;
  signals: number;
  mrzSeen: boolean;
  smoothed: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** Whether the page smoothed the picture it read: a grainy one, unless the job asked for it as it is. */
const smoothedFor = (result: OcrResult, job: { smooth?: boolean } = {}) => result.grainy === true && job.smooth !== false;
const boxWidth = (line: OcrLine) => line.bbox.x1 - line.bbox.x0;
const boxHeight = (line: OcrLine) => line.bbox.y1 - line.bbox.y0;
const textsOf = (lines: readonly OcrLine[]) => lines.map((line) => line.text);
const divide = (region: OcrRegion, by: number): OcrRegion => ({ x: region.x / by, y: region.y / by, w: region.w / by, h: region.h / by });

/** The zone's lines with a margin, in the pixels of the picture they were read in. */
export function mrzRegion(lines: readonly OcrLine[], width: number, height: number): OcrRegion | null {
  const zone = lines.filter((line) => looksLikeMrz(line.text));
  if (!zone.length) return null;
  const tall = Math.max(...zone.map(boxHeight));
  const top = Math.max(0, Math.min(...zone.map((l) => l.bbox.y0)) - 1.6 * tall);
  const bottom = Math.min(height, Math.max(...zone.map((l) => l.bbox.y1)) + 1.6 * tall);
  const left = Math.max(0, Math.min(...zone.map((l) => l.bbox.x0)) - 0.08 * width);
  const right = Math.min(width, Math.max(...zone.map((l) => l.bbox.x1)) + 0.08 * width);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** Below this tilt (radians) a photo is read as it is. */
export const OCR_SKEW_MIN = 0.01;

/**
 * The tilt of a read's text in radians, clockwise positive: the median slope of the long lines'
 * bases, the zone's lines' alone when there are any; 0 when no line is long enough to tell.
 */
export function skewOf(lines: readonly OcrLine[]): number {
  const long = lines.filter((line) => {
    const base = line.baseline;
    return !!base && base.x1 - base.x0 > 5 * Math.max(1, boxHeight(line) / 2) && base.x1 - base.x0 > 60;
  });
  const zone = long.filter((line) => looksLikeMrz(line.text));
  const slopes = (zone.length ? zone : long)
    .map((line) => {
      const base = line.baseline as OcrBox;
      return Math.atan2(base.y1 - base.y0, base.x1 - base.x0);
    })
    .sort((a, b) => a - b);
  if (!slopes.length) return 0;
  const middle = slopes[Math.floor(slopes.length / 2)] as number;
  return Math.abs(middle) < OCR_SKEW_MIN || Math.abs(middle) > 0.3 ? 0 : middle;
}

/** The printed column above the zone, where the labels and values stand. */
export function printedColumn(lines: readonly OcrLine[], width: number, height: number, zone: OcrRegion | null): OcrRegion {
  const text = lines.filter((l) => !looksLikeMrz(l.text) && isPassportText(l.text) && boxWidth(l) < 0.75 * width);
  const labelled = text.filter((l) => labelKinds(l.text).length > 0);
  const base = labelled.length >= 2 ? labelled : text;
  const left = base.length >= 2 ? Math.min(...base.map((l) => l.bbox.x0)) - 0.03 * width : 0.22 * width;
  const lineHeight = text.length ? Math.max(...text.map(boxHeight)) : 0;
  const top = text.length ? Math.min(...text.map((l) => l.bbox.y0)) - 2 * lineHeight : 0;
  const bottom = zone ? zone.y + 0.3 * zone.h : height;
  const x = clamp(left, 0, 0.6 * width);
  const y = Math.max(0, Math.min(top, bottom - 1));
  return { x, y, w: width - x, h: Math.max(1, bottom - y) };
}

/** Glyph heights in pixels at which a zone line is read again alone: other pictures than the strip's. */
export const OCR_LINE_GLYPH_PX = [32, 64] as const;

/**
 * The photo's region under a box of a strip's picture: about the box's centre, mapped back
 * through the strip's scale and straightening, so that a job with the strip's angle shows it.
 */
export function stripBoxRegion(box: OcrBox, strip: { region: OcrRegion; scale: number; angle: number }): OcrRegion {
  const { region, scale, angle } = strip;
  const dx = ((box.x0 + box.x1) / 2 - (region.w * scale) / 2) / scale;
  const dy = ((box.y0 + box.y1) / 2 - (region.h * scale) / 2) / scale;
  const cx = region.x + region.w / 2 + dx * Math.cos(angle) + dy * Math.sin(angle);
  const cy = region.y + region.h / 2 - dx * Math.sin(angle) + dy * Math.cos(angle);
  const w = (box.x1 - box.x0) / scale;
  const h = (box.y1 - box.y0) / scale;
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

/** What a zone's vote still lacks, by line. */
export function zoneLacks(mrz: MrzRead): { first: boolean; second: boolean } {
  const rivals = mrz.rivals ?? {};
  const first = !mrz.names_clean || !mrz.issuing_country || !!rivals.issuing_country;
  const second =
    !mrz.passport_number || !mrz.birth_date || !mrz.expiry_date || !mrz.nationality || (mrz.sex !== "M" && mrz.sex !== "F") ||
    // a read whose check digit refused its field
    !!mrz.passport_check ||
    !!mrz.birth_check ||
    Object.keys(rivals).some((field) => field !== "issuing_country");
  return { first, second };
}

/** The number a read of the number's field alone gives: nine characters under their check digit, one stray character before them allowed. */
export function numberOfField(text: string): string | null {
  const line = cleanMrzLine(text);
  const found = new Set<string>();
  for (const at of [0, 1]) {
    const field = line.slice(at, at + 9);
    const check = asDigits(line.slice(at + 9, at + 10));
    // a last letter of the filler's shape may be its padding read without the filler
    if (field.length === 9 && check && checkDigit(field) === check && PLAUSIBLE_NUMBER.test(field) && !/[KCL]$/.test(field)) found.add(field);
  }
  return found.size === 1 ? ([...found][0] as string) : null;
}

/**
 * The zone's vote with the numbers that reads of the number's field alone gave: each value one
 * more read, however many of those reads gave it. The zone's own number stays unless one of
 * them has more reads; the others are its rivals.
 */
export function withNumberReads(read: MrzRead, numbers: readonly string[]): MrzRead {
  const given = [...new Set(numbers)];
  if (!given.length) return read;
  const support = { ...(read.support?.passport_number ?? {}) };
  for (const number of given) support[number] = (support[number] ?? 0) + 1;
  let number = read.passport_number ?? (given[0] as string);
  for (const other of given) if ((support[other] as number) > (support[number] ?? 0)) number = other;
  const others = Object.keys(support).filter((value) => value !== number);
  const rivals = { ...read.rivals, ...(others.length ? { passport_number: others } : {}) };
  return {
    ...read,
    passport_number: number,
    support: { ...read.support, passport_number: support },
    ...(Object.keys(rivals).length ? { rivals } : {}),
  };
}

/** Whether the zone's number still wants a witness: a read refused it or gave another. */
const numberLacks = (mrz: MrzRead) => !mrz.passport_number || !!mrz.passport_check || !!mrz.rivals?.passport_number || !!mrz.rivals?.passport_check;

/** A number field read with a filler, or a number shorter than nine: its padding has no letter to be read as. */
const paddedNumber = (mrz: MrzRead) => (mrz.passport_number !== undefined && mrz.passport_number.length < 9) || (mrz.passport_texts ?? []).some((text) => text.includes("<"));

/**
 * The zone's lines the strip left lacking, each read again alone from the strip's own boxes of
 * them, at glyph heights other than the strip's (each one more read of the zone), then the
 * number's field alone where the number still wants a witness.
 */
async function rereadZone(
  engine: OcrEngine,
  from: 0 | 1 | 2 | 3,
  strip: { region: OcrRegion; scale: number; angle: number; reads: readonly OcrResult[]; width: number },
  zone: { add: (texts: readonly string[]) => void; numbers: string[]; vote: () => MrzRead },
  today: Date,
  inTime: () => boolean,
  trace?: OcrTrace,
): Promise<MrzRead> {
  let mrz = zone.vote();
  const seen = strip.reads.flatMap((read) => read.lines).filter((line) => looksLikeMrz(line.text) && boxHeight(line) > 0);
  const second = seen.find((line) => readMrzLine2(line.text, today));
  // a first line that its read left unparsed: the zone line just above the second in that read
  const above = strip.reads
    .find((read) => second && read.lines.includes(second))
    ?.lines.filter((line) => second && looksLikeMrz(line.text) && line.bbox.y1 <= second.bbox.y0 + boxHeight(second) / 2)
    .sort((a, b) => b.bbox.y0 - a.bbox.y0)[0];
  const boxes = { first: seen.find((line) => readMrzLine1(line.text)) ?? above, second };
  const angle = strip.angle ? { angle: strip.angle } : {};
  const short = (line: OcrLine) => cleanMrzLine(line.text).length < 40;
  const heights = (line: OcrLine) => OCR_LINE_GLYPH_PX.filter((glyph) => Math.abs(boxHeight(line) - glyph) >= 0.2 * glyph);
  const read = async (line: OcrLine, box: OcrBox, glyph: number, whitelist: string) => {
    const region = stripBoxRegion(box, strip);
    // no wider a picture than the widest strip, and a half again
    const scale = Math.min((strip.scale * glyph) / boxHeight(line), (1.5 * OCR_STRIP_MAX_PX) / Math.max(1, region.w));
    // read as it is: a smoothed picture would repeat the strip's misreads of it
    const result = await engine.recognize({ from, region, scale, tone: "max", ...angle, psm: OCR_PSM.SINGLE_LINE, whitelist, smooth: false });
    return textsOf(result.lines);
  };
  for (const glyph of OCR_LINE_GLYPH_PX) {
    const lacks = zoneLacks(mrz);
    for (const which of ["first", "second"] as const) {
      const line = boxes[which];
      // a height close to the strip's own would read the same picture again
      if (!lacks[which] || !line || !heights(line).includes(glyph) || !inTime()) continue;
      const h = boxHeight(line);
      // a line read short may lie partly outside the strip: its crop runs across the photo's width
      const box = short(line)
        ? { x0: -strip.region.x * strip.scale, y0: line.bbox.y0 - 0.35 * h, x1: (strip.width - strip.region.x) * strip.scale, y1: line.bbox.y1 + 0.35 * h }
        : { x0: line.bbox.x0 - 0.6 * h, y0: line.bbox.y0 - 0.35 * h, x1: line.bbox.x1 + 0.6 * h, y1: line.bbox.y1 + 0.35 * h };
      const texts = await read(line, box, glyph, MRZ_WHITELIST);
      zone.add(texts);
      mrz = zone.vote();
      trace?.("strip", { line: which, glyph, h, texts });
    }
  }
  const line = boxes.second;
  if (!line || short(line) || !numberLacks(mrz) || paddedNumber(mrz)) return mrz;
  // the first ten of the line's 44 characters
  const pitch = boxWidth(line) / 44;
  const h = boxHeight(line);
  const box = { x0: line.bbox.x0 - 0.5 * pitch, y0: line.bbox.y0 - 0.35 * h, x1: line.bbox.x0 + 10.3 * pitch, y1: line.bbox.y1 + 0.35 * h };
  for (const glyph of heights(line)) {
    if (!inTime()) break;
    const texts = await read(line, box, glyph, NUMBER_WHITELIST);
    const number = numberOfField(texts.join(""));
    if (number) zone.numbers.push(number);
    trace?.("strip", { field: "number", glyph, texts, number });
  }
  return zone.vote();
}

/** The passport's fields out of one photo, or null when no orientation shows any passport signal. */
export async function readPassport(
  engine: OcrEngine,
  size: Required<PhotoSize>,
  today: Date,
  trace?: OcrTrace,
  options: ReadOptions = {},
): Promise<PassportRead | null> {
  const clock = options.clock ?? Date.now;
  const deadline = clock() + (options.budgetMs ?? OCR_READ_BUDGET_MS);
  const inTime = () => clock() <= deadline;
  const pageScale = Math.min(3, OCR_PAGE_LONG_SIDE / Math.max(size.width, size.height));

  const readPage = async (quarter: 0 | 1 | 2 | 3, scale: number): Promise<PageRead> => {
    const result = await engine.recognize({ from: 0, turn: quarter, scale, tone: "max", psm: OCR_PSM.AUTO });
    const flat = result.lines.filter((line) => boxWidth(line) > 2 * boxHeight(line));
    const page = {
      quarter,
      lines: result.lines,
      width: result.width,
      height: result.height,
      signals: passportSignals(textsOf(flat), today),
      mrzSeen: flat.some((line) => looksLikeMrz(line.text)),
      smoothed: smoothedFor(result),
    };
    trace?.("page", { quarter, scale, signals: page.signals, mrzSeen: page.mrzSeen, texts: textsOf(result.lines) });
    return page;
  };

  let page = await readPage(0, pageScale);
  if (page.signals < OCR_UPRIGHT_SIGNALS && !page.mrzSeen) {
    let best: PageRead | null = null;
    for (const quarter of [1, 3, 2] as const) {
      const turned = await readPage(quarter, 0.6 * pageScale);
      if (!best || turned.signals > best.signals) best = turned;
    }
    if (best && best.signals > page.signals) {
      const again = await readPage(best.quarter, pageScale);
      if (again.signals >= page.signals) page = again;
    }
  }
  if (page.signals === 0) return null;

  const from = page.quarter;
  const odd = from % 2 === 1;
  const width = odd ? size.height : size.width;
  const height = odd ? size.width : size.height;

  // the machine-readable zone, read as a strip
  const zoneLines = page.lines.filter((line) => looksLikeMrz(line.text));
  const zoneInPage = mrzRegion(page.lines, page.width, page.height);
  const strip = zoneInPage ? divide(zoneInPage, pageScale) : { x: 0, y: 0.6 * height, w: width, h: 0.4 * height };
  const zoneWidth = zoneLines.length ? Math.max(...zoneLines.map(boxWidth)) / pageScale : 0.85 * width;
  // a zone found narrow (or not found) must not make a strip of many thousand pixels
  const stripScale = Math.min(clamp(OCR_MRZ_CHAR_PX / Math.max(1, (zoneWidth / 44) * 1.4), 1, 6), Math.max(1, OCR_STRIP_MAX_PX / Math.max(1, strip.w)));
  const mrzTexts = textsOf(zoneLines);
  const families: (string | null | undefined)[] = mrzTexts.map(() => (page.smoothed ? SMOOTHED : undefined));
  const addZone = (texts: readonly string[], smoothed: boolean, family?: string) => {
    for (const text of texts) {
      mrzTexts.push(text);
      families.push(smoothed ? SMOOTHED : family);
    }
  };
  // numbers that reads of the number's field alone gave: one more read of the zone's number
  const fieldNumbers: string[] = [];
  const zoneVote = () => withNumberReads(readMrz(mrzTexts, today, families), fieldNumbers);
  const skew = skewOf(page.lines);
  const straight = skew ? { angle: -skew } : {};
  // the older engine reads the strip best a little smaller than the line model does
  const stripReads: OcrResult[] = [];
  const styles: { tone: OcrTone; binarize?: boolean; engine?: "legacy"; factor?: number }[] = [
    { tone: "max" },
    { tone: "max", engine: "legacy", factor: OCR_LEGACY_STRIP_FACTOR },
    { tone: "max", binarize: true },
  ];
  for (const [index, { factor = 1, ...style }] of styles.entries()) {
    if (index === 2 && (mrzComplete(zoneVote()) || !inTime())) break;
    // the zone is read unsmoothed: the printed page's smoothed reads must not share its misreads
    const job: OcrJob = { from, region: strip, scale: stripScale * factor, ...style, ...straight, psm: OCR_PSM.SINGLE_BLOCK, whitelist: MRZ_WHITELIST, smooth: false };
    // the older engine's read is a witness the read can do without: one it cannot give is left out
    const result = job.engine ? await engine.recognize(job).catch(() => null) : await engine.recognize(job);
    if (!result) continue;
    addZone(textsOf(result.lines), false, job.engine ? LEGACY_FAMILY : undefined);
    // the older engine reads a smaller picture: its boxes are not in the strip's pixels
    if (!job.engine) stripReads.push(result);
    trace?.("strip", { style, texts: textsOf(result.lines) });
  }
  let mrz: MrzRead = zoneVote();
  // the column's reads stay with a zone the strip left lacking: the reads alone are more witnesses, not fewer
  const stripComplete = mrzComplete(mrz);
  // a grainy zone read smoothed too: fewer of its fillers come out as letters of the grain
  if (page.smoothed && !stripComplete && inTime()) {
    const result = await engine.recognize({ from, region: strip, scale: stripScale, tone: "luma", ...straight, psm: OCR_PSM.SINGLE_BLOCK, whitelist: MRZ_WHITELIST });
    addZone(textsOf(result.lines), smoothedFor(result));
    mrz = zoneVote();
    trace?.("strip", { style: { tone: "luma", smooth: true }, texts: textsOf(result.lines) });
  }
  if (!mrzComplete(mrz) && inTime()) {
    const strips = { region: strip, scale: stripScale, angle: skew ? -skew : 0, reads: stripReads, width };
    const zone = { add: (texts: readonly string[]) => addZone(texts, false), numbers: fieldNumbers, vote: zoneVote };
    mrz = await rereadZone(engine, from, strips, zone, today, inTime, trace);
  }
  // printed reads of a smoothed picture repeat the zone's misreads of it: they supply, never witness
  const printedOf = (lines: readonly OcrLine[], smoothed: boolean): PrintedRead => {
    const read = readPrintedPage(textsOf(lines), today);
    return smoothed ? { ...read, witness: false } : read;
  };
  const printed: PrintedRead[] = [printedOf(page.lines.filter((line) => !looksLikeMrz(line.text)), page.smoothed)];

  if (!stripComplete && inTime()) {
    // the printed column
    const column = divide(printedColumn(page.lines, page.width, page.height, zoneInPage), pageScale);
    const columnScale = clamp(OCR_COLUMN_PX / Math.max(1, column.w), 1.5, 3.5);
    let grainy = false;
    const readColumn = async (style: { tone: "max" | "luma"; binarize?: boolean; smooth?: boolean }, factor: number) => {
      const result = await engine.recognize({ from, region: column, scale: columnScale * factor, ...style, psm: OCR_PSM.SINGLE_BLOCK });
      grainy ||= result.grainy === true;
      const zone = result.lines.filter((line) => looksLikeMrz(line.text));
      if (zone.length) {
        addZone(textsOf(zone), smoothedFor(result, style));
        mrz = zoneVote();
      }
      printed.push(printedOf(result.lines.filter((line) => !looksLikeMrz(line.text)), smoothedFor(result, style)));
      trace?.("column", { style, factor, texts: textsOf(result.lines) });
      return result.lines;
    };
    const columnLines = await readColumn({ tone: "max" }, 1);
    // smoothed reads of a grainy column share their misreads: one read of it unsmoothed, in black
    // and white (its grain sets the threshold, so few specks: quick), is the other witness
    if (grainy && inTime()) await readColumn({ tone: "luma", binarize: true, smooth: false }, Math.min(1, OCR_ROUGH_COLUMN_SCALE / columnScale));

    // zooms on the labels whose values are not verified yet
    const { data, verified } = combineReads(mrz, printed);
    const wanted = [
      ...(verified.passport_number ? [] : ["number"]),
      ...(verified.birth_date ? [] : ["birth"]),
      ...(verified.expiry_date ? [] : ["expiry"]),
      ...(data.sex ? [] : ["sex"]),
    ];
    const kinds = columnLines.map((line) => labelKinds(line.text));
    const targets = columnLines
      .map((line, i) => ({ line, next: columnLines[i + 1], kinds: kinds[i] as string[] }))
      .filter((target) => target.kinds.some((kind) => wanted.includes(kind)))
      .slice(0, 5);
    const labelled = columnLines.filter((_, i) => (kinds[i] as string[]).length > 0);
    const labelEdge = labelled.length ? Math.min(...labelled.map((line) => line.bbox.x0)) : null;
    const heights = columnLines
      .flatMap((line) => line.words)
      .filter((word) => word.confidence >= 80 && /[A-Za-z]{3}/.test(word.text))
      .map((word) => word.bbox.y1 - word.bbox.y0)
      .sort((a, b) => a - b);
    const glyph = heights.length >= 3 ? (heights[Math.floor(heights.length / 2)] as number) * 1.15 : 0;
    const zoomRegion = (top: number, bottom: number, left: number, padding: number): OcrRegion => {
      const x = Math.max(0, (labelEdge === null ? left : Math.max(left, labelEdge)) - padding);
      const y = Math.max(0, top - padding / 4);
      const h = bottom - top + padding / 2;
      const w = Math.max(1, column.w * columnScale - x);
      return { x: x / columnScale + column.x, y: y / columnScale + column.y, w: w / columnScale, h: h / columnScale };
    };
    for (const { line, next } of targets) {
      if (!inTime()) break;
      const h = glyph || boxHeight(line);
      const zoomScale = clamp(OCR_ZOOM_LINE_PX / Math.max(1, h / columnScale), 1.5, 3);
      const middle = (line.bbox.y0 + line.bbox.y1) / 2;
      const three = glyph !== 0 && Math.abs(boxHeight(line) - glyph) > glyph / 4;
      const centres = three ? [middle, middle - 0.35 * h, middle + 0.35 * h] : [middle];
      const tones: OcrTone[] = three ? ["max", "min"] : ["max", "luma", "min"];
      for (const centre of centres) {
        for (const tone of tones) {
          const region = zoomRegion(centre - 0.55 * h, centre + 0.55 * h, line.bbox.x0, 0.6 * h);
          const result = await engine.recognize({ from, region, scale: zoomScale, tone, psm: OCR_PSM.SINGLE_LINE });
          printed.push(printedOf(result.lines, smoothedFor(result)));
          trace?.("zoom", { tone, texts: textsOf(result.lines), region, zoomScale });
        }
      }
      if (next && !labelKinds(next.text).length && next.bbox.y1 < line.bbox.y0 + 3 * h) {
        const region = zoomRegion(line.bbox.y0, next.bbox.y1, Math.min(line.bbox.x0, next.bbox.x0), h);
        const result = await engine.recognize({ from, region, scale: zoomScale, tone: "max", psm: OCR_PSM.SINGLE_BLOCK });
        printed.push(printedOf(result.lines, smoothedFor(result)));
        trace?.("zoom", { tone: "max", pair: true, texts: textsOf(result.lines) });
      }
    }

    // more column reads until every field has a value; none of a grainy column: smoothed, they
    // read as the first did, and larger ones are slow
    const more = [
      [{ tone: "luma" as const }, 1],
      [{ tone: "max" as const, binarize: true }, 1],
      [{ tone: "max" as const }, 1.4],
    ] as const;
    for (const [style, factor] of more) {
      const sofar = combineReads(mrz, printed).data;
      if (grainy || PASSPORT_FIELDS.every((field) => sofar[field] !== null) || !inTime()) break;
      await readColumn(style, factor);
    }
  }

  trace?.("read", { quarter: from, pageScale, stripScale, skew, mrzTexts, mrz, pages: printed.length });
  return combineReads(mrz, printed);
}

/** Warnings of a read: expired (before today's local day), then low confidence. */
export function scanWarnings(read: PassportRead, today: Date): PassportWarning[] {
  const warnings: PassportWarning[] = [];
  if (read.data.expiry_date && read.data.expiry_date < localDate(today)) warnings.push("PASSPORT_EXPIRED");
  if (Object.values(read.verified).some((sure) => !sure)) warnings.push("LOW_CONFIDENCE");
  return warnings;
}

const strictDay = (text: string): string | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? isoDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
};

/** The expiry falls before the flight date plus six calendar months. */
export function expiresWithinSixMonths(expiry: string, flightDate: string): boolean {
  if (!expiry || !flightDate) return false;
  const end = strictDay(expiry);
  const flight = strictDay(flightDate);
  if (!end || !flight) return false;
  return end < addMonths(flight, 6);
}

/** The notes a successful scan shows, in order. */
export function scanNotes(result: Extract<PassportScanResult, { ok: true }>, service: string, flightDate: string): ScanNote[] {
  const notes: ScanNote[] = [];
  if (result.warnings.includes("PASSPORT_EXPIRED")) notes.push("expired");
  else if (service === "flight" && expiresWithinSixMonths(result.data.expiry_date ?? "", flightDate)) notes.push("expires_soon");
  if (result.warnings.includes("LOW_CONFIDENCE")) notes.push("low_confidence");
  return notes;
}

/** One photo read into a scan result; a failure is a result, never a thrown error. */
export async function scanPassportWith(
  engine: OcrEngine,
  size: PhotoSize,
  today: Date = new Date(),
  trace?: OcrTrace,
  options?: ReadOptions,
): Promise<PassportScanResult> {
  try {
    if (!size.width || !size.height) throw new PassportReadError("INVALID_FILE");
    const read = await readPassport(engine, { width: size.width, height: size.height }, today, trace, options);
    if (!read || PASSPORT_FIELDS.every((field) => read.data[field] === null)) throw new PassportReadError("MRZ_NOT_FOUND");
    return { ok: true, data: read.data, warnings: scanWarnings(read, today) };
  } catch (error) {
    return { ok: false, error: error instanceof PassportReadError ? error.code : "OCR_ERROR" };
  }
}
