// The account tab: the user's card, profile and settings rows, help pages, sign-out and deletion.
import { useState } from "react";
import { RefreshControl, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";
import { useLocale } from "@/catalogs/locale";
import { panelHref } from "@/domain";
import { Building2, Headset, Info, Key, LogOut, ScrollText, Settings, ShieldCheck, UserPen, UserRound, UserX, Wallet } from "@/foundation/icons";
import { groupDigits } from "@/foundation/numbers";
import { useScheme } from "@/foundation/scheme";
import { useAuth } from "@/session/auth";
import { Button, Card, IconTile, initials, ListGroup, ListRow, Popup, StatusBarScrim, Text, useTabBarSpace } from "@/ui";
import { currencyName } from "./accountRules";

/**
 * Draws the account tab from the session: status and user decide which card stands on top, which
 * rows are listed and whether pulling down refreshes. Most rows push another route, while sign-out
 * runs from here, behind a confirmation popup held in local state. Neither the refresh nor the
 * sign-out touches the card itself; it is redrawn from what useAuth returns on the next render.
 * The mark declared here heads the card shown to a signed-out visitor.
 */
export function EmptyMark() {
  const { c } = useScheme();
  return (
    <View className="h-14 w-14 items-center justify-center rounded-card bg-tarnix-teal-50">
      <UserRound size={26} color={c["teal-600"]} />
    </View>
  );
}

/**
 * Settings and the help pages are listed whatever the session, while the password, sign-out and
 * deletion rows need a signed-in user. The profile row also needs ProfileIncomplete to be exactly
 * true, so a missing flag hides it.
 */
export function AccountScreen() {
  const { t, dict, locale, dir } = useLocale();
  const { c } = useScheme();
  const { status, user, signOut, refreshUser } = useAuth();
  const { top } = useSafeAreaInsets();
  const tabSpace = useTabBarSpace();
  const [confirming, setConfirming] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Both parts count: a signed-in status with a null user gets neither a card nor the signed-in
  // rows. Keeping the test in a const also lets TypeScript treat user as non-null wherever
  // signedIn has been checked.
  const signedIn = status === "signedIn" && user !== null;

  // A failed refresh is swallowed, and the `finally` step clears the flag in either case; without
  // it the pull-down spinner would keep turning after an error.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshUser();
    } catch {
      // the card keeps what it shows
    } finally {
      setRefreshing(false);
    }
  };

  // Stays null when the session is neither signed in with a user nor signedOut, so the sign-in
  // buttons aren't offered before the session is known to be signed out.
  let card = null;
  if (signedIn) {
    // Missing office fields become empty strings, which the row below tests. With both there is
    // the name, a separator and the code; with one of them, no separator; with none, no row at
    // all. The separator follows the layout: an Arabic comma from right to left, a middle dot
    // otherwise.
    const office = user.OfficeName ?? "";
    const code = user.OfficeCode ?? "";
    const unit = currencyName(dict.common, user.CurrencyCode);
    // A missing credit counts as 0. The blank is added together with the unit, so a currency
    // without a name leaves the bare number and no trailing blank.
    const credit = `${groupDigits(user.RemainedCredit ?? 0, 2, locale)}${unit ? ` ${unit}` : ""}`;
    card = (
      <Card className="gap-y-3 p-4" testID="account-card">
        <View className="flex-row items-center gap-x-3">
          <View className="h-12 w-12 items-center justify-center rounded-control" style={{ backgroundColor: c["solid-teal-500"] }}>
            <Text variant="heading" tone="inverse" latinDigits>
              {initials(user.UserName)}
            </Text>
          </View>
          <View className="flex-1 gap-y-0.5">
            <Text variant="body" weight="semibold" numberOfLines={1} latinDigits selectable style={{ writingDirection: "ltr", textAlign: "left" }} testID="account-user">
              {user.UserName}
            </Text>
            {office || code ? (
              <View className="flex-row items-center gap-x-1.5" testID="account-office">
                <Building2 size={14} color={c["navy-400"]} />
                <Text variant="bodySm" tone="secondary" numberOfLines={1} className="flex-shrink">
                  {office}
                  {office && code ? (dir === "rtl" ? "، " : " · ") : ""}
                </Text>
                {code ? (
                  <Text variant="bodySm" tone="secondary" latinDigits>
                    {code}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
        <View className="h-px bg-tarnix-navy-100" />
        <View className="flex-row items-center gap-x-3">
          <IconTile icon={Wallet} />
          <Text variant="bodySm" tone="secondary" className="flex-1">
            {t.account.credit}
          </Text>
          <Text variant="body" weight="semibold" testID="account-credit">
            {credit}
          </Text>
        </View>
      </Card>
    );
  } else if (status === "signedOut") {
    // Both buttons push their route instead of replacing this one, so going back from either form
    // returns to this tab.
    card = (
      <Card className="items-center gap-y-3 p-5" testID="account-signed-out">
        <EmptyMark />
        <Text variant="title" className="text-center">
          {t.account.signed_out_title}
        </Text>
        <Text variant="bodySm" tone="secondary" className="text-center">
          {t.account.signed_out_body}
        </Text>
        <View className="flex-row gap-x-3 self-stretch">
          <Button className="flex-1" title={dict.common.login} testID="account-sign-in" onPress={() => router.push("/auth/sign-in")} />
          <Button className="flex-1" variant="secondary" title={dict.common.register} testID="account-sign-up" onPress={() => router.push("/auth/sign-up")} />
        </View>
      </Card>
    );
  }

  // There is no ScreenHeader here, so the content clears the status bar by its own padding: a top
  // inset of 47 gives 47 + 16 = 63, and the refresh spinner is moved down by the same inset. The
  // bottom padding comes from the tab bar hook, so the last row can scroll clear of the bar.
  // Without a signed-in user the refresh control is left out, as there is no user to reload.
  return (
    <View className="flex-1 bg-background">
      <ScrollView
        contentContainerClassName="gap-y-5 px-4"
        contentContainerStyle={{ paddingTop: top + 16, paddingBottom: tabSpace }}
        refreshControl={
          signedIn ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={c["teal-500"]} colors={[c["teal-500"]]} progressViewOffset={top} /> : undefined
        }
      >
        <Text variant="display" accessibilityRole="header">
          {t.tabs.account}
        </Text>
        {card}
        <ListGroup>
          {signedIn && user.ProfileIncomplete === true ? (
            <ListRow icon={UserPen} label={dict.common.account.complete_profile} chevron onPress={() => router.push(panelHref("/Profile"))} testID="account-profile" />
          ) : null}
          <ListRow icon={Settings} label={t.account.settings} chevron onPress={() => router.push("/settings")} testID="account-settings" />
          {signedIn ? (
            <ListRow icon={Key} label={dict.profile.change_password} chevron onPress={() => router.push(panelHref("/ChangePassword"))} testID="account-password" />
          ) : null}
          {signedIn ? <ListRow icon={LogOut} label={dict.common.logout} danger onPress={() => setConfirming(true)} testID="account-sign-out" /> : null}
        </ListGroup>
        <ListGroup title={t.account.help}>
          <ListRow icon={Headset} label={dict.contact.title} chevron onPress={() => router.push("/contact")} testID="account-contact" />
          <ListRow icon={Info} label={dict.footer.about_us} chevron onPress={() => router.push("/about")} testID="account-about" />
          <ListRow icon={ScrollText} label={dict.terms.terms_title} chevron onPress={() => router.push("/terms")} testID="account-terms" />
          <ListRow icon={ShieldCheck} label={t.info.privacy_title} chevron onPress={() => router.push("/privacy")} testID="account-privacy" />
        </ListGroup>
        {signedIn ? (
          <ListGroup>
            <ListRow icon={UserX} label={t.account.delete_account} danger chevron onPress={() => router.push("/delete-account")} testID="account-delete" />
          </ListGroup>
        ) : null}
      </ScrollView>
      <StatusBarScrim />
      <Popup visible={confirming} onClose={() => setConfirming(false)} title={t.account.sign_out_confirm}>
        <View className="flex-row gap-x-3">
          <Button className="flex-1" variant="secondary" title={dict.common.no} testID="sign-out-no" onPress={() => setConfirming(false)} />
          <Button
            className="flex-1"
            variant="danger"
            title={dict.common.logout}
            testID="sign-out-yes"
            onPress={() => {
              // The popup closes first because signOut isn't awaited: it would otherwise stay up
              // while the sign-out runs. The card and the rows change later, once useAuth reports
              // the new status.
              setConfirming(false);
              void signOut();
            }}
          />
        </View>
      </Popup>
    </View>
  );
}
