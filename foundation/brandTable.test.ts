/*
 * Checks how a brand text picks an entry, how the brand record is put together from that entry and
 * the build values, and that the app config gives each build its own identity. The inputs are the
 * project's real settings files, read from the folder above this one. One address set feeds the
 * shared table, and one set of quillora build values serves most records, so a test that needs
 * other settings resolves its own.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chooseEntry, makeBrandRecord, makeBrandTable, type BuildValues } from "./brandTable";
import { addressesFrom, parseEnvText, resolveBuildSettings } from "./buildSettings";

const root = join(__dirname, "..");
/**
 * Gives null for a file that does not exist instead of throwing; the settings resolver is handed
 * this same reader.
 */
const read = (name: string) => (existsSync(join(root, name)) ? readFileSync(join(root, name), "utf8") : null);
const addresses = addressesFrom(parseEnvText(read(".env.addresses") ?? ""));
const table = makeBrandTable(addresses);
const fixed: BuildValues = resolveBuildSettings("quillora", read, null).buildValues;

describe("brand record", () => {
  test("solvesta.demo takes the variant's address and hosts, the brand's names", () => {
    // The build values belong to quillora while the text names solvesta.demo, so the expected
    // hosts are checked against the address file and the names against the plain solvesta entry.
    const rec = makeBrandRecord("solvesta.demo", table, fixed);
    expect(rec).toMatchObject({ id: "solvesta", profile: "solvesta.demo", expectedApiHost: addresses.demoApi });
    expect(rec.websiteHosts).toEqual(addresses.demoHosts);
    expect(rec.names).toEqual(table.solvesta.names);
    expect(rec.operator).toEqual(table.solvesta.operator);
  });

  // An unknown brand falls back to tarnix. A known brand with an unknown variant keeps the brand
  // and uses its plain profile, so solvesta.nope.more ends as solvesta.
  test.each([
    ["quillora.demo", "quillora", "quillora"],
    ["nobody", "tarnix", "tarnix"],
    ["", "tarnix", "tarnix"],
    ["solvesta.nope.more", "solvesta", "solvesta"],
    ["quillora", "quillora", "quillora"],
  ])("brand text %p gives id %p, profile %p", (text, id, profile) => {
    const rec = makeBrandRecord(text, table, fixed);
    expect([rec.id, rec.profile]).toEqual([id, profile]);
  });

  test.each([
    [" 021-1234 , 021-5678", "021-1234"],
    ["", ""],
    ["only", "only"],
  ])("phone and e-mail take the first list entry: %p", (value, first) => {
    // One text goes into all three fields to show the difference: phone and e-mail are split at
    // the comma and trimmed, whatsapp is passed on untouched, spaces included.
    const rec = makeBrandRecord("quillora", table, { ...fixed, phone: value, email: value, whatsapp: value });
    expect(rec.phone).toBe(first);
    expect(rec.email).toBe(first);
    expect(rec.whatsapp).toBe(value);
  });

  test("this build: flights open alone, no bank gateway, passport scan on", () => {
    const rec = makeBrandRecord("quillora", table, fixed);
    expect(rec).toMatchObject({ openServices: ["flight"], bankGateway: false, passportScan: true, defaultLocale: "fa" });
    expect(rec.locales).toEqual(["fa", "en", "ar", "tr"]);
    expect(rec.apiHost).toBe(rec.expectedApiHost);
  });

  // U+2068 and U+2069 open and close a Unicode isolate, which keeps the direction of the enclosed
  // name from reordering the text around it. The pattern wants the closing mark directly before
  // the final bracket.
  test("operator lines isolate the legal name only in en and tr", () => {
    const op = table.quillora.operator;
    expect(op.en).toMatch(/\u2068.+\u2069\)$/);
    expect(op.tr).toMatch(/\u2068.+\u2069\)$/);
    expect(op.fa).not.toMatch(/[\u2066-\u2069]/);
    expect(op.fa.startsWith(table.quillora.names.fa + " (")).toBe(true);
  });
});

