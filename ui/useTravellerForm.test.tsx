/*
 * Drives the traveller form hook as a screen would: it reports block layouts, changes values and
 * submits, then reads the shown errors, the scroll positions and the toasts. mount prepares the
 * hook with a scroller double and placed blocks, and change and submit run one step each inside
 * act. A table covers which errors show before and after a submit; the tests after it cover errors
 * per card, scroll edge cases, the keyboard wait and the pure helpers.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Keyboard, type LayoutChangeEvent, type ScrollView } from "react-native";
import { z } from "zod";
import { KitProviders } from "./testDoubles";
import { toast } from "./toast";
import { CONTACT_BLOCK, entryBlock, errorBlock, useTravellerForm, withEntry } from "./useTravellerForm";

/**
 * The schema does not name id, so it is carried along unchecked.
 */
interface Entry {
  id: string;
  first_name: string;
}
interface Form {
  mobile: string;
  passengers: Entry[][];
}

// message keys missing from the catalog read as themselves
const schema = () =>
  z.object({
    passengers: z.array(z.array(z.object({ first_name: z.string().min(1, "no_name") }))),
    mobile: z.string().min(1, "no_mobile"),
  });
// two rooms: two guests in the first, one in the second; the second room's guest and the mobile missing
const FORM: Form = {
  mobile: "",
  passengers: [
    [
      { id: "a", first_name: "ANA" },
      { id: "b", first_name: "BO" },
    ],
    [{ id: "c", first_name: "" }],
  ],
};
// tops of the blocks: the rooms within the scroller, the cards within their rooms
const LAYOUT: [block: string, y: number, within?: string][] = [
  ["room0", 100],
  ["room1", 600],
  [entryBlock(0, 0), 0, "room0"],
  [entryBlock(0, 1), 250, "room0"],
  [entryBlock(1, 0), 40, "room1"],
  [CONTACT_BLOCK, 900],
];
/**
 * The hook reads only y; the other measures just complete the event's shape.
 */
const laidOut = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 360, height: 200 } } }) as LayoutChangeEvent;

/**
 * Everything is in place before a step runs: the scroller and the block tops that an error scroll
 * reads, and the toast listener. The caller must call stop at the end, because the toast bus is
 * shared by the whole test file and this view would go on collecting.
 */
function mount(options: { form?: Form; afterKeyboard?: boolean; layout?: typeof LAYOUT } = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <KitProviders>{children}</KitProviders>;
  // The providers are needed because the hook takes its dictionary from the locale.
  const view = renderHook(() => useTravellerForm(() => options.form ?? FORM, { schema, afterKeyboard: options.afterKeyboard }), { wrapper });
  const scrollTo = jest.fn();
  view.result.current.scroller.current = { scrollTo } as unknown as ScrollView;
  for (const [block, y, within] of options.layout ?? LAYOUT) view.result.current.place(block, within)(laidOut(y));
  const toasts: string[] = [];
  const stop = toast.subscribe((event) => toasts.push(`${event.kind}: ${event.message}`));
  const scrolledTo = () => scrollTo.mock.calls.map(([to]: [{ y: number }]) => to.y);
  return { ...view, toasts, stop, scrolledTo };
}
type Mounted = ReturnType<typeof mount>;

const named = (form: Form, list: number, index: number, first_name: string) => withEntry(form, list, index, { first_name });
/**
 * next gets the form of the latest render, so several changes in a row build on each other. The
 * awaited act also covers the check, which change starts without waiting for it.
 */
const change = async (view: Mounted, next: (form: Form) => Form, touch?: readonly string[]) => {
  await act(async () => view.result.current.change(next(view.result.current.form), touch));
};
const submit = async (view: Mounted) => {
  let passed: boolean | undefined;
  // passes is read from the current result at call time, since each render's passes checks the
  // form of that render. Its answer leaves the act callback through the outer variable.
  await act(async () => {
    passed = await view.result.current.passes();
  });
  return passed;
};

