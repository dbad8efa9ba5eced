// The engine files on the phone: copied from the app's packaged files into the cache folder's
// ocr/<version>/ folder, once per app run, beside the worker wrapper the app writes itself.
import { nativeModule } from "@/foundation/nativeModule";
import { OCR_ENGINE_FILES, OCR_VERSION, OCR_WORKER, OCR_WORKER_TEXT } from "./ocrConstants";

export { OCR_VERSION, OCR_WORKER } from "./ocrConstants";

/** The worker the page starts: the wrapper, which reads file addresses for the engine's worker. */
export const OCR_PAGE_WORKER = OCR_WORKER;

export interface OcrFileSystem {
  cacheFolder: string;
  /** Size in bytes, or null when the file does not exist. */
  size(uri: string): Promise<number | null>;
  makeFolder(uri: string): Promise<void>;
  remove(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  /** The local address of a packaged engine file, or null when the platform gives none. */
  packaged(name: string): Promise<string | null>;
}

interface LegacyFileSystem {
  cacheDirectory: string | null;
  getInfoAsync(uri: string): Promise<{ exists: boolean; size?: number }>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  copyAsync(options: { from: string; to: string }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  readAsStringAsync(uri: string): Promise<string>;
  writeAsStringAsync(uri: string, text: string): Promise<void>;
}

interface AssetModule {
  Asset: { fromModule(module: number): { downloadAsync(): Promise<{ localUri: string | null }> } };
}

function platformFiles(): OcrFileSystem | null {
  const fs = nativeModule<LegacyFileSystem>("expo-file-system/legacy", () => require("expo-file-system/legacy"));
  const assets = nativeModule<AssetModule>("expo-asset", () => require("expo-asset"));
  if (!fs?.cacheDirectory || !assets) return null;
  const sizeOf = async (uri: string) => {
    const info = await fs.getInfoAsync(uri);
    return info.exists ? (info.size ?? 0) : null;
  };
  return {
    cacheFolder: fs.cacheDirectory,
    size: sizeOf,
    makeFolder: (uri) => fs.makeDirectoryAsync(uri, { intermediates: true }),
    remove: (uri) => fs.deleteAsync(uri, { idempotent: true }),
    copy: (from, to) => fs.copyAsync({ from, to }),
    move: (from, to) => fs.moveAsync({ from, to }),
    readText: (uri) => fs.readAsStringAsync(uri),
    writeText: (uri, text) => fs.writeAsStringAsync(uri, text),
    packaged: async (name) => {
      const modules = (require("./ocrAssets") as { OCR_ASSETS: Record<string, number> }).OCR_ASSETS;
      const module = modules[name];
      if (module === undefined) return null;
      const asset = await assets.Asset.fromModule(module).downloadAsync();
      return asset.localUri;
    },
  };
}

let files: () => OcrFileSystem | null = platformFiles;
let staging: Promise<string> | null = null;

/** Replaces the file system (tests). */
export function setOcrFileSystem(next: () => OcrFileSystem | null): void {
  files = next;
  staging = null;
}

const withSlash = (uri: string) => (uri.endsWith("/") ? uri : `${uri}/`);

async function stage(): Promise<string> {
  const fs = files();
  if (!fs) throw new Error("ocr files not available");
  const folder = `${withSlash(fs.cacheFolder)}ocr/${OCR_VERSION}/`;
  await fs.makeFolder(folder);
  const made = new Set([folder]);
  for (const name of OCR_ENGINE_FILES) {
    const target = folder + name;
    // a file in a folder of its own (the older engine's data): the folder first
    const parent = target.slice(0, target.lastIndexOf("/") + 1);
    if (!made.has(parent)) {
      await fs.makeFolder(parent);
      made.add(parent);
    }
    const source = await fs.packaged(name);
    if (!source) throw new Error(`ocr asset ${name} not available`);
    const want = await fs.size(source);
    const have = await fs.size(target);
    // a staged file counts only when it is whole: the packaged file's size
    if (have !== null && have > 0 && have === want) continue;
    if (have !== null) await fs.remove(target);
    const part = `${target}.part`;
    await fs.remove(part);
    await fs.copy(source, part);
    await fs.move(part, target);
  }
  const wrapper = folder + OCR_WORKER;
  const written = (await fs.size(wrapper)) === null ? null : await fs.readText(wrapper).catch(() => null);
  if (written !== OCR_WORKER_TEXT) {
    await fs.remove(wrapper);
    await fs.writeText(wrapper, OCR_WORKER_TEXT);
  }
  return withSlash(folder);
}

/** The staged folder's address; staged once per app run, again after a failure or a forget. */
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

/** The next staging tests the files again; nothing is deleted. */
export function forgetStagedOcrFiles(): void {
  staging = null;
}

/** The cache folder's address: only files below it are the app's to delete. */
export const photoCacheFolder = (): string => files()?.cacheFolder ?? "";
