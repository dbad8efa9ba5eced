// A fetch that treats redirects as a browser does, over the sandbox for real: it follows them
// with the same headers unless the call says "manual" (an opaque answer of status 0) or "error".
// Every address it sends to is written down with the Authorization header that went there.
import { nodeFetch } from "./nodeFetch";
import type { HttpAnswer, HttpInit } from "./platform/http";

export interface SentRequest {
  address: string;
  authorization: string | undefined;
}

type Answer = HttpAnswer & { arrayBuffer(): Promise<ArrayBuffer> };
type Init = Partial<Omit<HttpInit, "redirect">> & { redirect?: string };

const MAX_HOPS = 20;

export function browserFetch(sent: SentRequest[]) {
  return async (address: string, init: Init = {}): Promise<Answer> => {
    let at = address;
    for (let hop = 0; hop <= MAX_HOPS; hop++) {
      sent.push({ address: at, authorization: init.headers?.Authorization });
      const answer = await nodeFetch(at, init as Partial<HttpInit>);
      const location = answer.headers.get("location");
      if (answer.status < 300 || answer.status > 399 || !location) {
        const text = await answer.text();
        return { ...answer, text: async () => text, arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer };
      }
      if (init.redirect === "error") throw new TypeError("Failed to fetch");
      if (init.redirect === "manual") {
        return { status: 0, type: "opaqueredirect", headers: { get: () => null }, text: async () => "", arrayBuffer: async () => new ArrayBuffer(0) };
      }
      at = new URL(location, at).href;
    }
    throw new TypeError("Failed to fetch");
  };
}
