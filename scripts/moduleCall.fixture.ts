// Runs a function of one of the scripts' ES modules in a node of its own, with JSON arguments,
// from the project's folder; gives its JSON result (null for nothing).
import { execFileSync } from "node:child_process";
import { join } from "node:path";

export const moduleCaller =
  (file: string) =>
  (name: string, ...args: unknown[]): unknown =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          "--input-type=module",
          "-e",
          `import * as m from ${JSON.stringify(join(__dirname, file))};` +
            `process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)}) ?? null));`,
        ],
        { encoding: "utf8", cwd: join(__dirname, "..") },
      ),
    );
