/*
 * Checks which popup text results from each pairing of an expired hold and a failed check,
 * including that expiry wins when both are true.
 */
import { stopShown, type TravellerFormStop } from "./TravellerForm";

/**
 * The expired text has no title of its own, so the expected "Search expired" can come only from
 * the second argument of `stopShown`.
 */
const stop = (expired: boolean, failed: boolean): TravellerFormStop => ({
  expired,
  failed,
  expiredText: { body: "hold over", testID: "expired" },
  failedText: { title: "check failed", body: "try another", testID: "failed" },
  back: { testID: "back", title: "Back", onPress: () => undefined },
});

describe("the popup that ends a booking's first step", () => {
  test.each([
    ["neither", false, false, null],
    ["a failed check", false, true, { title: "check failed", body: "try another", testID: "failed" }],
    ["a hold run out", true, false, { title: "Search expired", body: "hold over", testID: "expired" }],
    // a hold that ran out while the check failed sends back for the hold
    ["both", true, true, { title: "Search expired", body: "hold over", testID: "expired" }],
  ])("%s", (_, expired, failed, shown) => {
    expect(stopShown(stop(expired, failed), "Search expired")).toEqual(shown);
  });
});
