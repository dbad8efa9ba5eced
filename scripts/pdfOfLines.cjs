// A one-page PDF with a correct xref table, of a title and lines of text: the sample ticket
// (scripts/make-ticket-pdf.mjs) and the sandbox's ticket of each booking.
/** Text for a PDF string: Latin-1 only, with the three special characters escaped. */
const pdfString = (text) =>
  String(text)
    .replace(/[^\x20-\x7e]/g, "?")
    .replace(/[\\()]/g, (ch) => `\\${ch}`);

/** A one-page PDF: a title, then one line per entry. */
function pdfOfLines(title, lines) {
  const body = [`BT /F1 20 Tf 56 760 Td (${pdfString(title)}) Tj ET`];
  lines.forEach((line, i) => body.push(`BT /F1 12 Tf 56 ${730 - i * 18} Td (${pdfString(line)}) Tj ET`));
  const stream = body.join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${pdfString(title)}) /Producer (sandbox) >>`,
  ];
  let out = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

module.exports = { pdfOfLines };
