/**
 * @jest-environment node
 */
// Every term of the sandbox's panel is one the app's term tables put into the user's language.
import { localizePanel, termMapFor } from "../../panel/terms";
import { testSandbox } from "../testing";
import { DEMO_PASSWORD, DEMO_USER_NAME } from "./accounts";

const sandbox = testSandbox();
const PAGES = ["/UserArea/Dashboard", "/UserArea/MyBooking", "/UserArea/MyRequest", "/UserArea/Profile", "/UserArea/ChangePassword", "/UserArea/Ticket", "/Report/UserTicketList", "/Report/UserSalesReport"];
const SHOWN = new Set(["title", "text", "axisX", "axisY", "placeholder"]);

/**
 * The texts a screen shows that the app's translation left as the back end wrote them: shown
 * keys, the status and type cells, series names, each compared with the English answer at the same
 * place. Texts without two Latin letters in a row are not words.
 */
function englishLeft(sent: unknown, shown: unknown, path = ""): string[] {
  // Numbers, nulls and other plain values end the walk here. A branch the shown answer does not
  // have is passed over, not reported.
  if (!sent || typeof sent !== "object" || !shown) return [];
  const after = shown as Record<string, unknown>;
  const record = sent as Record<string, unknown>;
  const found: string[] = [];
  // "Pending" on both sides is reported; "Pending" against a Persian word, or an unchanged "12",
  // is not.
  const term = (key: string, value: string, done: unknown) => value === done && /[A-Za-z]{2}/.test(value) && found.push(`${path}.${key}: ${value}`);
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === "string") {
      if (SHOWN.has(key) && key !== "text") term(key, value, after[key]);
      // a cell's "text" is its column's caption; "No" is the row number's, which the app names itself
      if (key === "text" && value !== "No") term(key, value, after[key]);
      // The last part of the path is the column's key, so a text cell reached by ".Status" is
      // judged, while the same kind of cell under a column outside TERM_CELLS is left alone.
      if (key === "value" && record.type === "text" && TERM_CELLS.has(path.split(".").pop() ?? "")) term(key, value, after[key]);
    } else if (key === "data" && record.type === "chart_bar" && Array.isArray(value)) {
      // Series are paired by index. One without a name counts as "", which has no letters and so
      // is not reported.
      value.forEach((series: { name?: string }, i) => term(`series[${i}]`, series.name ?? "", (after.data as { name?: string }[])[i]?.name));
    } else found.push(...englishLeft(value, after[key], `${path}.${key}`));
  }
  return found;
}
/**
 * Declared below the function that reads it, which works because the function first runs inside a
 * test, after the whole module has loaded.
 */
const TERM_CELLS = new Set(["Status", "Kind"]);

test.each(["fa", "ar", "tr"] as const)("in %s the layout and every page leave no English term after the app's translation", async (lang) => {
  const token = (await sandbox.post("/api/Auth/Login", { username: DEMO_USER_NAME, password: DEMO_PASSWORD })).json.Result as string;
  const headers = { Authorization: `Bearer ${token}`, "Accept-Language": lang };
  // The account needs bookings and requests before the pages are read: without rows there would be
  // no Status or Kind cells to compare, and the check would pass on nothing.
  await sandbox.post("/__sandbox/bookings", { username: DEMO_USER_NAME, count: 3, seed: 1 });
  const [row] = (await sandbox.post("/api/UserArea/MyBooking", {}, headers)).json.Result.fields[1].data.list;
  // The refund and name-change requests below are placed on a ticketed booking, so the list is
  // asked again with the form's Status filter.
  const issued = (await sandbox.post("/api/UserArea/MyBooking", { form_1: { Status: "Ticketed" } }, headers)).json.Result.fields[1].data.list[0];
  for (const type of ["RefundRQ", "ChangeNameRQ"]) expect((await sandbox.post("/__sandbox/requests", { uniqueId: issued.UniqueId.value, type, username: DEMO_USER_NAME })).status).toBe(200);
  expect((await sandbox.post("/api/UserArea/AskAgency", { Message: "Is there an earlier flight?" }, headers)).json.IsSuccess).toBe(true);
  expect(row.Status.value).toBeTruthy();
  const terms = termMapFor(lang);
  const left: string[] = [];
  for (const path of ["/UserArea/LayOut", ...PAGES]) {
    const { json } = await sandbox.post(`/api${path}?lang=${lang}`, {}, headers);
    // The later Accept-Language replaces the one spread from headers, so query and header both ask
    // for English.
    const english = (await sandbox.post(`/api${path}?lang=en`, {}, { ...headers, "Accept-Language": "en" })).json.Result;
    expect(json.IsSuccess).toBe(true);
    left.push(...englishLeft(english, localizePanel(json.Result, terms, lang), path));
  }
  expect(left).toEqual([]);
  // This answer has not gone through localizePanel: Kind holds the same codes in all three
  // languages, and the words come from the app's tables.
  const requests = (await sandbox.post(`/api/UserArea/MyRequest?lang=${lang}`, {}, headers)).json.Result.fields[1].data.list;
  expect(requests.map((r: any) => r.Kind.value)).toEqual(["RefundRQ", "ChangeNameRQ", "Message"]);
});

test("a message to the agency is kept and listed; an empty one is refused", async () => {
  const token = (await sandbox.post("/api/Auth/Login", { username: DEMO_USER_NAME, password: DEMO_PASSWORD })).json.Result as string;
  const headers = { Authorization: `Bearer ${token}`, "Accept-Language": "en" };
  // A message of two spaces counts as empty.
  expect((await sandbox.post("/api/UserArea/AskAgency", { Message: "  " }, headers)).json).toMatchObject({ IsSuccess: false, DisplayMessage: "Write your message." });
  const sent = (await sandbox.post("/api/UserArea/AskAgency", { Message: "Is there an earlier flight?", Channel: "app" }, headers)).json;
  expect(sent).toMatchObject({ IsSuccess: true, Result: {} });
  // The match above accepts any object as Result, so the absence of a redirect has to be checked
  // by itself.
  expect(sent.Result).not.toHaveProperty("redirect");
  const [row] = (await sandbox.post("/api/UserArea/MyRequest", {}, headers)).json.Result.fields[1].data.list;
  expect([row.Kind.value, row.Status.value, row.Detail.value]).toEqual(["Message", "Pending", ""]);
});
