// The app's top folders that import one another in a circle, from dependency-cruiser's modules.
// Imports through the domain facade are left out: it re-exports every feature's rules and every
// feature imports it. Tests and their helpers are left out too.
const { APP } = require("../layers.config.cjs");

const TEST_FILE = /\.(?:test|fixture)\.tsx?$|(?:^|\/)testDoubles\.tsx?$/;

/** The app's top folders that import one another in a circle (each circle as its sorted folders). */
function folderCircles(modules) {
  const edges = new Map(APP.map((folder) => [folder, new Set()]));
  const top = (path) => path.split("/")[0];
  for (const module of modules) {
    const from = top(module.source);
    if (!edges.has(from) || from === "domain" || TEST_FILE.test(module.source)) continue;
    for (const dependency of module.dependencies) {
      const to = top(dependency.resolved ?? "");
      if (to !== from && to !== "domain" && edges.has(to)) edges.get(from).add(to);
    }
  }
  // strongly connected components (Tarjan)
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const circles = [];
  const visit = (folder) => {
    order.set(folder, index);
    low.set(folder, index++);
    stack.push(folder);
    for (const next of edges.get(folder)) {
      if (!order.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder), low.get(next)));
      } else if (stack.includes(next)) low.set(folder, Math.min(low.get(folder), order.get(next)));
    }
    if (low.get(folder) !== order.get(folder)) return;
    const component = [];
    for (let member = stack.pop(); ; member = stack.pop()) {
      component.push(member);
      if (member === folder) break;
    }
    if (component.length > 1) circles.push(component.sort());
  }
  for (const folder of edges.keys()) if (!order.has(folder)) visit(folder);
  return circles;
}

module.exports = { folderCircles };
