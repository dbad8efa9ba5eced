// The scheduled flights of the week: origin chips, three cards until asked for all; a card
// opens the results for the route's next flying day.
import { Image } from "expo-image";
import { useRouter } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import {
  AIRLINES,
  AIRLINES_MORE,
  airlineRank,
  flyingDays,
  homeAirport,
  HOME_AIRPORTS,
  ROUTE_UPDATES,
  routeUpdateQuery,
  routeUpdatesShown,
  saveLastDeparture,
  serverNow,
  UPDATE_ORIGINS,
  type RouteUpdate,
} from "@/domain";
import { fill } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { getToday } from "@/foundation/dates";
import { ltr } from "@/foundation/formRules";
import { groupDigits } from "@/foundation/numbers";
import { ArrowLeft, ArrowRight, ChevronDown, ChevronUp, Plane } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { AirlineLogo, Button, Card, SectionHeading, spokenDigits, Tap, Text, WordGap } from "@/ui";
import { commaSeparator } from "./format";
import { ROUTE_PHOTO_SOURCES } from "./photos";
import { a11yState } from "@/ui/a11yState";
import { onlineOrSay } from "@/ui/online";

/**
 * Lists scheduled flights as cards that can be narrowed by origin and unfolded past this many
 * rows. The chosen origin and the unfolded flag are the only things the user changes here; the
 * rows are worked out from them on each render by filtering and ranking the fixed ROUTE_UPDATES
 * table. A tap on a card stores its departure airport in the background and pushes the search
 * route with a query built for the current day. The whole section renders nothing when
 * routeUpdatesShown refuses the day on which it was mounted.
 */
const COLLAPSED = 3;

/**
 * The day is derived from serverNow() anew at each call, so two calls on either side of midnight
 * can give different days.
 */
const todayNow = () => getToday(serverNow()).gr;
/**
 * A code with no entry in HOME_AIRPORTS is shown as the code itself, so a label is never blank for
 * want of a name.
 */
const cityOf = (code: string, language: Lang) => HOME_AIRPORTS[code]?.city[language] ?? code;
const numberText = (n: number, language: Lang) => groupDigits(n, 0, language);

/**
 * AIRLINES is searched first, so its name wins if a code stands in both tables. A code found in
 * neither comes back unchanged.
 */
export function airlineName(code: string, language: Lang): string {
  const row = AIRLINES.find((a) => a.code === code) ?? AIRLINES_MORE.find((a) => a.code === code);
  return row ? row.name[language] : code;
}

/** The rows from one origin (all for none), the ranked airline first, table order otherwise. */
export function updatesOf(origin: string | null): RouteUpdate[] {
  // Null means no filter and is tested explicitly. The filter also yields a new array, so the
  // sorting below leaves the shared ROUTE_UPDATES table in its own order.
  const rows = ROUTE_UPDATES.filter((row) => origin === null || row.from === origin);
  // Each row carries its table position so that equal ranks keep table order. Rows with ranks 3,
  // 1, 3 come out as second, first, third: the lower rank leads, and the two 3s are settled by
  // positions 0 and 2.
  return rows.map((row, i) => ({ row, i })).sort((a, b) => airlineRank(a.row.airline) - airlineRank(b.row.airline) || a.i - b.i).map((x) => x.row);
}

