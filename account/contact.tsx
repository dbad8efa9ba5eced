// The brand's contact channels, their card, and the contact page.
import { useMemo } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useLocale } from "@/catalogs/locale";
import { brand } from "@/foundation/brand";
import { ltr } from "@/foundation/formRules";
import { Mail, MessageCircle, Phone, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Card, ScreenHeader, Tap, Text, toast } from "@/ui";
import { contactChannels, type ChannelKey, type ContactChannel } from "./accountRules";
import { openExternal } from "./platform/openLink";

/**
 * Typed as a full record, so a new channel key without an icon fails to compile.
 */
const ICONS: Record<ChannelKey, IconComponent> = { phone: Phone, email: Mail, whatsapp: MessageCircle };

/**
 * `brand` is a module constant, so only a change of language rebuilds the list. Between changes
 * callers get the same array.
 */
export function useContactChannels(): ContactChannel[] {
  const { dict } = useLocale();
  return useMemo(() => contactChannels(brand, dict), [dict]);
}

/**
 * Draws the same content in one of two shells. Without an `href` it is a plain view whose value
 * can be selected for copying; with one, the whole row is a link and selection is off.
 */
function ChannelRow({ channel }: { channel: ContactChannel }) {
  const { t } = useLocale();
  const { c } = useScheme();
  const Icon = ICONS[channel.key];
  const content = (
    <>
      <View className="h-10 w-10 items-center justify-center rounded-control bg-tarnix-teal-50">
        <Icon size={20} color={c["teal-600"]} />
      </View>
      <View className="flex-1">
        <Text variant="caption" tone="secondary">
          {channel.caption}
        </Text>
        <Text variant="body" weight="semibold" numberOfLines={1} latinDigits selectable={!channel.href}>
          {ltr(channel.value)}
        </Text>
      </View>
    </>
  );
  const row = "min-h-16 flex-row items-center gap-x-3 px-4 py-2";
  if (!channel.href) {
    return (
      <View className={row} testID={`contact-${channel.key}`}>
        {content}
      </View>
    );
  }
  // The null check on `channel.href` does not carry over into the function below, but a constant
  // taken after the check keeps its string type there.
  const href = channel.href;
  const open = async () => {
    // A falsy answer from `openExternal` means nothing opened, so the user is told with a toast
    // instead of a press that seems dead.
    if (!(await openExternal(href))) toast.show(t.info.cant_open, "error");
  };
  // `action` can be null by its type, but `contactChannels` gives null only to the chat row, which
  // has no `href` and has already returned above. The label therefore reads as the action and the
  // value.
  return (
    <Tap
      scaleTo={1}
      accessibilityRole="link"
      accessibilityLabel={`${channel.action}: ${channel.value}`}
      testID={`contact-${channel.key}`}
      onPress={() => void open()}
      className={`${row} active:bg-tarnix-navy-50`}
    >
      {content}
    </Tap>
  );
}

/**
 * Draws nothing for an empty list, so no bare card is left on the page. The channel key is unique,
 * as `contactChannels` adds each kind at most once. The divider belongs to the row below it, so
 * none trails the last row.
 */
export function ContactChannels({ channels }: { channels: readonly ContactChannel[] }) {
  if (channels.length === 0) return null;
  return (
    <Card className="overflow-hidden">
      {channels.map((channel, index) => (
        <View key={channel.key}>
          {index > 0 ? <View className="ms-[68px] h-px bg-tarnix-navy-100" /> : null}
          <ChannelRow channel={channel} />
        </View>
      ))}
    </Card>
  );
}

export function ContactScreen() {
  const { dict, t } = useLocale();
  const { bottom } = useSafeAreaInsets();
  // An empty list is checked again in the page, because there a sentence takes the card's place.
  const channels = useContactChannels();
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.contact.title} />
      <ScrollView contentContainerClassName="gap-y-4 px-4 pt-2" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <Text variant="body" tone="secondary">
          {dict.contact.subtitle}
        </Text>
        {channels.length > 0 ? (
          <ContactChannels channels={channels} />
        ) : (
          <Text variant="bodySm" tone="secondary" testID="contact-none">
            {t.info.no_channels}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}
