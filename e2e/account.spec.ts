// The account tab and its pages on the sandbox, in English and Persian: the user's card and
// sign-out, settings that survive a reload and the language switch, notifications in the
// browser, terms, the contact, about and privacy pages, and the deletion request.
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { prepareStorage, waitForTabs } from "./helpers";
import { keepLocal } from "./pageSetup";
import { signIn, startClock, type Locale } from "./road";

/**
 * Instant at which the clock-driven tests start, 09:30 in Tehran. Expected reminder ids contain
 * times counted from it in milliseconds, so moving it shifts both the bookings and the expected
 * ids together.
 */
const AT = new Date("2026-06-01T06:00:00Z");
const user = (name: string) => ({ username: `${name}@sandbox.test`, password: "trip-pass" });

/**
 * Creates the account in the sandbox and hands back just the credentials to sign in with. `extra`
 * is spread last, so it can replace a default such as the credit; a user name or password passed
 * there would not show up in the returned account.
 */
async function newUser(sandbox: SandboxClient, name: string, extra: Record<string, unknown> = {}) {
  const account = user(name);
  await sandbox.post("users", { ...account, credit: 1_250_000, officeName: "Blue Desk", officeCode: "BD-12", ...extra });
  return account;
}

/**
 * Waits for the settings row as well as clicking, so callers can go on to click rows of the tab
 * straight away.
 */
const openAccount = async (page: Page) => {
  await page.getByTestId("tab-account").click();
  await expect(page.getByTestId("account-settings")).toBeVisible();
};

