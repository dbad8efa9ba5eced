// Popular routes from one departure city, shortest flight first; a tile fills leg 1 and
// opens the date picker. The city starts at the default, or at the last departure's city.
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { Animated, FadeIn } from "@/ui/animation";
import {
  changeField,
  changeFlightServiceType,
  DEFAULT_ORIGIN,
  homeAirport,
  HOME_AIRPORTS,
  loadLastDeparture,
  ROUTE_ORIGINS,
  routeMinutes,
  type Route,
} from "@/domain";
import { fill } from "@/catalogs";
import type { Lang } from "@/foundation/brand";
import { ltr } from "@/foundation/formRules";
import { Check, ChevronDown, MapPin, Plane } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { store, useAppDispatch } from "@/flight/search/formStore";
import { BottomSheet, Card, DURATION, EASE_OUT, NAMED_BY_CONTENT, SpokenOnly, spokenDigits, Tap, Text, WordGap } from "@/ui";
import { useLoader } from "@/foundation/useLoader";
import { commaSeparator } from "./format";
import { a11yState } from "@/ui/a11yState";
import { onlineOrSay } from "@/ui/online";

/**
 * Shows the direct and connecting routes of one departure city as tiles, and turns a tapped tile
 * into a one-leg search. The city shown starts at DEFAULT_ORIGIN, may be moved once the stored
 * last departure has loaded, and is settled by a choice in the bottom sheet. From that city the
 * routes are looked up, ordered by estimated minutes and labelled with a duration or a stopover. A
 * tap writes origin and destination to the shared form store before the date picker opens, so the
 * picker finds both in place.
 */
const city = (code: string, language: Lang) => HOME_AIRPORTS[code]?.city[language] ?? code;
/**
 * An unknown code gives an empty text here, not the code, so the line under a city name does not
 * repeat a code as if it were a country.
 */
const country = (code: string, language: Lang) => HOME_AIRPORTS[code]?.country[language] ?? "";

/** The routes of a departure city, fewest estimated minutes first (table order on a tie). */
export function routesOf(origin: string): Route[] {
  // A code that is not a departure city gives an empty list, so the caller can map over the result
  // without a check.
  const routes = ROUTE_ORIGINS.find((o) => o.code === origin)?.routes ?? [];
  // The minutes are worked out once per route, not at each comparison, and the position breaks
  // ties. Routes of 95, 60 and 95 minutes come out as second, first, third. The mapped copy is
  // what gets sorted, so the routes held in ROUTE_ORIGINS keep their order.
  return routes.map((route, i) => ({ route, i, minutes: routeMinutes(route) })).sort((a, b) => a.minutes - b.minutes || a.i - b.i).map((x) => x.route);
}

/** The time text of a direct route: whole hours and the minutes left. */
export function durationText(minutes: number, texts: { duration_hm: string; duration_h: string; duration_m: string }): string {
  // Expects whole, non-negative minutes. 135 gives h = 2 and m = 15 and uses both parts; 120 gives
  // h = 2 and m = 0 and drops the minutes; 45 gives h = 0 and shows minutes only.
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h > 0 && m > 0) return fill(texts.duration_hm, { h, m });
  if (h > 0) return fill(texts.duration_h, { h });
  // Also takes 0, which reads as zero minutes and not as an empty text.
  return fill(texts.duration_m, { m });
}

