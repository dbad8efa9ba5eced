// The sandbox for route tests: one per test file on a free port, reset before every test, and
// its calls over real HTTP; optionally the app's own back-end client pointed at it.
import { configureApi } from "../backend/api";
import { nodeFetch } from "../backend/nodeFetch";
import { http } from "../backend/platform/http";
import { brand } from "../foundation/brand";
import { startSandbox, type Sandbox } from "./server";

export interface SandboxAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text: string;
  /** the parsed body; undefined when it is not JSON */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  method?: string;
  token?: string;
  headers?: Record<string, string>;
}

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** Starts a sandbox for the file (jest hooks) and gives its calls. */
export function testSandbox() {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox?.close());

  const url = () => {
    if (!sandbox) throw new Error("the sandbox is not started");
    return sandbox.url;
  };

  async function call(path: string, { body, method = "POST", token, headers = {} }: CallOptions = {}): Promise<SandboxAnswer> {
    const sent: Record<string, string> = { "Content-Type": "application/json", ...headers };
    if (token) sent.Authorization = `Bearer ${token}`;
    const res = await nodeFetch(`${url()}${path}`, { method, headers: sent, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, headers: res.headers, text, json: parsed(text) };
  }

  beforeEach(async () => {
    await call("/__sandbox/reset");
  });

  const post = (path: string, body?: unknown, headers?: Record<string, string>) => call(path, { body, headers });
  const get = (path: string, headers?: Record<string, string>) => call(path, { method: "GET", headers });

  /** Sends the app's back-end client to this sandbox for the test (call it in a beforeEach). */
  function routeApp(options: { getToken: () => string; notify?: (text: string, kind: string) => void }) {
    jest.spyOn(http, "fetch").mockImplementation((address, init) => nodeFetch(address.replace(brand.apiHost, `${url()}/api`), init));
    configureApi({ getToken: options.getToken, getLocale: () => "en", notify: options.notify ?? (() => undefined) });
  }

  return { url, call, post, get, routeApp };
}
