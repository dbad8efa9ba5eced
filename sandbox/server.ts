// The sandbox back end: a local stand-in for the booking API, for tests and development.
// It answers /api/<Controller>/<path> from the route modules under sandbox/routes/.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import {
  BodyError,
  corsHeaders,
  FAULT_HEADER,
  lowerHeaders,
  parseJson,
  preflightHeaders,
  readBody,
  readFault,
  readQuery,
  TENANT_HEADER,
  type Fault,
} from "./http";
import { fail, isRaw, ok, Registry, type Answer, type RouteModule, type SandboxState } from "./registry";
import { answerIn } from "./language";
import { provideReferenceTables } from "../backend/referenceTables";
import { countries, countryTelCodes, favorite_airports, findRailwayStation } from "../flight/search/referenceTables";
import { langOf } from "./routes/auth";
import { routeModules } from "./routes";

export { fail, ok, raw } from "./registry";
export type { ApiEnvelope, Handler, HandlerInput, Register, RouteModule, RouteTools, SandboxState } from "./registry";
export { FAULT_HEADER, TENANT_HEADER } from "./http";

export const DEFAULT_PORT = 8787;
/** A handler that has not answered by then gets a failed envelope. */
export const HANDLER_LIMIT_MS = 20_000;

const TICKET_PDF = join(__dirname, "fixtures", "ticket.pdf");
let ticketPdf: Buffer | undefined;
/** The sample ticket, read from disk on its first request only. */
const ticketBytes = (): Buffer => (ticketPdf ??= readFileSync(TICKET_PDF));

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** defaults to the modules listed in sandbox/routes/index.ts */
  modules?: RouteModule[];
  /** log every request (also SANDBOX_LOG=1) */
  log?: boolean;
  /** keep handler errors off the console */
  quiet?: boolean;
  handlerLimitMs?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  registry: Registry;
  close(): Promise<void>;
}

/**
 * What a test has set for one tenant's response headers: `offsetMs` shifts Date, and `ageSeconds`
 * becomes the Age header, with null meaning that no Age is sent.
 */
interface Clock {
  offsetMs: number;
  ageSeconds: number | null;
}

/**
 * The clock sits in the same per-tenant state that handlers receive, so a route module must not
 * store anything of its own under this key.
 */
const CLOCK_KEY = "__clock";

function clockOf(state: SandboxState): Clock {
  const clock = state[CLOCK_KEY] as Clock | undefined;
  return clock ?? { offsetMs: 0, ageSeconds: null };
}

/**
 * Writes a whole response in one go. `headers` is spread after `extra`, so a route's own header
 * wins over the shared one of the same spelling, and the computed Content-Length wins over both.
 */
function send(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
  extra: OutgoingHttpHeaders,
): void {
  // A handler can finish after the client has gone, and the error path may come here once an
  // answer is out; writing the head twice would throw.
  if (res.headersSent || res.destroyed) return;
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // `body.length` would cut such a text short.
  const all: OutgoingHttpHeaders = { ...extra, ...headers, "Content-Length": Buffer.byteLength(body) };
  res.writeHead(status, all);
  res.end(body);
}

const json = (value: unknown): string => JSON.stringify(value);
const JSON_TYPE = { "Content-Type": "application/json; charset=utf-8" };

/**
 * Rejects when `work` takes longer than `ms`. The work itself is not cancelled: a late handler
 * runs on and may still change state, but its result is dropped.
 */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`handler gave no answer within ${ms} ms`)), ms);
  });
  // Without clearing, each quick answer would leave a timer pending for the rest of the limit and
  // hold the process open.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the registry and the server but does not listen; `startSandbox` does that. Routes are
 * registered here, before the first request can arrive.
 */
