// The trips tab and the panel page screen, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const panel = lazyScreens(() => import("./screenSet"));

/** Fetches the screens ahead of their first opening. */
export const preloadPanelScreens = panel.preload;

export const PanelPageScreen = panel.screen("PanelPageScreen");
export const PanelHomeScreen = panel.screen("PanelHomeScreen");
