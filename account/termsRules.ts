// The back end's terms HTML as plain rule sentences.
import { decodeEntities } from "@/foundation/text";

const SCRIPT_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK = /<br\s*\/?>/gi;
const BLOCK_TAG = /<\/?(?:span|p|li|div|ol|ul)\b[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;
const LIST_NUMBER = /^\d+\s*[.)\-–]\s*/;

export function termsToRules(html: string | null | undefined): string[] {
  const text = (html ?? "").replace(SCRIPT_STYLE, "").replace(LINE_BREAK, "\n");
  return text
    .split(BLOCK_TAG)
    .map((piece) => decodeEntities(piece.replace(ANY_TAG, "")).replace(/\s+/g, " ").trim().replace(LIST_NUMBER, ""))
    .filter((rule) => rule !== "");
}
