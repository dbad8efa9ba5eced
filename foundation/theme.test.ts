/*
 * Checks the colour, shadow and corner tables of the theme module, and that the global stylesheet
 * names the same keys. The palette rules run once per brand, while the checks of `colors`,
 * `themeVars` and `elevation` hold figures of the one brand built in. Order and contrast are
 * judged by a luminance helper defined here, which takes its channels from the module's own
 * `rgbOf`. The stylesheet is compared as plain text, so its spacing counts too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { COLOR_KEYS, DANGER_RED, ROLE_KEYS, SCHEMES, colors, elevation, palettes, radius, rgbOf, shadowsOf, themeVars, varsOf, type ColorSet } from "./theme";

// WCAG relative luminance, enough to tell which of two colours is darker.
const luminance = (hex: string) => {
  const lin = (c: number) => {
    // Undoes the sRGB curve: a straight line near black, a power above it. Channel 255 gives v = 1
    // and so 1, which makes white's luminance 0.2126 + 0.7152 + 0.0722 = 1.
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex).map(lin) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * The shades come out from 50 upward because COLOR_KEYS is in step order. The prefix must start
 * the key, so "solid-navy-900" stays out of the navy scale.
 */
const scale = (set: ColorSet, name: "navy" | "teal" | "saffron") =>
  COLOR_KEYS.filter((k) => k.startsWith(`${name}-`)).map((k) => set[k]);
/**
 * Strict comparison: two equal neighbours fail. The first shade has nothing before it and passes.
 */
const darkening = (hexes: string[]) => hexes.every((h, i) => i === 0 || luminance(h) < luminance(hexes[i - 1]!));
const lightening = (hexes: string[]) => hexes.every((h, i) => i === 0 || luminance(h) > luminance(hexes[i - 1]!));

const brands = Object.entries(palettes);

