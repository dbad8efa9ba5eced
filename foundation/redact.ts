// Strips personal and secret data from texts before they reach the problem log,
// reduces any thrown value to a short summary, and gives the short hash.
// Every rule runs in time linear in the text: the rules whose plain pattern
// would backtrack over long runs are written as scanners.

export const NAME_MAX = 60;
export const MESSAGE_MAX = 300;
export const FRAMES_MAX = 12;
export const FRAME_MAX = 200;

const ELLIPSIS = "\u2026";

export interface ErrorSummary {
  name: string;
  message: string;
  frames: string[];
}

const isWordChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_]/.test(c);
const isLetter = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);
const atWordStart = (text: string, i: number) => !isWordChar(text[i - 1]);

// ---- rule 1: links with a query or a fragment ----

const SCHEME_CHAR = /[A-Za-z0-9+.\-]/;
const ADDRESS_STOP = /[\s?#"'()<>]/;
const QUERY_STOP = /[\s"'()<>]/;

function linkQueries(text: string): string {
  let out = "";
  let cursor = 0;
  let from = 0;
  for (;;) {
    const p = text.indexOf("://", from);
    if (p === -1) break;
    let r = p;
    while (r > cursor && SCHEME_CHAR.test(text[r - 1] as string)) r--;
    let s = -1;
    for (let i = r; i < p; i++) {
      if (isLetter(text[i]) && atWordStart(text, i)) {
        s = i;
        break;
      }
    }
    if (s === -1) {
      from = p + 1;
      continue;
    }
    let q = p + 3;
    while (q < text.length && !ADDRESS_STOP.test(text[q] as string)) q++;
    if (text[q] !== "?" && text[q] !== "#") {
      // every later "://" inside this address ends on the same character
      from = Math.max(p + 1, q);
      continue;
    }
    let e = q + 1;
    while (e < text.length && !QUERY_STOP.test(text[e] as string)) e++;
    out += text.slice(cursor, q) + "?[" + ELLIPSIS + "]";
    cursor = e;
    from = e;
  }
  return out + text.slice(cursor);
}

// ---- rules 2 and 3: bearer tokens and key-value secrets ----

const BEARER = /\b(bearer)\s+[^\s"',;]+/gi;
// a password, secret or token key may carry a prefix of its own (NewPassword, client_secret)
const KEY_SECRET =
  /\b([A-Za-z0-9_]*?(?:token|password|passwd|pwd|secret)|pass|passcode|apikey|api_key|key)(["']?\s*[:=]\s*["']?)[^\s"',;&]+/gi;

// ---- rule 4: web tokens ----

const TOKEN_CHAR = /[A-Za-z0-9_-]/;

function webTokens(text: string): string {
  let out = "";
  let cursor = 0;
  let from = 0;
  for (;;) {
    const s = text.indexOf("eyJ", from);
    if (s === -1) break;
    if (!atWordStart(text, s)) {
      from = s + 1;
      continue;
    }
    let e = s + 3;
    while (e < text.length && TOKEN_CHAR.test(text[e] as string)) e++;
    const runEnd = e;
    let groups = 0;
    if (runEnd > s + 3) {
      while (groups < 4 && text[e] === ".") {
        e++;
        while (e < text.length && TOKEN_CHAR.test(text[e] as string)) e++;
        groups++;
      }
    }
    if (groups < 2) {
      // a later "eyJ" inside the same run ends on the same groups
      from = Math.max(s + 1, runEnd);
      continue;
    }
    out += text.slice(cursor, s) + "[token]";
    cursor = e;
    from = e;
  }
  return out + text.slice(cursor);
}

// ---- rule 5: e-mail addresses ----

const LOCAL_CHAR = /[A-Za-z0-9._%+-]/;
const DOMAIN_CHAR = /[A-Za-z0-9.-]/;

/** The next at sign from `from`, written as it is or encoded as "%40": its index and length. */
function nextAt(text: string, from: number): [number, number] {
  const plain = text.indexOf("@", from);
  const encoded = text.indexOf("%40", from);
  if (encoded !== -1 && (plain === -1 || encoded < plain)) return [encoded, 3];
  return [plain, 1];
}

function emails(text: string): string {
  let out = "";
  let cursor = 0;
  let from = 0;
  for (;;) {
    const [at, atLength] = nextAt(text, from);
    if (at === -1) break;
    from = at + 1;
    let s = at;
    // the local part ends at an earlier at sign, encoded ones included
    while (s > cursor && LOCAL_CHAR.test(text[s - 1] as string) && !text.startsWith("%40", s - 3)) s--;
    if (s === at) continue;
    let runEnd = at + atLength;
    while (runEnd < text.length && DOMAIN_CHAR.test(text[runEnd] as string)) runEnd++;
    // the last dot of the run that has a domain before it and two letters after it
    let end = -1;
    for (let k = runEnd - 1; k > at + atLength; k--) {
      if (text[k] === "." && isLetter(text[k + 1]) && isLetter(text[k + 2])) {
        end = k + 1;
        while (isLetter(text[end])) end++;
        break;
      }
    }
    if (end === -1) continue;
    out += text.slice(cursor, s) + "[email]";
    cursor = end;
    from = end;
  }
  return out + text.slice(cursor);
}

// ---- rules 6 and 7: long identifiers and document numbers ----

const ID_RUN = /[A-Za-z0-9_-]+/g;
const DOCUMENT = /\b[A-Za-z]{1,3}[0-9]{6,}\b/g;
// a passport number of capitals and digits mixed (C01X00T47): 8 or 9 characters from a letter,
// at least four digits and a letter after one; booking codes (6) and short hashes (lower case) stay
const MIXED_DOCUMENT = /\b[A-Z](?=[A-Z0-9]{7,8}\b)(?=(?:[A-Z]*[0-9]){4})(?=[A-Z]*[0-9]+[A-Z])[A-Z0-9]{7,8}\b/g;

// A word ends at a letter, digit or "_": hyphens at either end of a run stay outside it.
function longIds(text: string): string {
  return text.replace(ID_RUN, (run) => {
    let start = 0;
    let end = run.length;
    while (start < end && run[start] === "-") start++;
    while (end > start && run[end - 1] === "-") end--;
    const word = run.slice(start, end);
    if (word.length < 20 || !/[0-9]/.test(word) || !/[A-Za-z]/.test(word)) return run;
    return `${run.slice(0, start)}[id]${run.slice(end)}`;
  });
}

// ---- rule 8: long numbers ----

const isDigit = (c: string | undefined) => c !== undefined && /[0-9\u06F0-\u06F9\u0660-\u0669]/.test(c);

/**
 * The length of the separator at `at` that may stand between two digits of a number, or 0: one
 * blank or "-"; a "." in a number that began with "0" or "+" (a telephone number, not an amount);
 * an area code's parenthesis, with one blank or "-" beside it.
 */
function separatorAt(text: string, at: number, phoneLike: boolean, open: boolean): number {
  const c = text[at];
  const next = text[at + 1];
  if (c === " " || c === "-") {
    if (isDigit(next)) return 1;
    return !open && next === "(" && isDigit(text[at + 2]) ? 2 : 0;
  }
  if (c === "." && phoneLike) return isDigit(next) ? 1 : 0;
  if (c === "(" && !open) return isDigit(next) ? 1 : 0;
  if (c === ")" && open) {
    if (isDigit(next)) return 1;
    return (next === " " || next === "-") && isDigit(text[at + 2]) ? 2 : 0;
  }
  return 0;
}

function longNumbers(text: string): string {
  let out = "";
  let cursor = 0;
  let i = 0;
  while (i < text.length) {
    const prev = text[i - 1];
    const c = text[i];
    // an area code in parentheses may open the number
    const lead = c === "(" || (c === "+" && text[i + 1] === "(") ? 1 + Number(c === "+") : 0;
    const first = i + lead + Number(c === "+" && lead === 0);
    const starts = isDigit(text[first]) && (c !== "(" || isDigit(text[i + 1]));
    if (!starts || isDigit(prev)) {
      i++;
      continue;
    }
    const phoneLike = c === "+" || text[first] === "0" || text[first] === "\u06F0" || text[first] === "\u0660";
    let open = lead > 0;
    let e = first + 1;
    let digits = 1;
    // where the number ends when a parenthesis it opened never closes
    let unopened = open ? null : { e, digits };
    for (;;) {
      if (isDigit(text[e])) {
        e++;
        digits++;
        continue;
      }
      const gap = separatorAt(text, e, phoneLike, open);
      if (gap === 0) break;
      const marks = text.slice(e, e + gap);
      if (marks.includes("(")) {
        open = true;
        unopened = { e, digits };
      }
      if (marks.includes(")")) open = false;
      e += gap + 1;
      digits++;
    }
    if (open) ({ e, digits } = unopened ?? { e, digits: 0 });
    // after a colon only a telephone number counts: stack positions (:1:2345678) stay
    if (digits < 7 || (prev === ":" && !phoneLike)) {
      i++;
      continue;
    }
    out += text.slice(cursor, i) + "[number]";
    cursor = e;
    i = e;
  }
  return out + text.slice(cursor);
}

// ---- rule 9: Arabic-script text ----

const ARABIC = "\\u0600-\\u065F\\u066E-\\u06EF\\u06FA-\\u06FF\\u0750-\\u077F\\uFB50-\\uFDFF\\uFE70-\\uFEFF";
const ARABIC_RUN = new RegExp(`[${ARABIC}]+(?:[ \\u200C]+[${ARABIC}]+)*`, "g");

/** The text with links' queries, tokens, secrets, addresses, ids, numbers and Arabic-script text removed. */
export function redact(text: string): string {
  let t = linkQueries(String(text));
  t = t.replace(BEARER, "$1 [token]");
  t = t.replace(KEY_SECRET, "$1$2[secret]");
  t = webTokens(t);
  t = emails(t);
  t = longIds(t);
  t = t.replace(DOCUMENT, "[number]");
  t = t.replace(MIXED_DOCUMENT, "[number]");
  t = longNumbers(t);
  return t.replace(ARABIC_RUN, "[text]");
}

/** Cuts a text to at most n characters, the last one an ellipsis when it was longer. */
export function cutTo(text: string, n: number): string {
  if (text.length <= n) return text;
  return n <= 0 ? "" : text.slice(0, n - 1) + ELLIPSIS;
}

/** `redact`, then cut to at most n characters. */
export function redactTo(text: string, n: number): string {
  return cutTo(redact(text), n);
}

const POSITION = /:\d+:\d+$/;

/** Shortens the location in parentheses at the end of a stack frame line to its file name. */
export function shortFrame(frame: string): string {
  if (!frame.endsWith(")")) return frame;
  const open = frame.lastIndexOf("(");
  if (open === -1) return frame;
  const inner = frame.slice(open + 1, -1);
  if (inner.includes(")")) return frame;
  const position = POSITION.exec(inner)?.[0] ?? "";
  let location = inner.slice(0, inner.length - position.length);
  const query = location.indexOf("?");
  if (query !== -1) location = location.slice(0, query);
  const glued = location.indexOf("//&");
  if (glued !== -1) location = location.slice(0, glued);
  const file = location.slice(location.lastIndexOf("/") + 1);
  return `${frame.slice(0, open)}(${file || location}${position})`;
}

/** A short redacted summary of any thrown or rejected value; nothing else of the value is kept. */
export function summarizeError(value: unknown): ErrorSummary {
  if (value instanceof Error) {
    const stack = typeof value.stack === "string" ? value.stack : "";
    const frames = stack
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line.startsWith("at "))
      .slice(0, FRAMES_MAX)
      .map((line) => redactTo(shortFrame(line), FRAME_MAX));
    const name = typeof value.name === "string" && value.name !== "" ? value.name : "Error";
    const message = value.message == null ? "" : String(value.message);
    return { name: redactTo(name, NAME_MAX), message: redactTo(message, MESSAGE_MAX), frames };
  }
  if (typeof value === "string") return { name: "Error", message: redactTo(value, MESSAGE_MAX), frames: [] };
  if (value !== null && typeof value === "object" && (value as { ok?: unknown }).ok === false) {
    const status = (value as { status?: unknown }).status;
    const message =
      typeof status === "number" ? `request failed: HTTP ${status}` : "request failed: no response";
    return { name: "ApiError", message, frames: [] };
  }
  const name = value === null ? "null" : value === undefined ? "undefined" : typeof value;
  return { name, message: "", frames: [] };
}

/** 32-bit FNV-1a over the text's UTF-16 units, as eight lower-case hexadecimal digits. */
export function shortHash(text: string, seed = 0): string {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, "0");
}

/** Four seeded FNV-1a hashes of the text, 32 hexadecimal digits: for telling owners apart, where eight digits may collide. */
export function longHash(text: string): string {
  return [0, 0x9e3779b9, 0x7f4a7c15, 0x3c6ef372].map((seed) => shortHash(text, seed)).join("");
}
