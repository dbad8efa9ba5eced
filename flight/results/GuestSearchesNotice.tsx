// How many of the device's free searches a signed-out user has left, with a way to sign in.
import { router } from "expo-router";
import { GUEST_SEARCH_LIMIT } from "@/domain";
import { useGuestSearchesLeft } from "@/backend/guestQuota";
import { fill } from "@/catalogs";
import { Search } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useScheme } from "@/foundation/scheme";
import { useAuth } from "@/session/auth";
import { Card } from "@/ui/blocks";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

/**
 * Joins the session status and the remaining count into one card, whose button opens sign-in with
 * a reason the target screen can read.
 */
export function GuestSearchesNotice() {
  const { status } = useAuth();
  const left = useGuestSearchesLeft();
  const { dict } = useLocale();
  const { c } = useScheme();
  // Stands after the hooks so that their order stays the same between renders. A session still
  // being checked is hidden too.
  if (status !== "signedOut") return null;
  // A count above zero gives both numbers, as in "2 of 5"; zero names the limit alone. The used-up
  // text gets its period here, so that the note after it reads as a new sentence.
  const main =
    left > 0
      ? fill(dict.common.guest_searches_left, { left, limit: GUEST_SEARCH_LIMIT })
      : `${fill(dict.common.guest_searches_used_up, { limit: GUEST_SEARCH_LIMIT })}.`;
  return (
    <Card testID="guest-searches-notice" accessibilityLiveRegion="polite" className="flex-row items-center gap-x-3 p-3">
      <Search size={20} color={c["teal-600"]} />
      <Text variant="bodySm" className="flex-1" testID="guest-searches-text">
        <Text variant="bodySm" weight="semibold">
          {main}
        </Text>{" "}
        <Text variant="bodySm" tone="secondary">
          {dict.common.guest_searches_note}
        </Text>
      </Text>
      <Button
        title={dict.common.login}
        variant="secondary"
        size="sm"
        testID="guest-notice-login"
        onPress={() => router.push({ pathname: "/auth/sign-in", params: { reason: "login_required" } })}
      />
    </Card>
  );
}
