// The offline banner around the screens (which keeps the window's real insets for full-screen views), and the toast band above them.
import { router, usePathname } from "expo-router";
import { useEffect, useState, type ReactNode } from "react";
import { View } from "react-native";
import { Animated, FadeInUp, FadeOutUp } from "@/ui/animation";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";
import { useOffline } from "@/backend/network";
import { useAuth } from "@/session/auth";
import { useSavedTickets } from "@/tickets/savedTickets";
import { Tap } from "@/ui/Tap";
import { Text } from "@/ui/Text";
import { READABLE_WIDTH } from "@/ui/blocks";
import { toast, type ToastEvent, type ToastKind } from "@/ui/toast";
import { WindowInsetsProvider } from "@/ui/windowInsets";
import { CircleAlert, CircleCheck, CloudOff, Info, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { colors, radius } from "@/foundation/theme";

export const TOAST_MAX = 3;
export const TOAST_MS = 4_000;
export const TOAST_IN_MS = 200;
export const TOAST_OUT_MS = 150;
const TOAST_TOP_GAP = 8;
const TOAST_GAP = 8;
const TOAST_SIDE = 16;

/** Whether the offline banner offers the saved tickets. */
export function showsSavedTicketsShortcut(
  status: string,
  saved: { status: string; entries: readonly unknown[] },
  pathname: string,
): boolean {
  return status === "signedIn" && saved.status === "ready" && saved.entries.length > 0 && !pathname.startsWith("/tickets");
}

function OfflineBanner({ top, shortcut }: { top: number; shortcut: boolean }) {
  const { c } = useScheme();
  const { t } = useLocale();
  return (
    <View testID="offline-banner" style={{ paddingTop: top, backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c["navy-100"] }}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={{ minHeight: 44, paddingHorizontal: 16, paddingVertical: 8, flexDirection: "row", alignItems: "center", gap: 10 }}
      >
        <CloudOff size={18} color={c["navy-500"]} />
        <Text variant="bodySm" weight="medium" numberOfLines={2} style={{ flex: 1 }}>
          {t.offline.banner}
        </Text>
        {shortcut ? (
          <Tap
            testID="offline-saved-tickets"
            scaleTo={1}
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => router.push("/tickets")}
            style={({ pressed }) => ({ borderRadius: radius.control, backgroundColor: pressed ? c["navy-50"] : "transparent" })}
          >
            <Text variant="bodySm" weight="semibold" tone="link">
              {t.offline.saved_tickets}
            </Text>
          </Tap>
        ) : null}
      </View>
    </View>
  );
}

/** Wraps the stack: the banner while offline, and screens' insets shifted below it. */
export function OfflineFrame({ children }: { children?: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  const { c } = useScheme();
  const { status } = useAuth();
  const saved = useSavedTickets();
  const pathname = usePathname() ?? "";
  const shifted = offline ? { ...insets, top: 0 } : insets;
  return (
    <WindowInsetsProvider insets={insets}>
      <View style={{ flex: 1, backgroundColor: c.background }}>
        {offline ? <OfflineBanner top={insets.top} shortcut={showsSavedTicketsShortcut(status, saved, pathname)} /> : null}
        <View style={{ flex: 1 }}>
          <SafeAreaInsetsContext.Provider value={shifted}>{children}</SafeAreaInsetsContext.Provider>
        </View>
      </View>
    </WindowInsetsProvider>
  );
}

const ICONS: Record<ToastKind, { icon: IconComponent; color: (dark: typeof colors.dark) => string }> = {
  success: { icon: CircleCheck, color: (dark) => dark.success },
  error: { icon: CircleAlert, color: () => "#f87171" },
  info: { icon: Info, color: (dark) => dark["teal-500"] },
};

/** The toasts now shown after a new event: newest first, at most three. */
export function withToast(list: readonly ToastEvent[], event: ToastEvent): ToastEvent[] {
  return [event, ...list].slice(0, TOAST_MAX);
}

function ToastRow({ event, onDismiss }: { event: ToastEvent; onDismiss: () => void }) {
  const { t } = useLocale();
  const kind = ICONS[event.kind] ?? ICONS.info;
  const Icon = kind.icon;
  return (
    <Animated.View entering={FadeInUp.duration(TOAST_IN_MS)} exiting={FadeOutUp.duration(TOAST_OUT_MS)}>
      <Tap
        testID="toast"
        // the event's number, readable in the web page (newest first)
        {...({ dataSet: { toastId: String(event.id) } } as object)}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityHint={t.a11y.dismiss_hint}
        onPress={onDismiss}
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: 12,
          paddingHorizontal: 16,
          paddingVertical: 12,
          borderRadius: radius.popover,
          backgroundColor: colors.dark["solid-navy-900"],
        }}
      >
        <Icon size={20} color={kind.color(colors.dark)} />
        <Text variant="bodySm" tone="inverse" style={{ flex: 1 }}>
          {event.message}
        </Text>
      </Tap>
    </Animated.View>
  );
}

/**
 * Shows the toast bus: at most three at a time, each for 4,000 ms or until tapped. The toasts take
 * their own band above the screens, which move down while it shows, so that no toast hides a
 * screen's control; the band keeps to the readable column.
 */
export function ToastHost() {
  const [list, setList] = useState<ToastEvent[]>([]);
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      toast.subscribe((event) => {
        setList((current) => withToast(current, event));
        // never cancelled: a timer whose toast is already gone removes nothing
        setTimeout(() => setList((current) => current.filter((shown) => shown.id !== event.id)), TOAST_MS);
      }),
    [],
  );

  useEffect(() => toast.onClear((kind) => setList((current) => current.filter((shown) => shown.kind !== kind))), []);

  const remove = (id: number) => setList((current) => current.filter((shown) => shown.id !== id));

  if (list.length === 0) return null;
  return (
    <View
      testID="toast-band"
      style={{ paddingTop: insets.top + TOAST_TOP_GAP, paddingHorizontal: TOAST_SIDE, gap: TOAST_GAP, width: "100%", maxWidth: READABLE_WIDTH, alignSelf: "center" }}
    >
      {list.map((event) => (
        <ToastRow key={event.id} event={event} onDismiss={() => remove(event.id)} />
      ))}
    </View>
  );
}
