// The reading harness of `npm run scan` and the bench, bundled for the browser: the app's OCR
// page in a same-origin frame, its engine files under ocr/7.0.0/, and the app's pipeline and
// rules over it. Also the floor for the bench: one bare whole-page recognition and a plain
// zone parse.
import { parse } from "mrz";
import { ocrPageHtml } from "@/passport/ocrPage";
import { readPassport, scanWarnings, type OcrJob, type OcrResult } from "@/passport/readingPipeline";
import { PASSPORT_FIELDS } from "@/passport/combiningReads";

declare const Tesseract: { createWorker(lang: string, oem: number, options: object): Promise<{ recognize(image: unknown): Promise<{ data: { text: string } }> }> };

let frame: HTMLIFrameElement | null = null;
let lastId = 0;
const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
let ready: Promise<void> | null = null;

function page(): Promise<void> {
  if (ready) return ready;
  ready = new Promise<void>((resolve, reject) => {
    window.addEventListener("message", (event) => {
      if (!frame || event.source !== frame.contentWindow || typeof event.data !== "string") return;
      const message = JSON.parse(event.data);
      if (message.type === "ready") resolve();
      else if (message.type === "boot-error") reject(new Error(message.error));
      else if (typeof message.id === "number") {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.ok) call?.resolve(message.result);
        else call?.reject(new Error(message.error));
      }
    });
    frame = document.createElement("iframe");
    frame.style.cssText = "width:1px;height:1px;border:0;opacity:0";
    frame.srcdoc = ocrPageHtml("worker.min.js", `<base href="${location.origin}/ocr/7.0.0/">`);
    document.body.appendChild(frame);
  });
  return ready;
}

function call<T>(type: string, args: object): Promise<T> {
  lastId += 1;
  const id = lastId;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
    frame?.contentWindow?.postMessage(JSON.stringify({ id, type, args }), location.origin);
  });
}

async function start(): Promise<number> {
  const began = performance.now();
  await page();
  await call("init", { base: `${location.origin}/ocr/7.0.0/` });
  return (performance.now() - began) / 1000;
}

const blobOf = (base64: string, type: string) => URL.createObjectURL(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }));

const SHAPE: Record<string, string> = {
  surname: "surname",
  given_names: "givenNames",
  passport_number: "number",
  nationality: "nationality",
  issuing_country: "issuingCountry",
  birth_date: "birth",
  expiry_date: "expiry",
  sex: "sex",
};

async function scan(base64: string, type: string, today: string) {
  const uri = blobOf(base64, type);
  const began = performance.now();
  let rulesMs = 0;
  try {
    const size = await call<{ width: number; height: number }>("load", { uri });
    const engine = {
      recognize: async (job: OcrJob) => {
        const result = await call<OcrResult>("recognize", job);
        return result;
      },
    };
    const now = today ? new Date(`${today}T12:00:00`) : new Date();
    const rulesStart = performance.now();
    let engineMs = 0;
    const timed = { recognize: async (job: OcrJob) => { const t = performance.now(); const r = await engine.recognize(job); engineMs += performance.now() - t; return r; } };
    const read = await readPassport(timed, size, now);
    rulesMs = performance.now() - rulesStart - engineMs;
    await call("unload", {});
    const seconds = (performance.now() - began) / 1000;
    if (!read || PASSPORT_FIELDS.every((f) => read.data[f] === null)) return { ok: false, error: "MRZ_NOT_FOUND", seconds, rulesMs };
    const fields: Record<string, string | null> = {};
    const verified: Record<string, boolean> = {};
    for (const field of PASSPORT_FIELDS) {
      const value = read.data[field];
      const name = field === "surname" || field === "given_names";
      fields[SHAPE[field] as string] = field === "sex" ? (value ?? "") : name && value ? value.replace(/[^A-Z]+/g, " ").trim() : value;
      verified[SHAPE[field] as string] = read.verified[field] === true;
    }
    return { ok: true, seconds, fields, verified, warnings: scanWarnings(read, now), rulesMs };
  } catch (error) {
    return { ok: false, error: error instanceof Error && error.message === "INVALID_FILE" ? "INVALID_FILE" : "OCR_ERROR", seconds: (performance.now() - began) / 1000, rulesMs };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

// ---- the floor: one bare recognition of the whole photo, then a plain zone parse ----
let bare: Awaited<ReturnType<typeof Tesseract.createWorker>> | null = null;
async function floor(base64: string, type: string) {
  if (!bare) {
    bare = await Tesseract.createWorker("eng", 1, {
      workerPath: `${location.origin}/ocr/7.0.0/worker.min.js`,
      corePath: `${location.origin}/ocr/7.0.0/tesseract-core-simd-lstm.wasm.js`,
      langPath: `${location.origin}/ocr/7.0.0`,
      gzip: true,
      cacheMethod: "none",
      workerBlobURL: false,
    });
  }
  const uri = blobOf(base64, type);
  const began = performance.now();
  try {
    const { data } = await bare.recognize(uri);
    const lines = data.text.split("\n").map((l) => l.replace(/\s+/g, "")).filter((l) => l.length >= 30);
    const zone = lines.slice(-2);
    let fields: Record<string, string | null> | null = null;
    let valid: Record<string, boolean> = {};
    try {
      const result = parse(zone, { autocorrect: true });
      const f = result.fields as Record<string, string | null>;
      const date = (text: string | null | undefined, birth: boolean) => {
        if (!text || !/^\d{6}$/.test(text)) return null;
        const yy = Number(text.slice(0, 2));
        const year = birth ? (yy > new Date().getFullYear() % 100 ? 1900 + yy : 2000 + yy) : 2000 + yy;
        return `${year}-${text.slice(2, 4)}-${text.slice(4, 6)}`;
      };
      fields = {
        surname: f.lastName ?? null,
        givenNames: f.firstName ?? null,
        number: f.documentNumber ?? null,
        nationality: f.nationality ?? null,
        issuingCountry: f.issuingState ?? null,
        birth: date(f.birthDate, true),
        expiry: date(f.expirationDate, false),
        sex: f.sex === "male" ? "M" : f.sex === "female" ? "F" : "",
      };
      const byField = new Map(result.details.map((d) => [d.field, d.valid]));
      valid = {
        surname: !!byField.get("lastName"),
        givenNames: !!byField.get("firstName"),
        number: !!byField.get("documentNumber") && !!byField.get("documentNumberCheckDigit"),
        nationality: !!byField.get("nationality"),
        issuingCountry: !!byField.get("issuingState"),
        birth: !!byField.get("birthDate") && !!byField.get("birthDateCheckDigit"),
        expiry: !!byField.get("expirationDate") && !!byField.get("expirationDateCheckDigit"),
        sex: !!byField.get("sex"),
      };
    } catch {
      fields = null;
    }
    return { ok: !!fields, seconds: (performance.now() - began) / 1000, fields, verified: valid };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null;

Object.assign(window, { passportHarness: { start, scan, floor, memory } });
