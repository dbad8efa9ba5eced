// The page's own guards in a browser: only the app's scripts run, and the token never follows a
// redirect of an API answer.
import type { Request } from "@playwright/test";
import { FAULT_HEADER } from "@/sandbox/headers";
import { expect, test } from "./fixtures";
import { waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";
import { signIn } from "./road";

const USER = { username: "agent@sandbox.test", password: "sandbox-pass" };

test.describe("the page policy", () => {
  test.use({ policyViolations: "expected" });

  test("a script the app did not bring runs neither inline nor from another origin, nor from an inline handler", async ({ page }) => {
    await keepLocal(page);
    await page.goto("/");
    await waitForTabs(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // At least one script hash must follow the two keywords, and the semicolon must come straight
    // after the last hash, so a further source added behind the hashes, such as 'unsafe-inline',
    // breaks the match.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");

    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement("script");
      inline.textContent = "window.__inline = true";
      document.body.appendChild(inline);
      const foreign = document.createElement("script");
      foreign.src = "http://localhost:8787/__sandbox/health";
      // Resolves at the first violation event that reaches the document, whichever attempt raised
      // it. The listener has to stand before the foreign script is appended, or that script's
      // event could pass unheard.
      const refused = new Promise((done) => document.addEventListener("securitypolicyviolation", done, { once: true }));
      document.body.appendChild(foreign);
      const img = document.createElement("img");
      img.setAttribute("onerror", "window.__handler = true");
      // An empty data address is no picture, so the image fails to load and its error event would
      // run the inline handler if the policy let it.
      img.src = "data:,";
      document.body.appendChild(img);
      await refused;
      // The image's error event comes on its own time, so the flags are read only after a short
      // pause.
      await new Promise((done) => setTimeout(done, 200));
      // a page script asking for code from text
      let evaluated = false;
      try {
        // Called indirectly, eval runs in the global scope. The policy's 'wasm-unsafe-eval' allows
        // WebAssembly but not code from text, so the call throws and the catch leaves false.
        evaluated = (0, eval)("true") as boolean;
      } catch {
        evaluated = false;
      }
      return { inline: w.__inline === true, handler: w.__handler === true, evaluated };
    });
    expect(ran).toEqual({ inline: false, handler: false, evaluated: false });
  });
});

test("an API answer that redirects sends the token nowhere else", async ({ page }) => {
  // Sign-in comes before the redirecting route, so the login itself is answered normally and the
  // page holds a token to send.
  await signIn(page, "en", USER);
  const requests: Request[] = [];
  page.context().on("request", (request) => void requests.push(request));
  // Header names come back in lower case, hence "authorization". The headers are read
  // asynchronously, so the list is worked out anew at each call.
  const sent = async () => Promise.all(requests.map(async (r) => ({ url: r.url(), token: "authorization" in (await r.allHeaders()) })));
  // every API call from now on is answered with a redirect to a path outside the API
  await page.route("**/api/**", (route) => route.continue({ headers: { ...route.request().headers(), [FAULT_HEADER]: "redirect=307" } }));
  await page.reload();
  await waitForTabs(page);
  // Shows first that API calls did carry the token; without this the empty list below would also
  // pass if nothing had been sent.
  await expect.poll(async () => (await sent()).filter((s) => s.url.includes("/api/") && s.token).length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  // Stricter than the token alone: a followed redirect shows up as a request of its own, and one
  // to that path fails here even without the token.
  expect((await sent()).filter((s) => s.url.includes("/not-api/"))).toEqual([]);
});
