// The phone's share sheet for PDF files and texts.
import { Share } from "react-native";
import { nativeModule } from "@/foundation/nativeModule";
import type { PdfFile } from "./savedStore";

interface Sharing {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(uri: string, options: { mimeType: string; UTI: string; dialogTitle: string }): Promise<void>;
}

const sharing = () => nativeModule<Sharing>("expo-sharing", () => require("expo-sharing") as Sharing); // eslint-disable-line @typescript-eslint/no-require-imports

/** True once the share sheet was opened for the file; false when the phone has none. */
export async function sharePdf(file: Pick<PdfFile, "uri" | "path" | "name">, dialogTitle: string): Promise<boolean> {
  const module = sharing();
  if (!module || !(await module.isAvailableAsync())) return false;
  await module.shareAsync(file.uri, { mimeType: "application/pdf", UTI: "com.adobe.pdf", dialogTitle });
  return true;
}

/** Opens the share sheet for a text; "shared" whatever the user then does. */
export async function shareText(message: string, title: string): Promise<"shared" | "copied"> {
  await Share.share({ message, title }, { dialogTitle: title });
  return "shared";
}
