// The about page's tables: licences and trust marks, and the credits of the destination photos.
// Their addresses and authors are content that comes with the licences and the photos; an entry
// without one shows no link.
import { brand } from "@/foundation/brand";

export type LicenseKey = "aira" | "caa" | "ecunion" | "enamad" | "ps_rights" | "samandehi";

export interface License {
  key: LicenseKey;
  href: string;
}

export const licenses: readonly License[] = [
  { key: "aira", href: "" },
  { key: "caa", href: "" },
  { key: "ecunion", href: "" },
  { key: "enamad", href: "" },
  { key: "ps_rights", href: "" },
  { key: "samandehi", href: "" },
];

const MAKER_ONLY: readonly LicenseKey[] = ["ecunion", "enamad", "samandehi"];

export function licensesFor(brandId: string): License[] {
  return brandId === "tarnix" ? [...licenses] : licenses.filter((entry) => !MAKER_ONLY.includes(entry.key));
}

export const shownLicenses: readonly License[] = licensesFor(brand.id);

export interface PhotoCredit {
  photo: string;
  city: string;
  author: string;
  licence: string;
  source: string;
  changed?: true;
}

export const photoCredits: readonly PhotoCredit[] = [
  { photo: "mazar-i-sharif", city: "MZR", author: "", licence: "CC BY 2.0", source: "", changed: true },
  { photo: "herat", city: "HEA", author: "", licence: "CC BY 2.0", source: "", changed: true },
  { photo: "kabul-city", city: "KBL", author: "", licence: "CC BY 3.0", source: "", changed: true },
  { photo: "kabul", city: "KBL", author: "", licence: "Unsplash", source: "" },
  { photo: "delhi", city: "DEL", author: "", licence: "CC0", source: "" },
  { photo: "kandahar", city: "KDH", author: "", licence: "Public domain", source: "" },
  { photo: "istanbul", city: "IST", author: "", licence: "Unsplash", source: "" },
  { photo: "mashhad", city: "MHD", author: "", licence: "Unsplash", source: "" },
  { photo: "dubai-skyline", city: "DXB", author: "", licence: "Unsplash", source: "" },
  { photo: "tehran", city: "THR", author: "", licence: "Pexels", source: "" },
];

/** A credit's value: author and licence (or the licence alone), then the edited mark when changed. */
export function creditValue(credit: PhotoCredit, edited: string, rtl: boolean): string {
  const base = credit.author ? `${credit.author}, ${credit.licence}` : credit.licence;
  return credit.changed ? `${base}${rtl ? "، " : ", "}${edited}` : base;
}
