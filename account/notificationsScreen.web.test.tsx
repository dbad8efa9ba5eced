// The notifications screen in a browser: when reminders come, and a test that cannot be shown.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Platform } from "react-native";
import { toast } from "@/ui";
import { renderKit } from "@/ui/testDoubles";
import { NotificationsScreen } from "./NotificationsScreen";
import type { NotificationFacility } from "./platform/notificationFacility";

const granted = { granted: true, status: "granted", canAskAgain: false } as const;
/**
 * canShow and schedule are jest.fn because the cases set the answer of one and count the calls of
 * the other.
 */
const mockFacility: NotificationFacility = {
  getPermission: async () => granted,
  askPermission: async () => granted,
  showInForeground: () => {},
  setChannel: async () => {},
  schedule: jest.fn(async () => "test"),
  scheduledIds: async () => [],
  cancel: async () => {},
  lastTap: async () => null,
  clearLastTap: async () => {},
  onTap: () => () => {},
  canShow: jest.fn(async () => false),
  canOpenSettings: false,
  openSettings: async () => {},
};
jest.mock("./platform/notificationFacility", () => ({ loadNotificationFacility: () => mockFacility }));
jest.mock("expo-router", () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

// The screen takes its browser wording from the platform; restoreAllMocks puts the real value back
// after each case, together with the spies.
beforeEach(() => jest.replaceProperty(Platform, "OS", "web"));
afterEach(() => jest.restoreAllMocks());

test.each([
  ["a browser that can show none is told so, nothing scheduled", false, "This browser shows notifications only through an installed app, so none can come from this page.", "error", 0],
  ["one that can is told it arrives soon", true, "It arrives in a few seconds.", "success", 1],
])("the web note shows; %s", async (_name, canShow, message, kind, scheduled) => {
  // Set before the render, since the screen may ask as soon as it mounts.
  jest.mocked(mockFacility.canShow).mockResolvedValue(canShow);
  // Drops the calls counted in an earlier case but keeps the implementation.
  jest.mocked(mockFacility.schedule).mockClear();
  const shown = jest.spyOn(toast, "show");
  renderKit(<NotificationsScreen />);
  expect(screen.getByTestId("notify-web-note")).toHaveTextContent(/only while a page of this app is open/);
  // The button starts disabled and a press would then do nothing, so the test waits until it is
  // enabled.
  await waitFor(() => expect(screen.getByTestId("notify-test").props.accessibilityState).toMatchObject({ disabled: false }));
  // The async act lets the promises started by the press settle before the calls are counted.
  await act(async () => fireEvent.press(screen.getByTestId("notify-test")));
  expect(mockFacility.schedule).toHaveBeenCalledTimes(scheduled);
  expect(shown).toHaveBeenCalledWith(message, kind);
});

// The third case can show notifications but has a refusal that cannot be asked again; it must read
// the same as a browser that can show none.
test.each([
  ["one that can show them: the usual intro and count", true, granted, /^Reminders are set/, "0 reminders scheduled"],
  ["one that shows none from this page", false, granted, /^This browser can’t show/, "0 reminders kept, but none can be shown in this browser"],
  ["one whose permission is refused for good", true, { granted: false, status: "denied", canAskAgain: false } as const, /^This browser can’t show/, "0 reminders kept, but none can be shown in this browser"],
])("in a browser, %s", async (_name, canShow, permission, intro, count) => {
  jest.mocked(mockFacility.canShow).mockResolvedValue(canShow);
  jest.spyOn(mockFacility, "getPermission").mockResolvedValue(permission);
  renderKit(<NotificationsScreen />);
  // The count depends on answers that arrive after the first render, so it is waited for; by then
  // the intro has settled too and is checked directly.
  await waitFor(() => expect(screen.getByTestId("notify-scheduled")).toHaveTextContent(count));
  expect(screen.getByTestId("notify-intro")).toHaveTextContent(intro);
});
