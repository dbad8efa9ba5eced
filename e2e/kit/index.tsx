// The kit's one screen: a date sheet, two select sheets, two range sliders and a month grid,
// with what each last reported, and buttons that switch the language (and so the direction).
import { useRouter } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { getDates, getDigits } from "@/foundation/dates";
import { useLocale } from "@/catalogs/locale";
import { NATIVE_NAME } from "@/foundation/languageSettings";
import { Button } from "@/ui/Button";
import { DateSheet } from "@/ui/DateSheet";
import { MonthGrid, localDay, type DayPrice } from "@/ui/MonthGrid";
import { dayKey } from "@/ui/monthGridLayout";
import { RangeSlider, type RangePair } from "@/ui/RangeSlider";
import { SelectSheet, type SelectOption, type SelectValue } from "@/ui/SelectSheet";
import { Text } from "@/ui/Text";

/**
 * The values are strings here and numbers in CABINS, so the two sheets cover both kinds. The empty
 * defaults only satisfy the type of a destructured array element, as every row has both parts. The
 * button that opens this list says "one of 12", so change that title along with the rows.
 */
const CITIES: SelectOption[] = [
  ["Tehran", "THR"],
  ["Mashhad", "MHD"],
  ["Shiraz", "SYZ"],
  ["Isfahan", "IFN"],
  ["Tabriz", "TBZ"],
  ["Kish", "KIH"],
  ["Ahvaz", "AWZ"],
  ["Istanbul", "IST"],
  ["Dubai", "DXB"],
  ["Najaf", "NJF"],
  ["Baghdad", "BGW"],
  ["Yerevan", "EVN"],
].map(([title = "", value = ""]) => ({ title, value }));

/**
 * Values count from 1: Economy is 1 and Any is 5, so no option has the falsy value 0.
 */
const CABINS: SelectOption[] = ["Economy", "Premium economy", "Business", "First", "Any"].map((title, i) => ({ title, value: i + 1 }));

/** A month to show in each calendar, with a range, holidays, today, days before the first active one and prices. */
const GRID = {
  sl: { year: 1403, month: 1, firstActive: getDates(localDay("2024-03-23")), today: "1403-01-06" },
  gr: { year: 2024, month: 3, firstActive: getDates(localDay("2024-03-04")), today: "2024-03-06" },
} as const;

/**
 * Keys come from dayKey, as the selected range's do, so prices and range name days in the same
 * way. The day numbers are the same for both calendars, and days that are not listed get no price.
 * Exactly one entry, day 9 at "1.9M", is marked cheapest.
 */
function gridPrices(year: number, month: number): Record<string, DayPrice> {
  const prices: Record<string, DayPrice> = {};
  // `as const` keeps each row a pair of number and text. Without it, d would be typed as string or
  // number and would not fit dayKey.
  for (const [d, text] of [
    [1, "3.1M"],
    [8, "2.4M"],
    [9, "1.9M"],
    [10, "2.2M"],
    [11, "2.6M"],
    [12, "2.1M"],
    [13, "2.8M"],
    [20, "3.0M"],
  ] as const)
    prices[dayKey(year, month, d)] = { text, cheapest: text === "1.9M" };
  return prices;
}

/**
 * JSON keeps the empty states apart on the screen: no date prints as "", no choice as [] and an
 * untouched slider as null.
 */
const show = (value: unknown) => JSON.stringify(value);

function Output({ testID, value }: { testID: string; value: unknown }) {
  return (
    <Text testID={testID} variant="caption" tone="secondary" latinDigits>
      {show(value)}
    </Text>
  );
}

/**
 * The language and calendar buttons only set route parameters. KitLayout reads them, loads what
 * they need and then changes the key around this screen, which mounts it afresh. Every value held
 * below therefore goes back to its start on a switch.
 */
