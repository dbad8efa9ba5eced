// Words a control says after what it shows, for controls named by their content on the web.
import { Platform, View } from "react-native";
import { Text } from "./Text";

/**
 * On the web a control whose spoken name comes from its content says everything it shows, in
 * order; these words follow, read but not drawn. Elsewhere the control keeps its own label.
 */
export const NAMED_BY_CONTENT = Platform.OS === "web";

export function SpokenOnly({ children }: { children: string }) {
  if (!NAMED_BY_CONTENT) return null;
  return (
    // a band of no height across the control: the words wrap in its width and are clipped away whole
    <View pointerEvents="none" style={{ position: "absolute", start: 0, end: 0, top: 0, height: 0, overflow: "hidden", opacity: 0 }}>
      <Text variant="caption">{children}</Text>
    </View>
  );
}
