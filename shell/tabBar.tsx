// The floating tab bar with the raised search button.
import type { BottomTabBarProps } from "expo-router/build/react-navigation/bottom-tabs";
import { CircleUserRound, Search, TicketsPlane } from "@/ui/plainIcons";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useAuth } from "@/session/auth";
import { a11yState } from "@/ui/a11yState";
import { initials } from "@/ui/blocks";
import { PlainView } from "@/ui/PlainBlocks";
import { PlainTap } from "@/ui/PlainTap";
import { Text } from "@/ui/Text";
import { WordGap } from "@/ui/WordGap";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { elevation, radius } from "@/foundation/theme";
import { TAB_BAR } from "@/ui/tabBarSpace";

export { TAB_BAR, tabBarSpace, useTabBarSpace } from "@/ui/tabBarSpace";

/**
 * Route names in drawn order, which puts `index`, the raised search button, in the middle whatever
 * order the navigator lists them in.
 */
const ORDER = ["trips", "index", "account"];

/**
 * Sorts by place in `ORDER`, with unlisted routes last in the order they came: index, x, trips,
 * account becomes trips, index, account, x.
 */
export function orderTabs<T extends { name: string }>(routes: T[]): T[] {
  const rank = (name: string) => {
    const i = ORDER.indexOf(name);
    // `indexOf` gives -1 for an unlisted name, which would sort it to the front; the list's
    // length, 3, puts it behind the known ones.
    return i === -1 ? ORDER.length : i;
  };
  // `map` builds a new array first, because `sort` works in place and would otherwise reorder the
  // navigator's own state. Equal ranks are settled by the original index.
  return routes
    .map((route, i) => ({ route, i }))
    .sort((a, b) => rank(a.route.name) - rank(b.route.name) || a.i - b.i)
    .map((x) => x.route);
}

/**
 * Keeps no state of its own: the selected tab comes from the navigator, the initials from the
 * session, and a press goes back through `navigation`. The outer view spans more than the visible
 * bar, so `box-none` lets touches beside the raised button reach the screen below.
 */
