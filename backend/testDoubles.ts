// Test doubles of the platform's HTTP request (used by unit tests only).
import { http, type HttpAnswer, type HttpInit } from "./platform/http";

export interface FakeAnswer {
  status?: number;
  /** a value is sent as JSON; a text as it is */
  body?: unknown;
  headers?: Record<string, string>;
}

export function fakeAnswer({ status = 200, body, headers = {} }: FakeAnswer): HttpAnswer {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const text = typeof body === "string" ? body : body === undefined ? "" : JSON.stringify(body);
  return {
    status,
    headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
    text: async () => text,
  };
}

export interface SentRequest {
  address: string;
  init: HttpInit;
}

/**
 * Replaces the platform request. The handler gives an answer, or "hang" for a
 * request that only ends when its signal aborts (as the platform's does).
 */
export function installFetchDouble(handler: (request: SentRequest) => FakeAnswer | "hang" | Promise<FakeAnswer | "hang">) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(http, "fetch").mockImplementation(async (address, init) => {
    const request = { address, init };
    sent.push(request);
    const result = await handler(request);
    if (result !== "hang") return fakeAnswer(result);
    return new Promise<HttpAnswer>((_, reject) => {
      const fail = () => reject(new Error("aborted"));
      if (init.signal.aborted) fail();
      else init.signal.addEventListener("abort", fail);
    });
  });
  return { sent, spy };
}
