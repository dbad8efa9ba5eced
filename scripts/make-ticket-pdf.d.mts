/**
 * Types the PDF makers for TypeScript callers; each returns a Buffer.
 */
export function pdfOfLines(title: string, lines: readonly string[]): Buffer;
export function ticketPdf(): Buffer;
