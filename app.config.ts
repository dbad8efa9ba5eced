/*
 * Builds the Expo configuration for one brand, chosen by environment variables when the config is
 * loaded. Build settings are resolved first from the brand text, settings files and overrides;
 * their addresses then feed the brand table, which yields the brand's native entry. That entry
 * supplies names, identifiers and images, with defaults where it has none. The resolved settings
 * also go into extra.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ConfigContext, ExpoConfig } from "expo/config";
// The brand modules are TypeScript shared with the app; where plain require
// cannot load TypeScript (the Expo CLI), load them through tsx.
function load<T>(id: string): T {
  // Any failure of the plain require leads to the tsx attempt, including an error thrown inside
  // the module itself, so the error finally seen may come from the second load.
  try {
    return require(id) as T;
  } catch {
    // tsx resolves a relative id against the file passed as its second argument, hence __filename.
    const { require: tsRequire } = require("tsx/cjs/api") as { require: (id: string, from: string) => unknown };
    return tsRequire(id, __filename) as T;
  }
}
const { chooseEntry, makeBrandTable } = load<typeof import("./foundation/brandTable")>("./foundation/brandTable");
const { OVERRIDABLE, resolveBuildSettings } = load<typeof import("./foundation/buildSettings")>("./foundation/buildSettings");

// APP_BRAND picks the brand ("quillora", "solvesta.demo" ...); APP_PROFILE=local
// layers the sandbox profile on top.
const brandText = process.env.APP_BRAND || "quillora";
const profileFile = process.env.APP_PROFILE === "local" ? ".env.sandbox" : null;
/**
 * Paths are taken from this directory, not the working directory. An absent file gives null
 * instead of throwing.
 */
const read = (name: string) => {
  const path = join(__dirname, name);
  return existsSync(path) ? readFileSync(path, "utf8") : null;
};
// Browser tests export a second, test-only route tree with APP_ROUTER_ROOT; the app uses routes/.
const routerRoot = `./${(process.env.APP_ROUTER_ROOT || "routes").replace(/^\.\//, "")}`;
const overrides: Record<string, string> = {};
// Only keys listed in OVERRIDABLE are picked up, each from a variable with the APP_ prefix. The
// test is against undefined, so a variable set to an empty text still counts as an override,
// unlike APP_BRAND, where empty means the default.
for (const key of OVERRIDABLE) {
  const value = process.env[`APP_${key}`];
  if (value !== undefined) overrides[key] = value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(brandText, read, profileFile, overrides);
  const { entry } = chooseEntry(brandText, makeBrandTable(settings.addresses));
  // An entry may have no native part, so each read below is optional and has a fallback, or leaves
  // the field undefined as adaptiveIcon does.
  const n = entry.native;
  return {
    ...config,
    name: n?.name ?? "Tarnix Travel",
    slug: n?.slug ?? "tarnix",
    scheme: n?.scheme ?? "tarnix",
    version: "1.0.0",
    orientation: "portrait",
    icon: n?.icon ?? "./assets/images/icon.png",
    userInterfaceStyle: "automatic",
    ios: {
      bundleIdentifier: n?.bundleIdentifier ?? "com.tarnixtravel.app",
      buildNumber: n?.buildNumber ?? "1",
      supportsTablet: false,
    },
    android: {
      package: n?.package ?? "com.tarnixtravel.app",
      versionCode: n?.versionCode ?? 1,
      adaptiveIcon: n?.adaptiveIcon
        ? {
            backgroundColor: n.adaptiveIcon.backgroundColor,
            foregroundImage: n.adaptiveIcon.foregroundImage,
            backgroundImage: n.adaptiveIcon.backgroundImage,
            monochromeImage: n.adaptiveIcon.monochromeImage,
          }
        : undefined,
    },
    web: {
      output: "single",
      bundler: "metro",
      favicon: n?.favicon ?? "./assets/images/favicon.png",
    },
    plugins: [
      ["expo-router", { root: routerRoot, asyncRoutes: { web: true, default: false } }],
      "expo-font",
      "expo-secure-store",
      "expo-localization",
      [
        "expo-splash-screen",
        {
          image: n?.splash?.image ?? "./assets/images/splash-icon.png",
          imageWidth: n?.splash?.imageWidth ?? 200,
          backgroundColor: n?.splash?.backgroundColor ?? "#FFFFFF",
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: {
      brand: settings.profile,
      brandText: settings.brandText,
      buildValues: settings.buildValues,
      addresses: settings.addresses,
      releaseName: n?.releaseName ?? "tarnix",
    },
  };
};
