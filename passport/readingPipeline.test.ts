/*
 * Runs the passport reading pipeline against fake engines: a test supplies a function from a job
 * to the lines it should give, starts a read, then checks both the result and the jobs that were
 * asked for. The job list carries as much weight as the result, since the order, scales, tones and
 * angles in it show which branch the pipeline took. The sample zone lines hold valid check digits,
 * and tests spoil a character or two so that one stage fails and the next has to step in. Later
 * blocks also call the pipeline's pure helpers directly. Each test that reads a photo builds its
 * own engine, so no job list is shared between tests.
 */
import {
  expiresWithinSixMonths,
  OCR_LEGACY_STRIP_FACTOR,
  numberOfField,
  readPassport,
  scanNotes,
  scanPassportWith,
  scanWarnings,
  stripBoxRegion,
  withNumberReads,
  zoneLacks,
  type OcrJob,
  type OcrLine,
  type OcrResult,
} from "./readingPipeline";
import { readMrz } from "./mrzReading";

/**
 * Months count from 0 here, so this is 10 May 2026. It is noon in local time, which keeps the
 * local day clear of midnight; the expiry warnings compare against that day.
 */
const TODAY = new Date(2026, 4, 10, 12);
/**
 * 18 characters and 26 fillers make the zone line's 44. The pipeline divides a line's width by 44
 * to get the character pitch, so the length matters.
 */
