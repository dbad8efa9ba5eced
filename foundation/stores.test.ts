/*
 * Checks the device stores against the storage beneath them. Tests write raw text straight into
 * AsyncStorage or SecureStore when they need content the stores' own setters would not produce,
 * then read it back through the store. The reporting function is a mock, so a test can tell a
 * value that is quietly replaced by a fallback from one that is also reported.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { reportQuietly } from "./reportQuietly";
import { cacheStore, localData, prefs, tokenStore, userStore } from "./stores";

jest.mock("./reportQuietly", () => ({ reportQuietly: jest.fn() }));

beforeEach(() => {
  jest.mocked(reportQuietly).mockClear();
  // Returned so that jest waits for the clearing before the test starts.
  return AsyncStorage.clear();
});

describe("device stores", () => {
  test("localData: JSON null reads back as null, empty or bad text as the fallback", async () => {
    await AsyncStorage.setItem("data:Last_From_Flight", "null");
    await AsyncStorage.setItem("data:Fav_From_Flight", "");
    await AsyncStorage.setItem("data:Recent_Flight", "{not json");
    // A stored null passes the nullable schema, so it wins over the fallback: it is not the same
    // as nothing stored.
    expect(await localData.get("Last_From_Flight", { fb: 1 })).toBeNull();
    expect(await localData.get("Fav_From_Flight", ["fb"])).toEqual(["fb"]);
    expect(await localData.get("Recent_Flight", ["fb"])).toEqual(["fb"]);
    expect(await localData.get("Recent_Flight")).toEqual([]);
    await localData.set("Recent_Flight", [{ x: 1 }]);
    expect(await localData.get("Recent_Flight")).toEqual([{ x: 1 }]);
    // Empty and unparsable texts return before the schema check, and only that check reports.
    expect(reportQuietly).not.toHaveBeenCalled();
  });

  test("prefs keep the empty text; keys are prefixed", async () => {
    await prefs.set("locale", "");
    expect(await prefs.get("locale")).toBe("");
    expect(await prefs.get("notify")).toBeNull();
    expect(await AsyncStorage.getItem("pref:locale")).toBe("");
  });

  test("cacheStore gives the whole record", async () => {
    const before = Date.now();
    await cacheStore.set("airport_fa", [1, 2]);
    const rec = await cacheStore.get<number[]>("airport_fa");
    expect(rec?.value).toEqual([1, 2]);
    // The time is taken inside set, so it cannot be earlier than the one noted before the call.
    expect(rec?.savedAt).toBeGreaterThanOrEqual(before);
    await AsyncStorage.setItem("cache:bad", "[[");
    expect(await cacheStore.get("bad")).toBeNull();
  });

  test("userStore never keeps the token or the login note", async () => {
    await userStore.set({ UserName: "a" });
    // set overwrites both fields in a copy, so they come back as null even when the caller's
    // record had neither.
    expect(await userStore.get()).toEqual({ UserName: "a", Tocken: null, LoginNote: null });
    await userStore.set({ UserName: "b", Tocken: "secret", LoginNote: "hi" });
    expect(await userStore.get()).toEqual({ UserName: "b", Tocken: null, LoginNote: null });
    await tokenStore.set("t1");
    expect(await tokenStore.get()).toBe("t1");
    await tokenStore.clear();
    expect(await tokenStore.get()).toBeNull();
  });

  test("reads that fail or find bad JSON give the fallback; other failures reach the caller", async () => {
    await SecureStore.setItemAsync("auth_user", "{broken");
    expect(await userStore.get()).toBeNull();
    const broken = new Error("disk gone");
    // the storage doubles are mocks themselves: put their own behaviour back afterwards
    const doubles = [AsyncStorage.getItem, AsyncStorage.setItem, SecureStore.getItemAsync] as jest.Mock[];
    // Must be taken before the next line, which replaces these implementations.
    const real = doubles.map((fn) => fn.getMockImplementation());
    // All three reject with the same error object, so toBe(broken) below proves that the failure
    // reaches the caller unwrapped.
    for (const fn of doubles) fn.mockRejectedValue(broken);
    expect(await localData.get("Recent_Flight", ["fb"])).toEqual(["fb"]);
    expect(await cacheStore.get("a")).toBeNull();
    expect(await userStore.get()).toBeNull();
    await expect(prefs.get("locale")).rejects.toBe(broken);
    await expect(prefs.set("locale", "en")).rejects.toBe(broken);
    await expect(localData.set("Recent_Flight", [1])).rejects.toBe(broken);
    await expect(tokenStore.get()).rejects.toBe(broken);
    doubles.forEach((fn, i) => fn.mockImplementation(real[i]));
  });

  // a value that does not fit its name's schema reads as the default and is reported, without the value
  test.each<[string, string, unknown]>([
    ["data:Recent_Flight", '{"from":"THR"}', []],
    ["data:Fav_To_Flight", "7", []],
    ["data:Last_From_Flight", '["THR"]', null],
    ["pref:scheme", "blue", null],
    ["pref:calendar", "", null],
    ["pref:appLock", "yes", null],
    ["pref:dirReloadAt", "soon", null],
  ])("%s stored as %s reads as %p", async (key, text, expected) => {
    await AsyncStorage.setItem(key, text);
    const [store, name] = key.split(":") as ["data" | "pref", string];
    // The casts only satisfy the types; the name from the row is what is passed.
    const read = store === "data" ? localData.get(name as "Recent_Flight") : prefs.get(name as "scheme");
    // These texts can be read but fail their schema: 7 is valid JSON but no list, so localData
    // gives the name's empty value, while prefs gives null.
    expect(await read).toEqual(expected);
    expect(reportQuietly).toHaveBeenCalledTimes(1);
    const [error] = jest.mocked(reportQuietly).mock.calls[0]!;
    expect(String(error)).toContain(name);
    // Every string contains the empty one, so an empty text is swapped for a NUL character that
    // the message does not hold.
    expect(String(error)).not.toContain(text || "\u0000");
    // nothing is removed: the next write replaces it
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });
});
