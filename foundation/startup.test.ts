/*
 * Runs runStartup and checks the language, calendar and scheme it resolves to: with nothing saved,
 * with settings saved, and with a store that cannot be read. Storage is emptied before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { reportQuietly } from "./startupReport";
import { runStartup } from "./startup";

jest.mock("./startupReport", () => ({ reportQuietly: jest.fn() }));
jest.mock("./platform/direction", () => ({
  platformDirection: { isRTL: () => true, force: jest.fn(), showLanguage: jest.fn(), reload: jest.fn(async () => {}) },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test("nothing saved: brand language, its calendar, light scheme", async () => {
  expect(await runStartup()).toEqual({ language: "fa", calendar: undefined, scheme: "light" });
});

test("saved settings are loaded", async () => {
  await AsyncStorage.setItem("pref:locale", "ar");
  await AsyncStorage.setItem("pref:calendar", "sl");
  await AsyncStorage.setItem("pref:scheme", "dark");
  expect(await runStartup()).toEqual({ language: "ar", calendar: "sl", scheme: "dark" });
});

test("a failing store falls back to the defaults and is reported, never hangs", async () => {
  // Rejects each read, not just the first, so no setting can come from the store.
  const spy = jest.spyOn(AsyncStorage, "getItem").mockRejectedValue(new Error("disk gone"));
  expect(await runStartup()).toEqual({ language: "fa", calendar: undefined, scheme: "light" });
  expect(reportQuietly).toHaveBeenCalled();
  // Needed because clearAllMocks only forgets recorded calls and would leave the failing read in
  // place.
  spy.mockRestore();
});
