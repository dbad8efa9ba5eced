// The engine files on the web: served as the app's own files under ocr/<version>/, so staging
// is a test that each of them answers.
import { OCR_ENGINE_FILES, OCR_VERSION } from "./ocrConstants";

export { OCR_VERSION, OCR_WORKER } from "./ocrConstants";

/** The worker the page starts: on the web the engine's own worker reads its files itself. */
export const OCR_PAGE_WORKER = "worker.min.js";

let staging: Promise<string> | null = null;

const folder = (): string => new URL(`ocr/${OCR_VERSION}/`, `${window.location.origin}/`).href;

async function stage(): Promise<string> {
  const base = folder();
  for (const name of OCR_ENGINE_FILES) {
    const answer = await fetch(base + name, { method: "HEAD", cache: "no-store" });
    if (!answer.ok) throw new Error(`ocr asset ${name} not available`);
  }
  return base;
}

/** The engine folder's address; tested once per app run, again after a failure or a forget. */
export function stageOcrFiles(): Promise<string> {
  if (!staging) {
    const run = stage();
    staging = run;
    run.catch(() => {
      if (staging === run) staging = null;
    });
  }
  return staging;
}

export function forgetStagedOcrFiles(): void {
  staging = null;
}

/** The folder prepared photos live in; on the web photos are blob addresses of this page. */
export const photoCacheFolder = (): string => "blob:";