/** Records every notification the page shows; each can be clicked from the test. */
async function recordNotifications(page: Page) {
  // Init scripts run before the page's own scripts on each load, so this must be called before the
  // first navigation. It also means the list starts empty again after every full load.
  await page.addInitScript(() => {
    // Keeps the browser's constructor under its own name, because the statics below still need it
    // once `window.Notification` has been replaced.
    const Real = window.Notification;
    const shown: { title: string; tag: string; item: Notification }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The object itself is kept besides its title and tag, so that a test can send a click
        // event to the very notification the app created.
        shown.push({ title, tag: options?.tag ?? "", item: this });
      }
      /**
       * Both statics hand over to the browser's constructor, so the app sees the permission
       * granted to the test's context.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    // The list goes on `window` because code run by `page.evaluate` lives in the page and cannot
    // reach variables of the test.
    Object.assign(window, { Notification: Recorded, __shown: shown });
  });
}

// The tests in this loop run once per language, and the account names carry the locale, as in
// `card-en` and `card-fa`, to keep the two runs on separate users.
for (const locale of ["en", "fa"] as Locale[]) {
  test.describe(`account tab (${locale})`, () => {
    test("signed out, signed in with office and credit, sign-out declined then confirmed", async ({ page, sandbox }) => {
      const account = await newUser(sandbox, `card-${locale}`);
      await keepLocal(page);
      // The signed-out card is checked before `signIn` is given the locale, so the language has to
      // be in storage before the first load.
      await prepareStorage(page, { "pref:locale": locale });
      await page.goto("/account");
      await expect(page.getByTestId("account-signed-out")).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId("account-delete")).toHaveCount(0);
      await page.screenshot({ path: `.tmp/account-out-${locale}.png` });

      await signIn(page, locale, account);
      await openAccount(page);
      await expect(page.getByTestId("account-user")).toHaveText(account.username);
      // Name and code of the office stay as they were created in both languages; just the
      // separator differs, a Persian comma against a middle dot.
      await expect(page.getByTestId("account-office")).toHaveText(locale === "fa" ? "Blue Desk، BD-12" : "Blue Desk · BD-12");
      // The credit of 1250000 is grouped by thousands, with Persian digits and separators in the
      // Persian run. A contains check leaves the text around the number free.
      await expect(page.getByTestId("account-credit")).toContainText(locale === "fa" ? "۱٬۲۵۰٬۰۰۰" : "1,250,000");
      await expect(page.locator("html")).toHaveAttribute("dir", locale === "fa" ? "rtl" : "ltr");
      await page.screenshot({ path: `.tmp/account-in-${locale}.png` });

      // Declining comes first: the card must still be there afterwards, and the second click on
      // the same button must ask again before the session ends.
      await page.getByTestId("account-sign-out").click();
      await page.getByTestId("sign-out-no").click();
      await expect(page.getByTestId("account-card")).toBeVisible();
      await page.getByTestId("account-sign-out").click();
      await page.getByTestId("sign-out-yes").click();
      await expect(page.getByTestId("account-signed-out")).toBeVisible();
      await expect(page.getByTestId("account-sign-out")).toHaveCount(0);
    });

    test("deletion: the name confirms in any case and blanks; no channel leads to contact; nothing is sent", async ({ page, sandbox }) => {
      const account = await newUser(sandbox, `leave-${locale}`);
      await signIn(page, locale, account);
      await openAccount(page);
      await page.getByTestId("account-delete").click();
      // Recording starts after sign-in and after the deletion page was opened, so that the list
      // holds just the calls made while confirming, submitting and moving on to the contact page.
      // It has to be empty at the end.
      const calls: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/api/")) calls.push(request.url());
      });
      const button = page.getByTestId("delete-account");
      await page.getByTestId("delete-confirm-name").fill(`  ${account.username.toUpperCase()} `);
      await expect(button).toBeEnabled();
      await page.getByTestId("delete-confirm-name").fill(account.username.slice(0, -1));
      await expect(button).toBeDisabled();
      await page.getByTestId("delete-confirm-name").fill(account.username);
      await button.click();
      await expect(page.getByTestId("delete-unavailable")).toBeVisible();
      await page.screenshot({ path: `.tmp/delete-${locale}.png` });
      await page.getByTestId("delete-contact").click();
      await expect(page.getByTestId("contact-none")).toBeVisible();
      expect(calls).toEqual([]);
    });

    test("after each scheme and a calendar change in settings, the account tab is live again and only the hidden tabs are inert", async ({ page, sandbox }) => {
      test.setTimeout(60_000);
      const account = await newUser(sandbox, `live-${locale}`);
      await signIn(page, locale, account);
      // every tab drawn once
      await page.getByTestId("tab-trips").click();
      await openAccount(page);
      // Names the tabs whose scene sits inside an inert element, in the order of the array. A
      // scene that is not in the document gives undefined and drops out of the result, which is
      // why the tabs are opened once before this is used.
      const inertTabs = () =>
        page.evaluate(() =>
          ["index", "trips", "account"].filter((name) => document.querySelector(`[data-testid="tab-scene-${name}"]`)?.closest("[inert]")),
        );
      // Both schemes and both calendars are picked in turn, so that a later pick follows a
      // different one. With the alternation below, dark and `gr` are followed by a mouse click,
      // light and `sl` by the keyboard.
      const changes = ["setting-scheme-dark", "setting-scheme-light", "setting-calendar-gr", "setting-calendar-sl"];
      for (const [n, change] of changes.entries()) {
        // One round: change a setting, return to the account tab, open a page from it, return
        // again, then read the inert tabs. The account tab is thus tried after two returns, one
        // from settings and one from the about page.
        await page.getByTestId("account-settings").click();
        await page.getByTestId(change).click();
        await expect(page.getByTestId(change)).toHaveAttribute("aria-checked", "true");
        await page.getByTestId("screen-header-back").click();
        await expect(page.getByTestId("account-about")).toBeVisible();
        // by mouse, and by keyboard every other time
        if (n % 2 === 0) await page.getByTestId("account-about").click({ timeout: 5_000 });
        else {
          // An element inside an inert tree cannot take focus, so Enter would go elsewhere and the
          // URL check below would fail.
          await page.getByTestId("account-about").focus();
          await page.keyboard.press("Enter");
        }
        // The second argument of `expect` puts the setting's name in the failure message, which
        // tells the rounds of the loop apart.
        await expect(page, change).toHaveURL(/\/about$/);
        await page.getByTestId("screen-header-back").click();
        await expect(page.getByTestId("account-about")).toBeVisible();
        expect(await inertTabs(), change).toEqual(["index", "trips"]);
      }
      await page.getByTestId("tab-trips").click();
      // Polled, since the click on the tab returns before the app must have finished switching;
      // now the account tab is the hidden one.
      await expect.poll(inertTabs).toEqual(["index", "account"]);
    });
  });
}

test("settings survive a reload; a language of the other direction waits out the guard, then flips and back", async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  const account = await newUser(sandbox, "prefs");
  await signIn(page, "en", account);
  // A full load instead of a tap, so the settings page also has to restore the session from
  // storage.
  await page.goto("/settings");
  await page.getByTestId("setting-calendar-sl").click();
  await page.getByTestId("setting-scheme-dark").click();
  await expect(page.getByTestId("setting-app-lock")).toContainText("This phone has no fingerprint or face unlock.");
  await page.getByTestId("setting-notifications").click();
  // Offers is switched on before the master goes off. The check after the reload depends on this
  // order: turning everything off must not erase the single choice.
  await page.getByRole("switch", { name: "Offers" }).click();
  await page.getByTestId("notify-master").click();
  await expect(page.getByTestId("notify-master")).toHaveAttribute("aria-checked", "false");

  // Drops everything held in memory, so whatever the switches show afterwards was read back from
  // storage.
  await page.reload();
  await expect(page.getByTestId("notify-master")).toHaveAttribute("aria-checked", "false", { timeout: 20_000 });
  await page.getByTestId("notify-master").click();
  // the earlier choice comes back with the master switch
  await expect(page.getByRole("switch", { name: "Offers" })).toHaveAttribute("aria-checked", "true");
  await page.goto("/settings");
  await expect(page.getByTestId("setting-calendar-sl")).toHaveAttribute("aria-checked", "true", { timeout: 20_000 });
  await expect(page.getByTestId("setting-scheme-dark")).toHaveAttribute("aria-checked", "true");

  // inside the guard: the pick is saved and says it applies at the next start
  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", String(Date.now())));
  // With the last direction reload stamped as just now, picking Persian must not reload the page.
  // The check on `dir` below confirms that the layout still runs left to right.
  await page.getByTestId("setting-locale-fa").click();
  await expect(page.getByText("Saved. The new language applies the next time the app starts.")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  // past the guard: the app reloads right to left in Persian, the user and choices kept
  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", "0"));
  // Persian is picked a second time, although it is already the saved language. With the stamp at
  // 0 the last reload lies far in the past, so this pick must flip the direction.
  await page.getByTestId("setting-locale-fa").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
  // Opened afresh to prove that the language, the dark scheme and the session came through the
  // direction reload.
  await page.goto("/settings");
  await expect(page.getByTestId("setting-locale-fa")).toHaveAttribute("aria-checked", "true", { timeout: 20_000 });
  await expect(page.getByTestId("setting-scheme-dark")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("setting-app-lock")).toContainText("این گوشی");
  await page.screenshot({ path: ".tmp/settings-fa.png" });

  // Sets the stamp back to 0 once more, so that a time stored by the flip just made cannot hold
  // back the switch to English.
  await page.evaluate(() => localStorage.setItem("pref:dirReloadAt", "0"));
  await page.getByTestId("setting-locale-en").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr", { timeout: 20_000 });
  await page.goto("/account");
  await waitForTabs(page);
  await expect(page.getByTestId("account-user")).toHaveText(account.username);
});

test.describe("notifications in the browser", () => {
  // Grants the permission to the browser context in advance, so the app finds it allowed and no
  // prompt has to be answered.
  test.use({ permissions: ["notifications"] });

  test("granted: the test notification shows with its tag and a click opens the notifications screen", async ({ page, sandbox }) => {
    // The recorder has to be in place before `signIn` loads the app, or the app would see the
    // browser's own constructor.
    await recordNotifications(page);
    await startClock(page, sandbox, AT);
    const account = await newUser(sandbox, "bell");
    await signIn(page, "en", account);
    await page.goto("/notifications");
    await expect(page.getByTestId("notify-permission")).toHaveText("Allowed", { timeout: 20_000 });
    await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders scheduled");
    await page.getByTestId("notify-test").click();
    await expect(page.getByText("It arrives in a few seconds.")).toBeVisible();
    // This full load discards the timers of the page where the button was clicked. The
    // notification can therefore appear only if the app stored it and armed it again at start.
    await page.goto("/account");
    // the app has started and armed its timers before the clock moves
    await expect(page.getByTestId("account-settings")).toBeVisible({ timeout: 20_000 });
    // Advances the page's clock by six seconds and fires the timers that fall due on the way,
    // without waiting in real time.
    await page.clock.runFor(6_000);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title))).toEqual([
      "Test notification",
    ]);
    // A system notification cannot be clicked through the page, so the event is sent to the
    // recorded object. No navigation may come between showing and clicking, since a load empties
    // the list.
    await page.evaluate(() => (window as unknown as { __shown: { item: Notification }[] }).__shown[0]!.item.dispatchEvent(new Event("click")));
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test("the schedule in the browser: a time passed while closed is dropped; reminders no saved ticket plans go at sign-in, none after sign-out", async ({ page, sandbox }) => {
    await startClock(page, sandbox, AT);
    // Minutes from the start to a timestamp: -5 gives 05:55 UTC, 90 gives 07:30 and 120 gives
    // 08:00.
    const at = (minutes: number) => AT.getTime() + minutes * 60_000;
    // Each entry meets a different fate. The first is already five minutes late and goes at start;
    // the second is still ahead but belongs to no saved ticket and goes at sign-in; the third is
    // no `rem:` entry and stays to the end.
    const planned = [
      { id: `rem:OLD:0:dep:${at(-5)}`, title: "T", body: "B", url: "/tickets/OLD", at: at(-5) },
      { id: `rem:K1:0:dep:${at(90)}`, title: "T", body: "B", url: "/tickets/K1", at: at(90) },
      { id: "web-test", title: "Test", body: "B", url: "/notifications", at: at(120) },
    ];
    await prepareStorage(page, { "pref:locale": "en", "data:scheduled_notifications": JSON.stringify(planned) });
    await keepLocal(page);
    // Reads the stored schedule itself, not the screen. A missing key counts as an empty list, so
    // polling does not break before the app has written one.
    const ids = () => page.evaluate(() => (JSON.parse(localStorage.getItem("data:scheduled_notifications") ?? "[]") as { id: string }[]).map((n) => n.id));
    await page.goto("/account");
    await expect(page.getByTestId("account-signed-out")).toBeVisible({ timeout: 20_000 });
    await expect.poll(ids).toEqual([planned[1]!.id, "web-test"]);

    const account = await newUser(sandbox, "sched");
    // Signs in through the page already open, so the list read before and after differs by what
    // signing in did.
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("signin-username").fill(account.username);
    await page.getByTestId("signin-password").fill(account.password);
    await page.getByTestId("signin-submit").click();
    await waitForTabs(page);
    await expect.poll(ids).toEqual(["web-test"]);
    await openAccount(page);
    await page.getByTestId("account-sign-out").click();
    await page.getByTestId("sign-out-yes").click();
    await expect(page.getByTestId("account-signed-out")).toBeVisible();
    // The test notification outlives the sign-out, because clearing an account's reminders must
    // leave entries of other kinds alone.
    await expect.poll(ids).toEqual(["web-test"]);
  });
});

test.describe("reminders from saved tickets", () => {
  // The page has to run in Tehran time, because the bookings below carry times without a zone and
  // the app reads them as local.
  test.use({ permissions: ["notifications"], timezoneId: "Asia/Tehran" });

  test("a saved two-leg booking plans three, an issued one two, a past trip none; the first shows on time and opens its ticket; sign-out leaves none", async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    await recordNotifications(page);
    await startClock(page, sandbox, AT);
    // Thirty days is 2592000 seconds. The clock is later moved almost a day ahead, and the session
    // must still be valid then.
    const account = await newUser(sandbox, "trips", { tokenSeconds: 30 * 86_400 });
    // the back end's zone-less times, in the phone's zone (Tehran, +03:30 all year)
    const local = (ms: number) => new Date(ms + 3.5 * 3_600_000).toISOString().slice(0, 19);
    const day = 86_400_000;
    // Books one leg per offset, counted in milliseconds from the start, and returns the booking's
    // id. An offset of two days gives the departure `2026-06-03T09:30:00`, which is 06:00 UTC
    // written in Tehran time.
    const book = async (offsets: number[], extra: Record<string, unknown>) => {
      // Even legs go from THR to IST and odd ones back, so two offsets make a return trip.
      const legs = offsets.map((offset, i) => ({ from: i % 2 ? "IST" : "THR", to: i % 2 ? "THR" : "IST", departure: local(AT.getTime() + offset) }));
      const answer = (await sandbox.post("bookings/one", { username: account.username, legs, ...extra })) as { Result: { UniqueId: string } };
      return answer.Result.UniqueId;
    };
    // Two departures and an open ticketing deadline a day ahead: three reminders.
    const held = await book([2 * day, 9 * day], { timeLimit: local(AT.getTime() + day) });
    // The deadline is sent here too, but an issued booking has nothing left to pay in time, so
    // just its two departures count.
    const issued = await book([3 * day, 10 * day], { timeLimit: local(AT.getTime() + day), issued: true });
    // Departure two days ago and deadline three days ago: no moment is left to remind of.
    const past = await book([-2 * day], { timeLimit: local(AT.getTime() - 3 * day) });
    // The `rem:` filter keeps other stored notifications out of the counts.
    const scheduled = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem("data:scheduled_notifications") ?? "[]") as { id: string }[]).map((n) => n.id).filter((id) => id.startsWith("rem:")));

    await signIn(page, "en", account);
    // the final screen saves the ticket and the reminders follow; the page stays until they are in
    const saveUntil = async (id: string, reminders: number) => {
      // `reminders` is the total over all saved tickets, not the share of this one: 3 after the
      // held booking, 5 after the issued one.
      await page.goto(`/flight/final?id=${id}`);
      await expect(page.getByTestId("final-headline")).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => (await scheduled()).length, { timeout: 20_000 }).toBe(reminders);
    };
    await saveUntil(held, 3);
    // One hour before the deadline: 24 hours less one puts it 23 hours after the start, at 05:00
    // UTC on the next day.
    const limitAt = AT.getTime() + day - 3_600_000;
    // Departure reminders are due three hours ahead (10800000 ms), so the first leg's falls 45
    // hours after the start. The number after the booking id is the leg's index. Both lists are
    // sorted, as the stored order does not matter.
    expect((await scheduled()).sort()).toEqual(
      [`rem:${held}:0:dep:${AT.getTime() + 2 * day - 10_800_000}`, `rem:${held}:1:dep:${AT.getTime() + 9 * day - 10_800_000}`, `rem:${held}:tl:${limitAt}`].sort(),
    );
    await page.goto("/notifications");
    await expect(page.getByTestId("notify-scheduled")).toHaveText("3 reminders scheduled", { timeout: 20_000 });
    await saveUntil(issued, 5);
    // a past trip adds none: it is saved (read back from the list, saved again if a load cut it short)
    await expect(async () => {
      // `toPass` runs this whole block again when a step in it fails, so a save interrupted by the
      // next load gets another try.
      await page.goto(`/flight/final?id=${past}`);
      await expect(page.getByTestId("final-headline")).toBeVisible({ timeout: 20_000 });
      await page.goto("/tickets");
      await expect(page.getByTestId(`saved-ticket-${past}`)).toBeVisible({ timeout: 10_000 });
    }).toPass({ timeout: 60_000 });
    await page.goto("/notifications");
    // Still 3 + 2. The saved past trip was seen in the list just before, so an unchanged count is
    // not merely a save that never happened.
    await expect(page.getByTestId("notify-scheduled")).toHaveText("5 reminders scheduled", { timeout: 20_000 });

    // Loads the app once more before the clock moves, which arms the timers in this page and
    // leaves the recorder's list empty.
    await page.goto("/account");
    await expect(page.getByTestId("account-settings")).toBeVisible({ timeout: 20_000 });
    // Jumps to one second past the deadline reminder. The next one is due 22 hours later, so
    // exactly one notification may show.
    await page.clock.fastForward(limitAt - AT.getTime() + 1_000);
    const shown = () => page.evaluate(() => (window as unknown as { __shown: { title: string; tag: string }[] }).__shown.map((n) => [n.title, n.tag]));
    await expect.poll(shown).toEqual([["Ticketing deadline", `rem:${held}:tl:${limitAt}`]]);
    await page.evaluate(() => (window as unknown as { __shown: { item: Notification }[] }).__shown[0]!.item.dispatchEvent(new Event("click")));
    // The click must lead to the held booking, the one named in the notification's tag.
    await expect(page).toHaveURL(new RegExp(`/tickets/${held}$`));

    await page.goto("/account");
    await page.getByTestId("account-sign-out").click();
    await page.getByTestId("sign-out-yes").click();
    await expect(page.getByTestId("account-signed-out")).toBeVisible();
    // The remaining departure reminders of both bookings must go too, not just the one already
    // shown.
    await expect.poll(scheduled).toEqual([]);
    // A second user on the same device must not inherit the first one's reminders; the count has
    // to stay at zero after this sign-in and a fresh load.
    const other = await newUser(sandbox, "other");
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("signin-username").fill(other.username);
    await page.getByTestId("signin-password").fill(other.password);
    await page.getByTestId("signin-submit").click();
    await waitForTabs(page);
    await page.goto("/notifications");
    await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders scheduled", { timeout: 20_000 });
  });
});

test("without the Notification API: unavailable, no button, the test disabled", async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    // Deleted, not set to undefined, so that a check such as `"Notification" in window` fails as
    // well. It runs before the app's scripts look for it.
    delete (window as { Notification?: unknown }).Notification;
  });
  const account = await newUser(sandbox, "quiet");
  await signIn(page, "en", account);
  await page.goto("/notifications");
  await expect(page.getByTestId("notify-permission")).toHaveText("Not available in this version", { timeout: 20_000 });
  await expect(page.getByTestId("notify-allow")).toHaveCount(0);
  await expect(page.getByTestId("notify-test")).toBeDisabled();
  await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders kept, but none can be shown in this browser");
});

// a phone's browser: it refuses notifications built in the page
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";

/** Makes the page's Notification constructor throw, as such a browser's does; its permission stays the browser's. */
async function refusePageNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    // A plain function can be called with `new`, so the app's attempt reaches this throw and gets
    // the error text given here.
    function Refused(): never {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
    }
    // Defined as a getter so that each read asks the browser again; a copied value would go stale
    // if the permission changed.
    Object.defineProperty(Refused, "permission", { get: () => Real.permission });
    Object.assign(Refused, { requestPermission: () => Real.requestPermission() });
    Object.assign(window, { Notification: Refused });
  });
}

