// The date picker of one leg (both days of a round trip as a range): thirteen months in the
// user's calendar from the leg's first possible day, with per-day fares for leg 1 of a
// one-way or open search.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { type FlatList, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { changeField, legFirstDay, serverNow } from "@/domain";
import { getDates, getDigits, getToday, type YearMonth } from "@/foundation/dates";
import { Calendar, RotateCw } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { store, useAppDispatch, useFlightSearch } from "@/flight/search/formStore";
import {
  Button,
  CalendarSwitch,
  ChosenDaysFooter,
  dayInCalendar,
  gregorianDay,
  localDay,
  monthCellSize,
  MonthGridList,
  monthsFrom,
  RangeHint,
  ScreenHeader,
  WeekdayRow,
  yearMonthOf,
} from "@/ui";
import type { FlightSearchForm } from "@/flight/search/serviceSlice";
import { dayText, placeName } from "@/flight/search/tab/format";
import { legIndex } from "./airportPick";
import { committedFields, nextSelection } from "./daySelection";
import { useSearchFormPrices } from "./useSearchFormPrices";

const MONTHS = 13;

/**
 * Reads the form straight from the store, so handlers get its state at the moment of the call and
 * not the one captured by the last render.
 */
const currentForm = (): FlightSearchForm => store.getState().service.flight;

/**
 * Days are held in Gregorian form in the state and in the search form, and are converted to the
 * user's calendar only for the month grid. Taps travel back through `pick`, which converts them
 * before `nextSelection` decides the new choice and whether the picker is done.
 */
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
  // Computed once when the screen opens, so the today mark and the first possible day don't shift
  // between renders.
  const [today] = useState(() => getToday(serverNow()));
  // The form only seeds the choice; from then on it is local, and nothing reaches the store before
  // `commit`. A round trip starts from its two days at index 0, other types from the day of the
  // leg being edited.
  const [selection, setSelection] = useState<string[]>(() => {
    const f = currentForm();
    if (f.type === "roundtrip") return [f.depart[0] ?? "", f.return[0] ?? ""].filter(Boolean);
    return f.depart[index] ? [f.depart[index]!] : [];
  });
  const list = useRef<FlatList<YearMonth>>(null);
  const cell = monthCellSize(width);
  // Depends on the form's departure days and the leg index, so a later leg can start after today.
  const firstDay = legFirstDay(form.depart, index, today.gr);
  const firstActive = useMemo(() => getDates(localDay(firstDay)), [firstDay]);
  // The list starts at the month holding the first possible day in the shown calendar, so
  // switching calendars rebuilds it.
  const months = useMemo(() => monthsFrom(yearMonthOf(firstActive[calendar]), MONTHS), [firstActive, calendar]);
  const prices = useSearchFormPrices(index);
  // The fares arrive keyed by Gregorian day, but the grid looks them up by the days it shows;
  // without new keys no fare would match in another calendar.
  const shownPrices = useMemo(() => {
    if (!prices) return undefined;
    return Object.fromEntries(Object.entries(prices).map(([day, price]) => [dayInCalendar(day, calendar), price]));
  }, [prices, calendar]);
  const shownSelection = useMemo(() => selection.map((d) => dayInCalendar(d, calendar)), [selection, calendar]);

  const commit = (days: readonly string[]) => {
    // `currentForm()` is evaluated once, before the first dispatch, so all the written fields are
    // worked out from the same form and not from one that is half updated.
    for (const [field, value] of committedFields(currentForm(), index, days, range))
      dispatch(changeField({ service: "flight", field, value }));
    // Leaves only after the fields are stored, so the screen underneath finds the new days.
    router.back();
  };
  // `commit` is given `next.selection` because `selection` still holds the old days until the next
  // render.
  const pickGregorian = (day: string) => {
    const next = nextSelection(selection, day, range);
    setSelection(next.selection);
    if (next.done) commit(next.selection);
  };
  const pick = (day: string) => pickGregorian(gregorianDay(day, calendar));
  // Uses the Gregorian day, so a cell keeps the same test id whichever calendar is shown.
  const dayTestID = (day: string) => `date-${gregorianDay(day, calendar)}`;

  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  const title = range ? `${dict.trip.date_depart} – ${dict.trip.date_return}` : dict.trip.departure_date;
  // Places not chosen yet are filtered out, so one known place appears without a dash.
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
            // Today is already Gregorian, so this skips the conversion in `pick` but follows the
            // same selection rules as a tapped day.
            pickGregorian(today.gr);
          }}
        />
        <CalendarSwitch />
      </View>
      {range ? (
        <RangeHint text={selection.length === 1 ? t.search.pick_return : t.search.pick_departure} />
      ) : null}
      <WeekdayRow calendar={calendar} locale={locale} cell={cell} />
      <MonthGridList
        listRef={list}
        testID="dates-months"
        months={months}
        calendar={calendar}
        locale={locale}
        cell={cell}
        openOn={shownSelection[0]}
        bottom={range ? 0 : bottom}
        firstActive={firstActive}
        today={today[calendar]}
        selected={shownSelection}
        range={range}
        onPick={pick}
        prices={shownPrices}
        dayTestID={dayTestID}
      />
      {range ? (
        <RangeFooter
          days={selection}
          onClear={() => {
            // Clears the local choice only; closing the picker afterwards leaves the form's days
            // as they were.
            setSelection([]);
            toTop();
          }}
          onConfirm={() => commit(selection)}
        />
      ) : null}
    </View>
  );
}

/** A round trip's two chosen days, with the buttons that clear or confirm them. */
function RangeFooter({ days, onClear, onConfirm }: { days: string[]; onClear: () => void; onConfirm: () => void }) {
  const { dict, calendar, locale } = useLocale();
  // Both buttons are enabled from the first chosen day, so a range can be confirmed while only one
  // day is set. The labels pair with the days by position: departure first, then return.
  return (
    <ChosenDaysFooter labels={[dict.trip.depart, dict.trip.return]} days={days} format={(day) => dayText(day, calendar, locale)}>
      <View className="flex-row gap-x-2">
        <Button testID="dates-clear" variant="ghost" icon={RotateCw} title={dict.common.clear} disabled={days.length === 0} className="flex-1" onPress={onClear} />
        <Button testID="dates-confirm" title={dict.common.confirm} disabled={days.length === 0} className="flex-1" onPress={onConfirm} />
      </View>
    </ChosenDaysFooter>
  );
}
