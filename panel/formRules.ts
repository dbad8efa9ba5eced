// Server-described form fields: which types are drawn, the password, current and confirmation
// fields, the two filled rules (action forms and filter forms), and values as they are sent.
import { z } from "zod";
import type { PanelFormField } from "@/backend/records/panel";
import { fieldRules, latinDigits } from "@/foundation/formRules";
import type { FormValues } from "./pages";

export const DRAWN: ReadonlySet<string> = new Set([
  "select_input",
  "multi_select",
  "text_input",
  "password_input",
  "number_input",
  "text_area",
  "date_input",
  "checkbox",
  "boolean",
  "phone",
]);

export const TEXT_TYPES: ReadonlySet<string> = new Set(["text_input", "password_input", "number_input", "phone"]);
/** Values typed as digits: sent with Latin digits. */
const DIGIT_TYPES: ReadonlySet<string> = new Set(["number_input", "phone"]);

export const isPasswordField = (field: Pick<PanelFormField, "type" | "name">): boolean =>
  field.type === "password_input" || /password/i.test(field.name);
export const isCurrent = (field: Pick<PanelFormField, "name">): boolean => /^(current|old)/i.test(field.name);
export const isConfirm = (field: Pick<PanelFormField, "name">): boolean => /^confirm/i.test(field.name);
const isNew = (field: Pick<PanelFormField, "name">): boolean => /^new/i.test(field.name) && !isConfirm(field);

/** Filled, as an action form tests it: blank texts and empty lists are missing; false and 0 are filled. */
export function filledForAction(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string") return value.trim() !== "";
  return !(Array.isArray(value) && value.length === 0);
}

/** Filled, as the filter bar tests it: only "" exactly, null, absent and empty lists are missing. */
export function filledForFilter(value: unknown): boolean {
  return !(value === null || value === undefined || value === "" || (Array.isArray(value) && value.length === 0));
}

/** The filter editor's errors: `required` under each drawn required field that is missing. */
export function filterErrors(fields: readonly PanelFormField[], values: FormValues, required: string): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of fields) if (DRAWN.has(field.type) && field.isRequired && !filledForFilter(values[field.name])) errors[field.name] = required;
  return errors;
}

/** Current fields first, then the rest, each in the form's order; only drawn types. */
export function actionFieldOrder(fields: readonly PanelFormField[] | undefined): PanelFormField[] {
  const drawn = (fields ?? []).filter((field) => DRAWN.has(field.type));
  return [...drawn.filter(isCurrent), ...drawn.filter((field) => !isCurrent(field))];
}

const required = z.unknown().superRefine((value, ctx) => {
  if (!filledForAction(value)) ctx.addIssue({ code: "custom", message: "required" });
});

/** The rules of an action form, for `validateForm`. */
export function actionRules(fields: readonly PanelFormField[] | undefined): Record<string, z.ZodType> {
  const ordered = actionFieldOrder(fields);
  const newField = ordered.find(isNew);
  const rules: Record<string, z.ZodType> = {};
  for (const field of ordered) {
    if (isConfirm(field) && newField) rules[field.name] = fieldRules.match([newField.name]);
    else if (field.isRequired) rules[field.name] = required;
  }
  return rules;
}

/** The values as sent: number and phone fields with Latin digits. */
export function sentValues(fields: readonly PanelFormField[] | undefined, values: FormValues): FormValues {
  const out: FormValues = { ...values };
  for (const field of fields ?? []) {
    const value = out[field.name];
    if (DIGIT_TYPES.has(field.type) && typeof value === "string") out[field.name] = latinDigits(value);
  }
  return out;
}

/** The stored value of a select field as a list. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === null || value === undefined || value === "" ? [] : [value];
}
