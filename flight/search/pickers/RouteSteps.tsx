// The airport picker's two ends as tabs: the one being picked, and a tap to switch to the other.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { ArrowLeft, ArrowRight } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import type { Airport } from "@/flight/search/airport";
import { placeName } from "@/flight/search/tab/format";
import { Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import type { End } from "./airportPick";

/**
 * Holds no state: a tap calls `onSwitch`, and the highlight moves once the parent passes the new
 * `field` back.
 */
export function RouteSteps({
  field,
  from,
  to,
  onSwitch,
}: {
  field: End;
  /**
   * Undefined for a leg with no entry at this index; an airport with an empty code is also shown
   * as a dash.
   */
  from: Airport | undefined;
  to: Airport | undefined;
  onSwitch: (field: End) => void;
}) {
  // `dir` turns the arrow, so it follows the reading direction from origin to destination.
  const { dict, dir } = useLocale();
  const { c } = useScheme();
  const Arrow = dir === "rtl" ? ArrowLeft : ArrowRight;
  // Called as a plain function, not rendered as a component; a component type created inside the
  // render would be new each time and remount its tab.
  const tab = (end: End, airport: Airport | undefined) => {
    const on = field === end;
    return (
      <Tap
        testID={`location-step-${end}`}
        accessibilityRole="tab"
        {...a11yState({ selected: on }, "tab")}
        scaleTo={0.98}
        onPress={() => {
          // A tap on the selected tab is ignored, since the picker's switch clears the query and
          // would throw away what was typed.
          if (!on) onSwitch(end);
        }}
        outerClassName="flex-1"
        className={`rounded-popover border px-3 py-2 ${on ? "border-tarnix-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100 bg-surface"}`}
      >
        <Text variant="caption" tone={on ? "link" : "secondary"}>
          {end === "from" ? dict.trip.from : dict.trip.to}
        </Text>
        <Text variant="bodySm" weight="semibold" numberOfLines={1}>
          {airport?.AirportCode ? placeName(airport) : "—"}
        </Text>
      </Tap>
    );
  };
  return (
    <View accessibilityRole="tablist" className="flex-row items-center gap-x-2">
      {tab("from", from)}
      <Arrow size={16} color={c["navy-400"]} />
      {tab("to", to)}
    </View>
  );
}
