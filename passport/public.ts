// The passport reading's views that other features draw: the scan button and the hidden OCR host.
export { PassportScan } from "./PassportScan";
export { PassportOcrHost } from "./PassportOcrHost";
