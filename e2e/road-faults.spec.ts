// The seeded fault test of the three booking roads on the export with every service open: each
// schedule injects one or two faults on the page's API calls; a patient user takes the road to its
// ticket or voucher; the sandbox's records must show at most one booking (unless "book again"),
// one charge per issued ticket, no success screen without an issued booking, and the road finished.
// FAULT_SCHEDULES=N runs N schedules per road (FAULT_SEED=S starts at seed S); FAULT_ROADS=flight,hotel limits the roads.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { describeSchedule, scheduleOf, type RoadName } from "./faultPlan";
import { backOnce, goBack, injectFaults, noMoves, press, runRoad, sandboxCredit, signInAgain, type Ctx, type RoadSpec } from "./faultRoads";
import { prepareStorage, SERVICES_URL } from "./helpers";
import { keepLocal } from "./pageSetup";
import { fillAdult, fillContact, startClock, type Adult } from "./road";

const PLENTY = 9_000_000_000;
const SHORT = 1_000;

/** The seeds run by default in `npm test`: a handful per road, chosen to cover the kinds of fault and every user move without long delays. */
const DEFAULT_SEEDS: Record<RoadName, readonly number[]> = { flight: [2, 8, 9], hotel: [7, 14], train: [5, 9] };

function seedsOf(road: RoadName): readonly number[] {
  const count = Number(process.env.FAULT_SCHEDULES ?? "");
  if (!Number.isInteger(count) || count <= 0) return DEFAULT_SEEDS[road];
  const from = Number(process.env.FAULT_SEED ?? "1") || 1;
  return Array.from({ length: count }, (_, i) => from + i);
}

/** Sets the account's credit to plenty, once, when the road says it is short. */
async function topUp(ctx: Ctx): Promise<void> {
  if (ctx.toppedUp) return;
  ctx.toppedUp = true;
  ctx.log.push("top up");
  await ctx.sandbox.post("credit", { username: ctx.user.username, amount: PLENTY });
}

/** Charged credit against the issued bookings' totals, for roads whose records carry no charge. */
async function creditCharges(ctx: Ctx, issuedTotal: number): Promise<string | null> {
  const start = ctx.schedule.short && !ctx.toppedUp ? SHORT : PLENTY;
  const charged = start - (await sandboxCredit(ctx));
  return charged === issuedTotal ? null : `credit charged ${charged} for issued bookings of ${issuedTotal}`;
}

async function openApp(page: Page, ctx: Ctx, now: Date) {
  // a fresh state: a schedule run again in the same sandbox starts from nothing
  await ctx.sandbox.reset();
  await keepLocal(page);
  await startClock(page, ctx.sandbox, now);
  await ctx.sandbox.post("users", { ...ctx.user, credit: ctx.schedule.short ? SHORT : PLENTY });
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto(`${SERVICES_URL}/auth/sign-in`);
}

// ---- flight ----

const FLIGHT_NOW = new Date("2026-12-24T09:00:00");
const FLIGHT_LINK = `${SERVICES_URL}/flight/search?from=KBL&to=MHD&depart=2027-01-05&cabin_class=all&adl=1&chd=0&inf=0`;
const ADULT: Adult = { gender: "male", first: "ALI", last: "RAHIMI", birth: { calendar: "sl", year: 1369, month: 6, day: 15 }, id: { national: "0499370899" } };
type FlightRecord = { Service: string; UniqueId: string; issued: boolean; TotalFare: number };
const flightBookings = async (ctx: Ctx) => ((await ctx.sandbox.get("bookings")).json as { Result: FlightRecord[] }).Result.filter((b) => b.Service === "Air");

