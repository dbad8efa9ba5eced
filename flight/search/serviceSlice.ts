// The search forms of every service, the one slice of the state container.
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { emptyAirport, type Airport } from "./airport";
import type { RailwayStation } from "./railwayStations";
import type { HotelDestination, RoomOccupancy } from "@/backend/records/hotel";

export type TripType = "one_way" | "roundtrip" | "open" | "multi_city";
export type CabinClass = "all" | "Y" | "C" | "F";

export interface Travellers {
  adl: number;
  chd: number;
  inf: number;
}

export interface FlightSearchForm {
  type: TripType;
  cabin_class: CabinClass;
  /**
   * from, to and depart run in parallel, one element per leg: the flight for from[1] goes to to[1]
   * on depart[1].
   */
  from: Airport[];
  to: Airport[];
  depart: string[];
  /**
   * One element whatever the trip type; an empty text stands for no date chosen.
   */
  return: string[];
  travellers: Travellers;
  /**
   * The recent-search schemas do not list this field; as loose objects they pass it through the
   * way it was stored.
   */
  priceLoading: string;
}

export interface HotelSearchForm {
  from: HotelDestination[];
  depart: string[];
  return: string[];
  /**
   * One element per room, unlike the single Travellers object of the other forms.
   */
  travellers: RoomOccupancy[];
}

export interface TrainSearchForm {
  type: TripType;
  from: RailwayStation[];
  to: RailwayStation[];
  travellers: Travellers;
  exclusiveCompartment: boolean;
  sex: number;
  depart: string[];
  return: string[];
  rationCode: number;
}

export interface PlainSearchForm {
  from: unknown[];
  travellers: Travellers;
}

export interface ServiceForms {
  flight: FlightSearchForm;
  flight_status: PlainSearchForm;
  hotel: HotelSearchForm;
  tour: PlainSearchForm;
  train: TrainSearchForm;
}

export type FormService = keyof ServiceForms;

/** One field of one service's form with a value of that field's type. */
export type FieldChange = {
  /**
   * The inner mapping makes one variant per field and the outer one per service, then indexing
   * flattens both into a union. So service "flight" with field "type" accepts a TripType only, and
   * a hotel field cannot be paired with "flight".
   */
  [S in FormService]: { [F in keyof ServiceForms[S]]: { service: S; field: F; value: ServiceForms[S][F] } }[keyof ServiceForms[S]];
}[FormService];

/**
 * A function, not a constant, so each caller gets its own arrays and traveller object.
 */
export const initialFlightForm = (): FlightSearchForm => ({
  type: "one_way",
  cabin_class: "all",
  from: [emptyAirport()],
  to: [emptyAirport()],
  depart: [""],
  return: [""],
  travellers: { adl: 1, chd: 0, inf: 0 },
  priceLoading: "fail",
});

export const initialServiceForms = (): ServiceForms => ({
  flight: initialFlightForm(),
  flight_status: { from: [], travellers: { adl: 1, chd: 0, inf: 0 } },
  hotel: {
    from: [{ Code: "", Name: "", HotelSupplierType: 16, IsHotel: false }],
    depart: [""],
    return: [""],
    travellers: [{ adl: 1, chd: 0, chdAge: [] }],
  },
  tour: { from: [], travellers: { adl: 1, chd: 0, inf: 0 } },
  train: {
    type: "one_way",
    from: [],
    to: [],
    travellers: { adl: 1, chd: 0, inf: 0 },
    exclusiveCompartment: false,
    sex: 3,
    depart: [""],
    return: [""],
    rationCode: 2,
  },
});

// named after the key the state container keeps it under
export const serviceSlice = createSlice({
  name: "service",
  initialState: initialServiceForms,
  reducers: {
    changeField(state, action: PayloadAction<FieldChange>) {
      const { service, field, value } = action.payload;
      // The compiler cannot tie the three destructured parts back to one union member, hence the
      // cast; FieldChange does the checking at the dispatch. Immer turns the assignment into a new
      // state.
      (state[service] as Record<string, unknown>)[field] = value;
    },
    // Replaces the form without merging, so value must carry all of its fields.
    initiateFields<S extends FormService>(state: ServiceForms, action: PayloadAction<{ service: S; value: ServiceForms[S] }>) {
      state[action.payload.service] = action.payload.value;
    },
  },
});

export const { changeField, initiateFields } = serviceSlice.actions;
export const serviceReducer = serviceSlice.reducer;
