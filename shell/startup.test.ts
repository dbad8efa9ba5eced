/*
 * Runs the start-up task against the storage double, with the reporter, the screen preload and the
 * platform's direction mocked. The cases go from an empty store through saved and failing ones to
 * the two waits, for a reload and for the opened screens, and to the hand-over between
 * `startEarly` and `takeStartup`.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { reportQuietly } from "@/foundation/reportQuietly";
import { getCurrentLocale } from "@/foundation/currentLocale";
import { platformDirection } from "@/foundation/platform/direction";
import { preloadOpenedScreens } from "./openedScreens";
import { RELOAD_WAIT_MS, runStartup, startEarly, takeStartup } from "./startup";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
jest.mock("./openedScreens", () => ({ preloadOpenedScreens: jest.fn(async () => {}) }));
// The platform reports right-to-left, so the default `fa` needs no turn, while `en` in the reload
// test asks for one. This `reload` resolves without restarting anything, which is the case the
// time limit exists for.
jest.mock("@/foundation/platform/direction", () => ({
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
  // the store double is itself a mock: keep its own implementation to put back
  const getItem = AsyncStorage.getItem as jest.Mock;
  const real = getItem.getMockImplementation();
  getItem.mockRejectedValue(new Error("disk gone"));
  try {
    expect(await runStartup()).toEqual({ language: "fa", calendar: undefined, scheme: "light" });
    expect(reportQuietly).toHaveBeenCalled();
  } finally {
    // `clearAllMocks` forgets calls but keeps implementations, so without this line the later
    // tests would read from the broken store.
    getItem.mockImplementation(real);
  }
});

test("a requested reload that does not come within 5 s lets start-up go on", async () => {
  // Must come before `runStartup`, or its wait would be armed on the real clock and the advances
  // below would not move it.
  jest.useFakeTimers();
  try {
    await AsyncStorage.setItem("pref:locale", "en");
    let settled = false;
    const started = runStartup().then((s) => {
      settled = true;
      return s;
    });
    // At 4,900 ms start-up still waits; the 200 ms further down bring it to 5,100, past the limit
    // of 5,000. The async form also runs the promise steps that lead up to the timer.
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 100);
    expect(platformDirection.reload).toHaveBeenCalledTimes(1);
    expect(getCurrentLocale()).toBe("en");
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(await started).toEqual({ language: "en", calendar: undefined, scheme: "light" });
  } finally {
    jest.useRealTimers();
  }
});

test("the task started as the root loads runs once and is taken once: a later take (a retry) runs again", async () => {
  // Counts reads of the locale key alone, one for each run, since calendar and scheme come from
  // the same store.
  const localeReads = () => (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([key]) => key === "pref:locale").length;
  startEarly();
  startEarly();
  const first = takeStartup();
  expect(localeReads()).toBe(1);
  // The first take emptied the slot, so this one starts a second run.
  const again = takeStartup();
  expect(await first).toEqual(await again);
  expect(localeReads()).toBe(2);
});

test("start-up ends only once the opened address's screens are in", async () => {
  let loaded: () => void = () => {};
  // Holds back one preload only; `loaded` keeps the resolver so the test decides when the screens
  // are in.
  (preloadOpenedScreens as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
  let settled = false;
  const started = runStartup().then((s) => {
    settled = true;
    return s;
  });
  // every other step is done: only the screens are awaited
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(settled).toBe(false);
  loaded();
  expect(await started).toEqual({ language: "fa", calendar: undefined, scheme: "light" });
});
