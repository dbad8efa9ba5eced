// A booking's traveller form: its values and their check. Continue checks the whole form and
// brings the first field in error into view; from then on every change is checked again.
import { useRef, useState } from "react";
import type { LayoutChangeEvent, ScrollView } from "react-native";
import type { z } from "zod";
import { useLocale } from "@/catalogs/locale";
import { scrollAfterKeyboard } from "./scrollAfterKeyboard";
import { toast } from "./toast";
import { useAlive } from "./useAlive";
import { errorsUnder, validateSchema, type ErrorMap } from "./validation";

/** The least a traveller form holds: lists of entries, one list per room or trip. */
export interface TravellerLists<E extends object = object> {
  passengers: E[][];
}

type EntryOf<F extends TravellerLists> = F["passengers"][number][number];

export interface TravellerFormOptions {
  /** the form's schema, made again for each check */
  schema: () => z.ZodType;
  /** scroll once more when the keyboard has opened (a field in the block takes the focus) */
  afterKeyboard?: boolean;
}

/** The block of the contact fields. */
export const CONTACT_BLOCK = "contact";
/** The block of a traveller's card: entry `index` of list `list`. */
export const entryBlock = (list: number, index: number) => `entry${list}-${index}`;

/** The start of the error paths of entry `index` of list `list`. */
export const entryPath = (list: number, index: number) => `passengers[${list}][${index}].`;

/** The block that holds the field at an error's path: its traveller's card, else the contact. */
export function errorBlock(path: string): string {
  const entry = /^passengers\[(\d+)\]\[(\d+)\]/.exec(path);
  return entry ? entryBlock(Number(entry[1]), Number(entry[2])) : CONTACT_BLOCK;
}

/** The form with entry `index` of list `list` changed by `part`. */
export function withEntry<F extends TravellerLists>(form: F, list: number, index: number, part: Partial<EntryOf<F>>): F {
  return {
    ...form,
    passengers: form.passengers.map((entries, l) => (l === list ? entries.map((entry, i) => (i === index ? { ...entry, ...part } : entry)) : entries)),
  };
}

export function useTravellerForm<F extends TravellerLists>(initial: () => F, { schema, afterKeyboard = false }: TravellerFormOptions) {
  const { dict } = useLocale();
  const alive = useAlive();
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<ErrorMap>({});
  const [submitted, setSubmitted] = useState(false);
  // fields whose messages show before the first submit
  const [touched, setTouched] = useState<readonly string[]>([]);
  const scroller = useRef<ScrollView>(null);
  // each block's top within its parent block, or within the scroller
  const blocks = useRef<Record<string, { y: number; within: string | undefined }>>({});

  const check = async (next: F) => {
    const found = await validateSchema(schema(), next, dict);
    if (alive()) setErrors(found);
    return found;
  };

  /** A new form, checked again once submitted or touched; fields named in `touch` count as touched from now on. */
  const change = (next: F, touch?: readonly string[]) => {
    setForm(next);
    if (touch) setTouched((now) => [...new Set([...now, ...touch])]);
    if (touch || submitted || touched.length > 0) void check(next);
  };
  const changeEntry = (list: number, index: number, part: Partial<EntryOf<F>>, touch?: readonly string[]) => change(withEntry(form, list, index, part), touch);

  /** Keeps a block's place for the scroll to an error: `within` names the block it lies in. */
  const place = (key: string, within?: string) => (event: LayoutChangeEvent) => {
    blocks.current[key] = { y: event.nativeEvent.layout.y, within };
  };
  const topOf = (key: string): number | undefined => {
    const block = blocks.current[key];
    if (!block) return undefined;
    const outer = block.within === undefined ? 0 : topOf(block.within);
    return outer === undefined ? undefined : outer + block.y;
  };
  const scrollTo = (key: string) => {
    const y = topOf(key);
    if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
  };
  /** Scrolls the block into view. */
  const bringUp = (key: string) => (afterKeyboard ? scrollAfterKeyboard(() => scrollTo(key), alive) : scrollTo(key));

  /** Continue's check: the form counts as submitted; the first error is scrolled to and told. True when the form holds. */
  const passes = async (): Promise<boolean> => {
    setSubmitted(true);
    const found = await check(form);
    const first = Object.keys(found)[0];
    if (first === undefined) return true;
    bringUp(errorBlock(first));
    toast.show(found[first] ?? "", "error");
    return false;
  };

  const shown: ErrorMap = submitted ? errors : Object.fromEntries(Object.entries(errors).filter(([path]) => touched.includes(path)));
  /** The shown errors of one entry, by field. */
  const entryErrors = (list: number, index: number) => errorsUnder(shown, entryPath(list, index));
  return { form, change, changeEntry, shown, entryErrors, passes, place, bringUp, scroller };
}
