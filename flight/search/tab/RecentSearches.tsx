// The last searches of this phone as a sideways row of cards; a tap puts one back into
// the form (with its dates emptied when it lies in the past).
import { ScrollView, View } from "react-native";
import { Animated, FadeOut, LinearTransition } from "@/ui/animation";
import { initiateFields, saveRecentFlights, serverNow } from "@/domain";
import { fill } from "@/catalogs";
import { getToday } from "@/foundation/dates";
import { ltr } from "@/foundation/formRules";
import { ArrowLeft, ArrowLeftRight, ArrowRight, Calendar, X } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { useAppDispatch } from "@/flight/search/formStore";
import { Card, DURATION, EASE_OUT, SectionHeading, Tap, Text } from "@/ui";
import type { Airport } from "@/flight/search/airport";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";
import { dayText, partsSeparator, textOf } from "./format";

/**
 * Shows the saved searches passed in by the parent as cards, lets the user drop one or all, and
 * puts a tapped one back into the flight form. The list belongs to the parent: each removal hands
 * it a new list through onChange and then saves that same list to storage. Keys are built from the
 * content of the searches, which lets the removed card fade out while the others slide into place.
 * A search whose first day has passed is struck through and returns to the form without its dates.
 */
const exit = FadeOut.duration(DURATION.exit).easing(EASE_OUT);
const move = LinearTransition.duration(DURATION.small).easing(EASE_OUT);

/**
 * Accepts loosely typed counts, since a saved search may hold them as text. 2 and "2" both give 2,
 * while an empty text, "abc", undefined and NaN give 0, so a sum over counts is always a number.
 */
const count = (n: unknown) => (typeof n === "number" && Number.isFinite(n) ? n : Number.isFinite(Number(n)) && n !== "" ? Number(n) : 0);

