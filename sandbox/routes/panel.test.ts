/**
 * @jest-environment node
 */
// The sandbox's agency panel over real HTTP: layouts per kind of user, bookings from the
// booking records with their filters and pages, the row action, the password change and history.
import { nodeFetch } from "../../backend/nodeFetch";
import { convertGrToSl, getToday, shiftDate } from "../../foundation/dates";
import { startSandbox, type Sandbox } from "../server";
import { DEMO_PASSWORD, DEMO_TRAVELLER, DEMO_USER_NAME } from "./accounts";

/**
 * One sandbox serves all these tests over HTTP and is reset before each of them. A test fills it
 * through the `/__sandbox/` switches or by booking a stay or train for real, signs in, and reads
 * the result back from the `UserArea` pages. In the bookings page `fields[0]` is the filter form
 * and `fields[1].data` the rows, whose cells keep their content under `value`. Tokens are fetched
 * inside each test, after the reset.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The promise is returned so that Jest waits for the reset. Without it a moved clock or a changed
// password would reach the next test, which signs in with `DEMO_PASSWORD` again.
beforeEach(() => nodeFetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" }));

/**
 * An empty token leaves the Authorization header out altogether, which is how the signed-out case
 * is made. The body is parsed whatever the status, so an answer that isn't JSON throws here.
 */
async function post(path: string, body: unknown = {}, token = "") {
  const res = await nodeFetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) as any };
}

const signIn = async (username: string, password = DEMO_PASSWORD) => (await post("/api/Auth/Login", { username, password })).json.Result as string;
/**
 * Flattens the menu, parents before their children: an item "/A" with a child "/B" gives ["/A",
 * "/B"]. Items without a `subtitle` add just themselves.
 */
const routesOf = (layout: any): string[] =>
  layout.sidebar.flatMap((item: any) => [item.route, ...(item.subtitle ?? []).map((c: any) => c.route)]);

test("an office user and a traveller get their own menus; signed out gets a 401", async () => {
  expect((await post("/api/UserArea/LayOut")).status).toBe(401);
  const office = (await post("/api/UserArea/LayOut", {}, await signIn(DEMO_USER_NAME))).json.Result;
  const traveller = (await post("/api/UserArea/LayOut", {}, await signIn(DEMO_TRAVELLER))).json.Result;
  // `arrayContaining` ignores order and further entries, so a new menu item doesn't break this
  // test.
  expect(routesOf(office)).toEqual(expect.arrayContaining(["/", "/MyBooking", "/MyRequest", "/Reports", "/Ticket"]));
  expect(routesOf(traveller)).not.toContain("/MyRequest");
  expect(routesOf(traveller)).not.toContain("/Reports");
  // every page address is whole, on the sandbox's own origin
  for (const item of office.sidebar) if (item.link) expect(item.link.startsWith(`${sandbox.url}/api/`)).toBe(true);
  // The office fields must be absent for a traveller; a null value would fail too.
  const me = (await post("/api/Auth/IsAuthenticated", {}, await signIn(DEMO_TRAVELLER))).json.Result;
  expect(me).not.toHaveProperty("OfficeId");
  expect(me).not.toHaveProperty("OfficeName");
});

test("bookings are the caller's own, filtered, sorted and paged, with the total in count_all", async () => {
  await post("/__sandbox/bookings", { username: DEMO_USER_NAME, count: 45, seed: 3 });
  // A second account with its own bookings: if the lists leaked into each other, the 45 and the 4
  // below would both be wrong.
  await post("/__sandbox/bookings", { username: DEMO_TRAVELLER, count: 4, seed: 1 });
  const token = await signIn(DEMO_USER_NAME);
  // Sends the filters as `form_1` and returns the table, in which `count_all` counts the matches
  // before paging.
  const page = async (form: Record<string, unknown>) =>
    (await post("/api/UserArea/MyBooking", { form_1: form }, token)).json.Result.fields[1].data as { list: any[]; count_all: number };
  const all = await page({});
  // Without a `PageSize` the page holds 20 rows, while the total stays 45.
  expect([all.count_all, all.list.length]).toEqual([45, 20]);
  // Page 3 skips 2 × 20 = 40 rows and leaves 45 − 40 = 5. `Page` goes as text and `PageSize` as a
  // number, so both forms have to be understood.
  const second = await page({ Page: "3", PageSize: 20 });
  expect(second.list.length).toBe(5);
  // The large page brings all matches at once. `every` would also pass on an empty list, which the
  // count of 15 rules out.
  const ticketed = await page({ Status: "Ticketed", PageSize: 1000 });
  expect(ticketed.list.every((row) => row.Status.value === "Ticketed")).toBe(true);
  expect(ticketed.count_all).toBe(15);
  const code = all.list[0].BookingCode.value as string;
  expect((await page({ SearchVal: code.toLowerCase() })).list.map((row) => row.BookingCode.value)).toEqual([code]);
  const byPrice = (await page({ Sort: "price", PageSize: 1000 })).list.map((row) => row.TotalFare.value as number);
  // The dearest comes first. The copy matters: `sort` works in place, and sorting `byPrice` itself
  // would compare the list with itself.
  expect(byPrice).toEqual([...byPrice].sort((a, b) => b - a));
  const travellerRows = (await post("/api/UserArea/MyBooking", {}, await signIn(DEMO_TRAVELLER))).json.Result.fields[1].data;
  expect(travellerRows.count_all).toBe(4);
  expect((await post("/__sandbox/bookings", { username: DEMO_USER_NAME, count: 5001 })).status).toBe(400);
});

