// The account deletion request: explained, confirmed by the user name, then written as a message
// the user sends. Nothing is deleted and nothing reaches the back end from here.
import { useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { router } from "expo-router";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { brand } from "@/foundation/brand";
import { appVersion } from "@/foundation/buildConfig";
import { Archive, IdCard, Key, Lock, Mail, MailCheck, MessageCircle, Smartphone, Tickets, Wallet, type IconComponent } from "@/foundation/icons";
import { groupDigits } from "@/foundation/numbers";
import { useScheme } from "@/foundation/scheme";
import { useAuth } from "@/session/auth";
import { Button, Card, EmptyState, ScreenHeader, Text, TextArea, TextField, toast } from "@/ui";
import {
  currencyName,
  DELETE_REASON_MAX,
  DELETION_DAYS,
  deletionChannels,
  deletionMessage,
  nameConfirms,
  type DeletionChannel,
} from "./accountRules";
import { openExternal } from "./platform/openLink";

/**
 * Leads the user through up to three steps held in local state: a form, a choice of channel and a
 * closing page. The typed reason, the user name and the app version make up one message, from
 * which the channels and their addresses are derived on each render. Picking a channel hands its
 * address to the platform through this function, which turns a rejected open into false, so
 * callers test one boolean and need no catch. The closing page appears after an open that reported
 * success.
 */
export async function openDeletionRequest(channel: DeletionChannel): Promise<boolean> {
  return openExternal(channel.url).catch(() => false);
}

/**
 * The icon sits in a box of fixed height, so it lines up with the first line of the text and stays
 * there when a long text wraps.
 */
export function Item({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  const { c } = useScheme();
  return (
    <View className="flex-row items-start gap-x-3">
      <View className="h-5 justify-center">
        <Icon size={16} color={c["navy-400"]} />
      </View>
      <Text variant="bodySm" className="flex-1">
        {text}
      </Text>
    </View>
  );
}

/**
 * The steps run forwards: the form's button sets "send" and a channel that opened sets "sent"; no
 * code here sets "form" again. "sent" means that the mail or chat app was opened, as the screen
 * can't tell whether the user really sent the message.
 */
type Step = "form" | "send" | "sent";

/**
 * The reason and the typed name live here and not in the form's own subtree, so the reason is
 * still there for the message after the form is gone from the screen.
 */
export function DeleteAccountScreen() {
  const { t, dict, locale } = useLocale();
  const { user } = useAuth();
  const { bottom } = useSafeAreaInsets();
  const [reason, setReason] = useState("");
  const [typed, setTyped] = useState("");
  const [step, setStep] = useState<Step>("form");
  const [chosen, setChosen] = useState<DeletionChannel | null>(null);
  const header = <ScreenHeader title={t.account.delete_account} />;
  // Without a user there is no name to confirm, so just the header is drawn, for instance when the
  // session ends while the screen is open. The return stands after the last hook, since React
  // needs the same hooks in the same order on each render.
  if (!user) return <View className="flex-1 bg-background">{header}</View>;

  const texts = t.account;
  // Built anew on each render, so the channels carry the reason as it was last typed. An empty
  // list of channels is a valid result and has its own page below.
  const message = deletionMessage(texts, user.UserName, reason, appVersion());
  const channels = deletionChannels(message, brand);
  const credit = user.RemainedCredit ?? 0;
  const unit = currencyName(dict.common, user.CurrencyCode);
  // The trim removes the blank left behind when the currency has no name. The amount is shown just
  // for a credit above 0; a missing credit counts as 0 and hides that line.
  const amount = `${groupDigits(credit, 2, locale)} ${unit}`.trim();

  // The channel is remembered together with the step, because the closing page needs it to open
  // the same message again. A failed open changes neither: the user stays on the current page,
  // sees the toast and can try again or take another channel.
  const send = async (channel: DeletionChannel) => {
    if (await openDeletionRequest(channel)) {
      setChosen(channel);
      setStep("sent");
    } else toast.show(t.info.cant_open, "error");
  };

  let body;
  // Testing `chosen` as well narrows it to a real channel, which the button for opening again
  // passes back to `send`.
  if (step === "sent" && chosen) {
    body = (
      <View className="flex-1 justify-center" testID="delete-sent">
        <EmptyState
          icon={MailCheck}
          title={texts.delete_sent_title}
          body={fill(texts.delete_sent_body, { days: DELETION_DAYS })}
          action={
            <View className="gap-y-3">
              <Button title={texts.delete_done} testID="delete-done" onPress={() => router.back()} />
              <Button variant="secondary" title={texts.delete_open_again} testID="delete-open-again" onPress={() => void send(chosen)} />
            </View>
          }
        />
      </View>
    );
  } else if (step === "send" && channels.length === 0) {
    // This case must stand before the general "send" branch, which would otherwise draw a title
    // with no button under it. It replaces the route with the contact page, so going back from
    // there doesn't return to this dead end.
    body = (
      <View className="flex-1 justify-center" testID="delete-unavailable">
        <EmptyState
          icon={Lock}
          title={texts.delete_unavailable_title}
          body={texts.delete_unavailable_body}
          action={<Button variant="secondary" title={dict.contact.title} testID="delete-contact" onPress={() => router.replace("/contact")} />}
        />
      </View>
    );
  } else if (step === "send") {
    // The order of the channels matters: the first one gets the primary button and the rest are
    // secondary. Any kind other than "email" takes the chat icon and the WhatsApp text, so a new
    // kind would need its own case here.
    body = (
      <View className="flex-1 justify-center gap-y-3 px-4" testID="delete-send">
        <Text variant="title" accessibilityRole="header" className="text-center">
          {texts.delete_send_title}
        </Text>
        <Text variant="bodySm" tone="secondary" className="mb-2 text-center">
          {texts.delete_send_body}
        </Text>
        {channels.map((channel, index) => (
          <Button
            key={channel.kind}
            variant={index === 0 ? "primary" : "secondary"}
            icon={channel.kind === "email" ? Mail : MessageCircle}
            title={channel.kind === "email" ? texts.delete_by_email : texts.delete_by_whatsapp}
            testID={`delete-send-${channel.kind}`}
            onPress={() => void send(channel)}
          />
        ))}
      </View>
    );
  } else {
    // The form is the fallback for the remaining step. The danger button stays disabled until
    // nameConfirms accepts the typed name, and pressing it merely moves on to the channels. The
    // reason is cut to DELETE_REASON_MAX as it is typed, so a long paste keeps its beginning. With
    // taps "handled", a button press counts while the keyboard is up, instead of just closing it.
    body = (
      <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-y-4 px-4 pt-2" contentContainerStyle={{ paddingBottom: bottom + 24 }}>
          <View className="gap-y-1">
            <Text variant="title" accessibilityRole="header">
              {texts.delete_title}
            </Text>
            <Text variant="bodySm" tone="secondary">
              {fill(texts.delete_body, { days: DELETION_DAYS })}
            </Text>
          </View>
          <Card className="gap-y-3 p-4">
            <Text variant="heading">{texts.delete_what}</Text>
            <Item icon={Key} text={texts.delete_item_login} />
            <Item icon={IdCard} text={texts.delete_item_profile} />
            <Item icon={Smartphone} text={texts.delete_item_phone} />
          </Card>
          <Card className="gap-y-3 p-4">
            <Text variant="heading">{texts.delete_before}</Text>
            <Item icon={Tickets} text={texts.delete_bookings} />
            <Item icon={Archive} text={texts.delete_item_kept} />
            {credit > 0 ? <Item icon={Wallet} text={fill(texts.delete_credit, { amount })} /> : null}
            <Button size="sm" variant="secondary" title={texts.open_trips} className="self-start" onPress={() => router.navigate("/trips")} />
          </Card>
          <TextArea label={texts.delete_reason} value={reason} onChangeText={(text) => setReason(text.slice(0, DELETE_REASON_MAX))} testID="delete-reason" />
          <Text variant="bodySm" tone="secondary">
            {fill(texts.delete_type_name, { name: user.UserName })}
          </Text>
          <TextField
            label={dict.field_label.username}
            value={typed}
            onChangeText={setTyped}
            ltr
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            testID="delete-confirm-name"
          />
          <Button variant="danger" title={texts.delete_request} disabled={!nameConfirms(typed, user.UserName)} testID="delete-account" onPress={() => setStep("send")} />
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
  return (
    <View className="flex-1 bg-background">
      {header}
      {body}
    </View>
  );
}
