// A fare-rule text as a list, or as titled rule sections of passenger, detail and fee rows.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { parseEndorsement } from "@/flight/results/endorsement";
import { ownScript } from "@/foundation/text";
import { Text } from "@/ui";
import { rulePhrase, ruleSectionTitle } from "./phrases";

/**
 * Turns a raw fare-rule text into rows by way of parseEndorsement, whose kind picks the drawing:
 * nothing, a bulleted list, or bordered cards of rows. List items are shown as they came, through
 * ownScript only, while section titles and row parts first pass through the phrase helpers with
 * the trip catalog. With bare set, the top margin and the list's heading go, but section titles
 * stay.
 */
export function Endorsement({ raw, bare = false }: { raw: string | null | undefined; bare?: boolean }) {
  const { dict } = useLocale();
  const parsed = parseEndorsement(raw);
  // Returning null leaves no wrapper, so an empty text adds no margin or gap to the parent. Past
  // this line the kind is either a list or sections.
  if (parsed.kind === "empty") return null;
  const trip = dict.trip;
  return (
    <View className={`gap-y-2${bare ? "" : " mt-4"}`} testID="endorsement">
      {parsed.kind === "list" ? (
        <>
          {bare ? null : (
            <Text variant="heading" accessibilityRole="header">
              {trip.endorsements}
            </Text>
          )}
          {parsed.items.map((item, i) => (
            <Text key={i} variant="bodySm" selectable>
              {`• ${ownScript(item)}`}
            </Text>
          ))}
        </>
      ) : (
        parsed.sections.map((section, i) => (
          <View key={i} className="gap-y-1.5 rounded-control border border-tarnix-navy-100 p-3">
            <Text variant="label" weight="semibold">
              {ruleSectionTitle(section.title, trip)}
            </Text>
            {section.rows.map((row, j) => (
              <Text key={j} variant="bodySm">
                {row.pax ? <Text variant="bodySm" tone="secondary">{`${ownScript(rulePhrase(row.pax, trip))} `}</Text> : null}
                {ownScript(rulePhrase(row.detail, trip))}
                {row.fee ? ` ${ownScript(rulePhrase(row.fee, trip))}` : ""}
              </Text>
            ))}
          </View>
        ))
      )}
    </View>
  );
}
