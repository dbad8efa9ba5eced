// A small stand-in for a bank's payment page: the booking, the amount and three buttons (pay,
// decline, cancel), each a GET form. The sample back end's gateway answer and the sandbox both
// serve it; only where the buttons lead differs.

export interface BankPageButton {
  /** the form's address; its query is replaced by `fields`, as a GET form does */
  action: string;
  fields: Record<string, string>;
}

export interface BankPageInput {
  bank: string;
  uniqueId: string;
  amount: string;
  pay: BankPageButton;
  decline: BankPageButton;
  cancel: BankPageButton;
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

function form(button: BankPageButton, id: string, label: string): string {
  const fields = Object.entries(button.fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
  return `<form method="get" action="${escapeHtml(button.action)}">${fields}<button type="submit" id="${id}">${label}</button></form>`;
}

export function bankPageHtml(input: BankPageInput): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(input.bank)} payment</title>`,
    "<style>body{font-family:sans-serif;margin:24px;color:#222}form{display:inline-block;margin:4px}button{padding:10px 18px;font-size:16px}</style>",
    "</head><body>",
    `<h1>${escapeHtml(input.bank)}</h1>`,
    `<p>Booking <b id="bank-booking">${escapeHtml(input.uniqueId)}</b></p>`,
    `<p>Amount <b id="bank-amount">${escapeHtml(input.amount)}</b></p>`,
    form(input.pay, "bank-pay", "Pay"),
    form(input.decline, "bank-decline", "Decline"),
    form(input.cancel, "bank-cancel", "Cancel"),
    "</body></html>",
  ].join("");
}

/** The web site's return addresses of a payment, as a bank sends the user back. */
export function siteReturns(website: string, uniqueId: string, messages: { declined: string; cancelled: string }) {
  const site = website.replace(/\/+$/, "");
  return {
    pay: { action: `${site}/flight/final`, fields: { id: uniqueId } },
    decline: { action: `${site}/flight/confirm`, fields: { id: uniqueId, msg: messages.declined } },
    cancel: { action: `${site}/err/pay`, fields: { id: uniqueId, msg: messages.cancelled } },
  } satisfies Pick<BankPageInput, "pay" | "decline" | "cancel">;
}

export const BANK_MESSAGES = { declined: "The bank declined the payment.", cancelled: "The payment was cancelled." };
