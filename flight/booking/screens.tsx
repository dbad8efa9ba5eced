// The booking road's screens, loaded as one script when the road starts (see `preloadBooking`).
import { lazyScreens } from "@/foundation/lazyScreens";
import type { FinalScreenViews } from "./FinalScreen";

const booking = lazyScreens(() => import("./screenSet"));

/** Fetches the booking screens ahead of their first opening. */
export const preloadBooking = booking.preload;

export const PassengersScreen = booking.screen("PassengersScreen");
export const BaggageScreen = booking.screen("BaggageScreen");
export const SeatScreen = booking.screen("SeatScreen");
export const ConfirmScreen = booking.screen("ConfirmScreen");
const LazyFinalScreen = booking.screen("FinalScreen");
/** Takes the ticket views from the app (shell/FlightFinalScreen.tsx). */
export function FinalScreen(views: FinalScreenViews) {
  return <LazyFinalScreen {...views} />;
}
export const GatewayScreen = booking.screen("GatewayScreen");
export const PaymentResult = booking.screen("PaymentResult");
export const PaymentError = booking.screen("PaymentError");
