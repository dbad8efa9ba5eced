// Web: the colour variables as one style sheet of a rule per scheme's class (the class the class
// system puts on the page's root). The class system's own call reads the computed style of the
// page for every variable of every scheme, a style recalculation each, at start.
import type { Scheme, ThemeVars } from "@/foundation/theme";

const SHEET_ID = "scheme-variables";

export function provideThemeVars(vars: Record<Scheme, ThemeVars>): void {
  if (typeof document === "undefined") return;
  const rules = (Object.keys(vars) as Scheme[]).map((scheme) => {
    const body = Object.entries(vars[scheme]).map(([name, value]) => `${name}:${value};`).join("");
    return `.${scheme}{${body}}`;
  });
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElement("style");
    sheet.id = SHEET_ID;
    document.head.appendChild(sheet);
  }
  sheet.textContent = rules.join("\n");
}
