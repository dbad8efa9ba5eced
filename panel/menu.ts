// The panel menu from the layout, and panel links as app navigation targets.
import type { PanelLayout } from "@/backend/records/panel";

export const DASHBOARD_ROUTE = "/";
export const TICKET_ROUTE = "/Ticket";

export interface PanelMenuEntry {
  title: string;
  route: string;
  link: string;
  logo: string;
  hidden: boolean;
}

export interface PanelMenuSection {
  title?: string;
  logo?: string;
  entries: PanelMenuEntry[];
}

export type PanelTarget = "/trips" | { pathname: "/panel/[...path]"; params: Record<string, string | string[]> };

/**
 * Server values are narrowed here, so a missing or non-string title, route or link becomes "" and
 * can be tested simply by truth.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A child's full route: the parent's without one trailing "/", "/", the child's without one leading "/". */
export function joinRoute(parent: string, child: string): string {
  // "/Reports/" with "/Daily" gives "/Reports/Daily", and an empty parent gives "/Daily".
  return `${parent.replace(/\/$/, "")}/${child.replace(/^\//, "")}`;
}

/**
 * Flattens the sidebar in order, each parent before its children. Hidden items stay in the list
 * with their flag, and a child takes the flag of its parent. A parent without a link adds no entry
 * of its own, but its linked children still appear.
 */
export function menuEntries(layout: PanelLayout | null | undefined): PanelMenuEntry[] {
  const out: PanelMenuEntry[] = [];
  for (const item of layout?.sidebar ?? []) {
    const hidden = item.hidden === true;
    if (text(item.link)) out.push({ title: text(item.title), route: text(item.route), link: text(item.link), logo: text(item.logo), hidden });
    for (const child of item.subtitle ?? []) {
      if (!text(child.link)) continue;
      out.push({ title: text(child.title), route: joinRoute(text(item.route), text(child.route)), link: text(child.link), logo: text(child.logo), hidden });
    }
  }
  return out;
}

/**
 * Compares whole routes without regard to case; the first match wins. Hidden entries can be found
 * too, because menuEntries keeps them.
 */
export function findEntry(layout: PanelLayout | null | undefined, route: string): PanelMenuEntry | undefined {
  if (!layout) return undefined;
  const wanted = route.toLowerCase();
  return menuEntries(layout).find((entry) => entry.route.toLowerCase() === wanted);
}

/**
 * Builds what the menu shows: hidden items are skipped, items with children become titled
 * sections, and plain linked items gather in one untitled section placed first. The dashboard
 * route is left out of that first section.
 */
export function menuSections(layout: PanelLayout | null | undefined): PanelMenuSection[] {
  const first: PanelMenuSection = { entries: [] };
  const titled: PanelMenuSection[] = [];
  for (const item of layout?.sidebar ?? []) {
    if (item.hidden === true) continue;
    const children = item.subtitle ?? [];
    if (children.length > 0) {
      titled.push({
        title: text(item.title),
        logo: text(item.logo),
        entries: children
          .filter((child) => text(child.link))
          .map((child) => ({ title: text(child.title), route: joinRoute(text(item.route), text(child.route)), link: text(child.link), logo: text(child.logo), hidden: false })),
      });
    } else if (text(item.link) && item.route !== DASHBOARD_ROUTE) {
      first.entries.push({ title: text(item.title), route: text(item.route), link: text(item.link), logo: text(item.logo), hidden: false });
    }
  }
  // Drops the untitled section when nothing went into it, and titled ones whose children all lack
  // links.
  return [first, ...titled].filter((section) => section.entries.length > 0);
}

function decode(part: string, plus: boolean): string {
  // "+" must become a space before percent-decoding: "a+b%2Bc" gives "a b+c", while the other
  // order would lose the real plus.
  return decodeURIComponent(plus ? part.replace(/\+/g, " ") : part);
}

export function splitPanelLink(link: string): { route: string; query: Record<string, string> } {
  const [before = "", queryText = ""] = link.split("?");
  const query: Record<string, string> = {};
  for (const piece of queryText.split("&")) {
    if (piece === "") continue;
    const [rawName = "", rawValue = ""] = piece.split("=");
    try {
      query[decode(rawName, false)] = decode(rawValue, true);
    } catch {
      // decodeURIComponent throws on a malformed escape such as "%zz"; the pair is then kept as it
      // was written.
      query[rawName] = rawValue;
    }
  }
  return { route: before.startsWith("/") ? before : `/${before}`, query };
}

/** A path segment that a browser reads as a step: "." (here) or ".." (up), plain or percent-encoded. */
export function pathStep(segment: string): "here" | "up" | null {
  if (/^(\.|%2e)$/i.test(segment)) return "here";
  return /^(\.|%2e){2}$/i.test(segment) ? "up" : null;
}

/** The route's segments with "." and ".." steps resolved inside the panel: a link never climbs out of it. */
export function routeSegments(route: string): string[] {
  const out: string[] = [];
  // Backslashes split too, since browsers read them as slashes in web addresses.
  for (const piece of route.split(/[/\\]/)) {
    const step = pathStep(piece);
    if (piece === "" || step === "here") continue;
    // pop on an empty list does nothing, so "/a/../../b" ends as ["b"].
    if (step === "up") out.pop();
    else out.push(piece);
  }
  return out;
}

/** Every way into a panel page goes through here: the dashboard is the trips tab. */
export function panelHref(link: string): PanelTarget {
  const { route, query } = splitPanelLink(link);
  const path = routeSegments(route);
  if (path.length === 0) return "/trips";
  // path comes last so that a query parameter of the same name cannot replace the route.
  return { pathname: "/panel/[...path]", params: { ...query, path } };
}