export function FlightsThisWeek() {
  const { dict, locale } = useLocale();
  const router = useRouter();
  // The function is passed uncalled, so React runs it only for the first render and the day stays
  // fixed while the section is mounted. The section therefore does not vanish under the user at
  // midnight.
  const [today] = useState(todayNow);
  const [origin, setOrigin] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below the hooks above it, since React needs the same hooks to run in
  // the same order on every render.
  if (!routeUpdatesShown(today)) return null;
  const texts = dict.home.updates;
  const rows = updatesOf(origin);
  // With three rows or fewer the slice already holds all of them, and the button below is left out
  // because there is nothing to unfold.
  const shown = expanded ? rows : rows.slice(0, COLLAPSED);
  // A new origin also folds the list, so an unfolded list does not carry over to the next city.
  // Null comes from the chip for all origins.
  const choose = (code: string | null) => {
    setOrigin(code);
    setExpanded(false);
  };
  const open = (row: RouteUpdate) => {
    if (!onlineOrSay()) return;
    // The save is not awaited and its failure is dropped, so storage can neither delay nor block
    // the way to the results. The stored airport is what the popular routes section can later
    // start from.
    void saveLastDeparture(homeAirport(row.from, locale)).catch(() => undefined);
    // The day is taken again here instead of using the one fixed at mount, so a tap after midnight
    // builds its query from the new day.
    router.push(`/flight/search?${routeUpdateQuery(row, todayNow())}`);
  };
  return (
    <View testID="flights-this-week" className="gap-y-3">
      <View className="px-4">
        <SectionHeading title={texts.title} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={texts.filter_label}
        contentContainerStyle={{ paddingHorizontal: 16, gap: 8 }}
      >
        <OriginChip testID="updates-origin-all" label={texts.all_origins} count={numberText(ROUTE_UPDATES.length, locale)} on={origin === null} onPress={() => choose(null)} />
        {UPDATE_ORIGINS.map((entry) => (
          <OriginChip
            key={entry.code}
            testID={`updates-origin-${entry.code}`}
            label={cityOf(entry.code, locale)}
            count={numberText(entry.count, locale)}
            on={origin === entry.code}
            onPress={() => choose(entry.code)}
          />
        ))}
      </ScrollView>
      <View className="gap-y-3 px-4">
        {shown.map((row) => (
          <UpdateCard key={row.id} update={row} onPress={() => open(row)} />
        ))}
        {rows.length > COLLAPSED ? (
          <Button
            testID="updates-more"
            size="sm"
            variant="secondary"
            className="self-center"
            {...a11yState({ expanded })}
            icon={expanded ? ChevronUp : ChevronDown}
            title={expanded ? texts.fewer_flights : fill(texts.all_flights, { count: numberText(rows.length, locale) })}
            onPress={() => setExpanded((x) => !x)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * A chip without state of its own: the parent decides whether it is on and passes the count as
 * finished text. The selected state reaches a screen reader through a11yState, while sighted users
 * get it from border, fill, weight and tone together.
 */
export function OriginChip({
  label,
  count,
  on,
  onPress,
  testID,
}: {
  label: string;
  count: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { locale } = useLocale();
  return (
    <Tap
      testID={testID}
      accessibilityRole="button"
      {...a11yState({ selected: on })}
      accessibilityLabel={spokenDigits(`${label}, ${count}`, locale)}
      onPress={onPress}
      className={`h-9 flex-row items-center gap-x-1.5 rounded-full border px-3.5 ${on ? "border-tarnix-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100 bg-surface"}`}
    >
      <Text variant="bodySm" weight={on ? "bold" : "medium"} tone={on ? "link" : "primary"}>
        {label}
      </Text>
      <WordGap />
      <Text variant="caption" tone={on ? "link" : "secondary"}>
        {count}
      </Text>
    </Tap>
  );
}

/**
 * One flight as a card, with its photo strip beside the route, days and flight number. It only
 * displays its row and reports the tap; the connection check, the saving and the navigation belong
 * to the parent's handler.
 */
export function UpdateCard({ update, onPress }: { update: RouteUpdate; onPress: () => void }) {
  const { dict, locale, dir } = useLocale();
  const { c } = useScheme();
  // Decides the arrow, the separator and the plane's heading together. React Native applies a
  // transform list from its last entry to its first, so in a right-to-left layout the plane is
  // turned by 45 degrees and then mirrored. That makes it the exact mirror image of the
  // left-to-right one; swapping the two entries would point it elsewhere.
  const rtl = dir === "rtl";
  const texts = dict.home.updates;
  const from = cityOf(update.from, locale);
  const to = cityOf(update.to, locale);
  // The name follows the locale, whereas the flight number after it is set in a nested Text with
  // latinDigits and wrapped by ltr, so the two can differ in digits and direction on the same
  // line.
  const airline = airlineName(update.airline, locale);
  const sep = commaSeparator(rtl);
  const days = flyingDays(update.days, locale, texts, "short");
  // May be undefined when the row's image has no source. The Image is then left out and the navy
  // strip behind it remains as the background for the airline logo.
  const photo = ROUTE_PHOTO_SOURCES[update.image];
  const Arrow = rtl ? ArrowLeft : ArrowRight;
  return (
    // named by what it shows, in its order and digits
    <Tap testID={`update-${update.id}`} scaleTo={0.98} onPress={onPress}>
      <Card className="flex-row overflow-hidden">
        <View className="bg-tarnix-navy-800" style={{ width: 96, alignSelf: "stretch" }}>
          {photo !== undefined ? (
            <Image
              source={photo}
              accessibilityLabel=""
              contentFit="cover"
              style={{ position: "absolute", top: 0, bottom: 0, start: 0, end: 0 }}
              accessible={false}
              importantForAccessibility="no-hide-descendants"
            />
          ) : null}
          <View style={{ position: "absolute", top: 8, start: 8 }}>
            <AirlineLogo code={update.airline} size={26} onPhoto />
          </View>
        </View>
        <View className="flex-1 gap-y-2 p-3">
          <View className="flex-row items-center justify-between gap-x-2">
            <View style={{ maxWidth: "42%" }}>
              <Text variant="bodySm" weight="bold" numberOfLines={1}>
                {from}
              </Text>
              <Text variant="caption" tone="secondary">
                {update.departs}
              </Text>
            </View>
            <View className="flex-1 items-center">
              <View className="w-full flex-row items-center gap-x-1">
                <View className="h-px flex-1 bg-tarnix-navy-200" />
                <View style={{ transform: rtl ? [{ scaleX: -1 }, { rotate: "45deg" }] : [{ rotate: "45deg" }] }}>
                  <Plane size={14} color={c["teal-600"]} />
                </View>
                <View className="h-px flex-1 bg-tarnix-navy-200" />
              </View>
              <Text variant="caption" tone="muted">
                {texts.direct}
              </Text>
            </View>
            <View style={{ maxWidth: "42%" }} className="items-end">
              <Text variant="bodySm" weight="bold" numberOfLines={1}>
                {to}
              </Text>
              <Text variant="caption" tone="secondary">
                {update.arrives}
              </Text>
            </View>
          </View>
          <Text variant="caption" tone="secondary" numberOfLines={1}>
            {days}
          </Text>
          <View className="flex-row items-center gap-x-2">
            <Text variant="caption" weight="medium" numberOfLines={1} className="flex-1">
              {`${airline}${sep}`}
              <Text variant="caption" weight="medium" latinDigits>
                {ltr(update.flight)}
              </Text>
            </Text>
            <Arrow size={16} color={c["teal-600"]} />
          </View>
        </View>
      </Card>
    </Tap>
  );
}
