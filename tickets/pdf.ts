// Documents of the API host as PDF files in the cache folder: fetched, tested as PDFs, a
// refusal turned into a user message; the ticket's PDF kept with its saved copy.
import { ApiRefusal } from "@/backend/refusal";
import { requestGuard } from "@/backend/guards";
import { isFixtureBooking, live } from "@/backend/sample/switches";
import { sampleTicketPdf } from "@/backend/sample/ticketPdf";
import { WRITE_TIMEOUT } from "@/backend/timeouts";
import { appDictionaries, getDictionary } from "@/catalogs";
import { brand } from "@/foundation/brand";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { langToLocale } from "@/foundation/languages";
import { usableToken } from "@/session/sessionBridge";
import { toast } from "@/ui/toast";
import type { FlightBooking } from "@/backend/records/flight";
import { ticketFileName, ticketPdfQuery } from "@/domain/flightParts";
import { CACHE, type TicketFiles } from "./fileSystem";
import { platformFiles } from "./files";
import { attachPdf, type PdfFile } from "./savedTickets";
import { ticketKey } from "./savedRules";

/** How long a document download may take before it counts as failed. */
export const PDF_TIMEOUT = WRITE_TIMEOUT;

/**
 * Thrown when a 2xx answer has the wrong content type or does not begin like a PDF. `body` is
 * filled only from text or JSON answers, and refusalMessage looks there for the server's own
 * words.
 */
export class NotAPdf extends Error {
  readonly contentType: string;
  readonly body?: string;

  constructor(contentType: string, body?: string) {
    super(`not a PDF (${contentType || "no content type"})`);
    this.name = "NotAPdf";
    this.contentType = contentType;
    if (body !== undefined) this.body = body;
  }
}

/**
 * Separates the download's own time limit from a cancellation by the caller, which surfaces as
 * whatever error the fetch rejects with.
 */
export class TimedOut extends Error {
  constructor() {
    super("download timed out");
    this.name = "TimedOut";
  }
}

/**
 * The part of a fetch response that the download uses, kept small so that a test can supply it as
 * a plain object.
 */
export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type Fetcher = (address: string, init: { headers: Record<string, string>; signal: AbortSignal; redirect: "manual" }) => Promise<FetchAnswer>;

export interface PdfDeps {
  fetch: Fetcher;
  files: TicketFiles;
  timeoutMs: number;
}

/**
 * A function rather than a constant, so the platform's files and the global fetch are looked up
 * when they are used and not when the module loads.
 */
const defaults = (): PdfDeps => ({ fetch: (address, init) => globalThis.fetch(address, init), files: platformFiles(), timeoutMs: PDF_TIMEOUT });

/** The file name made safe for the cache folder. */
/** File systems take names of at most 255 bytes. */
const NAME_BYTES = 255;
/**
 * Counts bytes, not string length: one Persian letter has length 1 but takes 2 bytes.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * Replaces path separators, reserved characters and control characters with underscores, then
 * trims. A name within the byte limit is returned without an extension being added; only a name
 * that has to be cut is certain to end in one.
 */
export function safePdfName(name: string): string {
  const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, "_").trim();
  if (safe === "") return "file.pdf";
  if (utf8Length(safe) <= NAME_BYTES) return safe;
  // cut whole characters off the stem, never a part of one, and keep the ".pdf"
  const ext = /\.pdf$/i.exec(safe)?.[0] ?? ".pdf";
  // Array.from splits by code point, so an emoji made of two code units stays one element and is
  // dropped whole. Where the name has no extension, the entire name is the stem.
  const stem = Array.from(safe.endsWith(ext) ? safe.slice(0, -ext.length) : safe);
  let bytes = utf8Length(stem.join(""));
  // The extension is plain ASCII, so its length equals its bytes. Subtracting each dropped
  // character avoids encoding the stem again: 200 two-byte letters start at 400 bytes and stop at
  // 250, which makes 254 with ".pdf".
  while (stem.length > 0 && bytes + ext.length > NAME_BYTES) bytes -= utf8Length(stem.pop() as string);
  return `${stem.join("")}${ext}`;
}

/**
 * Writes the bytes under the cleaned name in the cache folder. Two documents whose names clean to
 * the same text share one path, and the later one replaces the earlier.
 */
export async function storePdf(bytes: Uint8Array, name: string, files: TicketFiles = platformFiles()): Promise<PdfFile> {
  const safe = safePdfName(name);
  const path = `${CACHE}/${safe}`;
  await files.makeDir(CACHE);
  await files.remove(path);
  await files.writeBytes(path, bytes);
  return { path, uri: files.uri(path), name: safe };
}

/**
 * The word boundary admits parameters, as in "application/pdf; name=ticket", but not a longer
 * subtype such as "application/pdfx".
 */
const PDF_TYPE = /^application\/pdf\b/i;

/**
 * Fetches one document and stores it only after status, content type and leading bytes have all
 * passed, so a refused answer leaves no file. Errors go to the caller without any message to the
 * user; downloadApiPdf adds that.
 */
