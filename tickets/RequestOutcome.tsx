// The request screen's end pages: how a send ended, and a request that could not be opened.
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { CircleAlert, CircleCheck, Lock, TicketX } from "@/foundation/icons";
import { Button, EmptyState, ScreenHeader } from "@/ui";
import type { RequestOutcome } from "./requestFlow";

/**
 * Draws the end page under the header the caller passes in, so the title bar stays as it was while
 * the steps give way to the result. The outcome also ends up in the testID, which lets a test tell
 * the four pages apart.
 */
export function RequestOutcomePage({ outcome, header }: { outcome: RequestOutcome; header: ReactNode }) {
  const { t, dict } = useLocale();
  const router = useRouter();
  // The outcome is the key into this table, so a new outcome needs its own entry; without one,
  // look is undefined and reading look.icon throws. The writes_off and fixture entries share icon
  // and title and differ in the body alone.
  const look = {
    sent: { icon: CircleCheck, title: dict.success.req_sent, body: "" },
    writes_off: { icon: Lock, title: t.panel.not_sent_title, body: t.panel.not_sent_body },
    fixture: { icon: Lock, title: t.panel.not_sent_title, body: t.panel.fixture_not_sent },
    unknown: { icon: CircleAlert, title: t.panel.outcome_unknown_title, body: t.panel.outcome_unknown_body },
  }[outcome];
  return (
    <View className="flex-1 bg-background">
      {header}
      <View className="flex-1 justify-center p-4" testID={`request-outcome-${outcome}`}>
        <EmptyState icon={look.icon} title={look.title} body={look.body} action={<Button variant="secondary" title={dict.profile.back_to_booking} onPress={() => router.back()} testID="request-back" />} />
      </View>
    </View>
  );
}

/**
 * Takes no props because no request was found, so there is nothing to name in the header and its
 * title stays blank.
 */
export function RequestFailedPage() {
  const { t, dict } = useLocale();
  const router = useRouter();
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title="" />
      <View className="flex-1 justify-center p-4" testID="request-failed">
        <EmptyState
          icon={TicketX}
          title={t.panel.booking_failed_title}
          body={t.panel.failed_body}
          action={<Button variant="secondary" title={dict.profile.back_to_booking} onPress={() => router.back()} />}
        />
      </View>
    </View>
  );
}
