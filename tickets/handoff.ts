// Between a panel ticket page and the request screen: the booking fetch, the in-memory
// hand-off of a booking and an operation, and the count of requests sent in this run.
import { router } from "expo-router";
import { useSyncExternalStore } from "react";
import { Api } from "@/backend/api";
import type { FlightBooking } from "@/backend/records/flight";
import { ApiRefusal } from "@/backend/refusal";
import { fixtureAdvancedRead } from "@/backend/sample/panelData";
import { isFixtureSearch } from "@/backend/sample/switches";
import { brand } from "@/foundation/brand";
import { createStore } from "@/foundation/createStore";
import { checkBooking } from "@/domain/flightParts";

export type PanelBooking =
  | { kind: "air"; final: FlightBooking; actions: { value: string; [field: string]: unknown }[]; fixture: boolean }
  | { kind: "request"; final: FlightBooking; requestId: number; operation?: string }
  | { kind: "hotel"; id: string }
  | { kind: "train"; id: string };

export interface AfterSalesRequest {
  booking: Extract<PanelBooking, { kind: "air" | "request" }>;
  operation: string;
}

/** The keys of the advanced read: only these go to the back end. */
const READ_KEYS = ["Service", "SearchMode", "SearchVal"] as const;

export class BadRequestId extends Error {
  constructor() {
    super("GetRequest");
    this.name = "BadRequestId";
  }
}

const api = () => new Api(brand.apiHost);
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);
const actionsOf = (value: unknown) =>
  (Array.isArray(value) ? value : []).filter((a): a is { value: string } => isObject(a) && typeof a.value === "string");

export async function fetchBooking(query: Readonly<Record<string, string | undefined>>, controller: AbortController): Promise<PanelBooking> {
  const requestVal = query.RequestVal;
  if (requestVal !== undefined && requestVal !== "") {
    // an id that is not a whole number is never sent
    if (!/^\d+$/.test(requestVal.trim())) throw new BadRequestId();
    const id = Number(requestVal.trim());
    const envelope = await api().send({ url: "/SupperPnrRequest/GetRequest", method: "POST", body: { id }, controller });
    const final = envelope.IsSuccess === true ? checkBooking(envelope.Result) : undefined;
    if (!final) throw new ApiRefusal("GetRequest");
    return { kind: "request", final, requestId: id, ...(query.Type ? { operation: query.Type } : {}) };
  }
  // a stay or a train ticket is shown by its own road's final screen
  if (query.Service === "Hotel") return { kind: "hotel", id: query.SearchVal?.trim() ?? "" };
  if (query.Service === "Train") return { kind: "train", id: query.SearchVal?.trim() ?? "" };
  if (isFixtureSearch(query.SearchVal)) {
    const read = fixtureAdvancedRead(query.SearchVal ?? "");
    return { kind: "air", final: read.AirRead, actions: actionsOf(read.Actions), fixture: true };
  }
  const body: Record<string, string> = {};
  for (const key of READ_KEYS) if (typeof query[key] === "string") body[key] = query[key] as string;
  const envelope = await api().send({ url: "/Air/AdvandAirRead", method: "POST", body, controller });
  const result = isObject(envelope.Result) ? envelope.Result : {};
  const final = envelope.IsSuccess === true ? checkBooking(result.AirRead) : undefined;
  if (!final) throw new ApiRefusal("AdvandAirRead");
  return { kind: "air", final, actions: actionsOf(result.Actions), fixture: false };
}

// ---- hand-off ----

const registry = new Map<string, AfterSalesRequest>();
/** A key unique across runs of the app: a restored route of an earlier run finds nothing. */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let counter = 0;

export function openRequest(request: AfterSalesRequest): string {
  counter += 1;
  const key = `${RUN}-${counter}`;
  registry.set(key, request);
  router.push({ pathname: "/panel/request", params: { key } });
  return key;
}

export function getRequest(key: string | null | undefined): AfterSalesRequest | undefined {
  return key ? registry.get(key) : undefined;
}

const sent = createStore(0, "requests sent");
export const sentCount = (): number => sent.get();
export const subscribeSent = (listener: () => void): (() => void) => sent.subscribe(listener);
export function markRequestSent(): void {
  sent.set((n) => n + 1);
}
export function useRequestsSent(): number {
  return useSyncExternalStore(subscribeSent, sentCount, sentCount);
}
