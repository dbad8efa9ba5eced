/*
 * Holds the link tables against the route folder on disk, so that a route file added, renamed or
 * removed without its table entry fails here. The names gathered once serve both the table check
 * and the refusal check. Whole links then go through redirectSystemPath to their routes.
 */
import { readdirSync } from "fs";
import { join, relative } from "path";
import { LINK_REFUSED, LINK_ROUTES } from "./linkRoutes";
import { redirectSystemPath, UNKNOWN_LINK } from "./links";

const ROUTES = join(__dirname, "..", "routes");

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // Table keys use forward slashes and no extension, so a Windows path is rewritten to match
    // them.
    return /\.tsx?$/.test(entry.name) ? [relative(ROUTES, full).replace(/\\/g, "/").replace(/\.tsx?$/, "")] : [];
  });
}

describe("the link route table", () => {
  const files = routeFiles(ROUTES);

  test("every route file is either a link route or refused, never both, and each entry names a file", () => {
    expect(files.filter((file) => !(file in LINK_ROUTES) && !(file in LINK_REFUSED))).toEqual([]);
    expect(Object.keys(LINK_ROUTES).filter((file) => file in LINK_REFUSED)).toEqual([]);
    expect([...Object.keys(LINK_ROUTES), ...Object.keys(LINK_REFUSED)].filter((file) => !files.includes(file))).toEqual([]);
  });

  test("developer routes, the problem log and account deletion stay refused", () => {
    const refused = files.filter((file) => /^dev/.test(file) || file === "error-log" || file === "delete-account");
    // Five developer files and two others; the count keeps the loop below from passing on an empty
    // list.
    expect(refused).toHaveLength(7);
    for (const file of refused) expect(redirectSystemPath({ path: `quillora://${file}` })).toBe(UNKNOWN_LINK);
  });

  test.each([
    ["quillora://tickets/KEY", "/tickets/KEY"],
    ["quillora://settings", "/settings"],
    ["quillora://notifications", "/notifications"],
    ["quillora://account", "/account"],
    ["quillora://hotel", "/hotel"],
    ["quillora://train", "/train"],
    ["quillora://trips", "/trips"],
    ["quillora://flight/final?id=9&x=1", "/flight/final?id=9"],
  ])("a link to %s opens %s", (path, route) => {
    // A final "index" adds no segment, so "hotel" reaches "hotel/index".
    expect(redirectSystemPath({ path })).toBe(route);
  });
});
