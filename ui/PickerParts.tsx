// The picker screens' parts (airport, destination, station): the header with the search field
// under it, and the line that stands in for an empty list.
import type { ReactNode } from "react";
import { View } from "react-native";
import { Search } from "@/foundation/icons";
import type { IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { ScreenHeader } from "./ScreenHeader";
import { Text } from "./Text";
import { TextField } from "./TextField";

export interface PickerHeaderProps {
  title: string;
  /** The search field's test id and label. */
  fieldTestID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A press on the keyboard's search key. */
  onSubmit: () => void;
  /** A new field (its focus again) whenever this changes. */
  fieldKey?: string;
  /** Above the field. */
  before?: ReactNode;
  /** Below the field. */
  after?: ReactNode;
}

/** The close header and the focused search field of a picker screen. */
export function PickerHeader({ title, fieldTestID, label, value, onChangeText, onSubmit, fieldKey, before, after }: PickerHeaderProps) {
  return (
    <>
      <ScreenHeader back="close" title={title} />
      <View className="gap-y-3 px-4 pb-2">
        {before}
        <TextField
          key={fieldKey}
          testID={fieldTestID}
          label={label}
          icon={Search}
          value={value}
          onChangeText={onChangeText}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={onSubmit}
        />
        {after}
      </View>
    </>
  );
}

/** The line in place of an empty list: a hint, the loading note or "nothing found". */
export function PickerEmptyLine({ testID, icon: Icon, text, className = "" }: { testID: string; icon: IconComponent; text: string; className?: string }) {
  const { c } = useScheme();
  return (
    <View testID={testID} className={`flex-row items-center gap-x-2 py-6 ${className}`}>
      <Icon size={18} color={c["navy-400"]} />
      <Text variant="bodySm" tone="secondary">
        {text}
      </Text>
    </View>
  );
}
