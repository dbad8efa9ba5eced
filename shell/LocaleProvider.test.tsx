/*
 * Checks how a saved language and calendar are read back, when a change of writing direction may
 * reload the app, and what the provider does on a switch. The reload guard and the provider meet
 * in storage: the time of the last reload is saved there and decides whether another may follow
 * within 15 seconds. The platform's direction is a mock with its own state, so the setup before
 * each test must put storage, mock direction and current language back to a right-to-left start.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { platformDirection } from "@/foundation/platform/direction";
import { useLocale, type LocaleContextValue } from "@/catalogs/locale";
import { applyDirection, loadCalendar, loadLocale, reloadedRecently } from "@/foundation/languageSettings";
import { LocaleProvider } from "./LocaleProvider";
import { getCurrentLocale, setCurrentLocale } from "@/foundation/currentLocale";

// Jest lifts this call above the imports, so the direction flag lives inside the factory. `force`
// changes what `isRTL` answers next, as a real switch would. `reload` resolves without restarting
// anything, which lets a test look at the state left behind.
jest.mock("@/foundation/platform/direction", () => {
  let rtl = true;
  return {
    platformDirection: {
      isRTL: jest.fn(() => rtl),
      force: jest.fn((value: boolean) => {
        rtl = value;
      }),
      showLanguage: jest.fn(),
      reload: jest.fn(async () => {}),
      __setRTL: (value: boolean) => {
        rtl = value;
      },
    },
  };
});
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Adds the helper that exists on the mock alone to the type of the real module.
 */
const pd = platformDirection as jest.Mocked<typeof platformDirection> & { __setRTL: (v: boolean) => void };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the implementations, so the direction flag survives it and
  // needs its own reset on the next line.
  jest.clearAllMocks();
  pd.__setRTL(true);
  setCurrentLocale("fa");
});

describe("saved language and calendar", () => {
  // A missing, empty or unsupported value falls back to "fa"; a supported one is returned as
  // saved.
  test.each([
    [null, "fa"],
    ["", "fa"],
    ["de", "fa"],
    ["en", "en"],
    ["ar", "ar"],
  ])("saved locale %p loads as %p", async (saved, expected) => {
    // For null the key is left unset, which is the state of a first start.
    if (saved !== null) await AsyncStorage.setItem("pref:locale", saved);
    expect(await loadLocale()).toBe(expected);
  });

  // The match is exact, so "GR" is refused. An unknown calendar gives undefined instead of a
  // default, which leaves the provider free to follow the language.
  test.each([
    [null, undefined],
    ["gr", "gr"],
    ["sl", "sl"],
    ["GR", undefined],
  ])("saved calendar %p loads as %p", async (saved, expected) => {
    if (saved !== null) await AsyncStorage.setItem("pref:calendar", saved);
    expect(await loadCalendar()).toBe(expected);
  });
});

