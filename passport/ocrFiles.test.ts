// Staging the engine files on the phone, over a file system in memory.
import { OCR_WORKER_TEXT } from "./ocrConstants";
import { forgetStagedOcrFiles, stageOcrFiles, setOcrFileSystem, type OcrFileSystem } from "./ocrFiles";

const CACHE = "file:///cache/";
const FOLDER = `${CACHE}ocr/7.0.0/`;
/**
 * The key order matters: the first test compares the copies with these keys in sequence, so they
 * must stand in the order of OCR_ENGINE_FILES. The texts are what the sizes are measured from.
 */
const PACKAGED: Record<string, string> = {
  "tesseract.min.js": "interface",
  "worker.min.js": "worker",
  "tesseract-core-simd-lstm.wasm.js": "core",
  "eng.traineddata.gz": "data",
  "tesseract-core-simd.wasm.js": "full core",
  "legacy/eng.traineddata.gz": "legacy data",
};

/**
 * Builds a file system over the caller's map, so a test can seed files before staging and read
 * them afterwards. Names in missing are packaged files the platform gives no address for.
 */
function memory(files: Map<string, string>, missing: string[] = []): OcrFileSystem & { copies: string[] } {
  const copies: string[] = [];
  const folders = new Set<string>();
  return {
    copies,
    cacheFolder: CACHE,
    // An empty file gives 0 and an absent one null, the two cases stage() tells apart before it
    // removes and copies.
    size: async (uri) => (files.has(uri) ? (files.get(uri) as string).length : null),
    makeFolder: async (uri) => void folders.add(uri),
    remove: async (uri) => void files.delete(uri),
    copy: async (from, to) => {
      // as the phone's file system: no copy into a folder that was not made
      if (!folders.has(to.slice(0, to.lastIndexOf("/") + 1))) throw new Error(`no folder for ${to}`);
      // Recorded after the folder check, so a refused copy is not counted; moves are not recorded,
      // which is why the names end in .part.
      copies.push(to);
      files.set(to, files.get(from) as string);
    },
    move: async (from, to) => {
      files.set(to, files.get(from) as string);
      files.delete(from);
    },
    readText: async (uri) => files.get(uri) as string,
    writeText: async (uri, text) => void files.set(uri, text),
    packaged: async (name) => (missing.includes(name) ? null : `asset:///${name}`),
  };
}

/**
 * A new map on each call keeps one test's staged files out of the next.
 */
const packagedFiles = () => new Map(Object.entries(PACKAGED).map(([name, text]) => [`asset:///${name}`, text]));

describe("staging the engine files", () => {
  test("copies by a temporary name, writes the wrapper, and stages once per run", async () => {
    const files = packagedFiles();
    const fs = memory(files);
    // This also drops the remembered staging, so a promise left by an earlier test is not reused.
    setOcrFileSystem(() => fs);
    expect(await stageOcrFiles()).toBe(FOLDER);
    expect(fs.copies).toEqual(Object.keys(PACKAGED).map((name) => `${FOLDER}${name}.part`));
    expect(files.get(`${FOLDER}worker.min.js`)).toBe("worker");
    // the two data files of one name, each in its own place
    expect(files.get(`${FOLDER}eng.traineddata.gz`)).toBe("data");
    expect(files.get(`${FOLDER}legacy/eng.traineddata.gz`)).toBe("legacy data");
    expect(files.get(`${FOLDER}tarnix-worker.js`)).toBe(OCR_WORKER_TEXT);
    // deleted meanwhile: a finished staging is not looked at again until forgotten
    files.delete(`${FOLDER}worker.min.js`);
    expect(await stageOcrFiles()).toBe(FOLDER);
    // Still the six of the first run: the second call got the same promise back and did no work.
    expect(fs.copies).toHaveLength(6);
    forgetStagedOcrFiles();
    await stageOcrFiles();
    // Five files are found whole and skipped; the deleted worker makes 6 + 1 = 7.
    expect(fs.copies).toHaveLength(7);
  });

  test("an empty or cut file is copied again; a whole one stays; an old wrapper is rewritten", async () => {
    const files = packagedFiles();
    // Size 0 fails the "have > 0" test, and "wor" below fails on 3 against the packaged 6.
    files.set(`${FOLDER}tesseract.min.js`, "");
    files.set(`${FOLDER}worker.min.js`, "wor");
    files.set(`${FOLDER}eng.traineddata.gz`, "data");
    files.set(`${FOLDER}tesseract-core-simd.wasm.js`, "full core");
    files.set(`${FOLDER}legacy/eng.traineddata.gz`, "legacy data");
    files.set(`${FOLDER}tarnix-worker.js`, "an older wrapper");
    files.set(`${CACHE}ocr/6.0.0/worker.min.js`, "old engine");
    const fs = memory(files);
    setOcrFileSystem(() => fs);
    await stageOcrFiles();
    // The third entry was not seeded at all; the seeded files of equal size are absent from the
    // list.
    expect(fs.copies.map((to) => to.slice(FOLDER.length))).toEqual(["tesseract.min.js.part", "worker.min.js.part", "tesseract-core-simd-lstm.wasm.js.part"]);
    expect(files.get(`${FOLDER}tarnix-worker.js`)).toBe(OCR_WORKER_TEXT);
    // Staging works inside its own version's folder, so another version's files are left as they
    // were.
    expect(files.get(`${CACHE}ocr/6.0.0/worker.min.js`)).toBe("old engine");
  });

  test("a packaged file the platform cannot give fails the staging, and the next call tries again", async () => {
    const files = packagedFiles();
    setOcrFileSystem(() => memory(files, ["worker.min.js"]));
    await expect(stageOcrFiles()).rejects.toThrow("ocr asset worker.min.js not available");
    // The map is shared with the failed run: tesseract.min.js, copied before the failure, is
    // already whole and is kept.
    setOcrFileSystem(() => memory(files));
    await expect(stageOcrFiles()).resolves.toBe(FOLDER);
  });
});