describe("palettes", () => {
  test("the key list has 45 keys in order, scales first", () => {
    expect(COLOR_KEYS).toHaveLength(45);
    expect(COLOR_KEYS.slice(0, 2)).toEqual(["navy-50", "navy-100"]);
    // 11 navy, 11 teal and 10 saffron keys fill places 0 to 31, so the roles begin at 32.
    expect(COLOR_KEYS[32]).toBe("background");
    expect(COLOR_KEYS[44]).toBe("solid-navy-950");
  });

  test.each(brands)("%s: both sets hold every key as #rrggbb", (_, palette) => {
    for (const set of [palette.light, palette.dark]) {
      // Both sides are sorted, so this compares which keys exist and leaves their order aside.
      expect(Object.keys(set).sort()).toEqual([...COLOR_KEYS].sort());
      for (const key of COLOR_KEYS) expect(set[key]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  test.each(brands)("%s: light set rules", (_, { light }) => {
    expect(light.primary).toBe(light["teal-500"]);
    expect(light["solid-teal-500"]).toBe(light["teal-500"]);
    expect(light["solid-teal-600"]).toBe(light["teal-600"]);
    expect(light["solid-teal-700"]).toBe(light["teal-700"]);
    expect(light.brand).toBe(light["navy-900"]);
    expect(light.deal).toBe(light["saffron-500"]);
    expect(light["solid-navy-900"]).toBe(light["navy-900"]);
    expect(light["solid-navy-950"]).toBe(light["navy-950"]);
    expect(light.surface).toBe("#ffffff");
    expect(light.success).toBe("#158052");
    expect(light.warning).toBe("#ff8008");
    for (const name of ["navy", "teal", "saffron"] as const) expect(darkening(scale(light, name))).toBe(true);
  });

  test.each(brands)("%s: dark set rules", (_, { light, dark }) => {
    expect(dark.primary).toBe(dark["solid-teal-500"]);
    // The dark teal scale runs towards light, so its 500 is too pale to equal the solid fill:
    // quillora has #ff839e against #d40c5c.
    expect(dark.primary).not.toBe(dark["teal-500"]);
    expect(dark["solid-teal-600"]).not.toBe(dark["teal-600"]);
    expect(dark["solid-teal-700"]).not.toBe(dark["teal-700"]);
    expect(dark.brand).toBe(dark["navy-900"]);
    expect(dark.deal).toBe(dark["saffron-500"]);
    expect(dark["solid-navy-900"]).toBe(light["solid-navy-900"]);
    expect(dark["solid-navy-950"]).toBe(light["solid-navy-950"]);
    expect(dark["deal-foreground"]).toBe(light["deal-foreground"]);
    expect(dark.success).toBe("#3fbf86");
    expect(dark.warning).toBe("#ff8008");
    expect(lightening(scale(dark, "navy"))).toBe(true);
    expect(lightening(scale(dark, "teal"))).toBe(true);
    // Saffron keeps its light-to-dark direction in the dark set, unlike navy and teal.
    expect(darkening(scale(dark, "saffron"))).toBe(true);
  });

  test.each([
    ["quillora", "#ffffff"],
    ["tarnix", "#013852"],
    ["solvesta", "#001655"],
  ] as const)("%s deal-foreground is %s in both schemes", (id, hex) => {
    expect(palettes[id].light["deal-foreground"]).toBe(hex);
    expect(palettes[id].dark["deal-foreground"]).toBe(hex);
  });

  test("this build uses the quillora palette", () => {
    // Identity, not equality: this fails as soon as `brandId` selects another brand, as do the
    // fixed figures below.
    expect(colors).toBe(palettes.quillora);
    expect(colors.light["navy-300"]).toBe("#aaa0a1");
    expect(colors.dark["solid-teal-600"]).toBe("#c90156");
  });
});

describe("theme variables", () => {
  test("teal-500 holds the decimal channels per scheme", () => {
    expect(themeVars.light["--c-teal-500"]).toBe("223 4 96");
    expect(themeVars.dark["--c-teal-500"]).toBe("255 131 158");
  });

  test("one variable per key, in key order", () => {
    // Comparing arrays makes the order count; the danger variable belongs to no palette key and
    // comes last.
    expect(Object.keys(themeVars.dark)).toEqual([...COLOR_KEYS.map((k) => `--c-${k}`), "--c-danger"]);
    expect(themeVars.light["--c-surface"]).toBe("255 255 255");
    expect(varsOf(palettes.tarnix.light)["--c-navy-950"]).toBe("0 31 47");
  });
});

describe("radius and elevation", () => {
  test("radii", () => {
    expect(radius).toEqual({ control: 8, popover: 12, card: 16 });
  });

  test("light shadows are tinted with the brand's dark neutrals", () => {
    expect(elevation("card", "light")).toEqual({
      boxShadow: "0px 1px 2px 0px rgba(36, 18, 20, 0.06), 0px 12px 32px -8px rgba(36, 18, 20, 0.18)",
    });
    // Alpha 0.1 must print as "0.10", with two decimals.
    expect(elevation("raised", "light").boxShadow).toBe(
      "0px 1px 2px 0px rgba(36, 18, 20, 0.10), 0px 2px 6px 0px rgba(36, 18, 20, 0.08)",
    );
    expect(elevation("overlay", "light").boxShadow).toBe("0px 24px 48px -12px rgba(18, 7, 8, 0.30)");
  });

  test.each(brands)("%s: dark shadows are black", (_, palette) => {
    const shadows = shadowsOf(palette);
    expect(shadows.card.dark).toEqual({ boxShadow: "0px 12px 32px -8px rgba(0, 0, 0, 0.55)" });
    expect(shadows.raised.dark.boxShadow).toBe("0px 2px 6px 0px rgba(0, 0, 0, 0.45)");
    expect(shadows.overlay.dark.boxShadow).toBe("0px 24px 48px -12px rgba(0, 0, 0, 0.70)");
  });

  test("the same style object is handed out each time", () => {
    expect(elevation("card", "dark")).toBe(elevation("card", "dark"));
  });
});

test.each(SCHEMES)("the danger red reads at 4.5:1 or more on every brand's %s background, surface and field tint", (scheme) => {
  const ratio = (a: string, b: string) => {
    // The brighter colour goes first, so the ratio is at least 1 whichever way the arguments are
    // given.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  for (const palette of Object.values(palettes))
    for (const under of [palette[scheme].background, palette[scheme].surface, palette[scheme]["navy-50"]]) expect(ratio(DANGER_RED[scheme], under)).toBeGreaterThanOrEqual(4.5);
});

describe("class system entry", () => {
  // Read while the tests are being collected, so a missing stylesheet stops the file before its
  // tests run.
  const cssText = readFileSync(join(__dirname, "..", "global.css"), "utf8");

  test("every colour key has its class colour over its variable", () => {
    for (const key of COLOR_KEYS) {
      // Role keys keep their bare name; scale and solid keys take the "tarnix-" prefix whatever
      // the brand, as in `--color-tarnix-navy-50`.
      const name = (ROLE_KEYS as readonly string[]).includes(key) ? key : `tarnix-${key}`;
      expect(cssText).toContain(`--color-${name}: rgb(var(--c-${key}));`);
    }
  });

  test("the corner classes match the radii", () => {
    for (const [name, points] of Object.entries(radius)) expect(cssText).toContain(`--radius-${name}: ${points}px;`);
  });
});
