// The sheet in which a booking that the credit did not pay at once is paid: a credit top-up
// with a re-check, or a bank gateway; it also shows a running ticket issue or bank connection.
import { useEffect, useState } from "react";
import { View } from "react-native";
import { useLocale } from "@/catalogs/locale";
import { canGo, firstWay, type CreditInfo } from "@/domain";
import { Landmark, Lock, RefreshCw, ShieldCheck, TriangleAlert, Wallet } from "@/foundation/icons";
import { useScheme } from "@/foundation/scheme";
import { BottomSheet, Button, ERROR_RED, IconNote, Text } from "@/ui";
import { BankChoice, type BankEntry } from "./BankChoice";
import { CreditSummary } from "./CreditSummary";
import { PaymentBusyView } from "./PaymentBusyView";
import { PaymentOption } from "./PaymentOption";
import { SupportContact } from "./SupportContact";
import { supportChips, type SupportLines } from "./supportChips";

/**
 * Undefined means that nothing runs. Either other value makes the picker give way to the busy view
 * and takes the title off the sheet.
 */
export type PaymentBusy = "credit" | "bank" | undefined;

/**
 * The first four fields steer the sheet itself and stay in PaymentSheet; the rest travel on to
 * Picker through the rest parameter. A new field reaches Picker unless PaymentSheet takes it out.
 */
export interface PaymentSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * While true, a close request from the sheet is dropped and onClose is not called.
   */
  locked: boolean;
  /**
   * Serves as the React key of Picker: a new value mounts it afresh, which resets the chosen
   * method and bank, while the same value keeps them.
   */
  openKey: number;
  busy: PaymentBusy;
  amount?: string;
  credit: CreditInfo;
  money: (amount: number) => string;
  /**
   * Decides the starting method and adds the outage notice. The bank option itself stays
   * selectable.
   */
  gatewayOutage: boolean;
  bankGateway: boolean;
  support: SupportLines;
  onCheckCredit: () => void;
  checking: boolean;
  /**
   * Shown only under the top-up method and hidden while a check runs, so the previous verdict
   * doesn't stand beside a running one.
   */
  stillShort: boolean;
  /**
   * Null and undefined both count as not loaded yet. An empty list counts as loaded, so it starts
   * no request and leaves no bank chosen.
   */
  banks?: readonly BankEntry[] | null;
  banksLoading: boolean;
  banksError: boolean;
  /**
   * Called by Picker's effect for the first load and by the bank list for a retry. Keep its
   * identity stable: a new function while banks are still wanted makes the effect call it again.
   */
  onNeedBanks: () => void;
  onPayBank: (bank: BankEntry) => void;
  /** the session ended while the sheet waits: it offers sign-in instead of its methods */
  signedOut?: boolean;
  onSignIn?: () => void;
  /** the sheet goes before a contact chip opens a page of the app */
  onLeave?: () => void;
}

type PickerProps = Omit<PaymentSheetProps, "visible" | "onClose" | "locked" | "openKey">;

/**
 * Holds the choice of method and bank; everything else comes in through props. The hooks stand
 * above the early returns, since React needs the same hooks in the same order on each render.
 */
function Picker(props: PickerProps) {
  const { dict } = useLocale();
  const trip = dict.trip;
  const { busy, amount, credit, money, gatewayOutage, bankGateway, checking, stillShort, banks, banksLoading, banksError } = props;
  // The initialiser runs once per mount, so a later change of the outage flag doesn't move the
  // user's choice; a new openKey has it worked out again. Without a bank gateway the start is
  // top-up.
  const [method, setMethod] = useState<"topup" | "bank">(() => (bankGateway ? firstWay(gatewayOutage) : "topup"));
  const [bankId, setBankId] = useState<string | null>(null);
  // Until a bank is tapped, or when the tapped id is absent from a reloaded list, the first bank
  // counts as chosen. With no list or an empty one this is undefined.
  const chosen = banks?.find((bank) => bank.EncryptedBankId === bankId) ?? banks?.[0];

  // True only when the bank method is open with nothing loaded, loading or failed. The loading
  // flag prevents a second request, and the error flag prevents an endless automatic retry,
  // leaving that to the user's tap.
  const wantsBanks = method === "bank" && !busy && !banks && !banksLoading && !banksError;
  const { onNeedBanks } = props;
  useEffect(() => {
    if (wantsBanks) onNeedBanks();
  }, [wantsBanks, onNeedBanks]);

  // Busy is tested before signedOut, so a running issue or bank connection stays on screen even if
  // the session ends meanwhile.
  if (busy) return <PaymentBusyView busy={busy} amount={amount} bank={chosen} />;
  if (props.signedOut) return <SignedOut onSignIn={props.onSignIn} />;

  // Gets the id of the effective bank rather than bankId, so the preselected first bank counts
  // without a tap. Both submit buttons share the result.
  const enabled = canGo(method, checking, chosen?.EncryptedBankId, banksLoading);
  return (
    <View className="gap-y-4 pb-2">
      <CreditSummary amount={amount} credit={credit} money={money} />

      <View accessibilityRole="radiogroup" accessibilityLabel={trip.pay_short_title} className="gap-y-3">
        <PaymentOption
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
                <SupportContact key={chip.icon} chip={chip} onLeave={props.onLeave} />
              ))}
            </View>
          ) : null}
        </PaymentOption>
        {bankGateway ? (
          <PaymentOption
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
            {method === "bank" ? (
              <BankChoice banks={banks} loading={banksLoading} failed={banksError} chosenId={chosen?.EncryptedBankId} onChoose={setBankId} onRetry={onNeedBanks} />
            ) : null}
          </PaymentOption>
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
          <IconNote icon={ShieldCheck} iconSize={14} iconColor="navy-500">
            {trip.pay_bank_note}
          </IconNote>
        )}
      </View>
    </View>
  );
}

/**
 * Replaces the whole picker, so no method or submit button remains while signed out. The polite
 * live region lets a screen reader announce the change.
 */
function SignedOut({ onSignIn }: { onSignIn?: () => void }) {
  const { t } = useLocale();
  const { c } = useScheme();
  return (
    <View testID="pay-signed-out" accessibilityLiveRegion="polite" className="items-center gap-y-4 py-4">
      <Lock size={32} color={c["navy-500"]} />
      <Text variant="body" className="text-center">
        {t.booking.pay_signed_out}
      </Text>
      <Button testID="pay-sign-in" size="lg" className="self-stretch" title={t.booking.pay_sign_in} onPress={onSignIn} />
    </View>
  );
}

export function PaymentSheet({ visible, onClose, locked, openKey, ...picker }: PaymentSheetProps) {
  const { dict } = useLocale();
  // Busy and signed-out states have no visible title. Otherwise covering credit gives pay_title
  // and short credit gives pay_short_title; the label passed to the sheet stays pay_title
  // throughout.
  const title = picker.busy || picker.signedOut ? undefined : picker.credit.covers ? dict.trip.pay_title : dict.trip.pay_short_title;
  return (
    <BottomSheet visible={visible} onClose={() => (locked ? undefined : onClose())} title={title} label={dict.trip.pay_title}>
      <Picker key={openKey} {...picker} />
    </BottomSheet>
  );
}
