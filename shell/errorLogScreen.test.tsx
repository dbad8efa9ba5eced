/*
 * Renders the problem log screen with its reporter and key-value store left unmocked here, and
 * drives it through its empty, filled, clear and share states. Entries arrive as JSON written
 * under LOG_KEY where exact fields matter, or through localLog.captureError where the capture
 * itself matters. Toasts are gathered from the toast bus into an array that starts empty for each
 * test. The second group runs useProblemLog without the screen, once on a hand-made source and
 * once on the real log.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Share } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { toast, type ToastEvent } from "@/ui/toast";
import { ErrorLogScreen } from "./errorLogScreen";
import { LOG_KEY } from "@/foundation/problemLog";
import { clearLog, localLog, readLog, useProblemLog, type ProblemLogEntry } from "@/foundation/reporter";
import { SchemeProvider } from "@/foundation/scheme";
import { keyValue } from "@/foundation/stores";

jest.mock("expo-router", () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
// Fixed English texts let the tests match literal strings; "en" with "gr" makes entryTime look up
// the "en-gr" date tag.
jest.mock("@/catalogs/locale", () => ({
  useLocale: () => ({
    locale: "en",
    calendar: "gr",
    dict: { common: { close: "Close", back: "Back", no: "No", loading: "Loading" }, trip: { try_again: "Try again" } },
    t: {
      info: { cant_open: "Nothing can open this." },
      report: {
        title: "Problem log",
        intro: "Intro.",
        empty_title: "No problems recorded",
        empty_body: "Empty.",
        read_failed: "Couldn't read the problem log",
        read_failed_body: "Try again.",
        share: "Share",
        clear: "Clear",
        clear_confirm: "Clear the problem log?",
        cleared: "Problem log cleared",
        fatal: "app closed",
        screen_title: "x",
        screen_body: "y",
        sources: { screen: "Screen", boundary: "Part of a screen", global: "App", promise: "Background task", manual: "Noted" },
      },
    },
  }),
}));

/**
 * With initial metrics the provider draws its children at once, instead of waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SchemeProvider initial="light">
        <ErrorLogScreen />
      </SchemeProvider>
    </SafeAreaProvider>,
  );

let toasts: ToastEvent[] = [];
let off: () => void = () => {};
beforeEach(async () => {
  await keyValue.removeItem(LOG_KEY);
  toasts = [];
  // The listener reads the variable when it is called, so one left subscribed would push each
  // toast into the next test's array a second time; afterEach drops it.
  off = toast.subscribe((e) => toasts.push(e));
});
afterEach(() => {
  off();
  jest.restoreAllMocks();
});

/**
 * Months count from 0 in Date.UTC, so this is 4 March 2025, 05:06 UTC, first seen six minutes
 * earlier. Two entries with the same first need different sig values, because the screen keys its
 * rows by both.
 */
const entry = (over: Partial<ProblemLogEntry>): ProblemLogEntry => ({
  at: Date.UTC(2025, 2, 4, 5, 6),
  first: Date.UTC(2025, 2, 4, 5, 0),
  count: 1,
  source: "manual",
  fatal: false,
  where: "",
  name: "Error",
  message: "",
  stack: "",
  breadcrumbs: [],
  user: null,
  app: "x",
  sig: "s",
  ...over,
});

