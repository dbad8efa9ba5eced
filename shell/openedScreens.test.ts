/*
 * Replaces the hotel, train and ticket loaders with mocks and checks which one a path calls, and
 * that a failed load does not reject.
 */
import { preloadHotelScreens } from "@/hotel/screens";
import { preloadTicketScreens } from "@/tickets/screens";
import { preloadTrainScreens } from "@/train/screens";
import { preloadOpenedScreens } from "./openedScreens";

jest.mock("@/hotel/screens", () => ({ preloadHotelScreens: jest.fn(async () => ({})) }));
jest.mock("@/train/screens", () => ({ preloadTrainScreens: jest.fn(async () => ({})) }));
jest.mock("@/tickets/screens", () => ({ preloadTicketScreens: jest.fn(async () => ({})) }));

const hotel = preloadHotelScreens as jest.Mock;
const train = preloadTrainScreens as jest.Mock;
const tickets = preloadTicketScreens as jest.Mock;

// Resets the call counts only; the mocks keep their resolving bodies.
beforeEach(() => jest.clearAllMocks());

// Near misses such as "/hotels" and "/panel/requests" guard the ends of the patterns, and
// "/tickets/hotel" their start.
test.each([
  ["/hotel/search", "hotel"],
  ["/hotel", "hotel"],
  ["/train/search", "train"],
  ["/train/", "train"],
  ["/hotels", "none"],
  ["/flight/search", "none"],
  ["/tickets/hotel", "tickets"],
  ["/tickets", "tickets"],
  ["/panel/request", "tickets"],
  ["/panel/requests", "none"],
  ["/ticketsx", "none"],
  ["/", "none"],
  ["", "none"],
])("%s loads the %s screens", async (path, set) => {
  await preloadOpenedScreens(path);
  expect(hotel).toHaveBeenCalledTimes(set === "hotel" ? 1 : 0);
  expect(train).toHaveBeenCalledTimes(set === "train" ? 1 : 0);
  expect(tickets).toHaveBeenCalledTimes(set === "tickets" ? 1 : 0);
});

test("a set that fails to load lets start-up go on", async () => {
  // Rejects for one call only, so the mock resolves again afterwards.
  train.mockRejectedValueOnce(new Error("offline"));
  await expect(preloadOpenedScreens("/train/search")).resolves.toBeUndefined();
});
