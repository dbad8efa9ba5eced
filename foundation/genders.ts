// The gender codes of the forms and the back end. Pure.
import { textOf } from "./outsideValues";

/** Two-way table between the form's genders and the back end's codes ("MR" man, "MRS" woman). */
export const genderConverter: Readonly<Record<string, string>> = {
  male: "MR",
  female: "MRS",
  MR: "male",
  MRS: "female",
  MS: "female",
  MISS: "female",
  MSTR: "male",
};

/** The body code for any gender value the back end or a form gives; unknown values count as a man. */
export function getPayloadGender(value: unknown): "MR" | "MRS" {
  const text = (textOf(value) ?? "").trim().toUpperCase();
  if (["MRS", "MS", "MISS", "F", "FEMALE", "0", "WOMAN"].includes(text)) return "MRS";
  return "MR";
}

/** The form's gender for any value the back end gives, read with the same table as the body's code. */
export function formGender(value: unknown): "male" | "female" {
  return getPayloadGender(value) === "MRS" ? "female" : "male";
}
