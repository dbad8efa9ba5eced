// The steps after sign-up and sign-in: the code, the sent link, the request for a reset.
import { useCallback, useRef, useState } from "react";
import { View } from "react-native";
import { ERROR_CODES, failureCode } from "@/backend/errorCodes";
import { SAMPLER_CODE, SAMPLER_EXPIRED_CODE } from "@/backend/sample/accountData";
import { fakeWrites } from "@/backend/sample/switches";
import type { ApiEnvelope } from "@/backend/types";
import { fill } from "@/catalogs/fill";
import type { Lang } from "@/foundation/brand";
import { handleDateFormat } from "@/foundation/dates";
import { fieldRules, latinDigits } from "@/foundation/formRules";
import { Key, MailCheck, ShieldCheck } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { type Calendar } from "@/foundation/languageSettings";
import { Button, Text, TextField, toast } from "@/ui";
import { useAuth } from "./auth";
import { useAuthForm } from "./authForm";
import { activate, forgotPassword, resendActivation, resetPassword } from "./authCalls";
import {
  codeDigits,
  isPendingRegister,
  pendingFromForgot,
  pendingFromRegister,
  registerUserName,
  retryAfterSeconds,
  type PendingVerification,
} from "./registration";
import { joinTargets, pendingAccount, registerDraft, usePendingAccount } from "./signInFlow";
import { NewPasswordFields, UserNameField, type FieldHandle } from "./CredentialFields";
import { LinkButton } from "./LinkButton";
import { ResendRow } from "./ResendRow";
import { MissingStep, StepScreen } from "./StepScreen";
import { useAuthFlow } from "./useAuthFlow";

/**
 * Non-digits are dropped before the cut, so separators take up no places: a pasted "12-34 5678"
 * gives "123456". The change to Latin digits has to come first, because \D also matches the digits
 * of other scripts and would throw them away.
 */
const CODE_LENGTH = 6;

/** What the code field keeps of a typed text: Latin digits only, at most six. */
export const codeInput = (typed: string): string => latinDigits(typed).replace(/\D/g, "").slice(0, CODE_LENGTH);

/** A verification's expiry as a date with its time of day, in the user's calendar; "" when absent. */
export function expiryText(expiresAt: string | undefined, calendar: Calendar, locale: Lang): string {
  // A missing expiry and one that Date.parse can't read (NaN) both end as "", so callers can put
  // the result into a text without a check of their own.
  if (!expiresAt) return "";
  const ms = Date.parse(expiresAt);
  return Number.isFinite(ms) ? handleDateFormat(ms, calendar, locale, true, false, true) : "";
}

/**
 * Only the code is ruled here, although the form in CodeStep also carries the two password values.
 * They stay blank during an activation and must not be required.
 */
const activationRules = { code: fieldRules.code };
/**
 * The keys have to equal those of the form's values in CodeStep, and match() refers to the first
 * password by its key, so a renamed field must change in both places.
 */
const resetRules = {
  code: fieldRules.code,
  newPassword: fieldRules.password("new_password"),
  confirmPassword: fieldRules.match(["newPassword"]),
};
const forgotRules = { username: fieldRules.string("username") };

/**
 * Gives the token only for a strict success with a non-empty string as Result. A refusal, an
 * object or "" gives null, which CodeStep handles as a failed activation.
 */
const sessionToken = (envelope: ApiEnvelope): string | null =>
  envelope.IsSuccess === true && typeof envelope.Result === "string" && envelope.Result !== "" ? envelope.Result : null;

type Flow = ReturnType<typeof useAuthFlow>;

/** Leaves the step for sign-in (with the user name when given) or sign-up; the verification is dropped. */
function useStepExits(flow: Flow) {
  // The name is optional: without one, or with "", the sign-in route gets no parameters at all.
  const backToSignIn = useCallback(
    (username = "") => {
      // The mark goes first because clearing the record makes the screen render MissingStep at
      // once; with the mark set, that switch doesn't drop the after-sign-in action.
      flow.mark();
      pendingAccount.set(null);
      flow.replace("/auth/sign-in", username ? { username } : undefined);
    },
    [flow],
  );
  // Same order as above. The sign-up draft isn't cleared here; CodeStep clears it only after a
  // successful activation.
  const backToRegister = useCallback(() => {
    flow.mark();
    pendingAccount.set(null);
    flow.replace("/auth/sign-up");
  }, [flow]);
  // The object is new on each render, but the callbacks in it change only with flow. Depend on the
  // callbacks, as useResend does, and not on the object.
  return { backToSignIn, backToRegister };
}

