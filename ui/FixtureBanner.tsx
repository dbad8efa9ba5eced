// The notice card of screens whose data or writes come from the sample back end.
import { View } from "react-native";
import { FlaskConical } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { radius } from "@/foundation/theme";
import { Text } from "./Text";
import { fixtureBannerText, type FixtureBannerKind } from "@/backend/sample/fixtureBannerText";

export { ALLOW_WRITES_SETTING, API_HOST_SETTING, fixtureBannerText, type FixtureBannerKind } from "@/backend/sample/fixtureBannerText";

/**
 * Any string is accepted as a kind: it names the card's test id as given, while fixtureBannerText
 * picks the words, so an unknown kind keeps its own id but shows the host text. Direction, writing
 * direction and alignment are each fixed to left to right, because the surrounding app may run
 * right to left and would otherwise mirror the row.
 */
export function FixtureBanner({ kind = "host" }: { kind?: FixtureBannerKind | string }) {
  const { c } = useScheme();
  return (
    <View
      testID={`fixture-banner-${kind}`}
      {...({ dir: "ltr" } as object)}
      style={{
        direction: "ltr",
        flexDirection: "row",
        alignItems: "flex-start",
        gap: 12,
        padding: 12,
        borderRadius: radius.popover,
        borderWidth: 1,
        borderColor: c.deal,
        backgroundColor: c.surface,
      }}
    >
      <FlaskConical size={18} color={c.deal} />
      <Text variant="caption" latinDigits style={{ flex: 1, writingDirection: "ltr", textAlign: "left" }}>
        {fixtureBannerText(kind)}
      </Text>
    </View>
  );
}
