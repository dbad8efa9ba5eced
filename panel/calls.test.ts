// The panel's calls: addresses kept to the API host, action outcomes, answers shape-checked and
// localised, and the layout store with its device copy.
import { configureApi } from "@/backend/api";
import { readPanelPage } from "@/backend/records/panel";
import { ApiRefusal } from "@/backend/refusal";
import { installFetchDouble } from "@/backend/testDoubles";
import { brand } from "@/foundation/brand";
import { reportQuietly } from "@/foundation/reportQuietly";
import { cacheStore } from "@/foundation/stores";
import { fetchLayout, fetchPage, onApiHost, runRowAction, submitAction } from "./calls";
import { LAYOUT_KEYS_KEPT, layoutEntry, loadLayout, ownerCheck, ownerHash, resetPanelLayouts } from "./layoutStore";

// Stands in for the real reporter so tests can count quiet reports. Jest hoists this call above
// the imports, so calls.ts receives the mock as well.
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

const API = brand.apiHost;
/**
 * The answer shape that the calls read. They accept a result only when IsSuccess is exactly true,
 * so passing false as the second argument produces a refusal.
 */
const envelope = (Result: unknown, IsSuccess = true) => ({ body: { IsSuccess, Result, DisplayMessage: null, ErrorCode: null } });

beforeEach(() => {
  // Only the recorded calls are cleared. Tests assert exact report counts, so calls left over from
  // an earlier test would break them.
  jest.mocked(reportQuietly).mockClear();
  configureApi({ getToken: () => "tok", getLocale: () => "en" });
});
afterEach(() => jest.restoreAllMocks());

