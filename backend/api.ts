// The one back-end client: address, guard, time-out, headers, answer handling,
// failure toasts and the server clock. What it does around a call comes from
// the hooks installed by configureApi.
import { CancelledError } from "@/foundation/cancel";
import { defaultLocale, langToLocale } from "@/foundation/dates";
import { readJson } from "@/foundation/outsideValues";
import { ERROR_CODES, readIntegerCode } from "./errorCodes";
import { network_dict, type NetworkTexts } from "@/catalogs/networkDict";
import { http, type HttpAnswer, type HttpInit } from "./platform/http";
import type { ApiEnvelope, ApiFailure, ApiHooks, ApiRequest, Language, QueryValue, ToastKind } from "./types";

export const GUEST_ID_HEADER = "X-Guest-Id";
export const GUEST_REMAINING_HEADER = "X-Guest-Remaining";

/**
 * Lets calls work before any setup: no token, the default language, and no toasts, guard or
 * time-out.
 */
const defaultHooks = (): ApiHooks => ({ getToken: () => "", getLocale: () => defaultLocale });

/**
 * Shared by every Api instance and read at the moment of use, so a replacement also affects calls
 * still in flight.
 */
let hooks: ApiHooks = defaultHooks();

/** Installs the hooks, replacing the previous ones whole. */
export function configureApi(next: ApiHooks): void {
  // Nothing is merged: a hook left out of the new set is gone, not kept from the old one.
  hooks = next;
}

// ---- server clock ----

let clockOffset = 0;

/** The phone's time corrected to the server's clock. */
export function serverNow(): number {
  // Equals the phone's time until an answer with a readable Date has come; after that the latest
  // such answer decides.
  return Date.now() + clockOffset;
}

/**
 * The position in this list is the zero-based month that Date.UTC expects, so "Nov" gives 10.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const HTTP_DATE =
  /^\w{3}, (\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** UTC milliseconds of an HTTP date in its exact RFC 1123 form, else nothing. */
export function readHttpDate(text: string | null | undefined): number | undefined {
  const m = text ? HTTP_DATE.exec(text) : null;
  if (!m) return undefined;
  // Group 2, the month name, is left out here because Number would make it NaN. The weekday is
  // matched by shape only and not compared with the date.
  const [day, year, hh, mm, ss] = [m[1], m[3], m[4], m[5], m[6]].map(Number) as [number, number, number, number, number];
  const month = MONTHS.indexOf(m[2] as string);
  // Second 60 is let through for leap seconds; Date.UTC carries it over, so 08:49:60 becomes
  // 08:50:00.
  if (day < 1 || day > 31 || hh > 23 || mm > 59 || ss > 60) return undefined;
  const ms = Date.UTC(year, month, day, hh, mm, ss);
  // a day past the month's end would roll over
  return new Date(ms).getUTCDate() === day ? ms : undefined;
}

function trackServerTime(headers: HttpAnswer["headers"]): void {
  const date = readHttpDate(headers.get("Date"));
  // An unreadable or absent Date leaves the offset learned earlier in place.
  if (date === undefined) return;
  const age = headers.get("Age");
  const ageSeconds = age && /^\s*\d+\s*$/.test(age) ? Number(age) : 0;
  // Age is the time an answer spent in a cache, so it is added to Date. With Date 12:00:00, Age 30
  // and the phone at 11:59:00, the offset becomes 90 000 ms.
  clockOffset = date + ageSeconds * 1000 - Date.now();
}

// ---- addresses ----

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** scheme://host[:port] in lower case; nothing for a relative address or one with user info. */
export function originOf(address: string): string | null {
  const m = ORIGIN.exec(address);
  if (!m || (m[2] as string).includes("@")) return null;
  return `${m[1]}://${m[2]}`.toLowerCase();
}

