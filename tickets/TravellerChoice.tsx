// The first step of a traveller's request: which travellers it is for.
import { View } from "react-native";
import type { AirTraveler } from "@/backend/records/flight";
import { useLocale } from "@/catalogs/locale";
import { CheckBox, Card, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { paxName } from "./TicketView";

export interface TravellerChoiceProps {
  travellers: AirTraveler[];
  /**
   * Positions in travellers, not ids or ticket numbers: [0, 2] means the first and third rows are
   * ticked, so the list must keep its order while a choice is held.
   */
  chosen: number[];
  onToggle: (index: number) => void;
  onToggleAll: () => void;
}

export function TravellerChoice({ travellers, chosen, onToggle, onToggleAll }: TravellerChoiceProps) {
  const { dict } = useLocale();
  // Compares counts only, which holds as long as chosen has no repeated position. With three
  // travellers, [0, 1, 2] ticks the top box and [0, 1] clears it. An empty list gives 0 === 0 and
  // shows it ticked.
  const allChosen = chosen.length === travellers.length;
  return (
    <Card className="gap-y-1 p-4">
      <Text variant="bodySm" tone="secondary">
        {dict.profile.select_passengers_hint}
      </Text>
      <Tap onPress={onToggleAll} accessibilityRole="checkbox" {...a11yState({ checked: allChosen }, "checkbox")} testID="request-pax-all">
        <View className="flex-row items-center gap-x-3 py-2">
          <CheckBox checked={allChosen} />
          <Text weight="semibold">{dict.profile.select_all_passengers}</Text>
        </View>
      </Tap>
      {travellers.map((traveller, i) => {
        // The Set folds coupons of one ticket into a single number: coupons numbered 1, 1 and 3
        // show as "1 · 3". Null coupons and missing numbers are filtered out, and a traveller left
        // with none gets no caption.
        const numbers = [...new Set((traveller.ETicketInfos ?? []).map((c) => c?.ETicketNo).filter(Boolean))];
        return (
          <Tap key={i} onPress={() => onToggle(i)} accessibilityRole="checkbox" {...a11yState({ checked: chosen.includes(i) }, "checkbox")} testID={`request-pax-${i}`}>
            <View className="flex-row items-center gap-x-3 py-2">
              <CheckBox checked={chosen.includes(i)} />
              <View className="flex-1">
                <Text latinDigits>{paxName(traveller)}</Text>
                {numbers.length > 0 ? (
                  <Text variant="caption" tone="secondary" latinDigits>
                    {numbers.join(" · ")}
                  </Text>
                ) : null}
              </View>
            </View>
          </Tap>
        );
      })}
    </Card>
  );
}
