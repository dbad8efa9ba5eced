/*
 * Checks the rules around loading results: reading the search link, building the results key,
 * turning an error into flags, and timing the expiry. The key ties them together, since an outcome
 * carries the key it was loaded for and resultsView shows it only while that key is current. Times
 * are passed in as plain numbers, so no case needs a clock or a timer.
 */
import { ApiRefusal } from "@/backend/refusal";
import { available_cache_time } from "@/foundation/dates";
import {
  accountTag,
  expiryDelay,
  failedOutcome,
  offerExpiry,
  paramsFromQuery,
  paramsFromRoute,
  resultsKey,
  resultsView,
} from "./loaderRules";
import { offer } from "./testOffers.fixture";

describe("reading the search link", () => {
  it("joins repeated route parameters and tells absent from empty", () => {
    const reader = paramsFromRoute({ from: ["THR", "MHD"], to: "IST", return: "" });
    expect([reader.get("from"), reader.get("to"), reader.get("return"), reader.get("open")]).toEqual(["THR,MHD", "IST", "", null]);
  });

  it("reads a raw query", () => {
    // The doubled "&" leaves an empty piece that is skipped, only the first "=" splits a piece,
    // and "open" without one reads as "" instead of null.
    const reader = paramsFromQuery("?from=THR%2CMHD&&to=IST&note=a=b&open&cabin_class=");
    expect(["from", "to", "note", "open", "cabin_class", "inf"].map((name) => reader.get(name))).toEqual([
      "THR,MHD",
      "IST",
      "a=b",
      "",
      "",
      null,
    ]);
  });
});

describe("keys and outcomes", () => {
  // A session still being checked counts as a guest, and a signed-in user without a name gets
  // "user", so the two never share a key.
  it.each([
    ["checking", undefined, "guest"],
    ["signedOut", undefined, "guest"],
    ["signedIn", { UserName: "agent.7" }, "agent.7"],
    ["signedIn", {}, "user"],
  ])("tags a %s session as an account", (status, user, tag) => {
    expect(accountTag(status, user)).toBe(tag);
  });

  it("keys results by account, search and refresh count", () => {
    expect(resultsKey("guest", { from: "THR" }, 2)).toBe('guest|{"from":"THR"}#2');
  });

  // The two refusals differ only in their code, so quota must hang on it; a 401 asks for sign-in
  // only when the account is "guest".
  it.each([
    ["a quota refusal", new ApiRefusal("AirAvail", 72), "guest", { quota: true, signIn: false }],
    ["another refusal", new ApiRefusal("AirAvail", 71), "guest", { quota: false, signIn: false }],
    ["a guest's 401", { status: 401 }, "guest", { quota: false, signIn: true }],
    ["a user's 401", { status: 401 }, "agent.7", { quota: false, signIn: false }],
    ["no network", new Error("offline"), "guest", { quota: false, signIn: false }],
  ])("reads %s", (_, error, account, flags) => {
    expect(failedOutcome("k", error, account)).toEqual({ id: "k", failed: true, ...flags });
  });

  it("counts an outcome only for its own key, and expiry only for the expired key", () => {
    const flights = [offer()];
    const done = { id: "k#0", flights, at: 1_000 };
    expect(resultsView(done, undefined, "k#0")).toEqual({
      status: "done",
      quota: false,
      signIn: false,
      flights,
      expiresAt: 1_000 + available_cache_time,
      expired: false,
    });
    // After a refresh the old outcome and the old expiry mark both name k#0, so neither counts for
    // k#1.
    expect(resultsView(done, "k#0", "k#1")).toMatchObject({ status: "loading", flights: [], expired: false });
    expect(resultsView(done, "k#0", "k#0").expired).toBe(true);
    expect(resultsView(failedOutcome("k#0", { status: 401 }, "guest"), undefined, "k#0")).toMatchObject({ status: "fail", signIn: true });
  });

  it("waits until the expiry, never less than nothing", () => {
    expect(offerExpiry(5_000, 60_000)).toBe(65_000);
    // 65,000 less 90,000 is negative and is raised to 0, so an overdue expiry fires without a
    // wait.
    expect([expiryDelay(65_000, 5_000), expiryDelay(65_000, 90_000)]).toEqual([60_000, 0]);
  });
});
