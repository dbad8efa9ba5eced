// Sharing on the web: the Web Share API, with a file where the browser can share one; else a
// PDF is downloaded under its name and a text goes to the clipboard.
import { downloadBlob } from "./download";
import { platformFiles } from "./files";
import type { PdfFile } from "./savedStore";

type ShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean };
const nav = (): ShareNavigator | undefined => (typeof navigator === "undefined" ? undefined : (navigator as ShareNavigator));

const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

export async function sharePdf(file: Pick<PdfFile, "uri" | "path" | "name">, dialogTitle: string): Promise<boolean> {
  const bytes = await platformFiles().readBytes(file.path);
  const blob = new Blob([bytes as BlobPart], { type: "application/pdf" });
  const n = nav();
  if (n?.share && typeof File === "function") {
    const data: ShareData = { files: [new File([blob], file.name, { type: "application/pdf" })], title: dialogTitle };
    if (n.canShare?.(data)) {
      try {
        await n.share(data);
        return true;
      } catch (error) {
        // the user closed the sheet; any other refusal (no gesture) falls back to the download
        if (isAbort(error)) return true;
      }
    }
  }
  downloadBlob(blob, file.name);
  return true;
}

export async function shareText(message: string, title: string): Promise<"shared" | "copied"> {
  const n = nav();
  if (n?.share) {
    try {
      await n.share({ text: message, title });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "shared";
    }
  }
  if (!n?.clipboard) throw new Error("no share sheet and no clipboard");
  await n.clipboard.writeText(message);
  return "copied";
}
