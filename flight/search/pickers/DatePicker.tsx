// The date picker of one leg (both days of a round trip as a range): thirteen months in the
// user's calendar from the leg's first possible day, with per-day fares for leg 1 of a
// one-way or open search.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { type FlatList, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  changeField,
  cleanPriceCalendar,
  datedPrices,
  fixLocation,
  getPriceCalendar,
  legFirstDay,
  searchFormCalendarPayload,
  serverNow,
  setLegDay,
} from "@/domain";
import {
  convertGrToSl,
  convertSlToGr,
  getDates,
  getDigits,
  getToday,
  shortenPrice,
  type CalendarType,
  type YearMonth,
} from "@/foundation/dates";
import { live } from "@/backend/sample/switches";
import { Calendar, RotateCw } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import { useAuth } from "@/session/auth";
import {
  Button,
  CalendarSwitch,
  ChosenDaysFooter,
  localDay,
  monthCellSize,
  MonthGrid,
  MonthList,
  monthsFrom,
  nextRange,
  RangeHint,
  ScreenHeader,
  WeekdayRow,
  yearMonthOf,
  type DayPrice,
} from "@/ui";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";
import { dayText, placeName } from "@/flight/search/tab/format";
import { useLoader } from "@/foundation/useLoader";
import { legIndex } from "./LocationPicker";

const MONTHS = 13;
const GUEST_PRICES_MS = 1_800_000;

const currentForm = (): FlightSearchForm => store.getState().service.flight;
const inCalendar = (gr: string, calendar: CalendarType) => (calendar === "sl" ? convertGrToSl(gr) : gr);

/** The next selection after a tapped day, and whether it is complete. */
export function nextSelection(selection: readonly string[], day: string, range: boolean): { selection: string[]; done: boolean } {
  if (!range) return { selection: [day], done: true };
  // a return on the departure's day is a round trip
  const { days, done } = nextRange(selection, day, 0);
  return { selection: days, done };
}

/** The fields a commit writes, in order; a multi-city day empties every later leg's day before it. */
export function committedFields(form: FlightSearchForm, index: number, days: readonly string[], range: boolean): ["depart" | "return", string[]][] {
  const writes: ["depart" | "return", string[]][] = [];
  if (!range) writes.push(["return", [""]]);
  const first = days[0] ?? "";
  if (form.type === "multi_city") {
    writes.push(["depart", setLegDay(form.depart, index, first)]);
  } else if (range) {
    writes.push(["depart", [first]], ["return", [days[1] ?? ""]]);
  } else writes.push(["depart", [first]]);
  return writes;
}

// the guests' prices, kept for the whole app while it runs
const guestPrices = new Map<string, { at: number; calendar: ReturnType<typeof datedPrices> }>();

export function useSearchFormPrices(index: number): Record<string, DayPrice> | undefined {
  const { status, user } = useAuth();
  const { locale } = useLocale();
  const form = useFlightSearch();
  const origin = form.from[0];
  const destination = form.to[0];
  const wanted =
    live &&
    status !== "checking" &&
    index === 0 &&
    (form.type === "one_way" || form.type === "open") &&
    !!origin?.AirportCode &&
    !!destination?.AirportCode;
  const [o, d] = wanted ? fixLocation(origin, destination) : ["", ""];
  const who = status === "signedIn" ? user?.UserName || "user" : "guest";
  const key = wanted ? JSON.stringify([who, o, d, form.type]) : null;
  const type = form.type;
  const loaded = useLoader(key, async (signal) => {
    const today = getToday(serverNow()).gr;
    const body = searchFormCalendarPayload(o, d, type, today);
    const cacheKey = [o, d, type, today, body.WindowBefore, body.WindowAfter].join("-");
    const kept = who === "guest" ? guestPrices.get(cacheKey) : undefined;
    if (kept && Date.now() - kept.at < GUEST_PRICES_MS) return kept.calendar;
    const controller = new AbortController();
    signal.addEventListener("abort", () => controller.abort());
    const calendar = datedPrices(cleanPriceCalendar(await getPriceCalendar(body, { controller, silent: true })), today);
    if (who === "guest") guestPrices.set(cacheKey, { at: Date.now(), calendar });
    return calendar;
  });
  const currency = user?.CurrencyCode;
  return useMemo(() => {
    const list = loaded.data?.PriceList ?? [];
    if (list.length === 0) return undefined;
    const amounts = list.map((e) => Number(e.PriceAmount));
    const lowest = Math.min(...amounts);
    const unit = currency || loaded.data?.Currency;
    const map: Record<string, DayPrice> = {};
    list.forEach((entry, i) => {
      map[entry.OutboundDate ?? ""] = { text: shortenPrice(amounts[i], unit, locale).number, cheapest: amounts[i] === lowest };
    });
    return map;
  }, [loaded.data, currency, locale]);
}

