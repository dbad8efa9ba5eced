// The build's configuration as the app sees it: version and the brand values
// that app.config.ts put into the extra values. Checked before use.
import Constants from "expo-constants";
import { LANGS, SERVICE_KEYS, type BrandAddresses, type BuildValues, type Lang, type ServiceKey } from "./brandTable";
import { DEFAULT_SETTINGS } from "./defaultSettings";
import type { BuildSettings } from "./buildSettings";

// Read with plain checks: the first screen then builds no schema, and the schema library's
// code first runs after it.
type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
const isListOf =
  <T>(item: (value: unknown) => value is T) =>
  (value: unknown): value is T[] =>
    Array.isArray(value) && value.every(item);
const isLang = (value: unknown): value is Lang => (LANGS as readonly unknown[]).includes(value);
const isService = (value: unknown): value is ServiceKey => (SERVICE_KEYS as readonly unknown[]).includes(value);
const isTexts = isListOf(isText);
const isLangs = isListOf(isLang);
const isServices = isListOf(isService);

/** A text that may be left out (then empty). */
const textOrEmpty = (value: unknown): string | null => (value === undefined ? "" : isText(value) ? value : null);

function readBuildValues(v: unknown): BuildValues | null {
  if (!isFields(v)) return null;
  const imageHost = textOrEmpty(v.imageHost);
  const chatLink = textOrEmpty(v.chatLink);
  const { apiHost, allowWrites, whatsapp, phone, email, gatewayOutage, bankGateway, passportScan } = v;
  const { locales, defaultLocale, services, openServices } = v;
  if (imageHost === null || chatLink === null) return null;
  if (![apiHost, whatsapp, phone, email].every(isText)) return null;
  if (![allowWrites, gatewayOutage, bankGateway, passportScan].every(isFlag)) return null;
  if (!isLangs(locales) || locales.length < 1 || !isLang(defaultLocale)) return null;
  if (!isServices(services) || !isServices(openServices)) return null;
  return {
    apiHost: apiHost as string,
    imageHost,
    allowWrites: allowWrites as boolean,
    whatsapp: whatsapp as string,
    chatLink,
    phone: phone as string,
    email: email as string,
    gatewayOutage: gatewayOutage as boolean,
    bankGateway: bankGateway as boolean,
    passportScan: passportScan as boolean,
    locales: [...locales],
    defaultLocale,
    services: [...services],
    openServices: [...openServices],
  };
}

const ADDRESS_TEXTS = ["makerApi", "makerSite", "secondApi", "secondSite", "demoApi", "demoSite", "quilloraSite"] as const;
const ADDRESS_HOSTS = ["makerHosts", "secondHosts", "demoHosts", "quilloraHosts"] as const;

function readAddresses(v: unknown): BrandAddresses | null {
  if (!isFields(v)) return null;
  const out: Partial<Record<keyof BrandAddresses, string | string[]>> = {};
  for (const key of ADDRESS_TEXTS) {
    const value = v[key];
    if (!isText(value)) return null;
    out[key] = value;
  }
  for (const key of ADDRESS_HOSTS) {
    const value = v[key];
    if (!isTexts(value)) return null;
    out[key] = [...value];
  }
  return out as BrandAddresses;
}

/** The build's extra values, or null when any does not fit (unknown fields are dropped). */
export function readExtra(extra: unknown): Omit<BuildSettings, "profile"> & { brand: string } | null {
  if (!isFields(extra) || !isText(extra.brand) || !isText(extra.brandText)) return null;
  const buildValues = readBuildValues(extra.buildValues);
  const addresses = readAddresses(extra.addresses);
  if (!buildValues || !addresses) return null;
  return { brand: extra.brand, brandText: extra.brandText, buildValues, addresses };
}

function readSettings(): BuildSettings & { configuredProfile: string | null } {
  const parsed = readExtra(Constants.expoConfig?.extra);
  if (!parsed) return { ...DEFAULT_SETTINGS, configuredProfile: null };
  const { brand, ...rest } = parsed;
  return { ...rest, profile: brand, configuredProfile: brand };
}

export const buildSettings = readSettings();

/** The app version of the build configuration. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? "0.0.0";
}
