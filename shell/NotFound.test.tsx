/*
 * Renders the not-found route inside a real language provider and checks that it redirects to the
 * start and tells the user once for each unmatched path. Toasts are collected through a
 * subscription.
 */
import { render } from "@testing-library/react-native";
import { appDictionaries } from "@/catalogs";
import { toast, type ToastEvent } from "@/ui/toast";
import { LocaleProvider } from "@/shell/LocaleProvider";
import { NotFound } from "./NotFound";

/**
 * The factory below may refer to this variable because its name begins with "mock". It is read at
 * each `usePathname` call, so a new value shows on the next render.
 */
let mockPath = "/no-such-page";
jest.mock("expo-router", () => {
  const { Text: RNText } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    usePathname: () => mockPath,
    Redirect: ({ href }: { href: string }) => <RNText testID="redirect">{href}</RNText>,
  };
});

test("an unmatched path shows one info toast per path and redirects to the start", () => {
  const seen: ToastEvent[] = [];
  const stop = toast.subscribe((event) => seen.push(event));
  const ui = () => (
    <LocaleProvider initial="en">
      <NotFound />
    </LocaleProvider>
  );
  const { getByTestId, rerender } = render(ui());
  expect(getByTestId("redirect")).toHaveTextContent("/");
  expect(seen.map((e) => [e.message, e.kind])).toEqual([[appDictionaries.en.links.unknown, "info"]]);

  // Same path, so no second toast; the changed path below brings the count to two.
  rerender(ui());
  expect(seen).toHaveLength(1);
  mockPath = "/link-not-supported";
  rerender(ui());
  expect(seen).toHaveLength(2);
  stop();
});
