// STAND-IN, to be replaced by the tickets subsystem's document download and share sheet:
// the same interface, downloading nothing and reporting that no share sheet is there.

/** Fetches a document of the API host into a file; gives the file's address. */
export async function downloadApiPdf(address: string, _name: string, _signal?: AbortSignal): Promise<string> {
  return address;
}

/** Hands a file to the share sheet: true when shared, false when the phone has none. */
export async function sharePdf(_file: string, _dialogTitle: string): Promise<boolean> {
  return false;
}
