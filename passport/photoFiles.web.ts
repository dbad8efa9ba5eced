// Picked and prepared photos on the web are blob addresses of this page: revoking frees them.

/** Revokes a blob address the page made; other addresses are left alone. */
export async function discardPhoto(uri: string | null | undefined): Promise<void> {
  if (!uri || !uri.startsWith("blob:")) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // nothing to free
  }
}