/** The address without scheme, host, query and fragment. */
export function pathOf(address: string): string {
  const m = ORIGIN.exec(address);
  const rest = m ? address.slice(m[0].length) : address;
  // Cuts at whichever of "?" and "#" comes first. An address that ends with its host gives "".
  const cut = rest.search(/[?#]/);
  return cut === -1 ? rest : rest.slice(0, cut);
}

function encodeQuery(query: Record<string, QueryValue>): string {
  // An undefined value drops the pair, while null keeps the name with an empty value: { a: null,
  // b: undefined } gives "a=".
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? "" : String(value))}`)
    .join("&");
}

/**
 * Header names ignore case but object keys do not, so a caller's "accept-language" has to be found
 * under any spelling.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

// ---- hooks, called so that a faulty one never breaks a call ----

function quietly<T>(call: () => T): T | undefined {
  // Catches only what is thrown at once. A hook that returns a promise needs its rejection handled
  // where it is awaited, as is done for the guest id.
  try {
    return call();
  } catch {
    return undefined;
  }
}

/** The language the calls are made in: the app's, else the default. */
export function language(): Language {
  const lang = quietly(() => hooks.getLocale?.());
  // The membership test keeps an unknown language from reaching the dictionary, where the lookup
  // would give undefined and reading a text would throw.
  return lang && lang in network_dict ? lang : defaultLocale;
}

function texts(): NetworkTexts {
  return network_dict[language()];
}

function notify(text: string, kind: ToastKind): void {
  quietly(() => hooks.notify?.(text, kind));
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/**
 * A unique value, so that losing the race to an abort cannot be mistaken for a set of headers.
 */
const NO_ANSWER = Symbol("no answer");

/** An answer that would send the call on to another address (a browser shows it as an opaque redirect). */
export const isRedirect = (answer: { status: number; type?: string }): boolean =>
  answer.type === "opaqueredirect" || (answer.status >= 300 && answer.status < 400);

/**
 * What is known about a failed call. An error of "" is kept apart from undefined, and silent may
 * also be set because a 401 has already been shown to the user.
 */
interface FailureInput {
  error?: string;
  status?: number;
  code?: number;
  silent: boolean;
  request: ApiRequest;
}

export class Api {
  readonly apiHostName: string;
  readonly baseApi: string;
  private readonly ownOrigin: string | null;

  constructor(apiHostName: string, controller?: string) {
    this.apiHostName = apiHostName;
    this.baseApi = controller ? `${apiHostName}/${controller}` : apiHostName;
    // Worked out once. If the host has no readable origin this is null, and no address receives
    // the token or the guest id.
    this.ownOrigin = originOf(apiHostName);
  }

  buildUrl(request: ApiRequest): string {
    if (request.completeUrl) return request.url;
    const pairs = request.query ? encodeQuery(request.query) : "";
    // Nothing is inserted between the base and the url, so the url has to bring its own leading
    // slash.
    return `${this.baseApi}${request.url}${pairs ? `?${pairs}` : ""}`;
  }

  /**
   * Resolves with the envelope of a 2xx answer; rejects with an ApiFailure, or with a
   * CancelledError (no toast, no prompt) once the caller has aborted before the answer came.
   */
  send<R = unknown>(request: ApiRequest): Promise<ApiEnvelope<R>> {
    // The run settles the call through these callbacks and its own promise is dropped, so each way
    // out of it has to call one of them; an error thrown there would not reach the caller.
    return new Promise<ApiEnvelope<R>>((resolve, reject) => {
      void this.run(request, resolve as (envelope: ApiEnvelope) => void, reject);
    });
  }

  /** Whether the token and the guest id may go to this address: only the API host's own origin. */
  private ownsAddress(address: string): boolean {
    // The null check matters: without it two addresses that both lack an origin would count as
    // equal.
    return this.ownOrigin !== null && originOf(address) === this.ownOrigin;
  }

  private async run(
    request: ApiRequest,
    resolve: (envelope: ApiEnvelope) => void,
    reject: (failure: ApiFailure | CancelledError) => void,
  ): Promise<void> {
    const address = this.buildUrl(request);
    const silent = !!request.silent;
    const caller = request.controller;
    if (caller?.signal.aborted) {
      reject(new CancelledError());
      return;
    }

    // A guard that throws counts as no refusal, and the call goes ahead.
    const refusal = hooks.guard ? quietly(() => hooks.guard?.(address, request.method ?? "GET")) : undefined;
    if (refusal) {
      reject(this.handleApiErr({ error: refusal, silent, request }));
      return;
    }

    const timeout = request.timeout ?? hooks.timeout ?? 0;
    // Fetch takes one signal but two things can end the call, the timer and the caller. Both abort
    // this controller, and the two flags remember which it was.
    const own = new AbortController();
    let timedOut = false;
    let callerAborted = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onCallerAbort = () => {
      callerAborted = true;
      // Stops the timer so a later time-out cannot turn the caller's abort into an error toast.
      if (timer !== undefined) clearTimeout(timer);
      own.abort();
    };
    caller?.signal.addEventListener("abort", onCallerAbort);
    const unlinkCaller = () => caller?.signal.removeEventListener("abort", onCallerAbort);
    if (timeout > 0) {
      timer = setTimeout(() => {
        timedOut = true;
        own.abort();
      }, timeout);
    }
    const finish = () => {
      if (timer !== undefined) clearTimeout(timer);
      unlinkCaller();
    };
    const noAnswer = () => {
      finish();
      // If the timer fired first, the time-out is reported even when the caller aborts afterwards.
      if (callerAborted && !timedOut) return reject(new CancelledError());
      if (timedOut) reject(this.handleApiErr({ error: texts().connection_help, silent, request }));
      else reject(this.handleApiErr({ silent, request }));
    };
    // Reading the token or the guest id knows nothing of the signal, so this promise gives the
    // header step something to race against.
    const aborted = new Promise<typeof NO_ANSWER>((done) => {
      own.signal.addEventListener("abort", () => done(NO_ANSWER));
    });

    let init: HttpInit;
    try {
      const headers = await Promise.race([this.customizeHeader(request, address), aborted]);
      if (headers === NO_ANSWER) return noAnswer();
      // No cookies are sent, and redirects are handed back unfollowed, so the headers do not
      // travel on to another address.
      init = { headers, signal: own.signal, credentials: "omit", redirect: "manual" };
      if (request.method) init.method = request.method;
      // A body that cannot be serialised, such as one with a cycle, throws here and ends as a call
      // without an answer.
      if (request.body !== undefined) init.body = JSON.stringify(request.body);
    } catch {
      return noAnswer();
    }
    // Taken from the headers really sent, so an Authorization header supplied by the caller counts
    // as well.
    const tokenSent = hasHeader(init.headers, "Authorization");

    let answer: HttpAnswer;
    let text: string;
    try {
      answer = await http.fetch(address, init);
      // the answer is here: a later abort by the caller changes nothing
      unlinkCaller();
      trackServerTime(answer.headers);
      // The timer still runs while the body is read, so a stalled body ends in a time-out; it is
      // cleared only afterwards.
      text = await answer.text();
    } catch {
      return noAnswer();
    }
    finish();
    // An opaque redirect reports status 0, which is turned into undefined, so the failure then
    // carries no status.
    if (isRedirect(answer)) {
      // not followed: a failed call, its body unread
      reject(this.handleApiErr({ status: answer.status || undefined, silent, request }));
      return;
    }
    this.handlePromise(request, address, answer, text, tokenSent, resolve, reject);
  }

  private async customizeHeader(request: ApiRequest, address: string): Promise<Record<string, string>> {
    // Works on a copy, leaving the caller's header object unchanged.
    const headers: Record<string, string> = { ...request.headers };
    const owned = this.ownsAddress(address);
    let token = "";
    // The token is not even read for an anonymous call or a foreign address. A rejection here is
    // left to end the whole call, unlike one from the guest id.
    if (!request.anonymous && owned) token = (await hooks.getToken?.()) ?? "";
    const lang = language();
    if (!hasHeader(headers, "Accept")) headers.Accept = "application/json";
    headers["Content-Type"] = "application/json";
    if (token) headers.Authorization = `Bearer ${token}`;
    if (hooks.getGuestId && owned) {
      // Starting inside a then turns a synchronous throw into a rejection as well, so either kind
      // of fault merely leaves the guest id out.
      const guestId = await Promise.resolve()
        .then(() => hooks.getGuestId?.())
        .catch(() => undefined);
      if (typeof guestId === "string" && guestId !== "") headers[GUEST_ID_HEADER] = guestId;
    }
    if (!hasHeader(headers, "Accept-Language")) headers["Accept-Language"] = langToLocale[lang];
    return headers;
  }

  private handlePromise(
    request: ApiRequest,
    address: string,
    answer: HttpAnswer,
    text: string,
    tokenSent: boolean,
    resolve: (envelope: ApiEnvelope) => void,
    reject: (failure: ApiFailure) => void,
  ): void {
    const silent = !!request.silent;
    const status = answer.status;
    const path = pathOf(address);
    let body: unknown;
    try {
      body = readJson(text);
    } catch {
      // A 401 with an unreadable body still follows the session rules, just without a code.
      const dealt = status === 401 ? this.handleDefaultErr(request, address, undefined, tokenSent) : false;
      reject(this.handleApiErr({ status, silent: silent || dealt, request }));
      return;
    }

    // read as strictly as an error code: "" or " " is no count, not 0
    const remaining = readIntegerCode(answer.headers.get(GUEST_REMAINING_HEADER));
    if (remaining !== undefined && remaining >= 0) quietly(() => hooks.onGuestRemaining?.(remaining));

    if (status >= 200 && status < 300 && isObject(body)) {
      const envelope = body as ApiEnvelope;
      // The caller's continuation runs only after this method returns, so the prompt and the toast
      // below come first. That holds only while no await is added here.
      resolve(envelope);
      if (silent) return;
      const ok = envelope.IsSuccess === true;
      if (!ok && readIntegerCode(envelope.ErrorCode) === ERROR_CODES.GuestQuotaExceeded) {
        quietly(() => hooks.onGuestQuotaExceeded?.({ path }));
      }
      // Trimming only decides whether there is a message; the text is shown as received.
      const message = typeof envelope.DisplayMessage === "string" ? envelope.DisplayMessage.trim() : "";
      // The request can judge a successful envelope itself. If accept returns anything but true,
      // or throws, the message appears as an error, yet the promise has resolved all the same.
      const accepted = ok && (!request.accept || quietly(() => request.accept?.(envelope)) === true);
      if (message) notify(envelope.DisplayMessage as string, accepted ? "success" : "error");
      else if (!ok) {
        const lang = language();
        const fallback = hooks.failureMessage ? quietly(() => hooks.failureMessage?.(lang)) : undefined;
        // An empty text from the hook falls back too, not just a missing one.
        notify(fallback || network_dict[lang].connection_err, "error");
      }
      return;
    }

    // Reached by every non-2xx answer that parsed, and by a 2xx whose body is an array or a bare
    // value; those have neither code nor message.
    const fields = isObject(body) ? body : {};
    const code = readIntegerCode(fields.ErrorCode);
    const error = typeof fields.DisplayMessage === "string" ? fields.DisplayMessage : undefined;
    const dealt = status === 401 ? this.handleDefaultErr(request, address, code, tokenSent) : false;
    reject(this.handleApiErr({ error, status, code, silent: silent || dealt, request }));
  }

  /** The 401 rules; true when the user has already been dealt with. */
  private handleDefaultErr(request: ApiRequest, address: string, code: number | undefined, tokenSent: boolean): boolean {
    // a call that may not carry the token is an ordinary failure, as is a sign-in
    if (request.authRequest || request.anonymous || !this.ownsAddress(address)) return false;
    const path = pathOf(address);
    // Returning true suppresses the toast while leaving the session and the prompts untouched.
    if (request.silent) return true;
    if (!tokenSent) {
      quietly(() => hooks.onLoginRequired?.({ path, reason: request.loginReason, hadToken: false }));
      return true;
    }
    // The hook's presence is part of the condition; without one the code falls through to ending
    // the session, so the user still learns of it.
    if (code === ERROR_CODES.LoginRequired && hooks.onLoginRequired) {
      quietly(() => hooks.onLoginRequired?.({ path, reason: request.loginReason, hadToken: true }));
      return true;
    }
    quietly(() => hooks.onUnauthorized?.({ path }));
    notify(texts().session_expire, "info");
    return true;
  }

  private handleApiErr({ error, status, code, silent, request }: FailureInput): ApiFailure {
    // The handler is called even for a silent call, where its text is not shown.
    const own = request.errHandler ? quietly(() => request.errHandler?.()) : undefined;
    const dict = texts();
    // An empty error falls through to the next text but is still copied into the failure below.
    // Statuses such as 404 have no text of their own and end at connection_err.
    let shown = error || own || "";
    if (!shown && status !== undefined) {
      if (status >= 500) shown = dict.err_500;
      else if (status === 400) shown = dict.err_400;
      else if (status === 401) shown = dict.err_401;
    }
    if (!silent) notify(shown || dict.connection_err, "error");
    const failure: ApiFailure = { ok: false };
    if (error !== undefined) failure.error = error;
    if (status !== undefined) failure.status = status;
    if (code !== undefined) failure.code = code;
    return failure;
  }
}
