/**
 * @jest-environment node
 */
import { nodeFetch } from "../backend/nodeFetch";
import { startSandbox, type Sandbox } from "./server";
import { DEMO_PASSWORD, DEMO_USER_NAME } from "./routes/accounts";

/**
 * Assigned in beforeAll, so `sandbox.url` may be read only inside hooks, tests and the helpers
 * they call. The tables given to test.each are built earlier, before any server runs.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * The HTTP status is not looked at, so a refusal comes back like any other answer and its
 * DisplayMessage can be compared. A body that isn't JSON throws here and fails the test.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await nodeFetch(`${sandbox.url}${path}`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  return JSON.parse(await res.text()) as any;
}

/**
 * The login itself names no language: the token and the language travel as separate headers on the
 * calls that follow.
 */
const signedIn = async (lang: string) => {
  const token = (await post("/api/Auth/Login", { username: DEMO_USER_NAME, password: DEMO_PASSWORD })).Result as string;
  return { Authorization: `Bearer ${token}`, "Accept-Language": lang };
};

test.each([
  ["en-US", "This booking couldn't be found.", "Success Rate", "Period summary for your office"],
  ["fa-IR", "این رزرو پیدا نشد.", "نرخ موفقیت", "خلاصهٔ دوره برای دفتر شما"],
  ["ar-AE", "تعذّر العثور على هذا الحجز.", "نسبة النجاح", "ملخص الفترة لمكتبك"],
  ["tr-TR", "Bu rezervasyon bulunamadı.", "Başarı oranı", "Ofisiniz için dönem özeti"],
])("asked in %s, the back end's refusals, panel titles and report speak that language", async (lang, refusal, title, summary) => {
  const headers = await signedIn(lang);
  expect((await post("/api/Air/AirRead", { UniqueId: "none" }, headers)).DisplayMessage).toBe(refusal);
  const dashboard = (await post("/api/UserArea/Dashboard", {}, headers)).Result;
  expect(dashboard.fields.map((field: { title?: string }) => field.title)).toContain(title);
  expect((await post("/api/Report/UserSalesReport", {}, headers)).Result.fields[0].value).toContain(summary);
});

// The Persian and Arabic spellings end in different letters, so the first two rows are different
// terms. The last row finds a place by part of its English name while the answer is in Persian.
test.each([
  ["دبی", "fa-IR", "دبی"],
  ["دبي", "ar-AE", "دبي"],
  ["Dubai", "en-US", "Dubai"],
  ["dub", "fa-IR", "دبی"],
])("the destination search finds %p and names it in the language asked (%s)", async (term, lang, name) => {
  const res = await nodeFetch(`${sandbox.url}/api/Coding/SearchHotelAndCity?term=${encodeURIComponent(term)}`, { headers: { "Accept-Language": lang } });
  const found = (JSON.parse(await res.text()) as { Result: { Code: string; Name: string; IsHotel: boolean }[] }).Result;
  expect(found.filter((place) => !place.IsHotel)[0]).toMatchObject({ Name: name });
});

// Kabul is in neither TEXTS nor PLACES, so its Persian name can't come from the walk in
// `answerIn`.
test.each([
  ["en-US", "KBL", "Kabul", "MHD", "Mashad"],
  ["fa-IR", "KBL", "کابل", "MHD", "مشهد"],
  ["ar-AE", "THR", "طهران", "MHD", "مشهد"],
  ["tr-TR", "THR", "Tahran", "MHD", "Meşhed"],
])("asked in %s, the offers name the asked cities in that language", async (lang, from, fromCity, to, toCity) => {
  const leg = { DepartureDateTime: "2027-01-05", OriginLocationCode: from, DestinationLocationCode: to };
  const { Result } = await post("/api/Air/AirAvail", { AdultCount: 1, OriginDestinationInformations: [leg] }, await signedIn(lang));
  // Both cities are expected on this one segment, so the first offer has to fly the leg without a
  // stop.
  const segment = Result.PricedItineraries[0].OriginDestinationOptions[0].FlightSegments[0];
  expect([segment.DepartureAirportLocation, segment.ArrivalAirportLocation]).toEqual([
    expect.objectContaining({ AirportCode: from, CityName: fromCity }),
    expect.objectContaining({ AirportCode: to, CityName: toCity }),
  ]);
});
