// The panel's pure rules, by the cases that matter: menu and links, page items and filters,
// cell formats, row cards and server links, form rules, the table head and stat card figures.
import type { PanelLayout, PanelPage, PanelPageField, PanelRow } from "@/backend/records/panel";
import { validateForm } from "@/ui/validation";
import { chipText, formatDateCell, formatDateTimeCell, formatPriceCell } from "./cellFormats";
import { actionFieldOrder, actionRules, filledForAction, filledForFilter, isPasswordField, sentValues } from "./formRules";
import { findEntry, menuEntries, menuSections, panelHref, splitPanelLink } from "./menu";
import { applyFilters, appliedFor, filtersFromQuery, formDefaults, pageBody, pageItems, pageState, resetPanelFilters } from "./pages";
import { actionBody, keepsLatinDigits, rowCardModel, serverLinkTarget, shortHtml } from "./rows";
import { cardValueText, isRequestsLink, tableTotal } from "./tables";

/**
 * Checks the panel's pure functions with small literal inputs, mostly as tables of input and
 * expected result, without rendering anything. The menu cases share this layout, whose entries
 * each carry one oddity, such as a parent without a link, a child without a link or a hidden
 * entry. The row card cases share the `texts` fixture, and the form cases build their fields with
 * a small helper. Applied filters are the one piece of state kept between calls, so the group that
 * uses them resets it before each test.
 */
const layout: PanelLayout = {
  sidebar: [
    { title: "Dashboard", route: "/", link: "L/", logo: "FaGauge" },
    { title: "Bookings", route: "/MyBooking", link: "L/b" },
    { title: "Reports", route: "/Reports/", link: "L/r", subtitle: [{ title: "Sales", route: "/Sales", link: "L/s" }, { title: "None", route: "x" }] },
    { title: "Account", route: "/", subtitle: [{ title: "Profile", route: "Profile", link: "L/p" }] },
    { title: "Empty", route: "/E", link: "L/e", subtitle: [{ title: "no link", route: "n" }] },
    { title: "Ticket", route: "/Ticket", link: "L/t", hidden: true },
  ],
};

describe("menu and links", () => {
  // A child's route is joined to its parent's, so "/Reports/" and "/Sales" give "/Reports/Sales",
  // while "Profile" under "/" gives "/Profile". Anything without a link gets no entry: "None" and
  // "no link" drop out, and "Account" is present only through its child.
  test("entries, sections and the entry of a route", () => {
    expect(menuEntries(layout).map((e) => [e.route, e.hidden])).toEqual([
      ["/", false],
      ["/MyBooking", false],
      ["/Reports/", false],
      ["/Reports/Sales", false],
      ["/Profile", false],
      ["/E", false],
      ["/Ticket", true],
    ]);
    // Sections are what the menu draws, so the dashboard and the hidden ticket entry are left out.
    // Entries without children gather in one untitled section. A parent with children becomes a
    // title over them and isn't listed itself; "Empty" has no child with a link, so it gives no
    // section at all.
    expect(menuSections(layout).map((s) => [s.title, s.entries.map((e) => e.route)])).toEqual([
      [undefined, ["/MyBooking"]],
      ["Reports", ["/Reports/Sales"]],
      ["Account", ["/Profile"]],
    ]);
    // Routes match whatever their case, and hidden entries are still found, so a page can be
    // opened without standing in the menu. An undefined layout finds nothing and does not throw.
    expect(findEntry(layout, "/mybooking")?.link).toBe("L/b");
    expect(findEntry(layout, "/TICKET")?.hidden).toBe(true);
    expect(findEntry(undefined, "/")).toBeUndefined();
    expect(menuSections({ sidebar: [] })).toEqual([]);
  });

  // Values are percent-decoded, "+" becomes a space and a bare name gets an empty string.
  // "%E0%A4%A" is a cut-off escape that would make decodeURIComponent throw, so the raw text is
  // kept and the other parameters survive. Text after a second "?" is dropped.
  test.each([
    ["Ticket?SearchVal=A%2FB&x=1+2&bare", { route: "/Ticket", query: { SearchVal: "A/B", x: "1 2", bare: "" } }],
    ["/T?bad=%E0%A4%A&ok=1", { route: "/T", query: { bad: "%E0%A4%A", ok: "1" } }],
    ["/T?a=1?b=2", { route: "/T", query: { a: "1" } }],
  ])("splitPanelLink(%s)", (link, split) => expect(splitPanelLink(link)).toEqual(split));

  // A link with no segments left leads to the trips tab, even when it has a query. Dot segments
  // are resolved first, also when written as "%2E" or split by a backslash, and climbing stops at
  // the root: "/../../error-log" gives just "error-log". A query parameter called `path` gives way
  // to the real segments, because both would land under the same name.
  test.each([
    ["", "/trips"],
    ["/", "/trips"],
    ["/?x=1", "/trips"],
    ["MyBooking", { pathname: "/panel/[...path]", params: { path: ["MyBooking"] } }],
    ["/Reports//Sales/?path=z&q=1", { pathname: "/panel/[...path]", params: { q: "1", path: ["Reports", "Sales"] } }],
    ["/../../error-log", { pathname: "/panel/[...path]", params: { path: ["error-log"] } }],
    ["/Reports/./%2E%2e/.%2e/..\\Sales/./", { pathname: "/panel/[...path]", params: { path: ["Sales"] } }],
    ["/Reports/..", "/trips"],
  ])("panelHref(%s)", (link, target) => expect(panelHref(link)).toEqual(target));
});

