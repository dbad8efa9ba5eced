/*
 * Renders the update gate and the store update sheet, and calls the store bridge directly, with
 * the surroundings mocked. Route, lock state and build configuration are module variables which
 * the mocks read when called, so a test sets them before a render or rerender. Since the gate
 * settles its misconfigured test while loading, the build tests load a fresh copy of it after
 * setting the configuration. The sheet's background rule is driven through a captured AppState
 * listener and a faked clock. Answers come as promises, so the tests flush before asserting on
 * them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import Constants from "expo-constants";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AppState, Linking, Text as RNText, type AppStateStatus } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { toast, type ToastEvent } from "@/ui/toast";
import { resolveBuildSettings, type EnvMap } from "@/foundation/buildSettings";
import { SchemeProvider } from "@/foundation/scheme";
import { createStoreBridge, StoreUpdateSheet, UpdateGate, type StoreBridge } from "./versionGate";

// The build configuration as the gate reads it; `undefined` leaves the one under test.
let mockExpoConfig: object | undefined;
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants").default;
  // The getter reads the variable at each access, so a test can swap the configuration after this
  // factory has run. Other constants still reach the real object through the prototype.
  const constants = Object.create(actual, {
    expoConfig: { get: () => (mockExpoConfig === undefined ? actual.expoConfig : mockExpoConfig) },
  });
  return { __esModule: true, default: constants };
});

/**
 * Jest hoists the mock calls above these declarations, and its hoisting check rejects a factory
 * that uses an outer variable whose name lacks the mock prefix. The hooks read the values at
 * render, so a change shows only after a rerender.
 */
