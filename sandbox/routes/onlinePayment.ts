// OnlinePayment: the payment start with its bank list, the gateway connection, and the bank's
// page, which the sandbox serves itself under /bank/. Its buttons send the browser back to the web
// site's return addresses with success, decline or cancel; a paid booking gets its tickets.
import { randomBytes } from "node:crypto";
import { z } from "zod";
import { bankPageHtml, BANK_MESSAGES, escapeHtml, siteReturns } from "../../backend/sample/bankPage";
import { groupDigits } from "../../backend/sample/flightData";
import { bankName } from "../../flight/booking/paymentRules";
import { DEFAULT_SETTINGS } from "../../foundation/defaultSettings";
import { fail, ok, raw, type HandlerInput, type Register, type RouteTools, type SandboxState } from "../registry";
import { sandboxNow } from "./accounts";
import { sandboxAccount } from "./auth";
import { bookingsOf, bookingSwitchOf, issueBooking, ownBooking } from "./airBooking";

const PAYMENTS = "onlinePayment.payments";
const GATEWAYS = "onlinePayment.gateways";

export const SANDBOX_BANKS = [
  { EncryptedBankId: "SBX-BANK-MELLAT", Name: "mellat", Code: 12 },
  { EncryptedBankId: "SBX-BANK-SAMAN", Name: "saman", Code: 56 },
];

/** The web site the bank sends the user back to: the brand's, unless SANDBOX_SITE_URL names another. */
export const sandboxSite = (): string => process.env.SANDBOX_SITE_URL || DEFAULT_SETTINGS.addresses.quilloraSite;

interface Gateway {
  uniqueId: string;
  bank: string;
  amount: string;
  done: boolean;
  /** when it was opened (sandbox time) */
  at: number;
}

/** A bank session left open longer than this no longer counts as under way (the bank's page has timed out). */
export const GATEWAY_OPEN_MS = 15 * 60_000;
const BEING_PAID = "A payment of this booking is already under way.";
const ALREADY_PAID = "This booking is already paid.";

const payments = (state: SandboxState) => (state[PAYMENTS] ??= new Map<string, string>()) as Map<string, string>;
const gateways = (state: SandboxState) => (state[GATEWAYS] ??= new Map<string, Gateway>()) as Map<string, Gateway>;
const token = () => randomBytes(12).toString("base64url");

/** The sandbox's own address as it listens; the request's Host header never chooses where the bank form goes. */
const origin = (input: HandlerInput): string => input.self ?? "http://127.0.0.1:8787";

function startPayment(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const entry = ownBooking(input, input.query.uniqueId);
  if (!entry) return fail("This booking couldn't be found.");
  const record = { EncryptedBankId: null, Amount: "", BankList: SANDBOX_BANKS, EncryptedOnlinePaymentId: "", Error: null as string | null };
  if (entry.issued) return ok({ ...record, BankList: [], Error: ALREADY_PAID });
  const id = `SBX-PAY-${token()}`;
  payments(input.state).set(id, entry.booking.UniqueId);
  return ok({ ...record, Amount: groupDigits(entry.booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare), EncryptedOnlinePaymentId: id });
}

const gatewayBody = z.object({ EncryptedBankId: z.string(), EncryptedOnlinePaymentId: z.string(), UniqueId: z.string(), purpose: z.unknown().optional() });

function connect(input: HandlerInput) {
  if (!sandboxAccount(input)) return raw(401, fail("No Authenticated"));
  const body = gatewayBody.safeParse(input.body);
  if (!body.success) return fail("The gateway request is not complete.");
  const { EncryptedBankId, EncryptedOnlinePaymentId, UniqueId } = body.data;
  const entry = ownBooking(input, UniqueId);
  if (!entry || payments(input.state).get(EncryptedOnlinePaymentId) !== UniqueId) return ok({ Html: "", Error: "This payment couldn't be found." });
  if (entry.issued) return ok({ Html: "", Error: ALREADY_PAID });
  const now = sandboxNow(input.state);
  const open = [...gateways(input.state).values()].some((other) => other.uniqueId === UniqueId && !other.done && now - other.at < GATEWAY_OPEN_MS);
  if (open) return ok({ Html: "", Error: BEING_PAID });
  const bank = SANDBOX_BANKS.find((b) => b.EncryptedBankId === EncryptedBankId);
  if (!bank) return ok({ Html: "", Error: "This bank isn't available." });
  const ref = token();
  const amount = `${groupDigits(entry.booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare)} IRR`;
  gateways(input.state).set(ref, { uniqueId: UniqueId, bank: bank.Name, amount, done: false, at: now });
  const page = escapeHtml(`${origin(input)}/bank/${ref}`);
  // as a gateway's start page does: a form that sends itself on to the bank, a button without scripts
  const Html = `<!doctype html><html><head></head><body><form id="bank" method="get" action="${page}"><button type="submit">Continue to the bank</button></form><script>document.getElementById("bank").submit();</script></body></html>`;
  return ok({ Html, Error: null });
}

const html = (status: number, body: string) => raw(status, body, { "Content-Type": "text/html; charset=utf-8" });
const notice = (text: string) => `<!doctype html><html><body><p>${escapeHtml(text)}</p></body></html>`;

/** GET /bank/<ref>: the bank's page; GET /bank/<ref>/done?outcome=…: back to the web site. */
function bankPage(input: HandlerInput) {
  const [, , ref = "", step = ""] = input.path.split("/");
  const gateway = gateways(input.state).get(ref);
  if (!gateway) return html(404, notice("This payment couldn't be found."));
  if (gateway.done) return html(410, notice("This payment is over."));
  const self = `${origin(input)}/bank/${ref}/done`;
  if (step === "") {
    return html(200, bankPageHtml({
      bank: bankName(gateway.bank),
      uniqueId: gateway.uniqueId,
      amount: gateway.amount,
      pay: { action: self, fields: { outcome: "pay" } },
      decline: { action: self, fields: { outcome: "decline" } },
      cancel: { action: self, fields: { outcome: "cancel" } },
    }));
  }
  const outcome = input.query.outcome;
  if (step !== "done" || (outcome !== "pay" && outcome !== "decline" && outcome !== "cancel")) return html(404, notice("No such page."));
  gateway.done = true;
  if (outcome === "pay") {
    const entry = bookingsOf(input.state).get(gateway.uniqueId);
    // a booking paid meanwhile (another session, or the credit) is not charged again
    if (entry?.issued) return html(409, notice(ALREADY_PAID));
    if (entry) {
      entry.charged = (entry.charged ?? 0) + entry.booking.AirItineraryPricingInfo.ItinTotalFare.TotalFare;
      issueBooking(input.state, entry);
    }
  }
  const messages = { ...BANK_MESSAGES, declined: bookingSwitchOf(input.state).bankMessage ?? BANK_MESSAGES.declined };
  const target = siteReturns(sandboxSite(), gateway.uniqueId, messages)[outcome];
  return raw(302, "", { Location: `${target.action}?${new URLSearchParams(target.fields).toString()}` });
}

export function routes(register: Register, { page }: RouteTools): void {
  register("OnlinePayment", "/StartPayment", startPayment);
  register("OnlinePayment", "/ConnectToGateway", connect);
  page("/bank/*", bankPage);
}