const card = (name: string): PanelPageField => ({ type: "card", name });
/**
 * The fixed field id makes the item keys predictable: the table at index 2 gives "datatable-7-2",
 * and its rows add "-r0" and "-r1".
 */
const table = (rows: number): PanelPageField => ({ type: "datatable", fieldid: 7, data: { list: Array.from({ length: rows }, () => ({})) } });

describe("page items and filters", () => {
  // Without this, filters applied under link "L" in one test would still be there in the next.
  beforeEach(resetPanelFilters);

  test("items and their keys", () => {
    // Neighbouring cards share one item, keyed by the index at which the run ends: a and b sit at
    // 0 and 1 and the table at 2 closes them, hence "cards-2". The empty html field draws nothing
    // yet still closes a run, so c and d stay apart. A field without an id leaves its place in the
    // key blank, as in "chart_bar--6".
    const page: PanelPage = { fields: [card("a"), card("b"), table(2), card("c"), { type: "html", value: "" }, card("d"), { type: "chart_bar" }, { type: "form", fieldid: 3 }, { type: "datatable" }] };
    expect(pageItems(page).map((i) => [i.kind, i.key])).toEqual([
      ["cards", "cards-2"],
      ["tableHead", "datatable-7-2"],
      ["row", "datatable-7-2-r0"],
      ["row", "datatable-7-2-r1"],
      ["cards", "cards-4"],
      ["cards", "cards-6"],
      ["chart", "chart_bar--6"],
      ["filter", "form-3-7"],
      ["tableHead", "datatable--8"],
    ]);
    // One form anywhere on the page marks every table head as having filters, including the head
    // that comes after it.
    expect(pageItems(page).every((i) => i.kind !== "tableHead" || i.hasFilters)).toBe(true);
    expect(pageItems(null)).toEqual([]);
  });

  // A null default is left out, except that a checkbox starts as false; a default of 0 is kept.
  // From the query, "1" is matched to the select's option and becomes the number 1, text stays as
  // typed, and the unknown name x is ignored. When nothing usable remains the result is undefined,
  // not an empty object. The body lists forms by id, not in the order applied, and a form without
  // an id counts as 0.
  test("defaults, query seeding and the body order", () => {
    const form: PanelPageField = {
      type: "form",
      fields: [
        { type: "checkbox", name: "c", default: null } as never,
        { type: "text_input", name: "t", default: null } as never,
        { type: "number_input", name: "n", default: 0 } as never,
        { type: "select_input", name: "s", options: [{ title: "One", value: 1 }] } as never,
      ],
    };
    expect(formDefaults(form)).toEqual({ c: false, n: 0 });
    expect(filtersFromQuery(form, {})).toBeUndefined();
    expect(filtersFromQuery(form, { s: "1", t: " as typed ", x: "?" })).toEqual({ s: 1, t: " as typed " });
    expect(filtersFromQuery(form, { s: "9" })).toBeUndefined();
    applyFilters("L", 2, { a: 1 });
    applyFilters("L", undefined, { b: 2 });
    applyFilters("L", 1, { c: 3 });
    expect(Object.keys(pageBody(appliedFor("L")))).toEqual(["form_0", "form_1", "form_2"]);
    expect(pageBody(appliedFor("none"))).toEqual({});
  });

  // `id` names one request and `key` the load it belongs to, so "k#1" is a refresh of "k#0". A
  // page is kept as long as its load key matches, which covers both a refresh under way and one
  // that failed. In the last case the page belongs to "k" while "j" is wanted, so it is dropped
  // and the failure shows as an error.
  test.each([
    ["no result yet", null, "loading", false, false],
    ["a page of this load", { id: "k#0", loadKey: "k", page: { fields: [] }, failed: false }, "ready", true, false],
    ["refreshing", { id: "k#0", loadKey: "k", page: { fields: [] }, failed: false }, "ready", true, true, "k#1"],
    ["a failed refresh keeps the page", { id: "k#1", loadKey: "k", page: { fields: [] }, failed: true }, "ready", true, false, "k#1"],
    ["a failed new body", { id: "j#0", loadKey: "k", page: { fields: [] }, failed: true }, "error", false, false, "j#0", "j"],
  ])("page state: %s", (_name, result, status, hasPage, refreshing, id = "k#0", key = "k") => {
    const state = pageState(result as never, id, key);
    expect([state.status, !!state.page, state.refreshing]).toEqual([status, hasPage, refreshing]);
  });
});

