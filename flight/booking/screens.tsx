// The booking road's screens, loaded as one script when the road starts (see `preloadBooking`).
import { lazyScreens } from "@/foundation/lazyScreens";

const booking = lazyScreens(() => import("./screenSet"));

/** Fetches the booking screens ahead of their first opening. */
export const preloadBooking = booking.preload;

export const PassengersScreen = booking.screen("PassengersScreen");
export const BaggageScreen = booking.screen("BaggageScreen");
export const SeatScreen = booking.screen("SeatScreen");
export const ConfirmScreen = booking.screen("ConfirmScreen");
export const FinalScreen = booking.screen("FinalScreen");
export const GatewayScreen = booking.screen("GatewayScreen");
export const PaymentResult = booking.screen("PaymentResult");
export const PaymentError = booking.screen("PaymentError");