describe("hotel and train bookings beside the flights", () => {
  // The date `offset` days from now in UTC, cut to its first ten characters.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  // Goes the whole way of a hotel booking, each step feeding the next: the rate's reference is
  // validated, and the reference that comes back is the one to book. The voucher is issued by
  // `PNR`, but the caller gets the `UniqueId`, under which the panel lists the stay.
  async function stay(token: string, issue: boolean) {
    const stayBody = { CheckIn: day(10), CheckOut: day(12), CityCode: "1001", Rooms: [{ AdultCount: 1, ChildCount: 0, ChildrenAges: [] }] };
    const rate = (await post("/api/Hotel/Avail", stayBody, token)).json.Result.Hotels[0].Rooms[0].Rates[0].FareRPH as string;
    // The body here is the bare reference as a JSON string, not an object.
    const checked = (await post("/api/Hotel/RoomValidate", rate, token)).json.Result.FareRPH as string;
    const guest = { FirstName: "SARA", LastName: "GUEST", PaxStatus: 1, Gender: 0 };
    const book = { FareRPH: checked, Rooms: [{ PaxNames: [guest] }], ContactEmail: "a@b.co", ContactFirstName: "SARA", ContactLastName: "GUEST", ContactPhoneNo: "+989121234567" };
    const booked = (await post("/api/Hotel/Book", book, token)).json.Result;
    if (issue) expect((await post("/api/Hotel/IssueVoucher", { pnr: booked.PNR }, token)).json.IsSuccess).toBe(true);
    return booked.UniqueId as string;
  }
  /** A reservation on the `n`th train with seats (one account's next reservation of the same seats replaces its last). */
  async function ticket(token: string, issue: boolean, n = 0) {
    // Searches for tomorrow, with the date converted by `convertGrToSl` for the train service.
    const avail = (await post("/api/Train/Avail", { from: 1, to: 191, date: convertGrToSl(shiftDate(getToday(Date.now()).gr, 1)) }, token)).json.Result;
    // Keeps trains with more than 10 seats left, then takes the `n`th; with too few such trains
    // the offer is undefined and the next lines throw.
    const offer = avail.Data.filter((o: any) => o.Counting > 10)[n];
    const row = { name: "علی", family: "احمدی", gender: "MR", type: 1, nic: "0012345679" };
    const body = { id: avail.id, fareRPH: offer.FareRPH, from: "1", to: "191", mobile: "9121234567", email: "a@b.co", train_number: offer.TrainNumber, wagon_type: offer.WagonType, passenger: [row] };
    const reserved = (await post("/api/Train/Reserve", body, token)).json.Result;
    // The ticket needs both the reservation's id and its `SellId`.
    if (issue) expect((await post("/api/Train/MakeTicket", { id: reserved.id, sellid: reserved.Data.SellId }, token)).json.IsSuccess).toBe(true);
    return reserved.Data.UniqueId as string;
  }

  test("held and issued stays and train tickets are listed, counted, found by code and opened by their service", async () => {
    await post("/__sandbox/bookings", { username: DEMO_USER_NAME, count: 2, seed: 5 });
    const token = await signIn(DEMO_USER_NAME);
    // The awaits run one after another, so the bookings are made in this order, which the
    // sandbox's list is checked against further down. The issued train takes offer 1, since a
    // second reservation on offer 0 would replace the held one.
    const made = { heldStay: await stay(token, false), issuedStay: await stay(token, true), heldTrain: await ticket(token, false), issuedTrain: await ticket(token, true, 1) };
    const rows = (await post("/api/UserArea/MyBooking", { form_1: { PageSize: 100 } }, token)).json.Result.fields[1].data;
    // Two seeded flights and the four made above.
    expect(rows.count_all).toBe(6);
    const byId = new Map<string, any>(rows.list.map((row: any) => [row.BookingCode.value, row]));
    // The detail address is cut at the first "&", leaving the page and its service. `Cancel` must
    // be missing from these rows, whereas flight rows carry it, empty when there is nothing to
    // cancel.
    expect(
      Object.entries(made).map(([name, id]) => [name, byId.get(id)?.Status.value, byId.get(id)?.Detail.value.split("&")[0], byId.get(id)?.Cancel]),
    ).toEqual([
      ["heldStay", "Confirmed", "/Ticket?Service=Hotel", undefined],
      ["issuedStay", "Ticketed", "/Ticket?Service=Hotel", undefined],
      ["heldTrain", "Confirmed", "/Ticket?Service=Train", undefined],
      ["issuedTrain", "Ticketed", "/Ticket?Service=Train", undefined],
    ]);
    expect(byId.get(made.issuedStay).Passengers.value).toEqual(["SARA GUEST"]);
    expect(byId.get(made.heldTrain).Route.value).toMatch(/ → /);

    const dashboard = (await post("/api/UserArea/Dashboard", {}, token)).json.Result.fields;
    const card = (name: string) => dashboard.find((field: any) => field.name === name).value;
    // Finds the seeded flights by a part of their code, so their tickets can be counted instead of
    // written in as a fixed number.
    const history = (await post("/api/UserArea/MyBooking", { form_1: { SearchVal: "-H05" } }, token)).json.Result.fields[1].data.list;
    const historyIssued = history.filter((row: any) => row.Issued.value === "True").length;
    // The tickets card adds the issued stay and the issued train to the issued flights: with one
    // of those, 1 + 2 = 3.
    expect([card("bookings"), card("tickets")]).toEqual([6, historyIssued + 2]);
    const ticketed = (await post("/api/UserArea/MyBooking", { form_1: { Status: "Ticketed", PageSize: 100 } }, token)).json.Result.fields[1].data.list;
    // Issued flights may be in the list as well, so it is enough that both codes are among them.
    expect(ticketed.map((row: any) => row.BookingCode.value)).toEqual(expect.arrayContaining([made.issuedStay, made.issuedTrain]));
    const found = (await post("/api/UserArea/MyBooking", { form_1: { SearchVal: made.heldStay.toLowerCase() } }, token)).json.Result.fields[1].data.list;
    expect(found.map((row: any) => row.BookingCode.value)).toEqual([made.heldStay]);

    const listed = JSON.parse(await (await nodeFetch(`${sandbox.url}/__sandbox/bookings`)).text()) as { Result: { Service: string; UniqueId: string; issued: boolean }[] };
    // The seeded flights are filtered out; what remains must match in order, not just in content.
    expect(listed.Result.filter((b) => b.Service !== "Air").map((b) => [b.Service, b.UniqueId, b.issued])).toEqual([
      ["Hotel", made.heldStay, false],
      ["Hotel", made.issuedStay, true],
      ["Train", made.heldTrain, false],
      ["Train", made.issuedTrain, true],
    ]);
    // another account sees none of them
    expect((await post("/api/UserArea/MyBooking", {}, await signIn(DEMO_TRAVELLER))).json.Result.fields[1].data.count_all).toBe(0);
  });

  test("a held stay past its own hold and a replaced train reservation are listed as cancelled", async () => {
    const token = await signIn(DEMO_USER_NAME);
    const heldStay = await stay(token, false);
    const replaced = await ticket(token, false);
    // Made on the same train by the same account, so it replaces the reservation before it.
    const current = await ticket(token, false);
    // Moves the sandbox's clock 31 minutes on, past the holds of the stay and of the current
    // reservation.
    await post("/__sandbox/clock", { offsetMs: 31 * 60_000 });
    const rows = (await post("/api/UserArea/MyBooking", {}, token)).json.Result.fields[1].data.list as any[];
    const status = (id: string) => rows.find((row) => row.BookingCode.value === id)?.Status.value;
    expect([status(heldStay), status(replaced), status(current)]).toEqual(["Cancelled", "Cancelled", "Cancelled"]);
    // With the clock back, the current reservation is held again but the replaced one stays
    // cancelled. Expiry thus follows the clock at the time of reading, while a replacement is
    // lasting.
    await post("/__sandbox/clock", { offsetMs: 0 });
    const now = (await post("/api/UserArea/MyBooking", {}, token)).json.Result.fields[1].data.list as any[];
    expect(now.find((row) => row.BookingCode.value === replaced)?.Status.value).toBe("Cancelled");
    expect(now.find((row) => row.BookingCode.value === current)?.Status.value).toBe("Confirmed");
  });
});

