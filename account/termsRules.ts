// The back end's terms HTML as plain rule sentences.
import { decodeEntities } from "@/foundation/text";

const SCRIPT_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const BLOCK_TAG = /<\/?(?:span|p|li|div|ol|ul)\b[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;
// a list mark: digits of any of the three scripts, a mark, then a blank or the end ("10.5%" stays whole)
const LIST_NUMBER = /^[0-9\u06F0-\u06F9\u0660-\u0669]+\s*[.)\-–](?:\s+|$)/;

export function termsToRules(html: string | null | undefined): string[] {
  const text = (html ?? "").replace(SCRIPT_STYLE, "").replace(LINE_BREAK, "\n");
  return text
    .split(BLOCK_TAG)
    .map((piece) => decodeEntities(piece.replace(ANY_TAG, "")).replace(/\s+/g, " ").trim().replace(LIST_NUMBER, ""))
    .filter((rule) => rule !== "");
}
