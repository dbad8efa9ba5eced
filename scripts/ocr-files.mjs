// The recognition engine's files, copied from the installed packages: into an export's
// ocr/<version>/ folder (the web app serves them as its own files), or with --assets into
// assets/ocr/<version>/ under their packaged names (".ocr" added) for a phone build.
// Usage: node scripts/ocr-files.mjs --assets | <export folder>
import { copyFileSync, mkdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const OCR_VERSION = "7.0.0";
// the English data's LSTM-only build: a quarter of the size of the one that also holds the legacy engine
export const OCR_DATA = "4.0.0_best_int";
// the one that holds both, for the older engine (in a folder of its own: the file names are the same)
export const OCR_LEGACY_DATA = "4.0.0";

export const OCR_SOURCES = {
  "tesseract.min.js": "node_modules/tesseract.js/dist/tesseract.min.js",
  "worker.min.js": "node_modules/tesseract.js/dist/worker.min.js",
  "tesseract-core-simd-lstm.wasm.js": "node_modules/tesseract.js-core/tesseract-core-simd-lstm.wasm.js",
  "eng.traineddata.gz": `node_modules/@tesseract.js-data/eng/${OCR_DATA}/eng.traineddata.gz`,
  "tesseract-core-simd.wasm.js": "node_modules/tesseract.js-core/tesseract-core-simd.wasm.js",
  "legacy/eng.traineddata.gz": `node_modules/@tesseract.js-data/eng/${OCR_LEGACY_DATA}/eng.traineddata.gz`,
};

/** Copies the engine files into `folder`, each name given `suffix`; gives the folder. */
export function copyOcrFiles(folder, suffix = "") {
  mkdirSync(folder, { recursive: true });
  for (const [name, source] of Object.entries(OCR_SOURCES)) {
    const from = join(root, source);
    const to = join(folder, name + suffix);
    mkdirSync(dirname(to), { recursive: true });
    let same = false;
    try {
      same = statSync(to).size === statSync(from).size;
    } catch {
      same = false;
    }
    if (!same) copyFileSync(from, to);
  }
  return folder;
}

/** The engine folder inside a web export. */
export const copyOcrFilesInto = (out) => copyOcrFiles(join(out, "ocr", OCR_VERSION));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = process.argv[2];
  if (!target) {
    console.error("usage: node scripts/ocr-files.mjs --assets | <export folder>");
    process.exit(2);
  }
  const folder = target === "--assets" ? copyOcrFiles(join(root, "assets", "ocr", OCR_VERSION), ".ocr") : copyOcrFilesInto(target);
  console.log(`engine files in ${folder}`);
}
