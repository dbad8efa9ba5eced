// The page's picture preparation, as pure functions over pixels.
import { OCR_PIXEL_SCRIPT, ocrPageHtml } from "./ocrPage";

/**
 * Hand-written signatures for functions the compiler sees only as text, so a change in the script
 * must be repeated here. ocrDrawnSize also returns w and h, the size before the turn, which is why
 * its test uses toMatchObject.
 */
type Pixels = {
  ocrDrawnSize(region: { w: number; h: number }, scale: number, quarter: number): { width: number; height: number };
  ocrGreyPixels(rgba: Uint8ClampedArray, width: number, height: number, tone: string, binarize: boolean, scale: number, rough?: boolean): Uint8Array;
  ocrPrepareGrey(rgba: Uint8ClampedArray, width: number, height: number, tone: string, binarize: boolean, scale: number, rough?: boolean): { pixels: Uint8Array; grainy: boolean };
  ocrRadius(scale: number): number;
  ocrHalfEven(x: number): number;
};
/**
 * Evaluates the script text once and hands out its functions. A syntax error in the script
 * therefore fails this whole test file while it loads, before a single test runs.
 */
const pixels = new Function(`${OCR_PIXEL_SCRIPT}; return { ocrDrawnSize, ocrGreyPixels, ocrPrepareGrey, ocrRadius, ocrHalfEven };`)() as Pixels;

/**
 * Flattens [r, g, b] rows into the RGBA layout of canvas image data, with every pixel opaque.
 */
const picture = (values: number[][]) => new Uint8ClampedArray(values.flatMap(([r, g, b]) => [r ?? 0, g ?? 0, b ?? 0, 255]));
const uniform = (n: number, rgb: number[]) => picture(Array.from({ length: n }, () => rgb));

