// The booking road's screens, as one set.
export { PassengersScreen } from "./PassengersScreen";
export { BaggageScreen } from "./BaggageScreen";
export { SeatScreen } from "./SeatScreen";
export { ConfirmScreen } from "./ConfirmScreen";
export { FinalScreen } from "./FinalScreen";
export { GatewayScreen } from "./GatewayScreen";
export { PaymentError, PaymentResult } from "./PaymentResult";