describe("useTravellerForm", () => {
  test.each<{ name: string; steps: (view: Mounted) => Promise<unknown>; shown: Record<string, string>; passed?: boolean; scrolled?: number[]; toasts?: string[] }>([
    {
      name: "changes before the first submit show nothing",
      // Nothing is submitted or touched, so change does not even start a check and the error map
      // stays empty.
      steps: (view) => change(view, (form) => named(form, 0, 0, "")),
      shown: {},
      scrolled: [],
      toasts: [],
    },
    {
      name: "a submit with errors shows them all, scrolls to the first one's card inside its room and tells it",
      // The schema lists passengers before mobile, so the first error is
      // passengers[1][0].first_name, in block entry1-0. Its top is 600 for room1 plus 40 inside
      // it, less a margin of 12, which gives 628.
      steps: (view) => submit(view),
      shown: { "passengers[1][0].first_name": "no_name", mobile: "no_mobile" },
      passed: false,
      scrolled: [600 + 40 - 12],
      toasts: ["error: no_name"],
    },
    {
      name: "after a submit a fixed field loses its error at once",
      steps: async (view) => {
        await submit(view);
        await change(view, (form) => named(form, 1, 0, "CY"));
      },
      shown: { mobile: "no_mobile" },
    },
    {
      name: "after a submit a field emptied gets its error at once",
      // Once submitted, the filter by touched fields no longer applies, so the new error joins the
      // two from the submit.
      steps: async (view) => {
        await submit(view);
        await change(view, (form) => named(form, 0, 1, ""));
      },
      shown: { mobile: "no_mobile", "passengers[0][1].first_name": "no_name", "passengers[1][0].first_name": "no_name" },
    },
    {
      name: "a submit of a whole form passes without a scroll or a word",
      steps: async (view) => {
        await change(view, (form) => ({ ...named(form, 1, 0, "CY"), mobile: "9121234567" }));
        return submit(view);
      },
      shown: {},
      passed: true,
      scrolled: [],
      toasts: [],
    },
    {
      name: "touched fields show their own errors before a submit, and later changes are checked too",
      // Each check covers the whole form, so the missing mobile and the other empty names are
      // found as well, but only the touched path is shown. The second change names no field and is
      // still checked, because one was touched earlier.
      steps: async (view) => {
        await change(view, (form) => named(form, 0, 0, ""), ["passengers[0][0].first_name"]);
        await change(view, (form) => named(form, 0, 1, ""));
      },
      shown: { "passengers[0][0].first_name": "no_name" },
    },
  ])("$name", async ({ steps, shown, passed, scrolled, toasts }) => {
    const view = mount();
    const result = await steps(view);
    expect(view.result.current.shown).toEqual(shown);
    // A row leaves out what it does not pin down, and those parts are then not compared.
    if (passed !== undefined) expect(result).toBe(passed);
    if (scrolled) expect(view.scrolledTo()).toEqual(scrolled);
    if (toasts) expect(view.toasts).toEqual(toasts);
    view.stop();
  });

  test("an entry's errors are the shown ones of its own card, by field", async () => {
    const view = mount();
    await change(view, (form) => named(form, 0, 1, ""), ["passengers[0][1].first_name"]);
    // The check has also found the empty name of entry 1-0, but that field is neither touched nor
    // submitted yet, so its card gets an empty map.
    expect([view.result.current.entryErrors(0, 1), view.result.current.entryErrors(1, 0)]).toEqual([{ first_name: "no_name" }, {}]);
    await submit(view);
    expect([view.result.current.entryErrors(0, 0), view.result.current.entryErrors(1, 0)]).toEqual([{}, { first_name: "no_name" }]);
    view.stop();
  });

  test("the first error's block picks the scroll; near the top it stops at 0, and a block not laid out yet is not scrolled to", async () => {
    const contactFirst = { mobile: "", passengers: [[{ id: "a", first_name: "ANA" }]] };
    // The passenger is complete, so the mobile comes first and leads to the contact block. Its top
    // of 5 less the margin of 12 would be -7, which is held at 0.
    const near = mount({ form: contactFirst, layout: [[CONTACT_BLOCK, 5]] });
    await submit(near);
    expect(near.scrolledTo()).toEqual([0]);
    near.stop();

    // The error is in entry0-0, but only the contact block has reported a layout. The scroll is
    // skipped rather than sent to a wrong place, and the message is still told.
    const unplaced = mount({ form: { mobile: "9121234567", passengers: [[{ id: "a", first_name: "" }]] }, layout: [[CONTACT_BLOCK, 900]] });
    await submit(unplaced);
    expect(unplaced.scrolledTo()).toEqual([]);
    expect(unplaced.toasts).toEqual(["error: no_name"]);
    unplaced.stop();
  });

  test("with the keyboard's wait the block is scrolled to again once the keyboard is up; without it once only", async () => {
    const shown: (() => void)[] = [];
    // Keeps every keyboard listener instead of registering it, so the test decides when the
    // keyboard counts as up.
    const listen = jest.spyOn(Keyboard, "addListener").mockImplementation((_, listener) => {
      shown.push(() => listener(null as never));
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
    const view = mount({ afterKeyboard: true });
    await submit(view);
    // The first scroll does not wait for the keyboard: it has happened before any listener is
    // fired.
    expect(view.scrolledTo()).toEqual([628]);
    await act(async () => shown.forEach((show) => show()));
    expect(view.scrolledTo()).toEqual([628, 628]);
    view.stop();

    const plain = mount();
    await submit(plain);
    // Fires whatever listeners were collected, the first view's included; the plain form must not
    // react to them.
    await act(async () => shown.forEach((show) => show()));
    expect(plain.scrolledTo()).toEqual([628]);
    listen.mockRestore();
    plain.stop();
  });

  test.each([
    ["passengers[1][2].first_name", "entry1-2"],
    ["passengers[0][0].birthdate", "entry0-0"],
    ["mobile", CONTACT_BLOCK],
    ["_form", CONTACT_BLOCK],
  ])("an error at %s belongs to block %s", (path, block) => {
    // Only the two indexes at the start of the path count, so [1][2] gives entry1-2 whatever field
    // follows. A path that does not start that way falls to the contact block.
    expect(errorBlock(path)).toBe(block);
  });

  test("withEntry changes one entry of one list and leaves the other lists as they were", () => {
    const next = withEntry(FORM, 0, 1, { first_name: "BEA" });
    expect(next.passengers[0]).toEqual([FORM.passengers[0]![0], { id: "b", first_name: "BEA" }]);
    // toBe asks for the very same array: a change in room 0 must not copy the list of room 1.
    expect(next.passengers[1]).toBe(FORM.passengers[1]);
    expect(next.mobile).toBe(FORM.mobile);
  });
});
