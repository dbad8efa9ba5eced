// Answers lost or held back in the browser after the back end acted, for the road tests.
import type { Page, Route } from "@playwright/test";

export const ends = (path: string) => (url: URL) => url.pathname.endsWith(path);

/** The first call to `path` reaches the back end, which acts; its answer never reaches the app. */
export async function loseFirstAnswer(page: Page, path: string) {
  let lost = false;
  await page.route(ends(path), async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
}

/** The first call to `path` reaches the back end; its answer is held until `release()`. */
export async function holdFirstAnswer(page: Page, path: string) {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  let held = false;
  let arrived = () => {};
  const sent = new Promise<void>((done) => (arrived = done));
  await page.route(ends(path), async (route: Route) => {
    if (held) return route.continue();
    held = true;
    const answer = await route.fetch();
    arrived();
    await released;
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  return { sent, release };
}

/** The first call to `path` is answered 401: the back end no longer takes the session. */
export async function refuseSessionOnce(page: Page, path: string) {
  let once = false;
  await page.route(ends(path), (route) => {
    if (once) return route.continue();
    once = true;
    return route.fulfill({ status: 401, contentType: "application/json", body: JSON.stringify({ IsSuccess: false, DisplayMessage: "", ErrorCode: null }) });
  });
}

/** Counts the requests to each named path as the page sends them. */
export function countCalls<K extends string>(page: Page, paths: Record<K, string>): Record<K, number> {
  const seen = Object.fromEntries(Object.keys(paths).map((key) => [key, 0])) as Record<K, number>;
  page.on("request", (request) => {
    for (const key of Object.keys(paths) as K[]) if (request.url().endsWith(paths[key])) seen[key] += 1;
  });
  return seen;
}
