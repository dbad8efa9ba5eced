// The extras block of the passengers screen: the state of the offers, and a card each for
// extra baggage and seats with what has been chosen per passenger.
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { ActivityIndicator, View } from "react-native";
import { baggageTotal, bagOf, seatOf, seatsTotal, takesAncillary } from "@/domain";
import { fill } from "@/catalogs";
import { Armchair, Luggage, PackageX, RefreshCw, type IconComponent } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { separator } from "@/foundation/text";
import { Button, Card, Text } from "@/ui";
import { useAncillaryFormat } from "./ancillaryFormat";
import { clearBaggage, clearSeats, retryAncillaries, useAncillaries } from "./ancillaryStore";

/**
 * Draws the icon square shared by the extras cards and by the failed and empty notices. It takes
 * the icon as a component, so size and colour are set here and follow the scheme.
 */
function Tile({ icon: Icon }: { icon: IconComponent }) {
  const { c } = useScheme();
  return (
    <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-teal-50">
      <Icon size={20} color={c["teal-600"]} />
    </View>
  );
}

/**
 * Takes `icon` as a finished node rather than a component, because the loading state passes a
 * spinner where the others pass a `Tile`. The text takes the free width, which keeps the optional
 * action at the end of the row.
 */
function Notice({ icon, text, action, testID }: { icon: ReactNode; text: string; action?: ReactNode; testID: string }) {
  return (
    <Card className="flex-row items-center gap-x-3 p-4" testID={testID}>
      {icon}
      <Text variant="bodySm" tone="secondary" className="flex-1">
        {text}
      </Text>
      {action}
    </Card>
  );
}

/**
 * One passenger's line on a card. `value` is display text that `chipsOf` has already joined over
 * all legs or segments.
 */
export interface Chip {
  name: string;
  value: string;
}

/** A passenger's choice; `latin` keeps the value's Latin digits (a bag's weight code), else they follow the language. */
function ExtraChip({ name, value, latin }: Chip & { latin: boolean }) {
  return (
    <View className="flex-row items-center gap-x-1.5 rounded-full bg-tarnix-navy-50 px-3 py-1">
      <Text variant="caption" tone="secondary" numberOfLines={1} style={{ maxWidth: 160 }}>
        {name}
      </Text>
      <Text variant="caption" weight="bold" tone="link" latinDigits={latin}>
        {value}
      </Text>
    </View>
  );
}

interface ExtraCardProps {
  icon: IconComponent;
  title: string;
  summary: string;
  chips: Chip[];
  /** The chips' values keep Latin digits. */
  latinChips?: boolean;
  openTitle: string;
  onOpen: () => void;
  /**
   * Left out when there is nothing to remove; the card then draws no remove button and the open
   * button fills the row.
   */
  onRemove?: () => void;
  testID: string;
}

/**
 * The inner test ids are built from `testID`: "baggage-card" gives "baggage-card-summary",
 * "baggage-card-chips", "baggage-card-remove" and "baggage-card-open". Renaming the card's id
 * therefore renames all of them.
 */
function ExtraCard({ icon, title, summary, chips, latinChips = false, openTitle, onOpen, onRemove, testID }: ExtraCardProps) {
  const { dict } = useLocale();
  return (
    <Card className="gap-y-3 p-4" testID={testID}>
      <View className="flex-row items-center gap-x-3">
        <Tile icon={icon} />
        <View className="flex-1">
          <Text variant="heading" weight="bold" accessibilityRole="header">
            {title}
          </Text>
          <Text variant="caption" tone="secondary" testID={`${testID}-summary`}>
            {summary}
          </Text>
        </View>
      </View>
      {chips.length > 0 ? (
        <View className="flex-row flex-wrap gap-2" testID={`${testID}-chips`}>
          {chips.map((chip) => (
            <ExtraChip key={chip.name} {...chip} latin={latinChips} />
          ))}
        </View>
      ) : null}
      <View className="flex-row gap-x-2">
        {onRemove ? <Button size="sm" variant="ghost" title={dict.common.remove} onPress={onRemove} testID={`${testID}-remove`} /> : null}
        <Button size="sm" variant="secondary" icon={icon} className="flex-1" title={openTitle} onPress={onOpen} testID={`${testID}-open`} />
      </View>
    </Card>
  );
}

/**
 * Reads everything from the ancillary store and keeps no state of its own. The early returns run
 * through the statuses first, so the cards are reached with loaded offers. Choosing happens on the
 * screens the cards open; from here the store is changed by the clear and retry functions alone.
 */
