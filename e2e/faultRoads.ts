// The seeded fault test's machinery: faults injected on the page's API calls, a patient simulated
// user who reads the screen and does what a careful person would, and the invariants read from
// the sandbox's own records.
import type { Page, Route } from "@playwright/test";
import { SANDBOX_URL, type SandboxClient } from "./fixtures";
import { USER_MOVES, type Fault, type RoadName, type Schedule, type UserMove } from "./faultPlan";
import { SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";

export interface Fired {
  fault: Fault;
  at: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The CORS headers an answer made here needs to reach the page. */
const corsOf = (route: Route): Record<string, string> => ({
  "access-control-allow-origin": route.request().headers()["origin"] ?? "*",
  "access-control-allow-credentials": "true",
});

async function apply(route: Route, fault: Fault): Promise<void> {
  const html = (status: number) => ({ status, headers: corsOf(route), contentType: "text/html; charset=utf-8", body: `<html><body>${status}</body></html>` });
  switch (fault.kind) {
    case "drop":
      return route.abort("connectionfailed");
    case "500":
      return route.fulfill(html(500));
    case "503":
      return route.fulfill(html(503));
    case "401":
      return route.fulfill({ status: 401, headers: corsOf(route), contentType: "application/json", body: "{}" });
    default:
  }
  // the server acts on the call; what comes back is the fault
  const answer = await route.fetch({ timeout: 120_000 });
  if (fault.kind === "lost") return route.abort("connectionreset");
  if (fault.kind === "500-after") return route.fulfill(html(500));
  if (fault.kind === "delay") {
    await sleep(fault.delayMs);
    return route.fulfill({ response: answer });
  }
  const text = await answer.text();
  return route.fulfill({ status: answer.status(), headers: corsOf(route), contentType: "application/json", body: text.slice(0, Math.floor(text.length / 2)) });
}

/** Routes the page's API calls: each fault once, on the nth call of its path. Gives the faults fired so far. */
export async function injectFaults(page: Page, faults: readonly Fault[]): Promise<Fired[]> {
  const fired: Fired[] = [];
  const counts = new Map<string, number>();
  await page.route(`${SANDBOX_URL}/api/**`, async (route) => {
    const call = new URL(route.request().url()).pathname.replace(/^\/api\//, "").toLowerCase();
    const n = (counts.get(call) ?? 0) + 1;
    counts.set(call, n);
    const fault = faults.find((f) => f.call.toLowerCase() === call && f.nth === n);
    if (!fault) return route.continue().catch(() => undefined);
    fired.push({ fault, at: Date.now() });
    // the page may be gone by the time a late answer comes
    await apply(route, fault).catch(() => undefined);
  });
  return fired;
}

/** The ones of `ids` that are on screen now, with whether each can be pressed. */
async function onScreen(page: Page, ids: readonly string[]): Promise<Map<string, boolean>> {
  const found = await page
    .evaluate((wanted) => {
      const out: [string, boolean][] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      for (const id of wanted) {
        for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
          if (box.right <= 0 || box.left >= width || box.bottom <= 0) continue;
          // a control within the window must be the top one at its centre (not under a popup or another screen)
          if (box.top < height) {
            const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
            const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), height - 1);
            const top = document.elementFromPoint(x, y);
            if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
          }
          const enabled = el.getAttribute("aria-disabled") !== "true" && !(el as HTMLButtonElement).disabled;
          out.push([id, enabled]);
          break;
        }
      }
      return out;
    }, ids as string[])
    .catch(() => [] as [string, boolean][]);
  return new Map(found);
}

export interface Ctx {
  page: Page;
  sandbox: SandboxClient;
  schedule: Schedule;
  fired: Fired[];
  /** the user's account */
  user: { username: string; password: string };
  /** what the user did, for the report of a broken schedule */
  log: string[];
  bookAgain: number;
  toppedUp: boolean;
  wentBack: boolean;
  /** bookings the road let go of by design (the flight's back from a held booking to the results) */
  leftBehind: number;
  /** the road ended on the trips tab after a may-exist warning, with its booking held there */
  inTrips: boolean;
  /** the trips list showed nothing for a booking that may exist: "book again" is what is left */
  tripsEmpty?: boolean;
  /** how often each of the schedule's user moves was made */
  moves: Record<UserMove, number>;
  /** the road being run (set by `runRoad`) */
  road?: RoadSpec;
}

export const noMoves = (): Record<UserMove, number> => Object.fromEntries(USER_MOVES.map((move) => [move, 0])) as Record<UserMove, number>;

export interface Move {
  /** the control this move answers when it is on screen and enabled; pressed unless `act` is given */
  id: string;
  /** a further condition on what is on screen */
  when?: (seen: Map<string, boolean>, ctx: Ctx) => boolean;
  act?: (ctx: Ctx, seen: Map<string, boolean>) => Promise<void>;
}

export interface Records {
  /** bookings (or reservations) the sandbox holds for the road */
  bookings: number;
  issued: number;
  /** what is wrong with the charges, or nothing */
  charges: string | null;
}

