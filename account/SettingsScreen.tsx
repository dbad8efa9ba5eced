// The settings screen: language, calendar, appearance, currency, app lock, notifications, problem log.
import { useEffect, useState, type ReactNode } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { brand, type Lang } from "@/foundation/brand";
import { appVersion } from "@/foundation/buildConfig";
import { Bell, Bug, Calendar, Check, Coins, Fingerprint, Languages, ScanFace, SunMoon, type IconComponent } from "@/foundation/icons";
import { NATIVE_NAME } from "@/foundation/languageSettings";
import { useProblemLog } from "@/foundation/reporter";
import { useScheme } from "@/foundation/scheme";
import { authenticate, biometricSupport, setLockEnabled, useLockEnabled } from "@/session/appLock";
import { useAuth } from "@/session/auth";
import type { BiometricSupport } from "@/session/lockRules";
import { IconTile, ListGroup, ListRow, ScreenHeader, Segmented, Tap, Text, toast } from "@/ui";
import { a11yState } from "@/ui/a11yState";
import { currencyName, ownText } from "./accountRules";
import { ToggleRow } from "./ToggleRow";

/**
 * Lays out the app's preferences as groups of rows, and this frame gives those with a control or a
 * value the same icon, title and hint. Language, calendar and appearance are read from and written
 * to the locale and scheme hooks, so a change comes back through them and no copy is kept here.
 * The app lock has its own component, since it must ask the device what it supports before it can
 * be turned on. Currency is shown but can't be changed here, and the last rows lead to other
 * screens.
 */
