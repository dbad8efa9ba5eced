/*
 * Checks that the reduced colour library behind `./cssColors` gives the same hex texts as the
 * whole one, over a sample of CSS notations, and undefined for a text that is no colour.
 */
import { formatHex, formatHex8, parse } from "./cssColors";

// the whole library, as uniwind imports it elsewhere
// eslint-disable-next-line @typescript-eslint/no-require-imports
const whole = require("culori/require") as { parse: typeof parse; formatHex: typeof formatHex; formatHex8: typeof formatHex8 };

describe("the web's colour functions", () => {
  it.each(["#0a141e", "rgb(10 20 30)", "rgba(10, 20, 30, 0.5)", "hsl(210 50% 8%)", "hwb(210 4% 88%)", "oklch(0.2 0.03 250)", "oklab(0.2 -0.01 -0.03 / 0.4)", "lab(7 -1 -8)", "lch(7 8 260)", "color(display-p3 0.04 0.08 0.12)", "color(srgb-linear 0.1 0.2 0.3)", "color(xyz 0.1 0.1 0.2)", "red", "transparent"])(
    "read %s as the whole library does",
    (css) => {
      const colour = parse(css);
      expect(colour).toBeDefined();
      // `formatHex` drops the alpha, so `formatHex8` is compared too: alpha 0.5 shows there as a
      // final 80.
      expect([formatHex(colour), formatHex8(colour)]).toEqual([whole.formatHex(whole.parse(css)), whole.formatHex8(whole.parse(css))]);
    },
  );

  it("give nothing for what is no colour", () => {
    expect(parse("12px")).toBeUndefined();
  });
});