let mockPath = "/";
let mockLocked = false;
jest.mock("expo-router", () => ({ usePathname: () => mockPath }));
jest.mock("@/session/appLock", () => ({ useLockShowing: () => mockLocked }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// the sheet's own showing and hiding are tested with the sheet
jest.mock("@/ui/BottomSheet", () => {
  const { Pressable, View } = jest.requireActual("react-native");
  return {
    // Children exist only while visible is true, so a missing test ID inside the sheet means it is
    // closed. The scrim gives the tests a way to call onClose without touching a button of the
    // sheet.
    BottomSheet: ({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: React.ReactNode }) =>
      visible ? (
        <View>
          <Pressable testID="sheet-scrim" onPress={onClose} />
          {children}
        </View>
      ) : null,
  };
});
jest.mock("@/catalogs/locale", () => ({
  useLocale: () => ({
    locale: "en",
    dict: { common: { close: "Close" } },
    t: {
      build: { misconfigured_title: "This version can't be used", misconfigured_body: "Install the latest version." },
      update: {
        title: "Update needed",
        body: "No longer supported.",
        button: "Update",
        available_title: "A new version is out",
        available_body: "A new version is on Bazaar.",
        available_button: "Update from Bazaar",
        later: "Later",
        store_failed: "Bazaar couldn't be opened.",
      },
    },
  }),
}));

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (ui: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <SchemeProvider initial="light">{ui}</SchemeProvider>
  </SafeAreaProvider>
);
/**
 * An empty async act lets pending promise callbacks run and their state updates reach the screen.
 */
const flush = () => act(async () => {});

let appStateListener: ((state: AppStateStatus) => void) | null = null;
beforeEach(() => {
  mockPath = "/";
  mockLocked = false;
  appStateListener = null;
  // Captures the listener the sheet registers, so a test can play app state changes by hand.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    // Removing the subscription clears the captured listener, so a state played after unmounting
    // reaches nobody.
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
// Puts back the spied AppState, Linking and Date.now, so a faked clock does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe("UpdateGate", () => {
  test("a misconfigured build shows only the misconfigured screen with the version caption", async () => {
    render(wrap(<UpdateGate misconfigured><RNText>app</RNText></UpdateGate>));
    await flush();
    expect(screen.getByText("This version can't be used")).toBeTruthy();
    // No override is set here, so the mock passes the real configuration through and the expected
    // caption is read from the same place as the gate's.
    expect(screen.getByTestId("gate-version")).toHaveTextContent(Constants.expoConfig?.version ?? "0.0.0");
    expect(screen.queryByText("app")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("the misconfigured screen wins over a policy", async () => {
    // This policy alone would bring up the minimum-version screen. Flushing lets it arrive, so the
    // test proves the order of the checks and not just a late answer.
    render(wrap(<UpdateGate misconfigured policySource={async () => ({ MinVersion: "99.0.0", StoreUrl: "x" })} />));
    await flush();
    expect(screen.getByText("This version can't be used")).toBeTruthy();
  });

  test("a policy asking for a newer version shows the minimum-version screen with its store button", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    render(wrap(<UpdateGate misconfigured={false} policySource={async () => ({ MinVersion: "99.0.0", StoreUrl: "https://store.example/app" })}><RNText>app</RNText></UpdateGate>));
    await flush();
    expect(screen.getByText("Update needed")).toBeTruthy();
    fireEvent.press(screen.getByTestId("update-open-store"));
    expect(open).toHaveBeenCalledWith("https://store.example/app");
  });

  // An empty address still blocks the app but leaves out the button. A minimum of 0.0.0 is not
  // above the installed version, so the app shows. A numeric MinVersion fails the schema, and the
  // answer is dropped as if there were no policy.
  test.each([
    ["an empty store address: no button", { MinVersion: "99.0.0", StoreUrl: "" }, "Update needed"],
    ["the same minimum: the app", { MinVersion: "0.0.0", StoreUrl: "x" }, "app"],
    ["a malformed policy: the app", { MinVersion: 2 }, "app"],
  ])("%s", async (_label, policy, shown) => {
    render(wrap(<UpdateGate misconfigured={false} policySource={async () => policy}><RNText>app</RNText></UpdateGate>));
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId("update-open-store")).toBeNull();
  });

  test("a failing policy source counts as no policy", async () => {
    render(wrap(<UpdateGate misconfigured={false} policySource={() => Promise.reject(new Error("x"))}><RNText>app</RNText></UpdateGate>));
    await flush();
    expect(screen.getByText("app")).toBeTruthy();
  });
});

// Builds the configuration as app.config.ts does from the project's settings files,
// loads the gate afresh with it and renders the gate around the app.
interface Build {
  /**
   * Passed to resolveBuildSettings over the settings files; an empty text is a value of its own,
   * as the empty API host case needs.
   */
  overrides?: EnvMap;
  /**
   * Left out means .env.sandbox; null is passed on and means no profile file.
   */
  profileFile?: string | null;
  /**
   * Left out means 1.0.0; null leaves the version key out of the configuration altogether.
   */
  version?: string | null;
  /**
   * Deletes the brand after the settings are resolved, so the other values stay as they would be
   * in a complete build.
   */
  dropBrand?: boolean;
  /**
   * When left out, the policy source answers null and the gate has no minimum to compare with.
   */
  minVersion?: string;
}
function gateOfBuild(build: Build) {
  const read = (name: string) => {
    const path = join(__dirname, "..", name);
    // A settings file that does not exist reads as null instead of throwing.
    return existsSync(path) ? readFileSync(path, "utf8") : null;
  };
  // Compares with undefined instead of using a ?? default, because null is a meaningful choice
  // here.
  const settings = resolveBuildSettings("quillora", read, build.profileFile === undefined ? ".env.sandbox" : build.profileFile, build.overrides);
  const extra: Record<string, unknown> = {
    brand: settings.profile,
    brandText: settings.brandText,
    buildValues: settings.buildValues,
    addresses: settings.addresses,
  };
  if (build.dropBrand) delete extra.brand;
  // Must be set before the gate is loaded below, as the gate derives releaseMisconfigured once
  // from the configuration it finds then.
  mockExpoConfig = build.version === null ? { extra } : { version: build.version ?? "1.0.0", extra };
  let view: typeof import("@testing-library/react-native/pure") | undefined;
  // The isolated registry gives a new gate module with its own load-time values. React, the
  // providers and the testing library have to come from the same registry, since hooks fail when
  // components and renderer use different copies of React.
  jest.isolateModules(() => {
    // The pure entry registers no automatic cleanup, which is why the suite below unmounts through
    // the isolated variable.
    view = require("@testing-library/react-native/pure");
    const { SafeAreaProvider: Insets } = require("react-native-safe-area-context");
    const { SchemeProvider: Scheme } = require("@/foundation/scheme");
    const { UpdateGate: Gate } = require("./versionGate");
    const { Text: Label } = require("react-native");
    view?.render(
      <Insets initialMetrics={METRICS}>
        <Scheme initial="light">
          <Gate policySource={async () => (build.minVersion ? { MinVersion: build.minVersion, StoreUrl: "" } : null)}>
            <Label>app</Label>
          </Gate>
        </Scheme>
      </Insets>,
    );
  });
  isolated = view;
  // The cast is needed because TypeScript does not see that the callback above has already
  // assigned the variable.
  return view as typeof import("@testing-library/react-native/pure");
}
let isolated: typeof import("@testing-library/react-native/pure") | undefined;

describe("the gate of a build", () => {
  afterEach(() => {
    isolated?.cleanup();
    mockExpoConfig = undefined;
  });

  // Each row spoils one value of an otherwise fitting build. The letter case row shows that /API
  // and /api count as different hosts.
  test.each([
    ["an empty API host", { overrides: { API_HOST: "" } }],
    ["writes forbidden", { overrides: { ALLOW_WRITES: "false" } }],
    ["an API host other than the brand table's", { overrides: { API_HOST: "http://127.0.0.1:9999/api" } }],
    ["an API host differing in letter case", { overrides: { API_HOST: "http://127.0.0.1:8787/API" } }],
    ["another brand profile in the configuration", { overrides: { BUILD_PROFILE: "solvesta.demo" } }],
    ["no brand profile in the configuration", { dropBrand: true }],
  ])("%s shows only the misconfigured screen with the version caption", async (_label, build) => {
    const view = gateOfBuild(build);
    // Uses the act of the isolated copy; the one imported at the top belongs to another React
    // instance.
    await view.act(async () => {});
    expect(view.screen.getByText("This version can't be used")).toBeTruthy();
    expect(view.screen.getByTestId("gate-version")).toHaveTextContent("1.0.0");
    expect(view.screen.queryByText("app")).toBeNull();
    expect(view.screen.queryByRole("button")).toBeNull();
  });

  // Trailing slashes on the host are ignored in the comparison, so /api// still fits /api.
  test.each([
    ["the local profile", {}],
    ["the local profile with a trailing slash on the API host", { overrides: { API_HOST: "http://127.0.0.1:8787/api//" } }],
    ["the brand's own build", { profileFile: null }],
  ])("%s shows the app", async (_label, build) => {
    const view = gateOfBuild(build);
    await view.act(async () => {});
    expect(view.screen.getByText("app")).toBeTruthy();
    expect(view.screen.queryByText("This version can't be used")).toBeNull();
  });

  // Without a version the gate works with 0.0.0, which is below 0.0.1, so the second row reaches
  // the minimum-version screen.
  test.each([
    ["the misconfigured screen", { overrides: { API_HOST: "" } }, "This version can't be used"],
    ["the minimum-version screen", { minVersion: "0.0.1" }, "Update needed"],
  ])("a configuration without a version shows 0.0.0 on %s", async (_label, build, title) => {
    const view = gateOfBuild({ ...build, version: null });
    await view.act(async () => {});
    expect(view.screen.getByText(title)).toBeTruthy();
    expect(view.screen.getByTestId("gate-version")).toHaveTextContent("0.0.0");
  });

  test("a configuration without a version compares as 0.0.0", async () => {
    // Equal versions do not block: 0.0.0 against a minimum of 0.0.0 compares as the same, and only
    // a lower version is stopped.
    const view = gateOfBuild({ version: null, minVersion: "0.0.0" });
    await view.act(async () => {});
    expect(view.screen.getByText("app")).toBeTruthy();
  });
});

describe("store bridge", () => {
  test.each([
    ["a missing module", () => null, false],
    ["a throwing loader", () => { throw new Error("no"); }, false],
    ["a failing check", () => ({ check: () => Promise.reject(new Error("x")), openStore: () => true }), false],
    ["a newer code", () => ({ check: async () => ({ installedVersionCode: 1, latestVersionCode: 2 }), openStore: () => true }), true],
  ])("%s", async (_label, load, newer) => {
    // The failing rows expect a resolved false, not a rejection, because the sheet calls this
    // without a catch.
    await expect(createStoreBridge(load).newerVersionOnStore()).resolves.toBe(newer);
  });

  test("openStore is true only when the module says it opened", async () => {
    await expect(createStoreBridge(() => null).openStore()).resolves.toBe(false);
    await expect(createStoreBridge(() => ({ check: async () => ({}), openStore: () => { throw new Error("x"); } })).openStore()).resolves.toBe(false);
    await expect(createStoreBridge(() => ({ check: async () => ({}), openStore: async () => true })).openStore()).resolves.toBe(true);
  });
});

describe("StoreUpdateSheet", () => {
  const bridgeWith = (newer: boolean, opened = true) => {
    const bridge: StoreBridge = {
      newerVersionOnStore: jest.fn(async () => newer),
      openStore: jest.fn(async () => opened),
    };
    return bridge;
  };
  // A function, not a constant, so that it queries the current tree at each call.
  const sheet = () => screen.queryByTestId("store-update-sheet");

  test("no newer version: the sheet stays closed", async () => {
    render(wrap(<StoreUpdateSheet bridge={bridgeWith(false)} />));
    await flush();
    expect(sheet()).toBeNull();
  });

  test("a newer version found on the booking road shows only after leaving it; a longer word is no hidden path", async () => {
    // The answer arrives while the path is hidden and must be remembered, since the bridge is not
    // asked again on a path change. /paymentsx then shows that a hidden path does not cover longer
    // words starting with it.
    mockPath = "/flight/confirm";
    const bridge = bridgeWith(true);
    const { rerender } = render(wrap(<StoreUpdateSheet bridge={bridge} />));
    await flush();
    expect(sheet()).toBeNull();
    mockPath = "/paymentsx";
    rerender(wrap(<StoreUpdateSheet bridge={bridge} />));
    expect(sheet()).not.toBeNull();
  });

  test("hidden while the lock screen shows", async () => {
    mockLocked = true;
    const bridge = bridgeWith(true);
    const { rerender } = render(wrap(<StoreUpdateSheet bridge={bridge} />));
    await flush();
    expect(sheet()).toBeNull();
    mockLocked = false;
    rerender(wrap(<StoreUpdateSheet bridge={bridge} />));
    expect(sheet()).not.toBeNull();
  });

  test("following the offer closes the sheet; a failed store opening shows the error toast", async () => {
    const toasts: ToastEvent[] = [];
    const off = toast.subscribe((e) => toasts.push(e));
    const bridge = bridgeWith(true, false);
    render(wrap(<StoreUpdateSheet bridge={bridge} />));
    await flush();
    fireEvent.press(screen.getByTestId("store-update-open"));
    // Checked before flushing: the sheet closes in the press itself, without waiting for the
    // store's answer.
    expect(sheet()).toBeNull();
    await flush();
    expect(bridge.openStore).toHaveBeenCalled();
    expect(toasts.map((e) => [e.message, e.kind])).toEqual([["Bazaar couldn't be opened.", "error"]]);
    // Unsubscribes, so later toasts do not reach this test's list.
    off();
  });

  test.each(["store-update-later", "sheet-scrim"])("%s closes the sheet for good", async (id) => {
    const bridge = bridgeWith(true);
    const { rerender } = render(wrap(<StoreUpdateSheet bridge={bridge} />));
    await flush();
    fireEvent.press(screen.getByTestId(id));
    expect(sheet()).toBeNull();
    // A new path recomputes visibility, which would reopen the sheet if closing had only hidden
    // it.
    mockPath = "/trips";
    rerender(wrap(<StoreUpdateSheet bridge={bridge} />));
    expect(sheet()).toBeNull();
  });

  test("the store is asked again only after 30 minutes in the background", async () => {
    const now = jest.spyOn(Date, "now").mockReturnValue(1_000_000);
    const bridge = bridgeWith(false);
    render(wrap(<StoreUpdateSheet bridge={bridge} />));
    await flush();
    expect(bridge.newerVersionOnStore).toHaveBeenCalledTimes(1);
    // Being inactive without going to the background records no time, so becoming active asks
    // nothing.
    act(() => appStateListener?.("inactive"));
    act(() => appStateListener?.("active"));
    expect(bridge.newerVersionOnStore).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.("background"));
    // One millisecond short of 30 minutes: no new question.
    now.mockReturnValue(1_000_000 + 1_799_999);
    act(() => appStateListener?.("active"));
    expect(bridge.newerVersionOnStore).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.("background"));
    // The second stay starts at 2,799,999 and ends at 4,599,999, exactly 1,800,000 later, so the
    // limit itself counts. The first stay is not added to it.
    now.mockReturnValue(1_000_000 + 1_799_999 + 1_800_000);
    act(() => appStateListener?.("active"));
    expect(bridge.newerVersionOnStore).toHaveBeenCalledTimes(2);
    await flush();
  });
});
