// Brand table and the record made from it. Pure: no platform calls, so the
// build configuration (app.config.ts) and the running app share it.

/** Every language of the app, in the build's default order. */
export const LANGS = ["fa", "en", "ar", "tr"] as const;
/**
 * Derived from LANGS, so a language added there becomes required in each PerLang literal and in
 * the weekday and month tables of the calendars.
 */
export type Lang = (typeof LANGS)[number];
/**
 * All four texts must be given; a brand with one spelling fills them through same().
 */
export type PerLang = Record<Lang, string>;
/** Every service key a build may name. */
export const SERVICE_KEYS = ["flight", "hotel", "train", "tour", "flight_status"] as const;
export type ServiceKey = (typeof SERVICE_KEYS)[number];

/**
 * The image and colour fields are optional because the solvesta demo variant leaves them out;
 * nativeFor fills them all.
 */
export interface NativeSettings {
  name: string;
  slug: string;
  scheme: string;
  package: string;
  /**
   * Same text as package in each entry here: nativeFor copies it and the demo variant repeats it
   * by hand, so change both together.
   */
  bundleIdentifier: string;
  versionCode: number;
  buildNumber: string;
  icon?: string;
  favicon?: string;
  adaptiveIcon?: {
    backgroundColor: string;
    foregroundImage: string;
    backgroundImage: string;
    monochromeImage: string;
  };
  splash?: { backgroundColor: string; image: string; imageWidth: number };
  notificationIcon?: string;
  notificationColor?: string;
  signingPrefix: string;
  releaseName: string;
}

/**
 * Variants are partial entries without variants of their own, so there is one level of nesting and
 * chooseEntry needs a single lookup.
 */
export interface BrandTableEntry {
  name: string;
  names: PerLang;
  operator: PerLang;
  wordmark: string;
  apiHost: string;
  website: string;
  websiteHosts: string[];
  envFile: string;
  /**
   * Null for tarnix, so readers must handle an entry without native settings.
   */
  native: NativeSettings | null;
  variants?: Record<string, Partial<Omit<BrandTableEntry, "variants">>>;
}

/**
 * BrandTable is a Record over these ids, so a new id does not compile until makeBrandTable gives
 * it an entry.
 */
export type BrandId = "tarnix" | "solvesta" | "quillora";
export type BrandTable = Record<BrandId, BrandTableEntry>;

/** Addresses the table is filled with; configuration, not code. */
export interface BrandAddresses {
  /**
   * Used by two entries, tarnix and quillora; changing it moves both.
   */
  makerApi: string;
  makerSite: string;
  makerHosts: string[];
  secondApi: string;
  secondSite: string;
  secondHosts: string[];
  demoApi: string;
  demoSite: string;
  demoHosts: string[];
  quilloraSite: string;
  quilloraHosts: string[];
}

/** Fixed build values that do not come from the table. */
export interface BuildValues {
  /**
   * Comes from API_HOST and is independent of the table's apiHost; the record carries both.
   */
  apiHost: string;
  /** where airline and bank logos are asked for; empty: the brand's web site */
  imageHost: string;
  allowWrites: boolean;
  whatsapp: string;
  /** the chat link with a prefilled text: an https address with {number} and {text} */
  chatLink: string;
  /**
   * May hold several numbers separated by commas; makeBrandRecord keeps the first. The same goes
   * for email.
   */
  phone: string;
  email: string;
  gatewayOutage: boolean;
  bankGateway: boolean;
  passportScan: boolean;
  locales: Lang[];
  defaultLocale: Lang;
  services: ServiceKey[];
  openServices: ServiceKey[];
}

/**
 * Takes the build values as they are, except phone and email, which are cut to their first item,
 * and adds the chosen entry's texts and hosts.
 */
export interface BrandRecord extends BuildValues {
  id: BrandId;
  /**
   * Either the id alone or id and variant, such as "solvesta.demo".
   */
  profile: string;
  name: string;
  names: PerLang;
  operator: PerLang;
  wordmark: string;
  /**
   * The table's host for this brand or variant, kept beside apiHost so that the two can be
   * compared; nothing here compares them.
   */
  expectedApiHost: string;
  website: string;
  websiteHosts: string[];
}

export interface BrandMark {
  source: { light: number | string; dark: number | string };
  size: { top: { width: number; height: number }; large: { width: number; height: number } };
}

