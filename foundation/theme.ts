// Brand palettes, theme variables, corner radii and shadow levels.
import { brandId, type BrandId } from "./brand";

export type Scheme = "light" | "dark";
/**
 * The list form of Scheme, for loops at run time; a new scheme has to be added to both.
 */
export const SCHEMES: readonly Scheme[] = ["light", "dark"];

/**
 * The position of a step here is also its position in the scale tuples below, so reordering this
 * list would assign shades to the wrong keys.
 */
const STEPS = ["50", "100", "200", "300", "400", "500", "600", "700", "800", "900", "950"] as const;
type Step = (typeof STEPS)[number];
/**
 * Saffron stops at 900, so a `saffron-950` key is a type error.
 */
type SaffronStep = Exclude<Step, "950">;

/**
 * These names feed both the RoleKey type and COLOR_KEYS. Adding one makes the compiler ask for its
 * colour in every brand's light and dark set, and the stylesheet test then expects a class colour
 * under the same bare name.
 */
export const ROLE_KEYS = [
  "background",
  "surface",
  "primary",
  "brand",
  "deal",
  "deal-foreground",
  "success",
  "warning",
] as const;
/**
 * Fills that don't follow the dark scheme's reversed scales. The two navy entries have the same
 * value in both schemes of a brand, and shadows take their tint from them; the teal ones are set
 * separately for dark.
 */
export const SOLID_KEYS = [
  "solid-teal-500",
  "solid-teal-600",
  "solid-teal-700",
  "solid-navy-900",
  "solid-navy-950",
] as const;

export type RoleKey = (typeof ROLE_KEYS)[number];
export type SolidKey = (typeof SOLID_KEYS)[number];
export type ScaleKey = `navy-${Step}` | `teal-${Step}` | `saffron-${SaffronStep}`;
export type ColorKey = ScaleKey | RoleKey | SolidKey;
/**
 * The type guarantees that each key is present, but not the form of its value: `rgbOf` relies on a
 * "#" and six hex digits.
 */
export type ColorSet = Record<ColorKey, string>;
export interface Palette {
  light: ColorSet;
  dark: ColorSet;
}

/** Every colour key, in the order of the theme variables. */
export const COLOR_KEYS: readonly ColorKey[] = [
  ...STEPS.map((s) => `navy-${s}` as const),
  ...STEPS.map((s) => `teal-${s}` as const),
  ...STEPS.filter((s): s is SaffronStep => s !== "950").map((s) => `saffron-${s}` as const),
  ...ROLE_KEYS,
  ...SOLID_KEYS,
];

/**
 * Fixed-length tuples, so a scale with a shade too few or too many fails to compile instead of
 * shifting or losing a step.
 */
type Eleven = [string, string, string, string, string, string, string, string, string, string, string];
type Ten = [string, string, string, string, string, string, string, string, string, string];

/** One colour set from its three scales (50 … 950; saffron 50 … 900) and its roles. */
function colorSet(navy: Eleven, teal: Eleven, saffron: Ten, roles: Record<RoleKey | SolidKey, string>): ColorSet {
  // Partial while the loop fills it; the cast at the end is sound because the loop sets the 32
  // scale keys and `roles` must hold the other 13.
  const set: Partial<ColorSet> = {};
  STEPS.forEach((step, i) => {
    // Pairs by index: "500" is at place 5, so quillora's light `teal-500` is the sixth teal shade,
    // #df0460.
    set[`navy-${step}`] = navy[i];
    set[`teal-${step}`] = teal[i];
    // At "950" the index is 10, past the end of the ten saffron shades. The check also narrows the
    // step so that the key is a valid one.
    if (step !== "950") set[`saffron-${step}`] = saffron[i];
  });
  return { ...set, ...roles } as ColorSet;
}

/**
 * Roles are written out as literals, not derived from the scales. In a light set `primary` and
 * `solid-teal-500` repeat `teal-500`, `brand` and `solid-navy-900` repeat `navy-900`, and `deal`
 * repeats `saffron-500`, so a changed shade must be changed in each place. In the dark sets navy
 * and teal run from dark to light, and `primary` follows `solid-teal-500` instead. The record type
 * demands an entry for each brand id.
 */
