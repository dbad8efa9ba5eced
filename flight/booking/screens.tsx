import { placeholderScreen } from "@/ui/PlaceholderScreen";

export const PassengersScreen = placeholderScreen("PassengersScreen");
export const BaggageScreen = placeholderScreen("BaggageScreen");
export const SeatScreen = placeholderScreen("SeatScreen");
export const ConfirmScreen = placeholderScreen("ConfirmScreen");
export const FinalScreen = placeholderScreen("FinalScreen");
export const GatewayScreen = placeholderScreen("GatewayScreen");
export const PaymentResult = placeholderScreen("PaymentResult");
