// Until when the train road may go on.
import { readDateTime, type TrainSelection } from "@/domain";

/** A reservation made holds its seats until its own time limit from the back end; before it, the results' expiry counts. */
export const trainHoldEnd = (value: TrainSelection | null | undefined): number | undefined =>
  value ? ((value.reserve ? readDateTime(value.reserve.Data.TimeLimit) : undefined) ?? value.expire) : undefined;
