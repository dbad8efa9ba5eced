/*
 * Renders the confirm footer and the out-of-date banner through renderKit, finds their parts by
 * the testIDs passed in, and presses the buttons against jest mocks. The footer cases cover its
 * three note states and a disabled pay button. The banner case checks that one press reaches its
 * refresh handler once.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { ConfirmFooter, type FooterNote } from "./ConfirmFooter";
import { OutOfDateBanner } from "./OutOfDateBanner";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

describe("ConfirmFooter", () => {
  // The third column is the live region expected on the element holding the note's testID. Only
  // the alert branch sets one, so a quiet hint gives undefined although its text is drawn.
  test.each<[string, FooterNote | null, "polite" | undefined]>([
    ["no note", null, undefined],
    ["a quiet hint", { text: "Accept the rules", testID: "note" }, undefined],
    ["a warning, read out when it shows", { text: "Not enough credit", testID: "note", alert: true }, "polite"],
  ])("%s over the total and the pay button", (_, note, live) => {
    const pay = jest.fn();
    renderKit(<ConfirmFooter note={note} totalLabel="Total" total="1,000" totalTestID="total" pay={{ testID: "pay", title: "Pay", onPress: pay }} />);
    if (note) {
      expect(screen.getByText(note.text)).toBeTruthy();
      expect(screen.getByTestId("note").props.accessibilityLiveRegion).toBe(live);
    } else expect(screen.queryByTestId("note")).toBeNull();
    expect(screen.getByTestId("total")).toHaveTextContent("1,000");
    fireEvent.press(screen.getByTestId("pay"));
    expect(pay).toHaveBeenCalledTimes(1);
  });

  test("a disabled pay button takes no press", () => {
    const pay = jest.fn();
    renderKit(<ConfirmFooter totalLabel="Total" total="1" totalTestID="total" pay={{ testID: "pay", title: "Pay", disabled: true, onPress: pay }} />);
    fireEvent.press(screen.getByTestId("pay"));
    // The handler is passed as usual, so only the disabled flag can keep the press from reaching
    // it.
    expect(pay).not.toHaveBeenCalled();
  });
});

test("the out-of-date banner searches again on its button", () => {
  const refresh = jest.fn();
  renderKit(<OutOfDateBanner testIDs={{ banner: "b", refresh: "r" }} onRefresh={refresh} />);
  expect(screen.getByTestId("b")).toBeTruthy();
  fireEvent.press(screen.getByTestId("r"));
  expect(refresh).toHaveBeenCalledTimes(1);
});