export default function KitScreen() {
  // These come from the provider and not from the address, so the screen keeps its old language
  // and calendar until the layout has finished loading the new ones.
  const { locale, calendar } = useLocale();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Whether a sheet is open is kept apart from its value, so closing it without a choice leaves
  // the last value as it was.
  const [dateOpen, setDateOpen] = useState(false);
  const [date, setDate] = useState("");
  const [cityOpen, setCityOpen] = useState(false);
  const [city, setCity] = useState<SelectValue[]>([]);
  const [cabinOpen, setCabinOpen] = useState(false);
  const [cabins, setCabins] = useState<SelectValue[]>([]);
  const [hours, setHours] = useState<RangePair | null>(null);
  // Stays null until the slider first commits, even though the slider itself is given 10 to 40 to
  // start with.
  const [price, setPrice] = useState<RangePair | null>(null);

  // The entries of GRID are module constants, so this reference changes only with the calendar,
  // and the prices below are not rebuilt on other renders.
  const grid = GRID[calendar];
  const prices = useMemo(() => gridPrices(grid.year, grid.month), [grid]);
  // Starts with days 8 to 13 of the shown month. The initializer runs once per mount, so a
  // calendar switch gets a matching range only because the layout remounts the screen.
  const [range, setRange] = useState<string[]>(() => [dayKey(grid.year, grid.month, 8), dayKey(grid.year, grid.month, 13)]);
  // A tap on a finished or empty range starts a new one, and the second tap completes it in date
  // order. From [8, 13], tapping 10 gives [10], and then tapping 7 gives [7, 10]. Tapping 10 twice
  // gives [10, 10], a range of a single day. The state is read through the updater, so the
  // callback needs no dependencies and keeps its identity.
  const pickRange = useCallback(
    (day: string) =>
      setRange((was) => (was.length !== 1 ? [day] : getDigits(day) < getDigits(was[0]) ? [day, was[0] ?? ""] : [was[0] ?? "", day])),
    [],
  );

  const closeDate = useCallback(() => setDateOpen(false), []);
  // Also serves the sheet's clear action, which passes an empty string, so clearing closes the
  // sheet just as picking does.
  const pickDate = useCallback((day: string) => {
    setDate(day);
    setDateOpen(false);
  }, []);

  // The layout provides the safe area insets but adds no padding itself, so the top inset is added
  // here.
  return (
    <ScrollView contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 40, paddingHorizontal: 16, gap: 16 }}>
      <View className="flex-row flex-wrap gap-2">
        {(["fa", "en", "ar"] as const).map((lang) => (
          <Button
            key={lang}
            testID={`kit-lang-${lang}`}
            size="sm"
            variant={lang === locale ? "primary" : "secondary"}
            title={NATIVE_NAME[lang]}
            onPress={() => router.setParams({ lang })}
          />
        ))}
        <Button
          testID="kit-calendar"
          size="sm"
          variant="ghost"
          title={calendar}
          onPress={() => router.setParams({ cal: calendar === "sl" ? "gr" : "sl" })}
        />
      </View>

      <View className="gap-y-2">
        <Button testID="kit-open-date" variant="secondary" title="Date sheet" onPress={() => setDateOpen(true)} />
        <Output testID="kit-date-value" value={date} />
      </View>
      <View className="gap-y-2">
        <Button testID="kit-open-city" variant="secondary" title="Select sheet (one of 12)" onPress={() => setCityOpen(true)} />
        <Output testID="kit-city-value" value={city} />
      </View>
      <View className="gap-y-2">
        <Button testID="kit-open-cabins" variant="secondary" title="Select sheet (several of 5)" onPress={() => setCabinOpen(true)} />
        <Output testID="kit-cabins-value" value={cabins} />
      </View>

      <View testID="kit-hours" className="gap-y-2">
        <RangeSlider
          min={0}
          max={24}
          format={(h) => `${String(h).padStart(2, "0")}:00`}
          labels={["Earliest hour", "Latest hour"]}
          onCommit={setHours}
        />
        <Output testID="kit-hours-value" value={hours} />
      </View>
      <View testID="kit-price" className="gap-y-2">
        <RangeSlider
          min={0}
          max={50}
          step={5}
          value={[10, 40]}
          format={(m) => `${m}M`}
          labels={["Lowest price", "Highest price"]}
          onCommit={setPrice}
          fields={{ scale: 1_000_000, unit: "toman", labels: ["From", "To"] }}
        />
        <Output testID="kit-price-value" value={price} />
      </View>

      <View testID="kit-grid" className="items-center">
        <MonthGrid
          year={grid.year}
          month={grid.month}
          calendar={calendar}
          locale={locale}
          cell={44}
          firstActive={grid.firstActive}
          today={grid.today}
          selected={range}
          range
          onPick={pickRange}
          prices={prices}
        />
        <Output testID="kit-grid-value" value={range} />
      </View>

      <DateSheet visible={dateOpen} onClose={closeDate} title="Date" value={date} onPick={pickDate} onClear={() => pickDate("")} />
      <SelectSheet
        visible={cityOpen}
        onClose={() => setCityOpen(false)}
        title="City"
        options={CITIES}
        value={city}
        onDone={(values) => {
          // A single choice arrives as a list too, which is why city is held as an array.
          setCity(values);
          setCityOpen(false);
        }}
      />
      <SelectSheet
        visible={cabinOpen}
        onClose={() => setCabinOpen(false)}
        title="Cabins"
        options={CABINS}
        multiple
        value={cabins}
        onDone={(values) => {
          // The list handed over replaces the earlier one whole and is not merged with it. Closing
          // through onClose does not touch the cabins.
          setCabins(values);
          setCabinOpen(false);
        }}
      />
    </ScrollView>
  );
}