export const palettes: Record<BrandId, Palette> = {
  quillora: {
    light: colorSet(
      ["#f5f4f4", "#e9e7e7", "#d4cfcf", "#aaa0a1", "#706263", "#4f3e3f", "#372527", "#2c1a1b", "#281618", "#241214", "#120708"],
      ["#fff5f6", "#ffe9ec", "#ffcfd7", "#fca5b4", "#e20461", "#df0460", "#b6034d", "#8f013b", "#6a012a", "#49001b", "#27000a"],
      ["#f6ebea", "#edd8d5", "#d9b2ad", "#bb7c75", "#9b4740", "#79020a", "#650107", "#4f0104", "#360002", "#220001"],
      {
        background: "#ebe5e6",
        surface: "#ffffff",
        primary: "#df0460",
        brand: "#241214",
        deal: "#79020a",
        "deal-foreground": "#ffffff",
        success: "#158052",
        warning: "#ff8008",
        "solid-teal-500": "#df0460",
        "solid-teal-600": "#b6034d",
        "solid-teal-700": "#8f013b",
        "solid-navy-900": "#241214",
        "solid-navy-950": "#120708",
      },
    ),
    dark: colorSet(
      ["#282121", "#332a2a", "#463a3a", "#685b5b", "#988c8d", "#b3a7a8", "#c6bcbd", "#d6cecf", "#e3ddde", "#f0eded", "#f9f7f7"],
      ["#3b1921", "#4c202a", "#6a2e3b", "#9f485c", "#f87090", "#ff839e", "#ff9eb0", "#feb4c1", "#fec8d1", "#ffdbe0", "#feedef"],
      ["#f9edec", "#f2dbd9", "#e4b8b3", "#cd867f", "#b3544d", "#971a1d", "#7f1417", "#630d10", "#460708", "#2d0303"],
      {
        background: "#161111",
        surface: "#211a1b",
        primary: "#d40c5c",
        brand: "#f0eded",
        deal: "#971a1d",
        "deal-foreground": "#ffffff",
        success: "#3fbf86",
        warning: "#ff8008",
        "solid-teal-500": "#d40c5c",
        "solid-teal-600": "#c90156",
        "solid-teal-700": "#bc0150",
        "solid-navy-900": "#241214",
        "solid-navy-950": "#120708",
      },
    ),
  },
  tarnix: {
    light: colorSet(
      ["#f4f6f8", "#e6ebef", "#cdd6de", "#a3b2bf", "#6d8294", "#4d6475", "#3a5163", "#284558", "#133e55", "#013852", "#001f2f"],
      ["#f3f7f8", "#e0eef0", "#bfdde2", "#8cc3cb", "#3d95a2", "#016a79", "#015a67", "#014a55", "#013b44", "#012d34", "#001b20"],
      ["#fef6ee", "#fdead6", "#fad1ab", "#f6b477", "#f29c4c", "#ee8a2e", "#d07220", "#ab5a1a", "#874617", "#6b3915"],
      {
        background: "#e5e7eb",
        surface: "#ffffff",
        primary: "#016a79",
        brand: "#013852",
        deal: "#ee8a2e",
        "deal-foreground": "#013852",
        success: "#158052",
        warning: "#ff8008",
        "solid-teal-500": "#016a79",
        "solid-teal-600": "#015a67",
        "solid-teal-700": "#014a55",
        "solid-navy-900": "#013852",
        "solid-navy-950": "#001f2f",
      },
    ),
    dark: colorSet(
      ["#16252e", "#1d2e38", "#2a3e4a", "#465b68", "#6f8391", "#8fa2ae", "#aab9c3", "#c3cfd7", "#d7e0e6", "#e8eff3", "#f4f8fa"],
      ["#0f2a2f", "#12353b", "#184850", "#23707a", "#36a3b0", "#4cc3d0", "#6fd0db", "#92dce4", "#b3e7ec", "#d2f1f4", "#ebf9fa"],
      ["#fef5ea", "#fde8cf", "#fbd3a4", "#f9bd78", "#f7ad5e", "#f5a04a", "#d9842f", "#b66a22", "#8f521a", "#6a3c14"],
      {
        background: "#0a1419",
        surface: "#111e26",
        primary: "#0b7f8e",
        brand: "#e8eff3",
        deal: "#f5a04a",
        "deal-foreground": "#013852",
        success: "#3fbf86",
        warning: "#ff8008",
        "solid-teal-500": "#0b7f8e",
        "solid-teal-600": "#0a7381",
        "solid-teal-700": "#086673",
        "solid-navy-900": "#013852",
        "solid-navy-950": "#001f2f",
      },
    ),
  },
  solvesta: {
    light: colorSet(
      ["#f3f5f8", "#e4e8ef", "#c9d0dd", "#9faabf", "#6b7894", "#4a5775", "#35425f", "#24315a", "#142358", "#001655", "#000931"],
      ["#f1f4f9", "#dfe6f2", "#bccbe5", "#87a2d0", "#4068b0", "#012c7f", "#01256b", "#011e58", "#011746", "#001035", "#000a22"],
      ["#fff3ea", "#ffe3cf", "#ffc59f", "#fea36a", "#fe8235", "#fd6501", "#d85601", "#b04601", "#873601", "#622700"],
      {
        background: "#e5e7eb",
        surface: "#ffffff",
        primary: "#012c7f",
        brand: "#001655",
        deal: "#fd6501",
        "deal-foreground": "#001655",
        success: "#158052",
        warning: "#ff8008",
        "solid-teal-500": "#012c7f",
        "solid-teal-600": "#01256b",
        "solid-teal-700": "#011e58",
        "solid-navy-900": "#001655",
        "solid-navy-950": "#000931",
      },
    ),
    dark: colorSet(
      ["#1c2330", "#232b3a", "#323c4e", "#4d586d", "#737f95", "#929db1", "#adb6c7", "#c5ccd9", "#d9dee7", "#eaeef4", "#f5f7fb"],
      ["#1c2636", "#212e44", "#2c3f5f", "#44609a", "#6890d6", "#8ab0f3", "#a3c1f5", "#bbd1f7", "#d0dff9", "#e3ecfb", "#f2f6fd"],
      ["#fff3eb", "#ffe4d2", "#ffc8a6", "#ffa977", "#ff8f4c", "#ff792b", "#e06420", "#b84f19", "#8f3c14", "#682b0f"],
      {
        background: "#0e131b",
        surface: "#161c28",
        primary: "#456ebc",
        brand: "#eaeef4",
        deal: "#ff792b",
        "deal-foreground": "#001655",
        success: "#3fbf86",
        warning: "#ff8008",
        "solid-teal-500": "#456ebc",
        "solid-teal-600": "#3b62ab",
        "solid-teal-700": "#32579a",
        "solid-navy-900": "#001655",
        "solid-navy-950": "#000931",
      },
    ),
  },
};

