// The sheet in which a booking that the credit did not pay at once is paid: a credit top-up
// with a re-check, or a bank gateway; it also shows a running ticket issue or bank connection.
import { Image } from "expo-image";
import { useRouter } from "expo-router";
import { useEffect, useState, type ReactNode } from "react";
import { ActivityIndicator, Linking, View } from "react-native";
import { fill } from "@/catalogs/fill";
import { useLocale } from "@/catalogs/locale";
import { imageSite } from "@/foundation/brand";
import { ltr } from "@/foundation/formRules";
import {
  Headset,
  Landmark,
  Lock,
  Mail,
  MessageCircle,
  Phone,
  RefreshCw,
  ShieldCheck,
  TriangleAlert,
  Wallet,
  type IconComponent,
} from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet, Button, ERROR_RED, Tap, Text } from "@/ui";
import { bankLogoUrl, bankName, canGo, firstWay, type CreditInfo } from "@/domain";
import { a11yState } from "@/ui/a11yState";

export type PaymentBusy = "credit" | "bank" | undefined;

export interface BankEntry {
  EncryptedBankId: string;
  Name: string;
}

export interface PaymentSheetProps {
  visible: boolean;
  onClose: () => void;
  locked: boolean;
  openKey: number;
  busy: PaymentBusy;
  amount?: string;
  credit: CreditInfo;
  money: (amount: number) => string;
  gatewayOutage: boolean;
  bankGateway: boolean;
  support: { phone: string; email: string; whatsapp: string };
  onCheckCredit: () => void;
  checking: boolean;
  stillShort: boolean;
  banks?: readonly BankEntry[] | null;
  banksLoading: boolean;
  banksError: boolean;
  onNeedBanks: () => void;
  onPayBank: (bank: BankEntry) => void;
  /** the session ended while the sheet waits: it offers sign-in instead of its methods */
  signedOut?: boolean;
  onSignIn?: () => void;
  /** the sheet goes before a contact chip opens a page of the app */
  onLeave?: () => void;
}

export interface SupportChip {
  icon: "phone" | "mail" | "chat" | "contact";
  label: string;
  /** An address to open, or the contact route. */
  target: string;
}

export function supportChips({ phone, email, whatsapp }: PaymentSheetProps["support"]): SupportChip[] {
  const chips: SupportChip[] = [];
  const tel = phone.trim();
  const mail = email.trim();
  const chat = whatsapp.replace(/[\s-]/g, "");
  if (tel) chips.push({ icon: "phone", label: tel, target: `tel:${tel.replace(/[^\d+]/g, "")}` });
  if (mail) chips.push({ icon: "mail", label: mail, target: `mailto:${mail}` });
  if (!tel && !mail && chat) chips.push({ icon: "chat", label: chat, target: `https://wa.me/${chat.replace(/^\+/, "")}` });
  if (chips.length === 0) chips.push({ icon: "contact", label: "", target: "/contact" });
  return chips;
}

const CHIP_ICONS: Record<SupportChip["icon"], IconComponent> = { phone: Phone, mail: Mail, chat: MessageCircle, contact: Headset };

