// Web: the faces as woff2 files split by script (unicode-range), under the family names the
// phones use. Nothing waits for them: text shows in the system face until its face is in
// (font-display: swap), and the browser fetches only the faces and scripts that drawn text
// uses. The saved language's family is asked for as soon as the saved language is read, beside the
// start's other work, so that the first screen finds its faces in place.
import { useLayoutEffect } from "react";
import type { Lang } from "./brandTable";
import { facesOf, usesArabicFaces } from "./faces";
import { loadLocale } from "./languageSettings";

// A family's rules are tried from the last declared: the Arabic subset comes last and carries the
// spaces it holds, so that the spaces and joiners of Persian and Arabic text draw from it and do not
// fetch the Latin file of their weight.
const RANGES = {
  latin: "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD",
  "latin-ext": "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF",
  arabic: "U+0020,U+00A0,U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1",
};
type Subset = keyof typeof RANGES;

// on the web an asset's require gives its address
/* eslint-disable @typescript-eslint/no-require-imports -- woff2 assets */
const FILES: Record<string, Partial<Record<Subset, string>>> = {
  Vazirmatn_400Regular: {
    arabic: require("@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2"),
    latin: require("@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2"),
    "latin-ext": require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2"),
  },
  Vazirmatn_500Medium: {
    arabic: require("@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2"),
    latin: require("@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2"),
    "latin-ext": require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2"),
  },
  Vazirmatn_600SemiBold: {
    arabic: require("@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2"),
    latin: require("@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2"),
    "latin-ext": require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2"),
  },
  Vazirmatn_700Bold: {
    arabic: require("@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2"),
    latin: require("@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2"),
    "latin-ext": require("@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2"),
  },
  Figtree_400Regular: {
    latin: require("@fontsource/figtree/files/figtree-latin-400-normal.woff2"),
    "latin-ext": require("@fontsource/figtree/files/figtree-latin-ext-400-normal.woff2"),
  },
  Figtree_500Medium: {
    latin: require("@fontsource/figtree/files/figtree-latin-500-normal.woff2"),
    "latin-ext": require("@fontsource/figtree/files/figtree-latin-ext-500-normal.woff2"),
  },
  Figtree_600SemiBold: {
    latin: require("@fontsource/figtree/files/figtree-latin-600-normal.woff2"),
    "latin-ext": require("@fontsource/figtree/files/figtree-latin-ext-600-normal.woff2"),
  },
  Figtree_700Bold: {
    latin: require("@fontsource/figtree/files/figtree-latin-700-normal.woff2"),
    "latin-ext": require("@fontsource/figtree/files/figtree-latin-ext-700-normal.woff2"),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The @font-face rules of every face and script, each family's scripts in the order of RANGES. */
export function fontFaceCss(): string {
  const rules: string[] = [];
  for (const [family, subsets] of Object.entries(FILES)) {
    for (const subset of Object.keys(RANGES) as Subset[]) {
      const url = subsets[subset];
      if (!url) continue;
      rules.push(
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap;unicode-range:${RANGES[subset]};}`,
      );
    }
  }
  return rules.join("\n");
}

if (typeof document !== "undefined" && !document.getElementById("app-fonts")) {
  const style = document.createElement("style");
  style.id = "app-fonts";
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

/** Letters of the scripts a language's screens are written in. */
const sampleOf = (language: Lang) => (usesArabicFaces(language) ? "\u0627\u06F1" : language === "tr" ? "a\u015F" : "a");
const asked = new Set<Lang>();

function askFor(language: Lang) {
  if (asked.has(language) || typeof document === "undefined" || !document.fonts) return;
  asked.add(language);
  // a face that cannot be fetched leaves the system face in place
  for (const family of facesOf(language)) document.fonts.load(`16px "${family}"`, sampleOf(language)).catch(() => {});
}

if (typeof document !== "undefined") loadLocale().then(askFor, () => {});

const READY: [boolean, Error | null] = [true, null];

/** Ready at once on the web; starts fetching the language's family. */
export function useAppFonts(language: Lang | undefined): [boolean, Error | null] {
  useLayoutEffect(() => {
    if (language) askFor(language);
  }, [language]);
  return READY;
}
