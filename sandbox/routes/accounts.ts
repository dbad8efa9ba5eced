// The sandbox's accounts: users, their pending codes and links, the outbox
// that tests read them from, and signed session tokens.
import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import { mobileUserName } from "../../session/registration";
import type { SandboxState } from "../registry";

/** The demo account every fresh state holds (the README names it). */
export const DEMO_USER_NAME = "agent@sandbox.test";
export const DEMO_PASSWORD = "sandbox-pass";
/** The demo traveller: an account of no office (the README names it too). */
export const DEMO_TRAVELLER = "traveller@sandbox.test";
/** How long a sandbox token lives unless the account asks for less. */
export const TOKEN_LIFETIME_S = 12 * 3600;
export const CODE_LIFETIME_MS = 10 * 60_000;
export const LINK_LIFETIME_MS = 24 * 3600_000;
/** Seconds between two sends of a code or link to one account. */
export const RESEND_GAP_S = 30;
/** Wrong codes after which a code stops working. */
export const CODE_ATTEMPTS = 5;

/** The token key: the setting's, else drawn when the sandbox starts (tokens end with the process). */
const SECRET = process.env.SANDBOX_TOKEN_SECRET || randomBytes(32).toString("base64url");

export interface Verification {
  code: string | null;
  link: string | null;
  expiresAt: number;
  attempts: number;
}

export interface Account {
  id: number;
  username: string;
  passwordHash: string;
  mobile: string | null;
  email: string | null;
  firstName: string;
  lastName: string;
  active: boolean;
  /** credit in rials */
  credit: number;
  /** an office user (with an office id, name and code), else a traveller */
  office: boolean;
  tokenSeconds: number;
  /** office and currency of the user record; null sends the field as null */
  officeName: string | null;
  officeCode: string | null;
  currency: string | null;
  profileIncomplete: boolean | null;
  activation: Verification | null;
  reset: Verification | null;
  emailConfirm: Verification | null;
  lastSentAt: number;
}

interface AccountsState {
  accounts: Account[];
  outbox: Record<string, { code: string | null; link: string | null }>;
  nextId: number;
}

const KEY = "auth.accounts";
const CLOCK_KEY = "__clock";

/** The sandbox's own time: the machine's, shifted like its Date header. */
export function sandboxNow(state: SandboxState): number {
  const clock = state[CLOCK_KEY] as { offsetMs?: number } | undefined;
  return Date.now() + (clock?.offsetMs ?? 0);
}

