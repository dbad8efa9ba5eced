// The panel layout of the signed-in user, per user and language: fetched once per app run,
// with a copy on the device that shows at once on later starts.
import { useCallback, useEffect } from "react";
import type { PanelLayout } from "@/backend/records/panel";
import { useLocale } from "@/catalogs/locale";
import type { Lang } from "@/foundation/brand";
import { createStore } from "@/foundation/createStore";
import { cacheStore, keyValue } from "@/foundation/stores";
import { useAuth } from "@/session/auth";
import type { SessionStatus, UserRecord } from "@/session/types";
import { fetchLayout } from "./calls";

/**
 * `status` tells whether there is a layout to show, `busy` whether a call is running; both "ready"
 * and busy holds while a shown layout is being refreshed.
 */
export interface PanelLayoutState {
  config?: PanelLayout;
  status: "loading" | "ready" | "error";
  busy: boolean;
}

/**
 * One shared object for every key without an entry, so reading a missing key gives the same
 * reference each time; frozen because changes must build a new entry.
 */
export const INITIAL_LAYOUT: PanelLayoutState = Object.freeze({ status: "loading", busy: false }) as PanelLayoutState;

/** Layouts kept in memory and on the device: the latest keys only. */
export const LAYOUT_KEYS_KEPT = 6;
const COPY_PREFIX = "panel_layout_";
/**
 * Lists the keys of the device copies, newest first, so that old ones can be found and removed.
 */
const COPY_INDEX = "cache:panel_layout_keys";

/**
 * The bar keeps the parts apart: "1" with "23" and "12" with "3" would otherwise give the same
 * text.
 */
const ownerText = (user: Pick<UserRecord, "OfficeId" | "UserName">) => `${user.OfficeId ?? ""}|${user.UserName ?? ""}`;

/** The short owner hash of the layout key: h = h × 33 + code unit, base 36. */
export function ownerHash(text: string): string {
  let h = 5381;
  // Math.imul and the unsigned shift keep h within 32 bits. For "a": 5381 × 33 + 97 = 177670,
  // which is "3t3a" in base 36.
  for (const ch of text) h = (Math.imul(h, 33) + ch.charCodeAt(0)) >>> 0;
  return h.toString(36);
}

/** A longer hash of the owner, kept inside the device copy so that a short-hash collision is seen. */
export function ownerCheck(text: string): string {
  // Two 32-bit values run side by side over the same text. Changing a constant makes every stored
  // copy fail its owner test.
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
    b ^= b >>> 15;
  }
  // Padding fixes the length at 16 hex digits; the unsigned shift on b is needed because ^= leaves
  // a signed number, which could print with a minus.
  return `${a.toString(16).padStart(8, "0")}${(b >>> 0).toString(16).padStart(8, "0")}`;
}

/**
 * Null means there is nobody to load for. The language is part of the key, so switching it leads
 * to a separate entry.
 */
export function layoutKey(status: SessionStatus, user: UserRecord | null, locale: Lang): string | null {
  if (status !== "signedIn" || !user) return null;
  return `${ownerHash(ownerText(user))}_${locale}`;
}

interface Owned {
  owner: string;
  layout: PanelLayout;
}

const entries = createStore<Readonly<Record<string, PanelLayoutState>>>({}, "panel layout");
/**
 * Keys answered by a successful call in this run. A device copy or a failed call does not count,
 * so the next load calls again.
 */
const loaded = new Set<string>();
const running = new Map<string, Promise<void>>();
let recent: string[] = [];

/**
 * Moves the key to the front and forgets those past the sixth. A key still loading is passed over,
 * since its load is still writing to the entry.
 */
function touch(key: string): void {
  recent = [key, ...recent.filter((k) => k !== key)];
  const dropped = recent.slice(LAYOUT_KEYS_KEPT);
  if (dropped.length === 0) return;
  recent = recent.slice(0, LAYOUT_KEYS_KEPT);
  entries.set((all) => {
    const next = { ...all };
    for (const k of dropped) {
      if (running.has(k)) continue;
      delete next[k];
      // Must go together with the entry: a key left here would make loadOnce skip the call for a
      // layout no longer in memory.
      loaded.delete(k);
    }
    return next;
  });
}

export const layoutEntry = (key: string): PanelLayoutState => entries.get()[key] ?? INITIAL_LAYOUT;
const setEntry = (key: string, change: (entry: PanelLayoutState) => PanelLayoutState) =>
  entries.set((all) => ({ ...all, [key]: change(all[key] ?? INITIAL_LAYOUT) }));

