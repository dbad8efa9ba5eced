// The about page: the brand, its services, licences, contact channels and photo credits.
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Image } from "expo-image";
import { router } from "expo-router";
import { useLocale } from "@/catalogs/locale";
import { HOME_AIRPORTS } from "@/domain";
import { brand, brandMark, type ServiceKey } from "@/foundation/brand";
import { ltr } from "@/foundation/formRules";
import { Hotel, Plane, TrainFront, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Card, ListGroup, ListRow, ScreenHeader, Text, toast } from "@/ui";
import { ownText, pageHref } from "./accountRules";
import { creditValue, photoCredits, shownLicenses } from "./aboutTables";
import { ContactChannels, useContactChannels } from "./contact";
import { openPage } from "./platform/openLink";

/**
 * Builds the page in one scroll view from module-level lists and the current dictionary. Rows lead
 * out in two ways: a service row goes to the root route, while a licence or photo credit row with
 * an address calls the screen's `open`, which shows a toast when the address can't be opened. Rows
 * without an address get no press handler. The contact block appears when the channels hook
 * returns at least one entry. This icon map is partial, so a service key it lacks is drawn with
 * the plane.
 */
const SERVICE_ICONS: Partial<Record<ServiceKey, IconComponent>> = { flight: Plane, hotel: Hotel, train: TrainFront };

/**
 * The negative top margin pulls the note towards the group above it: on the default Tailwind scale
 * the scroll view's gap of 20 less 12 leaves 8, so the note reads as part of that group.
 */
function Hint({ text }: { text: string }) {
  return (
    <Text variant="caption" tone="secondary" className="-mt-3 px-1">
      {text}
    </Text>
  );
}

/**
 * Texts that may be lacking have a fallback: a service without its own label shows its key, and a
 * credit whose city isn't in HOME_AIRPORTS shows the stored code. Author and licence go through
 * `ltr` on a copy of the credit, so the shared photoCredits entries stay as they are, and an empty
 * author isn't wrapped.
 */
export function AboutScreen() {
  const { t, dict, locale, dir } = useLocale();
  const { scheme } = useScheme();
  const { bottom } = useSafeAreaInsets();
  const channels = useContactChannels();
  // Two failures end in the same toast: pageHref gives nothing for the address, in which case
  // openPage isn't tried, or openPage resolves to false.
  const open = async (url: string) => {
    const page = pageHref(url);
    if (!page || !(await openPage(page))) toast.show(t.info.cant_open, "error");
  };
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.footer.about_us} />
      <ScrollView contentContainerClassName="gap-y-5 px-4 pt-2" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <Card className="items-center gap-y-3 p-5">
          <Image source={brandMark.source[scheme]} style={brandMark.size.large} contentFit="contain" accessible accessibilityLabel={brand.name} />
          <Text variant="body" tone="secondary" className="text-center">
            {dict.footer.footer_tagline}
          </Text>
        </Card>
        <ListGroup title={dict.about.services_title}>
          {brand.openServices.map((key) => (
            <ListRow
              key={key}
              icon={SERVICE_ICONS[key] ?? Plane}
              label={ownText(dict.services, key) ?? key}
              value={dict.about.start_search}
              chevron
              onPress={() => router.navigate("/")}
              testID={`about-service-${key}`}
            />
          ))}
        </ListGroup>
        <Hint text={t.info.services_hint} />
        <ListGroup title={dict.about.licenses_title}>
          {shownLicenses.map((entry) => (
            <ListRow
              key={entry.key}
              label={dict.about.licenses[entry.key]}
              value={entry.href ? dict.about.open_site : undefined}
              onPress={entry.href ? () => void open(entry.href) : undefined}
              testID={`about-license-${entry.key}`}
            />
          ))}
        </ListGroup>
        <Hint text={t.info.licenses_hint} />
        {channels.length > 0 ? (
          <View className="gap-y-2">
            <Text variant="label" weight="semibold" tone="secondary" accessibilityRole="header" className="px-1">
              {dict.contact.title}
            </Text>
            <ContactChannels channels={channels} />
          </View>
        ) : null}
        <ListGroup title={t.info.photo_credits}>
          {photoCredits.map((credit) => (
            <ListRow
              key={credit.photo}
              label={HOME_AIRPORTS[credit.city]?.city[locale] ?? credit.city}
              value={creditValue({ ...credit, author: credit.author && ltr(credit.author), licence: ltr(credit.licence) }, t.info.photo_edited, dir === "rtl")}
              latinValue
              onPress={credit.source ? () => void open(credit.source) : undefined}
              testID={`about-credit-${credit.photo}`}
            />
          ))}
        </ListGroup>
        <Hint text={t.info.photo_credits_hint} />
      </ScrollView>
    </View>
  );
}
