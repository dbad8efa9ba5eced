// A full-screen, searchable list of the countries, for a passenger's nationality or issuing country.
import { useMemo, useState } from "react";
import { FlatList, Modal, View, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Check, Search } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { themeVars } from "@/foundation/theme";
import { ScreenHeader, Text, TextField, Tap } from "@/ui";
import { a11yState } from "@/ui/a11yState";

/**
 * Only the two fields the picker reads. `filterCountries` is generic over it, so richer records
 * keep their own type in the result.
 */
export interface Country {
  CountryCode: string;
  CountryCaption: string;
}

/** The countries whose caption or code holds the trimmed query, in any case, in the given order. */
export function filterCountries<C extends Country>(countries: readonly C[], query: string): C[] {
  // The query is lowered once here and each caption and code below, so "ir" and " IR " find the
  // same countries.
  const q = query.trim().toLowerCase();
  // Returns a copy, so the caller never holds the read-only input itself and may sort or change
  // the result.
  if (q === "") return [...countries];
  // Matches anywhere in the text, not just at its start: "ran" finds both Iran and France.
  return countries.filter((c) => c.CountryCaption.toLowerCase().includes(q) || c.CountryCode.toLowerCase().includes(q));
}

/**
 * `value` is the chosen country's code. A value that is not in the list just leaves every row
 * unticked.
 */
export interface CountryPickerProps {
  visible: boolean;
  title: string;
  countries: readonly Country[];
  value: string;
  onPick: (code: string) => void;
  onClose: () => void;
}

/**
 * The caller owns both the choice and the visibility. A tap reports the code through `onPick` and
 * does not call `onClose`, so the caller has to hide the picker itself after a pick. The system's
 * back action and the header's close button both go through `onClose`.
 */
export function CountryPicker({ visible, title, countries, value, onPick, onClose }: CountryPickerProps) {
  const { t } = useLocale();
  // `scheme` selects the theme variables set on the modal's own root view, and `c` gives the tick
  // icon a plain colour value, as it takes no class name.
  const { scheme, c } = useScheme();
  // The bottom inset is added to the list's padding, so the last country can scroll clear of the
  // system's navigation area.
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState("");
  // Filters again only when the list or the query changes, not on each render.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose} aria-label={title}>
      <View testID="country-picker" className="flex-1 bg-surface" style={themeVars[scheme] as ViewStyle}>
        <ScreenHeader title={title} back="close" onBack={onClose} />
        <View style={{ marginHorizontal: 16, marginTop: 8, marginBottom: 4 }}>
          <TextField
            testID="country-search"
            label={t.booking.search_country}
            icon={Search}
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(country) => country.CountryCode}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }) => {
            // Codes are compared exactly, unlike in the search, where case does not matter.
            const checked = item.CountryCode === value;
            return (
              <Tap
                testID={`country-${item.CountryCode}`}
                accessibilityRole="radio"
                {...a11yState({ checked })}
                onPress={() => {
                  onPick(item.CountryCode);
                  // Clears the search so that the next opening starts from the whole list, even if
                  // this component stays mounted while hidden.
                  setQuery("");
                }}
                className="min-h-12 flex-row items-center gap-x-3 rounded-control px-2 active:bg-tarnix-teal-50"
              >
                <Text
                  variant="body"
                  weight={checked ? "semibold" : "regular"}
                  tone={checked ? "link" : "primary"}
                  numberOfLines={1}
                  className="flex-1"
                >
                  {item.CountryCaption}
                </Text>
                <Text variant="label" tone="secondary" latinDigits>
                  {item.CountryCode}
                </Text>
                {checked ? <Check size={18} color={c["teal-600"]} /> : null}
              </Tap>
            );
          }}
        />
      </View>
    </Modal>
  );
}
