/*
 * Drives the PDF download with a fake fetch and in-memory files, from the raw transfer up to the
 * message a user sees. The reply builder makes an answer and the dependency builder wraps it in a
 * fetch that records each call and honours the abort signal. Name tests check the cleaning and the
 * 255-byte cut separately from any transfer. The API download tests also spy on the toast and
 * change the shared network state, which is set back to connected after each of them.
 */
import { applyNetState } from "@/backend/network";
import { getDictionary } from "@/catalogs";
import { toast } from "@/ui/toast";
import { memoryFiles } from "./fileSystem";
import { downloadApiPdf, downloadPdf, NotAPdf, safePdfName, ticketPdfName, TimedOut, type FetchAnswer, type PdfDeps } from "./pdf";

/**
 * downloadPdf looks only at the leading "%PDF-"; the rest of these bytes is filler.
 */
const PDF = new TextEncoder().encode("%PDF-1.4 x %%EOF");
const answer = (status: number, type: string | null, body: Uint8Array | string): FetchAnswer => {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === "content-type" ? type : null) },
    text: async () => new TextDecoder().decode(bytes),
    // The copy made by slice has a buffer of exactly these bytes, even where the original view is
    // part of a larger buffer.
    arrayBuffer: async () => bytes.slice().buffer,
  };
};
const deps = (reply: () => Promise<FetchAnswer>): PdfDeps & { calls: { address: string; headers: Record<string, string> }[] } => {
  const calls: { address: string; headers: Record<string, string> }[] = [];
  return {
    calls,
    files: memoryFiles(),
    timeoutMs: 50,
    // Rejects on abort as the platform's fetch does. Without that listener a reply that never
    // settles would leave the download hanging, and the timeout could not be observed.
    fetch: (address, init) => {
      calls.push({ address, headers: init.headers });
      return new Promise((resolve, reject) => {
        init.signal.addEventListener("abort", () => reject(new Error("aborted")));
        reply().then(resolve, reject);
      });
    },
  };
};

describe("downloadPdf", () => {
  // "application/pdfx" fails because there is no word boundary between "f" and "x". The last row
  // has the right type but only four bytes, too few for the five-byte signature.
  test.each([
    ["application/pdf", PDF, null],
    ["APPLICATION/PDF; name=ticket", PDF, null],
    ["application/pdfx", PDF, "not a PDF (application/pdfx)"],
    ["application/octet-stream", PDF, "not a PDF (application/octet-stream)"],
    [null, PDF, "not a PDF (no content type)"],
    ["application/pdf", new TextEncoder().encode("%PD"), "not a PDF (application/pdf)"],
  ])("type %p", async (type, body, failure) => {
    const work = downloadPdf("http://h/x", { name: "a/b:c.pdf" }, deps(async () => answer(200, type, body)));
    if (failure === null) await expect(work).resolves.toMatchObject({ name: "a_b_c.pdf", path: "cache/a_b_c.pdf" });
    else await expect(work).rejects.toThrow(failure);
  });

  test("a text answer keeps its first 2,000 characters; an error status is not read", async () => {
    // The catch turns the rejection into a value, so that the kept body can be measured: 5,000
    // characters come back as 2,000.
    const html = await downloadPdf("http://h/x", { name: "x.pdf" }, deps(async () => answer(200, "text/html", "x".repeat(5000)))).catch((e: NotAPdf) => e);
    expect(html).toBeInstanceOf(NotAPdf);
    expect((html as NotAPdf).body).toHaveLength(2000);
    await expect(downloadPdf("http://h/x", { name: "x.pdf" }, deps(async () => answer(404, "application/json", "{}")))).rejects.toThrow("HTTP 404");
  });

  test("an answer that never comes times out", async () => {
    await expect(downloadPdf("http://h/x", { name: "x.pdf" }, deps(() => new Promise(() => {})))).rejects.toBeInstanceOf(TimedOut);
  });
});

// Two spaces trim to nothing and take the fallback name. In the second name each forbidden
// character gives its own underscore, so the adjacent question mark and quote become two.
test.each([
  ["  ", "file.pdf"],
  ['a*b?"c<d>e|f\u0001.pdf', "a_b__c_d_e_f_.pdf"],
])("safePdfName(%p)", (name, safe) => expect(safePdfName(name)).toBe(safe));

