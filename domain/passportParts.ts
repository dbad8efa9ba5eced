// What the flight passenger card and screen take from passport reading. The modules named here
// never import the facade, so the card may use them while the facade re-exports the card.
export { PassportScan } from "@/passport/PassportScan";
export { PassportOcrHost } from "@/passport/PassportOcrHost";
export { useScanEnabled } from "@/passport/scanPhoto";
export { buildScanFill, clearPreviousScan, scannedFields, type ScanField } from "@/passport/scanFill";
export type { PassportData } from "@/passport/combiningReads";
