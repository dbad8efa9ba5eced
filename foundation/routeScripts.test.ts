/*
 * Checks the search for a route file in the router's node tree and the once-only loading of its
 * script. The router's store is replaced by one that reads mockTree, so a test sets the tree first
 * and then calls preloadRoute, which looks its node up there.
 */
import type { RouteNode } from "expo-router/build/Route";
import { findRouteFile, preloadRoute } from "./routeScripts";

const mockTree: { node: RouteNode | null } = { node: null };
jest.mock("expo-router/build/global-state/store", () => ({
  store: {
    // Read lazily: jest lifts this mock above the imports, so its factory must not touch mockTree
    // while it runs, and a test can still swap the tree later.
    get routeNode() {
      return mockTree.node;
    },
  },
}));

const node = (type: RouteNode["type"], contextKey: string, children: RouteNode[] = [], loadRoute = jest.fn()): RouteNode =>
  ({ type, contextKey, route: contextKey, children, dynamic: null, loadRoute }) as unknown as RouteNode;

describe("route scripts", () => {
  test("finds a route file under layouts and groups, never a layout of that name", () => {
    const passengers = node("route", "./flight/passengers.tsx");
    const tree = node("layout", "./_layout.tsx", [node("layout", "./(tabs)/_layout.tsx", [node("route", "./(tabs)/index.tsx")]), passengers]);
    expect(findRouteFile(tree, "./flight/passengers")).toBe(passengers);
    expect(findRouteFile(tree, "./(tabs)/_layout")).toBeUndefined();
    expect(findRouteFile(tree, "./flight/confirm")).toBeUndefined();
    expect(findRouteFile(null, "./flight/passengers")).toBeUndefined();
  });

  test("loads a route's script once; a failed load is asked again", async () => {
    let fail = true;
    const load = jest.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve({})));
    mockTree.node = node("layout", "./_layout.tsx", [node("route", "./flight/confirm.tsx", [], load)]);
    preloadRoute("flight/confirm");
    preloadRoute("flight/confirm");
    expect(load).toHaveBeenCalledTimes(1);
    // The rejection reaches preloadRoute's catch handler in a microtask. Without these turns the
    // path would still be in the asked set and the next call would be skipped.
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    preloadRoute("flight/confirm");
    preloadRoute("flight/confirm");
    expect(load).toHaveBeenCalledTimes(2);
    // an unknown route asks nothing
    expect(() => preloadRoute("flight/nowhere")).not.toThrow();
  });
});