describe("build configuration for every brand and variant", () => {
  // This list is written by hand, so a new brand or variant is checked here only after its text is
  // added.
  const texts = ["tarnix", "solvesta", "solvesta.demo", "quillora"];
  const natives = texts.map((text) => chooseEntry(text, table));

  test("package, bundle id and scheme are unique", () => {
    const withNative = natives.filter((c) => c.entry.native);
    for (const field of ["package", "bundleIdentifier", "scheme"] as const) {
      const values = withNative.map((c) => c.entry.native![field]);
      // A set drops duplicates, so it comes out smaller than the list as soon as two builds share
      // a value.
      expect(new Set(values).size).toBe(values.length);
    }
  });

  test("a variant replaces fields whole", () => {
    const demo = chooseEntry("solvesta.demo", table).entry;
    // The variant's native block stands in for the brand's as a unit; a field it leaves out is
    // absent and not inherited.
    expect(demo.native?.icon).toBeUndefined();
    expect(demo.native?.notificationColor).toBeUndefined();
    expect(demo.websiteHosts).toEqual(addresses.demoHosts);
  });

  test("each brand's settings file exists and names its own brand", () => {
    for (const text of texts) {
      const { entry } = chooseEntry(text, table);
      const env = parseEnvText(read(entry.envFile) ?? "");
      // The settings file must carry the full brand text, variant included, so solvesta.demo is
      // not satisfied by solvesta.
      expect(env.BRAND).toBe(text);
      const settings = resolveBuildSettings(text, read, null);
      expect(settings.profile).toBe(text);
      expect(settings.buildValues.apiHost).toBe(entry.apiHost);
    }
  });

  test("the local profile points the build and the table at the sandbox", () => {
    const local = resolveBuildSettings("quillora", read, ".env.sandbox");
    // The table is built anew from the addresses of this resolve, not taken from the shared one,
    // so that the expected host and the actual host come from the same settings.
    const rec = makeBrandRecord("quillora", makeBrandTable(local.addresses), local.buildValues);
    expect(rec.apiHost).toBe("http://127.0.0.1:8787/api");
    expect(rec.expectedApiHost).toBe(rec.apiHost);
  });

  test("an empty API host stays possible", () => {
    // The empty override has to win over the file's value. A fallback that treats an empty text as
    // absent would break this.
    const s = resolveBuildSettings("quillora", read, ".env.sandbox", { API_HOST: "" });
    expect(s.buildValues.apiHost).toBe("");
  });

  test("notification colours are the light teal-500 of each palette", () => {
    expect(table.quillora.native?.notificationColor).toBe("#df0460");
    expect(table.solvesta.native?.notificationColor).toBe("#012c7f");
  });
});

describe("app.config.ts", () => {
  const configFor = (brandText: string) => {
    process.env.APP_BRAND = brandText;
    let made: { android?: { package?: string }; ios?: { bundleIdentifier?: string }; scheme?: string; extra?: { brand?: string } } = {};
    // A fresh module registry makes the config run again for each brand; a cached module would
    // repeat the first brand's result. The variable must therefore be set before the require, and
    // the result is carried out through the outer variable.
    jest.isolateModules(() => {
      const mod = require("@/app.config");
      made = mod.default({ config: {} });
    });
    // Removed again so that the brand does not leak into later tests of this process.
    delete process.env.APP_BRAND;
    return made;
  };

  test("each build carries its own identity and brand profile", () => {
    const made = ["tarnix", "solvesta", "solvesta.demo", "quillora"].map(configFor);
    expect(made.map((m) => m.extra?.brand)).toEqual(["tarnix", "solvesta", "solvesta.demo", "quillora"]);
    // Two builds that both lack a value fail as well, because undefined is then counted twice in
    // the list and once in the set.
    for (const pick of [(m: (typeof made)[0]) => m.android?.package, (m: (typeof made)[0]) => m.ios?.bundleIdentifier, (m: (typeof made)[0]) => m.scheme]) {
      const values = made.map(pick);
      expect(new Set(values).size).toBe(values.length);
    }
  });
});