const flight = (): RoadSpec => {
  const restart = async (ctx: Ctx) => {
    ctx.log.push("open the results");
    await ctx.page.goto(FLIGHT_LINK);
  };
  return {
    name: "flight",
    // after a reload the payment of the run is gone: the ticket then shows as issued
    done: ["pay-success", "ticket-issued"],
    pay: "confirm-pay",
    pick: "flight-card",
    writes: ["confirm-pay", "pay-submit", "passengers-continue", "book-unsure-again", "price-confirm"],
    watch: ["pay-credit-short", "pay-still-short", "ps-adl-1-first-name"],
    start: async (ctx) => openApp(ctx.page, ctx, FLIGHT_NOW),
    moves: [
      {
        id: "book-unsure-again",
        when: (_, ctx) => ctx.schedule.bookAgain || ctx.tripsEmpty === true,
        act: async (ctx) => ((ctx.bookAgain += 1), press(ctx, "book-unsure-again")),
      },
      {
        id: "book-unsure-trips",
        // the trips list shows the held booking: the user opens it there and pays; none: the user
        // starts again, and books again when asked
        act: async (ctx) => {
          await press(ctx, "book-unsure-trips");
          const held = (await flightBookings(ctx)).find((b) => !b.issued);
          ctx.log.push(held ? `open ${held.UniqueId} from the trips` : "nothing in the trips");
          if (!held) ctx.tripsEmpty = true;
          await ctx.page.goto(held ? `${SERVICES_URL}/flight/confirm?id=${held.UniqueId}` : FLIGHT_LINK);
        },
      },
      { id: "price-confirm" },
      { id: "pay-sign-in" },
      {
        // "check my credit again": topped up first when the sheet says the credit is short
        id: "pay-submit",
        act: async (ctx, seen) => {
          if (ctx.schedule.short && (seen.has("pay-credit-short") || seen.has("pay-still-short"))) await topUp(ctx);
          await press(ctx, "pay-submit");
        },
      },
      { id: "final-retry" },
      { id: "confirm-retry" },
      { id: "results-retry" },
      { id: "ancillary-retry" },
      { id: "back-to-results" },
      { id: "expired-refresh" },
      // the rules' box may sit under the footer: pressed where the caption asks for it
      { id: "accept-terms-needed", act: (ctx) => press(ctx, "accept-terms") },
      {
        id: "confirm-pay",
        when: backOnce,
        act: async (ctx) => {
          await goBack(ctx);
          // back from a held booking leaves it (by design) and lands on the results
          if ((await ctx.page.getByTestId("flight-results").count()) > 0 && (await flightBookings(ctx)).some((b) => !b.issued)) ctx.leftBehind += 1;
        },
      },
      { id: "confirm-pay" },
      {
        id: "passengers-continue",
        act: async (ctx, seen) => {
          if (seen.has("ps-adl-1-first-name") && (await ctx.page.getByTestId("ps-adl-1-first-name").inputValue()) === "") {
            ctx.log.push("fill the passenger");
            await fillAdult(ctx.page, 1, ADULT);
            await fillContact(ctx.page);
          }
          await press(ctx, "passengers-continue");
        },
      },
      { id: "flight-select" },
      { id: "flight-card" },
      { id: "no-booking-home" },
      { id: "signin-submit", act: signInAgain },
      { id: "tab-index", act: restart },
    ],
    records: async (ctx) => {
      const all = await flightBookings(ctx);
      const issued = all.filter((b) => b.issued);
      return { bookings: all.length, issued: issued.length, charges: await creditCharges(ctx, issued.reduce((sum, b) => sum + b.TotalFare, 0)) };
    },
  };
};

// ---- hotel ----

const HOTEL_NOW = new Date("2026-12-24T09:00:00");
const HOTEL_LINK = `${SERVICES_URL}/hotel/search?from=1001&depart=2027-01-05&return=2027-01-08&adl[0]=1&chd[0]=0`;
type HotelRecord = { UniqueId: string; Price: number; issued: boolean; charged: number };
const hotelBookings = async (ctx: Ctx) => ((await ctx.sandbox.get("hotel/bookings")).json as { Result: HotelRecord[] }).Result;

