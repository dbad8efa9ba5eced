// The day of travel without a connection: a ticket saved in an earlier visit opens offline through
// the trips tab, the saved-ticket list, the ticket and its PDF, after a visit that stayed on the
// search tab; with the export's service worker, a reload offline opens the app and does it again,
// and a new export replaces the old one on the next load.
import type { Download, Page } from "@playwright/test";
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appDictionaryEn } from "@/catalogs/app/en";
import { bookAndIssue } from "./bookings";
import { expect, test, type SandboxClient } from "./fixtures";
import { savedTicketFiles, waitForTabs } from "./helpers";
import { signIn, startClock } from "./road";

const NOW = new Date("2026-12-24T09:00:00");
const USER = { username: "offline-traveller", password: "offline-pass" };

/** Signs in and saves the issued ticket with its PDF from the booking's final screen (this visit opens the ticket view). */
async function saveTicket(page: Page, sandbox: SandboxClient): Promise<string> {
  await startClock(page, sandbox, NOW);
  await sandbox.post("users", { ...USER, credit: 2_000_000_000 });
  const id = (await bookAndIssue(page.context().request, USER)).UniqueId;
  await signIn(page, "en", USER);
  await page.goto(`/flight/final?id=${encodeURIComponent(id)}`);
  await expect(page.getByTestId("ticket-view")).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await savedTicketFiles(page)).filter((path) => /\/(index|SBX-[^/]+)\.json$/.test(path)).length).toBe(2);
  const pdf = page.waitForEvent("download");
  await page.getByTestId("save-ticket").click();
  await pdf;
  await expect.poll(async () => (await savedTicketFiles(page)).some((path) => path.endsWith(".pdf"))).toBe(true);
  return id;
}

const isPdf = async (download: Download) => (await readFile((await download.path()) as string)).subarray(0, 5).toString("latin1") === "%PDF-";

/** Offline: the trips tab, the saved-ticket list, the ticket and its PDF. */
async function openTicketOffline(page: Page, id: string): Promise<void> {
  await page.getByTestId("tab-trips").click();
  await page.getByTestId("panel-saved-tickets").click();
  await page.getByTestId(`saved-ticket-${id}`).click();
  await expect(page.getByTestId("offline-copy-note")).toBeVisible();
  await expect(page.getByTestId("screen-error")).toHaveCount(0);
  const pdf = page.waitForEvent("download");
  await page.getByTestId("saved-ticket-pdf").click();
  expect(await isPdf(await pdf)).toBe(true);
}

/** A new visit on the search tab, left until its idle-time fetches are over. */
async function visitSearchTab(page: Page): Promise<void> {
  await page.goto("/");
  await waitForTabs(page);
  await expect(page.getByTestId("search-submit")).toBeVisible();
  await page.waitForLoadState("networkidle");
}

test("after a visit that stayed on the search tab, a saved ticket opens offline: trips tab, list, ticket, PDF", async ({ page, sandbox, context }) => {
  test.setTimeout(90_000);
  const id = await saveTicket(page, sandbox);
  await visitSearchTab(page);
  await context.setOffline(true);
  await expect(page.getByTestId("offline-banner")).toBeVisible();
  await openTicketOffline(page, id);
  await context.setOffline(false);
});

test("a screen whose script cannot come offline names the connection and offers the saved tickets", async ({ page, sandbox, context }) => {
  test.setTimeout(90_000);
  await saveTicket(page, sandbox);
  await visitSearchTab(page);
  await context.setOffline(true);
  // the account tab is not on the offline road
  await page.getByTestId("tab-account").click();
  const failed = page.getByTestId("screen-error-offline");
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(appDictionaryEn.offline.screen_title);
  await page.getByTestId("screen-error-saved-tickets").click();
  await expect(page.getByTestId("saved-tickets")).toBeVisible();
  await context.setOffline(false);
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  test("a reload offline opens the app, and the saved ticket with its PDF, again and again", async ({ page, sandbox, context }) => {
    test.setTimeout(120_000);
    const id = await saveTicket(page, sandbox);
    await visitSearchTab(page);
    // the worker has kept the export and serves the page
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await waitForTabs(page);
    await openTicketOffline(page, id);
    // the ticket's own address, never opened in this page, and a reload of it
    await page.goto(`/tickets/${encodeURIComponent(id)}`);
    await expect(page.getByTestId("offline-copy-note")).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.getByTestId("offline-copy-note")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("saved-ticket-pdf")).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe("a new export", () => {
  test.use({ serviceWorkers: "allow" });
  let dir: string;
  let server: ChildProcess;
  let url: string;

  test.beforeAll(async () => {
    // a copy of the export on a server of its own, to be replaced while a page runs it
    dir = mkdtempSync(join(tmpdir(), "export-update-"));
    cpSync("dist/local", dir, { recursive: true, filter: (path) => !path.includes("/ocr") });
    server = spawn(process.execPath, ["scripts/serve.mjs", dir, "--port", "0"], { stdio: ["ignore", "pipe", "inherit"] });
    url = await new Promise<string>((resolve) => server.stdout!.on("data", (chunk: Buffer) => /(http:\/\/\S+)/.test(String(chunk)) && resolve(/(http:\/\/\S+)/.exec(String(chunk))![1]!)));
  });
  test.afterAll(() => {
    server?.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  });

  const mark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="export"]')?.getAttribute("content") ?? "first");
  const waiting = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

  test("waits while a page runs the old one, which stays whole; the next load after it is wholly the new one", async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto(url);
    await waitForTabs(page);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);

    // the new export: its page differs, and so does its worker's list
    const page_ = join(dir, "index.html");
    writeFileSync(page_, readFileSync(page_, "utf8").replace("</head>", '<meta name="export" content="second" /></head>'));
    for (const twin of [".br", ".gz"]) rmSync(page_ + twin, { force: true });
    execFileSync(process.execPath, ["--input-type=module", "-e", `import { addServiceWorker } from "./scripts/serviceWorker.mjs"; await addServiceWorker(${JSON.stringify(dir)});`]);

    // this load finds the new worker, which waits: the page is the old export's, whole
    await page.reload();
    await waitForTabs(page);
    await expect.poll(() => waiting(page), { timeout: 30_000 }).toBe(true);
    expect(await mark(page)).toBe("first");

    // once the old export's page is gone, the next load is wholly the new one
    await page.goto("about:blank");
    await page.goto(url);
    await expect.poll(() => mark(page), { timeout: 30_000 }).toBe("second");
    await waitForTabs(page);
    expect(await waiting(page)).toBe(false);
  });
});
