// Account links: activation, e-mail confirmation and a new password by link.
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { View } from "react-native";
import { ERROR_CODES, failureCode } from "@/backend/errorCodes";
import { getDictionary } from "@/catalogs";
import { fill } from "@/catalogs/fill";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { fieldRules } from "@/foundation/formRules";
import { CircleAlert, CircleCheck, Key } from "@/foundation/icons";
import { useLocale } from "@/catalogs/locale";
import { useLoader } from "@/foundation/useLoader";
import { Button, toast } from "@/ui";
import { useAuth } from "./auth";
import { activate, confirmEmail, resetPassword } from "./authCalls";
import { useAuthForm } from "./authForm";
import { mayAdoptLinkToken, readAccountLink, type AccountLink } from "./registration";
import { NewPasswordFields } from "./CredentialFields";
import { StepScreen } from "./StepScreen";
import type { AuthRoute } from "./useAuthFlow";
import type { SessionStatus, UserRecord } from "./types";

/**
 * "done" means that the link also signed the user in, "activated" that the account works but this
 * link opened no session. "reset" stands for the password form still to be filled in, and
 * "checking" for the time without an answer.
 */
export type LinkOutcome =
  | "checking"
  | "done"
  | "activated"
  | "exists"
  | "failed"
  | "expired"
  | "email_done"
  | "email_taken"
  | "reset"
  | "reset_done";

/**
 * The links that send their request as soon as they are opened; a reset link sends nothing until
 * its form is submitted.
 */
type SentLink = Extract<AccountLink, { kind: "activate" | "email" }>;

// Outcomes by link token for the rest of the app run, and the requests still under way.
const outcomes = new Map<string, LinkOutcome>();
/**
 * Holds the promise itself, so that a second caller gets the same answer without a second request.
 * An entry lives only until its request settles.
 */
const underWay = new Map<string, Promise<LinkOutcome>>();

/** Test hook: forgets every outcome, as a new app run does. */
export function forgetLinkOutcomes(): void {
  outcomes.clear();
  underWay.clear();
}

/**
 * What a request needs of the session, passed in because requestLink runs outside React and cannot
 * use hooks.
 */
export interface LinkSession {
  /** The session's status when the answer comes (the screen may be gone by then). */
  status(): SessionStatus;
  signInWithToken(token: string): Promise<UserRecord | null>;
}

/**
 * An answer counts as success only with a non-empty token in Result; one without it goes on to the
 * failure codes below.
 */
async function activationOutcome(token: string, session: LinkSession): Promise<LinkOutcome> {
  const answer = await activate({ Token: token }, true);
  if (answer.IsSuccess === true && typeof answer.Result === "string" && answer.Result !== "") {
    // Only with nobody signed in does the link's session become the app's: over a
    // signed-in user it would switch accounts behind their back.
    const user = mayAdoptLinkToken(session.status()) ? await session.signInWithToken(answer.Result) : null;
    toast.show(getDictionary(getCurrentLocale()).common.account.activation_success, "success");
    // A null user covers both cases: the token was not adopted, or signing in with it gave nobody.
    // The account is active either way, so the screen then offers the login button.
    return user ? "done" : "activated";
  }
  const code = failureCode(answer);
  if (code === ERROR_CODES.UserExists) return "exists";
  // No code gives "failed", which the screen answers with a retry; any other code gives "expired",
  // where the way on is to register again.
  return code === undefined ? "failed" : "expired";
}

/**
 * Reads the answer as activationOutcome does, but a confirmed address brings no token, so the
 * session is not touched.
 */
async function emailOutcome(link: Extract<AccountLink, { kind: "email" }>): Promise<LinkOutcome> {
  const answer = await confirmEmail({ UserId: link.userId, Email: link.email, Token: link.token });
  if (answer.IsSuccess === true) return "email_done";
  const code = failureCode(answer);
  if (code === ERROR_CODES.UserExists) return "email_taken";
  return code === undefined ? "failed" : "expired";
}

/**
 * Sends the link's request once and keeps its outcome under the token. The
 * request goes on when the screen goes away, and a screen opened meanwhile joins it.
 */
export function requestLink(link: SentLink, session: LinkSession): Promise<LinkOutcome> {
  // Only a running request is shared. A stored outcome is not looked up here, because "try again"
  // must be able to send the same token once more.
  const running = underWay.get(link.token);
  if (running) return running;
  // A rejection becomes "failed" before the outcome is stored, so callers need no catch and the
  // entry under way is removed after an error too.
  const work = (link.kind === "email" ? emailOutcome(link) : activationOutcome(link.token, session))
    .catch((): LinkOutcome => "failed")
    .then((outcome) => {
      outcomes.set(link.token, outcome);
      underWay.delete(link.token);
      return outcome;
    });
  // The handlers above run in a later microtask at the earliest, so their delete cannot come
  // before this set and leave a finished request behind.
  underWay.set(link.token, work);
  return work;
}

/**
 * The outcomes known without asking the back end. Null means that the link has to send its request
 * first.
 */
const firstOutcome = (link: AccountLink): LinkOutcome | null =>
  link.kind === "invalid" ? "expired" : link.kind === "reset" ? "reset" : null;