export function TabBar({ state, navigation }: Pick<BottomTabBarProps, "state" | "navigation">) {
  const insets = useSafeAreaInsets();
  const { t } = useLocale();
  const { scheme, c } = useScheme();
  const { status, user } = useAuth();
  const labels: Record<string, string> = { index: t.tabs.search, trips: t.tabs.trips, account: t.tabs.account };
  // The selected route is remembered by key because `state.index` counts in the navigator's order,
  // not the drawn one: index 0 may be the tab drawn second. An index with no route leaves no tab
  // selected.
  const current = state.routes[state.index]?.key;
  // Empty means "no initials" for both the spoken label and the badge below. It stays empty while
  // the session is still being checked, and also when the user name is missing.
  const userInitials = status === "signedIn" && user ? initials(String(user.UserName ?? "")) : "";

  return (
    <View
      pointerEvents="box-none"
      style={{
        position: "absolute",
        left: TAB_BAR.sideGap,
        right: TAB_BAR.sideGap,
        bottom: Math.max(insets.bottom, TAB_BAR.minBottom) + TAB_BAR.lift,
        paddingTop: TAB_BAR.rise,
      }}
    >
      <View
        accessibilityRole="tablist"
        className="flex-row bg-surface"
        style={[
          { height: TAB_BAR.height, borderRadius: radius.card },
          elevation("card", scheme),
          scheme === "dark" ? { borderWidth: 1, borderColor: c["navy-100"] } : null,
        ]}
      >
        {orderTabs(state.routes).map((route) => {
          const focused = route.key === current;
          const label = labels[route.name] ?? route.name;
          // The event goes out even for the tab already open, so its screen can react to a
          // repeated press. Navigation follows only for another tab, and only if no listener
          // cancelled the event.
          const onPress = () => {
            const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // Under the search button this text lies outside the pressable, which already carries
          // the same label, so screen readers would meet it twice. The three props hide it on iOS,
          // Android and the web in turn; in the other tabs it sits inside the pressable.
          const labelText = (
            <Text
              variant="caption"
              weight={focused ? "semibold" : "medium"}
              tone={focused ? "link" : "secondary"}
              numberOfLines={1}
              accessibilityElementsHidden={route.name === "index"}
              importantForAccessibility={route.name === "index" ? "no-hide-descendants" : "auto"}
              aria-hidden={route.name === "index" ? true : undefined}
            >
              {label}
            </Text>
          );
          // Shared by the raised button and the plain tabs. An explicit label replaces the content
          // for screen readers, so the initials must be added by hand: AR is read as "AR, " and
          // then the tab's name.
          const a11y = {
            accessibilityRole: "tab" as const,
            // the account tab's initials are shown before its name
            accessibilityLabel: route.name === "account" && userInitials !== "" ? `${userInitials}, ${label}` : label,
            ...a11yState({ selected: focused }, "tab"),
            testID: `tab-${route.name}`,
          };

          // The button is placed absolutely, lifted by `TAB_BAR.rise`, and so takes no room in the
          // row. The empty `h-7` view stands where other tabs have their icon and keeps this label
          // level with theirs. Only the round button takes the press, not the label below it.
          if (route.name === "index") {
            return (
              <PlainView key={route.key} className="flex-1 items-center justify-end pb-2">
                <PlainTap
                  {...a11y}
                  onPress={onPress}
                  scaleTo={0.94}
                  hitSlop={6}
                  outerStyle={{ position: "absolute", top: -TAB_BAR.rise }}
                  style={[
                    {
                      width: TAB_BAR.button,
                      height: TAB_BAR.button,
                      borderRadius: TAB_BAR.button / 2,
                      alignItems: "center",
                      justifyContent: "center",
                      backgroundColor: c["solid-teal-500"],
                    },
                    elevation("raised", scheme),
                  ]}
                >
                  <Search size={TAB_BAR.searchIcon} strokeWidth={2.5} color="#fff" />
                </PlainTap>
                {/* h-7: the bar's icon area (TAB_BAR.iconArea) */}
                <PlainView className="mb-1 h-7" />
                {labelText}
              </PlainView>
            );
          }

          // Whatever is neither `index` nor `trips` gets the person icon, so a new tab needs a
          // case here besides its entries in `ORDER` and `labels`.
          const Icon = route.name === "trips" ? TicketsPlane : CircleUserRound;
          // Initials take the icon's place in a round badge for the account tab alone. With focus
          // the badge turns teal and its text inverse, where the icon would change colour and get
          // a thicker stroke.
          const showInitials = route.name === "account" && userInitials !== "";
          return (
            <PlainTap
              key={route.key}
              {...a11y}
              onPress={onPress}
              scaleTo={0.95}
              outerClassName="flex-1"
              className="flex-1 items-center justify-end"
              style={{ paddingBottom: 8 }}
            >
              <PlainView className="mb-1 h-7 items-center justify-center">
                {showInitials ? (
                  <View
                    style={{
                      width: TAB_BAR.badge,
                      height: TAB_BAR.badge,
                      borderRadius: TAB_BAR.badge / 2,
                      alignItems: "center",
                      justifyContent: "center",
                      backgroundColor: focused ? c["solid-teal-500"] : c["navy-100"],
                    }}
                  >
                    <Text variant="caption" weight="bold" latinDigits tone={focused ? "inverse" : "secondary"}>
                      {userInitials}
                    </Text>
                  </View>
                ) : (
                  <Icon
                    size={TAB_BAR.icon}
                    strokeWidth={focused ? 2.5 : 2}
                    color={focused ? c["teal-600"] : c["navy-500"]}
                  />
                )}
              </PlainView>
              <WordGap />
              {labelText}
            </PlainTap>
          );
        })}
      </View>
    </View>
  );
}
