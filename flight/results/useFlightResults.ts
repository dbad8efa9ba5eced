// The results loader: reads the search from the route, repairs past days, runs one search per
// results key through the guest quota, and watches the offers expire.
import { router } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Platform } from "react-native";
import {
  accountTag,
  createFlightPayload,
  emptyAirport,
  expiryDelay,
  failedOutcome,
  getBackFilters,
  getToday,
  guestSearchKey,
  initiateFields,
  linkForm,
  linkTravellersMessage,
  localizeAirport,
  offerExpiry,
  pendingFlight,
  PENDING_FOR_MS,
  resultsKey,
  sameEnds,
  searchDatesFrom,
  serverNow,
  type ParamReader,
} from "@/domain";
import { searchFlights } from "@/backend/flightCalls";
import { guestSelection, loadGuestLedger, markGuestSearchesUsedUp, mayGuestSearch, openSignIn, recordGuestSearch } from "@/backend/guestQuota";
import type { PricedItinerary } from "@/backend/records/flight";
import { appDictionaries, dictionaries } from "@/catalogs";
import { store } from "@/flight/search/formStore";
import type { BackFilters } from "@/flight/search/payload";
import { CancelledError } from "@/foundation/cancel";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { useLoader } from "@/foundation/useLoader";
import { useAuth } from "@/session/auth";
import { toast } from "@/ui/toast";

/** A reader that answers the repaired days and everything else from the route. */
function repairedReader(reader: ParamReader, repair: { depart: string; return?: string | null }): ParamReader {
  return {
    get(name) {
      if (name === "depart") return repair.depart;
      if (name === "return" && repair.return !== undefined) return repair.return ? repair.return : null;
      return reader.get(name);
    },
  };
}

/**
 * Runs `run` after the root's own effects, returning its cancel: a link opened cold draws the
 * results in the root's first commit, before the address follows the navigation's state and
 * before the toasts' host listens.
 */
function afterRootEffects(run: () => void): () => void {
  const timer = setTimeout(run);
  return () => clearTimeout(timer);
}

/** The search of the route, with past or unreadable days repaired; repaired days are written back once. */
export function useResultsFilters(reader: ParamReader): BackFilters {
  const now = serverNow();
  const base = getBackFilters(reader, now);
  const repair = searchDatesFrom(base, getToday(now).gr);
  const search = repair ? getBackFilters(repairedReader(reader, repair), now) : base;
  const repairText = repair ? JSON.stringify(repair) : null;
  const written = useRef<string | null>(null);

  useEffect(() => {
    if (!repair || repairText === written.current) return undefined;
    const params: Record<string, string | undefined> = { depart: repair.depart };
    if (repair.return !== undefined) params.return = repair.return ? repair.return : undefined;
    return afterRootEffects(() => {
      written.current = repairText;
      router.setParams(params);
    });
    // the repair is compared by its text
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repairText]);

  const text = JSON.stringify(search);
  // one object per search text, so that a screen can tell a new search by identity
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => search, [text]);
}

export interface FlightResultsState {
  status: "loading" | "done" | "fail";
  quota: boolean;
  signIn: boolean;
  flights: PricedItinerary[];
  account: string;
  id: string;
  reopen: PricedItinerary | undefined;
  expiresAt: number | undefined;
  expired: boolean;
  refresh: () => void;
  /** the first drawing waits for its offers: the screen draws nothing yet */
  held: boolean;
}

interface Loaded {
  flights: PricedItinerary[];
  at: number;
  reopen: PricedItinerary | undefined;
}

/** Why a search gave no offers: the guest quota, or a guest's search answered with 401. */
export class ResultsFailure extends Error {
  constructor(
    readonly quota: boolean,
    readonly signIn: boolean,
  ) {
    super("results failed");
    this.name = "ResultsFailure";
  }
}

