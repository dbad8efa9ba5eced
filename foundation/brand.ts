// The build's brand record, made once at load.
import { makeBrandRecord, makeBrandTable, type BrandId, type BrandMark, type BrandRecord } from "./brandTable";
import { buildSettings } from "./buildConfig";

const marks: Record<BrandId, BrandMark> = {
  tarnix: {
    source: {
      light: require("@/assets/images/brand/logo-mark.png"),
      dark: require("@/assets/images/brand/logo-mark-white.png"),
    },
    size: { top: { width: 66, height: 28 }, large: { width: 94, height: 40 } },
  },
  solvesta: {
    source: {
      light: require("@/assets/brands/solvesta/logo-mark.png"),
      dark: require("@/assets/brands/solvesta/logo-mark.png"),
    },
    size: { top: { width: 79, height: 48 }, large: { width: 118, height: 72 } },
  },
  quillora: {
    source: {
      light: require("@/assets/brands/quillora/logo-mark.png"),
      dark: require("@/assets/brands/quillora/logo-mark-white.png"),
    },
    size: { top: { width: 183, height: 24 }, large: { width: 229, height: 30 } },
  },
};

export const brandTable = makeBrandTable(buildSettings.addresses);
export const brand: BrandRecord = makeBrandRecord(buildSettings.brandText, brandTable, buildSettings.buildValues);
export const brandId: BrandId = brand.id;
/** Where airline and bank logos come from: the build's image host, else the brand's web site. */
export const imageSite = (): string => (brand.imageHost || brand.website).replace(/\/+$/, "");
export const brandMark: BrandMark = marks[brandId];
/** The brand profile named by the build configuration, or null when it names none. */
export const configuredProfile: string | null = buildSettings.configuredProfile;
export type { BrandRecord, BrandId, BrandMark, Lang, ServiceKey, BrandTableEntry } from "./brandTable";