test.describe("where the page cannot build notifications", () => {
  test.use({ userAgent: ANDROID });

  test.describe("with the service worker", () => {
    // Workers have to be allowed here, whatever the surrounding settings say, because the page's
    // own constructor throws and leaves no other way to show anything.
    test.use({ serviceWorkers: "allow", permissions: ["notifications"] });

    test("a reminder due in a few seconds is shown through the worker", async ({ page, sandbox }) => {
      await refusePageNotifications(page);
      await signIn(page, "en", await newUser(sandbox, "worker-bell"));
      // Before registration there is nothing to read and the check gives false. A notification can
      // be shown through a registration only once its worker is active, so the test waits for that
      // before asking for one.
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 30_000 }).toBe(true);
      await page.goto("/notifications");
      await expect(page.getByTestId("notify-permission")).toHaveText("Allowed", { timeout: 20_000 });
      await expect(page.getByTestId("notify-intro")).toHaveText(/^Reminders are set/);
      // No clock is installed in this test, so the few seconds pass in real time; the 15-second
      // poll below leaves room for them.
      await page.getByTestId("notify-test").click();
      await expect(page.getByText("It arrives in a few seconds.")).toBeVisible();
      const shown = () =>
        page.evaluate(async () => {
          // `getNotifications` lists what this registration has on display. As the page's
          // constructor throws, an entry found here must have come through the worker's
          // registration.
          const registration = await navigator.serviceWorker.getRegistration();
          return (await registration!.getNotifications()).map((n) => ({ title: n.title, url: (n.data as { url?: string } | null)?.url }));
        });
      await expect.poll(shown, { timeout: 15_000 }).toEqual([{ title: "Test notification", url: "/notifications" }]);
    });
  });

  test("with no worker and no permission the screen says reminders cannot be shown here", async ({ page, sandbox }) => {
    // No permission is granted in this test, which is why the screen reads as not asked yet.
    await refusePageNotifications(page);
    await signIn(page, "en", await newUser(sandbox, "no-bell"));
    await page.goto("/notifications");
    await expect(page.getByTestId("notify-permission")).toHaveText("Not asked yet", { timeout: 20_000 });
    await expect(page.getByTestId("notify-intro")).toHaveText("This browser can’t show notifications from this app, so your reminders won’t appear here.");
    await expect(page.getByTestId("notify-scheduled")).toHaveText("0 reminders kept, but none can be shown in this browser");
  });
});

