// Request reading and the headers every sandbox answer carries.
import type { IncomingMessage, OutgoingHttpHeaders } from "node:http";
import { GUEST_ID_HEADER, GUEST_REMAINING_HEADER } from "../backend/api";
import type { Query } from "./registry";

import { FAULT_HEADER, TENANT_HEADER } from "./headers";

export { FAULT_HEADER, TENANT_HEADER };

const ALLOWED_HEADERS = ["Authorization", "Content-Type", "Accept", "Accept-Language", GUEST_ID_HEADER, FAULT_HEADER, TENANT_HEADER];
const EXPOSED_HEADERS = ["Date", "Age", GUEST_REMAINING_HEADER];
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/** CORS headers: the caller's origin is reflected only when it is on this machine. */
export function corsHeaders(origin: string | undefined): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {
    Vary: "Origin",
    "Access-Control-Expose-Headers": EXPOSED_HEADERS.join(", "),
  };
  if (origin && LOCAL_ORIGIN.test(origin)) headers["Access-Control-Allow-Origin"] = origin;
  return headers;
}

export const preflightHeaders = (): OutgoingHttpHeaders => ({
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
  "Access-Control-Max-Age": "600",
});

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyError("Request body too large", 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** An empty body reads as undefined; anything else must be JSON. */
export function parseJson(bytes: Buffer): unknown {
  const text = bytes.toString("utf8").trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError("Request body is not valid JSON", 400);
  }
}

export function readQuery(params: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of params) query[key] = value;
  return query;
}

export function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

export interface Fault {
  /** answer with this HTTP status and a failed envelope */
  status?: number;
  /** the failed envelope's ErrorCode (HTTP 200 unless a status is asked for too) */
  code?: number;
  /** wait this long before answering */
  delayMs?: number;
  /** drop the connection without an answer */
  close?: boolean;
  /** answer 200 with a body that is not JSON */
  text?: boolean;
  /** answer an /api/ call with this redirect status to the same path under /not-api/ */
  redirect?: number;
}

const MAX_DELAY_MS = 60_000;

/**
 * Reads the fault header: comma-separated items "status=503", "code=71",
 * "delay=1500", "close", "text". Unknown items are ignored.
 */
export function readFault(value: string | undefined): Fault | null {
  if (!value) return null;
  const fault: Fault = {};
  for (const item of value.split(",")) {
    const [name = "", arg = ""] = item.trim().toLowerCase().split("=");
    const n = Number(arg);
    if (name === "status" && Number.isInteger(n) && n >= 200 && n <= 599) fault.status = n;
    else if (name === "code" && arg.trim() !== "" && Number.isSafeInteger(n)) fault.code = n;
    else if (name === "delay" && Number.isFinite(n) && n > 0) fault.delayMs = Math.min(n, MAX_DELAY_MS);
    else if (name === "close") fault.close = true;
    else if (name === "text") fault.text = true;
    else if (name === "redirect" && [301, 302, 303, 307, 308].includes(n)) fault.redirect = n;
  }
  return Object.keys(fault).length ? fault : null;
}