describe("direction guard", () => {
  // A fixed time makes the edge exact: 14,999 ms ago is still recent, 15,000 ms ago no longer is.
  // Empty or non-numeric text counts as no reload at all.
  const now = 1_000_000_000;
  test.each([
    [null, false],
    ["", false],
    ["abc", false],
    [String(now - 14_999), true],
    [String(now - 15_000), false],
    // a saved time ahead of the clock blocks until the clock has passed it by the guard
    [String(now + 60_000), true],
    [String(now - 14_999 + 60_000), true],
    [String(now - 15_000), false],
  ])("last reload %p counts as recent: %p", (saved, recent) => {
    expect(reloadedRecently(saved, now)).toBe(recent);
  });

  // The setup leaves the platform right to left and "ar" is written that way too, so there is
  // nothing to change.
  test("same direction: no reload", async () => {
    expect(await applyDirection("ar")).toBe(false);
    expect(pd.reload).not.toHaveBeenCalled();
  });

  test("other direction: saves the time, forces the direction, reloads", async () => {
    expect(await applyDirection("en")).toBe(true);
    expect(pd.force).toHaveBeenCalledWith(false);
    expect(pd.reload).toHaveBeenCalledTimes(1);
    expect(Number(await AsyncStorage.getItem("pref:dirReloadAt"))).toBeGreaterThan(0);
  });

  test("within 15 s of the last reload, or before a saved time ahead of the clock is 15 s past: refused", async () => {
    // The fake clock lets the test stand exactly on both sides of the limit.
    jest.useFakeTimers({ now: 1_000_000_000 });
    try {
      await AsyncStorage.setItem("pref:dirReloadAt", String(Date.now() - 1000));
      expect(await applyDirection("en")).toBe(false);
      // One hour ahead, as after the device clock was set back. The guard holds through `ahead +
      // 14_999` and lets go at `ahead + 15_000`.
      const ahead = Date.now() + 3_600_000;
      await AsyncStorage.setItem("pref:dirReloadAt", String(ahead));
      expect(await applyDirection("en")).toBe(false);
      jest.setSystemTime(ahead + 14_999);
      expect(await applyDirection("en")).toBe(false);
      jest.setSystemTime(ahead + 15_000);
      expect(await applyDirection("en")).toBe(true);
      // A single reload over four attempts shows that the three refused ones did not reload.
      expect(pd.reload).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe("LocaleProvider", () => {
  let ctx: LocaleContextValue;
  // Copies the context into `ctx` on each render. Read `ctx` again after an `act`, since a value
  // kept from before belongs to the older render.
  function Probe() {
    ctx = useLocale();
    return <Text testID="probe">{`${ctx.locale} ${ctx.calendar} ${ctx.dir} ${ctx.t.tabs.search}`}</Text>;
  }

  test("calendar follows the language until one is chosen", async () => {
    render(
      <LocaleProvider initial="fa">
        <Probe />
      </LocaleProvider>,
    );
    // No calendar was passed in, so this is the default for "fa".
    expect(ctx.calendar).toBe("sl");
    expect(ctx.dir).toBe("rtl");
    act(() => ctx.setCalendar("gr"));
    expect(ctx.calendar).toBe("gr");
    expect(await AsyncStorage.getItem("pref:calendar")).toBe("gr");
  });

  test("a switch within one direction is made in place", async () => {
    // Platform and current language are set to match the "en" start, overriding the right-to-left
    // setup.
    pd.__setRTL(false);
    setCurrentLocale("en");
    render(
      <LocaleProvider initial="en">
        <Probe />
      </LocaleProvider>,
    );
    await act(() => ctx.setLocale("tr"));
    expect(ctx.locale).toBe("tr");
    expect(getCurrentLocale()).toBe("tr");
    expect(await AsyncStorage.getItem("pref:locale")).toBe("tr");
    expect(pd.reload).not.toHaveBeenCalled();
    // The calendar shown is the default for "tr", as none was chosen.
    expect(screen.getByTestId("probe")).toHaveTextContent(/^tr gr ltr/);
    // the document's language follows, so a reader picks the right voice
    expect(pd.showLanguage).toHaveBeenLastCalledWith("tr", false);
  });

  test("a switch of direction saves and reloads; the screen keeps its language", async () => {
    render(
      <LocaleProvider initial="fa">
        <Probe />
      </LocaleProvider>,
    );
    await act(() => ctx.setLocale("en"));
    expect(await AsyncStorage.getItem("pref:locale")).toBe("en");
    expect(pd.reload).toHaveBeenCalledTimes(1);
    // The mocked reload leaves the provider mounted, which shows that this path does not touch its
    // state: no half-switched screen appears before the restart.
    expect(ctx.locale).toBe("fa");
  });

  test("a switch of direction within 15 s of the last reload only saves the language", async () => {
    // Five seconds ago is inside the 15-second guard, so the direction change is refused while the
    // language is still stored.
    const last = String(Date.now() - 5_000);
    await AsyncStorage.setItem("pref:dirReloadAt", last);
    render(
      <LocaleProvider initial="fa">
        <Probe />
      </LocaleProvider>,
    );
    await act(() => ctx.setLocale("en"));
    expect(await AsyncStorage.getItem("pref:locale")).toBe("en");
    // The refused attempt must not write a new time, or repeated tries would keep pushing the
    // guard forward.
    expect(await AsyncStorage.getItem("pref:dirReloadAt")).toBe(last);
    expect(pd.force).not.toHaveBeenCalled();
    expect(pd.reload).not.toHaveBeenCalled();
    expect([ctx.locale, getCurrentLocale()]).toEqual(["fa", "fa"]);
  });

  test("a failed save of the language rejects and changes nothing", async () => {
    pd.__setRTL(false);
    setCurrentLocale("en");
    render(
      <LocaleProvider initial="en">
        <Probe />
      </LocaleProvider>,
    );
    // Fails just the next write, which is the language save the provider waits for before changing
    // anything.
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await act(() => expect(ctx.setLocale("tr")).rejects.toThrow("disk full"));
    expect([ctx.locale, getCurrentLocale()]).toEqual(["en", "en"]);
  });

  test("the current language is not saved again", async () => {
    render(
      <LocaleProvider initial="fa">
        <Probe />
      </LocaleProvider>,
    );
    await act(() => ctx.setLocale("fa"));
    // Still null after the setup's clear: choosing the current language returns before the save.
    expect(await AsyncStorage.getItem("pref:locale")).toBeNull();
  });

  test("outside the provider useLocale throws", () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useLocale must be used inside <LocaleProvider>");
  });
});