test("the cancel action changes the status; the password change really changes the password", async () => {
  await post("/__sandbox/bookings", { username: DEMO_USER_NAME, count: 2, seed: 5 });
  const token = await signIn(DEMO_USER_NAME);
  const rows = (await post("/api/UserArea/MyBooking", {}, token)).json.Result.fields[1].data.list as any[];
  // A filled `Cancel` cell marks a booking that can still be cancelled; the seed has to yield at
  // least one.
  const open = rows.find((row) => row.Cancel.value !== "");
  expect((await post("/api/SupperPnrRequest/CancelByUser", { UniqueId: open.UniqueId.value }, token)).json.IsSuccess).toBe(true);
  const after = (await post("/api/UserArea/MyBooking", { form_1: { SearchVal: open.UniqueId.value } }, token)).json.Result.fields[1].data.list[0];
  expect([after.Status.value, after.Cancel.value]).toEqual(["Cancelled", ""]);

  const change = (body: object) => post("/api/UserArea/ChangePasswordSave", body, token);
  // The wrong password goes first, while `DEMO_PASSWORD` is still the current one; the refusal
  // must leave it usable for the next change.
  expect((await change({ CurrentPassword: "wrong", NewPassword: "fresh-pass", ConfirmPassword: "fresh-pass" })).json.IsSuccess).toBe(false);
  expect((await change({ CurrentPassword: DEMO_PASSWORD, NewPassword: "fresh-pass", ConfirmPassword: "fresh-pass" })).json.IsSuccess).toBe(true);
  // Signing in again is the real proof: the old password has to stop working, not merely the new
  // one start.
  expect((await post("/api/Auth/Login", { username: DEMO_USER_NAME, password: DEMO_PASSWORD })).status).toBe(401);
  expect((await post("/api/Auth/Login", { username: DEMO_USER_NAME, password: "fresh-pass" })).json.IsSuccess).toBe(true);
});

