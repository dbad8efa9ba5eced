import { placeholderScreen } from "../foundation/PlaceholderScreen";

export const PanelHomeScreen = placeholderScreen("PanelHomeScreen");
export const PanelPageScreen = placeholderScreen("PanelPageScreen");
