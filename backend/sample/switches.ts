// The switches by which a call takes a sample answer instead of the back end,
// and the developer switches (most of which keep their defaults in every build).
import { useSyncExternalStore } from "react";
import { brand } from "@/foundation/brand";
import { listenerSet } from "@/foundation/listeners";
import { SAMPLE_PREFIX } from "./flightData";

export { SAMPLER_TOKEN, fixtureUser } from "./flightData";

/** True when the build has an API host; fixed for the app's run. */
export const live: boolean = typeof brand.apiHost === "string" && brand.apiHost !== "";

export function fixtureWritesForced(): boolean {
  return false;
}

/** Writes go to the sample back end. */
export function fakeWrites(): boolean {
  return !live || !brand.allowWrites || fixtureWritesForced();
}

export function isFixtureBooking(id: string | null | undefined): boolean {
  if (!fakeWrites()) return false;
  return typeof id === "string" && id.startsWith(SAMPLE_PREFIX);
}

export function isFixtureSearch(value: string | null | undefined): boolean {
  if (brand.apiHost && brand.allowWrites) return false;
  return typeof value === "string" && value !== "" && value.toUpperCase().startsWith(SAMPLE_PREFIX);
}

// ---- developer switches ----

const never = () => () => {};

// The setters of the switches below ignore their argument in every build.
export function setForcedFixtureWrites(_on: boolean): void {}
export function useForcedFixtureWrites(): boolean {
  return useSyncExternalStore(never, fixtureWritesForced, fixtureWritesForced);
}

export function fixtureFlightsOn(): boolean {
  return false;
}
export function setFixtureFlights(_on: boolean): void {}
export function useFixtureFlights(): boolean {
  return useSyncExternalStore(never, fixtureFlightsOn, fixtureFlightsOn);
}

export type FixtureBookAnswer = "normal" | "empty";
export function fixtureBookAnswer(): FixtureBookAnswer {
  return "normal";
}
export function setFixtureBookAnswer(_answer: FixtureBookAnswer): void {}

export type FixtureIssueAnswer = "normal" | "empty" | "pending";
export function fixtureIssueAnswer(): FixtureIssueAnswer {
  return "normal";
}
export function setFixtureIssueAnswer(_answer: FixtureIssueAnswer): void {}

export type StripPreview = "live" | "fixture" | "fail" | "loading";
export function stripPreview(): StripPreview {
  return "live";
}
export function setStripPreview(_mode: StripPreview): void {}

let credit: number | null = null;
const creditListeners = listenerSet();
export function fixtureCredit(): number | null {
  return credit;
}
export function setFixtureCredit(amount: number | null): void {
  credit = typeof amount === "number" && Number.isFinite(amount) ? amount : null;
  creditListeners.notify();
}
export const subscribeFixtureCredit = creditListeners.subscribe;
export function useFixtureCredit(): number | null {
  return useSyncExternalStore(creditListeners.subscribe, fixtureCredit, fixtureCredit);
}

let shortOfCredit = false;
const shortListeners = listenerSet();
export function fixtureShortOfCredit(): boolean {
  return shortOfCredit;
}
export function setFixtureShortOfCredit(on: boolean): void {
  shortOfCredit = on === true;
  shortListeners.notify();
}
export function useFixtureShortOfCredit(): boolean {
  return useSyncExternalStore(shortListeners.subscribe, fixtureShortOfCredit, fixtureShortOfCredit);
}

let hotelPriceChange = false;
export function fixtureHotelPriceChange(): boolean {
  return hotelPriceChange;
}
export function setFixtureHotelPriceChange(on: boolean): void {
  hotelPriceChange = on === true;
}

let searchFails = false;
export function setFixtureSearchFails(on: boolean): void {
  searchFails = on === true;
}

/** Throws the asked-for failure of a sample call while the failure switch is on. */
export function failIfAsked(callName: string): void {
  if (searchFails) throw new Error(`${SAMPLE_PREFIX} ${callName}: failure asked for in ServicesLab`);
}

export { fixtureStripPrices } from "./flightData";