describe("cell formats", () => {
  // Text that can't be read as a date or a number comes back unchanged, while 0 as a date and null
  // as a price give an empty string. A date without a time shows 00:00. Prices keep at most three
  // decimals: 48500000.12345 ends in ".123".
  test.each([
    [formatDateCell("2026-03-05", "en", "gr"), "3/5/26"],
    [formatDateCell("2026-03-05 10:00", "en", "gr"), "3/5/26"],
    [formatDateCell("not a date", "en", "gr"), "not a date"],
    [formatDateCell(0, "en", "gr"), ""],
    [formatDateTimeCell("2026-03-05T05:30:00", "en", "gr"), "3/5/26 05:30"],
    [formatDateTimeCell("2026-03-05", "en", "gr"), "3/5/26 00:00"],
    [formatDateCell("2026-03-05", "fa", "sl"), "۱۴۰۴/۱۲/۱۴"],
    [formatPriceCell(48500000.12345, "en"), "48,500,000.123"],
    [formatPriceCell("125550000", "en"), "125,550,000"],
    [formatPriceCell("125550000", "fa"), "۱۲۵٬۵۵۰٬۰۰۰"],
    [formatPriceCell("48,500,000 IRR", "en"), "48,500,000 IRR"],
    [formatPriceCell(null, "en"), ""],
  ])("%s is %s", (shown, expected) => expect(shown).toBe(expected));

  // Undefined means no chip, whereas a ticked checkbox gives an empty string, a chip with no value
  // text. Option values match across types, so "2" finds the option with value 2, and a value
  // without an option, here 9, is shown as it is. The number 0 is a real value and gets its chip.
  test.each([
    ["multi_select", [1, "2"], "en", "One, Two"],
    ["multi_select", [1, 9], "fa", "One، 9"],
    ["multi_select", [], "en", undefined],
    ["checkbox", true, "en", ""],
    ["checkbox", false, "en", undefined],
    ["number_input", 0, "en", "0"],
  ])("chipText of %s %j in %s", (type, value, lang, chip) => {
    const options = [
      { title: "One", value: 1 },
      { title: "Two", value: 2 },
    ];
    expect(chipText({ type, options }, value, lang as "en", "gr")).toBe(chip);
  });
});

const texts = { locale: "en" as const, calendar: "gr" as const, yes: "Yes", no: "No", imageOrigins: ["https://api.test", "https://img.test"] };

