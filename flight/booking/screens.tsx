import { placeholderScreen } from "@/ui/PlaceholderScreen";

export { PassengersScreen } from "./PassengersScreen";
export { BaggageScreen } from "./BaggageScreen";
export { SeatScreen } from "./SeatScreen";
export const ConfirmScreen = placeholderScreen("ConfirmScreen");
export const FinalScreen = placeholderScreen("FinalScreen");
export const GatewayScreen = placeholderScreen("GatewayScreen");
export const PaymentResult = placeholderScreen("PaymentResult");