export function ActivateLinkScreen() {
  const params = useLocalSearchParams<Record<"token" | "kind" | "user" | "email", string | string[]>>();
  // Read once and kept, so the link stays the same object through later renders even if the
  // route's parameters change.
  const [link] = useState(() => readAccountLink(params));
  const { dict, t } = useLocale();
  const auth = useAuth();
  const router = useRouter();
  // Replaces the route instead of pushing one, so that going back does not lead to the used link.
  const replace = (pathname: AuthRoute, params?: Record<string, string>) =>
    router.replace(params ? { pathname, params } : pathname);
  // Written on every render, so the status() given to requestLink reads the latest rendered status
  // and not the one captured when the request began.
  const statusNow = useRef(auth.status);
  statusNow.current = auth.status;
  const [attempt, setAttempt] = useState(0);
  const [local, setLocal] = useState<LinkOutcome | null>(() => firstOutcome(link));

  const sent = link.kind === "activate" || link.kind === "email" ? link : null;
  const cached = sent ? outcomes.get(sent.token) : undefined;
  // an activation waits for the session to settle, so that it knows whether someone is signed in
  const waiting = sent?.kind === "activate" && auth.status === "checking";
  // Null means nothing to load. On the first attempt a cached outcome is enough; after "try again"
  // the number goes from 0 to 1, the key from "abc#0" to "abc#1", and the request is sent although
  // "failed" is cached.
  const key = !sent || local !== null || waiting || (attempt === 0 && cached !== undefined) ? null : `${sent.token}#${attempt}`;
  const loaded = useLoader(key, () =>
    requestLink(sent as SentLink, { status: () => statusNow.current, signInWithToken: auth.signInWithToken }),
  );
  // The reset form's result wins over the rest. Once a first request has stored its outcome, the
  // next render finds it cached and the key turns null, so the value then comes from the cache and
  // stays the same.
  const outcome: LinkOutcome = local ?? (key === null ? (cached ?? "checking") : (loaded.data ?? "checking"));

  const home = () => replace("/");
  const signIn = (username?: string) => replace("/auth/sign-in", username ? { username } : undefined);
  const a = dict.common.account;
  const ok = CircleCheck;
  const alert = CircleAlert;

  const page = (() => {
    switch (outcome) {
      case "checking":
        return { icon: "loader" as const, title: a.activation_checking };
      case "done":
        return { icon: ok, title: a.activation_success, button: { title: a.go_home, onPress: home } };
      case "activated":
        return {
          icon: ok,
          title: a.activation_success,
          text: auth.status === "signedIn" && auth.user ? fill(t.auth.link_signed_in, { user: auth.user.UserName }) : undefined,
          button: { title: dict.common.login, onPress: () => signIn() },
        };
      case "exists":
        return { icon: alert, title: a.account_exists_login, button: { title: dict.common.login, onPress: () => signIn() } };
      // The only outcome that can send the link again; raising the attempt makes a new loader key.
      case "failed":
        return {
          icon: alert,
          title: dict.error.request_err,
          button: { title: dict.trip.try_again, variant: "secondary" as const, onPress: () => setAttempt((n) => n + 1) },
        };
      // Reached by a malformed link too, which firstOutcome maps here without any request.
      case "expired":
        return { icon: alert, title: a.activation_expired, button: { title: a.register_again, onPress: () => replace("/auth/sign-up") } };
      case "email_done":
        return { icon: ok, title: a.email_confirmed, button: { title: a.go_home, onPress: home } };
      case "email_taken":
        return { icon: alert, title: a.email_taken, button: { title: a.go_home, variant: "secondary" as const, onPress: home } };
      // The reset link names its user, so the sign-in screen opens with that name filled in.
      case "reset_done":
        return {
          icon: ok,
          title: a.password_changed,
          button: { title: dict.common.login, onPress: () => signIn(link.kind === "reset" ? link.user : undefined) },
        };
      // Has no button of its own, since ResetByLink brings the submit button along with the
      // fields.
      case "reset":
        return { icon: Key, title: a.reset_title };
    }
  })();

  return (
    <StepScreen icon={page.icon} title={page.title} text={page.text} onBack={home} testID={`link-${outcome}`}>
      {outcome === "reset" && link.kind === "reset" ? (
        <ResetByLink user={link.user} token={link.token} onDone={setLocal} />
      ) : page.button ? (
        <Button size="lg" variant={page.button.variant} title={page.button.title} onPress={page.button.onPress} testID="link-action" />
      ) : null}
    </StepScreen>
  );
}

/**
 * The repeat is checked against the other field by its name, so renaming a form value means
 * renaming it here as well.
 */
const resetLinkRules = {
  newPassword: fieldRules.password("new_password"),
  confirmPassword: fieldRules.match(["newPassword"]),
};

/**
 * Reports through onDone, which the screen keeps in its own state and not among the stored
 * outcomes: opening the same reset link again starts at the form.
 */
export function ResetByLink({ user, token, onDone }: { user: string; token: string; onDone: (next: LinkOutcome) => void }) {
  const { dict } = useLocale();
  const form = useAuthForm(resetLinkRules, { newPassword: "", confirmPassword: "" });

  const send = () =>
    form.submit(async ({ newPassword }) => {
      // Only success and an expired link move the screen on. With any other failure code onDone is
      // not called, and the form stays up for another try.
      const answer = await resetPassword({ Username: user, Token: token, NewPassword: newPassword });
      if (answer.IsSuccess === true) {
        toast.show(dict.common.account.password_changed, "success");
        onDone("reset_done");
      } else if (failureCode(answer) === ERROR_CODES.ActivationExpired) onDone("expired");
    });

  return (
    <View>
      <NewPasswordFields values={form.values} errors={form.errors} onChange={form.change} onSubmit={send} testPrefix="link" />
      <Button size="lg" title={dict.common.account.set_password} loading={form.loading} onPress={send} testID="link-set-password" />
    </View>
  );
}
