// The date screens' month list (a month grid a row, laid out ahead so it opens on a chosen month),
// the calendar switch and the range's hint above it, and the footer of the chosen days.
import type { ReactElement, ReactNode, Ref } from "react";
import { useMemo } from "react";
import { FlatList, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import type { CalendarType, YearMonth } from "@/foundation/dates";
import { MonthGrid, type MonthGridProps } from "./MonthGrid";
import { MONTH_PAD } from "./monthGridLayout";
import { monthLayouts, openMonthIndex } from "./monthListLayout";
import { Segmented } from "./FormCells";
import { Text } from "./Text";

/** The switch between the Solar Hijri and the Gregorian calendar (the user's setting). */
export function CalendarSwitch() {
  const { dict, calendar, setCalendar } = useLocale();
  return (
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
  );
}

/** Which day of the range the next tap picks, read out as it changes. */
export function RangeHint({ text }: { text: string }) {
  return (
    <Text testID="dates-hint" variant="bodySm" tone="link" className="px-4 pb-1" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export interface MonthListProps {
  months: readonly YearMonth[];
  calendar: CalendarType;
  cell: number;
  /** A day (in `calendar`) whose month the list opens on; the first month when none or not listed. */
  openOn?: string;
  renderMonth: (month: YearMonth) => ReactElement;
  /** Room below the last month (a footer or the safe area), besides the month's own pad. */
  bottom?: number;
  listRef?: Ref<FlatList<YearMonth>>;
  testID?: string;
}

export function MonthList({ months, calendar, cell, openOn, renderMonth, bottom = 0, listRef, testID }: MonthListProps) {
  const layouts = useMemo(() => monthLayouts(months, calendar, cell), [months, calendar, cell]);
  return (
    <FlatList
      // a calendar of its own is a list of its own, opened again on the chosen month
      key={calendar}
      ref={listRef}
      testID={testID}
      data={months}
      keyExtractor={(m) => `${m.year}-${m.month}`}
      initialScrollIndex={openMonthIndex(months, openOn)}
      getItemLayout={(_, index) => ({ length: layouts[index]?.length ?? 0, offset: layouts[index]?.offset ?? 0, index })}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: bottom + MONTH_PAD }}
      renderItem={({ item }) => renderMonth(item)}
    />
  );
}

export type MonthGridListProps = Omit<MonthListProps, "renderMonth"> & Omit<MonthGridProps, "year" | "month" | "calendar" | "cell">;

/** The month list with a day grid a month, each grid in the list's calendar and cell size. */
export function MonthGridList({ months, calendar, cell, openOn, bottom, listRef, testID, ...grid }: MonthGridListProps) {
  return (
    <MonthList
      months={months}
      calendar={calendar}
      cell={cell}
      openOn={openOn}
      bottom={bottom}
      listRef={listRef}
      testID={testID}
      renderMonth={(item) => <MonthGrid year={item.year} month={item.month} calendar={calendar} cell={cell} {...grid} />}
    />
  );
}

export interface ChosenDaysFooterProps {
  /** What the two days are ("Check-in", "Check-out"). */
  labels: readonly [string, string];
  /** The two days held so far (Gregorian), each drawn by `format`, or "choose" while not held. */
  days: readonly (string | undefined)[];
  format: (day: string) => string;
  /** A line after the days (the nights of a stay). */
  note?: string;
  testID?: string;
  /** The footer's buttons. */
  children: ReactNode;
}

/** The range's footer over the safe area: the two chosen days, then the buttons. */
export function ChosenDaysFooter({ labels, days, format, note, testID, children }: ChosenDaysFooterProps) {
  const { dict } = useLocale();
  const { bottom } = useSafeAreaInsets();
  const day = (text: string | undefined) =>
    text ? (
      <Text variant="bodySm" weight="semibold">
        {format(text)}
      </Text>
    ) : (
      <Text variant="bodySm" tone="muted">
        {dict.common.choose}
      </Text>
    );
  return (
    <View className="gap-y-3 border-t border-tarnix-navy-100 bg-surface px-4 pt-3" style={{ paddingBottom: bottom + 12 }}>
      <View className="flex-row flex-wrap items-center gap-x-1.5" testID={testID}>
        <Text variant="bodySm" tone="secondary">
          {labels[0]}
        </Text>
        {day(days[0])}
        <Text variant="bodySm" tone="secondary">
          {`– ${labels[1]}`}
        </Text>
        {day(days[1])}
        {note ? (
          <Text variant="bodySm" tone="secondary">
            {note}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}
