// A contact chip of the payment sheet: opens the phone, mail or chat address, or the contact page.
import { useRouter } from "expo-router";
import { Linking } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { ltr } from "@/foundation/formRules";
import { Headset, Mail, MessageCircle, Phone, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Tap, Text } from "@/ui";
import type { SupportChip } from "./supportChips";

/**
 * Typed over the full set of chip kinds, so a new kind without an icon fails the type check.
 */
const CHIP_ICONS: Record<SupportChip["icon"], IconComponent> = { phone: Phone, mail: Mail, chat: MessageCircle, contact: Headset };

export function SupportContact({ chip, onLeave }: { chip: SupportChip; onLeave?: () => void }) {
  const router = useRouter();
  const { dict } = useLocale();
  const { c } = useScheme();
  const Icon = CHIP_ICONS[chip.icon];
  // The contact kind is a page inside the app, so onLeave runs first to let the sheet go before
  // the route is pushed. The other kinds leave through the system and keep the sheet open.
  const open = () => {
    // A target that no app can open makes the promise reject; the empty catch keeps that from
    // becoming an unhandled rejection, and the tap then has no effect.
    if (chip.icon !== "contact") return void Linking.openURL(chip.target).catch(() => undefined);
    onLeave?.();
    router.push("/contact");
  };
  return (
    <Tap
      testID={`pay-contact-${chip.icon}`}
      accessibilityRole="link"
      onPress={open}
      className="h-9 flex-row items-center gap-x-1.5 self-start rounded-full bg-tarnix-navy-50 px-3"
    >
      <Icon size={14} color={c["navy-600"]} />
      <Text variant="label" latinDigits>
        {chip.icon === "contact" ? dict.contact.title : ltr(chip.label)}
      </Text>
    </Tap>
  );
}