/** The agency's legal name, Persian script. */
export const LEGAL_NAME = "اوروانتیس";
/**
 * Unicode first strong isolate; each one must be closed by the pop directional isolate below, or
 * the isolation runs on past the name.
 */
const FSI = "\u2068";
const PDI = "\u2069";

/**
 * Puts the legal name in brackets after each brand name. In the left-to-right lines (en, tr) the
 * Persian name is wrapped in isolates so that its direction does not disturb the brackets and text
 * around it; fa and ar are right-to-left already.
 */
export function operatorLine(names: PerLang): PerLang {
  return {
    fa: `${names.fa} (${LEGAL_NAME})`,
    ar: `${names.ar} (${LEGAL_NAME})`,
    en: `${names.en} (${FSI}${LEGAL_NAME}${PDI})`,
    tr: `${names.tr} (${FSI}${LEGAL_NAME}${PDI})`,
  };
}

/**
 * Fills the settings that follow one pattern for every full brand: image paths from the id, white
 * backgrounds, build number "1", and the package reused as bundle identifier. A new brand needs
 * the same file names in its own folder.
 */
function nativeFor(
  id: string,
  over: Pick<NativeSettings, "name" | "slug" | "scheme" | "package" | "versionCode" | "signingPrefix" | "releaseName"> & {
    /**
     * Required here although NativeSettings leaves it optional, so a brand built through this
     * function cannot forget it.
     */
    notificationColor: string;
  },
): NativeSettings {
  // The id doubles as the folder name: "quillora" gives ./assets/brands/quillora/icon.png.
  const dir = `./assets/brands/${id}`;
  return {
    name: over.name,
    slug: over.slug,
    scheme: over.scheme,
    package: over.package,
    bundleIdentifier: over.package,
    versionCode: over.versionCode,
    buildNumber: "1",
    icon: `${dir}/icon.png`,
    favicon: `${dir}/favicon.png`,
    adaptiveIcon: {
      backgroundColor: "#FFFFFF",
      foregroundImage: `${dir}/android-icon-foreground.png`,
      backgroundImage: `${dir}/android-icon-background.png`,
      monochromeImage: `${dir}/android-icon-monochrome.png`,
    },
    splash: { backgroundColor: "#FFFFFF", image: `${dir}/splash-icon.png`, imageWidth: 200 },
    notificationIcon: `${dir}/android-icon-monochrome.png`,
    notificationColor: over.notificationColor,
    signingPrefix: over.signingPrefix,
    releaseName: over.releaseName,
  };
}

const same = (text: string): PerLang => ({ fa: text, ar: text, en: text, tr: text });

/**
 * Builds a new table on each call, but the host arrays are those of the argument, not copies, so
 * changing one in place shows in both. Missing addresses arrive as empty texts and pass through.
 * The envFile names do not depend on the addresses, which lets resolveBuildSettings make a first
 * table just to find the brand's file.
 */
export function makeBrandTable(a: BrandAddresses): BrandTable {
  const tarnixNames = same("Tarnix Travel");
  const solvestaNames: PerLang = { fa: "سولوستا", ar: "سولوستا", en: "Solvesta", tr: "Solvesta" };
  const quilloraNames: PerLang = { fa: "کوئیلورا سفر", ar: "کوئیلورا سفر", en: "Quillora", tr: "Quillora" };
  return {
    tarnix: {
      name: "Tarnix Travel",
      names: tarnixNames,
      operator: operatorLine(tarnixNames),
      wordmark: LEGAL_NAME,
      apiHost: a.makerApi,
      website: a.makerSite,
      websiteHosts: a.makerHosts,
      envFile: ".env.local",
      native: null,
    },
    solvesta: {
      name: "Solvesta",
      names: solvestaNames,
      operator: operatorLine(solvestaNames),
      wordmark: "",
      apiHost: a.secondApi,
      website: a.secondSite,
      websiteHosts: a.secondHosts,
      envFile: ".env.solvesta",
      native: nativeFor("solvesta", {
        name: "Solvesta",
        slug: "solvesta",
        scheme: "solvesta",
        package: "com.tarnixtravel.solvesta",
        versionCode: 1000001,
        notificationColor: "#012c7f",
        signingPrefix: "SOLVESTA_UPLOAD",
        releaseName: "solvesta",
      }),
      variants: {
        demo: {
          apiHost: a.demoApi,
          website: a.demoSite,
          websiteHosts: a.demoHosts,
          envFile: ".env.solvesta.demo",
          native: {
            name: "Solvesta Demo",
            slug: "solvesta-demo",
            scheme: "solvestademo",
            package: "com.tarnixtravel.solvesta.demo",
            bundleIdentifier: "com.tarnixtravel.solvesta.demo",
            versionCode: 1000001,
            buildNumber: "1",
            signingPrefix: "SOLVESTA_DEMO_UPLOAD",
            releaseName: "solvesta-demo",
          },
        },
      },
    },
    quillora: {
      name: "Quillora",
      names: quilloraNames,
      operator: operatorLine(quilloraNames),
      wordmark: "",
      apiHost: a.makerApi,
      website: a.quilloraSite,
      websiteHosts: a.quilloraHosts,
      envFile: ".env.quillora",
      native: nativeFor("quillora", {
        name: "Quillora",
        slug: "quillora",
        scheme: "quillora",
        package: "com.tarnixtravel.quillora",
        versionCode: 2000001,
        notificationColor: "#df0460",
        signingPrefix: "QUILLORA_UPLOAD",
        releaseName: "quillora",
      }),
    },
  };
}

