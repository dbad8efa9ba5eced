// The app lock: a full-screen lock over every screen while the app is locked,
// unlocked by a biometric check, the password road or a sign-out.
import { router, usePathname } from "expo-router";
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { Image } from "expo-image";
import { AppState, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { brand, brandMark } from "@/foundation/brand";
import { Fingerprint, ScanFace } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { tokenStore } from "@/foundation/stores";
import { Button } from "@/ui/Button";
import { Popup } from "@/ui/Popup";
import { Text } from "@/ui/Text";
import { useAuth } from "./auth";
import { authenticate, biometricSupport } from "./biometrics";
import { isLockExempt, lockOnResume, lockOnStart, type BiometricKind, type UnlockError } from "./lockRules";
import { lockEnabled, setLockEnabled } from "./lockSetting";
import { sessionExpired } from "./sessionBridge";

export { loadLockSetting, lockEnabled, setLockEnabled, useLockEnabled } from "./lockSetting";
export { authenticate, biometricSupport } from "./biometrics";

// ---- pending payment ----

let paymentPending: () => boolean = () => false;

/**
 * The booking road tells the lock whether a payment that this app run started
 * is still pending (within its memory's time bound); the payment routes stay
 * unlocked only then, or when the app left them unlocked.
 */
export function registerPaymentPending(check: () => boolean): () => void {
  // One check is held at a time, and the last one registered wins.
  paymentPending = check;
  return () => {
    // Removes only its own check: if A registers, then B, a late clean-up of A leaves B in place.
    if (paymentPending === check) paymentPending = () => false;
  };
}

/**
 * Called while AppLock renders, so an exception here would break the whole tree. A check that
 * throws counts as no pending payment, which means no exemption on that ground.
 */
function pendingPayment(): boolean {
  try {
    return paymentPending();
  } catch {
    return false;
  }
}

// ---- the wrapper ----

const LockShowing = createContext(false);

/** Whether the lock screen shows now (false outside AppLock). */
export function useLockShowing(): boolean {
  return useContext(LockShowing);
}

/**
 * Makes paths comparable: "/Profile/" and "/profile" both give "/profile", and "/" gives "".
 */
const routeKey = (path: string) => path.replace(/\/+$/, "").toLowerCase();

export function AppLock({ children }: { children: ReactNode }) {
  const { status } = useAuth();
  const path = usePathname();
  // the root layout has loaded the setting before the first render
  const [locked, setLocked] = useState(() => lockOnStart(lockEnabled(), true));
  // The path on which the app went to the background with no lock showing, or null. It feeds the
  // exemption in isLockExempt and is dropped once the path changes.
  const [leftUnlockedFrom, setLeftUnlockedFrom] = useState<string | null>(null);
  const backgroundedAt = useRef<number | null>(null);

  // locked alone doesn't show the lock. On an exempt route it stays true but hidden, and the lock
  // appears as soon as the user moves to a route without exemption. A status that is neither
  // signed in nor signed out is covered too.
  const showing =
    locked && status !== "signedOut" && !isLockExempt(path, { paymentPending: pendingPayment(), leftUnlockedFrom });
  // The AppState listener is subscribed once and would otherwise keep seeing the values of the
  // first render. The effect below refreshes this ref after every render.
  const live = useRef({ showing, status, path });
  useEffect(() => {
    live.current = { showing, status, path };
  });

  // any end of the session unlocks the app
  if (locked && status === "signedOut") setLocked(false);
  // the exemption of a route left unlocked ends once the user moves on
  if (leftUnlockedFrom !== null && routeKey(leftUnlockedFrom) !== routeKey(path)) setLeftUnlockedFrom(null);

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      // Only "background" starts the clock. The "inactive" state of iOS matches neither branch, so
      // a short interruption records no time.
      if (state === "background") {
        backgroundedAt.current = Date.now();
        // A route that was already covered by the lock earns no exemption, hence null while
        // showing.
        setLeftUnlockedFrom(live.current.showing ? null : live.current.path);
      } else if (state === "active") {
        if (lockOnResume(lockEnabled(), live.current.status === "signedIn", backgroundedAt.current, Date.now())) {
          setLocked(true);
        }
        // Cleared so that a later "active" without a "background" before it isn't measured from an
        // old time.
        backgroundedAt.current = null;
      }
    });
    return () => subscription?.remove();
  }, []);

  // Kept stable because LockScreen's check depends on it, and its automatic run depends on check.
  const unlock = useCallback(() => setLocked(false), []);

  // The children stay mounted under the lock, so their state survives it. The three properties
  // hide them from screen readers on the different platforms while the lock shows.
  return (
    <LockShowing.Provider value={showing}>
      <View
        className="flex-1"
        importantForAccessibility={showing ? "no-hide-descendants" : "auto"}
        accessibilityElementsHidden={showing}
        aria-hidden={showing}
      >
        {children}
      </View>
      {showing ? <LockScreen ready={status === "signedIn"} onUnlocked={unlock} /> : null}
    </LockShowing.Provider>
  );
}

