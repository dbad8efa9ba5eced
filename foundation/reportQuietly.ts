// Hands a failure that must not stop the app to the error reporter.
import { reporter } from "./reporter";

export function reportQuietly(error: unknown, where: string): void {
  try {
    reporter.capture(error, { source: "manual", where });
  } catch {
    // the reporter itself failed: nothing more to do
  }
}
