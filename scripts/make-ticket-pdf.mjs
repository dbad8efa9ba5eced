// Writes sandbox/fixtures/ticket.pdf: a one-page PDF with a correct xref table.
// Run once (node scripts/make-ticket-pdf.mjs); the file is committed.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function ticketPdf() {
  const lines = [
    "BT /F1 20 Tf 56 760 Td (Sample e-ticket) Tj ET",
    "BT /F1 12 Tf 56 730 Td (Booking reference: SAMPLER-BOOKING) Tj ET",
    "BT /F1 12 Tf 56 712 Td (Passenger: TEST / TRAVELLER  ADT) Tj ET",
    "BT /F1 12 Tf 56 694 Td (Flight: THR - MHD  2025-01-01  08:30) Tj ET",
    "BT /F1 10 Tf 56 664 Td (Issued by the local sandbox back end; not valid for travel.) Tj ET",
  ];
  const stream = lines.join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
    "<< /Title (Sample e-ticket) /Producer (sandbox) >>",
  ];
  let out = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = join(root, "sandbox/fixtures/ticket.pdf");
  writeFileSync(file, ticketPdf());
  console.log(`wrote ${file}`);
}