describe("picture preparation", () => {
  test("one uniform tone stretches to black, and to white in black and white", () => {
    // Every pixel falls into bin 128, so low and high are both 128. The span is held at 1 instead
    // of 0, and (128 - 128) * 255 / 1 gives 0.
    expect([...pixels.ocrGreyPixels(uniform(100, [128, 128, 128]), 10, 10, "luma", false, 1)].every((v) => v === 0)).toBe(true);
    // After the stretch each value and each local mean is 0; 0 is not below 0 - 15, so every pixel
    // turns white.
    expect([...pixels.ocrGreyPixels(uniform(100, [128, 128, 128]), 10, 10, "luma", true, 1)].every((v) => v === 255)).toBe(true);
  });

  test.each([
    ["max", [0, 255]],
    ["min", [0, 255]],
    ["luma", [0, 255]],
  ])("tone %s reads the channels it names", (tone, ends) => {
    // red against blue: the brightest channel is equal for both, the darkest too; only luma tells them apart
    const grey = pixels.ocrGreyPixels(picture([[255, 0, 0], [0, 0, 255], [255, 255, 255], [0, 0, 0]]), 2, 2, tone, false, 1);
    // With four pixels the 1% cut is 0.04, so a single pixel sets each end. Black and white
    // already span 0 to 255 and the stretch changes nothing.
    expect([grey[2], grey[3]]).toEqual([ends[1], ends[0]]);
    // Luma gives red 299 * 255 / 1000 = 76.245 and blue 114 * 255 / 1000 = 29.07, so 76 stands
    // against 29.
    if (tone === "luma") expect(grey[0]).toBeGreaterThan(grey[1] as number);
    else expect(grey[0]).toBe(grey[1]);
  });

  test("an odd quarter turn swaps width and height; sizes round halves up and are at least 1", () => {
    // The region scales to 150 by 75 first and is swapped afterwards.
    expect(pixels.ocrDrawnSize({ w: 100, h: 50 }, 1.5, 1)).toMatchObject({ width: 75, height: 150 });
    // 0.2 rounds to 0 and is raised to 1, since a canvas without width has no pixels to read.
    expect(pixels.ocrDrawnSize({ w: 0.2, h: 3 }, 1, 0)).toMatchObject({ width: 1, height: 3 });
    // 2.5 rounds up to 3, and a half turn keeps the sides as they are.
    expect(pixels.ocrDrawnSize({ w: 2.5, h: 1 }, 1, 2)).toMatchObject({ width: 3, height: 1 });
  });

  // The radius is 12 times the scale, rounded, but at least 8: 0.5 gives 6 and is raised to 8, 0.7
  // gives 8.4 and so 8, 0.71 gives 8.52 and so 9.
  test.each([
    [0.5, 8],
    [0.7, 8],
    [0.71, 9],
    [1, 12],
    [2, 24],
  ])("the black-and-white radius at scale %d is %d", (scale, radius) => expect(pixels.ocrRadius(scale)).toBe(radius));

  test("final values round halves to even", () => {
    // map also passes an index and the array, which ocrHalfEven ignores. 1.5 and 2.5 both go to 2,
    // the even neighbour.
    expect([0.5, 1.5, 2.5, 2.6].map(pixels.ocrHalfEven)).toEqual([0, 2, 2, 3]);
  });

  describe("grain", () => {
    // Must stay at 32 or more: ocrGrain reports 0 for a picture narrower or lower than that, and
    // no page would count as grainy.
    const SIZE = 64;
    // a light page with a dark bar across rows 28-35; grain of the given spread from a fixed sequence
    const page = (spread: number) => {
      // The seed is set inside page, so each call with the same spread yields the same pixels and
      // the limits below hold on every run.
      let seed = 7;
      // The sequence gives a fraction from 0 up to 1, which is moved and widened to run from
      // -spread up to spread.
      const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5) * 2 * spread;
      return picture(
        Array.from({ length: SIZE * SIZE }, (_, i) => {
          // With the largest spread used, 40, the page stays within 160 to 240 and the bar within
          // 20 to 100, so the clamp cuts nothing off and the two do not overlap.
          const v = Math.max(0, Math.min(255, (Math.floor(i / SIZE) >= 28 && Math.floor(i / SIZE) < 36 ? 60 : 200) + next()));
          return [v, v, v];
        }),
      );
    };
    // Leaves out rows 26 to 37, the bar with two rows on either side, because smoothing spreads
    // the bar's edge into its neighbours. The parameter hides the outer pixels inside this
    // function.
    const blackOutside = (pixels: Uint8Array) => [...pixels].filter((v, i) => v === 0 && (Math.floor(i / SIZE) < 26 || Math.floor(i / SIZE) > 37)).length;

    test.each([
      [0, false],
      [2, false],
      [40, true],
    ])("a page with grain of spread %d is grainy: %s", (spread, grainy) => {
      // The limit is a median step of 3 between neighbours in a row, measured after the stretch.
      // The bar fills whole rows, so its edges add no step and spread 0 measures exactly 0.
      expect(pixels.ocrPrepareGrey(page(spread), SIZE, SIZE, "luma", false, 1).grainy).toBe(grainy);
    });

    test("in black and white a grainy page keeps its bar and gets hardly any specks; read rough, it is not smoothed", () => {
      const grainy = page(40);
      const binary = pixels.ocrGreyPixels(grainy, SIZE, SIZE, "luma", true, 1);
      // a fixed step below the surroundings makes a quarter of this background black
      const background = SIZE * (SIZE - 12);
      // Twelve rows are left out of the count, so the background is 64 * 52 = 3328 pixels and at
      // most 33 of them may be black.
      expect(blackOutside(binary)).toBeLessThan(0.01 * background);
      // Without smoothing the grain stays in the values, and ocrBinarize answers it by raising its
      // step to three times the measured grain.
      expect(blackOutside(pixels.ocrGreyPixels(grainy, SIZE, SIZE, "luma", true, 1, true))).toBeLessThan(0.01 * background);
      // Row 32 lies inside the bar. The window of radius 12 covers rows 20 to 44, of which 8 are
      // dark, so the mean stays well above the bar and it remains black.
      expect(binary[32 * SIZE + 32]).toBe(0);
      const rough = pixels.ocrPrepareGrey(grainy, SIZE, SIZE, "luma", false, 1, true);
      // The flag tells what was measured, not whether smoothing took place, so it is true for a
      // rough read too.
      expect(rough.grainy).toBe(true);
      // Both sides are grey, not black and white, so the difference comes from the smoothing and
      // second stretch alone.
      expect([...rough.pixels]).not.toEqual([...pixels.ocrGreyPixels(grainy, SIZE, SIZE, "luma", false, 1)]);
    });

    test("a clean page is not smoothed: the bar's edge stays one step", () => {
      const grey = pixels.ocrGreyPixels(page(0), SIZE, SIZE, "luma", false, 1);
      // Row 27 is the last light row and row 28 the first dark one. The stretch maps 200 to 255
      // and 60 to 0; a blur would have left values in between on both rows.
      expect([grey[27 * SIZE], grey[28 * SIZE]]).toEqual([255, 0]);
    });
  });

  test("the page loads the engine by a relative address and names its worker", () => {
    const html = ocrPageHtml("tarnix-worker.js");
    expect(html).toContain('<script src="tesseract.min.js"></script>');
    expect(html).toContain('"tarnix-worker.js"');
    // No absolute address may slip in, because the page has to work from whichever folder serves
    // it.
    expect(html).not.toMatch(/https?:\/\//);
  });
});

