// The English notices of screens whose data or writes come from the sample back end.

export type FixtureBannerKind = "host" | "flights" | "hotel" | "train" | "writes";

/** The build settings that feed the brand's API host and its write switch. */
export const API_HOST_SETTING = "API_HOST";
export const ALLOW_WRITES_SETTING = "ALLOW_WRITES";

const TEXTS: Record<FixtureBannerKind, string> = {
  flights:
    "SAMPLER flights — the dev lab (dev-services?flights=fixture) answers this search and its fare rules from captured live flights, not /Air/AirAvail. Dev builds only.",
  train:
    "SAMPLER trains — /Train/Avail and /Train/GetFood are not on the read-only list (src/lib/apiGuard) and Reserve / MakeTicket are writes, so these trains, seats and prices are stand-ins.",
  hotel:
    "SAMPLER hotels — /Hotel/Avail is not on the read-only list (src/lib/apiGuard), so these hotels, rooms and prices are stand-ins.",
  writes: `SAMPLER booking — writes are off (${ALLOW_WRITES_SETTING}) or put on fixtures in the dev lab (dev-services?writes=fixture), so validate, book, issue and pay answer from stand-ins. Nothing is reserved or paid.`,
  host: `SAMPLER data — ${API_HOST_SETTING} is not set, so nothing here comes from the backend.`,
};

/** The English notice of a kind; any other value gives the host notice. */
export function fixtureBannerText(kind: string): string {
  return Object.prototype.hasOwnProperty.call(TEXTS, kind) ? TEXTS[kind as FixtureBannerKind] : TEXTS.host;
}
