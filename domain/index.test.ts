/*
 * Checks the domain facade against its own source text. The export lines are read with patterns,
 * the modules they name are loaded, and the names expected from them are compared with what the
 * facade really gives. A last test follows imports from file to file to show that no re-exported
 * module leads back to the facade.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import * as domain from "./index";

const ROOT = resolve(__dirname, "..");
const FACADE = resolve(__dirname, "index.ts");

// the facade's own lines: names one by one (types left out) and whole modules, in order
const SOURCE = readFileSync(FACADE, "utf8");
/**
 * The name list may span several lines. Types are dropped because they don't exist at run time,
 * and the empty piece after a trailing comma goes too.
 */
const ONE_BY_ONE = [...SOURCE.matchAll(/^export \{([^}]*)\} from "([^"]+)";$/gm)].map(([, names, path]) => ({
  path: path as string,
  names: (names as string).split(",").map((name) => name.trim()).filter((name) => name && !name.startsWith("type ")),
}));
const WHOLE = [...SOURCE.matchAll(/^export \* from "([^"]+)";$/gm)].map(([, path]) => path as string);

describe("domain facade", () => {
  test("the search form slice is reached as serviceReducer, and nothing is a default export", () => {
    expect(domain).not.toHaveProperty("default");
    const state = domain.serviceReducer(undefined, { type: "none" });
    expect(Object.keys(state).sort()).toEqual(["flight", "flight_status", "hotel", "tour", "train"]);
    const next = domain.serviceReducer(state, domain.changeField({ service: "flight", field: "type", value: "open" }));
    expect(next.flight.type).toBe("open");
  });

  test("the facade gives each module's own names: named lines first, then whole modules, the earlier winning", () => {
    // An export line in any other form would be matched by neither pattern, so the counts must
    // agree before the lists can be relied on.
    expect(ONE_BY_ONE.length + WHOLE.length).toBe([...SOURCE.matchAll(/^export /gm)].length);
    const expected = new Map<string, unknown>();
    for (const { path, names } of ONE_BY_ONE) {
      const mod = require(path) as Record<string, unknown>;
      for (const name of names) {
        // The name is paired with the result so that a failure says which export is missing.
        expect([name, name in mod]).toEqual([name, true]);
        if (!expected.has(name)) expected.set(name, mod[name]);
      }
    }
    for (const path of WHOLE) {
      const mod = require(path) as Record<string, unknown>;
      for (const name of Object.keys(mod)) {
        if (name !== "default" && name !== "__esModule" && !expected.has(name)) expected.set(name, mod[name]);
      }
    }
    const facade = domain as unknown as Record<string, unknown>;
    expect(Object.keys(facade).sort()).toEqual([...expected.keys()].sort());
    for (const [name, value] of expected) expect([name, facade[name]]).toEqual([name, value]);
  });

  test("no module the facade re-exports imports the facade, directly or through others", () => {
    // Only relative and "@/" paths are followed, so packages are skipped. The source is read as
    // text, so type-only imports count as well.
    const importPaths = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)["']((?:\.{1,2}|@)\/[^"']+)["']/g;
    const resolveFile = (from: string, target: string): string[] => {
      const base = target.startsWith("@/") ? resolve(ROOT, target.slice(2)) : resolve(dirname(from), target);
      const found: string[] = [];
      // Every platform variant that exists is followed, not just the one a single build would
      // pick.
      for (const ext of ["", ".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx", "/index.ts", "/index.tsx", "/index.web.ts"]) {
        const file = base + ext;
        if (/\.tsx?$/.test(file) && existsSync(file)) found.push(file);
      }
      return found;
    };
    const seen = new Set<string>();
    const paths: string[][] = [];
    const walk = (file: string, trail: string[]) => {
      // Tested before `seen`, so each route back to the facade is recorded with its trail.
      if (file === FACADE) return paths.push([...trail, file]);
      // Stops import cycles from recursing forever.
      if (seen.has(file)) return;
      seen.add(file);
      for (const [, target] of readFileSync(file, "utf8").matchAll(importPaths)) {
        for (const next of resolveFile(file, target as string)) walk(next, [...trail, file]);
      }
    };
    for (const [, target] of readFileSync(FACADE, "utf8").matchAll(importPaths)) {
      for (const file of resolveFile(FACADE, target as string)) walk(file, []);
    }
    // Without this, a pattern that matched nothing would leave `paths` empty and the test would
    // pass unearned.
    expect(seen.size).toBeGreaterThan(WHOLE.length);
    expect(paths.map((p) => p.map((f) => relative(ROOT, f)).join(" → "))).toEqual([]);
  });
});