/** The identities of the cards: their content, with "#n" among equal ones. */
export function recentIdentities(list: readonly FlightSearchForm[]): string[] {
  // Counts how often each content has appeared so far in this list. The identities hold only
  // within one call and depend on the order of the list.
  const seen = new Map<string, number>();
  return list.map((item) => {
    const codes = (airports: Airport[]) => airports.map((a) => a.AirportCode).join("-");
    // A search without travellers is treated as one with three zeros, so the two get the same
    // base.
    const t = item.travellers ?? { adl: 0, chd: 0, inf: 0 };
    const base = [
      codes(item.from),
      codes(item.to),
      item.depart.join("-"),
      item.return.join("-"),
      item.type,
      [t.adl, t.chd, t.inf].map(count).join("."),
    ].join("|");
    // Three equal searches become base, base#1 and base#2, which keeps the React keys unique.
    // After one of them is removed the rest are numbered again from the start, so the key that
    // disappears is the last one; as the cards look alike, the row still ends up right.
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Whether a search's first departure lies before today (no day counts as past). */
export const isPastSearch = (item: FlightSearchForm, today: string) => (item.depart[0] ?? "").slice(0, 10) < today;

/** The search as it goes back into the form: a past one with every day emptied. */
export function restoredSearch(item: FlightSearchForm, today: string): FlightSearchForm {
  // Only the first departure decides. A search that starts today or later comes back as the same
  // object, with its later days untouched.
  if (!isPastSearch(item, today)) return item;
  // Each day becomes an empty text instead of being removed, so the arrays keep their length and a
  // three-leg search still has three days to fill. The spread makes a new object, leaving the
  // saved search in the list as it was.
  return { ...item, depart: item.depart.map(() => ""), return: item.return.map(() => "") };
}

const todayNow = () => getToday(serverNow()).gr;

export function RecentSearches({
  recents,
  onChange,
}: {
  recents: FlightSearchForm[];
  onChange: (list: FlightSearchForm[]) => void;
}) {
  const { dict } = useLocale();
  const dispatch = useAppDispatch();
  // Placed after the hooks, which have to run on every render. Clearing the list thus makes the
  // whole section disappear, heading included.
  if (recents.length === 0) return null;
  // The screen is updated first and the save runs behind it. A failed save is dropped without a
  // message, so the shown list does not wait for storage. Clearing all goes the same way, with an
  // empty list.
  const replace = (list: FlightSearchForm[]) => {
    onChange(list);
    void saveRecentFlights(list).catch(() => undefined);
  };
  const ids = recentIdentities(recents);
  // Used for striking out past cards in this render. A tap takes the day again, so a card drawn
  // before midnight is still judged by the day on which it is tapped.
  const today = todayNow();
  return (
    <View testID="recent-searches" className="gap-y-3">
      <View className="px-4">
        <SectionHeading
          title={dict.trip.recent_searches}
          end={
            <Tap testID="recent-clear" accessibilityRole="button" onPress={() => replace([])} hitSlop={8}>
              <Text variant="bodySm" weight="semibold" tone="link">
                {dict.common.clear_all}
              </Text>
            </Tap>
          }
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 16, gap: 12 }}>
        {recents.map((item, i) => (
          <Animated.View key={ids[i]} exiting={exit} layout={move}>
            <RecentCard
              testID={`recent-${i + 1}`}
              item={item}
              past={isPastSearch(item, today)}
              onPick={() => dispatch(initiateFields({ service: "flight", value: restoredSearch(item, todayNow()) }))}
              onRemove={() => replace(recents.filter((_, j) => j !== i))}
            />
          </Animated.View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Uses || and not ??, so an empty name falls through to the next choice just as a missing one
 * does. The result is an empty text when nothing is known.
 */
const point = (a: Airport | undefined) => a?.CityName || a?.AirportCaption || a?.AirportCode || "";

export function RecentCard({
  item,
  past,
  onPick,
  onRemove,
  testID,
}: {
  item: FlightSearchForm;
  past: boolean;
  onPick: () => void;
  onRemove: () => void;
  testID?: string;
}) {
  const { dict, t: texts, calendar, locale, dir } = useLocale();
  const { c } = useScheme();
  const rtl = dir === "rtl";
  const multi = item.type === "multi_city";
  // A multi-city search shows its first origin followed by each leg's destination. Legs from A to
  // B and from B to C give A, B, C, without naming B twice. Other types show the two ends of leg
  // 0, and a missing airport stays in the list as undefined, which point and the code text below
  // turn into an empty text.
  const ends = multi ? [item.from[0], ...item.to] : [item.from[0], item.to[0]];
  const twoWay = item.type === "roundtrip" || item.type === "open";
  // Round trips and open returns get the two-headed arrow, which needs no mirroring. The single
  // arrow follows the reading direction, as the codes are laid out in that direction too.
  const Arrow = twoWay ? ArrowLeftRight : rtl ? ArrowLeft : ArrowRight;
  const places = ends.map(point).join(" – ");
  const day = (d: string | undefined) => dayText(d, calendar, locale, true);
  const first = day(item.depart[0]);
  // Finds the last leg that has a day, skipping empty ones at the end. The copy is needed because
  // reverse works in place and would turn round the days of the saved search itself.
  const lastDepart = [...item.depart].reverse().find((d) => d !== "");
  // The first day stands alone unless one of the cases below adds an end. A round trip without a
  // return day keeps the single day, and so does a multi-city search whose last filled day equals
  // its first, which avoids a range from a day to itself.
  let dates = first;
  if (item.type === "roundtrip" && item.return[0]) dates = `${first} – ${day(item.return[0])}`;
  else if (item.type === "open") dates = `${first} – ${dict.trip.open}`;
  else if (multi && lastDepart && lastDepart !== item.depart[0]) dates = `${first} – ${day(lastDepart)}`;
  const t = item.travellers ?? { adl: 0, chd: 0, inf: 0 };
  // The three groups are added into one total: 2 adl, 1 chd and 1 inf read as 4 passengers. Each
  // goes through count first, because adding text values would join them instead of summing them.
  const people = fill(texts.booking.passenger_count, { count: count(t.adl) + count(t.chd) + count(t.inf) });
  // The remove button is a sibling laid over the card, not a child of it, so pressing it does not
  // also pick the search. The padding at the end of the code row keeps the codes clear of the
  // button.
  return (
    <View style={{ width: 232 }}>
      <Tap
        testID={testID}
        scaleTo={0.98}
        accessibilityLabel={`${places}, ${dates}, ${people}`}
        onPress={onPick}
      >
        <Card className="gap-y-2 p-4">
          <View className="flex-row items-center gap-x-1.5" style={{ paddingEnd: 28 }}>
            {ends.map((a, i) => (
              <View key={i} className="flex-row items-center gap-x-1.5">
                {i > 0 ? <Arrow size={14} color={c["navy-400"]} /> : null}
                <Text variant="body" weight="bold" latinDigits>
                  {ltr(a?.AirportCode ?? "")}
                </Text>
              </View>
            ))}
          </View>
          <Text variant="bodySm" tone="secondary" numberOfLines={1}>
            {places}
          </Text>
          <View className="border-t border-dashed border-tarnix-navy-200" />
          <View className="flex-row items-center gap-x-1.5">
            <Calendar size={14} color={c["navy-400"]} />
            <Text
              testID={testID ? `${testID}-dates` : undefined}
              variant="bodySm"
              tone={past ? "muted" : "primary"}
              numberOfLines={1}
              className="shrink"
              style={past ? { textDecorationLine: "line-through" } : undefined}
            >
              {dates}
            </Text>
          </View>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {`${people}${partsSeparator(rtl)}${textOf(dict.trip, item.type)}`}
          </Text>
        </Card>
      </Tap>
      <Tap
        testID={testID ? `${testID}-remove` : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${dict.common.delete}: ${places}`}
        onPress={onRemove}
        scaleTo={0.9}
        outerStyle={{ position: "absolute", top: 0, end: 0 }}
        className="h-11 w-11 items-center justify-center"
      >
        <X size={16} color={c["navy-500"]} />
      </Tap>
    </View>
  );
}
