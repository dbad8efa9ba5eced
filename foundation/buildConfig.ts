// The build's configuration as the app sees it: version and the brand values
// that app.config.ts put into the extra values. Checked before use.
import Constants from "expo-constants";
import { z } from "zod";
import { LANGS, SERVICE_KEYS } from "./brandTable";
import { DEFAULT_SETTINGS } from "./defaultSettings";
import type { BuildSettings } from "./buildSettings";

const lang = z.enum(LANGS);
const service = z.enum(SERVICE_KEYS);

const extraSchema = z.object({
  brand: z.string(),
  brandText: z.string(),
  buildValues: z.object({
    apiHost: z.string(),
    imageHost: z.string().default(""),
    allowWrites: z.boolean(),
    whatsapp: z.string(),
    chatLink: z.string().default(""),
    phone: z.string(),
    email: z.string(),
    gatewayOutage: z.boolean(),
    bankGateway: z.boolean(),
    passportScan: z.boolean(),
    locales: z.array(lang).min(1),
    defaultLocale: lang,
    services: z.array(service),
    openServices: z.array(service),
  }),
  addresses: z.object({
    makerApi: z.string(),
    makerSite: z.string(),
    makerHosts: z.array(z.string()),
    secondApi: z.string(),
    secondSite: z.string(),
    secondHosts: z.array(z.string()),
    demoApi: z.string(),
    demoSite: z.string(),
    demoHosts: z.array(z.string()),
    quilloraSite: z.string(),
    quilloraHosts: z.array(z.string()),
  }),
});

function readSettings(): BuildSettings & { configuredProfile: string | null } {
  // read once: no compiled fast path for it
  const parsed = extraSchema.safeParse(Constants.expoConfig?.extra, { jitless: true });
  if (!parsed.success) return { ...DEFAULT_SETTINGS, configuredProfile: null };
  const { brand, ...rest } = parsed.data;
  return { ...rest, profile: brand, configuredProfile: brand };
}

export const buildSettings = readSettings();

/** The app version of the build configuration. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? "0.0.0";
}