export function PopularRoutes() {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const texts = dict.home.routes;
  // The default is on screen until the stored departure arrives, and it stays if nothing was
  // stored or no departure city matches.
  const [origin, setOrigin] = useState(DEFAULT_ORIGIN);
  const [sheetOpen, setSheetOpen] = useState(false);
  // a city chosen in the sheet wins over the last departure, and fades its tiles in
  const [chosen, setChosen] = useState(false);

  // read once when the section is created
  const last = useLoader("popular-origin", () => loadLastDeparture());
  // Runs after the loader delivers, and again when a choice is made. The chosen flag keeps a slow
  // load from replacing the city the user has just picked.
  useEffect(() => {
    const airport = last.data;
    if (!airport || chosen) return;
    // A departure city's code may equal either the city code or the airport code of the stored
    // airport, so both are tried. The state takes match.code, not the stored code, because
    // routesOf and the sheet compare against the codes in ROUTE_ORIGINS.
    const match = ROUTE_ORIGINS.find((o) => o.code === airport.CityCode || o.code === airport.AirportCode);
    if (match) setOrigin(match.code);
  }, [last.data, chosen]);

  const choose = (code: string) => {
    setSheetOpen(false);
    // Choosing the city already shown only closes the sheet. The chosen flag stays as it was, so
    // this tap alone does not stop the stored departure from being applied later.
    if (code === origin) return;
    // React batches this with the origin below, so the new city's tiles are mounted with the flag
    // already set and fade in. The tiles of the first display, and those after a loaded departure,
    // appear without animation.
    setChosen(true);
    setOrigin(code);
  };

  const pick = (route: Route) => {
    if (!onlineOrSay()) return;
    // A function and not a value, so that each use reads the store as it stands at that moment.
    const form = () => store.getState().service.flight;
    // The type is changed before the airports are written, so that whatever the change does to the
    // fields comes first and the route has the last word.
    if (form().type === "multi_city") changeFlightServiceType("one_way", form(), dispatch);
    // Both fields are replaced by arrays of one airport, so no airport of an earlier further leg
    // survives. The departure is the route's own airport, which can differ from the city code
    // chosen in the sheet.
    dispatch(changeField({ service: "flight", field: "from", value: [homeAirport(route.from, locale)] }));
    dispatch(changeField({ service: "flight", field: "to", value: [homeAirport(route.to, locale)] }));
    router.push({ pathname: "/flight/dates", params: { index: "0" } });
  };

  // Splits the translated title around its placeholder so that the city button can stand in its
  // place, wherever a language puts it. "Flights from {origin} today" gives "Flights from " and "
  // today". Without the placeholder the whole title lands in before, and after falls back to an
  // empty text.
  const [before = "", after = ""] = texts.title.split("{origin}");
  const originName = city(origin, locale);
  // Sorts a copy, because sort works in place and ROUTE_ORIGINS is shared. Names are compared by
  // the rules of the current locale, so the order in the sheet can change with the language.
  const sorted = [...ROUTE_ORIGINS].sort((a, b) => city(a.code, locale).localeCompare(city(b.code, locale), locale));
  const sep = commaSeparator(locale === "fa" || locale === "ar");
  const routes = routesOf(origin);

  return (
    <View testID="popular-routes" className="gap-y-3 px-4">
      <View className="gap-y-0.5">
        <View className="flex-row flex-wrap items-center gap-x-2 gap-y-1">
          {before.trim() ? (
            <Text variant="title" accessibilityRole="header">
              {before.trim()}
            </Text>
          ) : null}
          <Tap
            testID="routes-origin"
            accessibilityRole="button"
            accessibilityLabel={`${texts.change_origin}: ${originName}`}
            onPress={() => setSheetOpen(true)}
            className="h-8 flex-row items-center gap-x-1 rounded-full bg-tarnix-teal-50 px-2.5"
          >
            <MapPin size={14} color={c["teal-600"]} />
            <Text variant="bodySm" weight="bold" tone="link">
              {originName}
            </Text>
            <ChevronDown size={14} color={c["teal-600"]} />
          </Tap>
          {after.trim() ? <Text variant="title">{after.trim()}</Text> : null}
        </View>
        <Text variant="bodySm" tone="secondary">
          {texts.subtitle}
        </Text>
      </View>
      <View className="flex-row flex-wrap justify-between gap-y-3">
        {routes.map((route, n) => {
          const minutes = routeMinutes(route);
          // A route with a stopover names the city it goes through instead of a time, yet its
          // place in the list still follows its estimated minutes.
          const duration = route.via ? fill(texts.via, { city: city(route.via, locale) }) : durationText(minutes, texts);
          // The origin is part of the key, so a change of city mounts new tiles and their entrance
          // can play. The delay grows by 30 ms per tile: the first starts at once, the third after
          // 60 ms.
          return (
            <Animated.View
              key={`${origin}-${route.from}-${route.to}`}
              entering={chosen ? FadeIn.duration(DURATION.small).easing(EASE_OUT).delay(n * 30) : undefined}
              style={{ width: "48.5%" }}
            >
              <RouteTile route={route} origin={origin} duration={duration} separator={sep} onPress={() => pick(route)} />
            </Animated.View>
          );
        })}
      </View>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title={texts.origin_menu_title}>
        <View accessibilityRole="radiogroup">
          {sorted.map((entry) => {
            // Weight, tone, check mark and the spoken checked state all follow this one
            // comparison, so they cannot disagree.
            const on = entry.code === origin;
            return (
              <Tap
                key={entry.code}
                testID={`routes-origin-${entry.code}`}
                accessibilityRole="radio"
                {...a11yState({ checked: on })}
                scaleTo={0.99}
                onPress={() => choose(entry.code)}
                className="min-h-14 flex-row items-center gap-x-3 rounded-control px-2 py-2 active:bg-tarnix-navy-50"
              >
                <View className="flex-1">
                  <Text variant="body" weight={on ? "bold" : "medium"} tone={on ? "link" : "primary"}>
                    {city(entry.code, locale)}
                  </Text>
                  <Text variant="caption" tone="secondary">
                    {country(entry.code, locale)}
                  </Text>
                </View>
                {on ? <Check size={18} color={c["teal-600"]} /> : null}
              </Tap>
            );
          })}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * One route as a tile, showing the destination's code, its city, a caption and the duration text
 * prepared by the parent. The origin is passed along only to tell whether the route leaves from an
 * airport with another code than the chosen city.
 */
export function RouteTile({
  route,
  origin,
  duration,
  separator,
  onPress,
}: {
  route: Route;
  origin: string;
  duration: string;
  separator: string;
  onPress: () => void;
}) {
  const { dict, locale, dir } = useLocale();
  const { c } = useScheme();
  const texts = dict.home.routes;
  const name = city(route.to, locale);
  const land = country(route.to, locale);
  // The departure airport is named only when its code differs from the chosen one. With origin
  // IST, a route from SAW gets the airport's name if the table has one, while a route from IST
  // gets none. A missing entry gives undefined, and the caption is then the country alone.
  const airportName = route.from !== origin ? HOME_AIRPORTS[route.from]?.airport?.[locale] : undefined;
  const caption = airportName ? `${land}${separator}${fill(texts.from_airport, { airport: airportName })}` : land;
  const rtl = dir === "rtl";
  return (
    <Tap
      testID={`route-${route.from}-${route.to}`}
      // on the web the tile is named by what it shows (axe drops some joined-script words from a
      // label's comparison), then the hidden prompt
      accessibilityLabel={NAMED_BY_CONTENT ? undefined : spokenDigits(`${ltr(route.to)} ${name}, ${caption}, ${duration}. ${texts.pick_date}`, locale)}
      onPress={onPress}
    >
      <Card className="justify-between gap-y-1 p-3" style={{ minHeight: 112 }}>
        <View className="gap-y-0.5">
          <Text variant="title" weight="bold" latinDigits style={{ letterSpacing: 1 }}>
            {ltr(route.to)}
          </Text>
          <WordGap />
          <Text variant="bodySm" weight="semibold" numberOfLines={1}>
            {name}
          </Text>
          <WordGap />
          <Text variant="caption" tone="secondary" numberOfLines={2}>
            {caption}
          </Text>
        </View>
        <WordGap />
        <View className="flex-row items-center gap-x-1">
          <View style={{ transform: rtl ? [{ scaleX: -1 }, { rotate: "45deg" }] : [{ rotate: "45deg" }] }}>
            <Plane size={12} color={c["teal-600"]} />
          </View>
          <Text variant="caption" tone="link" numberOfLines={1} className="shrink">
            {duration}
          </Text>
        </View>
        <SpokenOnly>{`. ${texts.pick_date}`}</SpokenOnly>
      </Card>
    </Tap>
  );
}
