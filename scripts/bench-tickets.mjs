// The saved tickets' screens in Chromium with 20 tickets kept on the phone: from navigation to
// the list until its first row is drawn, and to one ticket until its ticket view is drawn, 5 runs
// each (medians). The 20 tickets are issued on the sandbox and saved by opening their final
// screens once, before anything is timed. A benchmark, not a test.
// Run: node scripts/bench-tickets.mjs (exports the web app first unless SKIP_EXPORT=1)
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, distDir, median, prepareBench, sandboxOn } from "./ensure.mjs";
import { serveStatic } from "./serve.mjs";

const RUNS = 5;
const TICKETS = 20;
const TENANT = "bench-tickets";
const USER = { username: "bench-tickets", password: "bench-tickets-pass" };
const WAIT_MS = 30_000;
const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const LOCAL_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";
const MARKS = { row: '[data-testid^="saved-ticket-"]', view: '[data-testid="ticket-view"]' };

/** Runs in every document: the first frame each mark is drawn. */
function watch(marks) {
  const seen = {};
  window.__tickets = seen;
  const tick = () => {
    for (const [name, selector] of Object.entries(marks)) {
      const el = seen[name] === undefined ? document.querySelector(selector) : null;
      if (el && el.getBoundingClientRect().height > 0) seen[name] = performance.now();
    }
    if (Object.keys(marks).some((name) => seen[name] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function call(path, body, token) {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Sandbox-Tenant": TENANT, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(WAIT_MS),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return res.json();
}

/** Issues `TICKETS` bookings of the user on the sandbox; gives their ids. */
async function issue() {
  await call("/__sandbox/reset", {});
  await call("/__sandbox/users", { ...USER, credit: 9_000_000_000 });
  const token = (await call("/api/Auth/Login", USER)).Result;
  const ids = [];
  for (let i = 0; i < TICKETS; i++) {
    const day = `2030-02-${String(i + 1).padStart(2, "0")}`;
    const avail = await call("/api/Air/AirAvail", { AdultCount: 1, ChildCount: 0, InfantCount: 0, OriginDestinationInformations: [{ DepartureDateTime: day, OriginLocationCode: "THR", DestinationLocationCode: "MHD" }] }, token);
    const traveller = { PassengerType: "ADT", PassengerFirstName: "BENCH", PassengerLastName: `RIDER`, Gender: "MR", DateOfBirth: "1990-01-05", Nationality: "IR", Document: { DocType: "P", DocID: `B${i}`, CountryCode: "IR", ExpiryDate: "2035-01-01" } };
    const booked = await call("/api/Air/AirBook", { FareRPH: avail.Result.PricedItineraries[0].FareRPH, TravelerInfo: { Email: "b@example.com", Mobile: { PhoneNumber: "9121234567", CountryCode: "+98" }, AirTravelers: [traveller] } }, token);
    await call("/api/Air/AirTicketIssue", { UniqueId: booked.Result.UniqueId }, token);
    ids.push(booked.Result.UniqueId);
  }
  return ids;
}

/** Polls an async check every 100 ms until it answers true; throws after WAIT_MS. */
async function until(check, what) {
  const deadline = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${WAIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function timed(page, url, mark) {
  await page.goto(url);
  await page.waitForFunction((name) => window.__tickets[name] !== undefined, mark, { timeout: WAIT_MS });
  return page.evaluate((name) => window.__tickets[name], mark);
}

const executablePath = await prepareBench();
if (!executablePath) process.exit(1);
const sandbox = await sandboxOn(sandboxPort);
const app = await serveStatic({ dir: distDir("local"), port: 0, quiet: true });
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, LOCAL_ONLY], headless: true });

const list = [];
const one = [];
try {
  const ids = await issue();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.setExtraHTTPHeaders({ "X-Sandbox-Tenant": TENANT });
  await context.addInitScript(() => localStorage.getItem("pref:locale") || localStorage.setItem("pref:locale", "en"));
  await context.addInitScript(() => {
    window.savedFiles = () =>
      new Promise((resolve) => {
        const open = indexedDB.open("ticket-files", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("files");
        open.onsuccess = () => {
          const req = open.result.transaction("files").objectStore("files").getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      });
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(`${app.url}/auth/sign-in`);
  await page.getByTestId("signin-username").fill(USER.username);
  await page.getByTestId("signin-password").fill(USER.password);
  await page.getByTestId("signin-submit").click();
  await page.getByTestId("tab-index").waitFor({ state: "visible" });
  for (const id of ids) {
    await page.goto(`${app.url}/flight/final?id=${encodeURIComponent(id)}`);
    await page.getByTestId("ticket-view").waitFor({ state: "visible" });
    // the save is done once the ticket's file is in (file paths are the store's keys); asked from
    // here, since a wait in the page takes the promise for a truthy answer and returns at once
    await until(() => page.evaluate((wanted) => window.savedFiles().then((keys) => keys.some((key) => key.endsWith(`/${wanted}.json`))), id), `${id} saved`);
  }
  await page.goto(`${app.url}/tickets`);
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="saved-ticket-SBX"]').length === n, TICKETS, { timeout: WAIT_MS }).catch(async (error) => {
    const rows = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="saved-ticket-SBX"]')].map((el) => el.getAttribute("data-testid")));
    console.log("ROWS", rows.length, rows.join(" "));
    console.log("KEYS", (await page.evaluate(() => window.savedFiles())).join(" "));
    throw error;
  });
  await page.addInitScript(watch, MARKS);
  for (let i = 0; i < RUNS; i++) {
    list.push(await timed(page, `${app.url}/tickets`, "row"));
    one.push(await timed(page, `${app.url}/tickets/${encodeURIComponent(ids[i])}`, "view"));
  }
  await context.close();
} finally {
  await browser.close();
  await app.close();
  if (sandbox) sandbox.kill("SIGTERM");
}

const figure = (runs) => `${Math.round(median(runs))} ms (median; runs ${runs.map(Math.round).join(", ")})`;
console.log(`runs: ${RUNS} in ${executablePath}; signed in, ${TICKETS} saved tickets`);
console.log(`saved tickets list, from navigation: first row drawn ${figure(list)}`);
console.log(`one saved ticket, from navigation: ticket view drawn ${figure(one)}`);
