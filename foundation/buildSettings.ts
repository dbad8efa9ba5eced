// Reads the brand's settings files into the values the build passes to the app.
// Pure: shared by app.config.ts and by tests.
import {
  chooseEntry,
  LANGS,
  makeBrandTable,
  SERVICE_KEYS,
  type BrandAddresses,
  type BuildValues,
  type Lang,
  type ServiceKey,
} from "./brandTable";

/**
 * A key that is not set still reads as undefined at run time, whatever the type says; hence the
 * fallbacks in the readers below.
 */
export type EnvMap = Record<string, string>;

/**
 * Reads KEY=value lines, skipping blanks and # comments. A repeated key keeps its last value.
 * Quotes and a # after the value are kept as part of it.
 */
export function parseEnvText(text: string): EnvMap {
  const out: EnvMap = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    // Splits at the first equals sign only, so "CHAT_LINK=a?b=c" keeps "a?b=c" as its value.
    const eq = line.indexOf("=");
    // Drops lines without an equals sign (-1) and lines with no key before it (0).
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

/**
 * " a, ,b" gives ["a", "b"]; an unset or blank text gives an empty array.
 */
const list = (text: string | undefined): string[] =>
  (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Unset and empty take the fallback. Any other text except exactly "true" or "1" is false, so
 * "TRUE" or "yes" switches off even a flag that defaults to on.
 */
const flag = (text: string | undefined, fallback: boolean): boolean =>
  text === undefined || text === "" ? fallback : text === "true" || text === "1";

export function addressesFrom(env: EnvMap): BrandAddresses {
  return {
    makerApi: env.MAKER_API_URL ?? "",
    makerSite: env.MAKER_SITE_URL ?? "",
    makerHosts: list(env.MAKER_HOSTS),
    secondApi: env.SECOND_API_URL ?? "",
    secondSite: env.SECOND_SITE_URL ?? "",
    secondHosts: list(env.SECOND_HOSTS),
    demoApi: env.DEMO_API_URL ?? "",
    demoSite: env.DEMO_SITE_URL ?? "",
    demoHosts: list(env.DEMO_HOSTS),
    quilloraSite: env.QUILLORA_SITE_URL ?? "",
    quilloraHosts: list(env.QUILLORA_HOSTS),
  };
}

export function buildValuesFrom(env: EnvMap): BuildValues {
  // Unknown codes are dropped and the written order is kept: "de,tr,en" gives tr, en. The cast is
  // needed because includes on the typed list accepts only a Lang.
  const locales = list(env.LOCALES).filter((l): l is Lang => (LANGS as readonly string[]).includes(l));
  const services = (text: string | undefined) =>
    list(text).filter((s): s is ServiceKey => (SERVICE_KEYS as readonly string[]).includes(s));
  // Unchecked cast; the includes test below decides. With LOCALES "en,tr" and DEFAULT_LOCALE "ar"
  // the result is "en".
  const def = env.DEFAULT_LOCALE as Lang;
  return {
    apiHost: env.API_HOST ?? "",
    imageHost: env.IMAGE_HOST ?? "",
    allowWrites: flag(env.ALLOW_WRITES, true),
    whatsapp: env.WHATSAPP ?? "",
    chatLink: env.CHAT_LINK ?? "",
    phone: env.PHONE ?? "",
    email: env.EMAIL ?? "",
    gatewayOutage: flag(env.GATEWAY_OUTAGE, true),
    bankGateway: flag(env.BANK_GATEWAY, false),
    passportScan: flag(env.PASSPORT_SCAN, true),
    locales: locales.length ? locales : [...LANGS],
    defaultLocale: locales.includes(def) ? def : (locales[0] ?? "fa"),
    services: services(env.SERVICES),
    openServices: services(env.OPEN_SERVICES),
  };
}

export interface BuildSettings {
  brandText: string;
  /** the resolved brand profile the build was made for */
  profile: string;
  buildValues: BuildValues;
  addresses: BrandAddresses;
}

/** Keys that the process environment may override for one build. */
export const OVERRIDABLE = [
  "API_HOST",
  "IMAGE_HOST",
  "ALLOW_WRITES",
  "WHATSAPP",
  "CHAT_LINK",
  "PHONE",
  "EMAIL",
  "GATEWAY_OUTAGE",
  "BANK_GATEWAY",
  "PASSPORT_SCAN",
  "LOCALES",
  "DEFAULT_LOCALE",
  "SERVICES",
  "OPEN_SERVICES",
  "BUILD_PROFILE",
  "MAKER_API_URL",
] as const;

/**
 * Layers: the addresses file, then the brand's own file (named by the table's
 * envFile), then the profile's file, then explicit overrides.
 */
export function resolveBuildSettings(
  brandText: string,
  readFile: (name: string) => string | null,
  profileFile: string | null,
  overrides: EnvMap = {},
): BuildSettings {
  // A missing file reads as null and then as an empty map, so the build goes on with empty
  // addresses.
  const base = parseEnvText(readFile(".env.addresses") ?? "");
  // The brand's file can only be found through the table, so a table from the base addresses comes
  // first. It serves just for this choice; the returned addresses are read again from the merged
  // layers.
  const firstTable = makeBrandTable(addressesFrom(base));
  const chosen = chooseEntry(brandText, firstTable);
  // Later spreads win key by key. A key present but blank still wins: "PHONE=" in the profile file
  // clears the brand's number.
  const env: EnvMap = {
    ...base,
    ...parseEnvText(readFile(chosen.entry.envFile) ?? ""),
    ...(profileFile ? parseEnvText(readFile(profileFile) ?? "") : {}),
    ...overrides,
  };
  // BUILD_PROFILE is tested with ||, so a blank one falls back to the chosen profile.
  return {
    brandText,
    profile: env.BUILD_PROFILE || chosen.profile,
    buildValues: buildValuesFrom(env),
    addresses: addressesFrom(env),
  };
}
