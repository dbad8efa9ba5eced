// The sample back end's trains and train reservation. Pure builders.
import { referenceTables } from "@/backend/referenceTables";
import type { FlightBooking, FlightSegment } from "@/backend/records/flight";
import type { TrainOffer, TrainReservation, TrainReserveBody } from "@/backend/records/train";
import { SAMPLE_TRAIN_TICKET } from "./trainOffers";

export { SAMPLE_MEALS, SAMPLE_TRAINS, SAMPLE_TRAIN_TICKET, trainAvailAnswer } from "./trainOffers";

/**
 * What must outlive the reservation call so that trainTicketRead can rebuild the same trip later:
 * the request with its passengers, the chosen train and the day.
 */
export interface RememberedTrain {
  payload: TrainReserveBody;
  train: TrainOffer;
  /**
   * May be empty; trainTicketRead then takes the day of the moment it is asked.
   */
  depart: string;
  issued: boolean;
}

/**
 * Each passenger is charged the full train price whatever the type: two passengers at 18,600,000
 * give a Final_Price of 37,200,000. A body without a passenger list gives a total of 0 and an
 * empty list. Rows and ids count from 1.
 */
export function trainReservation(body: TrainReserveBody, train: TrainOffer, shortOfCredit: boolean): TrainReservation {
  const passengers = body.passenger ?? [];
  return {
    id: 700001,
    Data: {
      SellId: "SAMPLER-SELL-1",
      Wagon: "7",
      Compartmen: "12",
      Title: train.WagonName,
      Final_Price: train.Price * passengers.length,
      UniqueId: SAMPLE_TRAIN_TICKET,
      InsufficientCredit: shortOfCredit,
      Currency: "IRR",
      Passenger: passengers.map((entry, i) => ({
        name: entry.name,
        family: entry.family,
        row: String(i + 1),
        nic: entry.nic,
        price: String(train.Price),
        passport: "",
        id: i + 1,
        type: entry.type,
      })),
    },
  };
}

/**
 * A code that the reference tables don't know is shown as it is, so 999 becomes "999".
 */
const stationTitle = (code: string | number) => referenceTables().findStation(code)?.Title ?? String(code);

/** The issued sample train ticket in the form of a flight booking. */
export function trainTicketRead(saved: RememberedTrain, uniqueId: string, now: Date): FlightBooking {
  const { payload, train } = saved;
  const passengers = payload.passenger ?? [];
  // An empty day falls back to the UTC day of `now`.
  const day = saved.depart || now.toISOString().slice(0, 10);
  // The same sum as Final_Price in trainReservation; the two must stay equal.
  const total = train.Price * passengers.length;
  // Passenger type 6 becomes INF, 2 becomes CHD and every other value ADT. The day 2026-10-01 with
  // exit 06:10 gives 2026-10-01T06:10:00.
  return {
    UniqueId: uniqueId,
    BookingReferenceID: "SAMPLER-TR-381",
    Status: "BOOKED",
    TktTimeLimit: null,
    IssueBy: "SAMPLER",
    OriginDestinationOptions: [
      {
        JourneyDurationPerMinute: 0,
        ConnectionTimePerMinute: 0,
        NeedSelfTransfer: false,
        FlightSegments: [
          {
            DepartureAirportLocationCode: stationTitle(payload.from),
            ArrivalAirportLocationCode: stationTitle(payload.to),
            DepartureDateTime: `${day}T${train.ExitTime || "00:00"}:00`,
            FlightNumber: String(train.TrainNumber),
            CabinClassCode: train.WagonName,
            MarketingAirlineCode: train.OwnerName,
          } as FlightSegment,
        ],
      },
    ],
    AirItineraryPricingInfo: { ItinTotalFare: { BaseFare: total, TotalFare: total, Currency: "IRR" } },
    TravelerInfo: {
      Telephone: { PhoneNumber: null, CountryCode: null },
      Mobile: { PhoneNumber: payload.mobile, CountryCode: "+98" },
      Email: payload.email,
      AirTravelers: passengers.map((entry) => ({
        PassengerFirstName: entry.name,
        PassengerLastName: entry.family,
        PassengerType: entry.type === 6 ? "INF" : entry.type === 2 ? "CHD" : "ADT",
        Gender: entry.gender,
        Document: { DocID: entry.nic },
      })),
    },
  };
}
