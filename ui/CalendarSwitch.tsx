// The switch between the Solar and the Gregorian calendar over a date screen's months.
import { useLocale } from "@/catalogs/locale";
import type { CalendarType } from "@/foundation/dates";
import { Segmented } from "./FormCells";

export function CalendarSwitch({ value, onChange }: { value: CalendarType; onChange: (calendar: CalendarType) => void }) {
  const { dict } = useLocale();
  return (
    <Segmented<CalendarType>
      testID="dates-calendar"
      size="sm"
      style={{ width: 184 }}
      label={`${dict.calendar.sl_short} / ${dict.calendar.gr_short}`}
      value={value}
      options={[
        { value: "sl", label: dict.calendar.sl_short },
        { value: "gr", label: dict.calendar.gr_short },
      ]}
      onChange={onChange}
    />
  );
}
