// The bank's gateway page: the slot that hands it to the gateway screen, the return check of the
// addresses the page moves to, which addresses it may load, and the payment result's statuses.
import { addressQuery, gatewayReturn } from "./payloads";
import { PAYMENT_INTENT_MAX_AGE, rememberPayment } from "./paymentMemory";

/** The page handed to the gateway screen; `amount` is the payable amount as shown. */
export interface GatewayPage {
  html: string;
  uniqueId: string;
  amount?: string;
}

let slot: GatewayPage | null = null;

/** Puts a page into the slot for the gateway screen that opens next. */
let startedAt: number | null = null;

export function setGatewayPage(page: GatewayPage, now: number = Date.now()): void {
  slot = page;
  startedAt = now;
}

/**
 * True while a bank payment that this run of the app started is pending: its gateway page
 * was opened at most the payment memory's two hours ago. The app lock reads it.
 */
export function bankPaymentPending(now: number = Date.now()): boolean {
  return startedAt !== null && now - startedAt <= PAYMENT_INTENT_MAX_AGE;
}

/** The page in the slot, left there (a render that React drops and runs again finds it still). */
export function peekGatewayPage(): GatewayPage | null {
  return slot;
}

/**
 * Takes the page from the slot and empties it, so that a later opening (the back or forward
 * buttons, a link) never shows a stale page. Call it once per opening of the gateway screen.
 */
export function pendingGatewayPage(): GatewayPage | null {
  const page = slot;
  slot = null;
  return page;
}

/** What a return address of the bank's page says. */
export interface GatewayReturn {
  id: string;
  status: "success" | "failed";
  msg?: string;
}

/** The app's own return link's status: "success", "ok" or "paid" in any case; anything else failed. */
export function gatewayStatus(status: string | null | undefined): GatewayReturn["status"] {
  return /^(success|ok|paid)$/i.test((status ?? "").trim()) ? "success" : "failed";
}

/** The address is the return link itself or below it (not merely a longer word). */
function underPrefix(address: string, prefix: string): boolean {
  if (prefix === "" || !address.startsWith(prefix)) return false;
  const next = address.charAt(prefix.length);
  return next === "" || "?#/".includes(next) || prefix.endsWith("/");
}

/**
 * The return an address of the bank's page makes, or nothing: an address of the web site that
 * `gatewayReturn` reads as a payment outcome, or the app's own return link (`returnUrl`).
 */
export function gatewayOutcome(address: string, returnUrl: string, hosts?: readonly string[]): GatewayReturn | undefined {
  const site = gatewayReturn(address, hosts);
  if (site) {
    if (site.status === "paid") return { id: site.id, status: "success" };
    return site.msg ? { id: site.id, status: "failed", msg: site.msg } : { id: site.id, status: "failed" };
  }
  if (!underPrefix(address, returnUrl)) return undefined;
  const query = addressQuery(address);
  const msg = query.get("msg");
  const result: GatewayReturn = { id: query.get("id") ?? "", status: gatewayStatus(query.get("status")) };
  if (msg) result.msg = msg;
  return result;
}

/** The parameters of "/payment/result" for a return: its id, else the page's booking. */
export function paymentResultParams(result: GatewayReturn, page: Pick<GatewayPage, "uniqueId"> | null | undefined): { id: string; status: string; msg?: string } {
  const params: { id: string; status: string; msg?: string } = { id: result.id || page?.uniqueId || "", status: result.status };
  if (result.msg) params.msg = result.msg;
  return params;
}

const LOADABLE = /^(https?|about|data|blob):/i;

/** Addresses the bank's page may load once the return check let them pass; other schemes are refused. */
export function gatewayMayLoad(address: string): boolean {
  return LOADABLE.test(address.trim());
}

const FAILED_STATUS = /^(fail|failed|error|nok|cancel|cancelled|canceled)$/i;

/** The payment result counts as failed without a booking id or with a failure word as its status. */
export function paymentResultFailed(id: string | null | undefined, status: string | null | undefined): boolean {
  return !id || FAILED_STATUS.test((status ?? "").trim());
}

/**
 * A return of the bank's page: a success for the page's own booking remembers a bank payment of
 * the page's amount (not the connection to the gateway: the user may still cancel there).
 */
export function rememberBankReturn(result: GatewayReturn, page: GatewayPage | null | undefined): void {
  if (!page || result.status !== "success" || (result.id !== "" && result.id !== page.uniqueId)) return;
  rememberPayment(page.uniqueId, "bank", page.amount ?? "");
}
