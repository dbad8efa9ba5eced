// The passport scan of one passenger card: fills the entry from the scan and marks each filled
// field to check until it is changed.
import { useState } from "react";
import { useLocale } from "@/catalogs/locale";
import { buildScanFill, clearPreviousScan, scannedFields, useScanEnabled, type PassportData, type ScanField } from "@/domain";
import type { CalendarType } from "@/foundation/dates";
import { Text } from "@/ui";
import type { Country } from "@/ui/CountryCodePicker";
import type { PassengerEntry } from "./passengerForm";

export interface PassengerScanInput {
  passenger: PassengerEntry;
  calendars: { birth: CalendarType; expire: CalendarType };
  countries: readonly Country[];
  onScan?: (values: Partial<PassengerEntry>, fields: readonly ScanField[]) => void;
  id: (suffix: string) => string;
}

export function usePassengerScan({ passenger, calendars, countries, onScan, id }: PassengerScanInput) {
  const { dict } = useLocale();
  const enabled = useScanEnabled();
  const [scanned, setScanned] = useState<Partial<Record<ScanField, string>>>({});
  const stillScanned = scannedFields(passenger as unknown as Record<string, unknown>, scanned);
  const check = (field: ScanField) =>
    stillScanned.includes(field) ? (
      <Text variant="caption" tone="secondary" testID={id(`check-${field}`)}>
        {dict.trip.passport_scan.check}
      </Text>
    ) : null;
  /** Fills what the scan read; the fields it could not read, for the scanner to name. */
  const scan = (data: PassportData) => {
    const current = passenger as unknown as Record<string, unknown>;
    const made = buildScanFill(data, { service: "flight", calendars, countryCodes: countries.map((country) => country.CountryCode) });
    const next = clearPreviousScan(made, current, "flight", scanned);
    const fields = Object.keys(next.filled) as ScanField[];
    if (!fields.length || !onScan) return undefined;
    onScan(next.values as Partial<PassengerEntry>, fields);
    setScanned(next.filled);
    return next.missing;
  };
  const shown = enabled && !!onScan && passenger.id_type === "passport" && !passenger.disabled;
  return { shown, scan, check };
}
