// The search tab on the sandbox, in English and Persian: searches built with the pickers end
// on the results link; the date picker's fares; recent searches; the tab's sections.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { prepareStorage, waitForTabs } from "./helpers";
import { expect, SANDBOX_URL, test, type SandboxClient } from "./fixtures";
import { keepLocal } from "./pageSetup";
import { fixClock, pickAirports, type Locale } from "./road";

// a Thursday
const NOW = new Date("2026-12-24T09:00:00");

/**
 * The clock, the network rules and the saved values are set before the first navigation, because
 * the app reads them as it starts. A caller's storage is spread last, so it can add entries or
 * replace the locale. The submit button is awaited so that tests start on a drawn form.
 */
async function openTab(page: Page, sandbox: SandboxClient, locale: Locale, storage: Record<string, string | null> = {}) {
  await fixClock(page, sandbox, NOW);
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": locale, ...storage });
  await page.goto("/");
  await waitForTabs(page);
  await expect(page.getByTestId("search-submit")).toBeVisible();
}

// a fare under a day: digits grouped by thousands, in Latin or Persian digits
const FARE = /[\d\u06F0-\u06F9][,\u066C][\d\u06F0-\u06F9]{3}/;

const link = (query: string) => new RegExp(`/flight/search\\?${query.replace(/[?.]/g, "\\$&")}$`);

/** The query of the current address, decoded. */
const query = (page: Page) => decodeURIComponent(new URL(page.url()).search.slice(1));