/** After a guest signed in: the flight the guest had picked, when it is recent and still offered. */
export function takeGuestChoice(account: string, flights: readonly PricedItinerary[]): PricedItinerary | undefined {
  const pick = guestSelection.get();
  if (account === "guest" || !pick) return undefined;
  guestSelection.clear();
  const now = Date.now();
  if (now - pick.at > PENDING_FOR_MS) return undefined;
  const found = pendingFlight(pick, flights, now);
  if (!found) toast.show(appDictionaries[getCurrentLocale()].results.guest_flight_gone, "info");
  return found;
}

/** One search: the quota first for a guest, then the back end; the ledger is written before the outcome. */
export async function loadResults(searchText: string, account: string, signal: AbortSignal): Promise<Loaded> {
  const controller = new AbortController();
  if (signal.aborted) controller.abort();
  else signal.addEventListener("abort", () => controller.abort(), { once: true });
  const search = JSON.parse(searchText) as BackFilters;
  const body = createFlightPayload(search);
  const guestKey = account === "guest" ? guestSearchKey(body) : undefined;
  if (guestKey !== undefined && !(await mayGuestSearch(guestKey))) {
    if (!signal.aborted) openSignIn("guest_limit");
    throw new ResultsFailure(true, false);
  }
  if (signal.aborted) throw new CancelledError();
  try {
    const flights = await searchFlights(body, controller);
    if (guestKey !== undefined && !signal.aborted) recordGuestSearch(guestKey);
    return { flights, at: Date.now(), reopen: signal.aborted ? undefined : takeGuestChoice(account, flights) };
  } catch (error) {
    const { quota, signIn } = failedOutcome("", error, account);
    if (quota && guestKey !== undefined && !signal.aborted) markGuestSearchesUsedUp();
    throw new ResultsFailure(quota, signIn);
  }
}

/**
 * A search begun by a results screen's first drawing, before the screen is on the page: a link
 * opened cold waits for its route's script and React's reveal, and the search goes out meanwhile
 * (once the session read settles; a guest's through the quota, a user's with the token). The
 * screen's loader adopts it. One at a time: a newer one aborts one that nobody adopted.
 */
interface EarlySearch {
  key: string;
  /** the account the search goes out under, once the session settled */
  account: Promise<string>;
  work: Promise<Loaded>;
  controller: AbortController;
  tag?: string;
  began: number;
  /** its offers, once in */
  loaded?: Loaded;
  /** settles when the search does, or after FIRST_DRAW_WAIT_MS; marked when settled */
  firstDraw: Promise<void> & { status?: "fulfilled" };
}

/**
 * How long a results screen's first drawing on the web waits for its offers: a search answered
 * within that time shows its cards in the screen's first frame instead of skeletons and then cards.
 */
export const FIRST_DRAW_WAIT_MS = 250;

let earlySearch: EarlySearch | null = null;
/** The early searches a loader took over. */
const adopted = new WeakSet<EarlySearch>();
/** How long an early search that no screen took over stays open to the next first drawing. */
const EARLY_OPEN_MS = 5_000;
const open = (slot: EarlySearch | null, key: string): slot is EarlySearch =>
  !!slot && slot.key === key && !adopted.has(slot) && !slot.controller.signal.aborted && Date.now() - slot.began < EARLY_OPEN_MS;

function beginSearch(key: string, searchText: string, settled: ReturnType<typeof useAuth>["settled"]): EarlySearch {
  if (earlySearch && !adopted.has(earlySearch)) earlySearch.controller.abort();
  void loadGuestLedger();
  const controller = new AbortController();
  const account = settled().then((next) => accountTag(next.status, next.user));
  const work = account.then((tag) => loadResults(searchText, tag, controller.signal));
  const firstDraw: EarlySearch["firstDraw"] = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_DRAW_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
  void firstDraw.then(() => (firstDraw.status = "fulfilled"));
  const slot: EarlySearch = { key, account, work, controller, firstDraw, began: Date.now() };
  void account.then((tag) => (slot.tag = tag));
  work.then(
    (loaded) => (slot.loaded = loaded),
    () => {},
  );
  earlySearch = slot;
  return slot;
}

