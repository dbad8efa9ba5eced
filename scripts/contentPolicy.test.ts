/** @jest-environment node */
// The exported page's policy: what it lets run, load and frame, and the OCR page's script in it.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEFAULT_SETTINGS } from "@/foundation/defaultSettings";
import { ocrPageHtml } from "@/passport/ocrPage";
import { OCR_PAGE_WORKER } from "@/passport/ocrFiles.web";
import { moduleCaller } from "./moduleCall.fixture";

const call = moduleCaller("contentPolicy.mjs");
/**
 * Undoes the policy's two joins: "; " between directives, a space between sources. Comparing the
 * resulting object checks the order of sources within a directive but not the order of the
 * directives.
 */
const directives = (policy: string) => Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
/**
 * Computed here rather than through the module's own hashSource, so a mistake there can't cancel
 * itself out in the comparison.
 */
const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

test("the policy lets only the app's own and hashed scripts run, and names the hosts it may reach", () => {
  const policy = call("contentPolicy", {
    api: "https://api.example.com/api",
    images: "https://img.example.com/",
    frames: ["https://www.example.com", "https://api.example.com/api", "javascript:alert(1)"],
    scripts: ["boot()"],
  }) as string;
  // Paths fall away because each address is cut to its origin. The "javascript:" address parses as
  // a URL but is neither http nor https, so it becomes null and is filtered out of frame-src.
  expect(directives(policy)).toEqual({
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'", hash("boot()")],
    "worker-src": ["'self'"],
    "connect-src": ["'self'", "https://api.example.com", "blob:", "data:"],
    "img-src": ["'self'", "https://api.example.com", "https://img.example.com", "https:", "data:", "blob:"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'", "data:"],
    "frame-src": ["'self'", "https://www.example.com", "https://api.example.com"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
  });
  // With no frames given, not even 'self' is added; the source list is empty and the directive
  // falls back to 'none'.
  expect(directives(call("contentPolicy", {}) as string)["frame-src"]).toEqual(["'none'"]);
});

test("the OCR page's script, which runs under the app's policy, is among those it allows", () => {
  // the page as the app builds it, with its own head, holds the same script
  const page = ocrPageHtml(OCR_PAGE_WORKER, '<meta http-equiv="Content-Security-Policy" content="x"><base href="/ocr/">');
  // The two pages differ in their head, yet a hash covers a script's text alone, so equal texts
  // mean the same hash allows both.
  expect(call("inlineScripts", page)).toEqual(call("ocrPageScripts"));
  // Guards the comparison above, which two empty lists would also pass.
  expect(call("ocrPageScripts")).toHaveLength(1);
});

test("the export's page gets the policy first in its head, once, with its inline scripts hashed", () => {
  const dir = mkdtempSync(join(tmpdir(), "policy-"));
  try {
    writeFileSync(join(dir, "index.html"), '<!DOCTYPE html><html><head><title>x</title><script>run()</script><script src="/a.js"></script></head></html>');
    const { addresses, brandText, buildValues } = DEFAULT_SETTINGS;
    const config = JSON.stringify({ extra: { brandText, addresses, buildValues: { ...buildValues, apiHost: "http://127.0.0.1:8787/api" } } });
    // Run twice on purpose: the second call must strip the tag left by the first before it inserts
    // its own, or the page would hold two policies.
    call("addContentPolicy", dir, config);
    const policy = call("addContentPolicy", dir, config) as string;
    const html = readFileSync(join(dir, "index.html"), "utf8");
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    // A policy in a meta tag doesn't govern what comes before it in the page, so its place ahead
    // of the title and scripts matters.
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="[^"]+"><title>/);
    // Only the script without a src needs a hash; /a.js is already covered by 'self'.
    expect(directives(policy)["script-src"]).toContain(hash("run()"));
    expect(directives(policy)["connect-src"]).toContain("http://127.0.0.1:8787");
    // The web site's origin comes from the default settings, the other from the apiHost overridden
    // above, with its port kept and its path dropped.
    expect(directives(policy)["frame-src"]).toEqual(["'self'", "https://quillora.tarnixtravel.com", "http://127.0.0.1:8787"]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
