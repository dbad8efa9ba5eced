/**
 * @jest-environment node
 */
// The client against the sandbox back end over real HTTP, with the faults the sandbox can be asked for.
import { startSandbox, type Sandbox } from "@/sandbox/server";
import { Api, configureApi } from "./api";
import { network_dict } from "@/catalogs/networkDict";
import { nodeFetch } from "./nodeFetch";
import { http } from "./platform/http";
import type { ApiFailure } from "./types";

/**
 * Expected texts come from the same dictionary as the client's messages, so rewording a message
 * does not break these tests.
 */
const en = network_dict.en;
let sandbox: Sandbox;
let toasts: [string, string][];
const unauthorized = jest.fn();
const loginRequired = jest.fn();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from sandbox.url.
  // All tests share this one server, and state left in it carries over.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

// The notify callback looks up toasts when it is called, so assigning a new array here, or in the
// middle of a test, is enough to start afresh.
beforeEach(() => {
  toasts = [];
  unauthorized.mockClear();
  loginRequired.mockClear();
  // Sends the client's requests through nodeFetch to the real server. The spy is removed after
  // each test, so it has to be installed before each one.
  jest.spyOn(http, "fetch").mockImplementation(nodeFetch);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The settings belong to the api module, not to the returned client, so a later call also changes
 * what earlier clients use. An empty token means a guest.
 */
function client(token = "") {
  configureApi({
    getToken: () => token,
    getLocale: () => "en",
    notify: (text, kind) => toasts.push([text, kind]),
    onUnauthorized: unauthorized,
    onLoginRequired: loginRequired,
    getGuestId: () => "0a1b2c3d-0000-4000-8000-000000000009",
    timeout: 2_000,
  });
  return new Api(`${sandbox.url}/api`, "Air");
}

const search = { AdultCount: 1, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [{ DepartureDateTime: "2026-12-01", OriginLocationCode: "THR", DestinationLocationCode: "MHD" }] };

/** The outcome of a call, and how long it took. */
async function outcome(promise: Promise<unknown>) {
  // Catches the rejection so that a test can check the failure and the duration together. The
  // awaited value is evaluated before the second clock reading, so ms covers the whole call.
  const started = Date.now();
  try {
    return { value: await promise, ms: Date.now() - started };
  } catch (failure) {
    return { failure: failure as ApiFailure, ms: Date.now() - started };
  }
}

/**
 * The header names the faults the sandbox should produce, separated by commas; an empty one asks
 * for none. Extra fields come last and can replace any default.
 */
const faulty = (fault: string, extra: { timeout?: number } = {}) => ({
  url: "/AirAvail",
  method: "POST",
  body: search,
  headers: { "X-Sandbox-Fault": fault },
  ...extra,
});

it("a plain search resolves with the sandbox's offers", async () => {
  const { value } = await outcome(client().send(faulty("")));
  expect((value as { Result: { PricedItineraries: unknown[] } }).Result.PricedItineraries).toHaveLength(4);
  expect(toasts).toEqual([]);
});

// Columns are the fault, extra request fields, the expected failure and the single expected toast.
// A body that is not JSON gives a failure without an error field, while a JSON body without a
// message gives an empty one. A 5xx shows err_500 in either form, and a 404 shows the connection
// message.
it.each<[string, string, { timeout?: number }, ApiFailure, [string, string]]>([
  ["a delay past the time-out", "delay=1500", { timeout: 200 }, { ok: false, error: en.connection_help }, [en.connection_help, "error"]],
  ["a dropped connection", "close", {}, { ok: false }, [en.connection_err, "error"]],
  ["a body that is not JSON", "text", {}, { ok: false, status: 200 }, [en.connection_err, "error"]],
  ["a 502 that is not JSON", "status=502,text", {}, { ok: false, status: 502 }, [en.err_500, "error"]],
  ["a 503 without a message", "status=503", {}, { ok: false, status: 503, error: "" }, [en.err_500, "error"]],
  ["a 404 without a message", "status=404", {}, { ok: false, status: 404, error: "" }, [en.connection_err, "error"]],
  ["a 400 with a code", "status=400,code=18", {}, { ok: false, status: 400, error: "", code: 18 }, [en.err_400, "error"]],
])("%s gives the client's message and settles in time", async (_, fault, extra, failure, toast) => {
  const { failure: got, ms } = await outcome(client().send(faulty(fault, extra)));
  expect(got).toEqual(failure);
  expect(toasts).toEqual([toast]);
  // For the first case this proves the time-out ended the call: waiting out the sandbox's delay
  // would take at least 1,500 ms.
  expect(ms).toBeLessThan(1_400);
});

it("a short delay within the time-out still answers", async () => {
  const { value, ms } = await outcome(client().send(faulty("delay=150", { timeout: 1_000 })));
  expect(value).toMatchObject({ IsSuccess: true });
  // The bound sits 10 ms under the requested delay to allow for timer rounding.
  expect(ms).toBeGreaterThanOrEqual(140);
});

// The same 401 takes two paths. With a token, onUnauthorized runs once and an info toast tells of
// the expired session; without one, onLoginRequired receives the reason and no toast appears.
it("a 401 to a sent token ends the session; to a guest it asks for sign-in", async () => {
  await outcome(client("some-token").send(faulty("status=401")));
  expect(unauthorized).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual([[en.session_expire, "info"]]);
  toasts = [];
  const { failure } = await outcome(client().send({ ...faulty("status=401"), loginReason: "search" }));
  expect(failure).toMatchObject({ status: 401 });
  expect(loginRequired).toHaveBeenCalledWith(expect.objectContaining({ reason: "search", hadToken: false }));
  expect(toasts).toEqual([]);
});

// Code 71 overrides the usual handling of a sent token. hadToken is true here, which lets the
// handler tell this case from a guest's, and the path is reported with its /api/Air prefix.
it("a 401 with code 71 to a sent token asks for sign-in instead of ending the session", async () => {
  const { failure } = await outcome(client("some-token").send({ ...faulty("status=401,code=71"), loginReason: "search" }));
  expect(failure).toEqual({ ok: false, status: 401, error: "", code: 71 });
  expect(loginRequired).toHaveBeenCalledWith({ path: "/api/Air/AirAvail", reason: "search", hadToken: true });
  expect(unauthorized).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
});

// authRequest marks the call as part of signing in, so its 401 speaks of that attempt and must not
// end a session or open another sign-in prompt.
it("a sign-in call that meets a 401 with a code shows err_401 and leaves the session alone", async () => {
  const { failure } = await outcome(client("some-token").send({ ...faulty("status=401,code=4"), authRequest: true }));
  expect(failure).toEqual({ ok: false, status: 401, error: "", code: 4 });
  expect(toasts).toEqual([[en.err_401, "error"]]);
  expect(unauthorized).not.toHaveBeenCalled();
  expect(loginRequired).not.toHaveBeenCalled();
});

// The expected lead is the one-hour offset plus the 30 seconds of Age: 3,600,000 + 30,000 =
// 3,630,000 ms.
it("learns the server clock from the sandbox's Date and Age headers", async () => {
  const { serverNow } = require("./api") as typeof import("./api");
  await nodeFetch(`${sandbox.url}/__sandbox/clock`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ offsetMs: 3_600_000, ageSeconds: 30 }),
  });
  await outcome(client().send(faulty("")));
  // the Date header has whole seconds
  expect(Math.abs(serverNow() - (Date.now() + 3_630_000))).toBeLessThan(2_000);
  // Later tests use the same sandbox, so its clock settings are cleared here.
  await nodeFetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
});