/** The build brand's palette. */
export const colors: Palette = palettes[brandId];

export type Rgb = [number, number, number];

/** The red, green and blue channels of a "#rrggbb" colour. */
export function rgbOf(hex: string): Rgb {
  // "#df0460" becomes 0xdf0460, whose bytes from the top are 223, 4 and 96. The short form isn't
  // expanded: "#fff" would read as 0x000fff and give 0, 15, 255. Text that isn't hex parses to
  // NaN, which the bit operations turn into 0, 0, 0.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The danger red of texts (errors, a hold run out, sign-out and delete): readable on either scheme's surfaces. */
export const DANGER_RED: Record<Scheme, string> = { light: "#b91c1c", dark: "#f87171" };

/**
 * The danger variable is optional because `varsOf` sees just a colour set, which has no such key;
 * `themeVars` adds it afterwards.
 */
export type ThemeVars = Record<`--c-${ColorKey}`, string> & { "--c-danger"?: string };

/** The "--c-<key>" variables ("r g b") of one colour set. */
export function varsOf(set: ColorSet): ThemeVars {
  const vars: Partial<ThemeVars> = {};
  // Walks COLOR_KEYS rather than the set itself, whose own keys are interleaved by step (navy-50,
  // teal-50, saffron-50, navy-100). The channels are joined by blanks because the stylesheet wraps
  // the variable in `rgb(...)`: "#df0460" is stored as "223 4 96".
  for (const key of COLOR_KEYS) vars[`--c-${key}`] = rgbOf(set[key]).join(" ");
  return vars as ThemeVars;
}

/**
 * Built once on load for the build brand. The danger red is the same for all brands, so it is
 * added here, after the palette's variables.
 */
export const themeVars: Record<Scheme, ThemeVars> = {
  light: { ...varsOf(colors.light), "--c-danger": rgbOf(DANGER_RED.light).join(" ") },
  dark: { ...varsOf(colors.dark), "--c-danger": rgbOf(DANGER_RED.dark).join(" ") },
};

/** Corner radii in points. */
export const radius = { control: 8, popover: 12, card: 16 } as const;

export type ElevationLevel = "card" | "raised" | "overlay";
export interface Elevation {
  boxShadow: string;
}

/**
 * The first four numbers are in the order CSS box-shadow expects. A negative spread shrinks the
 * shadow's shape before it is blurred.
 */
type Layer = [x: number, y: number, blur: number, spread: number, rgb: Rgb, alpha: number];

/**
 * Two fixed decimals keep the text uniform: 0.1 is written as 0.10, giving "0px 1px 2px 0px
 * rgba(36, 18, 20, 0.10)" for quillora's first raised layer.
 */
const layerText = ([x, y, blur, spread, [r, g, b], alpha]: Layer) =>
  `${x}px ${y}px ${blur}px ${spread}px rgba(${r}, ${g}, ${b}, ${alpha.toFixed(2)})`;
/**
 * Layers keep their order, and CSS paints the first one on top.
 */
const shadowText = (layers: Layer[]) => layers.map(layerText).join(", ");

/** The shadow texts of a palette, tinted with its light dark neutrals. */
export function shadowsOf(palette: Palette): Record<ElevationLevel, Record<Scheme, Elevation>> {
  // Read from the light set, since only light shadows are tinted; the dark ones use black.
  // Overlays take the deeper 950 tone, in quillora 18, 7, 8 instead of 36, 18, 20.
  const tint = rgbOf(palette.light["solid-navy-900"]);
  const overlayTint = rgbOf(palette.light["solid-navy-950"]);
  const black: Rgb = [0, 0, 0];
  // Turns the layer lists of one level into its two style objects, so a level can have a different
  // number of layers per scheme: card has two in light and one in dark.
  const level = (light: Layer[], dark: Layer[]) => ({
    light: { boxShadow: shadowText(light) },
    dark: { boxShadow: shadowText(dark) },
  });
  return {
    card: level(
      [
        [0, 1, 2, 0, tint, 0.06],
        [0, 12, 32, -8, tint, 0.18],
      ],
      [[0, 12, 32, -8, black, 0.55]],
    ),
    raised: level(
      [
        [0, 1, 2, 0, tint, 0.1],
        [0, 2, 6, 0, tint, 0.08],
      ],
      [[0, 2, 6, 0, black, 0.45]],
    ),
    overlay: level([[0, 24, 48, -12, overlayTint, 0.3]], [[0, 24, 48, -12, black, 0.7]]),
  };
}

/**
 * Computed once, so `elevation` hands out the same object on each call and comparisons by identity
 * hold between renders. The objects are shared: changing one would change it for every user of
 * that level and scheme.
 */
const shadows = shadowsOf(colors);

/** The shadow style of a level in a scheme. */
export function elevation(level: ElevationLevel, scheme: Scheme): Elevation {
  return shadows[level][scheme];
}