test("terms: numbered rules; a refused answer gives the unavailable card, its retry loads them", async ({ page }) => {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  // The route handler reads this flag at each request, so flipping it changes the next answer
  // without replacing the route.
  let refuse = true;
  // `fallback` passes the request on to handlers registered earlier and then to the network. The
  // route must be set before the page loads, or the first request would slip past it.
  await page.route("**/Auth/GetTerms**", (route) => (refuse ? route.fulfill({ status: 503, body: "" }) : route.fallback()));
  await page.goto("/terms");
  await expect(page.getByTestId("terms-unavailable")).toBeVisible({ timeout: 20_000 });
  // Flipped before the click, so the retry's request already gets the real answer.
  refuse = false;
  await page.getByTestId("terms-retry").click();
  const general = page.getByTestId("terms-general");
  // The ampersand must appear as a character and not as an entity, and the same goes for the
  // quotation marks in the passenger rules below.
  await expect(general).toContainText("Fares & taxes are shown in full before you pay.");
  await expect(general).not.toContainText("margin-bottom");
  // Looks for the two characters anywhere in the text, so even an "11." would fail it.
  await expect(general).not.toContainText("1.");
  await expect(page.getByTestId("terms-passenger")).toContainText('"two hours"');
  await page.screenshot({ path: ".tmp/terms-en.png" });
  await page.goto("/terms");
  await expect(page.getByTestId("terms-general")).toBeVisible({ timeout: 20_000 });
});

