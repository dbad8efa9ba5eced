// The screen set of the address the app opens at, fetched beside the start-up. A screen whose set
// is not in yet suspends on it, and React then holds the drawn screen back for a good while after
// its placeholder: with the set in place the first screen draws at once.
import { preloadRoute } from "@/foundation/routeScripts";
import { preloadHotelScreens } from "@/hotel/screens";
import { preloadPanelScreens } from "@/panel/screens";
import { preloadTicketScreens } from "@/tickets/screens";
import { preloadTrainScreens } from "@/train/screens";

const SETS: readonly (readonly [RegExp, () => Promise<unknown>])[] = [
  [/^\/hotel(\/|$)/, preloadHotelScreens],
  [/^\/train(\/|$)/, preloadTrainScreens],
  [/^\/(tickets(\/|$)|panel\/request$)/, preloadTicketScreens],
];

/** The opened address's path on the web; none on a phone, which opens at its first screen. */
const openedPath = (): string => (typeof location === "object" && location !== null && typeof location.pathname === "string" ? location.pathname : "");

/** Loads the set of `path`'s screens, if it has one; never fails (the screen tries again itself). */
export function preloadOpenedScreens(path: string = openedPath()): Promise<void> {
  const set = SETS.find(([pattern]) => pattern.test(path));
  if (!set) return Promise.resolve();
  return set[1]().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * What the saved tickets need without a connection, fetched once the first screen is drawn: the
 * trips tab, the saved-ticket list and ticket with its PDF, and the problem log. After one visit
 * online each opens offline (a failed fetch is asked again by the screen's own opening).
 */
export const OFFLINE_ROAD = {
  sets: [preloadPanelScreens, preloadTicketScreens],
  routes: ["(tabs)/trips", "tickets/index", "tickets/[key]", "error-log"],
} as const;

export function preloadOfflineRoad(): void {
  for (const load of OFFLINE_ROAD.sets) load().catch(() => undefined);
  for (const path of OFFLINE_ROAD.routes) preloadRoute(path);
}
