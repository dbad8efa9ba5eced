/*
 * Checks the read-only list and the guards built on it. The first group hands the API address to
 * the rule as an argument, so the plain import will do. The second needs other brand values, which
 * the guards read for themselves, and therefore loads a fresh guard module for each case, along
 * with the network module whose state it consults.
 */
import { appDictionaries } from "@/catalogs";
import { onReadOnlyList, readOnlyFor } from "./guards";

/**
 * The host carries a path of its own, "/api", which is cut off with it: what remains of the
 * booking address is "/Air/AirBook".
 */
const HOST = "https://api.example.test/api";

describe("read-only list", () => {
  // Columns are the title, the API host, the address and the expected answer. In the second row
  // the query is cut and the rest lowered, so "/air/AIRAVAIL?x=1" matches "/air/airavail".
  it.each<[string, string, string, boolean]>([
    ["availability", HOST, `${HOST}/Air/AirAvail`, true],
    ["availability with a query, other letter case", HOST, `${HOST}/air/AIRAVAIL?x=1`, true],
    ["booking", HOST, `${HOST}/Air/AirBook`, false],
    ["booking with a read path in its query", HOST, `${HOST}/Air/AirBook?next=/coding/`, false],
    ["any Coding path (prefix entry)", HOST, `${HOST}/Coding/SearchHotelAndCity?term=du`, true],
    ["the bare Coding controller", HOST, `${HOST}/Coding`, false],
    ["an exact entry does not match longer paths", HOST, `${HOST}/Auth/LoginAs`, false],
    ["another host", HOST, "https://elsewhere.test/api/Air/AirAvail", false],
    ["dot segments that resolve to a write", HOST, `${HOST}/Coding/../Air/AirBook`, false],
    ["encoded dot segments", HOST, `${HOST}/Coding/%2e%2E/Air/AirBook`, false],
    ["backslash dot segments", HOST, `${HOST}/Coding\\..\\Air\\AirBook`, false],
    ["no API host: the whole address is the path", "", "/Auth/Login", true],
    ["no API host, a write", "", "/Air/AirBook", false],
  ])("%s", (_, apiHost, address, expected) => {
    expect(readOnlyFor(address, apiHost)).toBe(expected);
  });

  it("matches prefix entries only at their own start", () => {
    expect(onReadOnlyList("/coding/x")).toBe(true);
    expect(onReadOnlyList("/x/coding/y")).toBe(false);
  });
});

/** The guard module under a brand record with the given values. */
function guardsWith(values: { apiHost: string; allowWrites: boolean }) {
  let mod!: typeof import("./guards");
  let network!: typeof import("./network");
  jest.isolateModules(() => {
    // Must precede the requires below; the spread keeps the other brand fields as they are.
    jest.doMock("@/foundation/brand", () => {
      const actual = jest.requireActual("@/foundation/brand");
      return { ...actual, brand: { ...actual.brand, ...values } };
    });
    mod = require("./guards");
    // Taken from the same registry as the guards, so a state applied here is the one they see.
    network = require("./network");
  });
  return { ...mod, network };
}

describe("write guard", () => {
  const writesOff = appDictionaries.fa.dev.writes_off;

  it.each(["GET", "POST", "DELETE"])("writes forbidden: the booking call is refused whatever the method (%s)", (method) => {
    const { writeGuard } = guardsWith({ apiHost: HOST, allowWrites: false });
    expect(writeGuard(`${HOST}/Air/AirBook`, method)).toBe(writesOff);
  });

  it("writes forbidden: reads on the API host go, another host is refused", () => {
    const { writeGuard, isReadOnlyCall } = guardsWith({ apiHost: HOST, allowWrites: false });
    expect(writeGuard(`${HOST}/Air/AirAvail?x=1`)).toBeUndefined();
    expect(writeGuard(`${HOST}/Coding/Airports`)).toBeUndefined();
    // The path alone would match the "/coding/" prefix; the host comparison comes first and
    // refuses it.
    expect(writeGuard("https://elsewhere.test/Coding/Airports")).toBe(writesOff);
    expect(isReadOnlyCall(`${HOST}/Hotel/Avail`)).toBe(false);
    expect(isReadOnlyCall(`${HOST}/Hotel/RefundDisplay`)).toBe(true);
  });

  it("writes allowed and online: every address goes, also on another host", () => {
    const { requestGuard } = guardsWith({ apiHost: HOST, allowWrites: true });
    // With writes allowed the guard returns before it looks at host or list.
    expect(requestGuard(`${HOST}/Air/AirBook`, "POST")).toBeUndefined();
    expect(requestGuard("https://elsewhere.test/x", "POST")).toBeUndefined();
  });

  it("offline wins over the write rule, also for a read-only path", () => {
    const { requestGuard, network } = guardsWith({ apiHost: HOST, allowWrites: false });
    network.applyNetState({ isConnected: false });
    const offline = appDictionaries.fa.offline.request;
    // This path passes the write rule, so the text can only come from the offline check.
    expect(requestGuard(`${HOST}/Coding/Airports`)).toBe(offline);
    expect(requestGuard(`${HOST}/Air/AirBook`)).toBe(offline);
    network.applyNetState({ isConnected: true });
    // Back online, the same booking call now falls through to the write rule.
    expect(requestGuard(`${HOST}/Air/AirBook`)).toBe(appDictionaries.fa.dev.writes_off);
  });
});
