// Babel plugin for the bundler's builds: `import { a, b } from "@/domain"` becomes imports of the
// modules that the facade (domain/index.ts) takes `a` and `b` from, so that a script carries and
// runs only the rules it uses, not every module behind the facade; the UI kit's and the icons'
// indexes alike. Names an index does not list stay on it. The map is read from the index's
// `export … from` lines and, for `export *`, from the export names of each module (earlier wins,
// as in the index).
const { createHash } = require("node:crypto");
const { existsSync, readFileSync, statSync } = require("node:fs");
const { dirname, join, relative, resolve, sep } = require("node:path");
const { parse } = require("@babel/parser");

const ROOT = resolve(__dirname, "..");
/** Each index module, by the specifier screens import it with, and its file. */
const INDEXES = {
  "@/domain": join(ROOT, "domain", "index.ts"),
  "@/ui": join(ROOT, "ui", "index.ts"),
  "@/foundation/icons": join(ROOT, "foundation", "icons.tsx"),
};
const SUFFIXES = [".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx", ".js", "/index.ts", "/index.tsx", "/index.web.ts"];

function fileOf(specifier, from) {
  const base = specifier.startsWith("@/") ? join(ROOT, specifier.slice(2)) : specifier.startsWith(".") ? resolve(dirname(from), specifier) : null;
  if (!base) return null;
  for (const suffix of ["", ...SUFFIXES]) {
    const file = base + suffix;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

function bodyOf(file) {
  return parse(readFileSync(file, "utf8"), {
    sourceType: "module",
    plugins: ["typescript", ...(file.endsWith("x") ? ["jsx"] : [])],
  }).program.body;
}

const nameOf = (node) => (node.type === "StringLiteral" ? node.value : node.name);

/** Every name a module exports (value or type), `export *` followed. */
function exportNames(file, seen = new Set()) {
  if (seen.has(file)) return [];
  seen.add(file);
  const names = [];
  const collectPattern = (node) => {
    if (!node) return;
    if (node.type === "Identifier") names.push(node.name);
    else if (node.type === "ObjectPattern") for (const p of node.properties) collectPattern(p.type === "RestElement" ? p.argument : p.value);
    else if (node.type === "ArrayPattern") for (const e of node.elements) collectPattern(e);
    else if (node.type === "AssignmentPattern") collectPattern(node.left);
    else if (node.type === "RestElement") collectPattern(node.argument);
  };
  for (const node of bodyOf(file)) {
    if (node.type === "ExportNamedDeclaration") {
      const d = node.declaration;
      if (d?.type === "VariableDeclaration") for (const v of d.declarations) collectPattern(v.id);
      else if (d?.id) names.push(d.id.name);
      for (const s of node.specifiers) names.push(nameOf(s.exported));
    } else if (node.type === "ExportAllDeclaration") {
      if (node.exported) names.push(nameOf(node.exported));
      else {
        const inner = fileOf(node.source.value, file);
        if (inner) names.push(...exportNames(inner, seen));
      }
    }
  }
  return names;
}

/** A relative specifier of the index as one the importer can use (`@/…`). */
function fromRoot(specifier, indexFile) {
  if (!specifier.startsWith(".")) return specifier;
  return `@/${relative(ROOT, resolve(dirname(indexFile), specifier)).split(sep).join("/")}`;
}

/** name → { source, imported }: where the index takes each name from. */
function buildMap(indexFile) {
  const map = new Map();
  for (const node of bodyOf(indexFile)) {
    if (node.type === "ExportNamedDeclaration" && node.source) {
      for (const s of node.specifiers) {
        const name = nameOf(s.exported);
        if (!map.has(name)) map.set(name, { source: fromRoot(node.source.value, indexFile), imported: nameOf(s.local ?? s.exported) });
      }
    } else if (node.type === "ExportAllDeclaration" && !node.exported) {
      const file = fileOf(node.source.value, indexFile);
      if (!file) continue;
      for (const name of exportNames(file)) {
        if (name !== "default" && !map.has(name)) map.set(name, { source: fromRoot(node.source.value, indexFile), imported: name });
      }
    }
  }
  return map;
}

const cached = new Map();
/** The map of one index (`@/domain` unless named). */
function facadeMap(index = "@/domain") {
  if (!cached.has(index)) cached.set(index, buildMap(INDEXES[index]));
  return cached.get(index);
}

/** Changes whenever a map does: the bundler's cache key (metro.config.js), so no stale rewrite is kept. */
function cacheVersion() {
  const maps = Object.keys(INDEXES).map((index) => [index, [...facadeMap(index)]]);
  return createHash("sha1").update(JSON.stringify(maps)).digest("hex").slice(0, 16);
}

function domainImports({ types: t }) {
  return {
    name: "domain-imports",
    visitor: {
      Program: {
        // before the TypeScript transform drops the type-only names, which then applies to the new imports alike
        enter(program) {
          let changed = false;
          for (const path of program.get("body")) {
            const index = path.isImportDeclaration() ? path.node.source.value : null;
            if (!index || !Object.hasOwn(INDEXES, index)) continue;
            const specifiers = path.node.specifiers;
            if (specifiers.length === 0 || specifiers.some((s) => !t.isImportSpecifier(s))) continue;
            const map = facadeMap(index);
            const groups = new Map();
            const rest = [];
            for (const s of specifiers) {
              const at = map.get(nameOf(s.imported));
              if (!at) {
                rest.push(s);
                continue;
              }
              const specifier = t.importSpecifier(t.identifier(s.local.name), t.identifier(at.imported));
              specifier.importKind = s.importKind;
              if (!groups.has(at.source)) groups.set(at.source, []);
              groups.get(at.source).push(specifier);
            }
            if (groups.size === 0) continue;
            const imports = [...groups].map(([source, list]) => {
              const declaration = t.importDeclaration(list, t.stringLiteral(source));
              declaration.importKind = path.node.importKind;
              return declaration;
            });
            if (rest.length > 0) {
              const declaration = t.importDeclaration(rest, t.stringLiteral(index));
              declaration.importKind = path.node.importKind;
              imports.push(declaration);
            }
            path.replaceWithMultiple(imports);
            changed = true;
          }
          if (changed) program.scope.crawl();
        },
      },
    },
  };
}

module.exports = domainImports;
module.exports.cacheVersion = cacheVersion;
module.exports.facadeMap = facadeMap;
module.exports.INDEXES = INDEXES;
