// Makes one-page PDFs with a correct xref table. Run once (node scripts/make-ticket-pdf.mjs) to
// write the sample ticket: sandbox/fixtures/ticket.pdf and the copy packaged with the app,
// backend/sample/ticketPdf.ts; the sandbox makes each booking's ticket with `pdfOfLines`.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pdf from "./pdfOfLines.cjs";

const { pdfOfLines } = pdf;
export { pdfOfLines };

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function ticketPdf() {
  return pdfOfLines("Sample e-ticket", [
    "Booking reference: SAMPLER-BOOKING",
    "Passenger: TEST / TRAVELLER  ADT",
    "Flight: THR - MHD  2025-01-01  08:30",
    "",
    "Issued by the local sandbox back end; not valid for travel.",
  ]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const pdf = ticketPdf();
  const file = join(root, "sandbox/fixtures/ticket.pdf");
  writeFileSync(file, pdf);
  const module = join(root, "backend/sample/ticketPdf.ts");
  writeFileSync(
    module,
    [
      "// The sample ticket PDF, packaged with the app (written by scripts/make-ticket-pdf.mjs).",
      `const BASE64 = "${pdf.toString("base64")}";`,
      "",
      "export function sampleTicketPdf(): Uint8Array {",
      "  return Uint8Array.from(atob(BASE64), (ch) => ch.charCodeAt(0));",
      "}",
      "",
    ].join("\n"),
  );
  console.log(`wrote ${file} and ${module}`);
}
