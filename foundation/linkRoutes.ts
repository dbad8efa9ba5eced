// The routes that a link may open: every user-facing route that a shared link, a notification
// or a reminder can name, with the parameters its screen reads, beside the route files
// (`routes/`). Every other route file is refused, with the reason why.

/** A route a link may open. `query`: the parameters kept (the first value of each), or "all". */
export interface LinkTarget {
  query: readonly string[] | "all";
  /** the form of each path segment that a parameter in brackets takes */
  segment?: RegExp;
}

const SEARCH_KEYS = ["from", "to", "depart", "return", "open", "cabin_class", "adl", "chd", "inf", "source"];
export const PANEL_SEGMENT = /^[A-Za-z][A-Za-z0-9_-]{0,39}$/;
const TICKET_KEY = /^[A-Za-z0-9_-]{1,64}$/;
const NONE: readonly string[] = [];

/** By route file, as named in `routes/` without the extension. */
export const LINK_ROUTES: Readonly<Record<string, LinkTarget>> = {
  "(tabs)/index": { query: NONE },
  "(tabs)/trips": { query: NONE },
  "(tabs)/account": { query: NONE },
  "flight/search": { query: SEARCH_KEYS },
  "flight/confirm": { query: ["id", "msg"] },
  "flight/final": { query: ["id"] },
  "payment/result": { query: ["id", "status", "msg"] },
  "err/pay": { query: ["id", "msg"] },
  activate: { query: ["token", "kind", "user", "email"] },
  "panel/[...path]": { query: "all", segment: PANEL_SEGMENT },
  "tickets/index": { query: NONE },
  "tickets/[key]": { query: NONE, segment: TICKET_KEY },
  settings: { query: NONE },
  notifications: { query: NONE },
  about: { query: NONE },
  contact: { query: NONE },
  privacy: { query: NONE },
  terms: { query: NONE },
  "hotel/index": { query: NONE },
  "train/index": { query: NONE },
};

export type RefusalReason = "router file" | "developer" | "problem log" | "account deletion" | "picker or sign-in sheet" | "needs the booking under way";

/** The route files no link opens. */
export const LINK_REFUSED: Readonly<Record<string, RefusalReason>> = {
  _layout: "router file",
  "(tabs)/_layout": "router file",
  "+native-intent": "router file",
  "+not-found": "router file",
  dev: "developer",
  "dev-api": "developer",
  "dev-panel": "developer",
  "dev-services": "developer",
  "dev-ancillary": "developer",
  "error-log": "problem log",
  "delete-account": "account deletion",
  "auth/sign-in": "picker or sign-in sheet",
  "auth/sign-up": "picker or sign-in sheet",
  "auth/code": "picker or sign-in sheet",
  "auth/check-email": "picker or sign-in sheet",
  "auth/forgot": "picker or sign-in sheet",
  "flight/location": "picker or sign-in sheet",
  "flight/dates": "picker or sign-in sheet",
  "flight/baggage": "picker or sign-in sheet",
  "flight/seats": "picker or sign-in sheet",
  "hotel/destination": "picker or sign-in sheet",
  "hotel/dates": "picker or sign-in sheet",
  "train/station": "picker or sign-in sheet",
  "train/date": "picker or sign-in sheet",
  "flight/passengers": "needs the booking under way",
  "payment/gateway": "needs the booking under way",
  "panel/request": "needs the booking under way",
  "hotel/search": "needs the booking under way",
  "hotel/rooms": "needs the booking under way",
  "hotel/passengers": "needs the booking under way",
  "hotel/confirm": "needs the booking under way",
  "hotel/final": "needs the booking under way",
  "train/search": "needs the booking under way",
  "train/passengers": "needs the booking under way",
  "train/confirm": "needs the booking under way",
  "train/final": "needs the booking under way",
};

/** The path segments of a route file: groups and a final "index" add none. */
export function routeFileSegments(file: string): string[] {
  const segments = file.split("/").filter((s) => !/^\(.*\)$/.test(s));
  if (segments[segments.length - 1] === "index") segments.pop();
  return segments;
}

const PATTERNS = Object.entries(LINK_ROUTES).map(([file, target]) => ({ segments: routeFileSegments(file), target }));
// the router opens a route file's own path before a catch-all beside it: those paths stay refused
const REFUSED_PATHS = new Set(Object.keys(LINK_REFUSED).map((file) => routeFileSegments(file).join("/").toLowerCase()));

/**
 * The route a decoded path (segments without empty ones) may open, written out with its
 * fixed segments in lower case and its parameter segments as given; nothing when none.
 */
export function matchLinkRoute(segments: readonly string[]): { path: string; target: LinkTarget } | undefined {
  if (REFUSED_PATHS.has(segments.join("/").toLowerCase())) return undefined;
  for (const { segments: pattern, target } of PATTERNS) {
    const rest = pattern[pattern.length - 1]?.startsWith("[...");
    if (rest ? segments.length < pattern.length : segments.length !== pattern.length) continue;
    const out: string[] = [];
    const fits = pattern.every((part, i) => {
      if (part.startsWith("[...")) {
        const tail = segments.slice(i);
        out.push(...tail);
        return tail.every((s) => target.segment?.test(s) ?? false);
      }
      const given = segments[i] ?? "";
      if (part.startsWith("[")) {
        out.push(given);
        return target.segment?.test(given) ?? false;
      }
      out.push(part);
      return given.toLowerCase() === part;
    });
    if (fits) return { path: `/${out.join("/")}`, target };
  }
  return undefined;
}