describe("ErrorLogScreen", () => {
  test("an empty log shows the empty state without share and clear", async () => {
    draw();
    expect(await screen.findByText("No problems recorded")).toBeTruthy();
    expect(screen.queryByTestId("report-share")).toBeNull();
    expect(screen.queryByTestId("report-clear")).toBeNull();
  });

  test("an entry's first line joins time, source, fatal and count; an empty message shows the name alone", async () => {
    await keyValue.setItem(
      LOG_KEY,
      JSON.stringify([entry({ count: 3, source: "promise", fatal: true, name: "TypeError", message: "x is undefined" }), entry({ name: "RangeError", sig: "t" })]),
    );
    draw();
    const rows = await screen.findAllByTestId("report-entry");
    expect(rows).toHaveLength(2);
    // The hour is left open because the row shows local time; the minutes come from 05:06 UTC and
    // stay 06 under a whole-hour offset.
    expect(rows[0]).toHaveTextContent(/^3\/4\/25 \d\d:06 · Background task · app closed · ×3/);
    expect(rows[0]).toHaveTextContent("TypeError: x is undefined", { exact: false });
    // A count of 1 adds no part, so the source ends the caption. The two escapes are the
    // left-to-right isolate marks around the error line, which has no colon when the message is
    // empty.
    expect(rows[1]).toHaveTextContent(/Noted\u2066RangeError\u2069$/);
  });

  test("a capture made while the screen is open shows at the top without a loading state", async () => {
    await localLog.captureError(new Error("older"), { source: "manual" });
    draw();
    await screen.findByText(/older/);
    await act(async () => {
      await localLog.captureError(new Error("newer"), { source: "manual" });
    });
    // The screen already follows the log, so a spinner here would mean that the hook had gone back
    // to loading.
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect((await screen.findAllByTestId("report-entry"))[0]).toHaveTextContent(/newer/);
  });

  test("No leaves the log; the danger button clears it and shows the empty state", async () => {
    await localLog.captureError(new Error("kept"), { source: "manual" });
    draw();
    fireEvent.press(await screen.findByTestId("report-clear"));
    fireEvent.press(screen.getByTestId("report-clear-no"));
    expect(await readLog()).toHaveLength(1);
    fireEvent.press(screen.getByTestId("report-clear"));
    // The button starts the clearing without waiting for it; the async act lets the removal and
    // its toast settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId("report-clear-confirm"));
    });
    expect(await screen.findByText("No problems recorded")).toBeTruthy();
    expect(toasts.map((e) => [e.message, e.kind])).toEqual([["Problem log cleared", "success"]]);
  });

  test("share sends the export text; a share sheet that cannot open shows the toast", async () => {
    await localLog.captureError(new Error("mail ali@example.com"), { source: "manual" });
    const shareSpy = jest.spyOn(Share, "share").mockResolvedValueOnce({ action: "sharedAction" });
    draw();
    const shareButton = await screen.findByTestId("report-share");
    await act(async () => {
      fireEvent.press(shareButton);
    });
    const [content] = shareSpy.mock.calls[0] ?? [];
    expect(content).toMatchObject({ title: "Problem log" });
    // The captured message held an address, and the shared text must carry the [email] mark in its
    // place.
    expect((content as { message: string }).message).toContain("Error: mail [email]");
    // This error is not named AbortError, so it raises the toast. The list below holds just that
    // one, as the first share succeeded silently.
    shareSpy.mockRejectedValueOnce(new Error("unsupported"));
    await act(async () => {
      fireEvent.press(screen.getByTestId("report-share"));
    });
    expect(toasts.map((e) => [e.message, e.kind])).toEqual([["Nothing can open this.", "error"]]);
  });
});

describe("useProblemLog", () => {
  test("a failed read gives failed; retry passes through loading to ready", async () => {
    let fail = true;
    // Made outside the render callback, so the hook gets the same object on each render. The flag
    // is read at each call, which lets retry succeed where the first read failed.
    const source = {
      readLog: jest.fn(() => (fail ? Promise.reject(new Error("x")) : Promise.resolve([]))),
      subscribeLog: () => () => {},
    };
    const { result } = renderHook(() => useProblemLog(source));
    expect(result.current.status).toBe("loading");
    await waitFor(() => expect(result.current.status).toBe("failed"));
    fail = false;
    act(() => result.current.retry());
    expect(result.current.status).toBe("loading");
    await waitFor(() => expect(result.current.status).toBe("ready"));
  });

  test("follows clears of the real log", async () => {
    await localLog.captureError("x", { source: "manual" });
    const { result } = renderHook(() => useProblemLog());
    // Gives false until the status is ready, so waitFor keeps trying and the length is read only
    // when there are entries.
    await waitFor(() => expect(result.current.status === "ready" && result.current.entries.length).toBe(1));
    await act(() => clearLog());
    await waitFor(() => expect(result.current.status === "ready" && result.current.entries.length).toBe(0));
  });
});
