/*
 * Checks that PriceChangePopup shows the total it is given and keeps paying and closing apart.
 * Each test draws it with fresh mocks and reads the two call counts after a press.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { PriceChangePopup, type PriceChangePopupProps } from "./PriceChangePopup";
import { renderKit } from "./testDoubles";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));

const testIDs = { popup: "popup", total: "total", pay: "pay" };
const draw = (over: Partial<PriceChangePopupProps> = {}) => {
  // The mocks come after `over`, so a test cannot replace them and the returned props are the ones
  // drawn.
  const props = { visible: true, total: "12,500,000 Rial", testIDs, ...over, onClose: jest.fn(), onPay: jest.fn() };
  renderKit(<PriceChangePopup {...props} />);
  return props;
};

describe("the price change popup", () => {
  test("shows the new total; its button pays and its close only closes", () => {
    const { onPay, onClose } = draw();
    expect(screen.getByTestId("total")).toHaveTextContent("12,500,000 Rial");
    fireEvent.press(screen.getByTestId("pay"));
    // Comparing both counts at once also proves that paying did not ask to close.
    expect([onPay.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId("popup-close"));
    expect([onPay.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  test("a payment under way takes no second press; a closed popup draws nothing", () => {
    const { onPay } = draw({ loading: true });
    fireEvent.press(screen.getByTestId("pay"));
    expect(onPay).not.toHaveBeenCalled();
    // Removes the loading popup first, so the query below sees only the closed one.
    screen.unmount();
    draw({ visible: false });
    expect(screen.queryByTestId("popup")).toBeNull();
  });
});
