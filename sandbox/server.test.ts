/**
 * @jest-environment node
 */
import { request as httpRequest } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fail, ok, raw, startSandbox, type Sandbox, type SandboxState } from "./server";

/**
 * Starts one sandbox server with a small module of test routes and checks it from outside over
 * real HTTP: routing, envelopes, headers, faults and state kept per tenant. The requests go
 * through one helper that collects the whole reply and leaves parsing to the test. The server and
 * its state live for the whole run, so tests that count or move the clock depend on what ran
 * before them and use the reset call to get back to a known start.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json: () => unknown;
}

/**
 * Set in beforeAll and read when a request is made, so the helpers cannot be used while the tests
 * are still being declared.
 */
let sandbox: Sandbox;

/**
 * Resolves for any HTTP status, errors included, and rejects when the connection fails, which the
 * test of the close fault relies on.
 */
function call(path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${sandbox.url}${path}`, { method: init.method ?? "GET", headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const body = Buffer.concat(chunks);
        // The body is parsed only when json is called, so PDF, HTML and empty replies pass through
        // without a parse error.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body.toString("utf8")) });
      });
    });
    req.on("error", reject);
    // Compares with undefined and not for truth, so an empty string still counts as a body.
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/**
 * Headers from the caller are spread last, so they can replace the JSON content type as well as
 * add to it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: "POST", body: JSON.stringify(body), headers: { "Content-Type": "application/json", ...headers } });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // sandbox. The limit of 200 ms keeps the route that never answers from slowing the run.
  sandbox = await startSandbox({
    port: 0,
    quiet: true,
    handlerLimitMs: 200,
    modules: [
      {
        routes(register, { onReset, control }) {
          // The assignment is also the value sent back, so a single call sets the tenant's count
          // and confirms it.
          control("POST", "/count", ({ body, state }) => raw(200, { ok: true, count: (state.count = Number((body as { to: number }).to)) }));
          // Seeds the count for a new state as well as after a reset. Without it the first Count
          // call would add 1 to undefined and give NaN.
          onReset((state: SandboxState) => {
            state.count = 0;
          });
          register("Test", "/Echo", ({ body, query, headers, method }) =>
            ok({ body, query, method, guest: headers["x-guest-id"] ?? null }),
          );
          // Adds one and answers with the new value, which makes it the probe for whether state
          // was kept, cleared or shared.
          register("Test", "/Count", ({ state }) => ok((state.count = Number(state.count) + 1)));
          register("Test", "/Refuse", () => fail("No seats left", 72));
          // Throws before any promise exists, while Reject below fails through its promise. Both
          // have to end as the same kind of 500 answer.
          register("Test", "/Throw", () => {
            throw new Error("handler broke");
          });
          register("Test", "/Reject", async () => Promise.reject(new Error("async broke")));
          // A promise that never settles, so only the server's own time limit can end the request.
          register("Test", "/Never", () => new Promise<never>(() => {}));
          register("Test", "/Raw", () => raw(201, "plain", { "Content-Type": "text/plain", "X-Guest-Remaining": "2" }));
          register("Panel", "/Page/*", ({ path }) => ok(path));
        },
      },
    ],
  });
});

afterAll(() => sandbox.close());

describe("sandbox routes", () => {
  it("passes the parsed body, query, method and headers to the handler; names match without case", async () => {
    // The route is registered as Test and /Echo but called in lower case, and the %20 has to
    // arrive as a space.
    const res = await post("/api/test/echo?a=1&b=x%20y", { Name: "Ali" }, { "X-Guest-Id": "g-1" });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual(ok({ body: { Name: "Ali" }, query: { a: "1", b: "x y" }, method: "POST", guest: "g-1" }));
  });

  it("gives a failed envelope as it is, with HTTP 200", async () => {
    const res = await call("/api/Test/Refuse");
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ IsSuccess: false, Result: null, DisplayMessage: "No seats left", ErrorCode: 72 });
  });

  it("sends a raw answer with its own status and headers", async () => {
    const res = await call("/api/Test/Raw");
    expect([res.status, res.body.toString(), res.headers["x-guest-remaining"]]).toEqual([201, "plain", "2"]);
  });

  it("takes deeper paths through a /* route", async () => {
    expect((await call("/api/Panel/Page/reports/daily")).json()).toMatchObject({ Result: "/Page/reports/daily" });
  });

  it.each([
    ["an unknown route", "/api/Nope/Nothing", "GET", undefined, 404],
    ["a path outside /api", "/elsewhere", "GET", undefined, 404],
    ["a handler that throws", "/api/Test/Throw", "GET", undefined, 500],
    ["a handler that rejects", "/api/Test/Reject", "GET", undefined, 500],
    ["a handler that never answers", "/api/Test/Never", "GET", undefined, 500],
    ["a body that is not JSON", "/api/Test/Echo", "POST", "{oops", 400],
    ["another method", "/api/Test/Echo", "DELETE", undefined, 405],
  ])("answers %s with a failed envelope", async (_, path, method, body, status) => {
    // No content type is sent here, so the broken JSON has to be refused with 400 without that
    // header's help.
    const res = await call(path, { method, body });
    expect(res.status).toBe(status);
    // The message and error code are left open; only the failed envelope itself is fixed for these
    // cases.
    expect(res.json()).toMatchObject({ IsSuccess: false, Result: null });
  });
});

describe("sandbox headers", () => {
  // The last origin starts with the local address but belongs to another host, so a check of the
  // beginning alone would wrongly accept it.
  it.each([
    ["http://127.0.0.1:8099", true],
    ["http://localhost:19006", true],
    ["http://127.0.0.1", true],
    ["https://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
  ])("reflects the origin %s only when it is local (%s)", async (origin, allowed) => {
    const res = await call("/api/Test/Refuse", { headers: { Origin: origin } });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    // Expected for refused origins as well, since this header does not depend on the origin.
    expect(res.headers["access-control-expose-headers"]).toBe("Date, Age, X-Guest-Remaining");
  });

  it("answers a preflight with the methods and the app's headers", async () => {
    const res = await call("/api/Test/Echo", { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:8099" } });
    expect(res.status).toBe(204);
    expect(res.headers["access-control-allow-methods"]).toBe("GET, POST, OPTIONS");
    // Splitting on a comma and a space makes the comparison one of whole names. The server may
    // allow further headers without failing the test.
    const allowed = String(res.headers["access-control-allow-headers"]).split(", ");
    expect(allowed).toEqual(
      expect.arrayContaining(["Authorization", "Content-Type", "Accept", "Accept-Language", "X-Guest-Id", "X-Sandbox-Fault"]),
    );
  });

  // Covers a normal answer, an unknown route, a failing handler and the PDF, so the header cannot
  // depend on which path made the reply.
  it.each(["/api/Test/Refuse", "/api/Nope/Nothing", "/api/Test/Throw", "/ticket.pdf"])(
    "puts an RFC 1123 Date on %s",
    async (path) => {
      const date = String((await call(path)).headers.date);
      expect(date).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      expect(Math.abs(Date.parse(date) - Date.now())).toBeLessThan(5_000);
    },
  );
});

describe("sandbox controls", () => {
  it("serves the sample ticket as a PDF", async () => {
    const res = await call("/ticket.pdf");
    expect(res.headers["content-type"]).toBe("application/pdf");
    expect(res.body.subarray(0, 5).toString()).toBe("%PDF-");
    // Compares every byte with the fixture, which would catch a file that was decoded as text on
    // the way.
    expect(res.body.equals(readFileSync(join(__dirname, "fixtures", "ticket.pdf")))).toBe(true);
  });

  // The first expected value is 2, which holds only while no earlier test has called Count on the
  // shared state.
  it("clears the state and seeds it again on reset", async () => {
    await call("/api/Test/Count");
    expect((await call("/api/Test/Count")).json()).toMatchObject({ Result: 2 });
    expect((await call("/__sandbox/reset", { method: "POST" })).status).toBe(200);
    expect((await call("/api/Test/Count")).json()).toMatchObject({ Result: 1 });
  });

  // Tenant t-a counts up by itself while t-b is set to 40 and given an Age, so any leak between
  // them shows up as a wrong number or header.
  it("keeps one state per tenant: writes, resets and the clock of one reach no other", async () => {
    const as = (tenant: string) => ({ "X-Sandbox-Tenant": tenant });
    // Brings the shared copy back to 0, as the test before left it at 1. The later check for a
    // Result of 1 depends on this.
    await call("/__sandbox/reset", { method: "POST" });
    await call("/api/Test/Count", { headers: as("t-a") });
    await call("/api/Test/Count", { headers: as("t-a") });
    await post("/__sandbox/count", { to: 40 }, as("t-b"));
    await post("/__sandbox/clock", { offsetMs: 0, ageSeconds: 9 }, as("t-b"));
    // 41 shows that the test-only call and the API call with the same tenant header reach the same
    // state.
    expect((await call("/api/Test/Count", { headers: as("t-b") })).json()).toMatchObject({ Result: 41 });
    expect((await call("/api/Test/Count", { headers: as("t-a") })).json()).toMatchObject({ Result: 3 });
    // the shared copy and a malformed name (the shared copy) saw none of it
    const shared = await call("/api/Test/Count", { headers: as("../x") });
    expect(shared.json()).toMatchObject({ Result: 1 });
    expect(shared.headers.age).toBeUndefined();
    await call("/__sandbox/reset", { method: "POST", headers: as("t-a") });
    expect((await call("/api/Test/Count", { headers: as("t-a") })).json()).toMatchObject({ Result: 1 });
    // Resetting t-a must leave the clock of t-b alone, so its Age is still 9.
    expect((await call("/api/Test/Count", { headers: as("t-b") })).headers.age).toBe("9");
  });

  it("answers test-only calls only on their method", async () => {
    expect((await post("/__sandbox/count", { to: 5 })).json()).toEqual({ ok: true, count: 5 });
    // The wrong method on a test-only call gives 404, while on an API route it gives 405.
    expect((await call("/__sandbox/count")).status).toBe(404);
  });

  it("shifts the Date header and adds Age until the next reset", async () => {
    await post("/__sandbox/clock", { offsetMs: -3_600_000, ageSeconds: 7 });
    const shifted = await call("/api/Test/Refuse");
    // The clock is set back 3,600,000 ms, one hour. The bound is ten seconds lower, which leaves
    // room because the Date header carries only whole seconds.
    expect(Date.now() - Date.parse(String(shifted.headers.date))).toBeGreaterThan(3_590_000);
    expect(shifted.headers.age).toBe("7");
    // Also protects the tests that follow, which would otherwise run with the shifted clock.
    await call("/__sandbox/reset", { method: "POST" });
    const plain = await call("/api/Test/Refuse");
    expect(plain.headers.age).toBeUndefined();
    expect(Math.abs(Date.parse(String(plain.headers.date)) - Date.now())).toBeLessThan(5_000);
  });

  it.each([
    ["status=503", 503, "application/json"],
    ["text", 200, "text/html"],
    ["delay=50, status=502", 502, "application/json"],
    ["status=401,code=71", 401, "application/json"],
  ])("answers the fault %s", async (fault, status, type) => {
    // Echo works normally, so the status and content type seen here can only come from the fault
    // header.
    const res = await call("/api/Test/Echo", { headers: { "X-Sandbox-Fault": fault } });
    expect(res.status).toBe(status);
    expect(String(res.headers["content-type"])).toContain(type);
  });

  it.each<[string, unknown]>([
    ["status=401,code=71", 71],
    ["code=72", 72],
    ["status=503,code=", null],
    ["status=503", null],
  ])("the fault %s gives a failed envelope without a message, with ErrorCode %p", async (fault, code) => {
    const res = await call("/api/Test/Echo", { headers: { "X-Sandbox-Fault": fault } });
    // An empty code has to give null and not 0 or an empty string. The HTTP status is not checked
    // here, so code=72 alone says nothing about it.
    expect(res.json()).toEqual({ IsSuccess: false, Result: null, DisplayMessage: "", ErrorCode: code });
  });

  it("drops the connection for the fault close", async () => {
    // There is no reply to inspect, so the test waits for the connection error that call turns
    // into a rejection.
    await expect(call("/api/Test/Echo", { headers: { "X-Sandbox-Fault": "close" } })).rejects.toThrow();
  });
});
