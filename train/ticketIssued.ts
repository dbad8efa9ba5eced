// Whether a train booking is an issued ticket or only a held reservation.
import { isCancelledStatus, type TrainTicket } from "@/domain";

/** Issued: the back end gave its own reference and the booking is not cancelled; else it is only held. */
export const ticketIssued = (ticket: Pick<TrainTicket, "hasReference" | "status">): boolean => ticket.hasReference && !isCancelledStatus(ticket.status);