function hashPassword(password: string): string {
  const salt = randomBytes(8).toString("hex");
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString("hex")}`;
}

export function passwordMatches(account: Account, password: string): boolean {
  const [salt = "", hash = ""] = account.passwordHash.split(":");
  const given = scryptSync(password, salt, 32, { N: 1024 });
  const stored = Buffer.from(hash, "hex");
  return stored.length === given.length && timingSafeEqual(stored, given);
}

export function setPassword(account: Account, password: string): void {
  account.passwordHash = hashPassword(password);
}

function accountsOf(state: SandboxState): AccountsState {
  return state[KEY] as AccountsState;
}

export interface NewAccount {
  username: string;
  password: string;
  mobile?: string | null;
  email?: string | null;
  firstName?: string;
  lastName?: string;
  active: boolean;
  credit?: number;
  office?: boolean;
  tokenSeconds?: number;
  officeName?: string | null;
  officeCode?: string | null;
  currency?: string | null;
  profileIncomplete?: boolean | null;
}

export function addAccount(state: SandboxState, fields: NewAccount): Account {
  const all = accountsOf(state);
  const account: Account = {
    id: all.nextId++,
    username: fields.username.trim(),
    passwordHash: hashPassword(fields.password),
    mobile: fields.mobile ? (mobileUserName(fields.mobile) ?? fields.mobile) : null,
    email: fields.email ? fields.email.trim() : null,
    firstName: fields.firstName ?? "",
    lastName: fields.lastName ?? "",
    active: fields.active,
    credit: fields.credit ?? 0,
    office: fields.office ?? true,
    tokenSeconds: fields.tokenSeconds ?? TOKEN_LIFETIME_S,
    officeName: fields.officeName === undefined ? "Sandbox Travel Agency" : fields.officeName,
    officeCode: fields.officeCode === undefined ? "SANDBOX" : fields.officeCode,
    currency: fields.currency === undefined ? "IRR" : fields.currency,
    profileIncomplete: fields.profileIncomplete ?? null,
    activation: null,
    reset: null,
    emailConfirm: null,
    lastSentAt: 0,
  };
  all.accounts.push(account);
  return account;
}

/** Seeds the accounts of a fresh state: the demo agent with credit. */
export function seedAccounts(state: SandboxState): void {
  state[KEY] = { accounts: [], outbox: {}, nextId: 7001 } satisfies AccountsState;
  addAccount(state, { username: DEMO_USER_NAME, password: DEMO_PASSWORD, active: true, credit: 2_500_000_000 });
  addAccount(state, { username: DEMO_TRAVELLER, password: DEMO_PASSWORD, active: true, office: false, firstName: "Sara", lastName: "Traveller" });
}

/** The account a user name names: the same name without regard to case, or the same mobile number. */
export function findAccount(state: SandboxState, username: string): Account | undefined {
  const name = username.trim().toLowerCase();
  const mobile = mobileUserName(username);
  return accountsOf(state).accounts.find(
    (a) => a.username.toLowerCase() === name || (mobile !== null && (a.mobile === mobile || mobileUserName(a.username) === mobile)),
  );
}

export function accountById(state: SandboxState, id: number): Account | undefined {
  return accountsOf(state).accounts.find((a) => a.id === id);
}

export function allAccounts(state: SandboxState): readonly Account[] {
  return accountsOf(state).accounts;
}

/** Where codes go: the account's mobile number (its own, or its user name read as one), else nothing. */
export function mobileOf(account: Account): string | null {
  return account.mobile ?? mobileUserName(account.username);
}

const outboxKey = (to: string): string => mobileUserName(to) ?? to.trim().toLowerCase();

export function send(state: SandboxState, to: string, message: { code: string | null; link: string | null }): void {
  accountsOf(state).outbox[outboxKey(to)] = message;
}

export function outboxFor(state: SandboxState, to: string): { code: string | null; link: string | null } | undefined {
  return accountsOf(state).outbox[outboxKey(to)];
}

export const sixDigits = (): string => String(randomInt(0, 1_000_000)).padStart(6, "0");
export const linkToken = (): string => randomBytes(18).toString("base64url");

// ---- session tokens ----

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
const sign = (data: string) => createHmac("sha256", SECRET).update(data).digest("base64url");

const TOKENS_KEY = "auth.tokens";

/** Token ids by account (those not yet ended) and the ids that ended early, emptied by a reset. */
interface TokenBook {
  live: Map<number, Set<string>>;
  revoked: Set<string>;
}

const tokenBook = (state: SandboxState): TokenBook =>
  (state[TOKENS_KEY] ??= { live: new Map(), revoked: new Set() } satisfies TokenBook) as TokenBook;

/** A signed JSON web token for the account, with a real `exp` and an id of its own (`jti`). */
export function issueToken(state: SandboxState, account: Account): string {
  const now = Math.floor(sandboxNow(state) / 1000);
  const jti = randomBytes(12).toString("base64url");
  const claims = { sub: String(account.id), name: account.username, iat: now, exp: now + account.tokenSeconds, jti };
  const book = tokenBook(state);
  const live = book.live.get(account.id) ?? new Set<string>();
  live.add(jti);
  book.live.set(account.id, live);
  const data = `${base64url({ alg: "HS256", typ: "JWT" })}.${base64url(claims)}`;
  return `${data}.${sign(data)}`;
}

/** The claims of a token that the sandbox signed, that has not expired and has not been ended, else nothing. */
function validClaims(state: SandboxState, token: string): { sub: string; jti: string } | undefined {
  const [header, payload, signature, ...rest] = token.split(".");
  if (!header || !payload || !signature || rest.length > 0) return undefined;
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  let claims: { sub?: unknown; exp?: unknown; jti?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as typeof claims;
  } catch {
    return undefined;
  }
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= sandboxNow(state)) return undefined;
  if (typeof claims.jti !== "string" || typeof claims.sub !== "string" || tokenBook(state).revoked.has(claims.jti)) return undefined;
  return { sub: claims.sub, jti: claims.jti };
}

/** The active account of a token that the sandbox signed and that has neither expired nor ended, else nothing. */
export function accountOfToken(state: SandboxState, token: string): Account | undefined {
  const claims = validClaims(state, token);
  const account = claims ? accountById(state, Number(claims.sub)) : undefined;
  return account?.active ? account : undefined;
}

/** Ends one token (a sign-out); an unknown or ended token changes nothing. */
export function revokeToken(state: SandboxState, token: string): void {
  const claims = validClaims(state, token);
  if (!claims) return;
  const book = tokenBook(state);
  book.revoked.add(claims.jti);
  book.live.get(Number(claims.sub))?.delete(claims.jti);
}

/** Ends every token of the account but the one named (a password change made with it). */
export function revokeTokensOf(state: SandboxState, account: Account, keep?: string): void {
  const book = tokenBook(state);
  const kept = keep ? validClaims(state, keep)?.jti : undefined;
  const live = book.live.get(account.id) ?? new Set<string>();
  for (const jti of live) if (jti !== kept) book.revoked.add(jti);
  book.live.set(account.id, kept ? new Set([kept]) : new Set());
}

/** The user record the back end sends for an account. */
export function userRecord(account: Account) {
  const office = account.office
    ? { OfficeCode: account.officeCode, OfficeName: account.officeName, OfficeId: account.id, OfficeCategoryId: 2 }
    : {};
  return {
    UserName: account.username,
    ...office,
    RemainedCredit: account.credit,
    ExpireDate: null,
    CurrencyCode: account.currency,
    ...(account.profileIncomplete === null ? {} : { ProfileIncomplete: account.profileIncomplete }),
    IsGlobalUser: false,
    LoginNote: null,
    UnreadMessages: 2,
    RequesCount: 0,
  };
}