const hotel = (): RoadSpec => {
  const restart = async (ctx: Ctx) => {
    ctx.log.push("open the results");
    await ctx.page.goto(HOTEL_LINK);
  };
  return {
    name: "hotel",
    done: ["hotel-voucher-issued"],
    pay: "hotel-confirm-pay",
    pick: "hotel-rate-select",
    writes: ["hotel-confirm-pay", "hotel-guests-continue", "hotel-unsure-again", "hotel-price-confirm"],
    watch: ["hg-1-adl-1-first-name"],
    start: async (ctx) => openApp(ctx.page, ctx, HOTEL_NOW),
    moves: [
      { id: "hotel-unsure-again", when: (_, ctx) => ctx.schedule.bookAgain || ctx.tripsEmpty === true, act: async (ctx) => ((ctx.bookAgain += 1), press(ctx, "hotel-unsure-again")) },
      {
        id: "hotel-unsure-trips",
        act: async (ctx) => {
          await press(ctx, "hotel-unsure-trips");
          // a held booking is in the trips: the road ends there; none: the user starts again, and books again when asked
          if ((await hotelBookings(ctx)).length > 0) ctx.inTrips = true;
          else {
            ctx.tripsEmpty = true;
            await restart(ctx);
          }
        },
      },
      { id: "hotel-price-confirm" },
      {
        id: "hotel-credit-ok",
        act: async (ctx) => {
          if (ctx.schedule.short) await topUp(ctx);
          await press(ctx, "hotel-credit-ok");
        },
      },
      { id: "hotel-voucher-retry" },
      { id: "hotel-back-to-rooms" },
      { id: "hotel-retry" },
      { id: "hotel-rooms-retry" },
      { id: "hotel-accept-needed", act: (ctx) => press(ctx, "hotel-accept") },
      { id: "hotel-confirm-pay", when: backOnce, act: goBack },
      { id: "hotel-confirm-pay" },
      {
        id: "hotel-guests-continue",
        act: async (ctx, seen) => {
          if (seen.has("hg-1-adl-1-first-name") && (await ctx.page.getByTestId("hg-1-adl-1-first-name").inputValue()) === "") {
            ctx.log.push("fill the guest");
            await ctx.page.getByTestId("hg-1-adl-1-first-name").fill("GUESTA");
            await ctx.page.getByTestId("hg-1-adl-1-last-name").fill("TRAVELLER");
            await ctx.page.getByTestId("contact-mobile").fill("09121234567");
            await ctx.page.getByTestId("contact-email").fill("stayer@example.test");
          }
          await press(ctx, "hotel-guests-continue");
        },
      },
      { id: "hotel-rate-select" },
      { id: "hotel-card" },
      { id: "no-booking-home", act: restart },
      { id: "signin-submit", act: signInAgain },
      { id: "tab-index", act: restart },
    ],
    records: async (ctx) => {
      const all = await hotelBookings(ctx);
      const wrong = all.filter((b) => b.charged !== (b.issued ? b.Price : 0));
      const issued = all.filter((b) => b.issued);
      const credit = await creditCharges(ctx, issued.reduce((sum, b) => sum + b.Price, 0));
      return {
        bookings: all.length,
        issued: issued.length,
        charges: wrong.length > 0 ? `charged ${wrong.map((b) => `${b.charged} of ${b.Price}${b.issued ? "" : " unissued"}`).join(", ")}` : credit,
      };
    },
  };
};

// ---- train ----

// Sunday 1 December 2026, 08:00 local time: the search is for Saturday 5 December
const TRAIN_NOW = new Date(2026, 11, 1, 8, 0);
const TRAIN_LINK = `${SERVICES_URL}/train/search?from=191&to=1&depart=2026-12-05&ration=0&sex=3&exclusiveCompartment=0&adl=1&chd=0&inf=0`;
/** `released`: replaced by the account's next reservation of the same seats, or its hold ran out unissued */
type TrainRecord = { UniqueId: string; issued: boolean; charged: number; Final_Price: number; released?: boolean };
const trainBookings = async (ctx: Ctx) => ((await ctx.sandbox.get("train/bookings")).json as { Result: TrainRecord[] }).Result;

