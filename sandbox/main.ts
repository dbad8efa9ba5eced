// `npm run sandbox`: runs the sandbox back end until SIGTERM or SIGINT.
import { DEFAULT_PORT, startSandbox } from "./server";

async function main(): Promise<void> {
  // An unset or empty SANDBOX_PORT falls back to the default port.
  const port = Number(process.env.SANDBOX_PORT || DEFAULT_PORT);
  const sandbox = await startSandbox({ port });
  console.log(`sandbox listening on ${sandbox.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored while the first is closing the sandbox, so close() runs once.
    if (stopping) return;
    stopping = true;
    console.log(`sandbox stopping (${signal})`);
    // The exit code is 0 even when close() rejects, so a failed close doesn't make the stop look
    // like an error.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
}

main().catch((error: unknown) => {
  console.error("sandbox failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