test("contact, about and privacy without channels", async ({ page }) => {
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  await page.goto("/contact");
  await expect(page.getByTestId("contact-none")).toHaveText("Contact details aren't available in this version of the app.", { timeout: 20_000 });
  await page.goto("/about");
  await expect(page.getByTestId("about-service-flight")).toBeVisible({ timeout: 20_000 });
  // These counts cover every element with the prefix, so adding or dropping a licence or credit on
  // the page means changing the number here.
  await expect(page.locator('[data-testid^="about-license-"]')).toHaveCount(3);
  await expect(page.locator('[data-testid^="about-credit-"]')).toHaveCount(10);
  // the logo is one named image, no nameless image frame around it
  await expect(page.locator('img[alt]:not([alt=""])').first()).toBeVisible();
  await expect(page.locator('[role="img"]:not([aria-label]):not([aria-labelledby])')).toHaveCount(0);
  // The prefix also matches `contact-none`, so the about page may show neither a channel nor the
  // note that there are none.
  await expect(page.locator('[data-testid^="contact-"]')).toHaveCount(0);
  await page.goto("/privacy");
  await expect(page.getByTestId("privacy-policy")).toContainText("within 30 days", { timeout: 20_000 });
  await page.getByTestId("privacy-contact").click();
  await expect(page.getByTestId("contact-none")).toBeVisible();
});
