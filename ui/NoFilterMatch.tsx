// A results list that the filters have emptied: what happened, and the way to clear them.
import { useLocale } from "@/catalogs/locale";
import { SlidersHorizontal } from "@/foundation/icons";
import { EmptyState } from "./blocks";
import { Button } from "./Button";

export function NoFilterMatch({ title, clearTestID, onClear }: { title: string; clearTestID?: string; onClear: () => void }) {
  const { dict } = useLocale();
  return (
    <EmptyState
      icon={SlidersHorizontal}
      title={title}
      body={dict.trip.none_match_hint}
      action={<Button testID={clearTestID} variant="secondary" title={dict.trip.clear_all_filters} onPress={onClear} />}
    />
  );
}
