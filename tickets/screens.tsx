// The tickets screens, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const tickets = lazyScreens(() => import("./screenSet"));

export const SavedTicketsScreen = tickets.screen("SavedTicketsScreen");
export const SavedTicketScreen = tickets.screen("SavedTicketScreen");
export const RequestScreen = tickets.screen("RequestScreen");
