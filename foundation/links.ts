// Incoming links: the mapping from the agency web site's paths to app routes,
// the repair of links glued to their host, and the check of links in the
// app's own scheme before the router opens them.
import { brand } from "./brand";
import { matchLinkRoute } from "./linkRoutes";

/** null: not a web link; `UNKNOWN_LINK`: a web link the app cannot open; else an app route. */
export type LinkRoute = string | null;

export const UNKNOWN_LINK = "/link-not-supported";

/** Hosts used when a caller passes none: the brand's own web-site hosts. */
export const WEBSITE_HOSTS: readonly string[] = brand.websiteHosts.map((h) => h.toLowerCase());

type Pair = [key: string, value: string];

const WEB_LINK = /^(https?):\/\/([^/?#]+)([\s\S]*)$/i;
const LANGUAGE_SEGMENT = /^\/(?:fa|en|tr|ar)(?=\/|$)/i;

/** "+" to a blank, then percent escapes as UTF-8; null when that fails or gives no writable text. */
function decodePart(text: string): string | null {
  try {
    const value = decodeURIComponent(text.replace(/\+/g, " "));
    encodeURIComponent(value); // throws on a lone surrogate
    return value;
  } catch {
    return null;
  }
}

function readQuery(raw: string): Pair[] {
  const pairs: Pair[] = [];
  for (const piece of raw.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const key = decodePart(eq === -1 ? piece : piece.slice(0, eq));
    const value = decodePart(eq === -1 ? "" : piece.slice(eq + 1));
    if (key && value !== null) pairs.push([key, value]);
  }
  return pairs;
}

function writeRoute(path: string, pairs: readonly Pair[]): string {
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")}`;
}

const first = (pairs: readonly Pair[], key: string): string | undefined => pairs.find(([k]) => k === key)?.[1];

function splitRest(rest: string): { rawPath: string; rawQuery: string } {
  const hash = rest.indexOf("#");
  const noFragment = hash === -1 ? rest : rest.slice(0, hash);
  const q = noFragment.indexOf("?");
  return q === -1
    ? { rawPath: noFragment, rawQuery: "" }
    : { rawPath: noFragment.slice(0, q), rawQuery: noFragment.slice(q + 1) };
}

function sitePathRoute(path: string, pairs: readonly Pair[]): string {
  const lower = path.toLowerCase();
  switch (lower) {
    case "/":
      return "/";
    case "/flight/final": {
      const id = first(pairs, "id");
      return id ? writeRoute("/flight/final", [["id", id]]) : UNKNOWN_LINK;
    }
    case "/flight/confirm": {
      const id = first(pairs, "id");
      if (!id) return UNKNOWN_LINK;
      const msg = first(pairs, "msg");
      return writeRoute("/flight/confirm", msg ? [["id", id], ["msg", msg]] : [["id", id]]);
    }
    case "/flight/search":
      return pairs.length ? writeRoute("/flight/search", pairs) : "/";
    case "/err/pay": {
      const msg = first(pairs, "msg");
      return writeRoute("/payment/result", msg ? [["status", "failed"], ["msg", msg]] : [["status", "failed"]]);
    }
    case "/activate": {
      if (!first(pairs, "token")) return UNKNOWN_LINK;
      const keep = new Set(["token", "kind", "user", "email"]);
      return writeRoute("/activate", pairs.filter(([k]) => keep.has(k)));
    }
  }
  if (lower === "/user" || lower.startsWith("/user/")) {
    const segments = path.slice(5).split("/").filter(Boolean);
    if (segments.length === 0) return "/trips";
    const match = matchLinkRoute(["panel", ...segments]);
    return match ? writeRoute(match.path, pairs) : UNKNOWN_LINK;
  }
  return UNKNOWN_LINK;
}

/** The app route of a link on the brand's web site. Pure; never throws. */
export function appPathForLink(link: string | null | undefined, hosts: readonly string[] = WEBSITE_HOSTS): LinkRoute {
  try {
    const match = WEB_LINK.exec((link ?? "").trim());
    if (!match) return null;
    const [, , authority = "", rest = ""] = match;
    const host = authority.toLowerCase().replace(/:\d+$/, "");
    if (!hosts.includes(host)) return UNKNOWN_LINK;
    const { rawPath, rawQuery } = splitRest(rest);
    const pairs = readQuery(rawQuery);
    const decoded = decodePart(rawPath);
    if (decoded === null) return UNKNOWN_LINK;
    const path = decoded.replace(LANGUAGE_SEGMENT, "").replace(/\/+$/, "") || "/";
    return sitePathRoute(path, pairs);
  } catch {
    return UNKNOWN_LINK;
  }
}

/** A server link whose path was glued to the host name, with the slash put back; else the input. */
export function repairGluedLink(link: string, hosts: readonly string[] = WEBSITE_HOSTS): string {
  const trimmed = link.trim();
  const match = WEB_LINK.exec(trimmed);
  if (!match) return link;
  const [, scheme = "", authority = "", rest = ""] = match;
  const lower = authority.toLowerCase();
  const longestFirst = [...hosts].sort((a, b) => b.length - a.length);
  for (const host of longestFirst) {
    if (lower === host || !lower.startsWith(host)) continue;
    const glued = authority.slice(host.length);
    if (!/^[A-Za-z]/.test(glued)) return link;
    const tail = rest.startsWith("/") && rest.length > 1 ? rest : rest.replace(/^\//, "");
    return `${scheme}://${authority.slice(0, host.length)}/${glued}${tail}`;
  }
  return link;
}

const SCHEME_LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([\s\S]*)$/;

/**
 * A link in the app's own scheme (or a bare path) as the route it may open: a route of
 * `LINK_ROUTES` with only the parameters that route reads (the first value of each);
 * anything else is unknown.
 */
export function appSchemeRoute(link: string): string {
  try {
    const text = link.trim();
    let rest: string;
    const scheme = SCHEME_LINK.exec(text);
    if (scheme) {
      const [, name = "", after = ""] = scheme;
      const dev = /^exps?$/i.test(name) ? after.indexOf("/--/") : -1;
      rest = dev === -1 ? after : after.slice(dev + 4);
    } else if (text.startsWith("/")) {
      rest = text;
    } else {
      return UNKNOWN_LINK;
    }
    const { rawPath, rawQuery } = splitRest(rest);
    const decoded = decodePart(rawPath);
    if (decoded === null) return UNKNOWN_LINK;
    const match = matchLinkRoute(decoded.split("/").filter(Boolean));
    if (!match) return UNKNOWN_LINK;
    const pairs = readQuery(rawQuery);
    const { query } = match.target;
    if (query === "all") return writeRoute(match.path, pairs);
    const kept: Pair[] = [];
    for (const key of query) {
      const value = first(pairs, key);
      if (value !== undefined) kept.push([key, value]);
    }
    return writeRoute(match.path, kept);
  } catch {
    return UNKNOWN_LINK;
  }
}

/** The router's hook for every link the system hands to the app. */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  try {
    return appPathForLink(path, brand.websiteHosts) ?? appSchemeRoute(path);
  } catch {
    return UNKNOWN_LINK;
  }
}
