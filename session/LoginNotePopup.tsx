// The back end's note after a sign-in, shown once until closed.
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { Info } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Button } from "@/ui/Button";
import { Popup } from "@/ui/Popup";
import { Text } from "@/ui/Text";

/**
 * Visibility follows from the note alone: null hides the popup, while any string opens it, even an
 * empty one. The popup holds no state, so onClose must make the owner set the note to null. The
 * popup's own close and the button both end in that callback.
 */
export function LoginNotePopup({ note, onClose }: { note: string | null; onClose: () => void }) {
  const { c } = useScheme();
  const { dict } = useLocale();
  return (
    <Popup visible={note !== null} onClose={onClose} hideClose>
      <View testID="login-note" className="items-center gap-y-4">
        <View className="h-12 w-12 items-center justify-center rounded-control bg-tarnix-navy-50">
          <Info size={24} color={c["navy-500"]} />
        </View>
        <Text selectable className="text-center">
          {note ?? ""}
        </Text>
        <Button title={dict.common.close} onPress={onClose} testID="login-note-close" className="self-stretch" />
      </View>
    </Popup>
  );
}
