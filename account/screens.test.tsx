/*
 * Renders the terms, notifications and settings pages and the lock row with their router,
 * reference lists, session and phone facilities replaced by mocks. The mocks read variables
 * declared here, and tests change those before rendering, or through a mocked call, to steer what
 * a page sees. The variables are not reset between tests, so each test sets the ones it depends
 * on. Jest lifts the mock calls above the imports, which is why the names they use begin with
 * "mock".
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderKit } from "@/ui/testDoubles";

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
jest.mock("expo-router", () => ({ router: mockRouter, useRouter: () => mockRouter }));
// A null facility puts the notification code on its path for a build that cannot schedule
// anything.
jest.mock("./platform/notificationFacility", () => ({ loadNotificationFacility: () => null }));

const mockTerms = { value: { Terms: "", PaxTerms: "" } };
// a fetch made afresh brings rules
const mockRefresh = jest.fn(async () => {
  mockTerms.value = { Terms: "<ol><li>1. One</li><li>2. Two</li></ol>", PaxTerms: "" };
});
// The real module is spread first, so exports other than these three keep working. The hook is a
// plain read of the current value, so a page sees refreshed terms only when it renders again.
jest.mock("@/backend/referenceLists", () => ({
  ...jest.requireActual("@/backend/referenceLists"),
  useReferenceList: () => mockTerms.value,
  getReferenceList: async () => mockTerms.value,
  // The wrapper looks up mockRefresh when called, not when the factory runs, which can be before
  // that constant has its value.
  refreshReferenceList: (...args: unknown[]) => mockRefresh(...(args as [])),
}));

let mockStatus: "signedIn" | "signedOut" = "signedIn";
jest.mock("@/session/auth", () => ({
  useAuth: () => ({ status: mockStatus, user: mockStatus === "signedIn" ? { UserName: "ali", CurrencyCode: "constructor" } : null }),
}));
let mockSupport = { state: "no_hardware" };
let mockLock = false;
jest.mock("@/session/appLock", () => ({
  biometricSupport: async () => mockSupport,
  authenticate: async () => ({ ok: false, error: "cancelled" }),
  // Writes the variable that useLockEnabled returns, so a change shows at the next render.
  setLockEnabled: async (on: boolean) => void (mockLock = on),
  useLockEnabled: () => mockLock,
}));

import { NotificationsScreen } from "./NotificationsScreen";
import { LockRow, SettingsScreen } from "./SettingsScreen";
import { TermsScreen } from "./TermsScreen";

// Both texts start empty, so the unavailable state comes first. Pressing retry runs mockRefresh,
// which fills in the general rules only; the typed "1. " is stripped, leaving "One", and the
// passenger section stays absent.
test("terms: a retry while the copy kept yields no rules fetches afresh, and rules then show numbered", async () => {
  renderKit(<TermsScreen />);
  await waitFor(() => expect(screen.getByTestId("terms-unavailable")).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId("terms-retry")));
  expect(mockRefresh).toHaveBeenCalledWith("terms", "en");
  await waitFor(() => expect(screen.getByTestId("terms-general")).toBeTruthy());
  expect(screen.getByText("One")).toBeTruthy();
  expect(screen.queryByTestId("terms-passenger")).toBeNull();
});

// The second press on the master switch shows that the reminders choice survives: it reads as
// unchecked while master is off and comes back checked without being pressed itself.
test("notifications without the facility: unavailable, no permission button, test disabled, none scheduled; master off greys the rest", async () => {
  renderKit(<NotificationsScreen />);
  await waitFor(() => expect(screen.getByTestId("notify-scheduled").props.children).toBe("0 reminders scheduled"));
  expect(screen.getByTestId("notify-permission").props.children).toBe("Not available in this version");
  expect(screen.queryByTestId("notify-allow")).toBeNull();
  expect(screen.getByTestId("notify-test").props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => fireEvent.press(screen.getByTestId("notify-master")));
  expect(screen.getByTestId("notify-reminders").props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  await act(async () => fireEvent.press(screen.getByTestId("notify-master")));
  expect(screen.getByTestId("notify-reminders").props.accessibilityState).toMatchObject({ checked: true, disabled: false });
});

describe("lock row", () => {
  // The columns are session status, biometric state, whether the lock is on, and the expected
  // hint. The last row keeps the hint but leaves the switch usable, so a user can't be stuck with
  // a lock the phone no longer supports.
  test.each<[string, "signedIn" | "signedOut", string, boolean, string]>([
    ["no hardware", "signedIn", "no_hardware", false, "This phone has no fingerprint or face unlock."],
    ["not enrolled", "signedIn", "not_enrolled", false, "Set up fingerprint or face unlock in your phone's settings first."],
    ["signed out", "signedOut", "ready", false, "Sign in to use the app lock."],
    ["a lock that is on can be turned off without hardware", "signedIn", "no_hardware", true, "This phone has no fingerprint or face unlock."],
  ])("%s", async (_name, status, state, on, hint) => {
    mockStatus = status;
    mockSupport = { state };
    mockLock = on;
    renderKit(<LockRow />);
    const row = screen.getByTestId("setting-app-lock");
    // The biometric state arrives from a promise, so the hint is awaited before the disabled state
    // is read.
    await waitFor(() => expect(row.props.accessibilityHint).toBe(hint));
    expect(row.props.accessibilityState.disabled).toBe(!on || status !== "signedIn");
  });
});

// Looking up "constructor" in a plain object finds the function inherited from Object.prototype,
// not a missing entry, so a careless name lookup would not fall back to the code.
test("settings: a currency code that names an inherited property shows as the code", async () => {
  mockStatus = "signedIn";
  renderKit(<SettingsScreen />);
  await waitFor(() => expect(screen.getByText("constructor")).toBeTruthy());
});