describe("the page's two engines", () => {
  // One record per createWorker call: the arguments the page passed, and the fake worker it gets
  // or will get.
  type Created = { oem: number; options: Record<string, unknown>; config?: Record<string, string>; worker: FakeWorker };
  type FakeWorker = { parameters: Record<string, string>[]; ended: boolean; setParameters(p: Record<string, string>): Promise<void>; terminate(): void };
  const worker = (): FakeWorker => ({
    parameters: [],
    ended: false,
    async setParameters(p) {
      this.parameters.push(p);
    },
    terminate() {
      this.ended = true;
    },
  });

  /** The page's script over a fake engine whose second start waits until `finish` is called. */
  function page() {
    const created: Created[] = [];
    const replies: { id?: number; ok?: boolean; result?: unknown }[] = [];
    // Does nothing until the page starts the older engine, when createWorker puts that promise's
    // resolver here.
    let finish = () => {};
    const Tesseract = {
      OEM: { TESSERACT_ONLY: 0, LSTM_ONLY: 1 },
      createWorker: (_lang: string, oem: number, options: Record<string, unknown>, config?: Record<string, string>) => {
        const made = { oem, options, config, worker: worker() };
        created.push(made);
        // The older engine's promise stays open until finish is called, while the line model's
        // resolves at once. That lets a test stop in the middle of the older engine's start.
        return oem === 0 ? new Promise<FakeWorker>((resolve) => (finish = () => resolve(made.worker))) : Promise.resolve(made.worker);
      },
    };
    // With ReactNativeWebView present the page posts through it, so each message lands in replies.
    // The ready message lands there too, but carries no id.
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => replies.push(JSON.parse(text)) },
      addEventListener: () => undefined,
    };
    // The pattern wants a script tag without attributes, which skips the engine's own tag and
    // takes the inline text: the pixel functions and the page script together.
    const script = /<script>([\s\S]*)<\/script>/.exec(ocrPageHtml("tarnix-worker.js"))?.[1] as string;
    // The three names are passed as parameters and so hide any globals. An empty document is
    // enough, as no command sent here draws on a canvas.
    new Function("window", "Tesseract", "document", script)(window, Tesseract, {});
    // Sends a command and waits up to 20 timer turns for its reply, since __ocr itself runs the
    // command from a timer. Replies are kept, so an id must not be used twice on one page; without
    // a reply the result is undefined.
    const ask = async (id: number, type: string, args: object = {}) => {
      (window.__ocr as (command: object) => void)({ id, type, args });
      for (let i = 0; i < 20 && !replies.some((reply) => reply.id === id); i++) await new Promise((resolve) => setTimeout(resolve, 0));
      return replies.find((reply) => reply.id === id);
    };
    // finish is wrapped so that it is looked up when called; handing over the variable itself
    // would pass on the empty function from before init.
    return { created, ask, finish: () => finish(), end: () => (window.__ocrEnd as () => void)() };
  }

  test("init starts the line model and, without waiting for it, the older engine on its own core and data", async () => {
    const { created, ask } = page();
    // finish has not been called, so this reply shows that init does not wait for the older
    // engine.
    expect(await ask(1, "init", { base: "http://app/ocr/7.0.0/" })).toEqual({ id: 1, ok: true, result: true });
    // The older engine comes first because init starts it before the line model. The line model's
    // langPath is the base without its closing slash.
    expect(created.map(({ oem, options, config }) => [oem, options.corePath, options.langPath, config])).toEqual([
      [0, "http://app/ocr/7.0.0/tesseract-core-simd.wasm.js", "http://app/ocr/7.0.0/legacy", { load_system_dawg: "0", load_freq_dawg: "0" }],
      [1, "http://app/ocr/7.0.0/tesseract-core-simd-lstm.wasm.js", "http://app/ocr/7.0.0", undefined],
    ]);
    // a second init starts nothing more
    await ask(2, "init", { base: "http://app/ocr/7.0.0/" });
    // The line model is already there and the older one is still starting; either state keeps init
    // from creating another.
    expect(created).toHaveLength(2);
  });

  test("an unload resets both engines; the end stops the older one even while it is starting", async () => {
    const { created, ask, finish, end } = page();
    await ask(1, "init", { base: "b/" });
    // Creation order again: the older engine, then the line model.
    const [legacy, lstm] = created.map((made) => made.worker) as [FakeWorker, FakeWorker];
    // Must come before the unload, which resets the engines that have arrived and passes over one
    // still starting.
    finish();
    await ask(2, "unload");
    expect([legacy.parameters, lstm.parameters]).toEqual([[{ tessedit_char_whitelist: "", tessedit_pageseg_mode: "3" }], [{ tessedit_char_whitelist: "", tessedit_pageseg_mode: "3" }]]);
    end();
    expect([legacy.ended, lstm.ended]).toEqual([true, true]);

    const again = page();
    await again.ask(1, "init", { base: "b/" });
    // The older worker does not exist yet for the page, so the end can only hook onto its pending
    // start and terminate it on arrival.
    again.end();
    again.finish();
    // One timer turn lets the promise callbacks run, the one that terminates the late worker among
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.created.map((made) => made.worker.ended)).toEqual([true, true]);
  });
});
