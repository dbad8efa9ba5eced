// Picked and prepared photos on the phone: files in the cache folder are the app's to delete.
import { nativeModule } from "@/foundation/nativeModule";
import { photoCacheFolder } from "./ocrFiles";

interface Files {
  getInfoAsync(uri: string): Promise<{ exists: boolean }>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
}

/** Deletes a photo file when it lies in the app's cache folder and exists; failures are ignored. */
export async function discardPhoto(uri: string | null | undefined): Promise<void> {
  const cache = photoCacheFolder();
  if (!uri || !cache || !uri.startsWith(cache)) return;
  const fs = nativeModule<Files>("expo-file-system/legacy", () => require("expo-file-system/legacy"));
  try {
    if (fs && (await fs.getInfoAsync(uri)).exists) await fs.deleteAsync(uri, { idempotent: true });
  } catch {
    // a file that cannot be deleted stays
  }
}