// The whole group runs once per language. Steps go by test ids, and where a text itself is checked
// the expected words are chosen by locale.
for (const locale of ["en", "fa"] as const) {
  test.describe(`search tab (${locale})`, () => {
    test("a one-way search built with the pickers opens its results link", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      await pickAirports(page, 1, "KBL", "MHD");
      // a leg without a day goes on to the date picker, which opens at this month
      await expect(page.getByTestId("date-picker")).toBeVisible();
      await expect(page.getByTestId("date-2026-12-23")).toBeDisabled();
      // a guest's one-way search shows the fares too
      await expect(page.getByTestId("date-2027-01-05")).toContainText(FARE);
      // For a one-way trip a single day completes the choice, so the picker closes by itself.
      await page.getByTestId("date-2027-01-05").click();
      await expect(page.getByTestId("date-picker")).toBeHidden();
      await expect(page.getByTestId("leg-1-from")).toContainText("KBL");
      await expect(page.getByTestId("leg-1-to")).toContainText("MHD");
      // the day in the user's calendar: 15 Dey 1405 in Persian digits, 5 January in English
      await expect(page.getByTestId("leg-1-depart")).toContainText(locale === "fa" ? "۱۵ دی" : "5 January");

      await page.getByTestId("travellers-cell").click();
      // The form starts with one adult and cannot go below that, so the minus button is off until
      // another is added.
      await expect(page.getByTestId("trav-adl-minus")).toBeDisabled();
      await page.getByTestId("trav-adl-plus").click();
      await page.getByTestId("trav-inf-plus").click();
      await page.getByTestId("cabin-class-C").click();
      await page.getByTestId("travellers-confirm").click();

      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      // Two adults and one infant from the sheet, children left at 0, and the chosen cabin in
      // place of "all". The whole query is compared, so an extra or reordered parameter fails too.
      expect(query(page)).toBe("from=KBL&to=MHD&depart=2027-01-05&cabin_class=C&adl=2&chd=0&inf=1");
      // back on the tab the search is the first recent one and the button works again
      await page.goBack();
      await expect(page.getByTestId("recent-1")).toContainText("MHD");
      // The button was busy while the search was opening. If that state survived the trip to the
      // results, the user could not search again after coming back.
      await expect(page.getByTestId("search-submit")).not.toHaveAttribute("aria-busy", "true");
    });

    test("typing searches the airports after a pause; one character keeps the suggestions", async ({ page, sandbox }) => {
      // Collects the term of the airport requests. The listener is added before the tab opens, so
      // a request sent during the start would show up in the list too.
      const searches: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/GetAirports")) searches.push(new URL(request.url()).searchParams.get("term") ?? "");
      });
      await openTab(page, sandbox, locale);
      await page.getByTestId("leg-1-to").click();
      const field = page.getByTestId("location-query");
      // One letter is below what starts a search: the suggested airports, KBL among them, must
      // stay on screen.
      await field.pressSequentially("t");
      await expect(page.getByTestId("airport-KBL")).toBeVisible();
      // 40 ms between keys keeps the typing shorter than the pause the app waits for, so the
      // letters in between must not send requests of their own.
      await field.pressSequentially("abriz", { delay: 40 });
      // one request, for the whole word; its results replace the suggestions
      await expect.poll(() => searches).toEqual(["tabriz"]);
      await expect(page.getByTestId("airport-KBL")).toBeHidden();
      await expect(page.getByTestId("airport-TBZ")).toBeVisible();
      // the keyboard's search key takes the first row; the picker goes on to the day
      await field.press("Enter");
      await expect(page.getByTestId("date-picker")).toBeVisible();
      // Leaving the date picker without a day must keep the airport already chosen.
      await page.getByTestId("screen-header-back").click();
      await expect(page.getByTestId("leg-1-to")).toContainText("TBZ");
    });

    test("a round trip takes both days on one opening of the date picker", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      await page.getByTestId("trip-type-roundtrip").click();
      await expect(page.getByTestId("leg-1-return")).toBeVisible();
      await pickAirports(page, 1, "MHD", "KBL");
      await expect(page.getByTestId("dates-hint")).toBeVisible();
      // The 10th is the first pick. The 8th lies before it, so it becomes the new departure
      // instead of a return, and the 15th then completes the range: the query below holds 8 to 15
      // and nothing of the 10th.
      await page.getByTestId("date-2027-01-10").click();
      // an earlier day starts the range again; a later one closes it
      await page.getByTestId("date-2027-01-08").click();
      await page.getByTestId("date-2027-01-15").click();
      await expect(page.getByTestId("date-picker")).toBeHidden();
      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      expect(query(page)).toBe("from=MHD&to=KBL&depart=2027-01-08&return=2027-01-15&cabin_class=all&adl=1&chd=0&inf=0");
    });

    test("a multi-city search chains its legs and keeps their days in order", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      await page.getByTestId("trip-type-multi_city").click();
      await expect(page.getByTestId("leg-2-from")).toBeVisible();
      await pickAirports(page, 1, "KBL", "MHD");
      await page.getByTestId("date-2027-01-05").click();
      // leg 2 starts where leg 1 ends
      await expect(page.getByTestId("leg-2-from")).toContainText("MHD");
      // Leg 2 already has its origin from leg 1, so just its destination is picked before the date
      // picker opens.
      await page.getByTestId("leg-2-to").click();
      await page.getByTestId("airport-IKA").click();
      await expect(page.getByTestId("date-picker")).toBeVisible();
      // no day before leg 1's day, and no Today
      await expect(page.getByTestId("date-2027-01-04")).toBeDisabled();
      // Today is 24 December, before leg 1's 5 January, so the shortcut to it is closed for leg 2
      // like any other earlier day.
      await expect(page.getByTestId("dates-today")).toBeDisabled();
      await page.getByTestId("date-2027-01-09").click();

      // a later day for leg 1 empties leg 2's earlier day
      await page.getByTestId("leg-1-depart").click();
      // Leg 2 was on the 9th, which the 12th overtakes. The app empties that day rather than
      // moving it, and the submit below has to be refused until a new one is picked.
      await page.getByTestId("date-2027-01-12").click();
      await page.getByTestId("search-submit").click();
      await expect(page.getByTestId("leg-2-depart")).toContainText(locale === "en" ? "Select date" : "انتخاب تاریخ");
      await expect(page).not.toHaveURL(/flight\/search/);
      await page.getByTestId("leg-2-depart").click();
      // The 20th lies after leg 1's new 12th, so the days are in order again and the search may go
      // out.
      await page.getByTestId("date-2027-01-20").click();

      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      // IKA after an airport in Iran goes out as THR
      expect(query(page)).toBe("from=KBL,MHD&to=MHD,THR&depart=2027-01-12,2027-01-20&cabin_class=all&adl=1&chd=0&inf=0");
    });

    test("recent searches come back; a past one without its days", async ({ page, sandbox }) => {
      // An airport in the shape in which the search memory stores it. The city code repeats the
      // airport code, and the country is the same for all, which is enough for these routes.
      const airport = (code: string, city: string) => ({ AirportCaption: city, AirportCode: code, CityCode: code, CityName: city, CountryCode: "AF", CountryCaption: "Afghanistan" });
      // Both entries share the return day 1 February 2027 and three travellers; they differ in
      // departure day and destination, which is how the test tells them apart.
      const search = (depart: string, to: string) => ({
        type: "roundtrip",
        cabin_class: "Y",
        from: [airport("KBL", "Kabul")],
        to: [airport(to, to)],
        depart: [depart],
        return: ["2027-02-01"],
        travellers: { adl: 2, chd: 1, inf: 0 },
      });
      // Seen from 24 December 2026, the first departure is past and the second still ahead. The
      // third has none of the fields of a search.
      const recent = [search("2026-12-20", "HEA"), search("2027-01-20", "KDH"), { broken: true }];
      await openTab(page, sandbox, locale, { "data:Recent_Flight": JSON.stringify(recent) });
      // the malformed entry is dropped
      await expect(page.getByTestId("recent-2")).toBeVisible();
      await expect(page.getByTestId("recent-3")).toHaveCount(0);
      // The line through the dates tells the user that this search comes back without them.
      await expect(page.getByTestId("recent-1-dates")).toHaveCSS("text-decoration-line", "line-through");
      await page.getByTestId("recent-searches").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/search-${locale}-recents.png` });

      await page.getByTestId("recent-1").click();
      await expect(page.getByTestId("leg-1-to")).toContainText("HEA");
      await expect(page.getByTestId("leg-1-return")).toBeVisible();
      // Two adults and one child are restored although the days are not, so the cell counts 3
      // travellers.
      await expect(page.getByTestId("travellers-cell")).toContainText(locale === "en" ? "3 passengers" : "۳");
      await page.getByTestId("search-submit").click();
      // the emptied days are asked for
      await expect(page.getByTestId("field-errors").first()).toBeVisible();
      await expect(page).not.toHaveURL(/flight\/search/);

      // The refused submit has not reordered the list: the second entry is still the one to KDH.
      // Tapping it replaces the half-filled form.
      await page.getByTestId("recent-2").click();
      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      // The future search comes back whole: both days, cabin Y and the travellers, with no further
      // picking.
      expect(query(page)).toBe("from=KBL&to=KDH&depart=2027-01-20&return=2027-02-01&cabin_class=Y&adl=2&chd=1&inf=0");
    });

    test("traveller counts of a restored search are checked before any search", async ({ page, sandbox }) => {
      const kbl = { AirportCaption: "Kabul", AirportCode: "KBL", CityCode: "KBL", CityName: "Kabul", CountryCode: "AF", CountryCaption: "Afghanistan" };
      // Copied from kbl with each of its fields replaced except the two caption spellings it sets
      // itself, so the pair differs in country as well as in city.
      const mhd = { ...kbl, AirportCaption: "Mashad", AirportCode: "MHD", CityCode: "MHD", CityName: "Mashad", CountryCode: "IR", CountryCaption: "Iran" };
      // Whole numbers that break the rules: two infants and no adult. The entry may be restored,
      // but the form must refuse to search with it.
      const bad = { type: "one_way", cabin_class: "all", from: [kbl], to: [mhd], depart: ["2027-01-20"], return: [""], travellers: { adl: 0, chd: 0, inf: 2 } };
      // A fraction and a negative number are not counts at all, so this entry has to disappear
      // from the list while the first one stays.
      const broken = { ...bad, travellers: { adl: 1.5, chd: -1, inf: 0 } };
      await openTab(page, sandbox, locale, { "data:Recent_Flight": JSON.stringify([bad, broken]) });
      // Set by the listener below if a search request leaves the page. The address alone would not
      // show a request sent without a change of screen.
      let searched = false;
      page.on("request", (request) => {
        if (request.url().includes("/AirAvail")) searched = true;
      });
      // counts that are no whole numbers never come back; ones the rules refuse are stopped
      await expect(page.getByTestId("recent-2")).toHaveCount(0);
      await page.getByTestId("recent-1").click();
      await page.getByTestId("search-submit").click();
      await expect(page.getByTestId("field-errors")).toBeVisible();
      await expect(page).not.toHaveURL(/flight\/search/);
      expect(searched).toBe(false);
    });

    test("a full storage loses the search memory but still opens the results", async ({ page, sandbox }) => {
      // Added before the tab opens, because an init script applies to navigations that come after
      // it. It then runs ahead of the app's own scripts.
      await page.addInitScript(() => {
        const write = Storage.prototype.setItem;
        // A function, not an arrow, so that this is the storage being written to; the browser's
        // own setItem is then called on that same object.
        Storage.prototype.setItem = function (key: string, value: string) {
          // Just the keys beginning with "data:" fail, in the way a full storage does. Others,
          // such as pref:locale, still get written, so the app starts as usual.
          if (key.startsWith("data:")) throw new DOMException("full", "QuotaExceededError");
          write.call(this, key, value);
        };
      });
      await openTab(page, sandbox, locale);
      await pickAirports(page, 1, "KBL", "MHD");
      await page.getByTestId("date-2027-01-05").click();
      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      // The search is opened from the form's values, so nothing in the query may depend on the
      // write that failed.
      expect(query(page)).toBe("from=KBL&to=MHD&depart=2027-01-05&cabin_class=all&adl=1&chd=0&inf=0");
      // back on the tab the button works again
      await page.goBack();
      await expect(page.getByTestId("search-submit")).toBeEnabled();
      // A failed write must not leave the button in its busy state, or the user could search once
      // and no more.
      await expect(page.getByTestId("search-submit")).not.toHaveAttribute("aria-busy", "true");
    });

    test("a popular route fills leg 1 and asks for the day", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      // The tile sets both ends of the leg, so the date picker opens straight away without the
      // airport steps.
      await page.getByTestId("route-KBL-HEA").click();
      await expect(page.getByTestId("date-picker")).toBeVisible();
      await page.getByTestId("date-2027-01-07").click();
      await expect(page.getByTestId("leg-1-from")).toContainText("KBL");
      await expect(page.getByTestId("leg-1-to")).toContainText("HEA");
      await page.getByTestId("search-submit").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      expect(query(page)).toBe("from=KBL&to=HEA&depart=2027-01-07&cabin_class=all&adl=1&chd=0&inf=0");
    });

    test("a flight of the week opens the results of its next flying day", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      // Saturday and Wednesday, asked on a Thursday: the coming Saturday
      await page.getByTestId("update-ika-kbl").click();
      await expect(page).toHaveURL(/\/flight\/search\?/);
      // 26 December 2026 is a Saturday, two days after the fixed Thursday. The origin stays IKA
      // here, and source=search is added, which the form's own searches don't have.
      expect(query(page)).toBe("from=IKA&to=KBL&depart=2026-12-26&cabin_class=all&adl=1&chd=0&inf=0&source=search");
      // its origin becomes the last departure, which fills an empty origin on the next start
      await page.goto("/");
      // The form was not filled in by hand in this test, so IKA can come only from what the tapped
      // flight left in storage.
      await expect(page.getByTestId("leg-1-from")).toContainText("IKA");
    });

    test("a destination tile in the origin's own city asks for another origin", async ({ page, sandbox }) => {
      await openTab(page, sandbox, locale);
      await pickAirports(page, 1, "KBL", "MHD");
      await page.getByTestId("date-2027-01-05").click();
      // The origin is already KBL, and a trip from a city to itself is no search. The tile
      // therefore opens the airport picker on its origin step instead of going on to the dates.
      await page.getByTestId("destination-kbl").click();
      await expect(page.getByTestId("location-picker")).toBeVisible();
      await expect(page.getByTestId("location-step-from")).toHaveAttribute("aria-selected", "true");
      await page.getByTestId("screen-header-back").click();
      // another city goes on to the day
      await page.getByTestId("destination-ist").click();
      await expect(page.getByTestId("date-picker")).toBeVisible();
    });
  });
}

/** Signs the sandbox agent in the way a restart finds a session: token and user in the secure store. */
async function storeSession(page: Page) {
  // Signs in through the sandbox's API and not through the app's screens, so the test depends on
  // no sign-in form.
  const answer = await page.request.post(`${SANDBOX_URL}/api/Auth/Login`, { data: { username: "agent@sandbox.test", password: "sandbox-pass" } });
  const token = ((await answer.json()) as { Result: string }).Result;
  const check = await page.request.post(`${SANDBOX_URL}/api/Auth/IsAuthenticated`, { headers: { Authorization: `Bearer ${token}` } });
  // The user comes from the second call and carries no token of its own here, so the token is
  // joined to it under the key Tocken for the trip into the page.
  const user = { ...((await check.json()) as { Result: Record<string, unknown> }).Result, Tocken: token };
  // Runs in the page, because IndexedDB and localStorage belong to the page's origin. The app must
  // already be open there, and it has to be reloaded afterwards to find the session.
  await page.evaluate(
    async ({ user }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("secure-store", 1);
        // Fires when the database does not exist yet. If the app has already made it, the store is
        // there and this step is skipped.
        req.onupgradeneeded = () => req.result.createObjectStore("keys");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // Resolves to undefined when no key has been saved, which the code below takes as the sign
      // to make one.
      const get = () =>
        new Promise<CryptoKey | undefined>((resolve) => {
          const req = db.transaction("keys", "readonly").objectStore("keys").get("aes");
          req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        });
      let key = await get();
      // An existing key is used again. Replacing it would leave values that were encrypted with it
      // unreadable.
      if (!key) {
        // The false makes the key non-extractable: IndexedDB can hold it as an object, but its
        // bytes cannot be read out. It is made before the write transaction opens, since a
        // transaction closes by itself while other work is awaited.
        key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        await new Promise((resolve) => {
          const req = db.transaction("keys", "readwrite").objectStore("keys").put(key, "aes");
          req.onsuccess = resolve;
        });
      }
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      const put = async (name: string, value: string) => {
        // A new 12-byte value for each entry: AES-GCM must not use the same one twice with one
        // key, and two entries are written below.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
        // The two parts are needed together to decrypt. The dot can separate them because it does
        // not occur in base64.
        localStorage.setItem(`secure:${name}`, `${b64(iv)}.${b64(new Uint8Array(data))}`);
      };
      // The token gets an entry of its own, and the user's record is stored with Tocken emptied,
      // so it is kept in one place.
      await put("auth_token", user.Tocken);
      await put("auth_user", JSON.stringify({ ...user, Tocken: null }));
    },
    { user },
  );
}

test("a switch to a round trip with no return day clears the departure day, so the picker asks for both (en)", async ({ page, sandbox }) => {
  await openTab(page, sandbox, "en");
  await pickAirports(page, 1, "KBL", "MHD");
  await page.getByTestId("date-2027-01-05").click();
  const depart = page.getByTestId("leg-1-depart");
  // Makes sure that a day was set first; otherwise the empty field after the switch would prove
  // nothing.
  await expect(depart).toContainText("5");
  await page.getByTestId("trip-type-roundtrip").click();
  await expect(page.getByTestId("leg-1-return")).toBeVisible();
  // The trip has no return day yet, so the old departure is dropped too. If it stayed, the picker
  // could not begin with the departure as the next hint demands.
  await expect(depart).toContainText("Select date");
  await depart.click();
  await expect(page.getByTestId("dates-hint")).toHaveText("Pick the departure date");
  await page.getByTestId("date-2027-01-06").click();
  // The hint moves on after the first pick and the picker stays open for the second, so one
  // opening takes both days.
  await expect(page.getByTestId("dates-hint")).toHaveText("Now pick the return date");
  await page.getByTestId("date-2027-01-09").click();
  await expect(page.getByTestId("date-picker")).toBeHidden();
  await page.getByTestId("search-submit").click();
  await expect(page).toHaveURL(/\/flight\/search\?/);
  expect(query(page)).toBe("from=KBL&to=MHD&depart=2027-01-06&return=2027-01-09&cabin_class=all&adl=1&chd=0&inf=0");
});

test("the date picker shows the fares of a signed-in user's route", async ({ page, sandbox }) => {
  await sandbox.post("flights", { noFlightDays: ["2026-12-23"] });
  await openTab(page, sandbox, "en");
  await storeSession(page);
  // The session was written behind the app's back; the reload makes it start again and read the
  // store.
  await page.reload();
  // Waits until the stored user is shown, so that the fares below are asked for as a signed-in
  // user and not as a guest.
  await expect(page.getByTestId("search-account")).toContainText("AT");
  await pickAirports(page, 1, "KBL", "MHD");
  await expect(page.getByTestId("date-picker")).toBeVisible();
  // a day on which nothing flies has no fare; the fares are in thousand tomans
  await expect(page.getByTestId("date-2027-01-05")).toContainText(FARE);
  await expect(page.getByTestId("date-2026-12-23")).not.toContainText(FARE);
  await page.screenshot({ path: ".tmp/search-en-fares.png" });
  // a round trip shows no fares
  await page.getByTestId("screen-header-back").click();
  await page.getByTestId("trip-type-roundtrip").click();
  await page.getByTestId("leg-1-depart").click();
  // The same day showed a fare a moment ago for the one-way trip, so its absence comes from the
  // trip type and not from the route or the day.
  await expect(page.getByTestId("date-2027-01-05")).not.toContainText(FARE);
});

for (const locale of ["en", "fa"] as const) {
  test(`the search tab's sections, sheet and pickers come into view (${locale})`, async ({ page, sandbox }) => {
    await openTab(page, sandbox, locale);
    await expect(page.locator("html")).toHaveAttribute("dir", locale === "fa" ? "rtl" : "ltr");
    for (const section of ["destinations", "popular-routes"]) {
      await page.getByTestId(section).scrollIntoViewIfNeeded();
      await expect(page.getByTestId(section)).toBeInViewport();
    }
    // The sections scroll inside their own container, so it is that element that goes back to the
    // top, not the window.
    await page.getByTestId("search-scroll").evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId("search-submit")).toBeInViewport();
    await page.getByTestId("trip-type-multi_city").click();
    // Counts the origin fields by the start and end of their test ids, so the check holds whatever
    // number of legs the form begins with: with two, the added one must be leg-3.
    const legs = await page.locator('[data-testid^="leg-"][data-testid$="-from"]').count();
    await page.getByTestId("leg-add").click();
    await expect(page.locator('[data-testid^="leg-"][data-testid$="-from"]')).toHaveCount(legs + 1);
    await expect(page.getByTestId(`leg-${legs + 1}-from`)).toBeVisible();
    await page.getByTestId("travellers-cell").click();
    await expect(page.getByTestId("travellers-confirm")).toBeInViewport();
    await page.getByTestId("travellers-confirm").click();
    // the sheet's closing backdrop would take the next tap
    await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    await page.getByTestId("leg-1-from").click();
    await expect(page.getByTestId("location-picker")).toBeVisible();
    await expect(page.getByTestId("airport-KBL")).toBeInViewport();
    // The first tap sets the origin and the second the destination in the same picker, which then
    // gives way to the dates.
    await page.getByTestId("airport-KBL").click();
    await page.getByTestId("airport-MHD").click();
    await expect(page.getByTestId("date-picker")).toBeVisible();
    await expect(page.getByTestId("date-2027-01-05")).toBeVisible();
  });
}

