/*
 * Tables of inputs and expected answers for four pure rules: the build test, version comparison,
 * store codes and hidden paths. The rows of a table share one test body, so a new case is a new
 * row. The only shared value is `good`, which rows copy with one field changed, so a failure
 * points to a single condition.
 */
import { compareVersions, isMisconfigured, isUpdateHiddenPath, storeHasNewer, type BuildFacts } from "./versionRules";

/**
 * Accepted as it stands; `expectedApiHost` has no trailing slash because only `apiHost` is trimmed
 * before the two are compared.
 */
const good: BuildFacts = { apiHost: "https://api.example.com/api", expectedApiHost: "https://api.example.com/api", allowWrites: true, profile: "quillora" };

describe("misconfigured build", () => {
  test.each([
    ["the configured build", good, "quillora", false],
    ["a trailing slash on the host", { ...good, apiHost: "https://api.example.com/api//" }, "quillora", false],
    ["an empty API host", { ...good, apiHost: "" }, "quillora", true],
    ["writes forbidden", { ...good, allowWrites: false }, "quillora", true],
    ["another API host", { ...good, apiHost: "http://127.0.0.1:8787/api" }, "quillora", true],
    ["a host differing in letter case", { ...good, apiHost: "https://API.example.com/api" }, "quillora", true],
    ["another brand profile", good, "solvesta.demo", true],
    ["no brand profile in the configuration", good, null, true],
  ])("%s", (_label, facts, profile, expected) => {
    expect(isMisconfigured(facts, profile)).toBe(expected);
  });
});

describe("compareVersions", () => {
  // Pieces compare as numbers, so 10 beats 9, and a piece without a leading number counts as 0:
  // "0-beta", "x" and "" all do.
  test.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["2.0.0-beta", "2.0.0", 0],
    ["1.2.3", "1.2.4", -1],
    [" +1.x.3", "1.0.3", 0],
    ["-1", "0", -1],
    ["0.0.0", "", 0],
    ["1.0.0", "1.0.0.1", -1],
  ])("%p against %p", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("store version codes", () => {
  // An installed code of 0 and a code given as text both mean no offer.
  test.each([
    [{ installedVersionCode: 5, latestVersionCode: 6 }, true],
    [{ installedVersionCode: 6, latestVersionCode: 6 }, false],
    [{ installedVersionCode: 0, latestVersionCode: 6 }, false],
    [{ installedVersionCode: 5, latestVersionCode: null }, false],
    [{ installedVersionCode: 5 }, false],
    [{ installedVersionCode: "5", latestVersionCode: 6 }, false],
    [null, false],
  ])("%p", (check, expected) => {
    expect(storeHasNewer(check)).toBe(expected);
  });
});

describe("paths where the update offer waits", () => {
  // A prefix must end the path or be followed by a slash, so "/payments" is not hidden.
  test.each([
    ["/flight/confirm", true],
    ["/Flight/Confirm/x", true],
    ["/payment", true],
    ["/payment/result", true],
    ["/payments", false],
    ["/paymentx/result", false],
    ["/auth/sign-in", true],
    ["/", false],
    ["/flight/search", false],
  ])("%s", (path, hidden) => {
    expect(isUpdateHiddenPath(path)).toBe(hidden);
  });
});
