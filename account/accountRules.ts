// Account pages' rules: names from tables keyed by back-end values, contact and deletion links.

/** The text under `key` in a table, only when the table itself holds it (never an inherited name). */
export function ownText(table: object, key: string | null | undefined): string | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const value = (table as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

/** A currency's name in the site catalog's `common` group, else the code; nothing without a code. */
export function currencyName(common: object, code: string | null | undefined): string {
  if (!code) return "";
  return ownText(common, code) ?? code;
}

// ---- links, each only in its channel's form ----

/** "tel:" with the number's blanks and hyphens removed, when what is left is "+" and digits. */
export function phoneHref(value: string): string | null {
  const number = value.replace(/[\s-]/g, "");
  return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
}

const MAIL_ADDRESS = /^[^\s?&@]+@[^\s?&@]+$/;

/** "mailto:" with one address that carries no query, blank or line break. */
export function mailHref(value: string): string | null {
  return MAIL_ADDRESS.test(value) ? `mailto:${value}` : null;
}

/** An outside page: https addresses only. */
export function pageHref(value: string): string | null {
  try {
    return new URL(value).protocol === "https:" ? value : null;
  } catch {
    return null;
  }
}

export type ChannelKey = "phone" | "email" | "whatsapp";

export interface ContactChannel {
  key: ChannelKey;
  caption: string;
  value: string;
  href: string | null;
  action: string | null;
}

interface ContactTexts {
  footer: { customer_care: string; support_email: string; whatsapp_number: string };
  contact: { call: string; write: string };
}

export function contactChannels(values: { phone: string; email: string; whatsapp: string }, dict: ContactTexts): ContactChannel[] {
  const channels: ContactChannel[] = [];
  if (values.phone) {
    channels.push({ key: "phone", caption: dict.footer.customer_care, value: values.phone, href: phoneHref(values.phone), action: dict.contact.call });
  }
  if (values.email) {
    channels.push({ key: "email", caption: dict.footer.support_email, value: values.email, href: mailHref(values.email), action: dict.contact.write });
  }
  if (values.whatsapp) channels.push({ key: "whatsapp", caption: dict.footer.whatsapp_number, value: values.whatsapp, href: null, action: null });
  return channels;
}

// ---- the account deletion request ----

export const DELETION_DAYS = 30;
/** Longest reason: the written message must still fit a link the phone opens. */
export const DELETE_REASON_MAX = 1000;

export interface DeletionTexts {
  delete_mail_subject: string;
  delete_mail_intro: string;
  delete_mail_user: string;
  delete_mail_reason: string;
  delete_mail_footer: string;
}

const fillIn = (template: string, name: string, value: string) => template.split(`{${name}}`).join(value);

export function deletionMessage(texts: DeletionTexts, userName: string, reason: string, version: string): { subject: string; body: string } {
  const trimmed = reason.slice(0, DELETE_REASON_MAX).trim();
  const lines = [texts.delete_mail_intro, "", `${texts.delete_mail_user}: ${userName}`];
  if (trimmed) lines.push(`${texts.delete_mail_reason}: ${trimmed}`);
  lines.push("", fillIn(texts.delete_mail_footer, "version", version));
  return { subject: fillIn(texts.delete_mail_subject, "name", userName), body: lines.join("\n") };
}

export interface DeletionChannel {
  kind: "email" | "whatsapp";
  url: string;
}

/** The chat number's digits without one leading "00"; "" when none are left. */
export function chatDigits(value: string): string {
  return value.replace(/[^0-9]/g, "").replace(/^00/, "");
}

export function deletionChannels(
  message: { subject: string; body: string },
  values: { email: string; whatsapp: string; chatLink: string },
): DeletionChannel[] {
  const channels: DeletionChannel[] = [];
  const mail = mailHref(values.email);
  if (mail) {
    const body = encodeURIComponent(message.body.replace(/\n/g, "\r\n"));
    channels.push({ kind: "email", url: `${mail}?subject=${encodeURIComponent(message.subject)}&body=${body}` });
  }
  const digits = chatDigits(values.whatsapp);
  const template = pageHref(values.chatLink) ? values.chatLink : "";
  if (digits && template.includes("{number}")) {
    const text = encodeURIComponent(`${message.subject}\n\n${message.body}`);
    channels.push({ kind: "whatsapp", url: fillIn(fillIn(template, "number", digits), "text", text) });
  }
  return channels;
}

/** The typed name confirms when, trimmed and in lower case, it equals the user name so. */
export function nameConfirms(typed: string, userName: string): boolean {
  return typed.trim().toLowerCase() === userName.trim().toLowerCase();
}
