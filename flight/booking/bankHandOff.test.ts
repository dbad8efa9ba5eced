/*
 * Plays the trip to the bank and back without a browser: handOverBankPage writes to a map-backed
 * storage, then adoptBankReturn is called with a chosen address, time and document mark. The marks
 * "A", "B" and "C" stand for successive page loads, which is what separates a return or reload
 * from a move inside the app. An adopted return must also show up in the payment memory, which the
 * cases share.
 */
import { adoptBankReturn, dropBankHandOff, handOverBankPage, type TabStorage } from "./bankHandOff";
import { forgetPayment, peekPayment } from "./paymentMemory";
import { returnHosts } from "./payloads";

function memoryStorage(): TabStorage {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v), removeItem: (k) => void values.delete(k) };
}

const APP = "http://127.0.0.1:8095";
const FINAL = `${APP}/flight/final?id=U1`;
/**
 * Case times are offsets from this one: 60,000 ms is a minute later, and 7,300,000 ms is 100
 * seconds past the two-hour limit of 7,200,000.
 */
const AT = Date.now();

describe("the bank road's hand-over in a browser", () => {
  beforeAll(() => {
    // Only the host name is needed here, since each call passes its address instead of reading the
    // current one.
    (globalThis as { location?: { hostname: string } }).location = { hostname: "127.0.0.1" };
  });
  afterAll(() => {
    delete (globalThis as { location?: unknown }).location;
  });
  // The payment memory outlives a single case; without this, a payment adopted earlier would break
  // the later check that U1 has none.
  afterEach(() => forgetPayment("U1"));

  it.each([
    ["the final address of the booking handed over, in a new document", FINAL, "U1", AT + 60_000, "B", true],
    ["past the two hours", FINAL, "U1", AT + 7_300_000, "B", false],
    ["in the document that handed it over (a move inside the app)", FINAL, "U1", AT, "A", false],
    ["another booking's final address", `${APP}/flight/final?id=U2`, "U2", AT, "B", false],
    ["a final address that is not this booking's", FINAL, "U2", AT, "B", false],
    ["the decline address", `${APP}/flight/confirm?id=U1&msg=no`, "U1", AT, "B", false],
    ["another host's final address", "http://bank.example/flight/final?id=U1", "U1", AT, "B", false],
  ])("%s", (_, address, id, now, doc, adopted) => {
    const storage = memoryStorage();
    handOverBankPage({ html: "<p>bank</p>", uniqueId: "U1", amount: "1,200" }, storage, AT, "A");
    expect(adoptBankReturn(id, address, storage, now, doc)).toBe(adopted);
    if (adopted) expect(peekPayment("U1")).toMatchObject({ uniqueId: "U1", method: "bank", amount: "1,200" });
  });

  it("a reload finds it again; moves inside the app do not", () => {
    const storage = memoryStorage();
    handOverBankPage({ html: "", uniqueId: "U1", amount: "9" }, storage, AT, "A");
    expect(adoptBankReturn("U1", FINAL, storage, AT, "B")).toBe(true);
    // The first adoption rewrote the stored mark from "A" to "B", so document "B" now counts as
    // the writer, while "C" is again a new document.
    expect(adoptBankReturn("U1", FINAL, storage, AT, "B")).toBe(false);
    expect(adoptBankReturn("U1", FINAL, storage, AT, "C")).toBe(true);
  });

  it("forgets the hand-over after a failure, and ignores what it cannot read", () => {
    const storage = memoryStorage();
    handOverBankPage({ html: "", uniqueId: "U1" }, storage, AT, "A");
    dropBankHandOff(storage);
    expect(adoptBankReturn("U1", FINAL, storage, AT, "B")).toBe(false);
    storage.setItem("payment:bank", "{not json");
    expect(adoptBankReturn("U1", FINAL, storage, AT, "B")).toBe(false);
    // Passing undefined makes the default parameter apply, so the storage is looked up on the
    // global object.
    expect(adoptBankReturn("U1", FINAL, undefined, AT, "B")).toBe(false);
    expect(peekPayment("U1")).toBeUndefined();
  });

  it("counts the app's own host as the web site's", () => {
    expect(returnHosts("127.0.0.1")).toContain("127.0.0.1");
    expect(returnHosts("")).not.toContain("127.0.0.1");
  });
});
