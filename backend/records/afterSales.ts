// The after-sales kinds of a booked flight, as the back end names them. Imports nothing, so the
// sandbox reads the same list.
export const AIR_KINDS = [
  "Refund",
  "RefundRQ",
  "Revalid",
  "RevalidRQ",
  "Exchange",
  "ExchangeRQ",
  "Upgrade",
  "UpgradeRQ",
  "AddPax",
  "AddPaxRQ",
  "ChangeName",
  "ChangeNameRQ",
  "SeatCancel",
  "SeatCancelRQ",
  "ExtraRQ",
] as const;

export type AirKind = (typeof AIR_KINDS)[number];
