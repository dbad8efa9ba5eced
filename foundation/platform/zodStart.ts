// zod as the web build's modules import it (metro.config.js resolves their "zod" here): the library
// itself, with one small schema built and checked at once. The export runs this module before the
// entry (scripts/earlyChunk.cjs), so zod's checking code is compiled before the first screen's
// schemas need it.
import { z } from "zod";

const probe = z.object({
  text: z.string(),
  flag: z.boolean(),
  list: z.array(z.enum(["a", "b"])).min(1),
  fallback: z.string().default(""),
  inner: z.object({ count: z.number().nullish() }).optional(),
});
probe.safeParse({ text: "", flag: true, list: ["a"], inner: { count: null } });
probe.safeParse({ text: 1 });

export * from "zod";
export { default } from "zod";
