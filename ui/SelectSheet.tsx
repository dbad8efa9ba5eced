// Picks one option, or several, from a list in a bottom sheet; a search field above long lists.
import { useState } from "react";
import { Pressable, ScrollView, View } from "react-native";
import { Check, Search } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet } from "./BottomSheet";
import { Button } from "./Button";
import { CheckBox } from "./filters";
import { TextField } from "./TextField";
import { Text } from "./Text";
import { a11yState } from "./a11yState";

export type SelectValue = string | number;

export interface SelectOption {
  title: string;
  /**
   * Has to be unique by its text within one list: it makes the row's key and test ID, and 5 and
   * "5" would be ticked together.
   */
  value: SelectValue;
}

/** Lists longer than this get a search field. */
export const SEARCH_FROM = 8;

/** Two values name the same option when their text forms are equal. */
export const sameValue = (a: SelectValue, b: SelectValue) => String(a) === String(b);

/** The options whose title or value text holds the query (trimmed, any letter case). */
export function searchOptions<O extends SelectOption>(options: readonly O[], search: string): O[] {
  const q = search.trim().toLowerCase();
  // A blank query gives a copy, so a new array comes back here as it does from the filter below.
  if (q === "") return [...options];
  return options.filter((o) => o.title.toLowerCase().includes(q) || String(o.value).toLowerCase().includes(q));
}

/** The picked list after a tap on `value`: removed when picked (every same entry), else appended. */
export function togglePicked(picked: readonly SelectValue[], value: SelectValue): SelectValue[] {
  // Either way the result is a new array, so React sees the state change. With [2, "2", 3] a tap
  // on 2 gives [3], and another tap gives [3, 2].
  return picked.some((p) => sameValue(p, value)) ? picked.filter((p) => !sameValue(p, value)) : [...picked, value];
}

export interface SelectSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  options: readonly SelectOption[];
  multiple?: boolean;
  /**
   * Seeds the picks when the sheet opens; a change while it is open does not reset them. Entries
   * that match no option are kept and reported back in multiple choice.
   */
  value: readonly SelectValue[];
  /**
   * Receives the whole new selection, not the difference: one value from a tap in single choice,
   * an empty list when cleared there. Nothing here calls onClose afterwards, so hiding the sheet
   * is up to the owner.
   */
  onDone: (values: SelectValue[]) => void;
}

/**
 * The list is mounted only while the sheet is visible, so each opening starts with fresh state.
 * Keeping it mounted would bring back unconfirmed picks and the old search text.
 */
export function SelectSheet({ visible, onClose, title, ...rest }: SelectSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title}>
      {visible ? <Options {...rest} /> : null}
    </BottomSheet>
  );
}

type OptionsProps = Omit<SelectSheetProps, "visible" | "onClose" | "title">;

function Options({ options, multiple = false, value, onDone }: OptionsProps) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  // A draft copied once at mount. In multiple choice taps change this copy and the owner hears of
  // it on Done.
  const [picked, setPicked] = useState<SelectValue[]>(() => [...value]);
  const [search, setSearch] = useState("");
  // Filters what is drawn and leaves the picks alone, so a ticked option hidden by the search is
  // still reported by Done.
  const shown = searchOptions(options, search);

  return (
    <View className="shrink">
      {options.length > SEARCH_FROM ? (
        <TextField
          testID="select-search"
          label={t.panel.search_options}
          icon={Search}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
        />
      ) : null}
      <ScrollView className="shrink" keyboardShouldPersistTaps="handled">
        {shown.map((option) => {
          const checked = picked.some((p) => sameValue(p, option.value));
          return (
            <Pressable
              key={String(option.value)}
              testID={`select-option-${String(option.value)}`}
              accessibilityRole={multiple ? "checkbox" : "radio"}
              {...a11yState({ checked })}
              onPress={() => {
                // The updater form works from the latest picks, so two quick taps before a render
                // both count. Single choice skips the draft and answers at once, so the tick stays
                // on the opening value until the list is mounted again.
                if (multiple) setPicked((was) => togglePicked(was, option.value));
                else onDone([option.value]);
              }}
              className="min-h-12 flex-row items-center gap-x-3 rounded-control px-1 active:bg-tarnix-navy-50"
            >
              {multiple ? <CheckBox checked={checked} /> : null}
              <Text variant="body" weight={checked ? "semibold" : "regular"} className="flex-1">
                {option.title}
              </Text>
              {!multiple && checked ? <Check size={18} color={c["teal-600"]} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {multiple ? (
        <View className="mt-3 flex-row gap-x-2">
          {picked.length > 0 ? (
            <Button
              testID="select-clear"
              variant="secondary"
              title={dict.common.clear}
              className="flex-1"
              onPress={() => setPicked([])}
            />
          ) : null}
          <Button testID="select-done" title={t.panel.done} className="flex-1" onPress={() => onDone(picked)} />
        </View>
      ) : value.length > 0 ? (
        <Button testID="select-clear" variant="ghost" title={dict.common.clear} className="mt-2" onPress={() => onDone([])} />
      ) : null}
    </View>
  );
}