// The columns are the language, the title of the page size field, and the title of the ticketed
// status.
test.each([
  ["en", "Rows Per Page", "Ticketed"],
  ["fa", "ردیف در هر صفحه", "بلیت صادرشده"],
  ["tr", "Sayfa başına satır", "Bilet kesildi"],
])("the bookings' filter form in %s: labels in the language, names and values as sent", async (lang, rows, ticketed) => {
  const token = await signIn(DEMO_USER_NAME);
  const form = (await post(`/api/UserArea/MyBooking?lang=${lang}`, {}, token)).json.Result.fields[0];
  const byName = Object.fromEntries(form.fields.map((field: any) => [field.name, field]));
  // Keys come out in the order the fields were sent, so this checks the order of the form too.
  expect(Object.keys(byName)).toEqual(["FromDate", "ToDate", "Status", "SearchVal", "Sort", "Page", "PageSize"]);
  expect(byName.PageSize.title).toBe(rows);
  // The title is translated but the value stays "Ticketed", as that is what the status filter
  // takes.
  expect(byName.Status.options).toContainEqual({ title: ticketed, value: "Ticketed" });
  expect(byName.Sort.options.map((option: any) => option.value)).toEqual(["newest", "oldest", "price"]);
});

// A stop shared by two legs is named once: KBL–MHD and MHD–KBL give three names. In the open jaw
// the second leg starts elsewhere, so IST and DXB both appear.
test.each([
  ["one way", [["KBL", "MHD"]], "KBL → MHD"],
  ["round trip", [["KBL", "MHD"], ["MHD", "KBL"]], "KBL → MHD → KBL"],
  ["open jaw", [["THR", "IST"], ["DXB", "THR"]], "THR → IST → DXB → THR"],
])("a %s booking's row names its stops leg by leg", async (_kind, legs, route) => {
  // The index gives each leg a departure one day after the leg before it.
  const body = { username: DEMO_USER_NAME, legs: legs.map(([from, to], i) => ({ from, to, departure: `2026-12-0${i + 1}` })) };
  const { UniqueId } = (await post("/__sandbox/bookings/one", body)).json.Result;
  const [row] = (await post("/api/UserArea/MyBooking", { form_1: { SearchVal: UniqueId } }, await signIn(DEMO_USER_NAME))).json.Result.fields[1].data.list;
  expect(row.Route.value).toBe(route);
});