const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
/**
 * Number T58203941 with check digit 9, IRN, birth 900101 with check 1, F, expiry 301231 with check
 * 6, then padding to 44. The birth check, with weights 7, 3, 1: 63 + 0 + 0 + 7 + 0 + 1 = 71, which
 * ends in 1. Tests replace parts of this text, so changing it can silently turn their replacements
 * into no-ops.
 */
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}00`;

/**
 * Boxes are 30 px tall and start at x 50. The height decides which glyph heights a zone line is
 * read again at, so the scales expected further down depend on it.
 */
const line = (text: string, y = 100, width = 1000): OcrLine => ({ text, bbox: { x0: 50, y0: y, x1: 50 + width, y1: y + 30 }, words: [] });
/**
 * The picture's size stays 1200 by 800 whatever scale the job had. With a page scale of 2, a page
 * line ending at x 1050 therefore maps to 525 in the photo.
 */
const answer = (lines: OcrLine[]): OcrResult => ({ lines, width: 1200, height: 800 });

/** An engine that answers each job from a script and keeps the jobs it was asked. */
function scripted(script: (job: OcrJob) => OcrLine[] | Error) {
  const jobs: OcrJob[] = [];
  return {
    jobs,
    recognize: async (job: OcrJob) => {
      // Recorded before the script runs, so a job that fails is still in the list.
      jobs.push(job);
      const lines = script(job);
      // Thrown inside an async function, the error becomes a rejected promise, the form in which
      // the pipeline's catch on the older engine's read can meet it.
      if (lines instanceof Error) throw lines;
      return answer(lines);
    },
  };
}

/**
 * Automatic layout is asked for by page reads alone; strips and columns use "6", zooms and single
 * zone lines "7".
 */
const isPage = (job: OcrJob) => job.psm === "3";
/**
 * True for any job with a whitelist: the strip, but also a zone line or number field read again
 * alone. Scripts that tell these apart must test the narrower case first.
 */
const isStrip = (job: OcrJob) => !!job.whitelist;
const PRINTED = ["Passport No.", "T58203941", "Surname", "DOE", "Given names", "JANE ANN", "Code IRN"].map((text, i) => line(text, 100 + 40 * i, 300));

describe("the pipeline on a scripted engine", () => {
  test("a size of 0 is an invalid file, read without any recognition", async () => {
    const engine = scripted(() => []);
    // The size check comes before the pipeline touches the engine, hence the empty job list.
    expect(await scanPassportWith(engine, { width: 0, height: 1000 }, TODAY)).toEqual({ ok: false, error: "INVALID_FILE" });
    expect(engine.jobs).toHaveLength(0);
  });

  test("an upright page with a complete zone takes exactly three recognitions, one of the zone by the older engine", async () => {
    // The two strip reads complete the zone, so the loop stops before its third, black and white
    // style, and the column and zooms are skipped as well.
    const engine = scripted((job) => (isPage(job) ? [...PRINTED, line(LINE1, 600), line(LINE2, 640)] : isStrip(job) ? [line(LINE1), line(LINE2)] : []));
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(engine.jobs.map((job) => [job.psm, job.tone, job.turn ?? null, job.engine ?? null])).toEqual([
      ["3", "max", 0, null],
      ["6", "max", null, null],
      ["6", "max", null, "legacy"],
    ]);
    expect(result).toEqual({
      ok: true,
      data: {
        surname: "DOE",
        given_names: "JANE ANN",
        passport_number: "T58203941",
        nationality: "IRN",
        issuing_country: "IRN",
        sex: "F",
        birth_date: "1990-01-01",
        expiry_date: "2030-12-31",
      },
      warnings: [],
    });
  });

  // The page scale is 2400 over the longer side, capped at 3: 2400 / 4000 = 0.6, while 2400 / 400
  // = 6 is cut to 3.
  test.each([
    [4000, 3000, 0.6],
    [400, 300, 3],
  ])("a %i by %i photo is read at page scale %d", async (width, height, scale) => {
    const engine = scripted(() => [line(LINE1 + LINE1)]);
    await scanPassportWith(engine, { width, height }, TODAY);
    expect(engine.jobs[0]?.scale).toBeCloseTo(scale);
  });

  test("a page on its side is tried at 1, 3 and 2 quarter turns, then the winner at full scale", async () => {
    // equal signals at 1 and 3: 1 wins
    const engine = scripted((job) => (isPage(job) && (job.turn === 1 || job.turn === 3) ? [line("Date of birth 01/01/1990")] : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    // The upright page is read at 2400 / 1200 = 2 and the trial turns at 0.6 of that, 1.2. A later
    // turn replaces the best one on strictly more signals, so the order 1, 3, 2 settles ties.
    expect(engine.jobs.slice(0, 5).map((job) => [job.turn, job.scale])).toEqual([
      [0, 2],
      [1, 1.2],
      [3, 1.2],
      [2, 1.2],
      [1, 2],
    ]);
    // Once the orientation is settled, jobs carry it in "from", and their regions are in the
    // turned photo's pixels; "turn" belongs to page reads.
    expect(engine.jobs.slice(5).every((job) => job.from === 1 && job.turn === undefined)).toBe(true);
  });

  test.each([
    ["tilted", 0.1, -0.1],
    ["level to within the least tilt", 0.005, undefined],
  ])("a zone read %s: its strips are turned by the opposite of its bases' slope", async (_, slope, angle) => {
    // The base drops by 1000 times the tangent over 1000 px, so its slope comes back as exactly
    // the given angle. The printed lines have no baseline and cannot affect the median.
    const tilted = (text: string, y: number): OcrLine => ({ ...line(text, y), baseline: { x0: 50, y0: y + 25, x1: 1050, y1: y + 25 + 1000 * Math.tan(slope) } });
    const engine = scripted((job) => (isPage(job) ? [...PRINTED, tilted(LINE1, 600), tilted(LINE2, 640)] : isStrip(job) ? [line(LINE1), line(LINE2)] : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    const strips = engine.jobs.filter(isStrip);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(strips.length).toBeGreaterThan(0);
    for (const job of strips) {
      if (angle === undefined) expect(job.angle).toBeUndefined();
      else expect(job.angle).toBeCloseTo(angle);
    }
  });

  test("an MRZ-like flat line keeps the page upright whatever its signals", async () => {
    // Twelve letters in a box 1000 by 30 count as flat, being more than twice as wide as tall. The
    // zone flag alone stops the trial turns; the scan's result is left unchecked.
    const engine = scripted((job) => (isPage(job) ? [line("KKKKKKKKKKKK")] : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(engine.jobs.filter(isPage).map((job) => job.turn)).toEqual([0]);
  });

  test("no signal in any orientation gives MRZ_NOT_FOUND", async () => {
    const engine = scripted(() => [line("hello there")]);
    expect(await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY)).toEqual({ ok: false, error: "MRZ_NOT_FOUND" });
    // One upright read and three trial turns. The full-scale repeat is left out because no turn
    // beat the upright page's signals.
    expect(engine.jobs).toHaveLength(4);
  });

  test("a recognition failing among the zooms gives OCR_ERROR, not a partial result", async () => {
    const printedPage = [line("Passport No. T58203941", 100, 300), line("Date of birth", 140, 300), line("01/01/1990", 180, 300)];
    // The "7" jobs here are zooms: no read gives a zone line, so there is no box to read again
    // alone. Their failure is not caught inside the read, unlike the older engine's, and the
    // printed values already gathered are dropped with it.
    const engine = scripted((job) => (job.psm === "7" ? new Error("recognize timed out") : isPage(job) || job.psm === "6" ? printedPage : []));
    expect(await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY)).toEqual({ ok: false, error: "OCR_ERROR" });
    expect(engine.jobs.some((job) => job.psm === "7")).toBe(true);
  });

  // Rows list tone, black and white, and the smooth flag. A clean column gets its first read and
  // up to three more while a field has no value. A grainy one gets the first read and the rough
  // one, after which the loop of further reads stops at once.
  test.each([
    [false, [["max", false, undefined], ["luma", false, undefined], ["max", true, undefined], ["max", false, undefined]]],
    [true, [["max", false, undefined], ["luma", true, false]]],
  ])("a column the page found grainy (%s) is read once smoothed and once unsmoothed in black and white, no more", async (grainy, columns) => {
    const printedPage = [line("Passport No.", 100, 300), line("Surname", 140, 300), line("DOE", 180, 300)];
    const jobs: OcrJob[] = [];
    const engine = {
      recognize: async (job: OcrJob): Promise<OcrResult> => {
        jobs.push(job);
        const lines = isPage(job) || job.psm === "6" ? printedPage : [];
        return grainy ? { ...answer(lines), grainy: true } : answer(lines);
      },
    };
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    const first = jobs.find((job) => job.psm === "6" && !job.whitelist);
    // Compared by identity: column reads pass the same region object, whereas a zoom builds a new
    // one.
    const column = jobs.filter((job) => job.region === first?.region);
    expect(column.map((job) => [job.tone, !!job.binarize, job.smooth])).toEqual(columns);
  });

  test.each([
    [false, true],
    [true, false],
  ])("zone and printed reads of smoothed pictures (%s) supply values but witness none", async (grainy, sure) => {
    // the page and the column give the zone's second line alone; the strip reads nothing
    const zone = [line(LINE2, 640)];
    const engine = {
      recognize: async (job: OcrJob): Promise<OcrResult> => {
        // The condition on "smooth" leaves the rough column read empty. On a grainy photo the
        // zone's line then comes from smoothed pictures alone, which is the case under test.
        const lines = isPage(job) ? [...PRINTED, ...zone] : job.psm === "6" && !job.whitelist && job.smooth !== false ? [...PRINTED, ...zone] : [];
        return grainy ? { ...answer(lines), grainy: true } : answer(lines);
      },
    };
    // Calls the inner function because the scan result reduces the per-field "verified" flags to a
    // single warning.
    const read = await readPassport(engine, { width: 1200, height: 800 }, TODAY);
    // the printed number of a smoothed page is no witness of the zone's either
    expect([read?.data.birth_date, read?.verified.birth_date, read?.verified.expiry_date, read?.verified.passport_number]).toEqual(["1990-01-01", sure, sure, sure]);
  });

  // The first three strip jobs ask for no smoothing. The fourth, asked for when the page was
  // grainy and the strip left the zone lacking, leaves the flag undefined. Its second line appears
  // twice, yet two copies from a smoothed picture still do not verify the date.
  test.each([
    [false, [false, false, false], null, undefined],
    [true, [false, false, false, undefined], "1990-01-01", false],
  ])("a zone on a page found grainy (%s) is read once more smoothed, and that read supplies but never witnesses", async (grainy, strips, birth, sure) => {
    const jobs: OcrJob[] = [];
    const engine = {
      recognize: async (job: OcrJob): Promise<OcrResult> => {
        jobs.push(job);
        // only the smoothed strip reads the zone, its second line twice over
        const lines = isPage(job) ? PRINTED : isStrip(job) && job.smooth !== false ? [line(LINE2, 600), line(LINE2, 640)] : [];
        return grainy ? { ...answer(lines), grainy: true } : answer(lines);
      },
    };
    const read = await readPassport(engine, { width: 1200, height: 800 }, TODAY);
    expect(jobs.filter(isStrip).map((job) => job.smooth)).toEqual(strips);
    expect([read?.data.birth_date ?? null, read?.verified.birth_date]).toEqual([birth, sure]);
  });

  test("past its budget a read asks for no optional recognition and combines what it has", async () => {
    let now = 0;
    const engine = scripted((job) => {
      // Each job costs 40 s against a 90 s budget: 40 after the page, 80 after the strip, 120
      // after the older engine's read. The older engine's job does not look at the clock; the
      // first check comes before the third strip style, so three jobs run.
      now += 40_000;
      return isPage(job) ? [...PRINTED, line("Date of birth 01/01/1990", 400, 300)] : [];
    });
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY, undefined, { budgetMs: 90_000, clock: () => now });
    expect(engine.jobs).toHaveLength(3);
    expect(result).toMatchObject({ ok: true, data: { surname: "DOE", given_names: "JANE ANN" }, warnings: ["LOW_CONFIDENCE"] });
  });
});

describe("the zone's read by the older engine", () => {
  const isLegacy = (job: OcrJob) => job.engine === "legacy";
  // the line model misses the second line in every read; only the older engine gives it
  const lineModelMisses = (legacy: OcrLine[] | Error) =>
    scripted((job) => (isPage(job) ? PRINTED : isLegacy(job) ? legacy : isStrip(job) ? [line(LINE1)] : []));

  test("its lines count among the zone's reads, and it reads the strip as the line model does, a little smaller", async () => {
    const engine = lineModelMisses([line(LINE1), line(LINE2)]);
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(result).toMatchObject({ ok: true, data: { birth_date: "1990-01-01", expiry_date: "2030-12-31", sex: "F", nationality: "IRN" } });
    const [lstm, legacy] = engine.jobs.filter(isStrip);
    // The page shows no zone here, so the strip is the photo's bottom 40 percent and the zone is
    // taken as 0.85 * 1200 = 1020 px wide. That gives 48 / (1020 / 44 * 1.4), about 1.48, and
    // about 1.11 for the older engine.
    expect(legacy).toEqual({ ...lstm, engine: "legacy", scale: (lstm?.scale ?? 0) * OCR_LEGACY_STRIP_FACTOR });
  });

  test("a read it cannot give (its engine did not start) is left out and the read goes on", async () => {
    const engine = lineModelMisses(new Error("no engine"));
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(result).toMatchObject({ ok: true, data: { surname: "DOE", passport_number: "T58203941", birth_date: null } });
    expect(engine.jobs.filter(isLegacy)).toHaveLength(1);
    // With the older engine's read gone the zone is still incomplete, so the black and white strip
    // is asked for too.
    expect(engine.jobs.filter((job) => isStrip(job) && !isLegacy(job)).map((job) => job.binarize ?? false)).toEqual([false, true]);
  });
});

describe("zone lines read again alone", () => {
  // the birth date's check digit misread: the strip's second line lacks its birth date
  const SPOILT2 = LINE2.replace("9001011", "9001017");
  // Zooms share the "7" mode but have no whitelist.
  const isLine = (job: OcrJob) => job.psm === "7" && !!job.whitelist;
  const zonePage = [...PRINTED, line(LINE1, 600), line(SPOILT2, 640)];
  const run = async (strip: OcrLine[], again: (job: OcrJob) => OcrLine[], skew = 0) => {
    // Only the page's lines get a slope, since the tilt is measured on the page and the strip is
    // then read already straightened.
    const tilt = (l: OcrLine): OcrLine => (skew ? { ...l, baseline: { x0: 50, y0: l.bbox.y1, x1: 1050, y1: l.bbox.y1 + 1000 * Math.tan(skew) } } : l);
    const engine = scripted((job) => (isPage(job) ? zonePage.map(tilt) : isLine(job) ? again(job) : isStrip(job) ? strip : []));
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    const strips = engine.jobs.filter((job) => isStrip(job) && !isLine(job));
    return { result, jobs: engine.jobs, lines: engine.jobs.filter(isLine), strip: strips[0] as OcrJob };
  };

  test("only the lacking line is read, at a glyph height away from the strip's, and its read completes the zone's vote", async () => {
    // strip boxes 30 px tall: 32 px is the same picture, 64 px is not
    const { result, jobs, lines, strip } = await run([line(LINE1, 100), line(SPOILT2, 140)], () => [line(LINE2, 10)]);
    expect(lines).toHaveLength(1);
    const job = lines[0] as OcrJob;
    expect(job.scale).toBeCloseTo((strip.scale * 64) / 30);
    // The crop adds 0.6 of the line's height at each side and 0.35 above and below: 18 and 10.5 px
    // for a 30 px box.
    const box = stripBoxRegion({ x0: 50 - 18, y0: 140 - 10.5, x1: 1050 + 18, y1: 170 + 10.5 }, { region: strip.region as OcrJob["region"] & object, scale: strip.scale, angle: 0 });
    expect(job.region).toEqual(box);
    // the strip left the zone lacking: the column is read all the same
    expect(jobs.filter((j) => j.psm === "6" && !j.whitelist).length).toBeGreaterThan(0);
    expect(result).toMatchObject({ ok: true, data: { birth_date: "1990-01-01", passport_number: "T58203941" } });
  });

  // In the second row the page did read the line, but its box is in the page's pixels, so boxes
  // are taken from strip reads alone. In the third, 64 px is the strip's own height and is
  // skipped, which leaves 32.
  test.each([
    ["a complete zone", 0, [line(LINE1, 100), line(LINE2, 140)]],
    ["a lacking line the strip has no box of", 0, [line(LINE1, 100)]],
    ["a lacking line whose box is 64 px tall", 1, [line(LINE1, 100), { ...line(SPOILT2, 140), bbox: { x0: 50, y0: 140, x1: 1050, y1: 204 } }]],
  ])("%s: %i reads alone", async (_, count, strip) => {
    const { lines } = await run(strip, () => []);
    expect(lines).toHaveLength(count);
  });

  test("lines read short, the first unparsed, are read again across the photo's width", async () => {
    // Cutting 20 characters leaves 24, below the 40 that count as a full line. The first is then
    // all fillers, so it is found by position, as the zone line just above the second.
    const short = [line(LINE1.slice(20), 100, 500), line(LINE2.slice(20), 140, 500)];
    const engine = scripted((job) => (isPage(job) ? [...PRINTED, line(LINE1.slice(20), 600, 500), line(LINE2.slice(20), 640, 500)] : isLine(job) ? [] : isStrip(job) ? short : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    const lines = engine.jobs.filter(isLine);
    expect(lines).toHaveLength(2);
    for (const job of lines) {
      expect(job.region?.x).toBeCloseTo(0);
      // The strip's scale is 6 here, and 64 px glyphs would need 6 * 64 / 30 = 12.8. The cap of
      // 3900 px across 1200 lowers that to 3.25.
      expect(job.region?.w).toBeCloseTo(1200);
      // the photo's width at 64 px glyphs would be wider than the widest strip and a half
      expect(job.scale * (job.region?.w ?? 0)).toBeCloseTo(1.5 * 2600);
    }
    expect((lines[0] as OcrJob).region?.y).toBeLessThan((lines[1] as OcrJob).region?.y ?? 0);
  });

  test("a tilted strip's line is read turned alike, about the photo's point under the box's centre", async () => {
    const { lines, strip } = await run([line(LINE1, 100), line(SPOILT2, 140)], () => [], 0.1);
    expect(strip.angle).toBeCloseTo(-0.1);
    const job = lines[0] as OcrJob;
    expect(job.angle).toBeCloseTo(-0.1);
    expect(lines.map((j) => j.scale)).toHaveLength(1);
  });

  test.each([0, 0.1, -0.05])("a box's region under a strip straightened by %d lies about the photo's point the box shows", (angle) => {
    const region = { x: 100, y: 400, w: 800, h: 200 };
    // At scale 2 half the picture's width equals the region's own width, which is why the lines
    // below use region.w and region.h as the picture's centre. With no tilt the point lands at
    // (400, 240), and the 80 by 20 box comes back as 40 by 10.
    const scale = 2;
    // the photo's point (300, 520) as the strip's picture shows it
    const [qx, qy] = [300 - (region.x + region.w / 2), 520 - (region.y + region.h / 2)];
    const px = region.w + scale * (qx * Math.cos(angle) - qy * Math.sin(angle));
    const py = region.h + scale * (qx * Math.sin(angle) + qy * Math.cos(angle));
    const found = stripBoxRegion({ x0: px - 40, y0: py - 10, x1: px + 40, y1: py + 10 }, { region, scale, angle });
    expect(found.x + found.w / 2).toBeCloseTo(300);
    expect(found.y + found.h / 2).toBeCloseTo(520);
    expect([found.w, found.h]).toEqual([40, 10]);
  });

  // The second line lacks for a different reason in each of the last three rows: no M or F, two
  // reads that disagree on the sex, and a wrong check digit beside a good read. A refused read
  // counts even when another read supplied the value.
  test.each([
    [[LINE1, LINE2], false, false],
    [[LINE1.replace("DOE<<", "DOEKK"), LINE2], true, false],
    [[LINE1, LINE2.replace("F30", "<30")], false, true],
    [[LINE1, LINE2, LINE2.replace("F30", "M30")], false, true],
    [[LINE1, LINE2, LINE2.replace("T582039419", "T582039412")], false, true],
  ])("lines %j: the first lacks %s, the second %s", (texts, first, second) => {
    expect(zoneLacks(readMrz(texts, TODAY))).toEqual({ first, second });
  });
});

describe("the number's field read alone", () => {
  // a digit of the number read as a letter: the strip refuses the number
  const REFUSED2 = LINE2.replace("T58203941", "T582O3941");
  // This is the zone's whitelist without the filler, which sets the field's job apart from a whole
  // line read again.
  const isField = (job: OcrJob) => job.whitelist === "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  const run = async (page: OcrLine[], strip: string, field: string[]) => {
    const engine = scripted((job) => (isPage(job) ? page : isField(job) ? field.map((text) => line(text, 5, 200)) : isStrip(job) ? [line(LINE1, 100), line(strip, 140)] : []));
    const result = await readPassport(engine, { width: 1200, height: 800 }, TODAY);
    return { result, fields: engine.jobs.filter(isField), strip: engine.jobs.find(isStrip) as OcrJob };
  };
  // Neither the printed page nor the zone can give the number here, so a number in the result must
  // come from the field's own read.
  const noNumber = [...PRINTED.filter((l) => l.text !== "T58203941"), line(LINE1, 600), line(REFUSED2, 640)];

  test("a refused number is read in its field alone, at a height away from the strip's, up to the line's eleventh character", async () => {
    const { result, fields, strip } = await run(noNumber, REFUSED2, ["T582039419"]);
    // strip boxes 30 px tall: at 64 px only
    expect(fields.map((job) => [job.psm, job.scale])).toEqual([["7", (strip.scale * 64) / 30]]);
    // 1000 px for 44 characters: ten of them, half a character before and a little after
    expect((fields[0] as OcrJob).region?.w).toBeCloseTo((10.8 * 1000) / 44 / strip.scale);
    expect(result?.data.passport_number).toBe("T58203941");
  });

  // A read's lines are joined before the number is looked for, so the two lines of the first row
  // form one text of twenty characters that yields one number.
  test.each([
    ["reads of the field alone, however many, are one witness", noNumber, ["T582039419", "T582039419"], false],
    ["the printed page giving it too is a second", [...PRINTED, line(LINE1, 600), line(REFUSED2, 640)], ["T582039419"], true],
  ])("%s", async (_, page, field, sure) => {
    const { result } = await run(page, REFUSED2, field);
    expect(result?.data.passport_number).toBe("T58203941");
    expect(result?.verified.passport_number).toBe(sure);
  });

  // With a filler in the ninth place the weighted sum is 318, so the check digit would be 8 and
  // the 4 is refused. The number still wants a witness, but the whitelist has no filler to read
  // the padding with, so the field is not tried.
  test.each([
    ["a number the strip took", LINE2, 0],
    ["a field read with a filler", LINE2.replace("T582039419", "T5820394<4"), 0],
  ])("%s: no read of the field", async (_, strip, count) => {
    const { fields } = await run([...PRINTED, line(LINE1, 600), line(strip, 640)], strip, ["T582039419"]);
    expect(fields).toHaveLength(count);
  });

  // The number may start at the first or the second character, which lets one stray letter
  // through. A wrong check digit gives null, and so does a missing one: nine characters alone
  // prove nothing.
  test.each([
    ["T582039419", "T58203941"],
    ["XT582039419", "T58203941"],
    ["T58203941 9", "T58203941"],
    ["T582039414", null],
    ["T58203941", null],
    // padding read as a letter: K counts as the filler does
    ["T5820394K1", null],
  ])("the field read %s gives %s", (text, number) => expect(numberOfField(text)).toBe(number));

  // The field's number replaces the zone's on strictly more reads, so a tie keeps the zone's. Two
  // reads against one leave T58203941 in place and make the other its rival.
  test.each([
    ["no number of the zone's: the field's", [LINE1, REFUSED2], ["T58203941"], "T58203941", { T58203941: 1 }, undefined],
    ["the zone's number two reads give stays against one field read", [LINE1, LINE2, LINE2], ["T58203942"], "T58203941", { T58203941: 2, T58203942: 1 }, ["T58203942"]],
    ["the field read twice alike is one read", [LINE1, REFUSED2], ["T58203941", "T58203941"], "T58203941", { T58203941: 1 }, undefined],
  ])("%s", (_, texts, numbers, number, support, rivals) => {
    const read = withNumberReads(readMrz(texts, TODAY), numbers);
    expect(read.passport_number).toBe(number);
    expect(read.support?.passport_number).toEqual(support);
    expect(read.rivals?.passport_number).toEqual(rivals);
  });
});

describe("warnings and notes", () => {
  const read = (expiry: string, sure = true) => ({
    data: { surname: null, given_names: null, passport_number: null, nationality: null, issuing_country: null, sex: null, birth_date: null, expiry_date: expiry },
    verified: { expiry_date: sure },
  });
  // Dates are compared as text and strictly, so a passport still counts as valid on the day it
  // expires.
  test.each([
    ["2026-05-10", true, []],
    ["2026-05-09", true, ["PASSPORT_EXPIRED"]],
    ["2030-01-01", false, ["LOW_CONFIDENCE"]],
  ])("expiry %s, verified %s", (expiry, sure, warnings) => expect(scanWarnings(read(expiry, sure), TODAY)).toEqual(warnings));

  // The limit is the flight date plus six months, itself excluded: 2026-12-20 gives 2027-06-20.
  // From 31 August the month is shorter and the limit becomes 28 February, so the 27th is within
  // it and the 28th is not.
  test.each([
    ["2027-06-19", "2026-12-20", true],
    ["2027-06-20", "2026-12-20", false],
    ["2027-02-27", "2026-08-31", true],
    ["2027-02-28", "2026-08-31", false],
    ["2027-02-27", "", false],
    ["2027-02-30", "2026-08-31", false],
  ])("expiry %s, flight %s: within six months %s", (expiry, flight, within) => expect(expiresWithinSixMonths(expiry, flight)).toBe(within));

  // The expiry is 2027-01-01 throughout, inside the limit of 2027-06-20. An expired passport gets
  // no second note about expiring soon, and that note needs both a flight and its date.
  test.each([
    [["PASSPORT_EXPIRED"], "flight", "2026-12-20", ["expired"]],
    [[], "flight", "2026-12-20", ["expires_soon"]],
    [["LOW_CONFIDENCE"], "flight", "2026-12-20", ["expires_soon", "low_confidence"]],
    [[], "hotel", "2026-12-20", []],
    [[], "flight", "", []],
  ] as const)("warnings %j, %s on %s give %j", (warnings, service, flight, notes) => {
    // The rows are readonly because of "as const", so the warnings are copied into the mutable
    // array the result type asks for.
    expect(scanNotes({ ok: true, data: read("2027-01-01").data, warnings: [...warnings] }, service, flight)).toEqual(notes);
  });
});
