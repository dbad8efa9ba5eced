// Form checks: a record against field rules or a whole schema, giving one message per
// field path in the current language. Never rejects.
import type { z } from "zod";
import { reportQuietly } from "@/foundation/reportQuietly";
import { latinDigits, withFormContext } from "@/foundation/formRules";

/** Field path → message, in the order of the rules' failures; empty when the form is valid. */
export type ErrorMap = Record<string, string>;

/** What the checks read of the site catalog. */
export interface ErrorCatalog {
  error: Readonly<Record<string, string>>;
}

export type FieldRuleMap = Readonly<Record<string, z.ZodType>>;

/** Message key of a rule that could not be run: the field (or form) is not accepted. */
export const CHECK_FAILED_KEY = "request_err";
/** Path of the form-level entry when a whole schema could not be run. */
export const FORM_PATH = "_form";

type Issue = z.core.$ZodIssue;

/** "passengers[0].first_name" for ["passengers", 0, "first_name"]. */
export function pathText(path: readonly PropertyKey[]): string {
  let text = "";
  for (const part of path) {
    if (typeof part === "number") text += `[${part}]`;
    else text += text === "" ? String(part) : `.${String(part)}`;
  }
  return text;
}

function messageOf(key: string, dict: ErrorCatalog): string {
  const text = dict.error[key];
  return typeof text === "string" && text !== "" ? text : key;
}

// First message of each path, in the order of the issues.
function collect(into: ErrorMap, issues: readonly Issue[], prefix: readonly PropertyKey[], dict: ErrorCatalog): void {
  for (const issue of issues) {
    const path = pathText([...prefix, ...issue.path]);
    if (path === "" || Object.hasOwn(into, path)) continue;
    into[path] = messageOf(issue.message, dict);
  }
}

// Plain records only: dates and other objects pass unchanged.
function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The form's texts, in lists and records at any depth, with Persian and Arabic-Indic digits as 0-9. */
export function latinValues(values: unknown): unknown {
  if (typeof values === "string") return latinDigits(values);
  if (Array.isArray(values)) return values.map(latinValues);
  if (isRecord(values)) return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, latinValues(v)]));
  return values;
}

function fieldValue(values: unknown, name: string): unknown {
  return values !== null && typeof values === "object" ? (values as Record<string, unknown>)[name] : undefined;
}

/**
 * Checks `values` against one rule per field. Each field is checked on its own, inside the form
 * context, so a rule that throws marks only its own field as failed (never a valid form).
 */
export async function validateForm(rules: FieldRuleMap, values: unknown, dict: ErrorCatalog): Promise<ErrorMap> {
  const errors: ErrorMap = {};
  const form = latinValues(values);
  for (const [name, rule] of Object.entries(rules)) {
    try {
      const result = await withFormContext(form, () => rule.safeParseAsync(fieldValue(form, name)));
      if (!result.success) collect(errors, result.error.issues, [name], dict);
    } catch (error) {
      reportQuietly(error, `form rule ${name}`);
      if (!Object.hasOwn(errors, name)) errors[name] = messageOf(CHECK_FAILED_KEY, dict);
    }
  }
  return errors;
}

/**
 * Checks `values` against a whole form schema, with `values` as the form context. A schema that
 * throws gives one form-level entry, so the form is never taken as valid.
 */
export async function validateSchema(schema: z.ZodType, values: unknown, dict: ErrorCatalog): Promise<ErrorMap> {
  const errors: ErrorMap = {};
  const form = latinValues(values);
  try {
    const result = await withFormContext(form, () => schema.safeParseAsync(form));
    if (!result.success) collect(errors, result.error.issues, [], dict);
  } catch (error) {
    reportQuietly(error, "form schema");
    errors[FORM_PATH] = messageOf(CHECK_FAILED_KEY, dict);
  }
  return errors;
}

/** The entries whose path begins with `prefix`, with the prefix cut off, in their order. */
export function errorsUnder(errors: Readonly<ErrorMap>, prefix: string): ErrorMap {
  const under: ErrorMap = {};
  for (const [path, message] of Object.entries(errors)) {
    if (path.startsWith(prefix)) under[path.slice(prefix.length)] = message;
  }
  return under;
}
