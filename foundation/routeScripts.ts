// A route file's own script, fetched before the route opens. On the web each route file is a
// script of its own that the router loads on the route's first showing; a route whose script
// is still on its way draws nothing and then waits out React's reveal delay (about 300 ms)
// before its screen shows. Asked early, the script is in place and the screen draws at once.
import type { RouteNode } from "expo-router/build/Route";
import { store } from "expo-router/build/global-state/store";

const asked = new Set<string>();

/** The route node of the route file `key` ("./flight/passengers"), searched under `node`. */
export function findRouteFile(node: RouteNode | null | undefined, key: string): RouteNode | undefined {
  if (!node) return undefined;
  if (node.type === "route" && node.contextKey.replace(/\.[jt]sx?$/, "") === key) return node;
  for (const child of node.children ?? []) {
    const found = findRouteFile(child, key);
    if (found) return found;
  }
  return undefined;
}

/**
 * Loads the script of the route file `path` (under routes/, without its extension, e.g.
 * "flight/passengers"), once; a load that fails (offline) is asked again by the next call.
 */
export function preloadRoute(path: string): void {
  if (asked.has(path)) return;
  const node = findRouteFile(store.routeNode, `./${path}`);
  if (!node) return;
  asked.add(path);
  const forget = () => asked.delete(path);
  try {
    const loaded: unknown = node.loadRoute();
    if (loaded instanceof Promise) loaded.catch(forget);
  } catch {
    forget();
  }
}
