/*
 * Checks how the colour scheme is loaded, held and saved. loadScheme is tried with prefs.get
 * replaced; the provider is rendered for real and watched through useScheme, through the rendered
 * views and through Uniwind's current theme. Reader pushes each context value it renders with into
 * seen, which is how the last provider tests tell a kept value from a new one.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { StatusBar } from "expo-status-bar";
import { memo, useState, type ReactNode } from "react";
import { Text } from "react-native";
import { Uniwind } from "uniwind";
import { loadScheme, SchemeProvider, useScheme, type SchemeContextValue } from "./scheme";
import { reportQuietly } from "./reportQuietly";
import { prefs } from "./stores";
import { colors, themeVars } from "./theme";

jest.mock("./reportQuietly", () => ({ reportQuietly: jest.fn() }));

// Puts the spied prefs and console methods back, so a replaced read or save does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

describe("loadScheme", () => {
  test.each([
    [null, "light"],
    ["light", "light"],
    ["dark", "dark"],
    ["Dark", "light"],
    ["auto", "light"],
    ["", "light"],
  ])("saved %j loads %s", async (saved, scheme) => {
    // With prefs.get replaced, its schema check does not run and loadScheme's own comparison
    // decides: "Dark" is not exactly "dark", so it loads light.
    jest.spyOn(prefs, "get").mockResolvedValueOnce(saved);
    await expect(loadScheme()).resolves.toBe(scheme);
  });

  test("a failed read loads light", async () => {
    jest.spyOn(prefs, "get").mockRejectedValueOnce(new Error("locked"));
    await expect(loadScheme()).resolves.toBe("light");
  });
});

const seen: SchemeContextValue[] = [];
/**
 * Takes no props and is memoised, so after its first render only a new context value can render it
 * again. The length of seen therefore counts the values handed out.
 */
const Reader = memo(function Reader() {
  const value = useScheme();
  seen.push(value);
  return <Text testID="scheme">{value.scheme}</Text>;
});

/**
 * The tick state sits above the provider: pressing the text renders SchemeProvider again with the
 * same scheme.
 */
function Host({ children }: { children?: ReactNode }) {
  const [, setTick] = useState(0);
  return (
    <SchemeProvider initial="light">
      <Text testID="tick" onPress={() => setTick((n) => n + 1)} />
      <Reader />
      {children}
    </SchemeProvider>
  );
}

describe("SchemeProvider", () => {
  beforeEach(() => {
    seen.length = 0;
  });

  test.each([
    ["light", "dark"],
    ["dark", "light"],
  ] as const)("%s: background view with the variables, status bar content %s", (scheme, barStyle) => {
    render(
      <SchemeProvider initial={scheme}>
        <Text testID="child">x</Text>
      </SchemeProvider>,
    );
    const root = screen.UNSAFE_getByProps({ className: "bg-background" });
    expect(root.props.style).toEqual([{ flex: 1 }, themeVars[scheme]]);
    // The status bar names the colour of its content, so it is the opposite of the scheme: dark
    // content on a light background.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(barStyle);
    expect(Uniwind.currentTheme).toBe(scheme);
  });

  test("setScheme switches at once, saves, and hands out the new colour set", async () => {
    // A bare spy still calls the real method, so the save goes through and the reads below find
    // it.
    const set = jest.spyOn(prefs, "set");
    const { result } = renderHook(() => useScheme(), {
      wrapper: ({ children }) => <SchemeProvider initial="light">{children}</SchemeProvider>,
    });
    expect(result.current.c).toBe(colors.light);
    act(() => result.current.setScheme("dark"));
    expect(result.current.scheme).toBe("dark");
    expect(result.current.c).toBe(colors.dark);
    expect(Uniwind.currentTheme).toBe("dark");
    expect(set).toHaveBeenCalledWith("scheme", "dark");
    await expect(prefs.get("scheme")).resolves.toBe("dark");
    await expect(loadScheme()).resolves.toBe("dark");
  });

  test("a failed save keeps the scheme and is reported, not thrown", async () => {
    jest.spyOn(prefs, "set").mockRejectedValueOnce(new Error("disk full"));
    const { result } = renderHook(() => useScheme(), {
      wrapper: ({ children }) => <SchemeProvider initial="light">{children}</SchemeProvider>,
    });
    // The async act waits for the rejected save to reach its catch handler; a plain act could
    // return before the report is made.
    await act(async () => result.current.setScheme("dark"));
    expect(result.current.scheme).toBe("dark");
    expect(reportQuietly).toHaveBeenCalledWith(expect.any(Error), expect.any(String));
  });

  test("the context value keeps its identity until the scheme changes", () => {
    render(<Host />);
    act(() => screen.getByTestId("tick").props.onPress());
    expect(seen).toHaveLength(1);
    // Setting the scheme already held leaves the state and the memoised value alone, so Reader is
    // not rendered.
    act(() => seen[0]!.setScheme("light"));
    expect(seen).toHaveLength(1);
    act(() => seen[0]!.setScheme("dark"));
    expect(seen).toHaveLength(2);
    // Components may list setScheme as an effect dependency: it stays the same function across
    // scheme changes.
    expect(seen[1]!.setScheme).toBe(seen[0]!.setScheme);
    expect(screen.getByTestId("scheme").props.children).toBe("dark");
  });

  test("useScheme outside the provider throws", () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useScheme())).toThrow("useScheme must be used inside <SchemeProvider>");
  });
});