export async function downloadPdf(
  address: string,
  options: { name: string; headers?: Record<string, string>; signal?: AbortSignal },
  deps: PdfDeps = defaults(),
): Promise<PdfFile> {
  // One controller serves both reasons to stop, the timer and the caller's signal. The `timedOut`
  // flag remembers which of them it was, since the fetch rejects in both cases.
  const own = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, deps.timeoutMs);
  const onAbort = () => own.abort();
  options.signal?.addEventListener("abort", onAbort);
  try {
    // a redirect is not followed (the token would go with it): a browser answers it with status 0
    const answer = await deps.fetch(address, { headers: options.headers ?? {}, signal: own.signal, redirect: "manual" });
    // Also catches the status 0 of a redirect that was not followed. The body of such an answer is
    // left unread.
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
    const contentType = answer.headers.get("content-type") ?? "";
    if (!PDF_TYPE.test(contentType)) {
      // Only text-like answers are read, since they may hold an envelope with a message. The cut
      // bounds what the error carries; an envelope cut short no longer parses and ends in the
      // general wording.
      const body = /json|text/i.test(contentType) ? (await answer.text()).slice(0, 2000) : undefined;
      throw new NotAPdf(contentType, body);
    }
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A server may label something else as a PDF, so the signature is tested too. A body under
    // five bytes gives a shorter string and fails the same comparison.
    if (String.fromCharCode(...bytes.subarray(0, 5)) !== "%PDF-") throw new NotAPdf(contentType);
    // Awaited inside the try, so that the timer and the listener are released only after the file
    // is written, and a write error passes through the same catch.
    return await storePdf(bytes, options.name, deps.files);
  } catch (error) {
    if (timedOut) throw new TimedOut();
    throw error;
  } finally {
    // Runs on success and failure alike; otherwise the timer would stay pending and a long-lived
    // caller's signal would collect a listener for each download.
    clearTimeout(timer);
    options.signal?.removeEventListener("abort", onAbort);
  }
}

/**
 * Gives the server's message from a refused download, or undefined where there is none to show. A
 * body of "null" parses but throws on the property access, and the catch treats it like invalid
 * JSON.
 */
function refusalMessage(error: unknown): string | undefined {
  if (!(error instanceof NotAPdf) || error.body === undefined) return undefined;
  try {
    const envelope = JSON.parse(error.body) as { DisplayMessage?: unknown };
    return typeof envelope.DisplayMessage === "string" && envelope.DisplayMessage.trim() !== "" ? envelope.DisplayMessage : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looks the trimmed message up in the language's table and returns the text as it came when there
 * is no entry. The own-property test keeps a message such as "constructor" from finding an
 * inherited function.
 */
function serverWording(text: string, language: ReturnType<typeof getCurrentLocale>): string {
  const table: Record<string, string | undefined> = appDictionaries[language]?.server ?? {};
  const key = text.trim();
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? text) : text;
}

export async function downloadApiPdf(address: string, name: string, signal?: AbortSignal, deps: PdfDeps = defaults()): Promise<PdfFile> {
  // Comes before the token and the fetch, so a request the guard refuses costs neither. The
  // guard's result is itself the text to show.
  const refusal = requestGuard(address, "GET");
  if (refusal) {
    toast.show(refusal, "error");
    throw new ApiRefusal(address);
  }
  // Read once, so the Accept-Language header and the wording of a later error agree even if the
  // user switches language during the download.
  const language = getCurrentLocale();
  const token = await usableToken();
  const headers: Record<string, string> = { Accept: "application/json", "Content-Type": "application/json" };
  // no token: no Authorization header at all
  if (token) headers.Authorization = `Bearer ${token}`;
  headers["Accept-Language"] = langToLocale[language];
  try {
    return await downloadPdf(address, { name, headers, signal }, deps);
  } catch (error) {
    // A download the caller cancelled ends without a toast. The error is still rethrown below, so
    // callers need not show a message of their own for the other failures.
    if (!signal?.aborted) {
      const message = refusalMessage(error);
      toast.show(message ? serverWording(message, language) : getDictionary(language).error.request_err, "error");
    }
    throw error;
  }
}

/** The PDF's name: the safe booking code, else "ticket-" and the ticket's key. */
export function ticketPdfName(booking: Pick<FlightBooking, "BookingReferenceID" | "UniqueId">): string {
  // a code that cleans to nothing leaves only the appended letter
  const codeless = ticketFileName({ BookingReferenceID: `${String(booking.BookingReferenceID ?? "")}Z` }) === "Z.pdf";
  // An empty key would leave a bare "ticket-", so the name from ticketFileName is used in that
  // case as well.
  const key = ticketKey(booking);
  return safePdfName(codeless && key ? `ticket-${key}.pdf` : ticketFileName(booking));
}

export async function downloadTicket(booking: FlightBooking, signal?: AbortSignal, deps: PdfDeps = defaults()): Promise<PdfFile> {
  const name = ticketPdfName(booking);
  let file: PdfFile;
  if (!live || isFixtureBooking(booking.UniqueId)) {
    // the sample ticket comes with the app: nothing is fetched
    file = await storePdf(sampleTicketPdf(), name, deps.files);
  } else {
    const query = Object.entries(ticketPdfQuery(booking.UniqueId))
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join("&");
    file = await downloadApiPdf(`${brand.apiHost}/SupperPnr/DownloadPdf?${query}`, name, signal, deps);
  }
  // Reached only once the file is stored: a failed download throws earlier and attaches nothing to
  // the saved ticket.
  await attachPdf(booking, file);
  return file;
}
