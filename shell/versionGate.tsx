// The version gate (misconfigured-build and minimum-version screens in place of
// the app) and the store update sheet with its bridge to the store's module.
import { requireOptionalNativeModule } from "expo";
import { usePathname } from "expo-router";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppState, Linking, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { z } from "zod";
import { createStore } from "@/foundation/createStore";
import { nativeModule } from "@/foundation/nativeModule";
import { useLockShowing } from "@/session/appLock";
import { BottomSheet } from "@/ui/BottomSheet";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { toast } from "@/ui/toast";
import { brand, configuredProfile } from "@/foundation/brand";
import { appVersion } from "@/foundation/buildConfig";
import { CircleArrowUp, TriangleAlert, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { compareVersions, isMisconfigured, isUpdateHiddenPath, storeHasNewer, type StoreCheck } from "@/foundation/versionRules";

export { appVersion } from "@/foundation/buildConfig";
export { compareVersions, isMisconfigured, isUpdateHiddenPath, UPDATE_HIDDEN_PATHS } from "@/foundation/versionRules";

/** Background time after which the store is asked again. */
export const RECHECK_AFTER_MS = 1_800_000;

/** Fixed once at load: the build's fixed values do not fit its brand. */
export const releaseMisconfigured: boolean = isMisconfigured(brand, configuredProfile);

/**
 * The object schema is built at the first parse, not while the module loads.
 */
const versionPolicySchema = z.lazy(() => z.object({ MinVersion: z.string(), StoreUrl: z.string() }));
export type VersionPolicy = z.infer<typeof versionPolicySchema>;

/** The gate's policy source; this build has none. */
export function fetchVersionPolicy(): Promise<VersionPolicy | null> {
  // Null does not fit the policy schema, so the gate keeps having no policy and shows the app.
  return Promise.resolve(null);
}

// ---- the store bridge ----

export interface StoreUpdateModule {
  /**
   * May answer directly or with a promise; the bridge awaits either form.
   */
  check(): Promise<StoreCheck> | StoreCheck;
  openStore(): Promise<boolean> | boolean;
}

/**
 * What the sheet relies on: both methods answer with a plain boolean. The bridge built below turns
 * a missing module or a failure into false, so callers need no catch of their own.
 */
export interface StoreBridge {
  newerVersionOnStore(): Promise<boolean>;
  openStore(): Promise<boolean>;
}

/**
 * Wraps a loader of the store's module so that nothing it does can throw into the app. The loader
 * runs at each method call and its result is not kept here, so a test can pass any loader, even
 * one that throws.
 */
export function createStoreBridge(load: () => StoreUpdateModule | null): StoreBridge {
  const get = (): StoreUpdateModule | null => {
    try {
      return load();
    } catch {
      return null;
    }
  };
  return {
    async newerVersionOnStore() {
      const module = get();
      if (!module) return false;
      try {
        // The await has to stay inside the try: returning the bare promise of check would let its
        // rejection escape the catch.
        return storeHasNewer(await module.check());
      } catch {
        return false;
      }
    },
    async openStore() {
      const module = get();
      if (!module) return false;
      try {
        // Only a real true counts as opened, so a module answering undefined or some other value
        // leads to the error toast.
        return (await module.openStore()) === true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The loader is passed as a function, so importing this file does not look up the native module;
 * the first question to the store does.
 */
const storeBridge = createStoreBridge(() =>
  nativeModule("bazaar-update", () => requireOptionalNativeModule<StoreUpdateModule>("BazaarUpdate")),
);
/**
 * Can be taken off the object because the methods reach the module through the closure and not
 * through this.
 */
export const newerVersionOnStore = storeBridge.newerVersionOnStore;
export const openStore = storeBridge.openStore;

// Preview flag of the store bridge: nothing in the app sets it.
const preview = createStore(false, "store update preview");

export function useStoreUpdatePreview(): boolean {
  return preview.use();
}

export function setStoreUpdatePreview(_on: boolean): void {}

// ---- the gate ----

interface GateScreenProps {
  tileClass: string;
  icon: IconComponent;
  /**
   * A colour value and not a class, since the icon takes its colour as a prop.
   */
  iconColor: string;
  title: string;
  body: string;
  children?: ReactNode;
}

/**
 * Common layout of both blocking screens, with the installed version as a caption and optional
 * children below it. The icon prop is renamed to Icon because JSX treats a lower-case tag as a
 * built-in element.
 */
function GateScreen({ tileClass, icon: Icon, iconColor, title, body, children }: GateScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      className="flex-1 items-center justify-center gap-y-3 bg-background px-8"
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <View className={`h-16 w-16 items-center justify-center rounded-card ${tileClass}`}>
        <Icon size={32} color={iconColor} />
      </View>
      <Text variant="title" className="text-center" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySm" tone="secondary" className="text-center">
        {body}
      </Text>
      <Text variant="caption" tone="muted" latinDigits testID="gate-version">
        {appVersion()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Passes no children, so the screen offers no button: nothing the user could press would mend a
 * wrong build.
 */
export function MisconfiguredScreen() {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <GateScreen
      tileClass="bg-tarnix-navy-50"
      icon={TriangleAlert}
      iconColor={c["navy-400"]}
      title={t.build.misconfigured_title}
      body={t.build.misconfigured_body}
    />
  );
}

/**
 * An empty address leaves out the button but keeps the screen, so the app stays blocked either
 * way.
 */
export function MinVersionScreen({ storeUrl }: { storeUrl: string }) {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <GateScreen
      tileClass="bg-tarnix-teal-50"
      icon={CircleArrowUp}
      iconColor={c["teal-600"]}
      title={t.update.title}
      body={t.update.body}
    >
      {storeUrl ? (
        <Button
          title={t.update.button}
          size="lg"
          className="mt-3 self-stretch"
          testID="update-open-store"
          onPress={() => void Linking.openURL(storeUrl)}
        />
      ) : null}
    </GateScreen>
  );
}

export interface UpdateGateProps {
  children?: ReactNode;
  /** The build test; `releaseMisconfigured` unless given. */
  misconfigured?: boolean;
  /** The policy source; `fetchVersionPolicy` unless given. */
  policySource?: () => Promise<unknown>;
}

/**
 * Chooses between the two blocking screens and the app. The app shows while the policy is still on
 * its way, and goes on showing if the answer fails or is malformed, so a broken source cannot lock
 * users out.
 */
export function UpdateGate({ children, misconfigured = releaseMisconfigured, policySource = fetchVersionPolicy }: UpdateGateProps) {
  const [policy, setPolicy] = useState<VersionPolicy | null>(null);
  // Keeps the source of the first render. Callers may pass an inline function that is new at each
  // render without the policy being asked for again.
  const source = useRef(policySource);

  useEffect(() => {
    let alive = true;
    // Calling the source inside then turns a synchronous throw into a rejection, which the empty
    // handler below takes as no policy.
    Promise.resolve()
      .then(source.current)
      .then(
        (answer) => {
          const parsed = versionPolicySchema.safeParse(answer);
          // An answer that comes after unmounting is dropped, and one that does not fit the schema
          // leaves the policy null.
          if (alive && parsed.success) setPolicy(parsed.data);
        },
        () => {},
      );
    return () => {
      alive = false;
    };
  }, []);

  // Comes before the policy check, so a misconfigured build wins over any minimum version. The
  // hooks above have run by then, as their order must not depend on this return.
  if (misconfigured) return <MisconfiguredScreen />;
  // -1 means the installed version is the lower one: 1.0.0 against a minimum of 99.0.0 blocks,
  // while an equal version passes.
  if (policy && compareVersions(appVersion(), policy.MinVersion) === -1) return <MinVersionScreen storeUrl={policy.StoreUrl} />;
  return <>{children}</>;
}

// ---- the store update sheet ----

export function StoreUpdateSheet({ bridge = storeBridge }: { bridge?: StoreBridge }) {
  const { t } = useLocale();
  const { c } = useScheme();
  const path = usePathname();
  const locked = useLockShowing();
  const preview = useStoreUpdatePreview();
  // Whether an offer is open, kept apart from whether it may show now. An offer found on a hidden
  // path or behind the lock waits here; dismissing it sets false until a later check finds a newer
  // version again.
  const [wanted, setWanted] = useState(false);
  // When the app last went to the background, or null once that stay has been counted. A ref,
  // because it must not cause a render.
  const backgroundAt = useRef<number | null>(null);

  useEffect(() => {
    let alive = true;
    const ask = () => {
      void bridge.newerVersionOnStore().then((newer) => {
        // Only a positive answer changes the state; a later no does not withdraw an offer already
        // open.
        if (alive && newer) setWanted(true);
      });
    };
    ask();
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "background") {
        backgroundAt.current = Date.now();
      } else if (state === "active") {
        const at = backgroundAt.current;
        // Cleared at once, so a later change from inactive to active is not measured against an
        // old stay.
        backgroundAt.current = null;
        // A stay of exactly 1,800,000 ms asks again; one of 1,799,999 ms does not.
        if (at !== null && Date.now() - at >= RECHECK_AFTER_MS) ask();
      }
    });
    // Also runs when the bridge changes, so a late answer of the old bridge cannot open the sheet.
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [bridge]);

  useEffect(() => {
    if (preview) setWanted(true);
  }, [preview]);

  // Computed at each render, so leaving a hidden path or unlocking brings a waiting offer up
  // without another question to the store.
  const visible = wanted && !locked && !isUpdateHiddenPath(path);

  const follow = async () => {
    // Closes first, so the sheet is gone while the store opens and a failure is told by the toast
    // alone.
    setWanted(false);
    if (!(await bridge.openStore())) toast.show(t.update.store_failed, "error");
  };

  return (
    <BottomSheet visible={visible} onClose={() => setWanted(false)}>
      <View className="items-center gap-y-3" testID="store-update-sheet">
        <View className="h-14 w-14 items-center justify-center rounded-card bg-tarnix-teal-50">
          <CircleArrowUp size={28} color={c["teal-600"]} />
        </View>
        <Text variant="title" className="text-center" accessibilityRole="header">
          {t.update.available_title}
        </Text>
        <Text variant="bodySm" tone="secondary" className="text-center">
          {t.update.available_body}
        </Text>
      </View>
      <View className="mt-5 gap-y-2">
        <Button title={t.update.available_button} size="lg" testID="store-update-open" onPress={() => void follow()} />
        <Button title={t.update.later} variant="ghost" testID="store-update-later" onPress={() => setWanted(false)} />
      </View>
    </BottomSheet>
  );
}