test("the flights of the week show until 59 days after their check", async ({ page, sandbox }) => {
  // Set once for both rounds; the loop changes the clock and loads the page again.
  await keepLocal(page);
  await prepareStorage(page, { "pref:locale": "en" });
  for (const [day, shown] of [
    ["2026-12-29T23:00:00", true],
    ["2026-12-30T08:00:00", false],
  ] as const) {
    // These strings carry no zone, so they are read as local time. The two moments are nine hours
    // apart with one midnight between them, which shows that the limit falls between two calendar
    // days.
    await fixClock(page, sandbox, new Date(day));
    await page.goto("/");
    await waitForTabs(page);
    // Waits for a neighbouring section first. A count of 0 taken before the tab is drawn would
    // pass without proving anything.
    await expect(page.getByTestId("destinations")).toBeVisible();
    await expect(page.getByTestId("flights-this-week")).toHaveCount(shown ? 1 : 0);
  }
});

test("screens of the search tab in the dark scheme", async ({ page, sandbox }) => {
  await openTab(page, sandbox, "fa", { "pref:scheme": "dark" });
  await page.getByTestId("destinations").scrollIntoViewIfNeeded();
  // There is no comparison here: the picture is for looking at, and the test itself fails just
  // when the tab or this section does not appear.
  await page.screenshot({ path: ".tmp/search-fa-dark.png" });
});

