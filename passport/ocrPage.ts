// The OCR page: the app's own HTML document in which the recognition engine runs. It boots the
// engine from the folder it is served from, decodes the photo, prepares each picture a job asks
// for (crop, straighten, scale, turn, grey, stretch, black and white) and has the engine read it. It talks
// to the app only by messages (JSON texts).
import { OCR_CORE, OCR_LEGACY_CORE, OCR_LEGACY_FOLDER } from "./ocrConstants";

/** Pure pixel work of the page, also evaluated by the tests. */
export const OCR_PIXEL_SCRIPT = String.raw`
function ocrHalfUp(x) { return Math.floor(x + 0.5); }
function ocrHalfEven(x) {
  var f = Math.floor(x);
  var d = x - f;
  if (d > 0.5) return f + 1;
  if (d < 0.5) return f;
  return f % 2 === 0 ? f : f + 1;
}
function ocrDrawnSize(region, scale, quarter) {
  var w = Math.max(1, ocrHalfUp(region.w * scale));
  var h = Math.max(1, ocrHalfUp(region.h * scale));
  return quarter % 2 === 1 ? { w: w, h: h, width: h, height: w } : { w: w, h: h, width: w, height: h };
}
function ocrToneValues(rgba, tone) {
  var n = rgba.length / 4;
  var grey = new Float64Array(n);
  for (var i = 0; i < n; i++) {
    var r = rgba[4 * i], g = rgba[4 * i + 1], b = rgba[4 * i + 2];
    grey[i] = tone === "max" ? Math.max(r, g, b) : tone === "min" ? Math.min(r, g, b) : (299 * r + 587 * g + 114 * b) / 1000;
  }
  return grey;
}
function ocrStretch(grey) {
  var n = grey.length;
  var bins = new Array(256).fill(0);
  for (var i = 0; i < n; i++) bins[Math.min(255, Math.max(0, ocrHalfUp(grey[i])))]++;
  var least = 0.01 * n;
  var low = 255, high = 0, run = 0, v;
  for (v = 0; v <= 255; v++) { run += bins[v]; if (run >= least) { low = v; break; } }
  run = 0;
  for (v = 255; v >= 0; v--) { run += bins[v]; if (run >= least) { high = v; break; } }
  var span = Math.max(1, high - low);
  var out = new Float64Array(n);
  for (i = 0; i < n; i++) out[i] = Math.min(255, Math.max(0, ((grey[i] - low) * 255) / span));
  return out;
}
var OCR_GRAINY = 3;
function ocrRadius(scale) { return Math.max(8, ocrHalfUp(12 * scale)); }
// a box blur of the given radius, one pass along the rows and one down the columns
function ocrBlur(values, width, height, radius) {
  var across = new Float64Array(values.length), out = new Float64Array(values.length);
  var x, y, k, sum;
  for (y = 0; y < height; y++) {
    for (x = 0; x < width; x++) {
      sum = 0;
      for (k = -radius; k <= radius; k++) sum += values[y * width + Math.min(width - 1, Math.max(0, x + k))];
      across[y * width + x] = sum / (2 * radius + 1);
    }
  }
  for (y = 0; y < height; y++) {
    for (x = 0; x < width; x++) {
      sum = 0;
      for (k = -radius; k <= radius; k++) sum += across[Math.min(height - 1, Math.max(0, y + k)) * width + x];
      out[y * width + x] = sum / (2 * radius + 1);
    }
  }
  return out;
}
// the grain of a picture: the median step between neighbours along a row, which text and edges
// hardly move; 0 for a picture too small to tell
function ocrGrain(values, width, height) {
  if (width < 32 || height < 32) return 0;
  var bins = new Array(256).fill(0), n = 0;
  for (var y = 0; y < height; y++) {
    for (var x = 0; x + 1 < width; x++) {
      bins[Math.min(255, ocrHalfUp(Math.abs(values[y * width + x + 1] - values[y * width + x])))]++;
      n++;
    }
  }
  var run = 0;
  for (var v = 0; v < 256; v++) { run += bins[v]; if (2 * run >= n) return v; }
  return 0;
}
function ocrBinarize(values, width, height, scale, least) {
  // grain left in the picture raises the step a pixel needs below its surroundings to be black
  var offset = Math.max(least || 15, 3 * ocrGrain(values, width, height));
  var r = ocrRadius(scale);
  var stride = width + 1;
  var table = new Float64Array(stride * (height + 1));
  for (var y = 0; y < height; y++) {
    var row = 0;
    for (var x = 0; x < width; x++) {
      row += values[y * width + x];
      table[(y + 1) * stride + x + 1] = table[y * stride + x + 1] + row;
    }
  }
  var out = new Float64Array(values.length);
  for (y = 0; y < height; y++) {
    var y0 = Math.max(0, y - r), y1 = Math.min(height - 1, y + r);
    for (x = 0; x < width; x++) {
      var x0 = Math.max(0, x - r), x1 = Math.min(width - 1, x + r);
      var sum = table[(y1 + 1) * stride + x1 + 1] - table[y0 * stride + x1 + 1] - table[(y1 + 1) * stride + x0] + table[y0 * stride + x0];
      var mean = sum / ((y1 - y0 + 1) * (x1 - x0 + 1));
      out[y * width + x] = values[y * width + x] < mean - offset ? 0 : 255;
    }
  }
  return out;
}
// the picture's final grey values, and whether it was grainy (and so smoothed)
function ocrPrepareGrey(rgba, width, height, tone, binarize, scale, rough) {
  var values = ocrStretch(ocrToneValues(rgba, tone));
  // a grainy picture is smoothed over about a source pixel and stretched again, unless asked not to be
  var grainy = ocrGrain(values, width, height) >= OCR_GRAINY;
  if (grainy && !rough) values = ocrStretch(ocrBlur(values, width, height, Math.max(1, ocrHalfUp(scale))));
  if (binarize) values = ocrBinarize(values, width, height, scale, grainy ? 30 : 15);
  var out = new Uint8Array(values.length);
  for (var i = 0; i < values.length; i++) out[i] = ocrHalfEven(values[i]);
  return { pixels: out, grainy: grainy };
}
function ocrGreyPixels(rgba, width, height, tone, binarize, scale, rough) {
  return ocrPrepareGrey(rgba, width, height, tone, binarize, scale, rough).pixels;
}
`;

