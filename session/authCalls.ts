// The calls of the back end's Auth controller, the adoption of an activation
// token and the local forgetting of a session.
import { Api } from "@/backend/api";
import type { ApiEnvelope, ApiFailure } from "@/backend/types";
import {
  fixtureActivate,
  fixtureConfirmEmail,
  fixtureForgot,
  fixtureRegisterPending,
  fixtureResend,
  fixtureResetPassword,
  SAMPLER_ACTIVATION_TOKEN,
} from "@/backend/sample/account";
import { fakeWrites, fixtureUser, live, SAMPLER_TOKEN } from "@/backend/sample/switches";
import { brand } from "@/foundation/brand";
import { latinDigits } from "@/foundation/formRules";
import { tokenStore, userStore } from "@/foundation/stores";
import {
  isPendingRegister,
  pendingFromRegister,
  registerBody,
  type PendingVerification,
  type RegisterForm,
} from "./registration";
import { readUserRecord, type UserRecord } from "./types";

const auth = () => new Api(brand.apiHost, "Auth");

/**
 * Exactly one of the two is set. The `undefined` twins let a caller test `result.user` directly
 * and have the type narrowed.
 */
export type RegisterResult = { pending: PendingVerification; user?: undefined } | { user: UserRecord; pending?: undefined };

export interface ActivateBody {
  Username?: string;
  Code?: string;
  Token?: string;
}
export interface ResetPasswordBody {
  Username: string;
  Code?: string;
  Token?: string;
  NewPassword: string;
}
export interface ConfirmEmailBody {
  UserId: number;
  Email: string;
  Token: string;
}

/**
 * Only undefined, null and "" count as empty; 0 and false do not.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === "";

const isApiFailure = (error: unknown): error is ApiFailure =>
  !!error && typeof error === "object" && (error as ApiFailure).ok === false;

/** The signed-in user of the stored token, or null; a refusal with 401 is null too. */
export async function fetchUser(silent = false): Promise<UserRecord | null> {
  try {
    const envelope = await auth().send({ url: "/IsAuthenticated", silent });
    // A success without a Result gives null, just as a 401 does below. AuthProvider's verify
    // relies on the difference between the outcomes: null ends the session, while a throw leaves
    // it standing as unreachable.
    return envelope.IsSuccess === true && !isEmpty(envelope.Result) ? readUserRecord(envelope.Result) : null;
  } catch (error) {
    if (isApiFailure(error) && error.status === 401) return null;
    throw error;
  }
}

/**
 * Turns every failure into null, a lost connection included. login and adoptToken therefore drop
 * the new token whenever the user cannot be fetched, whatever the cause.
 */
const userOrNull = (): Promise<UserRecord | null> => fetchUser().catch(() => null);

/** Signs in; the token is stored before the user is fetched, and dropped again when no user comes. */
export async function login(username: string, password: string): Promise<UserRecord> {
  const envelope = await auth().send<unknown>({
    url: "/Login",
    method: "POST",
    body: { username: latinDigits(username).trim(), password },
    authRequest: true,
  });
  const token = envelope.Result;
  if (envelope.IsSuccess !== true || typeof token !== "string" || token === "") throw new Error("login failed");
  // fetchUser takes no token and asks about the stored one, so this write has to come first.
  await tokenStore.set(token);
  const user = await userOrNull();
  if (!user) {
    await tokenStore.clear();
    throw new Error("no user after login");
  }
  await userStore.set(user);
  return user;
}

/** Forgets the session on the phone; nothing is sent. */
export async function logout(): Promise<void> {
  await tokenStore.clear();
  await userStore.clear();
}

/**
 * Ends in one of two ways: the account still awaits verification, and nothing is stored, or it is
 * ready and the user is signed in at once. Any failure rejects, including one in the login that
 * follows a successful registration.
 */
export async function register(form: RegisterForm): Promise<RegisterResult> {
  const body = registerBody(form);
  const envelope: ApiEnvelope = fakeWrites()
    ? await fixtureRegisterPending(form)
    : await auth().send({ url: "/Register", method: "POST", body });
  if (envelope.IsSuccess !== true) throw new Error("register failed");
  if (isPendingRegister(envelope.Result)) return { pending: pendingFromRegister(body.username, envelope.Result, Date.now()) };
  // Signs in with the name as registerBody prepared it, so that it matches the one just
  // registered.
  return { user: await login(body.username, form.password) };
}

export function resendActivation(username: string): Promise<ApiEnvelope> {
  if (fakeWrites()) return fixtureResend(username);
  return auth().send({ url: "/ResendActivation", method: "POST", body: { Username: username } });
}

/**
 * The name travels in the query here, not in a body as with resendActivation.
 */
export function forgotPassword(username: string): Promise<ApiEnvelope> {
  if (fakeWrites()) return fixtureForgot(username);
  return auth().send({ url: "/ForgotPassword", method: "POST", query: { username } });
}

export function activate(body: ActivateBody, silent = false): Promise<ApiEnvelope> {
  if (fakeWrites()) return fixtureActivate(body);
  return auth().send({ url: "/Activate", method: "POST", body, silent });
}

export function resetPassword(body: ResetPasswordBody): Promise<ApiEnvelope> {
  if (fakeWrites()) return fixtureResetPassword(body);
  return auth().send({ url: "/ResetPassword", method: "POST", body });
}

/**
 * The sample answer depends on the Token alone. The real call is silent in every case, whereas
 * activate leaves that to its caller.
 */
export function confirmEmail(body: ConfirmEmailBody): Promise<ApiEnvelope> {
  if (fakeWrites()) return fixtureConfirmEmail(body.Token);
  return auth().send({ url: "/ConfirmEmail", method: "POST", body, silent: true });
}

/** Makes an activation's session token the session's; null (and no token kept) when it gives no user. */
export async function adoptToken(token: string): Promise<UserRecord | null> {
  // The sample activation token is refused in live mode before any store is touched. Otherwise
  // SAMPLER_TOKEN is stored in its place and the fixture user returned, without a request or a
  // stored record.
  if (token === SAMPLER_ACTIVATION_TOKEN) {
    if (live) return null;
    await tokenStore.set(SAMPLER_TOKEN);
    return fixtureUser;
  }
  // Overwrites whatever token is stored, and a failure clears it without bringing the old one
  // back. The caller must first make sure that nobody is signed in, as signInWithToken does.
  await tokenStore.set(token);
  const user = await userOrNull();
  if (!user) {
    await tokenStore.clear();
    return null;
  }
  await userStore.set(user);
  return user;
}