describe("addresses", () => {
  // Segments are compared whole: a slash is added to both paths before the prefix check, so a name
  // that merely begins with the API path fails. The "/../" rows are false because the API host has
  // a path of its own to climb out of. An encoded slash or backslash inside a segment is refused,
  // and so is "%zz", which cannot be decoded. Climbing is allowed while the result stays under the
  // API path, as in "UserArea/../MyBooking", and dots after "?" are not path segments.
  test.each([
    [`${API}/UserArea/MyBooking`, true],
    [`${API.replace(/^https:\/\/([^/]+)/, (_m, host: string) => `HTTPS://${host.toUpperCase()}`)}/UserArea/MyBooking`, true],
    [`${API}x/UserArea`, false],
    [`${API}/../UserArea`, false],
    [`${API}/%2e%2e/x`, false],
    ["https://evil.test/api/UserArea/MyBooking", false],
    [`${API.replace("https", "http")}/UserArea`, false],
    ["/UserArea/MyBooking", false],
    [`${API}/.\t./x`, false],
    [`${API}/.\n./.\r./x`, false],
    [`${API}/..\\x`, false],
    [`${API}\\..\\x`, false],
    [`${API}/.%2E/x`, false],
    [`${API}/%2e./x`, false],
    [`${API}/..%2fx`, false],
    [`${API}/a%5c..%5c..%5cx`, false],
    [`${API}/%zz`, false],
    [` \u0000${API}/UserArea/MyBooking\t `, true],
    [`${API}/UserArea/../MyBooking`, true],
    [`${API}/UserArea/./MyBooking?x=/../..`, true],
    [`${API}/UserArea/MyBooking/..`, true],
    [`javascript:${API}/UserArea`, false],
    [`${API.replace("://", "://user@")}/UserArea`, false],
  ])("%j is on the API host: %s", (address, on) => expect(onApiHost(address)).toBe(on));

  test("a page, an action or a row action off the API host is refused before sending, quietly", async () => {
    const { sent } = installFetchDouble(() => envelope({}));
    // The path here resembles an API path, yet the origin differs, and origin is compared first.
    // The check throws inside an async function, so callers see a rejected promise.
    await expect(fetchPage("https://evil.test/api/UserArea/MyBooking", {}, "en")).rejects.toThrow("off the API host");
    await expect(submitAction("https://evil.test/steal", { CurrentPassword: "secret" })).rejects.toThrow("off the API host");
    await expect(runRowAction("http://127.0.0.1:9/x", { UniqueId: "1" })).rejects.toThrow("off the API host");
    expect(sent).toEqual([]);
    expect(jest.mocked(reportQuietly)).toHaveBeenCalledTimes(3);
    // Only submitAction accepts a relative value: actionUrl puts it behind the API host and adds
    // the missing slash. The other two calls check their link as it stands.
    await submitAction("UserArea/Save", { a: 1 });
    expect(sent.map((s) => [s.address, s.init.body])).toEqual([[`${API}/UserArea/Save`, '{"a":1}']]);
  });

  test("an address goes out as the browser would send it, the one that was checked", async () => {
    const { sent } = installFetchDouble(() => envelope({}));
    // Removing the tab turns ".\t." into "..", which climbs out of the API path.
    await expect(runRowAction(`${API}/.\t./error-log`, {})).rejects.toThrow("off the API host");
    // The same trick one level deeper stays inside: "/UserArea/../Cancel" resolves to "/Cancel".
    // The request must carry this cleaned form, or the address checked and the address sent could
    // differ.
    await runRowAction(`${API}/UserArea/.\t./Cancel\n`, {});
    expect(sent.map((s) => s.address)).toEqual([`${API}/Cancel`]);
  });

  // A redirect counts only when it is a string with something besides blanks; a null Result is
  // read through optional chaining and means saved.
  test.each([
    [{ redirect: "  " }, "saved"],
    [null, "saved"],
    [{ redirect: "https://site/x" }, "web-only"],
  ])("an action answering %j is %s", async (Result, outcome) => {
    installFetchDouble(() => envelope(Result));
    await expect(submitAction("/UserArea/Save", {})).resolves.toBe(outcome);
  });

  test("a refused action is an ApiRefusal named by its action value", async () => {
    installFetchDouble(() => envelope(null, false));
    // The refusal carries the value as the caller passed it, not the full address that was built
    // from it.
    await expect(submitAction("/UserArea/Save", {})).rejects.toEqual(new ApiRefusal("/UserArea/Save"));
  });
});

describe("answers", () => {
  test("records of the wrong form are dropped, counted and reported once per answer", () => {
    const page = readPanelPage(
      {
        title: "T",
        fields: [
          "not a record",
          { type: "form", fields: [{ name: 3 }, { type: "text_input", name: "ok", options: [{ title: "A", value: 1 }, { title: 2 }] }] },
          { type: "datatable", data: { list: [{ A: { type: "text", value: 1 }, B: "bare", C: null }, 7] } },
          { type: "datatable", data: { list: "rows" } },
        ],
      },
      "page",
    );
    // Both datatables survive, even the one whose list is a string: bad parts are removed without
    // discarding the record around them.
    expect(page?.fields.map((f) => f.type)).toEqual(["form", "datatable", "datatable"]);
    expect(page?.fields[0]?.fields).toEqual([{ type: "text_input", name: "ok", options: [{ title: "A", value: 1 }] }]);
    // A null cell is kept, while the bare string cell and the row that is the number 7 are gone.
    expect(page?.fields[1]?.data).toEqual({ list: [{ A: { type: "text", value: 1 }, C: null }] });
    // Checked before the further reads below, so the count covers the first answer alone.
    expect(jest.mocked(reportQuietly)).toHaveBeenCalledTimes(1);
    const drops = jest.mocked(reportQuietly).mock.calls[0]?.[0] as { dropped: number };
    // The six are the bare string field, the field named 3, the option titled 2, the bare cell
    // "B", the row 7 and the list "rows".
    expect(drops.dropped).toBe(6);
    expect(readPanelPage({ fields: "x" }, "page")?.fields).toEqual([]);
    // Null, unlike an empty page, is what fetchPage turns into an ApiRefusal.
    expect(readPanelPage("nothing", "page")).toBeNull();
  });

  test("a layout arrives localised; an empty result is a refusal", async () => {
    installFetchDouble(() => envelope({ sidebar: [{ title: "MyBookings", route: "/MyBooking", link: `${API}/x` }], UserName: "u" }));
    expect((await fetchLayout("en")).sidebar[0]?.title).toBe("My bookings");
    // IsSuccess is still true here; it is the null Result that leads to the refusal.
    installFetchDouble(() => envelope(null));
    await expect(fetchLayout("en")).rejects.toEqual(new ApiRefusal("LayOut"));
  });
});

describe("layout store", () => {
  beforeEach(resetPanelLayouts);
  const owner = ownerCheck("12|agent");

  test("the owner hash", () => {
    // A pinned value, so a change to the hash algorithm shows up here.
    expect(ownerHash("12|agent")).toBe("1rohqlv");
    expect(ownerCheck("12|agent")).not.toBe(ownerCheck("12|agenu"));
  });

  test("a load joins the one running; a failed forced refresh keeps the layout", async () => {
    // The double reads this variable at each request, so reassigning it later changes the next
    // answer.
    let answer: ReturnType<typeof envelope> | { status: number } = envelope({ sidebar: [], UserName: "agent" });
    const { sent } = installFetchDouble(() => answer);
    // Both loads start before either is awaited. The second is forced and still shares the running
    // request, hence one address sent.
    await Promise.all([loadLayout("k1_en", owner, "en", false), loadLayout("k1_en", owner, "en", true)]);
    expect(sent).toHaveLength(1);
    expect(layoutEntry("k1_en")).toMatchObject({ status: "ready", busy: false });
    answer = { status: 503 };
    await loadLayout("k1_en", owner, "en", true);
    expect(layoutEntry("k1_en")).toMatchObject({ status: "ready", config: { sidebar: [] } });
    const copy = await cacheStore.get<{ owner: string; layout: { UserName: string } }>("panel_layout_k1_en");
    // The device copy holds the owner check and a blanked UserName: "agent" arrived from the
    // server but is not written to the device.
    expect(copy?.value).toEqual({ owner, layout: { sidebar: [], UserName: "" } });
  });

  test("only the latest keys are kept, in memory and on the device", async () => {
    installFetchDouble(() => envelope({ sidebar: [] }));
    // The bound is inclusive, so one key more than the limit is loaded and k0, the oldest, has to
    // go.
    for (let i = 0; i <= LAYOUT_KEYS_KEPT; i++) await loadLayout(`k${i}_en`, owner, "en", false);
    // Gives promise callbacks still queued a turn before the device store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(layoutEntry("k0_en").config).toBeUndefined();
    expect(layoutEntry(`k${LAYOUT_KEYS_KEPT}_en`).status).toBe("ready");
    expect(await cacheStore.get("panel_layout_k0_en")).toBeNull();
    expect(await cacheStore.get("panel_layout_k1_en")).not.toBeNull();
  });

  test("a device copy shows while offline, unless it belongs to another owner", async () => {
    installFetchDouble(() => ({ status: 503 }));
    // The copy is written straight to the device store, since with every request answering 503 no
    // load could have produced it.
    await cacheStore.set("panel_layout_k2_en", { owner, layout: { sidebar: [{ title: "Saved" }] } });
    await loadLayout("k2_en", owner, "en", false);
    expect(layoutEntry("k2_en")).toMatchObject({ status: "ready", config: { sidebar: [{ title: "Saved" }] } });
    await loadLayout("k2_en", ownerCheck("99|someone"), "en", true);
    // Empties the memory so that no layout held there can answer the next load. The copy's owner
    // does not match, so the result is an error without a config.
    resetPanelLayouts();
    await loadLayout("k2_en", ownerCheck("99|someone"), "en", false);
    expect(layoutEntry("k2_en")).toMatchObject({ status: "error" });
    expect(layoutEntry("k2_en").config).toBeUndefined();
  });
});
