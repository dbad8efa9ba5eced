// The colour functions that uniwind reads computed styles with on the web, with the colour spaces
// CSS can name and no others: metro.config.js resolves uniwind's import of the whole library here.
// The spaces are registered here rather than through the library's own bootstrap file, whose
// registrations the export's tree shaking drops as unused exports. The library loads on the first
// colour read (the start reads none), not with the entry.
import { onFirstUse } from "@/foundation/onFirstUse";

interface Colour {
  mode: string;
  alpha?: number;
}
type Format = (colour: Colour | string | undefined) => string | undefined;
interface Culori {
  parse(css: string): Colour | undefined;
  formatHex: Format;
  formatHex8: Format;
  useMode(mode: unknown): unknown;
}

const MODES = ["Rgb", "Lrgb", "Hsl", "Hwb", "Lab", "Lab65", "Lch", "Lch65", "Oklab", "Oklch", "A98", "P3", "Prophoto", "Rec2020", "Xyz50", "Xyz65"] as const;

const culori = onFirstUse(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
  const lib = require("culori/fn") as Culori & Record<`mode${(typeof MODES)[number]}`, unknown>;
  for (const mode of MODES) lib.useMode(lib[`mode${mode}`]);
  return lib;
});

export const parse = (css: string): Colour | undefined => culori().parse(css);
export const formatHex: Format = (colour) => culori().formatHex(colour);
export const formatHex8: Format = (colour) => culori().formatHex8(colour);
