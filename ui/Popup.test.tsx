/*
 * Exercises Popup as a controlled dialog: the tests press each way out and count the close
 * requests, then change `visible` themselves to see the card go and come back. The first group
 * covers closing, the heading row and the look per scheme. The second runs on real time, because
 * it reads the animated opacity before and after the entry.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal, StyleSheet, Text as RNText } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { SchemeProvider } from "@/foundation/scheme";
import type { Scheme } from "@/foundation/theme";
import { Popup } from "./Popup";

jest.mock("@/catalogs/locale", () => ({ useLocale: () => ({ locale: "en", dict: { common: { close: "Close" } } }) }));
jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

/**
 * Draws an open popup by default; given props are spread last and so can override `visible` and
 * even `onClose`.
 */
const draw = (props: Partial<React.ComponentProps<typeof Popup>> = {}, scheme: Scheme = "light") => {
  const onClose = jest.fn();
  const ui = (p: Partial<React.ComponentProps<typeof Popup>>) => (
    <SchemeProvider initial={scheme}>
      <Popup visible onClose={onClose} {...p}>
        <RNText>body</RNText>
      </Popup>
    </SchemeProvider>
  );
  const result = render(ui(props));
  // A rerender starts again from the defaults plus `p`: a title given to the first draw is dropped
  // unless passed again, while the `onClose` mock stays the same.
  return { onClose, rerender: (p: Partial<React.ComponentProps<typeof Popup>>) => result.rerender(ui(p)) };
};

describe("Popup", () => {
  test("the backdrop and the close button ask to close; the card does not", () => {
    const { onClose } = draw({ title: "Sure?" });
    fireEvent.press(screen.getByText("body"));
    expect(onClose).not.toHaveBeenCalled();
    // The card is marked as an accessibility modal, which makes its sibling backdrop count as
    // hidden, so the default query would not find it.
    fireEvent.press(screen.getByTestId("popup-backdrop", { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId("popup-close"));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Two close requests have been made, yet the body remains because nobody changed `visible`.
    expect(screen.getByText("body")).toBeTruthy();
  });

  test("hideClose without a title draws no heading row", () => {
    draw({ hideClose: true });
    expect(screen.queryByTestId("popup-close")).toBeNull();
    expect(screen.queryByRole("header")).toBeNull();
  });

  test("no title with the close button: an empty title and the close button", () => {
    draw();
    expect(screen.getByRole("header")).toHaveTextContent("");
    expect(screen.getByTestId("popup-close")).toBeTruthy();
  });

  test.each([
    ["light", false],
    ["dark", true],
  ] as const)("%s scheme border", (scheme, bordered) => {
    draw({}, scheme);
    const card = screen.getByTestId("popup-card");
    expect(String(card.props.className).includes("border-tarnix-navy-100")).toBe(bordered);
    expect(StyleSheet.flatten(card.props.style).boxShadow).toBeTruthy();
  });

  test("a hidden popup draws no card", () => {
    const { rerender } = draw();
    rerender({ visible: false });
    expect(screen.queryByText("body")).toBeNull();
  });

  test("the system back asks to close and leaves the popup to its caller", () => {
    const { onClose } = draw();
    // There is no system back button to press in the test, so the Modal's handler is called
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("body")).toBeTruthy();
  });
});

describe("Popup entry", () => {
  // Lets real time pass inside `act`; the 350 ms used below leaves a margin over the 200 ms entry.
  const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

  test("reopening plays the 200 ms entry again", async () => {
    const opacity = () => (getAnimatedStyle(screen.getByTestId("popup-card")) as { opacity?: number }).opacity;
    const { rerender } = draw();
    await wait(350);
    expect(opacity()).toBe(1);
    rerender({ visible: false });
    rerender({ visible: true });
    // The new card's shared value starts at 0; a card that kept its finished value would still
    // read 1.
    expect(opacity()).toBe(0);
    await wait(350);
    expect(opacity()).toBe(1);
  });
});