export function Setting({ icon, title, hint, value, children }: { icon: IconComponent; title: string; hint?: string; value?: string; children?: ReactNode }) {
  return (
    <View className="gap-y-3 px-4 py-3">
      <View className="flex-row items-center gap-x-3">
        <IconTile icon={icon} />
        <Text variant="body" weight="medium" className="flex-1">
          {title}
        </Text>
        {value ? (
          <Text variant="bodySm" tone="secondary">
            {value}
          </Text>
        ) : null}
      </View>
      {children}
      {hint ? (
        <Text variant="caption" tone="secondary">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A radio button for one language, named in its own script first. The state is given as both
 * selected and checked, and the label for screen readers joins the two names, so they are read as
 * one choice.
 */
export function LanguageOption({ value, selected, onPick }: { value: Lang; selected: boolean; onPick: (code: Lang) => void }) {
  const { dict, dir } = useLocale();
  const { c } = useScheme();
  // names of either script line up with the layout's start
  const align = { textAlign: dir === "rtl" ? "right" : "left" } as const;
  const own = NATIVE_NAME[value];
  const here = ownText(dict.lang, value);
  // The name in the current language is dropped when it is lacking or the same as the language's
  // own name. With the app in English, the English row shows "English" once, while another
  // language gets its translated name as a second line.
  const second = here && here !== own ? here : null;
  return (
    <Tap
      scaleTo={1}
      accessibilityRole="radio"
      {...a11yState({ selected, checked: selected })}
      accessibilityLabel={second ? `${own}, ${second}` : own}
      testID={`setting-locale-${value}`}
      onPress={() => {
        // A tap on the current language does nothing, so it can't set off a needless language
        // change or the notice that may follow one.
        if (!selected) onPick(value);
      }}
      className="min-h-12 flex-row items-center gap-x-3 py-2"
    >
      <View className="flex-1">
        <Text variant="body" weight={selected ? "semibold" : "regular"} numberOfLines={1} style={align}>
          {own}
        </Text>
        {second ? (
          <Text variant="bodySm" tone="secondary" numberOfLines={1} style={align}>
            {second}
          </Text>
        ) : null}
      </View>
      <View className="w-6 items-center">{selected ? <Check size={18} color={c["teal-600"]} /> : null}</View>
    </Tap>
  );
}

/**
 * The switch shows a lock that is both stored and in use: it needs a signed-in session, and what
 * the device supports decides the icon, the hint and whether it can be turned on.
 */
export function LockRow() {
  const { t } = useLocale();
  const { status } = useAuth();
  const on = useLockEnabled();
  const [support, setSupport] = useState<BiometricSupport | null>(null);
  useEffect(() => {
    // The check may finish after the row has gone; the flag then keeps its answer from being
    // stored.
    let alive = true;
    void biometricSupport().then((value) => {
      if (alive) setSupport(value);
    });
    return () => {
      alive = false;
    };
  }, []);
  const signedIn = status === "signedIn";
  // The order sets the priority: being signed out hides any word about the hardware, since signing
  // in comes first. While the support is still unknown, the general hint is shown.
  const hint = !signedIn
    ? t.lock.setting_signed_out
    : support?.state === "no_hardware"
      ? t.lock.setting_no_hardware
      : support?.state === "not_enrolled"
        ? t.lock.setting_not_enrolled
        : t.lock.setting_hint;
  // The kind is read once hardware is known to be there; until then, and for any other kind, the
  // fingerprint icon stands.
  const face = support !== null && support.state !== "no_hardware" && support.kind === "face";
  const change = async (next: boolean) => {
    if (!next) {
      await setLockEnabled(false);
      toast.show(t.lock.disabled, "success");
      return;
    }
    // The lock is stored as on after the user has passed the prompt once. A device on which the
    // prompt can't succeed therefore doesn't end up locked by this switch.
    const result = await authenticate({ prompt: t.lock.prompt, cancel: t.lock.cancel });
    if (!result.ok) {
      // Cancelling is the user's own choice and gets no message; other errors show their text. In
      // both cases the switch stays off, as nothing was stored.
      if (result.error !== "cancelled") toast.show(t.lock.errors[result.error], "error");
      return;
    }
    await setLockEnabled(true);
    toast.show(t.lock.enabled, "success");
  };
  // Support matters just for turning the lock on. If it is on and the fingerprints are later
  // removed from the device, the switch still works for turning it off; if it is off, it stays
  // disabled until the support is "ready", which includes the time before the check has answered.
  return (
    <ToggleRow
      icon={face ? ScanFace : Fingerprint}
      label={t.lock.setting}
      hint={hint}
      on={on && signedIn}
      disabled={!signedIn || (!on && support?.state !== "ready")}
      onChange={(next) => void change(next)}
      testID="setting-app-lock"
    />
  );
}

/**
 * The currency comes from the signed-in user. Without a user, or with a code that has no name, the
 * row has no value and shows its hint instead.
 */
export function SettingsScreen() {
  const { t, dict, locale, dir, calendar, setLocale, setCalendar } = useLocale();
  const { scheme, setScheme } = useScheme();
  const { user } = useAuth();
  const { bottom } = useSafeAreaInsets();
  const log = useProblemLog();
  const currency = user ? currencyName(dict.common, user.CurrencyCode) : "";
  // Three entries give "3". An empty log, or one that isn't ready yet, gives undefined, so the row
  // never shows a 0.
  const logCount = log.status === "ready" && log.entries.length > 0 ? String(log.entries.length) : undefined;

  // The toast is needed for this one result because the screen itself doesn't change: without it
  // the pick would seem to have been ignored.
  const pick = async (code: Lang) => {
    // a pick the reload guard held back is saved and waits for the next start
    if ((await setLocale(code)) === "next_start") toast.show(t.settings.language_next_start, "info");
  };

  // The languages come from the brand's list in its order, with a dividing line above each but the
  // first. The version line sets its writing direction from the layout, so a text that mixes words
  // and digits keeps its order in either direction.
  return (
    <View className="flex-1 bg-background">
      <ScreenHeader title={t.settings.title} divider />
      <ScrollView contentContainerClassName="gap-y-5 px-4 pt-4" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
        <ListGroup>
          <Setting icon={Languages} title={t.settings.language} hint={t.settings.language_restart}>
            <View accessibilityRole="radiogroup" accessibilityLabel={t.settings.language} className="ps-12">
              {brand.locales.map((code, index) => (
                <View key={code} className={index > 0 ? "border-t border-tarnix-navy-100" : undefined}>
                  <LanguageOption value={code} selected={code === locale} onPick={(value) => void pick(value)} />
                </View>
              ))}
            </View>
          </Setting>
          <Setting icon={Calendar} title={t.settings.calendar}>
            <Segmented
              label={t.settings.calendar}
              value={calendar}
              options={[
                { value: "sl", label: dict.calendar.sl },
                { value: "gr", label: dict.calendar.gr },
              ]}
              onChange={setCalendar}
              testID="setting-calendar"
            />
          </Setting>
          <Setting icon={SunMoon} title={t.settings.appearance}>
            <Segmented
              label={t.settings.appearance}
              value={scheme}
              options={[
                { value: "light", label: t.settings.light },
                { value: "dark", label: t.settings.dark },
              ]}
              onChange={setScheme}
              testID="setting-scheme"
            />
          </Setting>
          <Setting icon={Coins} title={t.settings.currency} value={currency || undefined} hint={currency ? undefined : t.settings.currency_hint} />
        </ListGroup>
        <ListGroup>
          <LockRow />
          <ListRow icon={Bell} label={t.notify.title} chevron onPress={() => router.push("/notifications")} testID="setting-notifications" />
        </ListGroup>
        <ListGroup>
          <ListRow icon={Bug} label={t.report.title} value={logCount} chevron onPress={() => router.push("/error-log")} testID="setting-error-log" />
        </ListGroup>
        <Text variant="caption" tone="muted" className="text-center" testID="settings-version" style={{ writingDirection: dir }}>
          {fill(t.settings.version, { v: appVersion() })}
        </Text>
      </ScrollView>
    </View>
  );
}
