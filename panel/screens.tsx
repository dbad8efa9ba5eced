import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const PanelHomeScreen = placeholderScreen("PanelHomeScreen");
export const PanelPageScreen = placeholderScreen("PanelPageScreen");
