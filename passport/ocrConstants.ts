// Names of the engine files and of the folder they are served or staged in.

export const OCR_VERSION = "7.0.0";
export const OCR_WORKER = "tarnix-worker.js";
export const OCR_CORE = "tesseract-core-simd-lstm.wasm.js";
/** The core with the older, character-shape engine too: the zone's second witness reads with it. */
export const OCR_LEGACY_CORE = "tesseract-core-simd.wasm.js";
/** The folder of the data that holds that engine (the file has the same name as the other data's). */
export const OCR_LEGACY_FOLDER = "legacy";

/** The engine files, in the order they are staged. */
export const OCR_ENGINE_FILES = [
  "tesseract.min.js",
  "worker.min.js",
  OCR_CORE,
  "eng.traineddata.gz",
  OCR_LEGACY_CORE,
  `${OCR_LEGACY_FOLDER}/eng.traineddata.gz`,
] as const;

/**
 * The worker wrapper: the engine's worker reads its core and trained data with fetch, which a
 * web view refuses for file addresses; the wrapper reads those with a GET request instead.
 */
export const OCR_WORKER_TEXT = `(function () {
  var kept = self.fetch;
  self.fetch = function (address, options) {
    var url = String(address && address.url ? address.url : address);
    if (url.indexOf("file:") !== 0) return kept.call(self, address, options);
    return new Promise(function (resolve, reject) {
      var fail = function () { reject(new TypeError("Failed to read " + url)); };
      try {
        var request = new XMLHttpRequest();
        request.open("GET", url, true);
        request.responseType = "arraybuffer";
        request.onload = function () {
          if (request.response) resolve(new Response(request.response, { status: 200 }));
          else fail();
        };
        request.onerror = fail;
        request.send();
      } catch (error) {
        fail();
      }
    });
  };
  importScripts("worker.min.js");
})();
`;