/**
 * Runs in the same script tag after OCR_PIXEL_SCRIPT and calls its functions by name. String.raw
 * keeps the backslashes: in a plain template the newline escapes of the PGM header would become
 * real line breaks inside a quoted string, and the page's script would not parse. The ready
 * message comes last, once __ocr and __ocrEnd exist, so a command sent in answer to it finds its
 * receiver. A job needs init and load before it: sourceFor throws without a photo, and recognize
 * throws without the line model, even for a job meant for the older engine.
 */
const PAGE_SCRIPT = String.raw`
(function () {
  var WORKER = "__WORKER__";
  var CORE = "__CORE__";
  var LEGACY_CORE = "__LEGACY_CORE__";
  var LEGACY_FOLDER = "__LEGACY_FOLDER__";
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, window.origin);
  }
  if (typeof Tesseract === "undefined" || !Tesseract.createWorker) {
    post({ type: "boot-error", error: "the engine script did not load" });
    return;
  }
  var engine = null;
  var starting = null;
  // the second engine (character shapes, not the line model): started beside the first, waited for by its first job
  var legacy = null;
  var legacyStarting = null;
  var photo = null;
  var turned = {};

  function release() {
    if (photo && photo.release) { try { photo.release(); } catch (e) {} }
    photo = null;
    for (var quarter in turned) turned[quarter].picture.width = 0;
    turned = {};
  }
  function canvasOf(width, height) {
    var canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    var context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no canvas");
    return { canvas: canvas, context: context };
  }
  function prepare(source, region, scale, quarter, tone, binarize, angle, rough) {
    var size = ocrDrawnSize(region, scale, quarter);
    var surface = canvasOf(size.width, size.height);
    var c = surface.context;
    c.fillStyle = "#fff";
    c.fillRect(0, 0, size.width, size.height);
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = "high";
    c.translate(size.width / 2, size.height / 2);
    c.rotate((quarter * Math.PI) / 2);
    if (angle) {
      // turned by the angle about the region's centre: what the turn brings in comes from around it
      c.rotate(angle);
      c.scale(size.w / region.w, size.h / region.h);
      c.translate(-(region.x + region.w / 2), -(region.y + region.h / 2));
      c.drawImage(source.picture, 0, 0);
    } else {
      c.drawImage(source.picture, region.x, region.y, region.w, region.h, -size.w / 2, -size.h / 2, size.w, size.h);
    }
    var data = c.getImageData(0, 0, size.width, size.height);
    var grey = ocrPrepareGrey(data.data, size.width, size.height, tone || "luma", !!binarize, scale, !!rough);
    return { canvas: surface.canvas, context: c, data: data, grey: grey.pixels, grainy: grey.grainy, width: size.width, height: size.height };
  }
  function asCanvas(prepared) {
    var px = prepared.data.data;
    for (var i = 0; i < prepared.grey.length; i++) {
      px[4 * i] = px[4 * i + 1] = px[4 * i + 2] = prepared.grey[i];
      px[4 * i + 3] = 255;
    }
    prepared.context.setTransform(1, 0, 0, 1, 0, 0);
    prepared.context.putImageData(prepared.data, 0, 0);
    return { picture: prepared.canvas, width: prepared.width, height: prepared.height };
  }
  function pgm(prepared) {
    var head = "P5\n" + prepared.width + " " + prepared.height + "\n255\n";
    var bytes = new Uint8Array(head.length + prepared.grey.length);
    for (var i = 0; i < head.length; i++) bytes[i] = head.charCodeAt(i);
    bytes.set(prepared.grey, head.length);
    return bytes;
  }
  function sourceFor(from) {
    if (!photo) throw new Error("no photo");
    if (!from) return photo;
    if (!turned[from]) {
      var whole = { x: 0, y: 0, w: photo.width, h: photo.height };
      turned[from] = asCanvas(prepare(photo, whole, 1, from, "luma", false, 0, true));
    }
    return turned[from];
  }
  function box(b) { return { x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 }; }

  function startLegacy(base) {
    if (legacy || legacyStarting) return;
    legacyStarting = Tesseract.createWorker("eng", Tesseract.OEM.TESSERACT_ONLY, {
      workerPath: base + WORKER,
      corePath: base + LEGACY_CORE,
      langPath: base + LEGACY_FOLDER,
      gzip: true,
      cacheMethod: "none",
      workerBlobURL: false,
    }, { load_system_dawg: "0", load_freq_dawg: "0" }).then(
      function (worker) { legacy = worker; return worker; },
      function (error) { legacyStarting = null; throw error; }
    );
    // a failed start is reported to the job that waits for it
    legacyStarting.catch(function () {});
  }
  function legacyEngine() {
    if (legacy) return Promise.resolve(legacy);
    if (!legacyStarting) return Promise.reject(new Error("no engine"));
    return legacyStarting;
  }

  var ops = {
    init: function (args) {
      startLegacy(String(args.base));
      if (engine) return true;
      if (!starting) {
        starting = Tesseract.createWorker("eng", Tesseract.OEM.LSTM_ONLY, {
          workerPath: args.base + WORKER,
          corePath: args.base + CORE,
          langPath: String(args.base).replace(/\/$/, ""),
          gzip: true,
          cacheMethod: "none",
          workerBlobURL: false,
        }).then(function (worker) { engine = worker; return true; }, function (error) { starting = null; throw error; });
      }
      return starting;
    },
    load: function (args) {
      release();
      var viaBitmap = typeof createImageBitmap === "function"
        ? fetch(args.uri)
            .then(function (answer) { if (!answer || !answer.ok) throw new Error("no answer"); return answer.blob(); })
            .then(function (blob) { return createImageBitmap(blob, { imageOrientation: "from-image" }); })
            .then(function (bitmap) {
              photo = { picture: bitmap, width: bitmap.width, height: bitmap.height, release: function () { bitmap.close(); } };
            })
            .catch(function () { photo = null; })
        : Promise.resolve();
      return viaBitmap.then(function () {
        if (photo) return;
        return new Promise(function (resolve, reject) {
          var image = new Image();
          image.onload = function () { photo = { picture: image, width: image.naturalWidth, height: image.naturalHeight }; resolve(); };
          image.onerror = function () { reject(new Error("the photo could not be decoded")); };
          image.src = args.uri;
        });
      }).then(function () {
        if (!photo.width || !photo.height) { release(); throw new Error("INVALID_FILE"); }
        return { width: photo.width, height: photo.height };
      });
    },
    recognize: function (job) {
      var source = sourceFor(job.from || 0);
      if (!engine) throw new Error("no engine");
      var reader = job.engine === "legacy" ? legacyEngine() : Promise.resolve(engine);
      var region = job.region || { x: 0, y: 0, w: source.width, h: source.height };
      var prepared = prepare(source, region, job.scale || 1, job.turn || 0, job.tone, job.binarize, job.angle || 0, job.smooth === false);
      var picture = pgm(prepared);
      var width = prepared.width, height = prepared.height, grainy = prepared.grainy;
      prepared = null;
      var worker = null;
      return reader
        .then(function (chosen) {
          worker = chosen;
          return worker.setParameters({ tessedit_char_whitelist: job.whitelist || "", tessedit_pageseg_mode: job.psm });
        })
        .then(function () { return worker.recognize(picture, {}, { text: true, blocks: true }); })
        .then(function (answer) {
          var lines = [];
          (answer.data.blocks || []).forEach(function (block) {
            (block.paragraphs || []).forEach(function (paragraph) {
              (paragraph.lines || []).forEach(function (line) {
                lines.push({
                  text: line.text,
                  bbox: box(line.bbox),
                  baseline: line.baseline ? box(line.baseline) : undefined,
                  words: (line.words || []).map(function (word) { return { text: word.text, bbox: box(word.bbox), confidence: word.confidence }; }),
                });
              });
            });
          });
          return grainy ? { lines: lines, width: width, height: height, grainy: true } : { lines: lines, width: width, height: height };
        });
    },
    unload: function () {
      release();
      var resets = [engine, legacy].filter(Boolean).map(function (worker) {
        return worker.setParameters({ tessedit_char_whitelist: "", tessedit_pageseg_mode: "3" });
      });
      return Promise.all(resets).then(function () { return true; });
    },
  };

  window.__ocr = function (command) {
    setTimeout(function () {
      var id = command && command.id;
      var op = command && Object.prototype.hasOwnProperty.call(ops, command.type) ? ops[command.type] : null;
      Promise.resolve()
        .then(function () {
          if (!op) throw new Error("unknown command");
          return op((command && command.args) || {});
        })
        .then(
          function (result) { post({ id: id, ok: true, result: result }); },
          function (error) { post({ id: id, ok: false, error: error && error.message ? error.message : String(error) }); }
        );
    }, 0);
  };
  // the web twin: commands arrive as messages from the app's own window only
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== window.origin || typeof event.data !== "string") return;
    try { window.__ocr(JSON.parse(event.data)); } catch (e) {}
  });
  // ends the engine's worker when the app lets the page go
  window.__ocrEnd = function () {
    release();
    if (engine) { try { engine.terminate(); } catch (e) {} }
    engine = null;
    starting = null;
    var second = legacy;
    var pending = legacyStarting;
    legacy = null;
    legacyStarting = null;
    if (second) { try { second.terminate(); } catch (e) {} }
    else if (pending) pending.then(function (worker) { worker.terminate(); }, function () {});
  };
  post({ type: "ready" });
})();
`;

