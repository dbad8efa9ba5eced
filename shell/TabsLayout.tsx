import { Tabs } from "expo-router";
import { useEffect, useRef, type ReactElement } from "react";
import { View } from "react-native";
import { useScheme } from "@/foundation/scheme";
import { TabBar } from "./tabBar";

/** A tab's screen; while another tab shows, it takes no focus or input (the web keeps it in the page). */
function TabScene({ focused, children }: { focused: boolean; children: ReactElement }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Partial<Pick<HTMLElement, "setAttribute" | "removeAttribute">> | null;
    if (typeof node?.setAttribute !== "function" || typeof node.removeAttribute !== "function") return;
    if (focused) node.removeAttribute("inert");
    else node.setAttribute("inert", "");
  }, [focused]);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

export function TabsLayout() {
  const { c } = useScheme();
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, animation: "none", sceneStyle: { backgroundColor: c.background } }}
      screenLayout={({ navigation, children }) => <TabScene focused={navigation.isFocused()}>{children}</TabScene>}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="trips" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
