// The panel against a careless or hostile server: a report with a 200,000-column cell and
// 2,000 rows draws a page of rows and scrolls, and an action addressed off the API host is
// refused before sending, with a line that says so; a row link to javascript: does nothing.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./a11y";
import { signIn } from "./road";

const AGENT = { username: "agent@sandbox.test", password: "sandbox-pass" };

/** Answers the panel page call whose path matches with the page given, as the back end would. */
async function servePage(page: Page, path: RegExp, result: unknown) {
  // The route answers in the browser, so a matching call never reaches the sandbox. It has to be
  // registered before the page that makes the call is opened.
  await page.route(path, (route: Route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ IsSuccess: true, Result: result, DisplayMessage: null, ErrorCode: null }) }),
  );
}

/**
 * Row numbers start at 1 but the figures at 0: Route 50 carries 49, 98, 147 and 196.
 */
const rows = Array.from({ length: 2_000 }, (_, i) => `<tr><td>Route ${i + 1}</td><td>${i}</td><td>${i * 2}</td><td>${i * 3}</td><td>${i * 4}</td></tr>`).join("");
/**
 * The wide cell is a body row of its own ahead of the routes, which makes 2,001 rows and shifts
 * each route down by one: Route 49 is row 50, the last on the first page.
 */
const REPORT = `<h2>Big report</h2><table><thead><tr><th>Route</th><th>A</th><th>B</th><th>C</th><th>D</th></tr></thead><tbody><tr><td colspan="200000">Wide cell</td></tr>${rows}</tbody></table>`;

test("a report with a 200,000-column cell and 2,000 rows draws a page of rows, pages on and scrolls", async ({ page }) => {
  const errors: string[] = [];
  // Uncaught script errors are gathered from before sign-in, so one thrown while the report is
  // drawn or paged fails the test at the end.
  page.on("pageerror", (error) => errors.push(error.message));
  await servePage(page, /\/Report\/UserSalesReport/, { title: "Sales Report", text: "", value: null, fields: [{ type: "html", fieldid: 7, title: "Sales Report", value: REPORT }] });
  await signIn(page, "en", AGENT);
  await page.goto("/panel/Reports/SalesReport");
  const report = page.getByTestId("panel-html-report");
  await expect(report).toBeVisible();
  await expect(report).toContainText("Wide cell");
  // Exact matching matters here: a loose search for "Route 50" would also find "Route 500".
  const cell = (text: string) => report.getByText(text, { exact: true });
  await expect(cell("Route 49")).toBeVisible();
  await expect(cell("Route 50")).toHaveCount(0);
  await expect(page.getByTestId("html-table-range")).toHaveText("Rows 1–50 of 2,001");
  // a page of rows, not 10,000 cells at once
  expect(await page.evaluate(() => document.querySelectorAll("*").length)).toBeLessThan(6_000);

  // the page scrolls down to the pager, which moves on through the rows
  const next = page.getByTestId("html-table-next");
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page. The
  // wheel distance is meant to overshoot, as scrolling stops at the end.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 20_000);
  await expect(next).toBeInViewport();
  await next.click();
  await expect(page.getByTestId("html-table-range")).toHaveText("Rows 51–100 of 2,001");
  // Rows 51 to 100 are Route 50 to Route 99, so Route 99 is the last of this page and Route 49
  // must have gone with the one before.
  await expect(cell("Route 99")).toBeVisible();
  await expect(cell("Route 49")).toHaveCount(0);
  await expect(page.getByTestId("screen-error")).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(await seriousViolations(page, "paged report")).toEqual([]);
});

test("an action form addressed off the API host sends nothing and says why", async ({ page }) => {
  const offHost: string[] = [];
  page.on("request", (request) => {
    // Matches the host's name anywhere in the address, so a request to another path there counts
    // as well.
    if (request.url().includes("evil.test")) offHost.push(request.url());
  });
  // The field is required, so the test fills it before submitting; the press is then judged on the
  // form's address and not stopped by an empty field.
  const field = (name: string) => ({ type: "text_input", name, title: name, options: null, default: null, size: 6, isRequired: true, readOnly: false });
  await servePage(page, /\/UserArea\/ChangePassword$/, {
    title: "Change Password",
    text: "",
    value: null,
    fields: [{ fieldid: 9, type: "form", text: "Send", value: "https://evil.test/steal", fields: [field("Note")] }],
  });
  await signIn(page, "en", AGENT);
  await page.goto("/panel/ChangePassword");
  await page.getByTestId("panel-field-Note").fill("hello");
  await page.getByTestId("panel-action-submit").click();
  // Waiting for the message first means the press has been handled by the time the list of
  // requests is checked.
  await expect(page.getByTestId("panel-action-result")).toHaveText("This action points outside our service, so it wasn't sent.");
  expect(offHost).toEqual([]);
});

test("a row link to javascript: does nothing", async ({ page }) => {
  // Builds one table cell as the server sends it. The type is text unless given, so only the
  // Nothing column below is a link.
  const cell = (text: string, value: unknown, type = "text") => ({ type, text, value });
  // The pattern is tied to the end of the address, so a call with a query string behind the path
  // would not be caught.
  await servePage(page, /\/UserArea\/MyBooking$/, {
    title: "MyBookings",
    text: "",
    value: null,
    fields: [{ fieldid: 2, type: "datatable", data: { title: "MyBookings", count_all: 1, list: [{ Code: cell("Booking Code", "SBX-0001-AAAAAA"), Nothing: cell("More", "javascript:void(0)", "link") }] } }],
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signIn(page, "en", AGENT);
  await page.goto("/panel/MyBooking");
  const row = page.getByTestId("panel-row").filter({ visible: true }).first();
  // The test id ends in the column's key in the row data, "Nothing", not in its shown text,
  // "More".
  await row.getByTestId("panel-row-link-Nothing").click();
  // Still one visible panel page at the same address: the press neither opened another screen nor
  // left this one.
  await expect(page.getByTestId("panel-page").filter({ visible: true })).toHaveCount(1);
  await expect(page).toHaveURL(/\/panel\/MyBooking$/);
  expect(errors).toEqual([]);
});
