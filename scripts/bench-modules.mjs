// The start path's modules by size: the scripts that index.html loads, read through their source
// maps (an export with `sourceMaps`), each generated character counted for the source it came from.
import { existsSync, readFileSync } from "node:fs";
import { relative } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { startScriptFiles } from "./startScripts.mjs";

/** The scripts of the start, as files: index.html's, with those its boot script adds. */
export const entryScripts = startScriptFiles;

/** Bytes of minified script per source file over the given scripts (without a map: nothing). */
export function moduleSizes(files, root) {
  const sizes = new Map();
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const lines = readFileSync(file, "utf8").split("\n");
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, "utf8")));
    let last = null;
    const close = (line, column) => {
      if (!last) return;
      const text = lines[last.line - 1] ?? "";
      const end = line === last.line ? column : text.length;
      const bytes = Buffer.byteLength(text.slice(last.column, end));
      if (last.source) sizes.set(last.source, (sizes.get(last.source) ?? 0) + bytes);
    };
    consumer.eachMapping((m) => {
      close(m.generatedLine, m.generatedColumn);
      last = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    });
    close(Infinity, Infinity);
  }
  const name = (source) => {
    const path = source.replace(/^file:\/\//, "");
    const local = path.startsWith("/") ? relative(root, path) : path;
    return local.replace(/^(\.\.\/)+/, "");
  };
  return [...sizes].map(([source, bytes]) => ({ source: name(source), bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** The package of a module (its node_modules folder), or the app's folder it sits in. */
export function ownerOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return pkg ? pkg[1] : `app: ${source.split("/")[0]}`;
}