export function createSandbox(options: SandboxOptions = {}) {
  const registry = new Registry();
  // `??` lets an explicit `log: false` win over SANDBOX_LOG=1.
  const log = options.log ?? process.env.SANDBOX_LOG === "1";
  const limitMs = options.handlerLimitMs ?? HANDLER_LIMIT_MS;
  const tools = { onReset: registry.onReset.bind(registry), state: registry.state, control: registry.control, page: registry.page };
  for (const mod of options.modules ?? routeModules) mod.routes(registry.register, tools);

  // Takes a request through its stages, the first match ending it: preflight, method check,
  // requested fault, built-in paths, then registered handlers. Anything thrown on the way is left
  // to the caller's catch, which turns it into a failed envelope.
  async function answer(req: IncomingMessage, res: ServerResponse, base: OutgoingHttpHeaders, tenant: string | undefined): Promise<void> {
    const method = req.method ?? "GET";
    const url = new URL(req.url ?? "/", "http://sandbox.local");
    const path = url.pathname;

    if (method === "OPTIONS") {
      send(res, 204, preflightHeaders(), "", base);
      return;
    }
    if (method !== "GET" && method !== "POST") {
      send(res, 405, { ...JSON_TYPE, Allow: "GET, POST, OPTIONS" }, json(fail(`Method ${method} not allowed`)), base);
      return;
    }

    const fault: Fault | null = readFault(req.headers[FAULT_HEADER.toLowerCase()] as string | undefined);
    // The delay combines with the other faults: a delay of 500 with status 503 answers 503 after
    // half a second. It does not count towards the handler limit, which starts later.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.close) {
      req.socket.destroy();
      return;
    }
    // /api/Hotel/Avail?x=1 is sent to /not-api/Hotel/Avail?x=1. Outside /api/ the redirect is
    // ignored and the later checks go on.
    if (fault?.redirect && path.startsWith("/api/")) {
      send(res, fault.redirect, { Location: `/not-api/${path.slice("/api/".length)}${url.search}` }, "", base);
      return;
    }
        if (fault?.text) {
      send(res, fault.status ?? 200, { "Content-Type": "text/html; charset=utf-8" }, "<html><body>Bad gateway</body></html>", base);
      return;
    }
    // A code without a status gives HTTP 200 with a failed envelope, the case where only the body
    // tells of the failure.
    if (fault?.status !== undefined || fault?.code !== undefined) {
      // no message of its own, so that the caller's fallback texts show
      send(res, fault.status ?? 200, JSON_TYPE, json(fail("", fault.code ?? null)), base);
      return;
    }

    if (path === "/ticket.pdf" && method === "GET") {
      send(res, 200, { "Content-Type": "application/pdf", "Content-Disposition": 'inline; filename="ticket.pdf"' }, ticketBytes(), base);
      return;
    }
    if (path === "/__sandbox/health") {
      send(res, 200, JSON_TYPE, json(ok("up")), base);
      return;
    }
    if (path === "/__sandbox/reset" && method === "POST") {
      registry.reset(tenant);
      send(res, 200, JSON_TYPE, json(ok(true)), base);
      return;
    }
    if (path === "/__sandbox/clock" && method === "POST") {
      const body = parseJson(await readBody(req)) as Partial<Clock> | undefined;
      const offsetMs = Number(body?.offsetMs ?? 0);
      const ageSeconds = body?.ageSeconds === undefined || body.ageSeconds === null ? null : Number(body.ageSeconds);
      // A field left out returns to its default rather than keeping its earlier value. An age of 0
      // passes, while -1 or 1.5 gets a 400 and leaves the stored clock alone.
      if (!Number.isFinite(offsetMs) || (ageSeconds !== null && !(Number.isInteger(ageSeconds) && ageSeconds >= 0))) {
        send(res, 400, JSON_TYPE, json(fail("offsetMs must be a number, ageSeconds a whole number of seconds")), base);
        return;
      }
      // The reply to this call still carries the old Date, as its headers were built before the
      // change; the tenant's next request shows the new one.
      registry.stateFor(tenant)[CLOCK_KEY] = { offsetMs, ageSeconds } satisfies Clock;
      send(res, 200, JSON_TYPE, json(ok(true)), base);
      return;
    }

    const control = registry.findControl(method, path) ?? registry.findPage(method, path);
    // /api/Hotel/Avail splits into "Hotel" and "/Avail"; /api/Hotel alone looks up "/". Decoding
    // comes after the split, so an encoded slash cannot move the boundary.
    const match = /^\/api\/([^/]+)(\/.*)?$/.exec(path);
    const handler =
      control ?? (match ? registry.find(decodeURIComponent(match[1] ?? ""), decodeURIComponent(match[2] ?? "/")) : undefined);
    if (!handler) {
      send(res, 404, JSON_TYPE, json(fail(`No sandbox route for ${method} ${path}`, 404)), base);
      return;
    }

    // The body is read before the limit starts, so a slow upload does not use up the handler's
    // time.
    const body = parseJson(await readBody(req));
    const result: Answer = await withLimit(
      Promise.resolve().then(() =>
        handler({
          method,
          path: control ? path : (match?.[2] ?? "/"),
          body,
          query: readQuery(url.searchParams),
          headers: lowerHeaders(req),
          state: registry.stateFor(tenant),
          self: ownOrigin(req),
        }),
      ),
      limitMs,
    );
    // A raw answer with status 0 drops the connection without a response. This must come before
    // the general raw case, since Node refuses 0 as a status code.
    if (isRaw(result) && result.status === 0) {
      req.socket.destroy();
      return;
    }
    if (isRaw(result)) {
      send(res, result.status, result.headers, result.body, base);
      return;
    }
    // the back end answers in the language the app asks in; the test controls in English
    send(res, 200, JSON_TYPE, json(control ? result : answerIn(result, langOf({ query: readQuery(url.searchParams), headers: lowerHeaders(req) }))), base);
  }

  const server = createServer((req, res) => {
    const tenant = req.headers[TENANT_HEADER.toLowerCase()] as string | undefined;
    const clock = clockOf(registry.stateFor(tenant));
    // Built before routing so that error answers carry the CORS headers too; without them a
    // browser would hide the failure's status and body from the page.
    const base: OutgoingHttpHeaders = {
      ...corsHeaders(req.headers.origin),
      Date: new Date(Date.now() + clock.offsetMs).toUTCString(),
      "Cache-Control": "no-store",
    };
    if (clock.ageSeconds !== null) base.Age = String(clock.ageSeconds);
    // "finish" fires only for a response that was fully handed over, so dropped connections are
    // not logged.
    if (log) res.on("finish", () => console.log(`[sandbox] ${req.method} ${req.url} ${res.statusCode}`));

    // A `BodyError` brings its own status; everything else, the handler limit included, becomes a
    // 500, and only 500s reach the console.
    answer(req, res, base, tenant).catch((error: unknown) => {
      const status = error instanceof BodyError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (status === 500 && !options.quiet) console.error(`[sandbox] ${req.method} ${req.url}:`, error);
      send(res, status, JSON_TYPE, json(fail(message, status)), base);
    });
  });
  server.keepAliveTimeout = 2_000;
  return { server, registry };
}

