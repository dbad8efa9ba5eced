// STAND-IN, to be replaced by the tickets subsystem's booking detail: the ticket item of a
// panel page names the booking query it would load.
import { View } from "react-native";
import { Card, Text } from "@/ui";

export function TicketItemStandIn({ query }: { query: Readonly<Record<string, string>> }) {
  const pairs = Object.entries(query).filter(([name]) => name !== "path");
  return (
    <Card className="gap-y-1 p-4" testID="panel-ticket-standin">
      {pairs.map(([name, value]) => (
        <View key={name} className="flex-row justify-between gap-x-3">
          <Text variant="caption" tone="secondary" latinDigits>
            {name}
          </Text>
          <Text variant="bodySm" weight="semibold" latinDigits selectable testID={`panel-ticket-query-${name}`}>
            {value}
          </Text>
        </View>
      ))}
    </Card>
  );
}