const bytes = (text: string) => new TextEncoder().encode(text).length;
// The four-byte extension leaves 251 bytes for the stem. Persian letters fill 250 of them (125
// letters, 254 bytes in all); "x" and 62 emoji take 249, and a 63rd would bring the name to 257.
// The extension keeps its case, and a cut name without one gains ".pdf".
test.each([
  ["Latin", `${"a".repeat(300)}.pdf`, `${"a".repeat(251)}.pdf`],
  ["Persian, two bytes a letter", `${"ب".repeat(200)}.pdf`, `${"ب".repeat(125)}.pdf`],
  ["emoji, four bytes and two code units", `x${"😀".repeat(80)}.PDF`, `x${"😀".repeat(62)}.PDF`],
  ["no extension", "a".repeat(400), `${"a".repeat(251)}.pdf`],
])("a long name (%s) is cut to 255 bytes on whole characters, ending .pdf", (_name, name, safe) => {
  const cut = safePdfName(name);
  expect(cut).toBe(safe);
  expect(bytes(cut)).toBeLessThanOrEqual(255);
});

test("a booking code of 400 characters names a PDF of 255 bytes", () => {
  const name = ticketPdfName({ BookingReferenceID: "A".repeat(400), UniqueId: "U1" });
  expect(bytes(name)).toBe(255);
  expect(name.endsWith(".pdf")).toBe(true);
});

// "AB/12" only loses its slash. "../.." and the empty code clean to nothing, so the ticket's key
// names the file; for an id with a space that key ends in eight hex digits, which the pattern
// matches without fixing them.
test.each([
  [{ BookingReferenceID: "AB/12", UniqueId: "U1" }, "AB12.pdf"],
  [{ BookingReferenceID: "../..", UniqueId: "U1" }, "ticket-U1.pdf"],
  [{ BookingReferenceID: "", UniqueId: "U 2" }, expect.stringMatching(/^ticket-U_2-[0-9a-f]{8}\.pdf$/)],
])("ticket PDF name of %p", (booking, name) => expect(ticketPdfName(booking)).toEqual(name));

describe("downloadApiPdf", () => {
  const request_err = getDictionary("fa").error.request_err;
  let shown: [string, string | undefined][];
  beforeEach(() => {
    shown = [];
    jest.spyOn(toast, "show").mockImplementation((text, kind) => void shown.push([text, kind]));
  });
  // The network state outlives a test, so leaving it offline would make the guard refuse the
  // downloads that follow.
  afterEach(() => applyNetState({ isConnected: true }));

  test("without a token no Authorization header goes", async () => {
    const d = deps(async () => answer(200, "application/pdf", PDF));
    await downloadApiPdf("http://127.0.0.1:8787/api/SupperPnr/DownloadPdf?UniqueId=1", "t.pdf", undefined, d);
    expect(Object.keys(d.calls[0]?.headers ?? {})).toEqual(["Accept", "Content-Type", "Accept-Language"]);
  });

  // Only the first row carries a usable message. The empty message, the unparsable body and the
  // error status all end in the general wording, and every row must show exactly one toast and
  // still reject.
  test.each([
    ["an envelope's message", answer(200, "application/json", JSON.stringify({ IsSuccess: false, DisplayMessage: "Not yours" })), "Not yours"],
    ["an empty message", answer(200, "application/json", JSON.stringify({ DisplayMessage: "" })), request_err],
    ["a body that is not JSON", answer(200, "text/plain", "oops"), request_err],
    ["an error status", answer(500, "application/json", "{}"), request_err],
  ])("%s is told once", async (_name, reply, text) => {
    await expect(downloadApiPdf("http://h/x", "t.pdf", undefined, deps(async () => reply))).rejects.toBeTruthy();
    expect(shown).toEqual([[text, "error"]]);
  });

  test("offline: no request, the offline toast", async () => {
    applyNetState({ isConnected: false });
    const d = deps(async () => answer(200, "application/pdf", PDF));
    await expect(downloadApiPdf("http://h/x", "t.pdf", undefined, d)).rejects.toBeTruthy();
    // The guard refuses before the fetch is reached, so the recorder stays empty.
    expect(d.calls).toHaveLength(0);
    expect(shown).toHaveLength(1);
  });
});
