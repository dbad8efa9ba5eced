// A plain screen for routes whose screens are not built yet.
import { View } from "react-native";

export function placeholderScreen(name: string) {
  function Placeholder() {
    return <View testID={`screen-${name}`} className="flex-1 bg-background" />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}