export function DatePickerScreen() {
  const params = useLocalSearchParams<{ index?: string }>();
  const index = legIndex(params.index);
  const { dict, t, locale, calendar } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const form = useFlightSearch();
  const range = form.type === "roundtrip";
  const [today] = useState(() => getToday(serverNow()));
  const [selection, setSelection] = useState<string[]>(() => {
    const f = currentForm();
    if (f.type === "roundtrip") return [f.depart[0] ?? "", f.return[0] ?? ""].filter(Boolean);
    return f.depart[index] ? [f.depart[index]!] : [];
  });
  const list = useRef<FlatList<YearMonth>>(null);
  const cell = monthCellSize(width);
  const firstDay = legFirstDay(form.depart, index, today.gr);
  const firstActive = useMemo(() => getDates(localDay(firstDay)), [firstDay]);
  const months = useMemo(() => monthsFrom(yearMonthOf(firstActive[calendar]), MONTHS), [firstActive, calendar]);
  const prices = useSearchFormPrices(index);
  const shownPrices = useMemo(() => {
    if (!prices) return undefined;
    return Object.fromEntries(Object.entries(prices).map(([day, price]) => [inCalendar(day, calendar), price]));
  }, [prices, calendar]);
  const shownSelection = useMemo(() => selection.map((d) => inCalendar(d, calendar)), [selection, calendar]);

  const commit = (days: readonly string[]) => {
    for (const [field, value] of committedFields(currentForm(), index, days, range))
      dispatch(changeField({ service: "flight", field, value }));
    router.back();
  };
  const pickGregorian = (day: string) => {
    const next = nextSelection(selection, day, range);
    setSelection(next.selection);
    if (next.done) commit(next.selection);
  };
  const pick = (day: string) => pickGregorian(calendar === "sl" ? convertSlToGr(day) : day);
  const dayTestID = (day: string) => `date-${calendar === "sl" ? convertSlToGr(day) : day}`;

  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  const title = range ? `${dict.trip.date_depart} – ${dict.trip.date_return}` : dict.trip.departure_date;
  const subtitle = [placeName(form.from[index]), placeName(form.to[index])].filter(Boolean).join(" – ");

  return (
    <View testID="date-picker" className="flex-1 bg-surface">
      <ScreenHeader back="close" title={title} subtitle={subtitle || undefined} />
      <View className="flex-row items-center justify-between gap-x-3 px-4 py-2">
        <Button
          testID="dates-today"
          size="sm"
          variant="secondary"
          icon={Calendar}
          title={dict.calendar.today}
          disabled={getDigits(today.gr) < getDigits(firstDay)}
          onPress={() => {
            toTop();
            pickGregorian(today.gr);
          }}
        />
        <CalendarSwitch />
      </View>
      {range ? (
        <RangeHint text={selection.length === 1 ? t.search.pick_return : t.search.pick_departure} />
      ) : null}
      <WeekdayRow calendar={calendar} locale={locale} cell={cell} />
      <MonthList
        listRef={list}
        testID="dates-months"
        months={months}
        calendar={calendar}
        cell={cell}
        openOn={shownSelection[0]}
        bottom={range ? 0 : bottom}
        renderMonth={(item: YearMonth) => (
          <MonthGrid
            year={item.year}
            month={item.month}
            calendar={calendar}
            locale={locale}
            cell={cell}
            firstActive={firstActive}
            today={today[calendar]}
            selected={shownSelection}
            range={range}
            onPick={pick}
            prices={shownPrices}
            dayTestID={dayTestID}
          />
        )}
      />
      {range ? (
        <ChosenDaysFooter labels={[dict.trip.depart, dict.trip.return]} days={selection} format={(day) => dayText(day, calendar, locale)}>
          <View className="flex-row gap-x-2">
            <Button
              testID="dates-clear"
              variant="ghost"
              icon={RotateCw}
              title={dict.common.clear}
              disabled={selection.length === 0}
              className="flex-1"
              onPress={() => {
                setSelection([]);
                toTop();
              }}
            />
            <Button
              testID="dates-confirm"
              title={dict.common.confirm}
              disabled={selection.length === 0}
              className="flex-1"
              onPress={() => commit(selection)}
            />
          </View>
        </ChosenDaysFooter>
      ) : null}
    </View>
  );
}
