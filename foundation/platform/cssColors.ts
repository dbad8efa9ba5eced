// The colour functions that uniwind reads computed styles with on the web: metro.config.js
// resolves uniwind's import of the whole colour library here. The library (./cssColorSpaces)
// loads on the first colour read, which the start does not make, not with the entry.
import { onFirstUse } from "@/foundation/onFirstUse";

interface Colour {
  mode: string;
  alpha?: number;
}
type Format = (colour: Colour | string | undefined) => string | undefined;
interface Spaces {
  parse(css: string): Colour | undefined;
  formatHex: Format;
  formatHex8: Format;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
const spaces = onFirstUse(() => require("./cssColorSpaces") as Spaces);

export const parse = (css: string): Colour | undefined => spaces().parse(css);
export const formatHex: Format = (colour) => spaces().formatHex(colour);
export const formatHex8: Format = (colour) => spaces().formatHex8(colour);
