// Every test has its own sandbox state: the page's own requests carry the test's name for it.
import { expect, SANDBOX_URL, test } from "./fixtures";

const ageSeenByPage = (page: import("@playwright/test").Page) =>
  page.evaluate(async (url) => (await fetch(`${url}/__sandbox/health`)).headers.get("Age"), SANDBOX_URL);

for (const age of [41, 42]) {
  test(`a clock set by this test (age ${age}) is the one its page sees`, async ({ page, sandbox }) => {
    await page.goto("/");
    await sandbox.post("clock", { offsetMs: 0, ageSeconds: age });
    expect(await ageSeenByPage(page)).toBe(String(age));
    await sandbox.reset();
    expect(await ageSeenByPage(page)).toBeNull();
  });
}
