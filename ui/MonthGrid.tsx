// One month of a calendar: a title band over square day cells, with today, a single day
// or a range, holidays, days that cannot be picked and optional price captions.
import { memo, useMemo } from "react";
import { Pressable, View, type ViewStyle } from "react-native";
import type { Lang } from "@/foundation/brand";
import { calendarInfo, calendarInfoShorts, type CalendarType, type DayPair } from "@/foundation/dates";
import { radius } from "@/foundation/theme";
import { ROW_GAP, TITLE_H, monthHeight, monthLayout, type DayModel, type DayPrices } from "./monthGridLayout";
import { spokenDigits, Text, type TextTone } from "./Text";
import { WordGap } from "./WordGap";
import { a11yState } from "./a11yState";

export { MONTH_PAD, ROW_GAP, TITLE_H, localDay, monthHeight, rowsInMonth, type DayPrice } from "./monthGridLayout";

export interface MonthGridProps {
  year: number;
  month: number;
  calendar: CalendarType;
  locale: Lang;
  /** Side of a day cell in points. */
  cell: number;
  /** The first day that may be picked. */
  firstActive?: DayPair | null;
  /** Today in the grid's calendar. */
  today?: string;
  /** The chosen day, or the start and end of a range. */
  selected: readonly string[];
  range?: boolean;
  onPick: (day: string) => void;
  prices?: DayPrices;
  /** The test id of a day cell, from its day text; "day-" and the day by default. */
  dayTestID?: (day: string) => string;
}

const R = radius.control;

/** The week runs from the right in the Solar calendar and from the left in the Gregorian, whatever the interface's direction. */
export function weekDirection(calendar: CalendarType): "rtl" | "ltr" {
  return calendar === "sl" ? "rtl" : "ltr";
}

/** The short weekday names over the grid's columns, in the grid's direction. */
export function WeekdayRow({ calendar, locale, cell }: { calendar: CalendarType; locale: Lang; cell: number }) {
  const dir = weekDirection(calendar);
  return (
    <View
      testID="weekday-row"
      className="flex-row self-center border-b border-tarnix-navy-100 py-1.5"
      style={{ width: 7 * cell, direction: dir }}
      {...({ dir } as object)}
    >
      {calendarInfoShorts[calendar][locale].map((name, i) => (
        <Text key={i} variant="caption" tone="secondary" className="text-center" style={{ width: cell }}>
          {name}
        </Text>
      ))}
    </View>
  );
}

function corners(square: DayModel["square"]): ViewStyle {
  switch (square) {
    case "all":
      return { borderRadius: 0 };
    case "end":
      return { borderRadius: R, borderTopEndRadius: 0, borderBottomEndRadius: 0 };
    case "start":
      return { borderRadius: R, borderTopStartRadius: 0, borderBottomStartRadius: 0 };
    default:
      return { borderRadius: R };
  }
}

function background(day: DayModel): string {
  if (day.selected) return "bg-tarnix-solid-teal-500";
  if (day.inRange) return "bg-tarnix-teal-100";
  if (day.today) return "bg-tarnix-teal-50 active:bg-tarnix-teal-100";
  return "active:bg-tarnix-navy-50";
}

function numberTone(day: DayModel): TextTone {
  if (day.selected) return "inverse";
  if (day.holiday) return "danger";
  if (day.today) return "link";
  if (day.disabled) return "muted";
  return "primary";
}

function priceTone(day: DayModel): TextTone {
  if (day.selected) return "inverse";
  return day.price?.cheapest ? "success" : "secondary";
}

interface DayCellProps {
  day: DayModel;
  title: string;
  cell: number;
  locale: Lang;
  onPick: (day: string) => void;
  testID: string;
}

function DayCellView({ day, title, cell, locale, onPick, testID }: DayCellProps) {
  const price = day.price;
  // the shown texts first, in their digits: the day, its fare, then the month
  const label = spokenDigits(price ? `${day.d}, ${price.text}, ${title}` : `${day.d} ${title}`, locale);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ selected: day.selected, disabled: day.disabled })}
      disabled={day.disabled}
      onPress={() => onPick(day.day)}
      className={`items-center justify-center ${background(day)}`}
      style={[{ width: cell, height: cell }, corners(day.square)]}
    >
      <Text
        variant="body"
        weight={day.selected || day.today ? "semibold" : "regular"}
        tone={numberTone(day)}
        style={day.disabled ? { opacity: 0.5 } : undefined}
      >
        {day.d}
      </Text>
      {price ? <WordGap /> : null}
      {price ? (
        <Text
          variant="caption"
          weight={price.cheapest ? "bold" : "regular"}
          tone={priceTone(day)}
          numberOfLines={1}
          style={{ marginTop: -4 }}
        >
          {price.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

function MonthGridView({
  year,
  month,
  calendar,
  locale,
  cell,
  firstActive,
  today,
  selected,
  range = false,
  onPick,
  prices,
  dayTestID,
}: MonthGridProps) {
  const model = useMemo(
    () => monthLayout({ year, month, calendar, firstActive, today, selected, range, prices }),
    [year, month, calendar, firstActive, today, selected, range, prices],
  );
  const title = `${calendarInfo[calendar][locale].month[month - 1] ?? ""} ${year}`;
  const dir = weekDirection(calendar);
  return (
    <View testID={`month-${year}-${month}`} style={{ height: monthHeight(model.rows, cell) }}>
      <View className="items-center justify-center" style={{ height: TITLE_H }}>
        <Text variant="heading" className="text-center" accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View
        testID="month-days"
        {...({ dir } as object)}
        className="flex-row flex-wrap self-center"
        style={{ width: 7 * cell, rowGap: ROW_GAP, direction: dir }}
      >
        {model.blanks > 0 ? <View testID="month-blank" style={{ width: model.blanks * cell, height: cell }} /> : null}
        {model.days.map((day) => (
          <DayCellView key={day.day} day={day} title={title} cell={cell} locale={locale} onPick={onPick} testID={dayTestID ? dayTestID(day.day) : `day-${day.day}`} />
        ))}
      </View>
    </View>
  );
}

/** Draws again only when an input changes; lists, maps and functions by identity. */
export const MonthGrid = memo(MonthGridView);
