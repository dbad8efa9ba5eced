// The reading harness of `npm run scan` and the bench, bundled for the browser: the app's own
// photo preparation (the JPEG re-save and long-side limit), hidden OCR host and engine driver,
// as the web app runs them, read each photo. The engine's
// answers are recorded on the way, so that the pipeline can be run again over them for what
// the driver keeps to itself: whether each value is verified, and the rules' own time. Also the
// floor for the bench: one bare whole-page recognition and a plain zone parse.
import { parse } from "mrz";
import { AppRegistry } from "react-native";
import { PassportOcrHost } from "@/passport/PassportOcrHost";
import { warmUpPassportOcr } from "@/passport/ocrDriver";
import { readPassportPhoto } from "@/passport/scanPhoto";
import { readPassport, type OcrResult } from "@/passport/readingPipeline";
import { PASSPORT_FIELDS } from "@/passport/combiningReads";
import { setHarnessToday } from "./serverClock";

declare const Tesseract: { createWorker(lang: string, oem: number, options: object): Promise<{ recognize(image: unknown): Promise<{ data: { text: string } }> }> };

interface Reply {
  id?: number;
  ok?: boolean;
  result?: unknown;
  error?: string;
}

// Heard before the host hears it: the host's listener may end a read, and with it a listen.
const sinks = new Set<(reply: Reply) => void>();
window.addEventListener("message", (event: MessageEvent) => {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="ocr"]');
  if (!frame || event.source !== frame.contentWindow || typeof event.data !== "string") return;
  let reply: Reply;
  try {
    reply = JSON.parse(event.data) as Reply;
  } catch {
    return;
  }
  for (const sink of [...sinks]) sink(reply);
});

/** Every reply of the host's page until the returned function is called. */
function listen(onReply: (reply: Reply) => void): () => void {
  sinks.add(onReply);
  return () => sinks.delete(onReply);
}

const host = document.createElement("div");
document.body.appendChild(host);
AppRegistry.registerComponent("passport-harness", () => PassportOcrHost);
AppRegistry.runApplication("passport-harness", { rootTag: host });

/** Starts the engine the way a passenger card's warm-up does; the seconds until it answered "init". */
function start(): Promise<number> {
  const began = performance.now();
  return new Promise<number>((resolve, reject) => {
    const stop = listen((reply) => {
      if (typeof reply.id !== "number") return;
      stop();
      if (reply.ok) resolve((performance.now() - began) / 1000);
      else reject(new Error(reply.error ?? "init"));
    });
    warmUpPassportOcr();
  });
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

const isOcrResult = (value: unknown): value is OcrResult => !!value && typeof value === "object" && Array.isArray((value as OcrResult).lines);
const isSize = (value: unknown): value is { width: number; height: number } =>
  !!value && typeof value === "object" && typeof (value as { width?: unknown }).width === "number" && !isOcrResult(value);

async function scan(base64: string, type: string, today: string, record = false, traced = false) {
  const now = today ? new Date(`${today}T12:00:00`) : new Date();
  setHarnessToday(today ? now.getTime() : null);
  const uri = blobOf(base64, type);
  const answers: OcrResult[] = [];
  // when each answer came, in milliseconds from the read's start
  const answeredAt: number[] = [];
  let size: { width: number; height: number } | null = null;
  const began = performance.now();
  const stop = listen((reply) => {
    if (!reply.ok) return;
    if (isOcrResult(reply.result)) {
      answers.push(reply.result);
      answeredAt.push(Math.round(performance.now() - began));
    }
    else if (isSize(reply.result)) size = reply.result;
  });
  let result: Awaited<ReturnType<typeof readPassportPhoto>>;
  try {
    // as a picked photo: prepared, read, and its files let go
    result = await readPassportPhoto({ uri, width: 0, mimeType: type });
  } finally {
    stop();
  }
  const seconds = (performance.now() - began) / 1000;

  // the same pipeline again over the recorded answers: verified marks and the rules' time
  let asked = 0;
  const replay = { recognize: async () => answers[asked++] ?? { lines: [], width: 1, height: 1 } };
  // the read's budget ran out where its answers end: the replay asks for no more than it did
  const clock = () => (asked >= answers.length ? Number.POSITIVE_INFINITY : 0);
  const rulesStart = performance.now();
  const trace: { stage: string; record: Record<string, unknown> }[] = [];
  const tracer = traced ? (stage: string, record: Record<string, unknown>) => void trace.push({ stage, record }) : undefined;
  const read = size ? await readPassport(replay, size, now, tracer, { clock }) : null;
  const rulesMs = performance.now() - rulesStart;
  const replayed = !!read && asked === answers.length && (!result.ok || PASSPORT_FIELDS.every((f) => read.data[f] === result.data[f]));

  if (!result.ok) return { ok: false, error: result.error, seconds, rulesMs, replayed: replayed || !read, ...(record ? { size, answers } : {}), ...(traced ? { trace, answeredAt } : {}) };
  const fields: Record<string, string | null> = {};
  const verified: Record<string, boolean> = {};
  for (const field of PASSPORT_FIELDS) {
    const value = result.data[field];
    const name = field === "surname" || field === "given_names";
    fields[SHAPE[field] as string] = field === "sex" ? (value ?? "") : name && value ? value.replace(/[^A-Z]+/g, " ").trim() : value;
    verified[SHAPE[field] as string] = replayed && read?.verified[field] === true;
  }
  return { ok: true, seconds, fields, verified, warnings: result.warnings, rulesMs, replayed, ...(record ? { size, answers } : {}), ...(traced ? { trace, answeredAt } : {}) };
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

/** Whether the app's host shows its page now (the engine is up). */
const hostShown = () => !!document.querySelector('iframe[title="ocr"]');

Object.assign(window, { passportHarness: { start, scan, floor, hostShown } });
