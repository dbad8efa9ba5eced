// Full-screen searchable lists of countries: the telephone prefixes (searchable by country name,
// country code and dialling digits) and the countries themselves (by caption and code). Each
// hands the picked value to the caller, which hides it.
import { useMemo, useState } from "react";
import { FlatList, Modal, Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useReferenceList } from "@/backend/referenceLists";
import { referenceTables } from "@/backend/referenceTables";
import { Check, ChevronDown, Search } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { phonePrefixes, type PhonePrefixChoice } from "@/foundation/text";
import { themeVars } from "@/foundation/theme";
import { READABLE_COLUMN } from "./blocks";
import { ScreenHeader } from "./ScreenHeader";
import { frameLook } from "./FormCells";
import { FIELD_H, TextField } from "./TextField";
import { Text } from "./Text";
import { a11yState } from "./a11yState";

const LRM = "\u200E";

/** The rows whose name, server text, country code or dial code (with or without "+") holds the query. */
export function filterPrefixes<T extends PhonePrefixChoice>(rows: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [...rows];
  const has = (text: unknown) => typeof text === "string" && text.toLowerCase().includes(q);
  return rows.filter(
    (row) =>
      has(row.name) ||
      has(row.Text) ||
      has(row.Code) ||
      has(row.Dial_Code) ||
      (typeof row.Dial_Code === "string" && has(row.Dial_Code.replace("+", ""))),
  );
}

export interface Country {
  CountryCode: string;
  CountryCaption: string;
}

/** The countries whose caption or code holds the trimmed query, in any case, in the given order. */
export function filterCountries<C extends Country>(countries: readonly C[], query: string): C[] {
  const q = query.trim().toLowerCase();
  if (q === "") return [...countries];
  return countries.filter((c) => c.CountryCaption.toLowerCase().includes(q) || c.CountryCode.toLowerCase().includes(q));
}

/** One row of a country list: its name, the code shown at its end and the value it picks. */
interface ListRow {
  key: string;
  testID: string;
  name: string;
  tag: string;
  value: string;
}

interface CountryListProps {
  visible: boolean;
  title: string;
  searchLabel: string;
  testID: string;
  value: string;
  /** the rows kept for a query */
  rowsFor: (query: string) => ListRow[];
  onPick: (value: string) => void;
  onClose: () => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

function CountryList({ visible, title, searchLabel, testID, value, rowsFor, onPick, onClose, className, style }: CountryListProps) {
  const { scheme, c } = useScheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState("");
  const kept = useMemo(() => rowsFor(query), [rowsFor, query]);
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose} aria-label={title}>
      {/* a wide window keeps the list in the readable column */}
      <View style={[themeVars[scheme] as ViewStyle, { flex: 1, backgroundColor: c.background }]}>
      <View testID={testID} className={`flex-1 bg-surface${className ? ` ${className}` : ""}`} style={[READABLE_COLUMN, style]}>
        <ScreenHeader title={title} back="close" onBack={onClose} />
        <View style={{ marginHorizontal: 16, marginTop: 8, marginBottom: 4 }}>
          <TextField testID="country-search" label={searchLabel} icon={Search} value={query} onChangeText={setQuery} autoCorrect={false} />
        </View>
        <FlatList
          data={kept}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }) => {
            const chosen = item.value === value;
            return (
              <Pressable
                testID={item.testID}
                accessibilityRole="radio"
                {...a11yState({ checked: chosen })}
                onPress={() => {
                  onPick(item.value);
                  setQuery("");
                }}
                className="min-h-12 flex-row items-center gap-x-3 rounded-control px-2 active:bg-tarnix-teal-50"
              >
                <Text variant="body" weight={chosen ? "semibold" : "regular"} tone={chosen ? "link" : "primary"} numberOfLines={1} className="flex-1">
                  {item.name}
                </Text>
                <Text variant="label" tone="secondary" latinDigits style={{ writingDirection: "ltr" }}>
                  {`${LRM}${item.tag}`}
                </Text>
                {chosen ? <Check size={18} color={c["teal-600"]} /> : null}
              </Pressable>
            );
          }}
        />
      </View>
      </View>
    </Modal>
  );
}

export interface PrefixButtonProps {
  /** the dial code, empty while none is chosen */
  value: string;
  /** reddens the frame */
  error?: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The dial code's button beside a mobile field; what it is called aloud holds what it shows. */
export function PrefixButton({ value, error = false, onPress, testID, style }: PrefixButtonProps) {
  const { dict } = useLocale();
  const { c } = useScheme();
  const frame = frameLook(error);
  const shown = `${LRM}${value || dict.field_label.area_code}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${dict.field_label.phone_prefix}: ${shown}`}
      onPress={onPress}
      className={`flex-row items-center justify-between gap-x-1 rounded-control border px-3 active:bg-tarnix-navy-100 ${frame.className}`}
      style={[{ height: FIELD_H }, frame.style, style]}
    >
      <Text variant="body" weight={value ? "medium" : "regular"} tone={value ? "primary" : "muted"} latinDigits numberOfLines={1}>
        {shown}
      </Text>
      <ChevronDown size={18} color={c["navy-400"]} />
    </Pressable>
  );
}

export interface CountryCodePickerProps {
  visible: boolean;
  /** The current dial code, such as "+98", or empty. */
  value: string;
  onPick: (dialCode: string) => void;
  onClose: () => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export function CountryCodePicker({ visible, value, onPick, onClose, className, style }: CountryCodePickerProps) {
  const { locale, dict, t } = useLocale();
  const tel = useReferenceList("tel");
  const rows = useMemo(() => phonePrefixes(tel, locale, referenceTables().tel), [tel, locale]);
  const rowsFor = useMemo(
    () => (query: string) =>
      filterPrefixes(rows, query).map((row) => ({ key: `${row.Code}${row.Dial_Code}`, testID: `dial-${row.Code}`, name: row.name, tag: row.Dial_Code, value: row.Dial_Code })),
    [rows],
  );
  return (
    <CountryList
      visible={visible}
      title={dict.field_label.phone_prefix}
      searchLabel={t.auth.search_country}
      testID="country-code-picker"
      value={value}
      rowsFor={rowsFor}
      onPick={onPick}
      onClose={onClose}
      className={className}
      style={style}
    />
  );
}

export interface CountryPickerProps {
  visible: boolean;
  title: string;
  countries: readonly Country[];
  /** The current country code, or empty. */
  value: string;
  onPick: (code: string) => void;
  onClose: () => void;
}

/** The countries, for a passenger's nationality or issuing country. */
export function CountryPicker({ visible, title, countries, value, onPick, onClose }: CountryPickerProps) {
  const { t } = useLocale();
  const rowsFor = useMemo(
    () => (query: string) =>
      filterCountries(countries, query).map((c) => ({ key: c.CountryCode, testID: `country-${c.CountryCode}`, name: c.CountryCaption, tag: c.CountryCode, value: c.CountryCode })),
    [countries],
  );
  return (
    <CountryList
      visible={visible}
      title={title}
      searchLabel={t.booking.search_country}
      testID="country-picker"
      value={value}
      rowsFor={rowsFor}
      onPick={onPick}
      onClose={onClose}
    />
  );
}
