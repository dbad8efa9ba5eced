// The departure day of the train search, always on the Solar Hijri calendar: seven months from
// this one, days before today closed.
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { changeField, convertGrToSl, convertSlToGr, getDates, getToday, serverNow, useAppDispatch} from "@/domain";
import { localDay, monthCellSize, MonthGridList, monthsFrom, ScreenHeader, Text, WeekdayRow, yearMonthOf } from "@/ui";
import { useTrainSearch } from "./useTrainSearch";

/**
 * Shows and selects days in the Solar Hijri calendar while the search form keeps them as
 * Gregorian, so every day is converted on its way in and out. Today is taken from the server's
 * clock and sets both the first month and the first day that can be picked. A pick is stored in
 * the form before the screen closes.
 */
const MONTHS = 7;

export function TrainDate() {
  const { dict, t, locale } = useLocale();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const form = useTrainSearch();
  // Read once per mount, so the values memoised on it below stay fixed while the screen is open.
  const [today] = useState(() => getToday(serverNow()));
  const firstActive = useMemo(() => getDates(localDay(today.gr)), [today]);
  const months = useMemo(() => monthsFrom(yearMonthOf(today.sl), MONTHS), [today]);
  const cell = monthCellSize(width);
  // An empty string means no day is chosen, and `selected` is then an empty list.
  const chosen = form.depart[0] ? convertGrToSl(form.depart[0]) : "";
  const selected = useMemo(() => (chosen ? [chosen] : []), [chosen]);
  // Missing stations are filtered out first, so the dash appears only between two names.
  const subtitle = [form.from[0]?.Title, form.to[0]?.Title].filter(Boolean).join(" – ");

  const pick = (day: string) => {
    dispatch(changeField({ service: "train", field: "depart", value: [convertSlToGr(day)] }));
    router.back();
  };
  // Test ids carry the Gregorian day, the same value that `pick` stores.
  const dayTestID = (day: string) => `date-${convertSlToGr(day)}`;

  return (
    <View testID="train-date-picker" className="flex-1 bg-surface">
      <ScreenHeader back="close" title={dict.trip.date_depart} subtitle={subtitle || undefined} />
      <Text variant="bodySm" tone="secondary" className="px-4 pb-1">
        {t.train.jalali_note}
      </Text>
      <WeekdayRow calendar="sl" locale={locale} cell={cell} />
      <MonthGridList
        months={months}
        calendar="sl"
        locale={locale}
        cell={cell}
        openOn={chosen}
        bottom={bottom}
        firstActive={firstActive}
        today={today.sl}
        selected={selected}
        onPick={pick}
        dayTestID={dayTestID}
      />
    </View>
  );
}
