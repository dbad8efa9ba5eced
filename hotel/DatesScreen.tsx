// The stay days: thirteen months in the user's calendar; the first tap holds the check-in, a
// later second tap the check-out, which writes both and closes the screen.
import { useRouter } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { FlatList, useWindowDimensions, View } from "react-native";
import { useDispatch } from "react-redux";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { fill } from "@/catalogs/fill";
import {
  convertGrToSl,
  convertSlToGr,
  getMeNextMonth,
  getToday,
  type CalendarType,
  type YearMonth,
} from "@/foundation/dates";
import { Undo2 } from "@/foundation/icons";
import { separator } from "@/foundation/text";
import { changeField, nextStay, nightsBetween, serverNow } from "@/domain";
import { Button, MONTH_PAD, MonthGrid, monthHeight, rowsInMonth, ScreenHeader, Segmented, Text, WeekdayRow } from "@/ui";
import { stayDay } from "./pieces";
import { useHotelSearch } from "./selection";

const MONTHS = 13;
const inCalendar = (gr: string, calendar: CalendarType) => (calendar === "sl" ? convertGrToSl(gr) : gr);
const yearMonthOf = (day: string): YearMonth => {
  const [year = 0, month = 0] = day.split("-").map(Number);
  return { year, month };
};

export function Dates() {
  const router = useRouter();
  const dispatch = useDispatch();
  const { dict, t, locale, calendar, setCalendar } = useLocale();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const form = useHotelSearch();
  const [today] = useState(() => getToday(serverNow()));
  const [held, setHeld] = useState<string[]>(() => [form.depart[0] ?? "", form.return[0] ?? ""].filter(Boolean));
  const list = useRef<FlatList<YearMonth>>(null);
  const cell = Math.min(52, Math.floor((width - 32) / 7));
  const months = useMemo(() => {
    const all = [yearMonthOf(today[calendar])];
    while (all.length < MONTHS) all.push(getMeNextMonth(all[all.length - 1]!));
    return all;
  }, [today, calendar]);
  const heights = useMemo(() => months.map((m) => monthHeight(rowsInMonth(m.year, m.month, calendar), cell)), [months, calendar, cell]);
  const offsets = useMemo(() => heights.reduce<number[]>((acc, h, i) => [...acc, (acc[i] ?? 0) + h], [0]), [heights]);
  const shown = useMemo(() => [held[0] ? inCalendar(held[0], calendar) : "", held[1] ? inCalendar(held[1], calendar) : ""], [held, calendar]);
  const openMonth = held[0] ? yearMonthOf(inCalendar(held[0], calendar)) : null;
  const openAt = Math.max(0, openMonth ? months.findIndex((m) => m.year === openMonth.year && m.month === openMonth.month) : 0);
  const nights = held.length === 2 ? nightsBetween(held[0], held[1]) : 0;
  const cityName = form.from[0]?.Name ?? "";

  const pickStayDay = (day: string) => {
    const gregorian = calendar === "sl" ? convertSlToGr(day) : day;
    const next = nextStay(held, gregorian);
    setHeld(next.held);
    if (!next.done) return;
    dispatch(changeField({ service: "hotel", field: "depart", value: [next.held[0]!] }));
    dispatch(changeField({ service: "hotel", field: "return", value: [next.held[1]!] }));
    router.back();
  };
  const chosen = (day: string | undefined) =>
    day ? (
      <Text variant="bodySm" weight="semibold">
        {stayDay(day, calendar, locale)}
      </Text>
    ) : (
      <Text variant="bodySm" tone="muted">
        {dict.common.choose}
      </Text>
    );

  return (
    <View className="flex-1 bg-surface" testID="hotel-dates">
      <ScreenHeader back="close" title={t.hotel.dates_title} subtitle={cityName || undefined} />
      <View className="flex-row items-center justify-end px-4 py-2">
        <Segmented
          testID="dates-calendar"
          size="sm"
          style={{ width: 184 }}
          label={`${dict.calendar.sl_short} / ${dict.calendar.gr_short}`}
          value={calendar}
          options={[
            { value: "sl", label: dict.calendar.sl_short },
            { value: "gr", label: dict.calendar.gr_short },
          ]}
          onChange={(value) => setCalendar(value as CalendarType)}
        />
      </View>
      <Text testID="dates-hint" variant="bodySm" tone="link" className="px-4 pb-1" accessibilityLiveRegion="polite">
        {held.length === 1 ? t.hotel.pick_checkout : t.hotel.pick_checkin}
      </Text>
      <WeekdayRow calendar={calendar} locale={locale} cell={cell} />
      <FlatList
        key={calendar}
        ref={list}
        data={months}
        keyExtractor={(m) => `${m.year}-${m.month}`}
        initialScrollIndex={openAt}
        getItemLayout={(_, i) => ({ length: heights[i] ?? 0, offset: offsets[i] ?? 0, index: i })}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: MONTH_PAD }}
        renderItem={({ item }) => (
          <MonthGrid
            year={item.year}
            month={item.month}
            calendar={calendar}
            locale={locale}
            cell={cell}
            firstActive={today}
            today={today[calendar]}
            selected={shown}
            range
            onPick={pickStayDay}
            dayTestID={(day) => `date-${calendar === "sl" ? convertSlToGr(day) : day}`}
          />
        )}
      />
      <View className="gap-y-2 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={{ paddingBottom: bottom + 12 }}>
        <View className="flex-row flex-wrap items-center gap-x-1.5" testID="dates-footer">
          <Text variant="bodySm" tone="secondary">
            {dict.trip.checkin}
          </Text>
          {chosen(held[0])}
          <Text variant="bodySm" tone="secondary">
            {`– ${dict.trip.checkout}`}
          </Text>
          {chosen(held[1])}
          {nights > 0 ? (
            <Text variant="bodySm" tone="secondary">
              {`${separator(locale).trim()} ${fill(dict.trip.nights_in, { count: nights, city: cityName })}`}
            </Text>
          ) : null}
        </View>
        <Button
          testID="dates-clear"
          variant="ghost"
          icon={Undo2}
          title={dict.common.clear}
          disabled={held.length === 0}
          onPress={() => {
            setHeld([]);
            list.current?.scrollToOffset({ offset: 0, animated: true });
          }}
        />
      </View>
    </View>
  );
}