/**
 * A missing, unreadable or malformed copy gives undefined, as does one whose owner differs, which
 * happens when two users share a short hash.
 */
async function readCopy(key: string, owner: string): Promise<PanelLayout | undefined> {
  try {
    const copy = await cacheStore.get<Owned>(COPY_PREFIX + key);
    const value = copy?.value;
    return value && value.owner === owner && value.layout && typeof value.layout === "object" ? value.layout : undefined;
  } catch {
    return undefined;
  }
}

async function writeCopy(key: string, owner: string, layout: PanelLayout): Promise<void> {
  // The user name is blanked before the layout reaches the device.
  await cacheStore.set(COPY_PREFIX + key, { owner, layout: { ...layout, UserName: "" } } satisfies Owned);
  let keys: string[] = [];
  try {
    const stored: unknown = JSON.parse((await keyValue.getItem(COPY_INDEX)) ?? "[]");
    if (Array.isArray(stored)) keys = stored.filter((k): k is string => typeof k === "string");
  } catch {
    keys = [];
  }
  keys = [key, ...keys.filter((k) => k !== key)];
  // Old copies go before the shorter index is written: if this stops halfway, the index still
  // names them and a later write removes them.
  for (const old of keys.slice(LAYOUT_KEYS_KEPT)) await keyValue.removeItem(`cache:${COPY_PREFIX}${old}`);
  await keyValue.setItem(COPY_INDEX, JSON.stringify(keys.slice(0, LAYOUT_KEYS_KEPT)));
}

/** One load of a key's layout: the device copy while the call runs, then the answer. */
export async function loadOnce(key: string, owner: string, language: Lang, force: boolean): Promise<void> {
  touch(key);
  const call = force || !loaded.has(key);
  let answer: Promise<PanelLayout | undefined> | undefined;
  if (call) {
    setEntry(key, (entry) => ({ ...entry, busy: true }));
    // Started before the copy is read, so the two run side by side. A rejection becomes undefined
    // here, so it cannot go unhandled while the copy is awaited.
    answer = fetchLayout(language).then(
      (layout) => layout,
      () => undefined,
    );
  }
  if (!layoutEntry(key).config) {
    const copy = await readCopy(key, owner);
    // Looked at again after the await, so that a copy never replaces a layout set in the meantime;
    // `busy` stays as it was.
    if (copy && !layoutEntry(key).config) setEntry(key, (entry) => ({ ...entry, config: copy, status: "ready" }));
  }
  if (!answer) return;
  const layout = await answer;
  if (layout) {
    loaded.add(key);
    setEntry(key, () => ({ config: layout, status: "ready", busy: false }));
    // Not awaited: a slow or failing device write neither delays nor fails the load.
    writeCopy(key, owner, layout).catch(() => undefined);
  } else {
    // A failed call keeps the layout already shown; "error" appears only when there is none.
    setEntry(key, (entry) => ({ ...entry, busy: false, status: entry.config ? "ready" : "error" }));
  }
}

/** Starts a load of the key, or joins the one running. */
export function loadLayout(key: string, owner: string, language: Lang, force: boolean): Promise<void> {
  const now = running.get(key);
  if (now) return now;
  const load = loadOnce(key, owner, language, force).finally(() => running.delete(key));
  running.set(key, load);
  return load;
}

export interface PanelLayoutView extends PanelLayoutState {
  signedIn: boolean;
  refresh(): Promise<void>;
}

export function usePanelLayout(): PanelLayoutView {
  const { status, user } = useAuth();
  const { locale } = useLocale();
  const key = layoutKey(status, user, locale);
  const owner = user ? ownerCheck(ownerText(user)) : "";
  // The selector returns the stored object itself, not a fresh copy, so its reference changes only
  // when this key's entry does.
  const entry = entries.use((all) => (key ? (all[key] ?? INITIAL_LAYOUT) : INITIAL_LAYOUT));
  useEffect(() => {
    if (key) void loadLayout(key, owner, locale, false);
  }, [key, owner, locale]);
  // Forces a call even for a loaded key; without a key it resolves at once.
  const refresh = useCallback(() => (key ? loadLayout(key, owner, locale, true) : Promise.resolve()), [key, owner, locale]);
  return { ...entry, signedIn: key !== null, refresh };
}

/** Forgets every layout in memory; for tests. */
export function resetPanelLayouts(): void {
  entries.set({});
  loaded.clear();
  running.clear();
  recent = [];
}
