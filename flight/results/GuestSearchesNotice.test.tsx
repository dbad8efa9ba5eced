/*
 * Renders the notice against a mutable mock session and checks its wording, its absence and its
 * way to sign-in. The table rows write a status and a count into mockSession, which the mocked
 * hooks read at render time. Rows with a null text end once the card is shown to be absent; the
 * others go on to the press.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { SessionStatus } from "@/session/auth";
import { renderKit } from "@/ui/testDoubles";
import { GuestSearchesNotice } from "./GuestSearchesNotice";

jest.mock("@/foundation/reportQuietly", () => ({ reportQuietly: jest.fn() }));
const mockSession = { status: "signedOut" as SessionStatus, left: 5 };
jest.mock("@/session/auth", () => ({ useAuth: () => ({ status: mockSession.status, user: null }) }));
jest.mock("@/backend/guestQuota", () => ({ useGuestSearchesLeft: () => mockSession.left }));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ router: { push: (to: unknown) => mockPush(to) } }));

test.each([
  ["signedOut", 2, "2 of 5 free searches left. Sign in for unlimited searches and to book a flight."],
  ["signedOut", 0, "You've used your 5 free searches. Sign in for unlimited searches and to book a flight."],
  ["checking", 2, null],
  ["signedIn", 0, null],
] as const)("%s with %i left", (status, left, text) => {
  // Must come before the render, because the hooks read both fields while rendering.
  Object.assign(mockSession, { status, left });
  renderKit(<GuestSearchesNotice />);
  if (text === null) {
    expect(screen.queryByTestId("guest-searches-notice")).toBeNull();
    return;
  }
  expect(screen.getByTestId("guest-searches-notice").props.accessibilityLiveRegion).toBe("polite");
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId("guest-notice-login"));
  expect(mockPush).toHaveBeenCalledWith({ pathname: "/auth/sign-in", params: { reason: "login_required" } });
});