export function useFlightResults(search: BackFilters): FlightResultsState {
  const { status: session, user, settled } = useAuth();
  const account = accountTag(session, user);
  const searchText = JSON.stringify(search);
  const [refreshCount, setRefreshCount] = useState(0);
  const id = resultsKey(account, search, refreshCount);
  // a link from a place to itself, or with counts the travellers sheet refuses, is never searched
  const same = sameEnds(search) || linkTravellersMessage(search, dictionaries[getCurrentLocale()]) !== null;
  const ready = session !== "checking" && !same;
  const earlyKey = `${searchText}#${refreshCount}`;

  // the first drawing begins the search (one that never reaches the page leaves it to the next)
  const [first] = useState<EarlySearch | null>(() => {
    if (same) return null;
    return open(earlySearch, earlyKey) ? earlySearch : beginSearch(earlyKey, searchText, settled);
  });
  useEffect(
    () => () => {
      if (first && !adopted.has(first)) first.controller.abort();
    },
    [first],
  );
  // on the web the first drawing waits for its offers (a while at most), drawn as the route's empty
  // placeholder, and a state update lets it go, so React draws it at once (the retry of a drawing
  // that suspended would wait out React's reveal delay after the placeholder)
  const [held, setHeld] = useState(() => Platform.OS === "web" && !!first && first.firstDraw.status !== "fulfilled");
  useEffect(() => {
    if (!held || !first) return undefined;
    let live = true;
    void first.firstDraw.then(() => live && setHeld(false));
    return () => {
      live = false;
    };
  }, [held, first]);

  const load = (signal: AbortSignal): Promise<Loaded> => {
    const started = first;
    if (!open(started, earlyKey)) return loadResults(searchText, account, signal);
    adopted.add(started);
    signal.addEventListener("abort", () => started.controller.abort(), { once: true });
    return started.account.then((tag) => {
      if (tag === account) return started.work;
      // the session changed again before the loader ran: this account's own search
      started.controller.abort();
      return loadResults(searchText, account, signal);
    });
  };

  // such a link goes back to the form, filled from the link, with the form's message
  useEffect(() => {
    if (!same) return undefined;
    const locale = getCurrentLocale();
    const place = (code: string) => localizeAirport({ ...emptyAirport(), AirportCode: code, AirportCaption: code }, locale);
    const linked = JSON.parse(searchText) as BackFilters;
    store.dispatch(initiateFields({ service: "flight", value: linkForm(linked, place) }));
    const message = sameEnds(linked) ? dictionaries[locale].error.from_to_same : linkTravellersMessage(linked, dictionaries[locale]);
    return afterRootEffects(() => {
      if (message) toast.show(message, "error");
      router.replace("/");
    });
  }, [same, searchText]);

  const loaded = useLoader<Loaded>(ready ? id : null, load);
  // offers already in from the first drawing's search show before the loader has run
  const data = loaded.data ?? (ready && !loaded.error && first?.key === earlyKey && first.tag === account ? first.loaded : undefined);
  const failure = loaded.error instanceof ResultsFailure ? loaded.error : loaded.error ? new ResultsFailure(false, false) : undefined;
  const expiresAt = data ? offerExpiry(data.at) : undefined;

  const [expiredId, setExpiredId] = useState<string | null>(null);
  useEffect(() => {
    if (expiresAt === undefined) return;
    const expire = () => setExpiredId(id);
    const timer = setTimeout(expire, expiryDelay(expiresAt, Date.now()));
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active" && Date.now() >= expiresAt) expire();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [expiresAt, id]);

  const refresh = useCallback(() => setRefreshCount((n) => n + 1), [setRefreshCount]);
  const status = data ? "done" : failure ? "fail" : "loading";
  const expired = expiredId === id;
  const quota = failure?.quota ?? false;
  const signIn = failure?.signIn ?? false;
  return useMemo(
    () => ({
      status,
      quota,
      signIn,
      flights: data?.flights ?? NO_FLIGHTS,
      account,
      id,
      reopen: data?.reopen,
      expiresAt,
      expired,
      refresh,
      held,
    }),
    [status, quota, signIn, data, account, id, expiresAt, expired, refresh, held],
  );
}

const NO_FLIGHTS: PricedItinerary[] = [];