export interface RoadSpec {
  name: RoadName;
  /** the screens that say the ticket or voucher is issued */
  done: readonly string[];
  /** the controls and screens the user reads, besides the moves' own ids */
  watch?: readonly string[];
  start(ctx: Ctx): Promise<void>;
  moves: readonly Move[];
  /** the user tops up when the road says the credit is short */
  topUp?: (ctx: Ctx) => Promise<void>;
  records(ctx: Ctx): Promise<Records>;
  /** bookings beyond one the road allows for this run (short credit on a road that reserves anew) */
  allowance?: (ctx: Ctx) => number;
  /** the confirm step's pay or issue button */
  pay: string;
  /** the control of the results (or rooms) that picks the offer */
  pick: string;
  /** the presses that write (book, reserve, issue, pay, continue into a write) */
  writes: readonly string[];
}

export interface RunResult {
  finished: "issued" | "trips" | false;
  broken: string[];
  seconds: number;
  fired: number;
}

/** Two presses in one frame: both clicks run before the page draws again. */
const pressTwice = (page: Page, id: string): Promise<boolean> =>
  page
    .evaluate((wanted) => {
      // the one on screen: screens below in the stack keep theirs
      const el = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${wanted}"]`)).find((one) => one.getBoundingClientRect().width > 0);
      if (!el) return false;
      el.click();
      el.click();
      return true;
    }, id)
    .catch(() => false);

/** Presses a control, tolerating one that went away meanwhile; a write twice in one frame when the schedule says so. */
export async function press(ctx: Ctx, id: string): Promise<void> {
  ctx.log.push(`press ${id}`);
  const write = ctx.road?.writes.includes(id) ?? false;
  if (write && ctx.schedule.double && (await pressTwice(ctx.page, id))) {
    ctx.moves.double += 1;
    ctx.log.push("  (twice in one frame)");
  } else
    await ctx.page
      .getByTestId(id)
      .filter({ visible: true })
      .first()
      .click({ timeout: 5_000 })
      .catch(() => ctx.log.push(`  (${id} went away)`));
  if (id === ctx.road?.pay && ctx.schedule.reload !== "none" && ctx.moves.reloadBefore + ctx.moves.reloadAfter === 0) await reloadAround(ctx);
}

/** Reloads the page once, right after the pay press (the answer not yet in) or a while after it. */
async function reloadAround(ctx: Ctx): Promise<void> {
  const before = ctx.schedule.reload === "before";
  await sleep(before ? 150 : 3_000);
  ctx.log.push(`reload ${before ? "before" : "after"} the answer`);
  ctx.moves[before ? "reloadBefore" : "reloadAfter"] += 1;
  await ctx.page.reload({ timeout: 30_000 }).catch(() => ctx.log.push("  (the reload did not finish)"));
  await sleep(1_000);
}

/** Back to the results (or rooms) of the offer; the road's own moves then pick the same offer again. */
async function sameOfferAgain(ctx: Ctx): Promise<void> {
  ctx.moves.again += 1;
  ctx.log.push("back to the results for the same offer");
  for (let i = 0; i < 4 && (await canGoBack(ctx.page)); i++) {
    await ctx.page.goBack().catch(() => undefined);
    await sleep(1_000);
    if ((await ctx.page.getByTestId(ctx.road!.pick).count()) > 0) return;
  }
}

/** Types the open booking step's address, without its query, into the address bar. */
async function typeAddress(ctx: Ctx): Promise<void> {
  ctx.moves.typed += 1;
  const path = new URL(ctx.page.url()).pathname;
  ctx.log.push(`type the address ${path}`);
  await ctx.page.goto(`${SERVICES_URL}${path}`).catch(() => undefined);
  await sleep(1_000);
}

/** After the first failure, once each: the moves a schedule adds, ahead of the road's own. */
function userMoves(road: RoadSpec, secondTab: (ctx: Ctx) => Promise<void>): Move[] {
  const once = (move: UserMove, wanted: (s: Schedule) => boolean): Move["when"] => (_, ctx) => wanted(ctx.schedule) && ctx.moves[move] === 0 && ctx.fired.length > 0;
  return [
    { id: road.pay, when: once("again", (s) => s.again), act: sameOfferAgain },
    { id: road.pay, when: once("typed", (s) => s.typed), act: typeAddress },
    { id: road.pay, when: once("secondTab", (s) => s.secondTab), act: secondTab },
  ];
}

/** The view a screen shows when it threw while drawing. */
const SCREEN_ERROR = "screen-error";
/** How long the whole road may take (its faults' delays included) before it counts as unfinished. */
const ROAD_LIMIT_MS = 240_000;
/** How long a screen may show neither a message nor an action. */
const IDLE_LIMIT_MS = 60_000;