const train = (): RoadSpec => {
  const restart = async (ctx: Ctx) => {
    ctx.log.push("open the results");
    await ctx.page.goto(TRAIN_LINK);
  };
  return {
    name: "train",
    done: ["train-ticket-issued"],
    pay: "train-issue",
    pick: "train-card",
    writes: ["train-issue", "train-passengers-continue", "train-unsure-again"],
    watch: ["tp-adl-1-first-name"],
    start: async (ctx) => openApp(ctx.page, ctx, TRAIN_NOW),
    moves: [
      { id: "train-unsure-again", when: (_, ctx) => ctx.schedule.bookAgain || ctx.tripsEmpty === true, act: async (ctx) => ((ctx.bookAgain += 1), press(ctx, "train-unsure-again")) },
      {
        id: "train-open-trips",
        act: async (ctx) => {
          await press(ctx, "train-open-trips");
          if ((await trainBookings(ctx)).length > 0) ctx.inTrips = true;
          else {
            ctx.tripsEmpty = true;
            await restart(ctx);
          }
        },
      },
      { id: "train-ticket-retry" },
      { id: "back-to-results" },
      { id: "train-retry" },
      { id: "train-refresh" },
      {
        // short credit: topped up once; the kept reservation is then issued from the same screen
        id: "train-credit-short",
        when: (_, ctx) => ctx.schedule.short && !ctx.toppedUp,
        act: topUp,
      },
      { id: "train-accept-needed", act: (ctx) => press(ctx, "train-accept") },
      { id: "train-issue", when: backOnce, act: goBack },
      {
        // the rules' box stays on the screen when short credit's alert stands in for its hint: ticked before the press
        id: "train-issue",
        act: async (ctx) => {
          const box = ctx.page.getByTestId("train-accept").filter({ visible: true }).first();
          const checked = (await box.count()) > 0 ? await box.getAttribute("aria-checked", { timeout: 2_000 }).catch(() => null) : null;
          if (checked === "false") await press(ctx, "train-accept");
          await press(ctx, "train-issue");
        },
      },
      {
        id: "train-passengers-continue",
        act: async (ctx, seen) => {
          if (seen.has("tp-adl-1-first-name") && (await ctx.page.getByTestId("tp-adl-1-first-name").inputValue()) === "") {
            ctx.log.push("fill the passenger");
            await ctx.page.getByTestId("tp-adl-1-first-name").fill("علی");
            await ctx.page.getByTestId("tp-adl-1-last-name").fill("احمدی");
            await ctx.page.getByTestId("tp-adl-1-national-id").fill("0012345679");
            await ctx.page.getByTestId("contact-mobile").fill("09121234567");
            await ctx.page.getByTestId("contact-email").fill("ali@example.com");
          }
          await press(ctx, "train-passengers-continue");
        },
      },
      {
        id: "train-cheapest",
        act: async (ctx) => {
          ctx.log.push("pick the cheapest train");
          await ctx.page.getByTestId("train-card").filter({ has: ctx.page.getByTestId("train-cheapest") }).first().click({ timeout: 5_000 });
        },
      },
      { id: "no-booking-home", act: restart },
      { id: "signin-submit", act: signInAgain },
      { id: "tab-index", act: restart },
    ],
    records: async (ctx) => {
      const all = await trainBookings(ctx);
      const wrong = all.filter((b) => b.charged !== (b.issued ? b.Final_Price : 0));
      const issued = all.filter((b) => b.issued);
      const credit = await creditCharges(ctx, issued.reduce((sum, b) => sum + b.Final_Price, 0));
      return {
        // a reservation made anew replaces the one before: only those still holding seats count
        bookings: all.filter((b) => b.released !== true).length,
        issued: issued.length,
        charges: wrong.length > 0 ? `charged ${wrong.map((b) => `${b.charged} of ${b.Final_Price}${b.issued ? "" : " unissued"}`).join(", ")}` : credit,
      };
    },
    // with short credit the road reserves anew after the top-up
    allowance: (ctx) => (ctx.toppedUp ? 1 : 0),
  };
};

const ROADS: Record<RoadName, () => RoadSpec> = { flight, hotel, train };
const chosen = (process.env.FAULT_ROADS ?? "flight,hotel,train").split(",").map((r) => r.trim()) as RoadName[];

for (const name of chosen.filter((r): r is RoadName => r in ROADS)) {
  test.describe(`the ${name} road under seeded faults`, () => {
    for (const seed of seedsOf(name)) {
      const schedule = scheduleOf(name, seed);
      test(`seed ${seed}: ${describeSchedule(schedule)}`, async ({ page, sandbox }, info) => {
        test.setTimeout(330_000);
        const fired = await injectFaults(page, schedule.faults);
        const ctx: Ctx = {
          page,
          sandbox,
          schedule,
          fired,
          user: { username: `faulty-${name}`, password: `${name}-pass` },
          log: [],
          bookAgain: 0,
          toppedUp: false,
          wentBack: false,
          leftBehind: 0,
          inTrips: false,
          moves: noMoves(),
        };
        const result = await runRoad(ROADS[name](), ctx);
        const report = JSON.stringify({ schedule, ...result, moves: ctx.moves, fired: fired.map((f) => f.fault), log: ctx.log }, null, 2);
        await info.attach("road", { body: report, contentType: "application/json" });
        mkdirSync(".tmp/faults", { recursive: true });
        writeFileSync(`.tmp/faults/${name}-${seed}.json`, report);
        if (result.broken.length > 0) await page.screenshot({ path: `.tmp/faults/${name}-${seed}.png` }).catch(() => undefined);
        expect(result.broken, ctx.log.slice(-25).join("\n")).toEqual([]);
      });
    }
  });
}
