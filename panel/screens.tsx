// The trips tab and the panel page screen, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const panel = lazyScreens(() => import("./screenSet"));

export const PanelPageScreen = panel.screen("PanelPageScreen");
export const PanelHomeScreen = panel.screen("PanelHomeScreen");
