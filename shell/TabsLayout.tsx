import { Tabs } from "expo-router";
import { useEffect, useRef, type ReactElement } from "react";
import { View } from "react-native";
import { useScheme } from "@/foundation/scheme";
import { TabBar } from "./tabBar";

/**
 * A tab's screen; while another tab shows, it takes no focus or input (the web keeps it in the page).
 * `shown` is the tab's place in its own tab group, not the focus of the whole app: a screen over the
 * tabs (settings) may re-render them, and nothing renders them again when it closes.
 */
function TabScene({ name, shown, children }: { name: string; shown: boolean; children: ReactElement }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Partial<Pick<HTMLElement, "setAttribute" | "removeAttribute">> | null;
    if (typeof node?.setAttribute !== "function" || typeof node.removeAttribute !== "function") return;
    if (shown) node.removeAttribute("inert");
    else node.setAttribute("inert", "");
  }, [shown]);
  return (
    <View ref={ref} testID={`tab-scene-${name}`} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** Whether a route is the one its tab group shows. */
function isShownTab(state: { index: number; routes: readonly { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

export function TabsLayout() {
  const { c } = useScheme();
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, animation: "none", sceneStyle: { backgroundColor: c.background } }}
      screenLayout={({ route, navigation, children }) => (
        <TabScene name={route.name} shown={isShownTab(navigation.getState(), route.key)}>
          {children}
        </TabScene>
      )}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="trips" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
