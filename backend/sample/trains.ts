// The sample train answers with their delays and the one remembered reservation.
import type { TrainOffer, TrainReserveBody } from "@/backend/records/train";
import { sampleAnswer } from "./delay";
import {
  SAMPLE_MEALS,
  SAMPLE_TRAIN_TICKET,
  trainAvailAnswer,
  trainReservation,
  trainTicketRead,
  type RememberedTrain,
} from "./trainData";
import { failIfAsked, fixtureShortOfCredit } from "./switches";

/**
 * One slot for the whole module. The order is reserve, make the ticket, then read it.
 */
let remembered: RememberedTrain | null = null;

export function fixtureTrainAvail(query: Parameters<typeof trainAvailAnswer>[0]) {
  return sampleAnswer(700, () => {
    failIfAsked("Train/Avail");
    return trainAvailAnswer(query);
  });
}

export function fixtureTrainReserve(body: TrainReserveBody, train: TrainOffer, depart: string | null | undefined) {
  return sampleAnswer(900, () => {
    // Replaces any earlier reservation and starts unissued, so a ticket issued before can no
    // longer be read.
    remembered = { payload: body, train, depart: depart ?? "", issued: false };
    return trainReservation(body, train, fixtureShortOfCredit());
  });
}

export function fixtureTrainFood() {
  // Hands out copies, so a caller that changes a meal leaves the shared table as it was.
  return sampleAnswer(400, () => SAMPLE_MEALS.map((meal) => ({ ...meal })));
}

export function fixtureMakeTicket() {
  return sampleAnswer(900, () => {
    // Without a reservation nothing is marked, yet the same answer is given; the later read then
    // throws.
    if (remembered) remembered = { ...remembered, issued: true };
    return { UniqueId: SAMPLE_TRAIN_TICKET, status: "ISSUE TICKET" };
  });
}

export function fixtureTrainRead(uniqueId: string) {
  return sampleAnswer(600, () => {
    // Fails when nothing is reserved, when the ticket isn't issued yet, or for another id.
    if (!remembered || !remembered.issued || uniqueId !== SAMPLE_TRAIN_TICKET) throw new Error("no such fixture ticket");
    return trainTicketRead(remembered, uniqueId, new Date());
  });
}
