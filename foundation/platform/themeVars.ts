// The class system's colour variables of each scheme, so that class styles resolve to the scheme's
// colours wherever a view is drawn. Phones: through the class system's own call.
import { Uniwind } from "uniwind";
import type { Scheme, ThemeVars } from "@/foundation/theme";

export function provideThemeVars(vars: Record<Scheme, ThemeVars>): void {
  for (const scheme of Object.keys(vars) as Scheme[]) Uniwind.updateCSSVariables(scheme, vars[scheme]);
}