it("a guest's sixth search is refused with code 72 and the quota prompt", async () => {
  const quota = jest.fn();
  const api = client();
  // Must follow client(), which sets its own guest id. This id is used by no other test here, so
  // searches sent under the other id are not mixed with these.
  configureApi({ getLocale: () => "en", notify: (text, kind) => toasts.push([text, kind]), onGuestQuotaExceeded: quota, onGuestRemaining: jest.fn(), getGuestId: () => "0a1b2c3d-0000-4000-8000-00000000000a" });
  // Each search has a different date, so none repeats an earlier request.
  for (let d = 1; d <= 5; d++) {
    await api.send({ url: "/AirAvail", method: "POST", body: { ...search, OriginDestinationInformations: [{ ...search.OriginDestinationInformations[0], DepartureDateTime: `2026-12-0${d}` }] } });
  }
  const sixth = await api.send({ url: "/AirAvail", method: "POST", body: { ...search, OriginDestinationInformations: [{ ...search.OriginDestinationInformations[0], DepartureDateTime: "2026-12-09" }] } });
  // The refusal arrives as a resolved answer with IsSuccess false, not as a rejection, so callers
  // have to check the flag.
  expect(sixth).toMatchObject({ IsSuccess: false, ErrorCode: 72 });
  expect(quota).toHaveBeenCalledTimes(1);
});
