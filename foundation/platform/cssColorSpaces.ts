// The colour library with the colour spaces CSS can name and no others, loaded by ./cssColors on
// the first colour read. The spaces are registered here rather than through the library's own
// bootstrap file, whose registrations the export's tree shaking drops as unused exports.
import {
  modeA98,
  modeHsl,
  modeHwb,
  modeLab,
  modeLab65,
  modeLch,
  modeLch65,
  modeLrgb,
  modeOklab,
  modeOklch,
  modeP3,
  modeProphoto,
  modeRec2020,
  modeRgb,
  modeXyz50,
  modeXyz65,
  useMode as registerMode,
} from "culori/fn";

for (const mode of [modeRgb, modeLrgb, modeHsl, modeHwb, modeLab, modeLab65, modeLch, modeLch65, modeOklab, modeOklch, modeA98, modeP3, modeProphoto, modeRec2020, modeXyz50, modeXyz65]) {
  registerMode(mode);
}

export { formatHex, formatHex8, parse } from "culori/fn";
