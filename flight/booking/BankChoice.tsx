// The banks of the bank way: a choice among several, the one there is, or a retry of the list.
import { ActivityIndicator, View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { bankName } from "@/domain";
import { Button, Tap, Text } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { BankLogo } from "./BankLogo";

/**
 * The id is what gets compared and reported; `Name` feeds the logo lookup and the shown name.
 */
export interface BankEntry {
  EncryptedBankId: string;
  Name: string;
}

export interface BankChoiceProps {
  banks: readonly BankEntry[] | null | undefined;
  loading: boolean;
  failed: boolean;
  /**
   * Undefined leaves every bank unselected.
   */
  chosenId: string | undefined;
  onChoose: (id: string) => void;
  onRetry: () => void;
}

export function BankChoice({ banks, loading, failed, chosenId, onChoose, onRetry }: BankChoiceProps) {
  const { dict } = useLocale();
  const trip = dict.trip;
  // Loading wins over an earlier failure, so pressing retry swaps the button for the spinner once
  // the caller sets `loading`, even if `failed` is still set.
  if (failed && !loading) return <Button testID="banks-retry" size="sm" variant="secondary" className="self-start" title={trip.try_again} onPress={onRetry} />;
  // A missing list that has not failed counts as still on its way. An empty list is not missing
  // and falls through to the end.
  if (loading || !banks) return <ActivityIndicator className="self-start" />;
  if (banks.length > 1)
    return (
      <View accessibilityRole="radiogroup" accessibilityLabel={trip.choose_bank} className="flex-row flex-wrap gap-2">
        {banks.map((bank) => {
          const selected = bank.EncryptedBankId === chosenId;
          return (
            <Tap
              key={bank.EncryptedBankId}
              testID="bank"
              accessibilityRole="radio"
              {...a11yState({ selected, checked: selected }, "radio")}
              accessibilityLabel={bankName(bank.Name)}
              onPress={() => onChoose(bank.EncryptedBankId)}
              className={`w-[31%] items-center gap-y-1 rounded-control border p-2 ${selected ? "border-tarnix-solid-teal-500" : "border-tarnix-navy-100"}`}
            >
              <BankLogo name={bank.Name} size={28} />
              <Text variant="caption" numberOfLines={1}>
                {bankName(bank.Name)}
              </Text>
            </Tap>
          );
        })}
      </View>
    );
  // A single bank is shown as plain text and logo, with nothing to press. `onChoose` is not called
  // for it, so the caller has to take its id from `banks`.
  if (banks.length === 1 && banks[0])
    return (
      <View testID="bank" className="flex-row items-center gap-x-2">
        <BankLogo name={banks[0].Name} size={24} />
        <Text variant="bodySm">{bankName(banks[0].Name)}</Text>
      </View>
    );
  // Reached when the list has loaded empty.
  return null;
}
