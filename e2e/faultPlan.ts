// Seeded fault schedules for the booking roads: which API call of a road fails, on its how-many-th
// call, and how; and what the simulated user does that a schedule decides (book again, go back,
// start with too little credit). The same seed gives the same schedule.
import { seededRandom } from "@/sandbox/seeded";

export type RoadName = "flight" | "hotel" | "train";

/**
 * drop: the connection fails before the server; lost: the server acts, the answer is lost;
 * 500 / 503 / 401: that status before the server; 500-after: the server acts, the answer is a 500;
 * delay: the server acts, the answer comes 15–40 s later; cut: the server acts, the answer is cut
 * off halfway (no longer JSON).
 */
export const FAULT_KINDS = ["drop", "lost", "500", "500-after", "503", "401", "delay", "cut"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** the call's path under /api/, e.g. "Air/AirBook" */
  call: string;
  /** fails the nth call of its path (1-based) */
  nth: number;
  kind: FaultKind;
  /** for "delay" */
  delayMs: number;
}

export interface Schedule {
  road: RoadName;
  seed: number;
  faults: Fault[];
  /** the user presses "book again" on a may-exist warning (otherwise opens the trips) */
  bookAgain: boolean;
  /** after the first failure on the pay step, the user goes back one screen and continues */
  back: boolean;
  /** the account starts with too little credit; the user tops up when told */
  short: boolean;
  /** after the first failure, the user goes back to the results (or rooms) and picks the same offer again */
  again: boolean;
  /** the user reloads the page once, right after pressing pay (before the answer) or a while after it */
  reload: "none" | "before" | "after";
  /** after the first failure, the user types the booking step's address (no query) into the address bar */
  typed: boolean;
  /** every press that writes is two presses in one frame */
  double: boolean;
  /** after the first failure, the user opens the same address in a second tab and goes on there */
  secondTab: boolean;
}

/** The user's moves a schedule may add, by the name the reports count them under. */
export const USER_MOVES = ["again", "reloadBefore", "reloadAfter", "typed", "double", "secondTab"] as const;
export type UserMove = (typeof USER_MOVES)[number];

/** Each road's calls, weighted: the writes and the reads after them fail more often than the search. */
export const ROAD_CALLS: Record<RoadName, readonly (readonly [string, number])[]> = {
  flight: [
    ["Air/AirAvail", 1],
    ["Air/AirValidate", 2],
    ["Air/AirBook", 4],
    ["Air/AirTicketIssue", 4],
    ["Air/AirRead", 3],
    ["Auth/IsAuthenticated", 3],
  ],
  hotel: [
    ["Hotel/Avail", 1],
    ["Hotel/RoomValidate", 2],
    ["Hotel/Book", 4],
    ["Hotel/IssueVoucher", 4],
    ["Hotel/VoucherRead", 2],
    ["Auth/IsAuthenticated", 2],
  ],
  train: [
    ["Train/Avail", 1],
    ["Train/Reserve", 4],
    ["Train/MakeTicket", 4],
    ["Train/TrainRead", 2],
    ["Auth/IsAuthenticated", 2],
  ],
};

function pick<T>(random: () => number, weighted: readonly (readonly [T, number])[]): T {
  const total = weighted.reduce((sum, [, weight]) => sum + weight, 0);
  let at = random() * total;
  for (const [value, weight] of weighted) {
    at -= weight;
    if (at < 0) return value;
  }
  return weighted[weighted.length - 1]![0];
}

const ROAD_SALT: Record<RoadName, number> = { flight: 0x0f1, hotel: 0x4e1, train: 0x7a1 };

export function scheduleOf(road: RoadName, seed: number): Schedule {
  const random = seededRandom(seed * 7919 + ROAD_SALT[road]);
  const count = random() < 0.5 ? 1 : 2;
  const faults: Fault[] = [];
  while (faults.length < count) {
    const call = pick(random, ROAD_CALLS[road]);
    const nth = random() < 0.7 ? 1 : 2;
    const kind = FAULT_KINDS[Math.floor(random() * FAULT_KINDS.length)]!;
    const delayMs = 15_000 + Math.round(random() * 25_000);
    // one fault per call: the second of the same call and number would never fire
    if (!faults.some((f) => f.call === call && f.nth === nth)) faults.push({ call, nth, kind, delayMs });
  }
  const bookAgain = random() < 0.3;
  const back = random() < 0.4;
  const short = random() < 0.3;
  // drawn after the older fields, so that a seed keeps its faults and its older moves
  const again = random() < 0.35;
  const reloadDraw = random();
  const reload = reloadDraw < 0.15 ? "before" : reloadDraw < 0.3 ? "after" : "none";
  return { road, seed, faults, bookAgain, back, short, again, reload, typed: random() < 0.2, double: random() < 0.3, secondTab: random() < 0.15 };
}

/** A schedule in one line, for test titles and reports. */
export const describeSchedule = (s: Schedule): string =>
  [
    ...s.faults.map((f) => `${f.call}#${f.nth} ${f.kind}${f.kind === "delay" ? ` ${Math.round(f.delayMs / 1000)}s` : ""}`),
    s.short ? "short credit" : "",
    s.back ? "back" : "",
    s.bookAgain ? "book again" : "",
    s.again ? "same offer again" : "",
    s.reload !== "none" ? `reload ${s.reload} the answer` : "",
    s.typed ? "typed address" : "",
    s.double ? "double press" : "",
    s.secondTab ? "second tab" : "",
  ]
    .filter(Boolean)
    .join(", ");
