/*
 * Renders the payment sheet, the failed payment card and the reminder prompt, and checks them
 * through test ids, visible text and accessibility state. The router and the two notification
 * permission calls are mocked, while the credit figures come from the real creditInfo, so the
 * sheet is tested with summaries the rules can produce. The mocks read module variables when they
 * are called, which lets a test change the permission or the answer before a render or between two
 * presses.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { creditInfo, type CreditInfo, type NotificationPermission } from "@/domain";
import { renderKit } from "@/ui/testDoubles";
import { PaymentFailed } from "./PaymentFailed";
import { PaymentSheet, type PaymentSheetProps } from "./PaymentSheet";
import { ReminderPrompt } from "./ReminderPrompt";

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay. The inner arrow function reads
 * mockPush when useRouter is called, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

let mockPermission: NotificationPermission = "undetermined";
let mockAnswer: NotificationPermission = "granted";
// The rest of the module stays real; only reading and requesting the permission are replaced.
jest.mock("@/account/localNotifications", () => ({
  ...jest.requireActual("@/account/localNotifications"),
  permissionState: () => Promise.resolve(mockPermission),
  requestPermission: () => Promise.resolve(mockAnswer),
}));

/**
 * 300 of 1,000 USD: 700 short, a share of 0.3 and comparable, which is what the "700 USD" text and
 * the bar below rely on.
 */
const SHORT: CreditInfo = creditInfo({ balance: 300, balanceCurrency: "USD", total: { amount: 1_000, currency: "USD" } });
const BANKS = [
  { EncryptedBankId: "b1", Name: "mellat" },
  { EncryptedBankId: "b2", Name: "saman" },
];

/**
 * Renders an open, unlocked sheet with short credit and no bank road; a test passes only what
 * differs. The props are returned so that the test can read their mocks, which are new for each
 * call and so start at zero calls.
 */
function sheet(over: Partial<PaymentSheetProps> = {}) {
  const props: PaymentSheetProps = {
    visible: true,
    onClose: jest.fn(),
    locked: false,
    openKey: 1,
    busy: undefined,
    amount: "1,000 USD",
    credit: SHORT,
    money: (amount) => `${amount} USD`,
    gatewayOutage: false,
    bankGateway: false,
    support: { phone: "", email: "", whatsapp: "" },
    onCheckCredit: jest.fn(),
    checking: false,
    stillShort: false,
    banks: undefined,
    banksLoading: false,
    banksError: false,
    onNeedBanks: jest.fn(),
    onPayBank: jest.fn(),
    ...over,
  };
  renderKit(<PaymentSheet {...props} />);
  return props;
}

