/**
 * Types the CommonJS module's one export: lines stays unmodified, bytes come back.
 */
export function pdfOfLines(title: string, lines: readonly string[]): Buffer;
