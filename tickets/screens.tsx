// The tickets screens, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const tickets = lazyScreens(() => import("./screenSet"));

/** Fetches the screens ahead of their first opening. */
export const preloadTicketScreens = tickets.preload;
export const ticketScreensLoaded = tickets.loaded;

export const SavedTicketsScreen = tickets.screen("SavedTicketsScreen");
export const SavedTicketScreen = tickets.screen("SavedTicketScreen");
export const RequestScreen = tickets.screen("RequestScreen");
