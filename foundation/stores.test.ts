import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { cacheStore, localData, prefs, tokenStore, userStore } from "./stores";

beforeEach(() => AsyncStorage.clear());

describe("device stores", () => {
  test("localData: JSON null reads back as null, empty or bad text as the fallback", async () => {
    await AsyncStorage.setItem("data:a", "null");
    await AsyncStorage.setItem("data:b", "");
    await AsyncStorage.setItem("data:c", "{not json");
    expect(await localData.get("a", "fb")).toBeNull();
    expect(await localData.get("b", "fb")).toBe("fb");
    expect(await localData.get("c", "fb")).toBe("fb");
    expect(await localData.get("c", "fb")).toBe("fb");
    await localData.set("c", { x: 1 });
    expect(await localData.get("c", null)).toEqual({ x: 1 });
  });

  test("prefs keep the empty text; keys are prefixed", async () => {
    await prefs.set("locale", "");
    expect(await prefs.get("locale")).toBe("");
    expect(await prefs.get("missing")).toBeNull();
    expect(await AsyncStorage.getItem("pref:locale")).toBe("");
  });

  test("cacheStore gives the whole record", async () => {
    const before = Date.now();
    await cacheStore.set("airport_fa", [1, 2]);
    const rec = await cacheStore.get<number[]>("airport_fa");
    expect(rec?.value).toEqual([1, 2]);
    expect(rec?.savedAt).toBeGreaterThanOrEqual(before);
    await AsyncStorage.setItem("cache:bad", "[[");
    expect(await cacheStore.get("bad")).toBeNull();
  });

  test("userStore never keeps the token or the login note", async () => {
    await userStore.set({ UserName: "a" });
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
    const real = doubles.map((fn) => fn.getMockImplementation());
    for (const fn of doubles) fn.mockRejectedValue(broken);
    expect(await localData.get("a", "fb")).toBe("fb");
    expect(await cacheStore.get("a")).toBeNull();
    expect(await userStore.get()).toBeNull();
    await expect(prefs.get("locale")).rejects.toBe(broken);
    await expect(prefs.set("locale", "en")).rejects.toBe(broken);
    await expect(localData.set("a", 1)).rejects.toBe(broken);
    await expect(tokenStore.get()).rejects.toBe(broken);
    doubles.forEach((fn, i) => fn.mockImplementation(real[i]));
  });
});
