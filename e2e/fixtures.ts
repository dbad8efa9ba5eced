// The browser tests' `test`: every test talks to its own copy of the sandbox's state, named
// by a header on all of its requests, so tests running side by side never see each other's
// writes. `sandbox` makes the test-only calls within that copy.
import { test as base, expect, type APIRequestContext } from "@playwright/test";
import { TENANT_HEADER } from "@/sandbox/headers";

export const SANDBOX_URL = "http://127.0.0.1:8787";

export interface SandboxClient {
  /** POST /__sandbox/<path> with a JSON body; gives the answer's JSON (throws on a non-2xx answer). */
  post(path: string, body?: unknown): Promise<unknown>;
  /** GET /__sandbox/<path>; gives status and JSON (null when the body is not JSON). */
  get(path: string): Promise<{ status: number; json: unknown }>;
  /** Empties this test's state and seeds it again. */
  reset(): Promise<void>;
  /** The header value naming this test's state. */
  tenant: string;
}

const controlPath = (path: string) => `/__sandbox/${path.replace(/^\/+/, "").replace(/^__sandbox\//, "")}`;

function client(api: APIRequestContext, tenant: string): SandboxClient {
  return {
    tenant,
    async post(path, body = {}) {
      const res = await api.post(controlPath(path), { data: body });
      if (!res.ok()) throw new Error(`sandbox ${path}: ${res.status()} ${await res.text()}`);
      return res.json().catch(() => null);
    },
    async get(path) {
      const res = await api.get(controlPath(path));
      return { status: res.status(), json: await res.json().catch(() => null) };
    },
    async reset() {
      await this.post("reset");
    },
  };
}

/** Console lines of a page policy refusal. */
const POLICY_REFUSAL = /Content Security Policy/i;

export const test = base.extend<{ tenant: string; sandbox: SandboxClient; policyViolations: "fail" | "expected" }>({
  // a page policy refusal fails the test, unless the test is about them
  policyViolations: ["fail", { option: true }],
  // eslint-disable-next-line no-empty-pattern
  tenant: async ({}, provide, info) => {
    const name = `${info.testId}-${info.repeatEachIndex}-${info.retry}`.replace(/[^A-Za-z0-9._-]/g, "_");
    await provide(name.slice(0, 80));
  },
  context: async ({ context, tenant, policyViolations }, provide) => {
    await context.setExtraHTTPHeaders({ [TENANT_HEADER]: tenant });
    const refused: string[] = [];
    context.on("console", (message) => {
      if (POLICY_REFUSAL.test(message.text())) refused.push(message.text());
    });
    await provide(context);
    if (policyViolations === "fail") expect(refused, "page policy refusals").toEqual([]);
  },
  sandbox: async ({ playwright, tenant }, provide) => {
    const api = await playwright.request.newContext({ baseURL: SANDBOX_URL, extraHTTPHeaders: { [TENANT_HEADER]: tenant } });
    await provide(client(api, tenant));
    await api.dispose();
  },
});

export { expect };