// ---- the lock screen ----

const SHOWN_ERRORS: ReadonlySet<UnlockError> = new Set(["lockout", "not_set_up", "not_recognised", "failed"]);

/**
 * AppLock mounts this afresh for each showing, so the error, the dialog and the one automatic
 * check start over. A cancelled check sets an error too, but it isn't among the shown ones.
 */
export function LockScreen({ ready, onUnlocked }: { ready: boolean; onUnlocked: () => void }) {
  const { t, dict } = useLocale();
  const { scheme } = useScheme();
  const { signOut } = useAuth();
  const insets = useSafeAreaInsets();
  // Affects only the icon and the body text; it stays "fingerprint" until the support query
  // answers, or when there is no hardware.
  const [kind, setKind] = useState<BiometricKind>("fingerprint");
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<UnlockError | null>(null);
  const [asking, setAsking] = useState(false);
  const autoRan = useRef(false);

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let shown = true;
    void biometricSupport().then((support) => {
      if (shown && support.state !== "no_hardware") setKind(support.kind);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The old error goes before the prompt opens, so a message from the last try doesn't stand
  // beside the new one.
  const check = useCallback(async () => {
    setRunning(true);
    setError(null);
    const result = await authenticate({ prompt: t.lock.prompt, cancel: t.lock.cancel });
    setRunning(false);
    if (result.ok) {
      onUnlocked();
      return;
    }
    setError(result.error);
    // Without biometrics set up, the lock setting is turned off for later, but this lock stays.
    // The unlock button disappears, leaving the password road and the sign-out.
    if (result.error === "not_set_up") await setLockEnabled(false);
  }, [onUnlocked, t]);

  useEffect(() => {
    // Waits until the user is signed in, then prompts once. The flag is needed because check
    // changes with the language texts and would rerun this effect; after a cancel, the button
    // starts the next try.
    if (!ready || autoRan.current) return;
    autoRan.current = true;
    void check();
  }, [ready, check]);

  const passwordRoad = useCallback(async () => {
    // The token goes before the session is declared expired, and a failed clear is swallowed so
    // that the user still reaches sign-in. onUnlocked isn't called: AppLock unlocks when the
    // status turns to signedOut.
    await tokenStore.clear().catch(() => undefined);
    sessionExpired();
    router.push("/auth/sign-in");
  }, []);

  // Closes the dialog at once without waiting for the sign-out; the lock itself goes when the
  // status changes, as on the password road.
  const confirmSignOut = useCallback(() => {
    setAsking(false);
    void signOut();
  }, [signOut]);

  const face = kind === "face";
  const Icon = face ? ScanFace : Fingerprint;
  return (
    <View
      testID="app-lock"
      accessibilityViewIsModal
      aria-modal
      className="absolute inset-0 justify-between bg-background"
      style={{
        paddingTop: insets.top + 24,
        paddingBottom: insets.bottom + 24,
        paddingLeft: insets.left + 24,
        paddingRight: insets.right + 24,
      }}
    >
      <View className="flex-1 items-center justify-center gap-y-4">
        <Image
          source={brandMark.source[scheme]}
          style={brandMark.size.large}
          contentFit="contain"
          accessibilityLabel={brand.name}
          accessibilityRole="image"
        />
        <Text variant="title" accessibilityRole="header" className="text-center">
          {t.lock.title}
        </Text>
        <Text tone="secondary" className="text-center">
          {face ? t.lock.body_face : t.lock.body}
        </Text>
        {error && SHOWN_ERRORS.has(error) ? (
          <Text testID="app-lock-error" tone="danger" accessibilityLiveRegion="assertive" role="alert" className="text-center">
            {t.lock.errors[error as Exclude<UnlockError, "cancelled">]}
          </Text>
        ) : null}
      </View>
      <View className="gap-y-3">
        {error === "not_set_up" ? null : (
          <Button
            testID="app-lock-unlock"
            title={t.lock.unlock}
            size="lg"
            icon={Icon}
            loading={running}
            onPress={() => void check()}
          />
        )}
        <Button testID="app-lock-password" variant="secondary" title={t.lock.use_password} onPress={() => void passwordRoad()} />
        <Button testID="app-lock-signout" variant="ghost" title={dict.common.logout} onPress={() => setAsking(true)} />
      </View>
      <Popup visible={asking} onClose={() => setAsking(false)} title={t.account.sign_out_confirm}>
        <Text tone="secondary" className="mb-4">
          {t.lock.sign_out_body}
        </Text>
        <View className="flex-row gap-x-3">
          <Button testID="app-lock-signout-no" variant="secondary" title={dict.common.no} className="flex-1" onPress={() => setAsking(false)} />
          <Button testID="app-lock-signout-yes" variant="danger" title={dict.common.logout} className="flex-1" onPress={confirmSignOut} />
        </View>
      </Popup>
    </View>
  );
}
