import { expiresWithinSixMonths, OCR_LEGACY_STRIP_FACTOR, readPassport, scanNotes, scanPassportWith, scanWarnings, type OcrJob, type OcrLine, type OcrResult } from "./readingPipeline";

const TODAY = new Date(2026, 4, 10, 12);
const LINE1 = "P<IRNDOE<<JANE<ANN" + "<".repeat(26);
const LINE2 = `T582039419IRN9001011F3012316${"<".repeat(14)}00`;

const line = (text: string, y = 100, width = 1000): OcrLine => ({ text, bbox: { x0: 50, y0: y, x1: 50 + width, y1: y + 30 }, words: [] });
const answer = (lines: OcrLine[]): OcrResult => ({ lines, width: 1200, height: 800 });

/** An engine that answers each job from a script and keeps the jobs it was asked. */
function scripted(script: (job: OcrJob) => OcrLine[] | Error) {
  const jobs: OcrJob[] = [];
  return {
    jobs,
    recognize: async (job: OcrJob) => {
      jobs.push(job);
      const lines = script(job);
      if (lines instanceof Error) throw lines;
      return answer(lines);
    },
  };
}

const isPage = (job: OcrJob) => job.psm === "3";
const isStrip = (job: OcrJob) => !!job.whitelist;
const PRINTED = ["Passport No.", "T58203941", "Surname", "DOE", "Given names", "JANE ANN", "Code IRN"].map((text, i) => line(text, 100 + 40 * i, 300));

describe("the pipeline on a scripted engine", () => {
  test("a size of 0 is an invalid file, read without any recognition", async () => {
    const engine = scripted(() => []);
    expect(await scanPassportWith(engine, { width: 0, height: 1000 }, TODAY)).toEqual({ ok: false, error: "INVALID_FILE" });
    expect(engine.jobs).toHaveLength(0);
  });

  test("an upright page with a complete zone takes exactly three recognitions, one of the zone by the older engine", async () => {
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
    expect(engine.jobs.slice(0, 5).map((job) => [job.turn, job.scale])).toEqual([
      [0, 2],
      [1, 1.2],
      [3, 1.2],
      [2, 1.2],
      [1, 2],
    ]);
    expect(engine.jobs.slice(5).every((job) => job.from === 1 && job.turn === undefined)).toBe(true);
  });

  test.each([
    ["tilted", 0.1, -0.1],
    ["level to within the least tilt", 0.005, undefined],
  ])("a zone read %s: its strips are turned by the opposite of its bases' slope", async (_, slope, angle) => {
    const tilted = (text: string, y: number): OcrLine => ({ ...line(text, y), baseline: { x0: 50, y0: y + 25, x1: 1050, y1: y + 25 + 1000 * Math.tan(slope) } });
    const engine = scripted((job) => (isPage(job) ? [...PRINTED, tilted(LINE1, 600), tilted(LINE2, 640)] : isStrip(job) ? [line(LINE1), line(LINE2)] : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    const strips = engine.jobs.filter(isStrip);
    expect(strips.length).toBeGreaterThan(0);
    for (const job of strips) {
      if (angle === undefined) expect(job.angle).toBeUndefined();
      else expect(job.angle).toBeCloseTo(angle);
    }
  });

  test("an MRZ-like flat line keeps the page upright whatever its signals", async () => {
    const engine = scripted((job) => (isPage(job) ? [line("KKKKKKKKKKKK")] : []));
    await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(engine.jobs.filter(isPage).map((job) => job.turn)).toEqual([0]);
  });

  test("no signal in any orientation gives MRZ_NOT_FOUND", async () => {
    const engine = scripted(() => [line("hello there")]);
    expect(await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY)).toEqual({ ok: false, error: "MRZ_NOT_FOUND" });
    expect(engine.jobs).toHaveLength(4);
  });

  test("a recognition failing among the zooms gives OCR_ERROR, not a partial result", async () => {
    const printedPage = [line("Passport No. T58203941", 100, 300), line("Date of birth", 140, 300), line("01/01/1990", 180, 300)];
    const engine = scripted((job) => (job.psm === "7" ? new Error("recognize timed out") : isPage(job) || job.psm === "6" ? printedPage : []));
    expect(await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY)).toEqual({ ok: false, error: "OCR_ERROR" });
    expect(engine.jobs.some((job) => job.psm === "7")).toBe(true);
  });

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
        const lines = isPage(job) ? [...PRINTED, ...zone] : job.psm === "6" && !job.whitelist && job.smooth !== false ? [...PRINTED, ...zone] : [];
        return grainy ? { ...answer(lines), grainy: true } : answer(lines);
      },
    };
    const read = await readPassport(engine, { width: 1200, height: 800 }, TODAY);
    // the printed number of a smoothed page is no witness of the zone's either
    expect([read?.data.birth_date, read?.verified.birth_date, read?.verified.expiry_date, read?.verified.passport_number]).toEqual(["1990-01-01", sure, sure, sure]);
  });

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
    expect(legacy).toEqual({ ...lstm, engine: "legacy", scale: (lstm?.scale ?? 0) * OCR_LEGACY_STRIP_FACTOR });
  });

  test("a read it cannot give (its engine did not start) is left out and the read goes on", async () => {
    const engine = lineModelMisses(new Error("no engine"));
    const result = await scanPassportWith(engine, { width: 1200, height: 800 }, TODAY);
    expect(result).toMatchObject({ ok: true, data: { surname: "DOE", passport_number: "T58203941", birth_date: null } });
    expect(engine.jobs.filter(isLegacy)).toHaveLength(1);
    expect(engine.jobs.filter((job) => isStrip(job) && !isLegacy(job)).map((job) => job.binarize ?? false)).toEqual([false, true]);
  });
});

describe("warnings and notes", () => {
  const read = (expiry: string, sure = true) => ({
    data: { surname: null, given_names: null, passport_number: null, nationality: null, issuing_country: null, sex: null, birth_date: null, expiry_date: expiry },
    verified: { expiry_date: sure },
  });
  test.each([
    ["2026-05-10", true, []],
    ["2026-05-09", true, ["PASSPORT_EXPIRED"]],
    ["2030-01-01", false, ["LOW_CONFIDENCE"]],
  ])("expiry %s, verified %s", (expiry, sure, warnings) => expect(scanWarnings(read(expiry, sure), TODAY)).toEqual(warnings));

  test.each([
    ["2027-06-19", "2026-12-20", true],
    ["2027-06-20", "2026-12-20", false],
    ["2027-02-27", "2026-08-31", true],
    ["2027-02-28", "2026-08-31", false],
    ["2027-02-27", "", false],
    ["2027-02-30", "2026-08-31", false],
  ])("expiry %s, flight %s: within six months %s", (expiry, flight, within) => expect(expiresWithinSixMonths(expiry, flight)).toBe(within));

  test.each([
    [["PASSPORT_EXPIRED"], "flight", "2026-12-20", ["expired"]],
    [[], "flight", "2026-12-20", ["expires_soon"]],
    [["LOW_CONFIDENCE"], "flight", "2026-12-20", ["expires_soon", "low_confidence"]],
    [[], "hotel", "2026-12-20", []],
    [[], "flight", "", []],
  ] as const)("warnings %j, %s on %s give %j", (warnings, service, flight, notes) => {
    expect(scanNotes({ ok: true, data: read("2027-01-01").data, warnings: [...warnings] }, service, flight)).toEqual(notes);
  });
});
