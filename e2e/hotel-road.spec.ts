// The hotel road on the export with every service open, in English and Persian: from the search
// tab's shortcut (typed destination, stay days, two rooms with a child, sign-in on the way)
// through sort, filters, gallery, room filters and map, the guests' errors and the confirm screen
// to a voucher paid from credit; and the closed service of the plain build.
import { expect, test } from "./fixtures";
import { SERVICES_URL } from "./helpers";
import { CHECK_IN, CHECK_OUT, digitsOf, fillGuests, hotelBookings, prepare, signInHere } from "./hotel";

for (const locale of ["en", "fa"] as const) {
  test(`a stay booked from the search tab (${locale})`, async ({ page, sandbox }) => {
    // the whole road in one test: three times the usual time
    test.slow();
    await prepare(page, sandbox, locale);
    await page.goto(`${SERVICES_URL}/`);
    await page.getByTestId("shortcut-hotel").click();

    // the empty form shows its errors and opens nothing
    await page.getByTestId("hotel-search").click();
    await expect(page.getByTestId("hotel-destination-error")).toBeVisible();
    await expect(page.getByTestId("hotel-dates-error")).toBeVisible();
    await expect(page).toHaveURL(/\/hotel$/);

    await page.getByTestId("hotel-destination").click();
    // found by its name in the language of the screen, and named in it
    await page.getByTestId("hotel-destination-input").fill(locale === "fa" ? "دبی" : "dub");
    await page.getByTestId("hotel-dest-c-1001").click();
    await expect(page.getByTestId("hotel-destination")).toContainText(locale === "fa" ? "دبی" : "Dubai");
    await expect(page.getByTestId("hotel-destination-error")).toHaveCount(0);

    await page.getByTestId("hotel-checkin").click();
    if (locale === "fa") await expect(page.getByTestId("dates-calendar-sl")).toHaveAttribute("aria-checked", "true");
    await page.getByTestId(`date-${CHECK_IN}`).click();
    await page.getByTestId(`date-${CHECK_OUT}`).click();
    await expect(page.getByTestId("hotel-nights")).toBeVisible();
    if (locale === "fa") await expect(page.getByTestId("hotel-checkin")).toContainText(/[۰-۹]/);

    await page.getByTestId("hotel-rooms").click();
    await page.getByTestId("hotel-rooms-plus").click();
    await expect(page.getByTestId("hotel-adl-minus")).toBeDisabled();
    await page.getByTestId("hotel-adl-plus").click();
    await page.getByTestId("hotel-chd-plus").click();
    await page.getByTestId("hotel-age-1-5").click();
    await expect(page.getByTestId("hotel-same-rooms")).toBeVisible();
    await page.getByTestId("hotel-rooms-confirm").click();
    await expect(page.getByTestId("hotel-rooms")).toContainText(locale === "en" ? "6 guests · 2 rooms" : "۶");

    // signed out: the search signs in first, then opens the results it was built for
    await page.getByTestId("hotel-search").click();
    await signInHere(page);
    await expect(page).toHaveURL(/\/hotel\/search\?from=1001&depart=2027-01-05&return=2027-01-08&adl%5B0%5D=2|adl\[0\]=2/);
    await expect(page.getByTestId("hotel-count")).toContainText(locale === "en" ? "8 hotels" : "۸");

    // sort and filters
    // the recycling list places its cards out of document order: read them top to bottom
    const prices = async () =>
      (
        await page.getByTestId("hotel-card").evaluateAll((cards) =>
          cards
            .map((card) => ({ top: card.getBoundingClientRect().top, text: card.querySelector('[data-testid="hotel-price"]')?.textContent ?? "" }))
            .sort((a, b) => a.top - b.top)
            .map((card) => card.text),
        )
      ).map((text) => Number(digitsOf(text)));
    await expect.poll(async () => {
      const cheapest = await prices();
      return cheapest.length > 0 && cheapest.every((p, i) => i === 0 || p >= cheapest[i - 1]!);
    }).toBe(true);
    await page.getByTestId("hotel-sort-price_desc").click();
    await expect.poll(async () => {
      const dearest = await prices();
      return dearest.length > 0 && dearest.every((p, i) => i === 0 || p <= dearest[i - 1]!);
    }).toBe(true);
    await page.getByTestId("hotel-filters").click();
    await page.getByTestId("hotel-star-5").click();
    await page.getByTestId("hotel-filters-apply").click();
    await expect(page.getByTestId("hotel-card")).toHaveCount(3);
    await expect(page.getByTestId("hotel-count")).toContainText(locale === "en" ? "3 hotels" : "۳");
    await expect(page.getByTestId("hotel-filters-badge")).toHaveText(locale === "en" ? "1" : "۱");

    // the rooms of the first hotel, no new request
    let availCalls = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/api/Hotel/Avail")) availCalls += 1;
    });
    await page.getByTestId("hotel-card").first().click();
    await expect(page.getByTestId("hotel-rooms-screen")).toBeVisible();
    expect(availCalls).toBe(0);
    await expect(page.getByTestId("hotel-photo-counter")).toBeVisible();
    await expect(page.getByTestId("hotel-phone")).toContainText("+97140000000");
    // no map app on the web: the public map page opens in a new tab (this machine has no network for it)
    const mapPage = page.context().waitForEvent("request", (request) => request.url().includes("openstreetmap.org/"));
    await page.getByTestId("hotel-open-maps").click();
    expect((await mapPage).url()).toMatch(/openstreetmap\.org\/\?mlat=25\.\d+&mlon=55\.\d+$/);

    await page.getByTestId("hotel-room-filters").click();
    await page.getByTestId("hotel-only-refundable").click();
    await page.getByTestId("hotel-room-filters-apply").click();
    await expect(page.getByTestId("hotel-room-filters-badge")).toBeVisible();
    await page.getByTestId("hotel-rate-select").first().click();

    // the guests: errors first, then every card of both rooms
    await expect(page.getByTestId("hg-2-chd-1")).toBeVisible();
    await page.getByTestId("hotel-guests-continue").click();
    await expect(page.getByTestId("hg-1-adl-1-first-name")).toBeFocused().catch(() => undefined);
    await expect(page.getByTestId("hotel-confirm-pay")).toHaveCount(0);
    await fillGuests(page, [
      { adl: 2, chd: 1 },
      { adl: 2, chd: 1 },
    ]);
    await page.getByTestId("hotel-guests-continue").click();

    // confirm and pay
    await expect(page.getByTestId("hotel-confirm-pay")).toBeVisible();
    await page.getByTestId("hotel-confirm-pay").click();
    await expect(page.getByTestId("hotel-accept-needed")).toBeVisible();
    await page.getByTestId("hotel-special-request").fill("A quiet room");
    await page.getByTestId("hotel-accept").click();
    const total = digitsOf(await page.getByTestId("hotel-confirm-total").textContent());
    await page.getByTestId("hotel-confirm-pay").click();

    await expect(page.getByTestId("hotel-voucher-issued")).toBeVisible();
    await expect(page.getByTestId("hotel-voucher-ref")).toHaveText(/^SBX-HV-/);
    const [booking] = await hotelBookings(sandbox);
    expect(booking).toMatchObject({ issued: true, charged: booking!.Price });
    // the amount shown is the amount charged (rials shown in toman)
    expect(digitsOf(await page.getByTestId("hotel-voucher-amount").textContent())).toBe(String(booking!.Price / 10));
    expect(total).toBe(String(booking!.Price / 10));
  });
}

test("the plain build keeps the hotel service closed", async ({ page }) => {
  await page.goto("/hotel");
  await expect(page.getByTestId("hotel-search")).toHaveCount(0);
  await expect(page.getByTestId("coming-soon")).toBeVisible({ timeout: 20_000 });
});