for (const locale of ["fa", "en", "ar", "tr"] as const) {
  test(`a popular route tile's spoken name holds what the tile shows (${locale}, both widths)`, async ({ page, sandbox }) => {
    await openTab(page, sandbox, locale);
    // Findings from both widths are gathered and compared at the end, so a failure at 390 does not
    // hide one at 1366.
    const found: string[] = [];
    for (const width of [390, 1366]) {
      await page.setViewportSize({ width, height: 860 });
      // axe compares the visible text of tiles in view only
      await page.getByTestId("route-KBL-IST").scrollIntoViewIfNeeded();
      await expect(page.getByTestId("route-KBL-HEA")).toBeInViewport();
      // This axe rule is experimental and off by default, so it is named explicitly; withRules
      // also keeps the others from running.
      const { violations } = await new AxeBuilder({ page }).include('[data-testid="popular-routes"]').withRules(["label-content-name-mismatch"]).analyze();
      found.push(...violations.flatMap((v) => v.nodes.map((node) => `@${width}: ${node.target.join(" ")}`)));
    }
    // what a screen reader says: the tile's words in order, then the prompt
    if (locale === "en") await expect(page.getByTestId("route-KBL-HEA")).toHaveAccessibleName(/^\W*HEA\W+Herat\W+Afghanistan\W+about 1h 20m\W+Pick a date$/);
    expect(found).toEqual([]);
  });
}