/** Sends the code or link again, honouring the waits that the back end sets. */
function useResend(backToRegister: () => void) {
  const { dict, locale, calendar } = useLocale();
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap that comes before React has rendered the busy state; busy only
  // drives what the screen shows.
  const running = useRef(false);
  const resend = useCallback(async () => {
    // Read at the time of the tap, so the call uses the record now in the store. Without a record
    // nothing is sent.
    const record = pendingAccount.get();
    if (!record || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // countdowns run from the answer's arrival
      const later = (seconds: number) => pendingAccount.set({ ...record, resendAt: Date.now() + seconds * 1000 });
      // A successful answer replaces the whole record, with its new mode, targets and expiry.
      // TooManyRequests only moves resendAt: a wait of 30 seconds adds 30000 ms to the present
      // time. An expired activation leads back to sign-up, and other failures leave the record as
      // it was.
      if (record.purpose === "activate") {
        const answer = await resendActivation(record.username);
        const code = failureCode(answer);
        if (answer.IsSuccess && isPendingRegister(answer.Result)) {
          const next = pendingFromRegister(record.username, answer.Result, Date.now());
          pendingAccount.set(next);
          // The wording follows the mode of the new answer, not that of the old record, since the
          // two may differ.
          const text = next.mode === "Code" ? dict.common.account.code_sent : dict.common.account.link_sent;
          const targets = joinTargets(next.masked, locale);
          toast.show(fill(text, { targets, time: expiryText(next.expiresAt, calendar, locale) }), "success");
        } else if (code === ERROR_CODES.TooManyRequests) later(retryAfterSeconds(answer));
        else if (code === ERROR_CODES.ActivationExpired) backToRegister();
      } else {
        // For a reset, every answer without a new verification starts a wait: the back end's own
        // for TooManyRequests, otherwise 60 seconds, so resendAt becomes now + 60000 ms.
        const answer = await forgotPassword(record.username);
        if (answer.IsSuccess && isPendingRegister(answer.Result)) {
          pendingAccount.set(pendingFromForgot(record.username, answer.Result, Date.now()));
        } else later(failureCode(answer) === ERROR_CODES.TooManyRequests ? retryAfterSeconds(answer) : 60);
      }
    } catch {
      // a call without an answer changes nothing; the client has told the user
    } finally {
      // Runs after the early exits and a thrown call too; otherwise one failed call would block
      // resending for as long as the step is mounted.
      running.current = false;
      setBusy(false);
    }
  }, [dict, locale, calendar, backToRegister]);
  return { busy, resend };
}

// The screen holds the hand-over mark, so that the step it shows may give way
// to `MissingStep` on its way out without dropping the after-sign-in action.
export function CodeScreen() {
  const flow = useAuthFlow();
  // Subscribes to the record, so setting it to null anywhere swaps the step for MissingStep
  // without a change of route.
  const record = usePendingAccount();
  return record ? <CodeStep record={record} flow={flow} /> : <MissingStep />;
}

function CodeStep({ record, flow }: { record: PendingVerification; flow: Flow }) {
  const { dict, locale } = useLocale();
  const { signInWithToken } = useAuth();
  const exits = useStepExits(flow);
  const { busy, resend } = useResend(exits.backToRegister);
  // The purpose picks the rules, the extra password fields, the call that send makes and the link
  // at the bottom.
  const reset = record.purpose === "reset";
  const form = useAuthForm(reset ? resetRules : activationRules, { code: "", newPassword: "", confirmPassword: "" });
  // Stays null during an activation, where the password fields aren't rendered; only the reset's
  // "next" key uses it.
  const passwordRef = useRef<FieldHandle>(null);

  const send = () =>
    form.submit(async ({ code, newPassword }, still) => {
      // After each await, still() is asked before any toast, form change or navigation, so an
      // answer that arrives once this submit no longer counts has no effect on the screen.
      const Code = codeDigits(code);
      const { username } = record;
      if (reset) {
        // A refused reset blanks only the code; the typed passwords are left alone, so the user
        // needs to enter just a new code.
        const answer = await resetPassword({ Username: username, Code, NewPassword: newPassword });
        if (!still()) return;
        if (!answer.IsSuccess) {
          form.change({ code: "" });
          return;
        }
        toast.show(dict.common.account.password_changed, "success");
        // The reset answer isn't used as a session, so the user signs in with the new password,
        // and the name is passed along to save typing it.
        exits.backToSignIn(username);
        return;
      }
      const answer = await activate({ Username: username, Code });
      if (!still()) return;
      const token = sessionToken(answer);
      if (!token) {
        // Locked and expired activations can't be finished with another code, so they lead back to
        // sign-up. Any other failure blanks the code and keeps the user on this step.
        const failure = failureCode(answer);
        if (failure === ERROR_CODES.ActivationLocked || failure === ERROR_CODES.ActivationExpired) exits.backToRegister();
        else form.change({ code: "" });
        return;
      }
      // Activation has already succeeded here, so the toast and the clearing of the draft happen
      // even when no user comes back. In that case the user goes to sign-in with the name instead
      // of completing the flow.
      const user = await signInWithToken(token);
      if (!still()) return;
      toast.show(dict.common.account.activation_success, "success");
      registerDraft.clear();
      if (!user) {
        exits.backToSignIn(username);
        return;
      }
      // The mark again precedes the clearing of the record, as in useStepExits; complete() comes
      // last and takes the place of the route change made there.
      flow.mark();
      pendingAccount.set(null);
      flow.complete();
    });

  return (
    <StepScreen
      icon={ShieldCheck}
      title={reset ? dict.common.account.reset_title : dict.common.account.code_title}
      text={fill(dict.common.account.code_sent, { targets: joinTargets(record.masked, locale) })}
      testID="code-screen"
    >
      {fakeWrites() ? (
        <Text variant="caption" tone="secondary" latinDigits testID="sample-codes">
          {`SAMPLER ${SAMPLER_CODE} · expired ${SAMPLER_EXPIRED_CODE}`}
        </Text>
      ) : null}
      <View>
        <TextField
          label={dict.field_label.otp}
          ltr
          value={form.values.code}
          onChangeText={(typed) => form.change({ code: codeInput(typed) })}
          error={form.errors.code}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType={reset ? "next" : "go"}
          onSubmitEditing={reset ? () => passwordRef.current?.focus() : send}
          submitBehavior={reset ? "submit" : undefined}
          testID="account-code"
        />
        {reset ? (
          <NewPasswordFields
            ref={passwordRef}
            values={form.values}
            errors={form.errors}
            onChange={form.change}
            onSubmit={send}
            testPrefix="account"
          />
        ) : null}
      </View>
      <Button
        size="lg"
        title={reset ? dict.common.account.set_password : dict.common.account.activate}
        loading={form.loading}
        onPress={send}
        testID="account-submit"
      />
      <ResendRow pending={record} busy={busy || form.loading} onResend={() => void resend()} />
      {reset ? (
        <LinkButton label={dict.common.account.back_to_login} onPress={() => exits.backToSignIn()} testID="account-back" />
      ) : (
        <LinkButton label={dict.common.account.change_details} onPress={exits.backToRegister} testID="account-change" />
      )}
    </StepScreen>
  );
}

