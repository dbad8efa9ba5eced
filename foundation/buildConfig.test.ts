/*
 * Checks which extra values of a build are accepted and which are refused as a whole. Each test
 * starts from a fresh fitting value made by extra(), changes it in place and reads it; the cloned
 * defaults keep one test's changes out of the next and out of DEFAULT_SETTINGS.
 */
import { DEFAULT_SETTINGS } from "./defaultSettings";
import { readExtra } from "./buildConfig";

// the build's extra values as app.config.ts writes them
const extra = () => ({
  brand: "quillora",
  brandText: DEFAULT_SETTINGS.brandText,
  buildValues: structuredClone(DEFAULT_SETTINGS.buildValues) as unknown as Record<string, unknown>,
  addresses: structuredClone(DEFAULT_SETTINGS.addresses) as unknown as Record<string, unknown>,
});

// Covers an unknown field at both levels: eas at the top and later inside buildValues.
test("the build's values read back as written; fields it does not know are dropped", () => {
  const given = { ...extra(), eas: { projectId: "x" } };
  given.buildValues.later = true;
  expect(readExtra(given)).toEqual({
    brand: "quillora",
    brandText: DEFAULT_SETTINGS.brandText,
    buildValues: DEFAULT_SETTINGS.buildValues,
    addresses: DEFAULT_SETTINGS.addresses,
  });
});

// Left out is different from null: the null image host in the table below must be refused.
test("an image host or chat link left out reads as empty", () => {
  const given = extra();
  delete given.buildValues.imageHost;
  delete given.buildValues.chatLink;
  expect(readExtra(given)?.buildValues).toMatchObject({ imageHost: "", chatLink: "" });
});

// Each row breaks one field of a good value, so a null result can be traced to that field.
test.each<[string, (e: ReturnType<typeof extra>) => void]>([
  ["no brand", (e) => void Object.assign(e, { brand: undefined })],
  ["a text as a flag", (e) => void (e.buildValues.bankGateway = "true")],
  ["a null image host", (e) => void (e.buildValues.imageHost = null)],
  ["no languages", (e) => void (e.buildValues.locales = [])],
  ["an unknown language", (e) => void (e.buildValues.defaultLocale = "de")],
  ["an unknown service", (e) => void (e.buildValues.openServices = ["flight", "bus"])],
  ["a host that is not a text", (e) => void (e.addresses.demoHosts = ["a", 1])],
  ["an address left out", (e) => void delete e.addresses.makerApi],
  ["no addresses", (e) => void Object.assign(e, { addresses: null })],
])("%s: the build's values do not fit", (_name, spoil) => {
  const given = extra();
  spoil(given);
  expect(readExtra(given)).toBeNull();
});

test("nothing given does not fit", () => {
  // The empty array matters because typeof reports it as an object too.
  for (const given of [undefined, null, [], "quillora"]) expect(readExtra(given)).toBeNull();
});
