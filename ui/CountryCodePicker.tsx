// Full-screen list of telephone country prefixes, searchable by country name, country code
// and dialling digits. Hands the picked dial code to the caller, which hides it.
import { useMemo, useState } from "react";
import { FlatList, Modal, Pressable, View, type StyleProp, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useReferenceList } from "@/backend/referenceLists";
import { referenceTables } from "@/backend/referenceTables";
import { Check, Search } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { phonePrefixes, type PhonePrefixChoice } from "@/foundation/text";
import { themeVars } from "@/foundation/theme";
import { ScreenHeader } from "./ScreenHeader";
import { TextField } from "./TextField";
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
  const { scheme, c } = useScheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState("");
  const tel = useReferenceList("tel");
  const rows = useMemo(() => phonePrefixes(tel, locale, referenceTables().tel), [tel, locale]);
  const kept = useMemo(() => filterPrefixes(rows, query), [rows, query]);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={dict.field_label.phone_prefix}
    >
      <View
        testID="country-code-picker"
        className={`flex-1 bg-surface${className ? ` ${className}` : ""}`}
        style={[themeVars[scheme] as ViewStyle, style]}
      >
        <ScreenHeader title={dict.field_label.phone_prefix} back="close" onBack={onClose} />
        <View style={{ marginHorizontal: 16, marginTop: 8, marginBottom: 4 }}>
          <TextField
            testID="country-search"
            label={t.auth.search_country}
            icon={Search}
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
          />
        </View>
        <FlatList
          data={kept}
          keyExtractor={(row) => `${row.Code}${row.Dial_Code}`}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }) => {
            const chosen = item.Dial_Code === value;
            return (
              <Pressable
                testID={`dial-${item.Code}`}
                accessibilityRole="radio"
                {...a11yState({ checked: chosen })}
                onPress={() => {
                  onPick(item.Dial_Code);
                  setQuery("");
                }}
                className="min-h-12 flex-row items-center gap-x-3 rounded-control px-2 active:bg-tarnix-teal-50"
              >
                <Text
                  variant="body"
                  weight={chosen ? "semibold" : "regular"}
                  tone={chosen ? "link" : "primary"}
                  numberOfLines={1}
                  className="flex-1"
                >
                  {item.name}
                </Text>
                <Text variant="label" tone="secondary" latinDigits style={{ writingDirection: "ltr" }}>
                  {`${LRM}${item.Dial_Code}`}
                </Text>
                {chosen ? <Check size={18} color={c["teal-600"]} /> : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}