export function CheckEmailScreen() {
  // Held here and not in the step, as in CodeScreen, so the mark outlives the step when the record
  // is cleared.
  const flow = useAuthFlow();
  const record = usePendingAccount();
  return record ? <CheckEmailStep record={record} flow={flow} /> : <MissingStep />;
}

function CheckEmailStep({ record, flow }: { record: PendingVerification; flow: Flow }) {
  const { dict, locale, calendar } = useLocale();
  const exits = useStepExits(flow);
  const { busy, resend } = useResend(exits.backToRegister);
  const targets = joinTargets(record.masked, locale);
  // Only the activation text names an expiry. Both texts are built from the record on each render,
  // so a resend that stores a new one updates the targets and the time.
  const text =
    record.purpose === "activate"
      ? fill(dict.common.account.link_sent, { targets, time: expiryText(record.expiresAt, calendar, locale) })
      : fill(dict.common.account.reset_link_sent, { targets });
  // There is no form here, so only a running resend makes the row busy. The button back passes the
  // user name for a reset; for an activation it passes "", which adds no parameter.
  return (
    <StepScreen icon={MailCheck} title={dict.common.account.link_title} text={text} testID="check-email-screen">
      <ResendRow pending={record} busy={busy} onResend={() => void resend()} />
      <Button
        size="lg"
        variant="secondary"
        title={dict.common.account.back_to_login}
        onPress={() => exits.backToSignIn(record.purpose === "reset" ? record.username : "")}
        testID="check-email-back"
      />
    </StepScreen>
  );
}

export function ForgotPasswordScreen() {
  const { dict } = useLocale();
  const flow = useAuthFlow();
  const exits = useStepExits(flow);
  const form = useAuthForm(forgotRules, { username: "" });

  const send = () =>
    form.submit(async ({ username }, still) => {
      // The same converted name goes into the call and the record, because later resends and the
      // reset itself send record.username.
      const name = registerUserName(username);
      const answer = await forgotPassword(name);
      // A stale submit, a refusal or a success without verification details stores nothing and
      // leaves the user on this form.
      if (!still() || !answer.IsSuccess || !isPendingRegister(answer.Result)) return;
      const record = pendingFromForgot(name, answer.Result, Date.now());
      // Must be stored before the hand-over: both target screens show MissingStep when they find
      // no record.
      pendingAccount.set(record);
      flow.handOver(record.mode === "Code" ? "/auth/code" : "/auth/check-email");
    });

  return (
    <StepScreen
      icon={Key}
      title={dict.common.account.forgot_title}
      text={dict.common.account.forgot_subtitle}
      testID="forgot-screen"
    >
      <UserNameField
        purpose="current"
        value={form.values.username}
        onChangeText={(username) => form.change({ username })}
        error={form.errors.username}
        returnKeyType="go"
        onSubmitEditing={send}
        testID="forgot-username"
      />
      <Button size="lg" title={dict.common.account.send} loading={form.loading} onPress={send} testID="forgot-send" />
      <LinkButton label={dict.common.account.back_to_login} onPress={() => exits.backToSignIn()} testID="forgot-back" />
    </StepScreen>
  );
}
