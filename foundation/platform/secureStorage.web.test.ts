/**
 * @jest-environment node
 */
import { webcrypto } from "node:crypto";
import { makeWebSecureStorage } from "./secureStorage.web";

// The store's code and `newKey` both use the global `crypto`, so Node's implementation has to be
// in place before a test runs. A runtime that already offers `subtle` keeps its own.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, "crypto", { value: webcrypto });

/**
 * `map.get` gives undefined for a missing key, and `?? null` turns it into the null that
 * localStorage gives and that the store's getItem compares with. The map is handed out so that a
 * test can see and change the raw text.
 */
const memory = () => {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
};
const newKey = () => crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

describe("web secure store", () => {
  test("keeps no value in the clear and reads it back", async () => {
    const mem = memory();
    const key = await newKey();
    const store = makeWebSecureStorage(() => mem, async () => key);
    await store.setItem("auth_token", "bearer-secret-123");
    const raw = [...mem.map.values()].join();
    expect(raw).not.toContain("bearer-secret-123");
    expect(await store.getItem("auth_token")).toBe("bearer-secret-123");
    await store.removeItem("auth_token");
    expect(await store.getItem("auth_token")).toBeNull();
  });

  // Each row fails at another step of getItem. "AAAA" overwrites the end of the GCM tag, so
  // decrypting rejects; "garbage" has no second part after the split, so nothing is decrypted;
  // "@@" makes `atob` throw.
  test.each([
    ["altered text", (v: string) => v.slice(0, -4) + "AAAA"],
    ["no separator", () => "garbage"],
    ["not base64", () => "@@.@@"],
  ])("an unreadable value (%s) reads as nothing", async (_name, spoil) => {
    const mem = memory();
    const key = await newKey();
    const store = makeWebSecureStorage(() => mem, async () => key);
    await store.setItem("auth_user", "{}");
    mem.map.set("secure:auth_user", spoil(mem.map.get("secure:auth_user")!));
    expect(await store.getItem("auth_user")).toBeNull();
  });

  test("a value written under another key reads as nothing", async () => {
    const mem = memory();
    // `newKey` is the key source itself here, so each store makes a key of its own over the same
    // map, as after a lost key.
    await makeWebSecureStorage(() => mem, newKey).setItem("auth_token", "x");
    expect(await makeWebSecureStorage(() => mem, newKey).getItem("auth_token")).toBeNull();
  });
});