/** The page's whole text, for a worker script of the given name. */
export function ocrPageHtml(worker: string, head = ""): string {
  // Each replace changes the first match, which is enough because every marker occurs once. The
  // __CORE__ marker cannot hit __LEGACY_CORE__ by mistake, since only one underscore stands before
  // CORE there. The values land inside double-quoted strings, so a name must hold no quote or
  // backslash, and a dollar sign could be read as a replacement pattern. With "tarnix-worker.js"
  // the page gets var WORKER = "tarnix-worker.js"; the folder is not written in here but arrives
  // with init, which joins base and name.
  const script = PAGE_SCRIPT.replace("__WORKER__", worker)
    .replace("__CORE__", OCR_CORE)
    .replace("__LEGACY_CORE__", OCR_LEGACY_CORE)
    .replace("__LEGACY_FOLDER__", OCR_LEGACY_FOLDER);
  // The engine's script tag has to stand first: it is neither async nor deferred, so the inline
  // script runs after it has loaded or failed and can choose between ready and boot-error by
  // looking for Tesseract. Its relative address resolves against the page's own address, or
  // against a base element if head brings one. The head text goes in as markup, unescaped. The
  // pixel functions and the page script share one tag, so neither may contain a closing script
  // tag, even inside a string or comment, as the browser would end the script there.
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${head}</head><body><script src="tesseract.min.js"></script><script>${OCR_PIXEL_SCRIPT}${script}</script></body></html>`;
}