export function AncillarySection() {
  const router = useRouter();
  const { dict, t, locale } = useLocale();
  const { c } = useScheme();
  const state = useAncillaries();
  const format = useAncillaryFormat();
  const sep = separator(locale);
  const { status, offers, passengers } = state;

  // The returns start below the last hook, since React needs the same hooks in the same order on
  // every render. A new hook has to go above this line.
  if (status === "idle") return null;
  if (status === "loading") {
    return (
      <Notice testID="ancillary-loading" icon={<ActivityIndicator color={c["teal-600"]} />} text={t.ancillary.loading} />
    );
  }
  if (status === "failed") {
    return (
      <Notice
        testID="ancillary-failed"
        icon={<Tile icon={RefreshCw} />}
        text={`${t.ancillary.failed}. ${t.ancillary.failed_hint}`}
        action={<Button size="sm" variant="secondary" title={dict.trip.try_again} onPress={retryAncillaries} testID="ancillary-retry" />}
      />
    );
  }
  // Shown when both kinds are missing. If one kind is offered, its card stands alone below.
  if (!offers.hasBaggage && !offers.hasSeats) {
    return <Notice testID="ancillary-none" icon={<Tile icon={PackageX} />} text={t.ancillary.none} />;
  }

  // Builds at most one chip per passenger by asking `valueOf` for positions 1 to `count`. With
  // `count` 2, the first passenger is asked as (1, 1) and (1, 2); answers "20KG" and undefined
  // give one chip with the value "20KG".
  const chipsOf = (count: number, valueOf: (passenger: number, n: number) => string | undefined): Chip[] =>
    passengers.flatMap((passenger, index) => {
      // A skipped passenger still uses up an index, so those after keep their numbers: if the
      // second of three is skipped, the third is still asked for as 3.
      if (!takesAncillary(passenger.type)) return [];
      // Both numbers start at 1, unlike the array indexes. Undefined and empty answers are dropped
      // before the join, so a leg without a choice leaves no stray separator.
      const values = Array.from({ length: count }, (_, i) => valueOf(index + 1, i + 1)).filter((v): v is string => !!v);
      return values.length > 0 ? [{ name: format.passengerName(passenger, index), value: values.join(sep) }] : [];
    });

  const bags = baggageTotal(state.baggage);
  const seats = seatsTotal(state.seat);
  // Seats are counted per segment and baggage per leg, so the nested seat offers are flattened
  // first. Inner lists of 2 and 1 give 3, and the seat numbers run on as 1, 2, 3 across the legs.
  const segments = offers.seats.flat().length;
  // A sum of 0 reads as free instead of as a zero price. With no seats chosen this also holds the
  // free text, but the summary uses it only when `seats.count` is above 0.
  const seatAmount = seats.amount === 0 ? dict.trip.seat_free : format.money(seats.amount, seats.currency ?? "");

  return (
    <View className="gap-y-3" testID="ancillary-section">
      {offers.hasBaggage ? (
        <ExtraCard
          testID="baggage-card"
          icon={Luggage}
          title={dict.trip.extra_baggage}
          summary={
            bags.count > 0
              ? `${fill(dict.trip.chosen_bags, { count: bags.count })}${sep}${format.money(bags.amount, bags.currency ?? "")}`
              : dict.trip.baggage_optional_hint
          }
          chips={chipsOf(offers.baggage.length, (p, leg) => bagOf(state.baggage, p, leg)?.BaggageWeight)}
          latinChips
          openTitle={bags.count > 0 ? dict.trip.change_baggage : dict.common.add}
          onOpen={() => router.push("/flight/baggage")}
          onRemove={bags.count > 0 ? clearBaggage : undefined}
        />
      ) : null}
      {offers.hasSeats ? (
        <ExtraCard
          testID="seat-card"
          icon={Armchair}
          title={dict.trip.select_seats}
          summary={seats.count > 0 ? `${fill(dict.trip.chosen_seats, { count: seats.count })}${sep}${seatAmount}` : dict.trip.seat_optional_hint}
          chips={chipsOf(segments, (p, n) => seatOf(state.seat, p, n)?.SeatName)}
          openTitle={seats.count > 0 ? dict.trip.change_seats : dict.trip.select_seats}
          onOpen={() => router.push("/flight/seats")}
          onRemove={seats.count > 0 ? clearSeats : undefined}
        />
      ) : null}
    </View>
  );
}
