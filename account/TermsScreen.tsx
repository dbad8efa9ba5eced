// The terms page: the general and passenger terms as numbered rules, with a retry when missing.
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";
import { getReferenceList, refreshReferenceList, useReferenceList } from "@/backend/referenceLists";
import { useLocale } from "@/catalogs/locale";
import { Headset, ScrollText, ShieldCheck, type IconComponent } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { Button, Card, IconTile, ScreenHeader, Text } from "@/ui";
import { termsToRules } from "./termsRules";

/**
 * A heading with its rules, ready to draw. `rules` is never empty by the time a section reaches
 * the page, because the list built in `TermsScreen` drops sections without any.
 */
interface TermsSection {
  key: string;
  title: string;
  icon: IconComponent;
  rules: string[];
}

/**
 * A single rule is drawn as plain text, since a lone "1" would number nothing. Two or more get a
 * badge with index + 1, and a dividing line above each but the first. The index can serve as the
 * key because the rows hold no state of their own.
 */
function Section({ section }: { section: TermsSection }) {
  return (
    <Card className="gap-y-3 p-4" testID={`terms-${section.key}`}>
      <View className="flex-row items-center gap-x-3">
        <IconTile icon={section.icon} />
        <Text variant="heading" accessibilityRole="header" className="flex-1">
          {section.title}
        </Text>
      </View>
      {section.rules.length === 1 ? (
        <Text variant="bodySm" style={{ lineHeight: 24 }}>
          {section.rules[0]}
        </Text>
      ) : (
        section.rules.map((rule, index) => (
          <View key={index} className={`flex-row gap-x-3 pt-3${index > 0 ? " border-t border-tarnix-navy-100" : ""}`}>
            <View className="h-6 w-6 items-center justify-center rounded-control bg-tarnix-navy-50">
              <Text variant="caption" weight="semibold">
                {String(index + 1)}
              </Text>
            </View>
            <Text variant="bodySm" className="flex-1" style={{ lineHeight: 24 }}>
              {rule}
            </Text>
          </View>
        ))
      )}
    </Card>
  );
}

export function TermsScreen() {
  const { dict, locale } = useLocale();
  const { c } = useScheme();
  const { bottom } = useSafeAreaInsets();
  const terms = useReferenceList("terms");
  const [attempt, setAttempt] = useState(0);
  // Holds the "locale:attempt" key of the last load that ended, not a plain flag. A new language
  // or a retry changes the wanted key, so the old result stops counting in that same render, with
  // no reset needed.
  const [loaded, setLoaded] = useState<string | null>(null);

  // A section whose text yields no rules is left out, so one missing text hides only its own card.
  // The page counts as empty only when both are missing.
  const sections = useMemo<TermsSection[]>(
    () =>
      [
        { key: "general", title: dict.common.terms, icon: ScrollText, rules: termsToRules(terms.Terms) },
        { key: "passenger", title: dict.common.pax_terms, icon: ShieldCheck, rules: termsToRules(terms.PaxTerms) },
      ].filter((section) => section.rules.length > 0),
    [terms, dict],
  );
  const empty = sections.length === 0;
  // Mirrors `empty` on each render so that the effect can read the latest value without depending
  // on it. As a dependency, it would run the load again whenever the rules appeared or vanished.
  const emptyNow = useRef(empty);
  emptyNow.current = empty;

  useEffect(() => {
    let current = true;
    const key = `${locale}:${attempt}`;
    // a retry fetches afresh: the copy kept may be fresh and still hold no rules
    const load = attempt > 0 && emptyNow.current ? refreshReferenceList("terms", locale) : Promise.resolve();
    // The loaded value is dropped here, as the page draws from `useReferenceList`. If the refresh
    // fails, the read after it is skipped. The catch comes before the last step, so a failed load
    // also settles and shows the retry card instead of an endless spinner.
    void load
      .then(() => getReferenceList("terms", locale))
      .catch(() => undefined)
      .then(() => {
        // A load overtaken by a newer language or attempt, or by leaving the page, must not record
        // its key over the current one.
        if (current) setLoaded(key);
      });
    return () => {
      current = false;
    };
    // the emptiness at the moment of the retry decides, not later changes
  }, [locale, attempt]);

  // After "en:0" has ended, a press on retry makes the wanted key "en:1". The two differ, so the
  // spinner shows until that attempt ends. Rules already present are drawn whether or not the load
  // has settled.
  const settled = loaded === `${locale}:${attempt}`;
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={dict.terms.terms_title} />
      <ScrollView contentContainerClassName="gap-y-4 px-4 pt-2" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <Text variant="bodySm" tone="secondary">
          {dict.terms.terms_subtitle}
        </Text>
        {!empty ? (
          sections.map((section) => <Section key={section.key} section={section} />)
        ) : !settled ? (
          <ActivityIndicator color={c["teal-500"]} testID="terms-loading" />
        ) : (
          <Card className="items-center gap-y-4 p-5" testID="terms-unavailable">
            <IconTile icon={ScrollText} />
            <Text variant="bodySm" tone="secondary" className="text-center">
              {dict.terms.terms_unavailable}
            </Text>
            <View className="flex-row gap-x-3 self-stretch">
              <Button className="flex-1" variant="secondary" title={dict.trip.try_again} testID="terms-retry" onPress={() => setAttempt((n) => n + 1)} />
              <Button className="flex-1" icon={Headset} title={dict.common.contact_us} testID="terms-contact" onPress={() => router.push("/contact")} />
            </View>
          </Card>
        )}
      </ScrollView>
    </View>
  );
}
