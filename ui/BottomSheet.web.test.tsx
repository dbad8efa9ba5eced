import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { BottomSheet } from "./BottomSheet.web";
import { sheetSet } from "./lazySheets";
import { RangeSlider } from "./RangeSlider.web";

let mockLoads = 0;
// the sheets' script, without its fetch
jest.mock("@/foundation/lazyScreens", () => {
  // The factory is hoisted above the imports, so it requires what it needs itself.
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  const actual = jest.requireActual<typeof import("@/foundation/lazyScreens")>("@/foundation/lazyScreens");
  const set = {
    // Writing the state into the text lets a test tell a sheet that is closing from one that is
    // not drawn.
    BottomSheet: ({ visible, title }: { visible: boolean; title?: string }) => <MockText>{`sheet ${title} ${visible ? "open" : "closing"}`}</MockText>,
    RangeSlider: ({ min, max }: { min: number; max: number }) => <MockText>{`slider ${min}-${max}`}</MockText>,
  };
  return {
    lazyScreens: () =>
      actual.lazyScreens(async () => {
        mockLoads += 1;
        return set;
      }),
  };
});

const page = (visible: boolean, slider = false) => (
  <>
    <Text>page</Text>
    <BottomSheet visible={visible} onClose={() => {}} title="Travellers" />
    {slider ? <RangeSlider min={1} max={9} value={[1, 9]} format={String} labels={["from", "to"]} onCommit={() => {}} /> : null}
  </>
);

test("the web's sheet loads on its first showing and stays drawn to animate its closing; the slider loads when drawn", async () => {
  // Holds back the timed fetch, so a load counted in this phase could come only from drawing the
  // hidden sheet.
  jest.useFakeTimers();
  const view = render(page(false));
  await act(async () => {});
  expect(mockLoads).toBe(0);
  expect(screen.queryByText(/sheet/)).toBeNull();
  jest.useRealTimers();

  await act(async () => view.rerender(page(true)));
  expect(await screen.findByText("sheet Travellers open")).toBeTruthy();
  expect(screen.getByText("page")).toBeTruthy();

  await act(async () => view.rerender(page(false, true)));
  expect(await screen.findByText("sheet Travellers closing")).toBeTruthy();
  expect(await screen.findByText("slider 1-9")).toBeTruthy();
  // The sheet and the slider share one script, so drawing both costs a single load.
  expect(mockLoads).toBe(1);
});

test("a sheet drawn hidden fetches its script in idle time once the start is over, and draws nothing", async () => {
  jest.useFakeTimers();
  // Counts calls of `preload` rather than `mockLoads`, because both tests share the same sheet
  // set.
  const preload = jest.spyOn(sheetSet, "preload");
  render(page(false));
  // One millisecond short of the 5,000 ms wait; the single millisecond below completes it.
  act(() => jest.advanceTimersByTime(4_999));
  expect(preload).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  await act(async () => {});
  jest.useRealTimers();
  expect(preload).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/sheet/)).toBeNull();
});
