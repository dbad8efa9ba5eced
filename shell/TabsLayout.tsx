import { Tabs } from "expo-router";
import { useScheme } from "@/foundation/scheme";
import { TabBar } from "./tabBar";

export function TabsLayout() {
  const { c } = useScheme();
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, animation: "none", sceneStyle: { backgroundColor: c.background } }}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="trips" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
