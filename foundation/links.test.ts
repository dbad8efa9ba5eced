/*
 * Checks the link functions from both entrances: web links, which are matched against a host list,
 * and links in the app's scheme, which are matched against the route table. Tables of examples pin
 * single rules, and generated input then looks for a crash or an answer outside the permitted
 * routes. The last test joins the two paths through redirectSystemPath, where a null from the web
 * mapping hands the link on to the scheme check.
 */
import * as fc from "fast-check";
import { brand } from "./brand";
import { LINK_REFUSED, LINK_ROUTES, matchLinkRoute, routeFileSegments } from "./linkRoutes";
import { appPathForLink, appSchemeRoute, redirectSystemPath, repairGluedLink, UNKNOWN_LINK } from "./links";

/**
 * Passed explicitly, so these expectations do not depend on the brand's own hosts.
 */
const HOSTS = ["site.example", "www.site.example"];
const map = (rest: string, host = "site.example") => appPathForLink(`https://${host}${rest}`, HOSTS);

describe("appPathForLink", () => {
  test("scheme and host in capitals, a port, a language segment, a trailing slash and a fragment", () => {
    // The fragment is cut before the query is read, so the id is 12 and not "12#top"; the language
    // segment goes before the path is compared in lower case.
    expect(appPathForLink("  HTTPS://WWW.SITE.EXAMPLE:8443/EN/Flight/Final/?id=12#top ", HOSTS)).toBe("/flight/final?id=12");
  });

  test.each([
    // site path rules
    ["/", "/"],
    ["", "/"],
    ["/fa", "/"],
    ["/fa/", "/"],
    ["/farsi", UNKNOWN_LINK],
    ["/flight/final", UNKNOWN_LINK],
    ["/flight/final?id=", UNKNOWN_LINK],
    ["/flight/final?ID=5", UNKNOWN_LINK],
    ["/flight/final?id=&id=5", UNKNOWN_LINK],
    ["/flight/final?x=1&id=9&id=10", "/flight/final?id=9"],
    ["/flight/confirm?id=7&msg=&x=1", "/flight/confirm?id=7"],
    ["/flight/confirm?msg=hi&id=7", "/flight/confirm?id=7&msg=hi"],
    ["/flight/confirm", UNKNOWN_LINK],
    ["/flight/search", "/"],
    ["/flight/search?from=THR&q=a+b", "/flight/search?from=THR&q=a%20b"],
    ["/flight/search?a=1&a=2&b", "/flight/search?a=1&a=2&b="],
    ["/err/pay", "/payment/result?status=failed"],
    ["/err/pay?id=4&msg=No+money", "/payment/result?status=failed&msg=No%20money"],
    ["/activate?kind=reset&token=abc&user=u&x=1", "/activate?kind=reset&token=abc&user=u"],
    ["/activate?token=abc&email=a%40b.c&token=&kind=", "/activate?token=abc&email=a%40b.c&token=&kind="],
    ["/activate?kind=reset", UNKNOWN_LINK],
    ["/user", "/trips"],
    ["/user/", "/trips"],
    ["/fa/user", "/trips"],
    ["/user///", "/trips"],
    ["/users", UNKNOWN_LINK],
    ["/user/Report/Sales?from=1", "/panel/Report/Sales?from=1"],
    ["/user//Report//Sales/", "/panel/Report/Sales"],
    ["/user/1abc", UNKNOWN_LINK],
    [`/user/${"a".repeat(41)}`, UNKNOWN_LINK],
    [`/user/${"a".repeat(40)}`, `/panel/${"a".repeat(40)}`],
    ["/user/a.b", UNKNOWN_LINK],
    // the request screen's own route file, which stands before the panel's catch-all
    ["/user/request", UNKNOWN_LINK],
    ["/fa/user/Request/?id=1", UNKNOWN_LINK],
    ["/user/request/Sales", "/panel/request/Sales"],
    ["/hotel/search", UNKNOWN_LINK],
    // decoding
    ["/flight/search?a=%E0%A4&b=2", "/flight/search?b=2"],
    ["/flight/fin%61l?id=1", "/flight/final?id=1"],
    ["/flight/%E0%A4", UNKNOWN_LINK],
    ["/flight/search?=x&k=%D8%A7", "/flight/search?k=%D8%A7"],
  ])("%s", (rest, expected) => {
    // The first value of a key decides even when it is empty, so "id=&id=5" counts as no id. A
    // pair that cannot be decoded is dropped alone, while a path that cannot be decoded makes the
    // whole link unknown. "/user/request" becomes panel/request, a refused path, but one more
    // segment makes it an ordinary panel path.
    expect(map(rest)).toBe(expected);
  });

  test.each([
    ["an unlisted host", "https://evil.example/flight/final?id=1", UNKNOWN_LINK],
    ["user information", "https://me@site.example/", UNKNOWN_LINK],
    ["a host that only ends a listed one", "https://xsite.example/", UNKNOWN_LINK],
    ["a telephone link", "tel:+989121234567", null],
    ["the app's own scheme", "quillora://flight/final?id=1", null],
    ["nothing", undefined, null],
    ["an empty authority", "https:///flight/final", null],
  ])("%s", (_label, link, expected) => {
    // Null means "not a web link" and lets the caller try the scheme check; the unknown link is a
    // final answer. A host must equal a listed one in full, so an added prefix or user information
    // fails.
    expect(appPathForLink(link, HOSTS)).toBe(expected);
  });

  // Search, final, confirm, result and activate must carry a query here, because the mapping
  // writes them only with at least one parameter; a search without any becomes "/".
  const resultRoutes = /^\/(?:$|\?|trips$|flight\/final\?|flight\/confirm\?|flight\/search\?|payment\/result\?|activate\?|panel\/)/;
  test("no input crashes it, and every answer is a route the mapping names, the unknown link or null", () => {
    // Pieces that mean something to the parser are mixed with short random text, so that many
    // inputs get past the host check and reach the path rules; "%E0" alone is a broken escape.
    const part = fc.oneof(
      fc.constantFrom("/", "fa", "EN", "user", "flight", "final", "confirm", "search", "err", "pay", "activate", "?", "&", "=", "#", "%", "%E0", "+", "id", "msg", "token", ":80", ".", " "),
      fc.string({ unit: "binary", maxLength: 6 }),
    );
    const link = fc.tuple(
      fc.constantFrom("https://", "HTTP://", "http://", "ftp://", "", "https:/"),
      fc.constantFrom("site.example", "WWW.SITE.EXAMPLE:99", "other.example", ""),
      fc.array(part, { maxLength: 12 }),
    ).map(([s, h, parts]) => s + h + parts.join(""));
    fc.assert(
      fc.property(fc.oneof(link, fc.string({ unit: "binary" })), (text) => {
        const route = appPathForLink(text, HOSTS);
        // Both are valid answers for unusable input; an exception would fail the property by
        // itself.
        if (route === null || route === UNKNOWN_LINK) return;
        expect(route).toMatch(resultRoutes);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("repairGluedLink", () => {
  test.each([
    ["https://site.exampleflight/final?id=7", "https://site.example/flight/final?id=7"],
    ["https://Site.Exampleflight/final?id=7", "https://Site.Example/flight/final?id=7"],
    ["https://site.exampleflight?id=7", "https://site.example/flight?id=7"],
    ["https://site.exampleflight/", "https://site.example/flight"],
    ["https://site.example-x/final?id=7", "https://site.example-x/final?id=7"],
    ["https://site.example12/final", "https://site.example12/final"],
    ["https://site.example/flight/final", "https://site.example/flight/final"],
    [" ftp://x ", " ftp://x "],
  ])("%s", (input, expected) => {
    // Only a letter right after the host counts as glued: "-x" and "12" may belong to another host
    // name, so those links come back as given. The host is sliced from the original text, which
    // keeps its capitals, and a lone trailing slash is dropped.
    expect(repairGluedLink(input, HOSTS)).toBe(expected);
  });

  test("the longer of two hosts that end alike is tried first", () => {
    // The www host is the one this authority starts with, leaving "user" to be put after the
    // restored slash.
    expect(repairGluedLink("https://www.site.exampleuser/a", ["site.example", "www.site.example"])).toBe(
      "https://www.site.example/user/a",
    );
  });
});

describe("links in the app's own scheme", () => {
  test.each([
    ["quillora://", "/"],
    ["quillora://flight/final?id=3&evil=1", "/flight/final?id=3"],
    ["quillora://flight/final?id=3&id=4", "/flight/final?id=3"],
    ["quillora://Payment/Result?status=failed&msg=x&id=9&token=t", "/payment/result?id=9&status=failed&msg=x"],
    ["quillora://flight/search?from=THR&to=IST&depart=2025-01-01&adl=1&x=1", "/flight/search?from=THR&to=IST&depart=2025-01-01&adl=1"],
    ["quillora://activate?token=abc&kind=reset&next=/account", "/activate?token=abc&kind=reset"],
    ["quillora://trips?x=1", "/trips"],
    ["quillora://panel/Report/Sales?from=1", "/panel/Report/Sales?from=1"],
    ["/flight/confirm?id=1&msg=hi#x", "/flight/confirm?id=1&msg=hi"],
    ["exp://127.0.0.1:8081/--/flight/final?id=2", "/flight/final?id=2"],
    // routes incoming links may not open
    ["quillora://account", "/account"],
    ["quillora://settings?x=1", "/settings"],
    ["quillora://notifications", "/notifications"],
    ["quillora://hotel", "/hotel"],
    ["quillora://Train/", "/train"],
    ["quillora://tickets", "/tickets"],
    ["quillora://tickets/AB-12_c?x=1", "/tickets/AB-12_c"],
    ["/tickets/AB12", "/tickets/AB12"],
    ["quillora://tickets/a.b", UNKNOWN_LINK],
    [`quillora://tickets/${"k".repeat(65)}`, UNKNOWN_LINK],
    ["quillora://tickets/a/b", UNKNOWN_LINK],
    ["quillora://delete-account", UNKNOWN_LINK],
    ["quillora://hotel/final?id=1", UNKNOWN_LINK],
    ["quillora://auth/sign-in", UNKNOWN_LINK],
    ["quillora://dev-api", UNKNOWN_LINK],
    ["quillora://error-log", UNKNOWN_LINK],
    ["quillora://panel", UNKNOWN_LINK],
    ["quillora://panel/request", UNKNOWN_LINK],
    ["quillora://PANEL//Request/?id=2", UNKNOWN_LINK],
    ["quillora://panel/../settings", UNKNOWN_LINK],
    ["quillora://panel/a%2Fb.c", UNKNOWN_LINK],
    ["quillora://flight/%E0%A4", UNKNOWN_LINK],
    ["tel:+98912", UNKNOWN_LINK],
    ["javascript:alert(1)", UNKNOWN_LINK],
    ["flight/final?id=1", UNKNOWN_LINK],
  ])("%s", (link, expected) => {
    // Kept parameters come out in the table's order, not the link's, hence id before status in the
    // payment result. Escapes are decoded before the path is split, so "a%2Fb.c" becomes two
    // segments and the dot in the second fails the panel pattern. Text with neither "://" nor a
    // leading slash is unknown.
    expect(appSchemeRoute(link)).toBe(expected);
  });

  test("every answer is one of the allowed routes with only its parameters, never a refused route file's own path, or the unknown link", () => {
    // Brought to the form the matcher compares: groups and a final "index" removed, lower case.
    const refused = new Set(Object.keys(LINK_REFUSED).map((file) => routeFileSegments(file).join("/").toLowerCase()));
    // paths made of route files' own segments, refused ones among them, as well as any text
    const segment = fc.constantFrom(...new Set(Object.keys({ ...LINK_REFUSED, ...LINK_ROUTES }).flatMap(routeFileSegments)), "Request", "PANEL", "");
    // Random text alone would seldom spell a real route; joined route segments also produce
    // refused paths such as "panel/request".
    const path = fc.oneof(fc.string({ unit: "binary" }), fc.array(segment, { minLength: 1, maxLength: 3 }).map((parts) => parts.join("/")));
    // The fixed seed draws the same cases on each run, so a failure can be repeated.
    fc.assert(
      fc.property(path, fc.string({ unit: "binary", maxLength: 20 }), (path, query) => {
        const route = appSchemeRoute(`quillora://${path}?${query}`);
        // The same path is also tried below "/user/", which the site mapping turns into a panel
        // path.
        const site = appPathForLink(`https://${brand.websiteHosts[0] ?? ""}/user/${path}`);
        // A null answer becomes an empty path, which is not in the refused set. This runs before
        // the early return, so the site answer is checked even when the scheme answer is unknown.
        for (const opened of [route, site]) expect(refused.has((opened ?? "").split("?")[0]!.split("/").filter(Boolean).join("/").toLowerCase())).toBe(false);
        if (route === UNKNOWN_LINK) return;
        const [routePath = "", q = ""] = route.split("?");
        // Matching the answer again finds the table entry it belongs to, and shows that the
        // written route is itself one a link may open.
        const keys = matchLinkRoute(routePath.split("/").filter(Boolean))?.target.query;
        expect(keys).toBeDefined();
        // Panel routes keep whatever parameters came, so there is no list to compare with.
        if (keys === "all") return;
        // Keys were percent-encoded when the route was written and must be decoded before the
        // comparison.
        for (const pair of q.split("&").filter(Boolean)) expect(keys).toContain(decodeURIComponent(pair.split("=")[0] ?? ""));
      }),
      { seed: 52_401, numRuns: 3000 },
    );
  });

  test("redirectSystemPath maps site links with the brand's hosts and checks the rest", () => {
    const host = brand.websiteHosts[0] ?? "";
    expect(redirectSystemPath({ path: `https://${host}/err/pay?msg=x`, initial: true })).toBe("/payment/result?status=failed&msg=x");
    // The unknown link is not null, so the scheme check does not get a second try at a foreign
    // host.
    expect(redirectSystemPath({ path: "https://elsewhere.example/", initial: false })).toBe(UNKNOWN_LINK);
    expect(redirectSystemPath({ path: "quillora://flight/final?id=1&x=2" })).toBe("/flight/final?id=1");
    expect(redirectSystemPath({ path: "quillora://dev" })).toBe(UNKNOWN_LINK);
  });
});
