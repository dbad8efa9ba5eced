// Request guards: offline, and writes in a build that forbids them.
import { appDictionaries } from "@/catalogs";
import { brand } from "@/foundation/brand";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { isOffline } from "./network";
import { fixtureWritesForced } from "./sample/switches";

/** Paths that may be called when writes are forbidden; an entry ending in "/" is a prefix. */
export const READ_ONLY_PATHS = [
  "/coding/",
  "/auth/login",
  "/auth/isauthenticated",
  "/auth/getterms",
  "/air/airavail",
  "/air/aircalendarshop",
  "/air/airfarerule",
  "/air/airancillarypricing",
  "/air/airread",
  "/userarea/layout",
  "/userarea/dashboard",
  "/userarea/mybooking",
  "/userarea/myrequest",
  "/userarea/ticket",
  "/userarea/changepassword",
  "/report/userticketlist",
  "/report/usersalesreport",
  "/report/usertransactionlist",
  "/air/advandairread",
  "/supperpnrrequest/getrequest",
  "/hotel/advancedvoucherread",
  "/air/airrefunddisplay",
  "/air/airrefunddisplayrq",
  "/hotel/refunddisplay",
  "/air/airexchangedisplay",
  "/air/airexchangedisplayrq",
  "/air/airrevalidavail",
  "/air/airrevalidrqavail",
  "/air/airexchangeavail",
  "/air/airexchangerqavail",
  "/supperpnr/downloadpdf",
] as const;

/**
 * Whether a path (lower case, without query) is on the list. A path with dot
 * segments is never on it: the platform would resolve "/coding/../air/airbook"
 * to a write before sending.
 */
export function onReadOnlyList(path: string): boolean {
  const plain = path.replace(/\\/g, "/").replace(/%2e/gi, ".");
  if (plain.split("/").some((segment) => segment === "." || segment === "..")) return false;
  return READ_ONLY_PATHS.some((entry) => (entry.endsWith("/") ? plain.startsWith(entry) : plain === entry));
}

/** Steps of the read-only rule, for a given API address ("" when the build has none). */
export function readOnlyFor(address: string, apiHost: string): boolean {
  if (apiHost && !address.startsWith(apiHost)) return false;
  const rest = apiHost ? address.slice(apiHost.length) : address;
  const cut = rest.search(/[?#]/);
  return onReadOnlyList((cut === -1 ? rest : rest.slice(0, cut)).toLowerCase());
}

export function isReadOnlyCall(address: string): boolean {
  return readOnlyFor(address, brand.apiHost);
}

function appTexts() {
  return appDictionaries[getCurrentLocale()];
}

/** The write rule's refusal text, or nothing; the method is not consulted. */
export function writeGuard(address: string, _method?: string): string | undefined {
  if (brand.allowWrites && !fixtureWritesForced()) return undefined;
  if (isReadOnlyCall(address)) return undefined;
  return appTexts().dev.writes_off;
}

/** Refuses a call before it is sent: offline first, then the write rule. */
export function requestGuard(address: string, method?: string): string | undefined {
  if (isOffline()) return appTexts().offline.request;
  return writeGuard(address, method);
}