describe("row cards", () => {
  test("status, headline, details, buttons and info buttons", () => {
    // "12" has a colour but no letter, so it can't be the pill; "Confirmed" is the first that can,
    // and the later "Refunded" stays a detail. ROW is dropped as a row number whatever its case,
    // Pic because its origin isn't in `imageOrigins`, and Action because its value is empty. Html
    // is short enough for a pill, but the status has that place, so it remains an info button.
    const row: PanelRow = {
      Number: { type: "text", text: "Count", value: "12", color: "#111" },
      Status: { type: "text", text: "Status", value: "Confirmed", color: "#16a34a" },
      Other: { type: "text", text: "Other", value: "Refunded", color: "#2563eb" },
      Code: { type: "text", text: "Code", value: "AB12" },
      ROW: { type: "text", text: "No", value: "1" },
      Bool: { type: "boolean", text: "Paid", value: true },
      Yes: { type: "boolean", text: "Yes", value: "yes" },
      Null: null,
      Html: { type: "html", text: "Note", value: "<b>short</b>" },
      Action: { type: "action", text: "Cancel", value: "" },
      Link: { type: "link", text: "Open", value: "https://x" },
      Pic: { type: "image", text: "Logo", value: "http://x/a.png" },
    };
    const model = rowCardModel(row, texts);
    expect(model.pill).toEqual({ text: "Confirmed", color: "#16a34a", key: "Status" });
    expect([model.headline?.key, ...model.details.map((d) => `${d.key}=${d.text}`)]).toEqual(["Number", "Other=Refunded", "Code=AB12", "Bool=Yes", "Yes=yes"]);
    expect(model.buttons.map((b) => b.key)).toEqual(["Link"]);
    expect(model.infos.map((b) => b.key)).toEqual(["Html"]);
  });

  // The status line is taken out of the lines, so a row with nothing else has no headline. The
  // last two cases sit on either side of `SHORT_HTML`: 24 characters become the pill, 25 do not.
  test.each([
    ["a status word alone", { S: { type: "text", text: "S", value: "وضعیت", color: "#f00" } }, undefined, "وضعیت"],
    ["24 characters of html as the pill", { H: { type: "html", value: `<p>${"x".repeat(24)}</p>` } }, undefined, "x".repeat(24)],
    ["25 characters make an info button", { H: { type: "html", value: "x".repeat(25) } }, undefined, undefined],
  ])("%s", (_name, row, headline, pill) => {
    const model = rowCardModel(row as PanelRow, texts);
    expect([model.headline?.text, model.pill?.text]).toEqual([headline, pill]);
  });

  // The whole origin has to match after the address is normalised, so upper case, tabs and line
  // breaks do no harm. A longer host, a host placed after "@", http in place of https and an
  // address without a scheme all fail. A refused image adds no line, which is why the headline
  // itself is undefined.
  test.each([
    ["https://api.test/logos/a.png", "https://api.test/logos/a.png"],
    ["HTTPS://IMG.test/a.png", "https://img.test/a.png"],
    ["\thttps://img.test/a\n.png", "https://img.test/a.png"],
    ["https://elsewhere.test/a.png", undefined],
    ["https://api.test.elsewhere.test/a.png", undefined],
    ["https://api.test@elsewhere.test/a.png", undefined],
    ["http://api.test/a.png", undefined],
    ["//api.test/a.png", undefined],
    ["javascript:alert(1)", undefined],
  ])("an image cell %j loads from %s", (value, uri) => {
    const model = rowCardModel({ Pic: { type: "image", text: "Logo", value } }, texts);
    expect(model.headline?.uri).toBe(uri);
  });

  // The first text matches the code pattern as a whole. "GUEST TRAVELLER1" and "2B ROW" contain a
  // space and pass because a letter touches a digit. The date, the price and "20 minutes" meet
  // neither rule.
  test.each([
    ["SBX-0001-H030001", true],
    ["GUEST TRAVELLER1", true],
    ["2B ROW", true],
    ["1405/10/03 09:00", false],
    ["106,050,000", false],
    ["20 minutes", false],
  ])("%j keeps Latin digits: %s", (text, latin) => expect(keepsLatinDigits(text)).toBe(latin));

  test("short html and action bodies", () => {
    expect(shortHtml({ type: "html", value: "<b>a</b> <i>b</i>" })).toBe("a b");
    expect(shortHtml({ type: "text", value: "<b>a</b>" })).toBe("");
    const row: PanelRow = { No: { type: "text", value: 3 }, Id: { type: "hidden", value: "X1" }, Nil: { type: "text", value: null }, NoValue: { type: "text" } };
    // Names in `send` are not trimmed, so " Id" finds no cell, and the blank between two commas is
    // skipped. Nil has a null value and is sent as null; NoValue has no value property at all and
    // is left out, like Missing. Row numbers and hidden cells can be sent although a card doesn't
    // show them.
    expect(actionBody({ type: "action", send: "No,Id,, Id,Nil,NoValue,Missing" }, row)).toEqual({ No: 3, Id: "X1", Nil: null });
    expect(actionBody({ type: "action" }, row)).toEqual({});
  });

  const hosts = { apiHost: "https://api.test/api", websiteHosts: ["site.test", "www.site.test"] };
  test.each([
    ["/Ticket?SearchVal=A", "panel"],
    ["//evil.test/x", "panel"],
    ["https://api.test/api/SupperPnr/DownloadPdf?x=1", "document"],
    ["https://api.test/apix/evil.pdf", "web"],
    ["https://api.test.evil.test/api/x.pdf", "web"],
    ["https://api.test/api/../admin", "web"],
    ["https://site.test/user/MyBooking", "route"],
    ["https://site.testuser/MyBooking", "route"],
    ["https://elsewhere.test/help", "web"],
    ["javascript:void(0)", "none"],
    ["JavaScript:alert(1)", "none"],
    ["data:text/html,hi", "none"],
    ["file:///etc/passwd", "none"],
    ["word", "none"],
  ])("server link %s leads to %s", (link, kind) => expect(serverLinkTarget(link, hosts).kind).toBe(kind));
});

