// Picks one day in a bottom sheet, one month at a time in the user's calendar.
// Takes and gives Gregorian day texts whatever calendar is shown.
import { useCallback, useMemo, useState } from "react";
import { Pressable, View, useWindowDimensions } from "react-native";
import { serverNow } from "@/backend/api";
import {
  apiDateToGregorian,
  getDates,
  getMeNextMonth,
  getToday,
  type YearMonth,
} from "@/foundation/dates";
import { ChevronLeft, ChevronRight } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { platformDirection } from "@/foundation/platform/direction";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet } from "./BottomSheet";
import { Button } from "./Button";
import { MonthGrid } from "./MonthGrid";
import { localDay, TITLE_H } from "./monthGridLayout";
import { dayInCalendar, gregorianDay } from "./monthListLayout";

/** The first day that can be picked: 1 January 2000. */
const FIRST_ACTIVE = getDates(localDay("2000-01-01"));

/** Cell side for a window width: at most 48, seven cells within the sheet's side spacing. */
export const dateCellSize = (windowWidth: number) => Math.min(48, Math.floor((windowWidth - 32) / 7));

/** The month before (-1) or after (+1), across year ends. */
export function stepMonth(at: YearMonth, by: 1 | -1): YearMonth {
  // Only the backward step is worked out here. Both calendars have twelve months, so the same rule
  // serves either: 2024-1 goes back to 2023-12, and 1403-1 to 1402-12.
  if (by === 1) return getMeNextMonth(at);
  return at.month <= 1 ? { year: at.year - 1, month: 12 } : { year: at.year, month: at.month - 1 };
}

export interface DateSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** A Gregorian day text, or "" when no day is set. */
  value: string;
  /**
   * Gets a Gregorian day text in either calendar. The sheet does not close itself after a pick;
   * the caller does that through visible.
   */
  onPick: (day: string) => void;
  /**
   * Clear is drawn only when this is given and value is not empty.
   */
  onClear?: () => void;
}

export function DateSheet({ visible, onClose, title, value, onPick, onClear }: DateSheetProps) {
  // The month view is mounted only while the sheet is visible. Hiding it discards the month paged
  // to and the stored today, so the next opening starts from value again.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title}>
      {visible ? <Month value={value} onPick={onPick} onClear={onClear} /> : null}
    </BottomSheet>
  );
}

/**
 * Reads the first two parts of a dashed day text in whichever calendar it is written: "1402-12-29"
 * gives year 1402 and month 12. A missing part becomes NaN.
 */
function yearMonth(day: string): YearMonth {
  const [year = NaN, month = NaN] = day.split("-").map(Number);
  return { year, month };
}

interface MonthProps {
  value: string;
  onPick: (day: string) => void;
  onClear?: () => void;
}

function Month({ value, onPick, onClear }: MonthProps) {
  const { locale, dict, t, calendar } = useLocale();
  const { c } = useScheme();
  const { width } = useWindowDimensions();
  const rtl = platformDirection.isRTL();
  // Taken once per mount from serverNow and held in both calendars: today.gr feeds the Today
  // button and the opening month, and today[calendar] marks the grid.
  const [today] = useState(() => getToday(serverNow()));
  // a value that is no Gregorian day marks nothing and opens at today
  const day = useMemo(() => apiDateToGregorian(value)?.join("-") ?? "", [value]);
  // The starting month is computed only on mount. Later changes to value leave the shown month
  // alone, and after that only the two arrow buttons move it.
  const [shown, setShown] = useState(() => yearMonth(dayInCalendar(day || today.gr, calendar)));

  // The grid compares days in its own calendar, so the Gregorian day is converted first:
  // 2024-03-19 is marked as 1402-12-29 in the Solar one. With no valid day the list is empty.
  const selected = useMemo(() => (day ? [dayInCalendar(day, calendar)] : []), [day, calendar]);

  // Turns the pressed cell back into a Gregorian day before it leaves the sheet: 1403-01-01 goes
  // out as 2024-03-20. The Today button skips this, as today.gr is Gregorian already.
  const pick = useCallback(
    (cell: string) => onPick(gregorianDay(cell, calendar)),
    [onPick, calendar],
  );

  // In a right-to-left layout the row is mirrored and the previous button sits on the right, so
  // the arrows swap to keep pointing outwards.
  const Prev = rtl ? ChevronRight : ChevronLeft;
  const Next = rtl ? ChevronLeft : ChevronRight;
  const switchButton = "h-11 w-11 items-center justify-center rounded-control active:bg-tarnix-navy-50";

  return (
    <View>
      <View>
        <MonthGrid
          year={shown.year}
          month={shown.month}
          calendar={calendar}
          locale={locale}
          cell={dateCellSize(width)}
          firstActive={FIRST_ACTIVE}
          today={today[calendar]}
          selected={selected}
          range={false}
          onPick={pick}
        />
        <View
          pointerEvents="box-none"
          className="absolute flex-row items-center justify-between"
          style={{ top: 0, start: 0, end: 0, height: TITLE_H }}
        >
          <Pressable
            testID="date-prev"
            accessibilityRole="button"
            accessibilityLabel={t.panel.prev_month}
            onPress={() => setShown((at) => stepMonth(at, -1))}
            className={switchButton}
          >
            <Prev size={20} color={c["navy-700"]} />
          </Pressable>
          <Pressable
            testID="date-next"
            accessibilityRole="button"
            accessibilityLabel={t.panel.next_month}
            onPress={() => setShown((at) => stepMonth(at, 1))}
            className={switchButton}
          >
            <Next size={20} color={c["navy-700"]} />
          </Pressable>
        </View>
      </View>
      <View className="mt-2 flex-row gap-x-2">
        <Button testID="date-today" variant="secondary" title={dict.calendar.today} className="flex-1" onPress={() => onPick(today.gr)} />
        {onClear && value ? (
          <Button testID="date-clear" variant="ghost" title={dict.common.clear} className="flex-1" onPress={onClear} />
        ) : null}
      </View>
    </View>
  );
}
