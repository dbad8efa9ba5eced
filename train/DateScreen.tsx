// The departure day of the train search, always on the Solar Hijri calendar: seven months from
// this one, days before today closed.
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { FlatList, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import {
  calendarInfoShorts,
  changeField,
  convertGrToSl,
  convertSlToGr,
  getDates,
  getMeNextMonth,
  getToday,
  serverNow,
  useAppDispatch,
  type YearMonth,
} from "@/domain";
import { localDay, MONTH_PAD, MonthGrid, monthHeight, rowsInMonth, ScreenHeader, Text } from "@/ui";
import { useTrainSearch } from "./parts";

const MONTHS = 7;

const yearMonthOf = (day: string): YearMonth => {
  const [year = 0, month = 0] = day.split("-").map(Number);
  return { year, month };
};

export function TrainDate() {
  const { dict, t, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const form = useTrainSearch();
  const [today] = useState(() => getToday(serverNow()));
  const firstActive = useMemo(() => getDates(localDay(today.gr)), [today]);
  const months = useMemo(() => {
    const list = [yearMonthOf(today.sl)];
    while (list.length < MONTHS) list.push(getMeNextMonth(list[list.length - 1]!));
    return list;
  }, [today]);
  const cell = Math.min(52, Math.floor((width - 32) / 7));
  const heights = useMemo(() => months.map((m) => monthHeight(rowsInMonth(m.year, m.month, "sl"), cell)), [months, cell]);
  const offsets = useMemo(() => heights.reduce<number[]>((acc, h, i) => [...acc, (acc[i] ?? 0) + h], [0]), [heights]);
  const chosen = form.depart[0] ? convertGrToSl(form.depart[0]) : "";
  const selected = useMemo(() => (chosen ? [chosen] : []), [chosen]);
  const [openAt] = useState(() => {
    if (!chosen) return 0;
    const { year, month } = yearMonthOf(chosen);
    return Math.max(0, months.findIndex((m) => m.year === year && m.month === month));
  });
  const subtitle = [form.from[0]?.Title, form.to[0]?.Title].filter(Boolean).join(" – ");

  const pick = (day: string) => {
    dispatch(changeField({ service: "train", field: "depart", value: [convertSlToGr(day)] }));
    router.back();
  };
  const dayTestID = (day: string) => `date-${convertSlToGr(day)}`;

  return (
    <View testID="train-date-picker" className="flex-1 bg-surface">
      <ScreenHeader back="close" title={dict.trip.date_depart} subtitle={subtitle || undefined} />
      <Text variant="bodySm" tone="secondary" className="px-4 pb-1">
        {t.train.jalali_note}
      </Text>
      <View className="flex-row self-center border-b border-tarnix-navy-100 py-1.5" style={{ width: 7 * cell, direction: "rtl" }} {...({ dir: "rtl" } as object)}>
        {calendarInfoShorts.sl[locale].map((name, i) => (
          <Text key={i} variant="caption" tone="secondary" className="text-center" style={{ width: cell }}>
            {name}
          </Text>
        ))}
      </View>
      <FlatList
        data={months}
        keyExtractor={(m) => `${m.year}-${m.month}`}
        initialScrollIndex={openAt}
        getItemLayout={(_, i) => ({ length: heights[i] ?? 0, offset: offsets[i] ?? 0, index: i })}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: bottom + MONTH_PAD }}
        renderItem={({ item }) => renderTrainMonth(item)}
      />
    </View>
  );

  function renderTrainMonth(item: YearMonth) {
    return (
      <MonthGrid
        year={item.year}
        month={item.month}
        calendar="sl"
        locale={locale}
        cell={cell}
        firstActive={firstActive}
        today={today.sl}
        selected={selected}
        onPick={pick}
        dayTestID={dayTestID}
      />
    );
  }
}
