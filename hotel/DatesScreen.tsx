// The stay days: thirteen months in the user's calendar; the first tap holds the check-in, a
// later second tap the check-out, which writes both and closes the screen.
import { useRouter } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { type FlatList, useWindowDimensions, View } from "react-native";
import { useDispatch } from "react-redux";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import { getToday, type YearMonth } from "@/foundation/dates";
import { Undo2 } from "@/foundation/icons";
import { separator } from "@/foundation/text";
import { changeField, nextStay, nightsBetween, serverNow } from "@/domain";
import { Button, CalendarSwitch, ChosenDaysFooter, dayInCalendar, gregorianDay, monthCellSize, MonthGridList, monthsFrom, RangeHint, ScreenHeader, WeekdayRow, yearMonthOf } from "@/ui";
import { stayDay } from "./stayDay";
import { useHotelSearch } from "./selection";

const MONTHS = 13;

export function DatesScreen() {
  const router = useRouter();
  const dispatch = useDispatch();
  const { dict, t, locale, calendar } = useLocale();
  const { width } = useWindowDimensions();
  const form = useHotelSearch();
  // Read once when the screen opens, so the first selectable day and the month list do not shift
  // under the user if midnight passes meanwhile.
  const [today] = useState(() => getToday(serverNow()));
  // Gregorian days, whatever calendar is shown. The length is the stage of the choice: 0 nothing,
  // 1 the check-in, 2 both. Empty strings are filtered out so that they do not count as days.
  const [held, setHeld] = useState<string[]>(() => [form.depart[0] ?? "", form.return[0] ?? ""].filter(Boolean));
  const list = useRef<FlatList<YearMonth>>(null);
  const cell = monthCellSize(width);
  const months = useMemo(() => monthsFrom(yearMonthOf(today[calendar]), MONTHS), [today, calendar]);
  // The held days translated for the grid, always two slots with "" for a missing one. A calendar
  // switch recomputes this and leaves `held` untouched.
  const shown = useMemo(() => [held[0] ? dayInCalendar(held[0], calendar) : "", held[1] ? dayInCalendar(held[1], calendar) : ""], [held, calendar]);
  const nights = held.length === 2 ? nightsBetween(held[0], held[1]) : 0;
  const cityName = form.from[0]?.Name ?? "";

  // The grid reports a day in the shown calendar, so it is converted before `nextStay` compares it
  // with the Gregorian `held`. Until the pair is complete nothing reaches the store: after a
  // single tap, closing the screen leaves the earlier stay in the form. With 10 May held, a tap on
  // 13 May completes the pair, writes both fields and goes back.
  const pickStayDay = (day: string) => {
    const next = nextStay(held, gregorianDay(day, calendar));
    setHeld(next.held);
    if (!next.done) return;
    // Each field is a one-entry array, the shape read back through `form.depart[0]` above. The `!`
    // relies on `nextStay` returning two days whenever `done` is true.
    dispatch(changeField({ service: "hotel", field: "depart", value: [next.held[0]!] }));
    dispatch(changeField({ service: "hotel", field: "return", value: [next.held[1]!] }));
    router.back();
  };

  return (
    <View className="flex-1 bg-surface" testID="hotel-dates">
      <ScreenHeader back="close" title={t.hotel.dates_title} subtitle={cityName || undefined} />
      <View className="flex-row items-center justify-end px-4 py-2">
        <CalendarSwitch />
      </View>
      <RangeHint text={held.length === 1 ? t.hotel.pick_checkout : t.hotel.pick_checkin} />
      <WeekdayRow calendar={calendar} locale={locale} cell={cell} />
      <MonthGridList
        listRef={list}
        months={months}
        calendar={calendar}
        locale={locale}
        cell={cell}
        openOn={shown[0]}
        firstActive={today}
        today={today[calendar]}
        selected={shown}
        range
        onPick={pickStayDay}
        dayTestID={(day) => `date-${gregorianDay(day, calendar)}`}
      />
      <ChosenDaysFooter
        testID="dates-footer"
        labels={[dict.trip.checkin, dict.trip.checkout]}
        days={held}
        format={(day) => stayDay(day, calendar, locale)}
        note={nights > 0 ? `${separator(locale).trim()} ${fill(dict.trip.nights_in, { count: nights, city: cityName })}` : undefined}
      >
        <Button
          testID="dates-clear"
          variant="ghost"
          icon={Undo2}
          title={dict.common.clear}
          disabled={held.length === 0}
          onPress={() => {
            // Clears the local choice only; the search form keeps its dates until a new pair is
            // completed.
            setHeld([]);
            list.current?.scrollToOffset({ offset: 0, animated: true });
          }}
        />
      </ChosenDaysFooter>
    </View>
  );
}