/**
 * What chooseEntry settled on, which may differ from what was asked: an unknown variant gives null
 * here and leaves the base entry in use.
 */
export interface ChosenEntry {
  id: BrandId;
  variant: string | null;
  profile: string;
  /**
   * Variants are already applied and removed, so readers see one flat entry.
   */
  entry: Omit<BrandTableEntry, "variants">;
}

/** Picks the table entry for a brand text "id" or "id.variant"; unknown ids give tarnix. */
export function chooseEntry(brandText: string, table: BrandTable): ChosenEntry {
  // Parts after a second dot are ignored: "solvesta.demo.x" reads as "solvesta.demo". An empty
  // text gives an empty id, which falls to tarnix.
  const [reqId = "", reqVariant] = brandText.split(".");
  // An own-property check, since a plain "in" would also accept inherited names such as
  // "toString". The match is case-sensitive: "Solvesta" gives tarnix.
  const id: BrandId = Object.prototype.hasOwnProperty.call(table, reqId) ? (reqId as BrandId) : "tarnix";
  // Takes variants off first, so they do not leak into the entry that is returned.
  const { variants, ...base } = table[id];
  // "solvesta.demo" gives "demo"; "solvesta.other" and "quillora.demo" give null, the latter
  // because quillora has no variants.
  const variant =
    reqVariant !== undefined && variants && Object.prototype.hasOwnProperty.call(variants, reqVariant)
      ? reqVariant
      : null;
  // a variant replaces fields whole, never merges into them
  const entry = variant && variants ? { ...base, ...variants[variant] } : base;
  // The profile is rebuilt from the accepted parts, not copied from the input, so "solvesta.other"
  // reports "solvesta".
  return { id, variant, profile: variant ? `${id}.${variant}` : id, entry };
}

/**
 * "021, 022" gives "021" and an empty text stays empty. Blank items are not skipped: ", 022" gives
 * "".
 */
function firstOfList(value: string): string {
  return (value.split(",")[0] ?? "").trim();
}

/**
 * Joins the two sources: names, wordmark and web site come from the chosen entry, everything the
 * build can set comes from fixed. Locale and service arrays are passed by reference.
 */
export function makeBrandRecord(brandText: string, table: BrandTable, fixed: BuildValues): BrandRecord {
  const { id, profile, entry } = chooseEntry(brandText, table);
  return {
    id,
    profile,
    name: entry.name,
    names: entry.names,
    operator: entry.operator,
    wordmark: entry.wordmark,
    apiHost: fixed.apiHost,
    imageHost: fixed.imageHost,
    expectedApiHost: entry.apiHost,
    website: entry.website,
    websiteHosts: entry.websiteHosts,
    allowWrites: fixed.allowWrites,
    whatsapp: fixed.whatsapp,
    chatLink: fixed.chatLink,
    phone: firstOfList(fixed.phone),
    email: firstOfList(fixed.email),
    gatewayOutage: fixed.gatewayOutage,
    bankGateway: fixed.bankGateway,
    passportScan: fixed.passportScan,
    locales: fixed.locales,
    defaultLocale: fixed.defaultLocale,
    services: fixed.services,
    openServices: fixed.openServices,
  };
}
