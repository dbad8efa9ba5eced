// Route table, shared state and answer helpers of the sandbox back end.

/** The back end's answer shape. */
export interface ApiEnvelope<R = unknown> {
  IsSuccess: boolean;
  Result: R | null;
  DisplayMessage: string | null;
  ErrorCode: number | string | null;
}

/** An answer sent as it is: any status, headers and body. */
export interface RawAnswer {
  readonly kind: "raw";
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export type Query = Record<string, string>;

export interface HandlerInput {
  method: string;
  /** "/Path" as registered, with the caller's spelling */
  path: string;
  body: unknown;
  query: Query;
  /** request headers, names in lower case */
  headers: Record<string, string>;
  state: SandboxState;
  /** The sandbox's own origin as it listens ("http://127.0.0.1:8787"), never taken from the request. */
  self?: string;
}

export type Answer = ApiEnvelope | RawAnswer;
export type Handler = (input: HandlerInput) => Answer | Promise<Answer>;
/** `path` may end in "/*" to take every deeper path as well. */
export type Register = (controller: string, path: string, handler: Handler) => void;

/** Shared by all handlers; emptied by a reset. */
export type SandboxState = Record<string, unknown>;

/**
 * A test-only call under "/__sandbox/" (never called by the app), e.g.
 * `control("POST", "/users", ({ body, state }) => raw(200, { ok: true }))`.
 */
export type RegisterControl = (method: "GET" | "POST", path: string, handler: Handler) => void;

/**
 * A page the sandbox serves itself outside "/api/" (a bank's payment page), e.g.
 * `page("/bank/*", ({ path }) => raw(200, html, { "Content-Type": "text/html" }))`.
 */
export type RegisterPage = (path: string, handler: Handler) => void;

export interface RouteTools {
  /** Seeds the state now and again after every reset. */
  onReset(hook: (state: SandboxState) => void): void;
  state: SandboxState;
  control: RegisterControl;
  page: RegisterPage;
}

/** A file under sandbox/routes/ */
export interface RouteModule {
  routes(register: Register, tools: RouteTools): void;
}

export const ok = <R>(Result: R): ApiEnvelope<R> => ({
  IsSuccess: true,
  Result,
  DisplayMessage: null,
  ErrorCode: null,
});

export const fail = (DisplayMessage: string, ErrorCode: number | string | null = null): ApiEnvelope<null> => ({
  IsSuccess: false,
  Result: null,
  DisplayMessage,
  ErrorCode,
});

export function raw(status: number, body: string | Buffer | object, headers: Record<string, string> = {}): RawAnswer {
  if (typeof body === "string" || Buffer.isBuffer(body)) return { kind: "raw", status, headers, body };
  return {
    kind: "raw",
    status,
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
    body: JSON.stringify(body),
  };
}

/** An answer that drops the connection instead of answering (a lost answer). */
export const dropConnection = (): RawAnswer => ({ kind: "raw", status: 0, headers: {}, body: "" });

export const isRaw = (answer: unknown): answer is RawAnswer =>
  typeof answer === "object" && answer !== null && (answer as RawAnswer).kind === "raw";

const routeKey = (controller: string, path: string): string =>
  `${controller.replace(/^\/+|\/+$/g, "")}/${path.replace(/^\/+|\/+$/g, "")}`.toLowerCase();

/** Most copies of the state kept for named callers; the oldest goes first. */
export const MAX_TENANTS = 200;
const TENANT_NAME = /^[A-Za-z0-9._-]{1,80}$/;

export class Registry {
  /** The shared copy, for callers that name no tenant. */
  readonly state: SandboxState = {};
  private readonly tenants = new Map<string, SandboxState>();
  private readonly routes = new Map<string, Handler>();
  private readonly controls = new Map<string, Handler>();
  private readonly pages = new Map<string, Handler>();
  private readonly resetHooks: ((state: SandboxState) => void)[] = [];

  /** Controller and path match without regard to case, as the back end does. */
  readonly register: Register = (controller, path, handler) => {
    const key = routeKey(controller, path);
    if (this.routes.has(key)) throw new Error(`sandbox route registered twice: ${controller}${path}`);
    this.routes.set(key, handler);
  };

  readonly control: RegisterControl = (method, path, handler) => {
    const key = `${method} /__sandbox/${path.replace(/^\/+/, "")}`;
    if (this.controls.has(key)) throw new Error(`sandbox control registered twice: ${key}`);
    this.controls.set(key, handler);
  };

  /** GET pages under a path; "/*" takes every deeper path. */
  readonly page: RegisterPage = (path, handler) => {
    if (this.pages.has(path)) throw new Error(`sandbox page registered twice: ${path}`);
    this.pages.set(path, handler);
  };

  findPage(method: string, path: string): Handler | undefined {
    if (method !== "GET") return undefined;
    for (const [known, handler] of this.pages) {
      if (known === path || (known.endsWith("/*") && path.startsWith(known.slice(0, -1)))) return handler;
    }
    return undefined;
  }

  findControl(method: string, path: string): Handler | undefined {
    return this.controls.get(`${method} ${path}`);
  }

  /** Runs after every reset (and once at start, and for each new tenant), to seed the state again. */
  onReset(hook: (state: SandboxState) => void): void {
    this.resetHooks.push(hook);
    hook(this.state);
    for (const state of this.tenants.values()) hook(state);
  }

  /**
   * The state of a named caller, made and seeded on first use; an empty or malformed
   * name gives the shared copy.
   */
  stateFor(tenant: string | undefined): SandboxState {
    if (!tenant || !TENANT_NAME.test(tenant)) return this.state;
    let state = this.tenants.get(tenant);
    if (!state) {
      if (this.tenants.size >= MAX_TENANTS) this.tenants.delete(this.tenants.keys().next().value!);
      state = {};
      for (const hook of this.resetHooks) hook(state);
      this.tenants.set(tenant, state);
    }
    return state;
  }

  /** The exact route, else the nearest "/*" route above the path. */
  find(controller: string, path: string): Handler | undefined {
    const exact = this.routes.get(routeKey(controller, path));
    if (exact) return exact;
    const parts = path.split("/").filter(Boolean);
    for (let n = parts.length - 1; n >= 0; n--) {
      const wide = this.routes.get(routeKey(controller, `${parts.slice(0, n).join("/")}/*`));
      if (wide) return wide;
    }
    return undefined;
  }

  /** Empties one copy of the state (the shared one by default) and seeds it again. */
  reset(tenant?: string): void {
    const state = this.stateFor(tenant);
    for (const key of Object.keys(state)) delete state[key];
    for (const hook of this.resetHooks) hook(state);
  }
}
