// The import check of `npm test`: dependency-cruiser's rules (.dependency-cruiser.cjs) over the app
// and the sandbox, then the circles between the app's top folders (scripts/folderCircles.cjs).
// Prints one verdict a check; `--json FILE` writes { passed, failed } for the test command. Exit 1
// on a failure.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { bin, root, run } from "./ensure.mjs";

/**
 * An ES module has no require of its own; this one loads the CommonJS settings below, with paths
 * relative to this script.
 */
const require = createRequire(import.meta.url);
const { APP, FOLDER_CIRCLES_LEFT } = require("../layers.config.cjs");
const { folderCircles } = require("./folderCircles.cjs");
const { forbidden } = require("../.dependency-cruiser.cjs");

async function main() {
  // indexOf gives -1 without the flag, and index 0 is the Node executable, so the tests for > 0
  // below mean that the flag was given.
  const jsonAt = process.argv.indexOf("--json");
  const out = join(root, ".tmp", "depcruise.json");
  mkdirSync(dirname(out), { recursive: true });
  // The exit code does not decide the verdict: dependency-cruiser also exits non-zero when it
  // finds violations of error severity. What counts is whether the JSON can be read, and the code
  // is only printed when it can't.
  const code = await run(bin("depcruise"), ["--output-type", "json", "--output-to", out, ...APP, "sandbox"]);
  let result;
  try {
    result = JSON.parse(readFileSync(out, "utf8"));
  } catch {
    console.log(`dependency-cruiser gave no result (exit ${code})`);
    if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(1);
  }
  const checks = [];
  // Goes through the configured rules and not the violations, so a rule nobody breaks still gets a
  // check, with no lines, and prints as ok.
  for (const rule of forbidden) {
    const broken = result.summary.violations.filter((violation) => violation.rule.name === rule.name);
    // A cycle is shown as its whole path, a violation within a single module as that module alone,
    // and the rest as from → to.
    const lines = broken.map((v) => (v.cycle ? v.cycle.map((step) => step.name ?? step).join(" → ") : v.from === v.to ? v.from : `${v.from} → ${v.to}`));
    checks.push({ name: rule.name, why: rule.comment, lines });
  }
  // Sorting makes the order in the config irrelevant: folders listed as b, a become "a ↔ b". The
  // circles found are joined as they come, so folderCircles has to give its names in sorted order
  // to match.
  const left = new Set(FOLDER_CIRCLES_LEFT.map(({ folders }) => [...folders].sort().join(" ↔ ")));
  const found = folderCircles(result.modules).map((folders) => folders.join(" ↔ "));
  // This check fails both ways: on a circle that isn't listed, and on a listed one that no longer
  // exists, which keeps the list from going stale.
  checks.push({
    name: "folder-circles",
    why: "Top folders that import one another (each left one is named with its reason in layers.config.cjs).",
    lines: [...found.filter((circle) => !left.has(circle)), ...[...left].filter((circle) => !found.includes(circle)).map((circle) => `${circle}: listed as left, but gone (take it off the list)`)],
  });
  let failed = 0;
  for (const check of checks) {
    if (check.lines.length === 0) {
      console.log(`ok   ${check.name}`);
      continue;
    }
    // Counts checks, not lines: a rule broken in five places adds 1.
    failed++;
    console.log(`FAIL ${check.name}: ${check.why}`);
    for (const line of check.lines) console.log(`     ${line}`);
  }
  console.log(`${result.summary.totalCruised} modules, ${result.summary.totalDependenciesCruised} imports; ${checks.length - failed} checks passed, ${failed} failed`);
  if (jsonAt > 0) writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ passed: checks.length - failed, failed }));
  process.exit(failed ? 1 : 0);
}

await main();
