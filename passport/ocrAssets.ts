// The engine files packaged with the phone app (copied into assets/ocr by scripts/ocr-files.mjs).
/* eslint-disable @typescript-eslint/no-require-imports */
export const OCR_ASSETS: Readonly<Record<string, number>> = {
  "tesseract.min.js": require("@/assets/ocr/7.0.0/tesseract.min.js.ocr"),
  "worker.min.js": require("@/assets/ocr/7.0.0/worker.min.js.ocr"),
  "tesseract-core-simd-lstm.wasm.js": require("@/assets/ocr/7.0.0/tesseract-core-simd-lstm.wasm.js.ocr"),
  "eng.traineddata.gz": require("@/assets/ocr/7.0.0/eng.traineddata.gz.ocr"),
  "tesseract-core-simd.wasm.js": require("@/assets/ocr/7.0.0/tesseract-core-simd.wasm.js.ocr"),
  "legacy/eng.traineddata.gz": require("@/assets/ocr/7.0.0/legacy/eng.traineddata.gz.ocr"),
};
