// Records of an answer that their schema leaves out are counted, and each answer with
// such drops is reported once (quietly, through the redacting problem log), so that a
// lost flight or row is visible to support.
import type { z } from "zod";
import { reportQuietly } from "@/foundation/reportQuietly";

export class SchemaDrops extends Error {
  constructor(
    readonly answer: string,
    readonly dropped: number,
    readonly total: number,
    issue: string,
  ) {
    super(`${answer}: ${dropped} of ${total} records left out${issue ? ` (${issue})` : ""}`);
    this.name = "SchemaDrops";
  }
}

/** Where and why the first failed record failed, without its values. */
function firstIssue(error: z.ZodError | undefined): string {
  const issue = error?.issues[0];
  if (!issue) return "";
  const path = issue.path.map(String).join(".");
  return `${path || "record"}: ${issue.code}`;
}

/** Reports the drops of one answer, once; nothing when none were dropped. */
export function reportDrops(answer: string, dropped: number, total: number, error?: z.ZodError): void {
  if (dropped > 0) reportQuietly(new SchemaDrops(answer, dropped, total, firstIssue(error)), "schema drops");
}

/**
 * The records that fit the schema; those that do not are counted and reported once. `mayFit`, a
 * cheap test every fitting record passes, leaves the others out without parsing them.
 */
export function readEach<T>(answer: string, items: readonly unknown[], schema: z.ZodType<T>, mayFit?: (item: unknown) => boolean): T[] {
  const kept: T[] = [];
  let firstError: z.ZodError | undefined;
  for (const item of items) {
    if (mayFit && !mayFit(item)) continue;
    const parsed = schema.safeParse(item);
    if (parsed.success) kept.push(parsed.data);
    else firstError ??= parsed.error;
  }
  reportDrops(answer, items.length - kept.length, items.length, firstError);
  return kept;
}