export function BankLogo({ name, size = 32 }: { name: string; size?: number }) {
  const { c } = useScheme();
  const [failed, setFailed] = useState(false);
  const uri = bankLogoUrl(imageSite(), name);
  if (failed || !uri) return <Landmark size={Math.round(size * 0.7)} color={c["navy-500"]} />;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel=""
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

interface OptionProps {
  checked: boolean;
  disabled?: boolean;
  onSelect: () => void;
  icon: IconComponent;
  title: string;
  detail?: string;
  notice?: ReactNode;
  children?: ReactNode;
  testID: string;
}

function Option({ checked, disabled = false, onSelect, icon: Icon, title, detail, notice, children, testID }: OptionProps) {
  const { c } = useScheme();
  return (
    <View className={`rounded-card border p-3 ${checked ? "border-tarnix-solid-teal-500 bg-tarnix-teal-50" : "border-tarnix-navy-100"}`}>
      <Tap
        testID={testID}
        accessibilityRole="radio"
        {...a11yState({ selected: checked, checked, disabled: disabled || checked }, "radio")}
        accessibilityLabel={detail ? `${title}, ${detail}` : title}
        disabled={disabled || checked}
        onPress={onSelect}
        className="flex-row items-center gap-x-3"
      >
        <Icon size={20} color={c["navy-600"]} />
        <View className="flex-1 gap-y-0.5">
          <Text variant="body" weight="semibold">
            {title}
          </Text>
          {detail ? (
            <Text variant="caption" tone="secondary">
              {detail}
            </Text>
          ) : null}
        </View>
        <View className={`h-5 w-5 items-center justify-center rounded-full border-2 ${checked ? "border-tarnix-solid-teal-500" : "border-tarnix-navy-300"}`}>
          {checked ? <View className="h-2.5 w-2.5 rounded-full bg-tarnix-solid-teal-500" /> : null}
        </View>
      </Tap>
      {notice}
      {children ? <View className="mt-3 ps-8">{children}</View> : null}
    </View>
  );
}

function Contact({ chip, onLeave }: { chip: SupportChip; onLeave?: () => void }) {
  const router = useRouter();
  const { dict } = useLocale();
  const { c } = useScheme();
  const Icon = CHIP_ICONS[chip.icon];
  const open = () => {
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

type PickerProps = Omit<PaymentSheetProps, "visible" | "onClose" | "locked" | "openKey">;

function Picker(props: PickerProps) {
  const { dict, t } = useLocale();
  const { c } = useScheme();
  const trip = dict.trip;
  const { busy, amount, credit, money, gatewayOutage, bankGateway, checking, stillShort, banks, banksLoading, banksError } = props;
  const [method, setMethod] = useState<"topup" | "bank">(() => (bankGateway ? firstWay(gatewayOutage) : "topup"));
  const [bankId, setBankId] = useState<string | null>(null);
  const chosen = banks?.find((bank) => bank.EncryptedBankId === bankId) ?? banks?.[0];

  const wantsBanks = method === "bank" && !busy && !banks && !banksLoading && !banksError;
  const { onNeedBanks } = props;
  useEffect(() => {
    if (wantsBanks) onNeedBanks();
  }, [wantsBanks, onNeedBanks]);

  if (busy === "credit") {
    return (
      <View testID="pay-issuing" accessibilityLiveRegion="polite" className="items-center gap-y-3 py-6">
        <Wallet size={36} color={c["teal-600"]} />
        <Text variant="title" className="text-center">
          {trip.pay_issuing_ticket}
        </Text>
        <Text variant="bodySm" tone="secondary" className="text-center">
          {fill(trip.pay_issuing_hint, { amount: amount ?? "" })}
        </Text>
        <ActivityIndicator />
      </View>
    );
  }
  if (busy === "bank") {
    return (
      <View testID="pay-connecting" accessibilityLiveRegion="polite" className="items-center gap-y-3 py-6">
        {chosen ? <BankLogo name={chosen.Name} size={40} /> : <Landmark size={36} color={c["teal-600"]} />}
        <Text variant="title" className="text-center">
          {fill(trip.pay_connecting, { bank: chosen ? bankName(chosen.Name) : "" })}
        </Text>
        <Text variant="bodySm" tone="secondary" className="text-center">
          {trip.pay_connecting_hint}
        </Text>
        <ActivityIndicator />
      </View>
    );
  }

  if (props.signedOut) {
    return (
      <View testID="pay-signed-out" accessibilityLiveRegion="polite" className="items-center gap-y-4 py-4">
        <Lock size={32} color={c["navy-500"]} />
        <Text variant="body" className="text-center">
          {t.booking.pay_signed_out}
        </Text>
        <Button testID="pay-sign-in" size="lg" className="self-stretch" title={t.booking.pay_sign_in} onPress={props.onSignIn} />
      </View>
    );
  }

  const percent = Math.round(credit.share * 100);
  const bankContent = () => {
    if (banksError && !banksLoading)
      return <Button testID="banks-retry" size="sm" variant="secondary" className="self-start" title={trip.try_again} onPress={onNeedBanks} />;
    if (banksLoading || !banks) return <ActivityIndicator className="self-start" />;
    if (banks.length > 1)
      return (
        <View accessibilityRole="radiogroup" accessibilityLabel={trip.choose_bank} className="flex-row flex-wrap gap-2">
          {banks.map((bank) => {
            const selected = bank.EncryptedBankId === chosen?.EncryptedBankId;
            return (
              <Tap
                key={bank.EncryptedBankId}
                testID="bank"
                accessibilityRole="radio"
                {...a11yState({ selected, checked: selected }, "radio")}
                accessibilityLabel={bankName(bank.Name)}
                onPress={() => setBankId(bank.EncryptedBankId)}
                className={`w-[31%] items-center gap-y-1 rounded-control border p-2 ${selected ? "border-tarnix-solid-teal-500" : "border-tarnix-navy-100"}`}
              >
                <BankLogo name={bank.Name} size={28} />
                <Text variant="caption" numberOfLines={1}>
                  {bankName(bank.Name)}
                </Text>
              </Tap>
            );
          })}
        </View>
      );
    if (banks.length === 1 && banks[0])
      return (
        <View testID="bank" className="flex-row items-center gap-x-2">
          <BankLogo name={banks[0].Name} size={24} />
          <Text variant="bodySm">{bankName(banks[0].Name)}</Text>
        </View>
      );
    return null;
  };

  const enabled = canGo(method, checking, chosen?.EncryptedBankId, banksLoading);
  return (
    <View className="gap-y-4 pb-2">
      <View className="gap-y-2 rounded-card bg-tarnix-navy-50 p-3">
        {amount ? (
          <View className="flex-row items-center justify-between">
            <Text variant="bodySm" tone="secondary">
              {trip.payable_total}
            </Text>
            <Text variant="heading" testID="pay-amount">
              {amount}
            </Text>
          </View>
        ) : null}
        <View className="flex-row items-center justify-between">
          <Text variant="bodySm" tone="secondary">
            {trip.pay_your_credit}
          </Text>
          <Text variant="body" weight="semibold" testID="pay-balance">
            {credit.balance === undefined ? "—" : money(credit.balance)}
          </Text>
        </View>
        {credit.available && credit.comparable ? (
          <>
            <View className={`h-2 overflow-hidden rounded-full ${credit.covers ? "bg-tarnix-navy-100" : "bg-red-600/15"}`} testID="pay-credit-bar">
              <View className="h-2 rounded-full bg-tarnix-solid-teal-500" style={{ width: `${percent}%` }} />
            </View>
            {!credit.covers && credit.short !== undefined ? (
              <View className="flex-row items-center gap-x-1.5">
                <TriangleAlert size={14} color={ERROR_RED} />
                {/* the icon carries the red; the text keeps a readable contrast on the card */}
                <Text variant="caption" weight="semibold" testID="pay-credit-short" className="flex-1">
                  {fill(trip.pay_credit_short, { amount: money(credit.short) })}
                </Text>
              </View>
            ) : null}
          </>
        ) : null}
        {!credit.available ? (
          <Text variant="caption" tone="secondary" testID="pay-credit-unavailable">
            {trip.pay_credit_unavailable}
          </Text>
        ) : null}
      </View>

      <View accessibilityRole="radiogroup" accessibilityLabel={trip.pay_short_title} className="gap-y-3">
        <Option
          testID="pay-method-topup"
          checked={method === "topup"}
          disabled={checking}
          onSelect={() => setMethod("topup")}
          icon={Wallet}
          title={trip.pay_topup}
          detail={trip.pay_topup_hint}
        >
          {method === "topup" ? (
            <View className="flex-row flex-wrap gap-2">
              {supportChips(props.support).map((chip) => (
                <Contact key={chip.icon} chip={chip} onLeave={props.onLeave} />
              ))}
            </View>
          ) : null}
        </Option>
        {bankGateway ? (
          <Option
            testID="pay-method-bank"
            checked={method === "bank"}
            disabled={checking}
            onSelect={() => setMethod("bank")}
            icon={Landmark}
            title={trip.pay_bank}
            detail={gatewayOutage ? undefined : trip.pay_bank_hint}
            notice={
              gatewayOutage ? (
                <View testID="pay-gateway-down" className="mt-2 flex-row items-center gap-x-2">
                  <TriangleAlert size={14} color={ERROR_RED} />
                  <Text variant="caption" tone="danger" className="flex-1">
                    {trip.pay_gateway_down}
                  </Text>
                </View>
              ) : null
            }
          >
            {method === "bank" ? bankContent() : null}
          </Option>
        ) : null}
      </View>

      {method === "topup" ? (
        <Button
          testID="pay-submit"
          size="lg"
          icon={RefreshCw}
          title={trip.pay_topup_cta}
          disabled={!enabled}
          loading={checking}
          onPress={props.onCheckCredit}
        />
      ) : (
        <Button
          testID="pay-submit"
          size="lg"
          icon={Lock}
          title={trip.pay_bank_cta}
          disabled={!enabled}
          onPress={() => (chosen ? props.onPayBank(chosen) : undefined)}
        />
      )}

      <View accessibilityLiveRegion="polite">
        {method === "topup" ? (
          stillShort && !checking ? (
            <Text variant="caption" tone="danger" testID="pay-still-short">
              {trip.pay_topup_still_short}
            </Text>
          ) : null
        ) : (
          <View className="flex-row items-center gap-x-2">
            <ShieldCheck size={14} color={c["navy-500"]} />
            <Text variant="caption" tone="secondary" className="flex-1">
              {trip.pay_bank_note}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

export function PaymentSheet({ visible, onClose, locked, openKey, ...picker }: PaymentSheetProps) {
  const { dict } = useLocale();
  const title = picker.busy || picker.signedOut ? undefined : picker.credit.covers ? dict.trip.pay_title : dict.trip.pay_short_title;
  return (
    <BottomSheet visible={visible} onClose={() => (locked ? undefined : onClose())} title={title} label={dict.trip.pay_title}>
      <Picker key={openKey} {...picker} />
    </BottomSheet>
  );
}
