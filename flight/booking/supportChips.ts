// The agency's ways of contact that the payment sheet offers for a credit top-up. Plain functions.

export interface SupportLines {
  phone: string;
  email: string;
  whatsapp: string;
}

export interface SupportChip {
  icon: "phone" | "mail" | "chat" | "contact";
  label: string;
  /** An address to open, or the contact route. */
  target: string;
}

/** The phone and e-mail as given; the chat only without either; else the contact page. */
export function supportChips({ phone, email, whatsapp }: SupportLines): SupportChip[] {
  const chips: SupportChip[] = [];
  const tel = phone.trim();
  const mail = email.trim();
  const chat = whatsapp.replace(/[\s-]/g, "");
  if (tel) chips.push({ icon: "phone", label: tel, target: `tel:${tel.replace(/[^\d+]/g, "")}` });
  if (mail) chips.push({ icon: "mail", label: mail, target: `mailto:${mail}` });
  if (!tel && !mail && chat) chips.push({ icon: "chat", label: chat, target: `https://wa.me/${chat.replace(/^\+/, "")}` });
  if (chips.length === 0) chips.push({ icon: "contact", label: "", target: "/contact" });
  return chips;
}