/** The address the request reached, from the socket itself: a Host header cannot move it. */
function ownOrigin(req: IncomingMessage): string | undefined {
  const { localAddress, localPort } = req.socket;
  if (!localAddress || !localPort) return undefined;
  const address = localAddress.replace(/^::ffff:/, "");
  return `http://${address.includes(":") ? `[${address}]` : address}:${localPort}`;
}

/** Starts the sandbox; port 0 picks a free port. */
export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // the offers name their airports from the app's own table, as the app's samples do
  provideReferenceTables({ airports: favorite_airports, countries, tel: countryTelCodes, findStation: findRailwayStation });
  const { server, registry } = createSandbox(options);
  const host = options.host ?? "127.0.0.1";
  const port = options.port ?? DEFAULT_PORT;
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start; once listening, the
    // listener is taken off because the promise is settled.
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      // With port 0 only the bound socket knows the real port, so it is read back here for `url`
      // and `port`.
      const actual = (server.address() as AddressInfo).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        registry,
        close: () =>
          new Promise<void>((done, failed) => {
            server.close((error) => (error ? failed(error) : done()));
            // `close` stops new connections but waits for the open ones; ending them here lets its
            // callback run without waiting for keep-alive clients or unfinished requests.
            server.closeAllConnections();
          }),
      });
    });
  });
}