/** Runs one schedule on one road with the patient user; gives what broke. */
export async function runRoad(road: RoadSpec, ctx: Ctx): Promise<RunResult> {
  const started = Date.now();
  const log = ctx.log.push.bind(ctx.log);
  ctx.log.push = (...lines: string[]) => log(...lines.map((line) => `${((Date.now() - started) / 1000).toFixed(1)}s ${line}`));
  const broken: string[] = [];
  const errors: string[] = [];
  const watchPage = (page: Page) => {
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") ctx.log.push(`console: ${message.text().slice(0, 300)}`);
    });
  };
  watchPage(ctx.page);
  ctx.road = road;
  /** The same address in a second tab of the same browser, at the page's time; the user goes on there. */
  const secondTab = async (c: Ctx) => {
    c.moves.secondTab += 1;
    c.log.push("open a second tab");
    const time = await c.page.evaluate(() => Date.now());
    const second = await c.page.context().newPage();
    watchPage(second);
    await keepLocal(second);
    await second.clock.install({ time });
    await second.goto(c.page.url()).catch(() => undefined);
    c.page = second;
    await sleep(1_500);
  };
  const moves = [...userMoves(road, secondTab), ...road.moves];
  await road.start(ctx);
  const ids = [...new Set([...road.done, SCREEN_ERROR, ...(road.watch ?? []), ...moves.map((m) => m.id)])];
  let finished: RunResult["finished"] = false;
  let idleSince = Date.now();
  let last = "";
  let repeats = 0;
  while (Date.now() - started < ROAD_LIMIT_MS) {
    const seen = await onScreen(ctx.page, ids);
    if (road.done.some((id) => seen.has(id))) {
      finished = "issued";
      break;
    }
    if (seen.has(SCREEN_ERROR)) {
      broken.push(`the screen's error view at ${ctx.page.url()}`);
      break;
    }
    if (ctx.inTrips) {
      finished = "trips";
      break;
    }
    const move = moves.find((m) => seen.get(m.id) === true && (m.when?.(seen, ctx) ?? true));
    if (!move) {
      if (Date.now() - idleSince > IDLE_LIMIT_MS) {
        broken.push(`no message or action for ${IDLE_LIMIT_MS / 1000} s at ${ctx.page.url()} (on screen: ${[...seen.keys()].join(" ") || "none"})`);
        break;
      }
      await sleep(300);
      continue;
    }
    const name = move.id;
    repeats = name === last ? repeats + 1 : 0;
    last = name;
    // a patient user presses again, but not faster than a person would
    if (repeats > 0) await sleep(Math.min(1_000 * repeats, 4_000));
    if (move.act) {
      ctx.log.push(`${move.id}: act`);
      await move.act(ctx, seen).catch((error: Error) => ctx.log.push(`  (failed: ${error.message.split("\n")[0]})`));
    } else await press(ctx, move.id);
    idleSince = Date.now();
    await sleep(400);
  }
  if (!finished && broken.length === 0) broken.push(`unfinished after ${Math.round((Date.now() - started) / 1000)} s at ${ctx.page.url()}`);

  // the sandbox's own records
  const records = await road.records(ctx);
  const allowed = 1 + ctx.bookAgain + ctx.leftBehind + (road.allowance?.(ctx) ?? 0);
  if (records.bookings > allowed) broken.push(`${records.bookings} bookings, at most ${allowed} allowed`);
  if (records.issued > 1 + ctx.bookAgain) broken.push(`${records.issued} issued`);
  if (records.charges) broken.push(records.charges);
  if (finished === "issued" && records.issued === 0) broken.push("a success screen without an issued booking in the sandbox");
  if (errors.length > 0) broken.push(`page errors: ${errors.slice(0, 3).join(" | ")}`);
  return { finished, broken, seconds: Math.round((Date.now() - started) / 1000), fired: ctx.fired.length };
}

/** Fills the sign-in screen with the road's user. */
export async function signInAgain(ctx: Ctx): Promise<void> {
  ctx.log.push("sign in");
  const { page, user } = ctx;
  await page.getByTestId("signin-username").fill(user.username);
  await page.getByTestId("signin-password").fill(user.password);
  await page.getByTestId("signin-submit").click({ timeout: 5_000 });
  await sleep(1_000);
}

/** Goes back one screen, once per run, after a fault has fired, when the schedule says so. */
export const backOnce: Move["when"] = (_, ctx) => ctx.schedule.back && !ctx.wentBack && ctx.fired.length > 0;
export async function goBack(ctx: Ctx): Promise<void> {
  ctx.wentBack = true;
  // a tab opened on this address has no screen before it: back would leave the app
  if (!(await canGoBack(ctx.page))) return void ctx.log.push("no screen to go back to");
  ctx.log.push("back one screen");
  await ctx.page.goBack();
  // left the app (a tab that began on this address): forward again
  if (ctx.page.url() === "about:blank") await ctx.page.goForward().catch(() => undefined);
  await sleep(1_000);
}

/** Whether back stays in the app: a second tab's history starts with an empty page. */
const canGoBack = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.history.length > 1).catch(() => false);

export const sandboxCredit = async (ctx: Ctx): Promise<number> =>
  (((await ctx.sandbox.get(`credit?username=${encodeURIComponent(ctx.user.username)}`)).json as { Result: number }).Result);