/**
 * Gives undefined when the element has no accessibility state, so a toBe(true) check fails with a
 * plain mismatch instead of throwing here.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe("payment sheet", () => {
  test("without the bank road: top-up alone, already chosen, with the contact chip and the re-check", () => {
    const props = sheet();
    expect(screen.queryByTestId("pay-method-bank")).toBeNull();
    expect(selected("pay-method-topup")).toBe(true);
    // Disabled applies to the method row only, as there is nothing to switch to; the submit button
    // still works and runs the credit check.
    expect(screen.getByTestId("pay-method-topup").props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText("Check my credit again")).toBeTruthy();
    expect(screen.getByTestId("pay-credit-short")).toHaveTextContent(/700 USD/);
    fireEvent.press(screen.getByTestId("pay-contact-contact"));
    expect(mockPush).toHaveBeenCalledWith("/contact");
    fireEvent.press(screen.getByTestId("pay-submit"));
    expect(props.onCheckCredit).toHaveBeenCalledTimes(1);
    expect(props.onNeedBanks).not.toHaveBeenCalled();
  });

  // The last column is how often the bank list is asked for on opening. In an outage that is 0,
  // and the first request comes when the user switches to the bank.
  test.each([
    ["an outage starts on top-up; the bank stays usable", true, "pay-method-topup", 0],
    ["no outage starts on the bank and loads its list at once", false, "pay-method-bank", 1],
  ])("with the bank road, %s", (_name, gatewayOutage, first, loads) => {
    const props = sheet({ bankGateway: true, gatewayOutage });
    expect(selected(first)).toBe(true);
    expect(props.onNeedBanks).toHaveBeenCalledTimes(loads);
    expect(screen.queryByTestId("pay-gateway-down") !== null).toBe(gatewayOutage);
    if (gatewayOutage) {
      fireEvent.press(screen.getByTestId("pay-method-bank"));
      expect(props.onNeedBanks).toHaveBeenCalledTimes(1);
    }
  });

  test("the contact chip lets the sheet go before it opens the contact page", () => {
    // An earlier push left in this shared mock would be read as the first call below and, being
    // older than onLeave, would fail the order check.
    mockPush.mockClear();
    const onLeave = jest.fn();
    sheet({ onLeave });
    fireEvent.press(screen.getByTestId("pay-contact-contact"));
    expect(mockPush).toHaveBeenCalledWith("/contact");
    // Jest numbers calls in one sequence across mocks, so the lower number is the earlier call.
    expect(onLeave.mock.invocationCallOrder[0]).toBeLessThan(mockPush.mock.invocationCallOrder[0]!);
  });

  test("two banks are tiles with the first chosen until another is tapped; one bank is a plain row", () => {
    const props = sheet({ bankGateway: true, banks: BANKS });
    expect(screen.getAllByTestId("bank")).toHaveLength(2);
    expect(screen.getAllByTestId("bank")[0]?.props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getAllByTestId("bank")[1]!);
    fireEvent.press(screen.getByTestId("pay-submit"));
    // The handler receives the whole bank record of the tapped tile, not just its id.
    expect(props.onPayBank).toHaveBeenCalledWith(BANKS[1]);
    screen.unmount();
    sheet({ bankGateway: true, banks: [BANKS[0]!] });
    // A single bank leaves nothing to choose, so its row has no accessibility role.
    expect(screen.getByTestId("bank").props.accessibilityRole).toBeUndefined();
    expect(screen.getByText("Mellat")).toBeTruthy();
  });

  test("a failed bank list offers a retry and keeps the submit button off", () => {
    const props = sheet({ bankGateway: true, banksError: true });
    // The list is missing and the bank is the first method, yet after an error nothing is
    // requested until the retry is pressed; that press is the one call counted below.
    expect(props.onNeedBanks).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("banks-retry"));
    expect(props.onNeedBanks).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("pay-submit").props.accessibilityState?.disabled).toBe(true);
  });

  // 5,000 IRR against 10 USD can't be compared: the balance is shown, but there is no bar. It
  // reads "5000 USD" because the money function in sheet() adds USD to whatever amount it gets.
  // Without a balance, a dash and the unavailable caption appear.
  test.each([
    ["no balance", creditInfo({ total: { amount: 1_000, currency: "IRR" } }), "—", true, false],
    ["a balance in another currency", creditInfo({ balance: 5_000, balanceCurrency: "IRR", total: { amount: 10, currency: "USD" } }), "5000 USD", false, false],
    ["a short balance", SHORT, "300 USD", false, true],
  ])("%s: the balance, the unavailable caption and the bar", (_name, credit, balance, unavailable, bar) => {
    sheet({ credit });
    expect(screen.getByTestId("pay-balance")).toHaveTextContent(balance);
    expect(screen.queryByTestId("pay-credit-unavailable") !== null).toBe(unavailable);
    expect(screen.queryByTestId("pay-credit-bar") !== null).toBe(bar);
  });

  test("while a ticket is issued from credit: no title, the issuing view, no choice", () => {
    sheet({ busy: "credit", locked: true });
    expect(screen.getByTestId("pay-issuing")).toBeTruthy();
    expect(screen.getByText("1,000 USD is being paid from your credit. Don't close or refresh this page until it's done.")).toBeTruthy();
    expect(screen.queryByText("Your credit doesn't cover this booking")).toBeNull();
    expect(screen.queryByTestId("pay-submit")).toBeNull();
  });
});

describe("payment failed card", () => {
  // Only the first message passes the filter, with its plus sign turned into a blank; the others
  // hold a 16-digit number and an address.
  test.each([
    ["Card+expired", "Card expired"],
    ["Declined for 6037 9912 3456 7890", null],
    ["See https://bank.example/help", null],
  ])("a bank message %p shows as %p", (message, shown) => {
    renderKit(<PaymentFailed message={message} onHome={jest.fn()} />);
    if (shown === null) expect(screen.queryByTestId("pay-failed-message")).toBeNull();
    // the message keeps its own direction: it stands isolated
    else expect(screen.getByTestId("pay-failed-message")).toHaveTextContent(`\u2068${shown}\u2069`);
    expect(screen.getByText("Payment wasn't completed")).toBeTruthy();
    // No onRetry was passed, so the card offers no retry button.
    expect(screen.queryByTestId("retry-payment")).toBeNull();
  });

  test("the retry spins while the booking is read", () => {
    const onRetry = jest.fn();
    renderKit(<PaymentFailed message="" onRetry={onRetry} retryBusy onHome={jest.fn()} />);
    expect(screen.getByTestId("retry-payment").props.accessibilityState?.busy).toBe(true);
  });
});

describe("reminder prompt", () => {
  // "denied" still shows the card because the question may be asked again; with "blocked" or
  // "unavailable" the card stays away, as it does once permission is granted.
  test.each<[NotificationPermission, boolean]>([
    ["undetermined", true],
    ["denied", true],
    ["granted", false],
    ["blocked", false],
    ["unavailable", false],
  ])("permission %s: the card shows %p", async (permission, shows) => {
    mockPermission = permission;
    renderKit(<ReminderPrompt />);
    expect(screen.queryByTestId("reminder-prompt")).toBeNull(); // nothing until the permission is read
    // Lets the resolved permission promise and the state update it causes finish before the card
    // is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId("reminder-prompt") !== null).toBe(shows);
  });

  test("a grant turns reminders on and takes the card away; a refusal that may be asked again keeps it", async () => {
    mockPermission = "undetermined";
    mockAnswer = "denied";
    renderKit(<ReminderPrompt />);
    await waitFor(() => expect(screen.getByTestId("reminder-prompt-yes")).toBeTruthy());
    // The async act waits for the answer to the request, so the next check sees the card after the
    // refusal and not before it.
    await act(async () => fireEvent.press(screen.getByTestId("reminder-prompt-yes")));
    expect(screen.getByTestId("reminder-prompt")).toBeTruthy();
    // The same mounted prompt is pressed again; the mock reads the new answer at that moment, so
    // no second render is needed.
    mockAnswer = "granted";
    await act(async () => fireEvent.press(screen.getByTestId("reminder-prompt-yes")));
    expect(screen.queryByTestId("reminder-prompt")).toBeNull();
  });
});