describe("form rules", () => {
  // Fields are required and editable unless `extra`, spread last, says otherwise.
  const f = (type: string, name: string, extra: object = {}) => ({ type, name, title: name, options: null, size: 6, isRequired: true, readOnly: false, default: null, ...extra });
  test("password fields, the filled rules and the field order", () => {
    // Either the type or the name can make a password field, so a phone field called "password"
    // counts as one. Actions and filters differ on blanks: two spaces are unfilled for an action
    // but a usable filter value. The old password is asked before the new one, and hidden fields
    // are not shown.
    expect([isPasswordField(f("text_input", "myPassword")), isPasswordField(f("phone", "password")), isPasswordField(f("text_area", "x"))]).toEqual([true, true, false]);
    expect(["  ", false, 0, [], null].map(filledForAction)).toEqual([false, true, true, false, false]);
    expect(["  ", "", [], undefined].map(filledForFilter)).toEqual([true, false, false, false]);
    expect(actionFieldOrder([f("password_input", "NewPassword"), f("hidden", "h"), f("password_input", "OldPassword")]).map((x) => x.name)).toEqual(["OldPassword", "NewPassword"]);
  });

  test("the confirmation rule stands in for the filled rule", async () => {
    const fields = [f("password_input", "CurrentPassword"), f("password_input", "NewPassword"), f("password_input", "ConfirmPassword")];
    const dict = { error: { required: "Required", password_not_same: "Not the same" } };
    // A blank current password is refused as missing. The confirmation is compared with the new
    // password, "abd" against "abc", and reports the mismatch instead of the required message.
    expect(await validateForm(actionRules(fields), { CurrentPassword: " ", NewPassword: "abc", ConfirmPassword: "abd" }, dict as never)).toEqual({
      CurrentPassword: "Required",
      ConfirmPassword: "Not the same",
    });
    expect(await validateForm(actionRules(fields), { CurrentPassword: "x", NewPassword: "abc", ConfirmPassword: "abc" }, dict as never)).toEqual({});
  });

  test("number and phone values are sent with Latin digits", () => {
    const fields = [f("number_input", "n"), f("phone", "p"), f("text_input", "t")];
    // Both Persian and Arabic digits are converted, but free text stays as typed. `other` has no
    // field and still passes through unchanged.
    expect(sentValues(fields, { n: "۱۲", p: "٠٩١٢", t: "۱۲", other: 1 })).toEqual({ n: "12", p: "0912", t: "۱۲", other: 1 });
  });
});

describe("table heads and stat cards", () => {
  // The larger of the two figures wins, so a count of 12 can't make a table of 20 rows claim fewer
  // than it shows.
  test.each([
    [20, 135, 135],
    [20, 12, 20],
    [20, undefined, 20],
  ])("%d rows with count_all %s show %d", (rows, all, total) => {
    const t: PanelPageField = { type: "datatable", data: { list: Array.from({ length: rows }, () => ({})), count_all: all } };
    expect(tableTotal(t).total).toBe(total);
  });

  // The last path segment decides, ignoring case, a trailing slash and the query. It has to match
  // in full, so "MyRequests" fails, and so does a path that goes on to "Old".
  test.each([
    ["/api/UserArea/MyRequest", true],
    ["/MyRequest/", true],
    ["https://x/myrequest?a=1", true],
    ["/MyRequests", false],
    ["/MyRequest/Old", false],
  ])("isRequestsLink(%s)", (link, yes) => expect(isRequestsLink(link)).toBe(yes));

  // A numeric string is trimmed and grouped like a number, while text with anything more in it,
  // such as a percent sign or a date, is left alone. Only null and the empty string get the dash
  // here; 0 is a figure.
  test.each([
    [2500000, "en", "2,500,000"],
    [2500000, "fa", "۲٬۵۰۰٬۰۰۰"],
    [0, "en", "0"],
    [" 1200 ", "en", "1,200"],
    ["12.5 %", "en", "12.5 %"],
    ["2026-05-06", "en", "2026-05-06"],
    [null, "en", "\u2014"],
    ["", "en", "\u2014"],
  ])("card value %j in %s", (value, lang, text) => expect(cardValueText(value, lang as "en")).toBe(text));
});
