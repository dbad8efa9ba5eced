// A request over Node's own HTTP client in the shape the back-end client reads, for
// tests that talk to the sandbox for real (the test runner replaces the global fetch).
import { request } from "node:http";
import type { HttpAnswer, HttpInit } from "./platform/http";

export function nodeFetch(address: string, init: Partial<HttpInit> = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(address, { method: init.method ?? "GET", headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", reject);
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name: string) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(", ") : value;
            },
          },
          text: async () => text,
        });
      });
    });
    req.on("error", reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
