// Rules of the version gate and the store update sheet: the misconfigured-build
// test, version comparison, the store's version codes and the hidden paths.

/** The brand record's fields that the build test reads. */
export interface BuildFacts {
  apiHost: string;
  expectedApiHost: string;
  allowWrites: boolean;
  profile: string;
}

/** A build that cannot serve its brand: no API host, writes off, another API host or another brand profile. */
export function isMisconfigured(facts: BuildFacts, configuredProfile: string | null | undefined): boolean {
  if (facts.apiHost === "") return true;
  if (!facts.allowWrites) return true;
  if (facts.apiHost.replace(/\/+$/, "") !== facts.expectedApiHost) return true;
  return configuredProfile == null || configuredProfile !== facts.profile;
}

const piece = (text: string): number => {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/** 1 when a is the later version, -1 when b is, 0 when they are the same. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = piece(pa[i] ?? "");
    const y = piece(pb[i] ?? "");
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** What the store's update module reports. */
export interface StoreCheck {
  installedVersionCode?: unknown;
  latestVersionCode?: unknown;
}

export function storeHasNewer(check: StoreCheck | null | undefined): boolean {
  const installed = check?.installedVersionCode;
  const latest = check?.latestVersionCode;
  return (
    typeof installed === "number" &&
    installed > 0 &&
    typeof latest === "number" &&
    latest > installed
  );
}

/** The booking, payment and sign-in roads, where the update offer waits. */
export const UPDATE_HIDDEN_PATHS = [
  "/payment",
  "/flight/passengers",
  "/flight/confirm",
  "/flight/baggage",
  "/flight/seats",
  "/hotel/passengers",
  "/hotel/confirm",
  "/train/passengers",
  "/train/confirm",
  "/auth",
] as const;

export function isUpdateHiddenPath(path: string): boolean {
  const lower = path.toLowerCase();
  return UPDATE_HIDDEN_PATHS.some((p) => lower === p || lower.startsWith(`${p}/`));
}
