/*
 * Checks the search forms at two levels. The reducer cases call serviceReducer directly on fresh
 * forms and leave no trace. The first and last cases use the app's shared store, which is not
 * reset in between, so the fresh-start case has to run before the one that dispatches a change.
 */
import { act, render } from "@testing-library/react-native";
import { Provider } from "react-redux";
import { Text } from "react-native";
import { store, useAppSelector, useFlightSearch } from "@/shell/reduxStore";
import { emptyAirport } from "./airport";
import { changeField, initiateFields, initialServiceForms, serviceReducer, serviceSlice } from "./serviceSlice";

describe("search forms", () => {
  test("a fresh start gives one empty one-way leg and one adult", () => {
    const flight = store.getState().service.flight;
    expect(flight).toMatchObject({ type: "one_way", cabin_class: "all", depart: [""], return: [""], travellers: { adl: 1, chd: 0, inf: 0 } });
    expect([flight.from, flight.to]).toEqual([[emptyAirport()], [emptyAirport()]]);
    expect(serviceSlice.name).toBe("services");
    expect(Object.keys(store.getState().service).sort()).toEqual(["flight", "flight_status", "hotel", "tour", "train"]);
  });

  test("changeField adds a missing field and leaves the other forms alone", () => {
    const before = initialServiceForms();
    const after = serviceReducer(before, changeField({ service: "flight", field: "extra", value: 5 }));
    expect(after.flight.extra).toBe(5);
    // Identity, not equality: an untouched form must keep its reference, because selectors compare
    // references to decide on a re-render.
    expect(after.hotel).toBe(before.hotel);
    expect(after.train).toBe(before.train);
  });

  test("initiateFields replaces the whole form", () => {
    const ika = { ...emptyAirport(), AirportCode: "IKA" };
    const dxb = { ...emptyAirport(), AirportCode: "DXB" };
    const form = {
      ...initialServiceForms().flight,
      type: "multi_city" as const,
      cabin_class: "C" as const,
      from: [ika, dxb],
      to: [dxb, ika],
      depart: ["2025-01-01", "2025-01-05"],
      travellers: { adl: 2, chd: 1, inf: 0 },
    };
    const after = serviceReducer(initialServiceForms(), initiateFields({ service: "flight", value: form }));
    expect(after.flight).toEqual(form);
  });

  test("a flight change re-renders flight readers, not hotel readers", () => {
    const renders = { flight: 0, hotel: 0 };
    function FlightReader() {
      // Counting in the function body records each render, the first mount included.
      renders.flight++;
      return <Text>{useFlightSearch().type}</Text>;
    }
    function HotelReader() {
      renders.hotel++;
      return <Text>{useAppSelector((s) => s.service.hotel).depart[0]}</Text>;
    }
    render(
      <Provider store={store}>
        <FlightReader />
        <HotelReader />
      </Provider>,
    );
    // act flushes the update, so the counts are final when read.
    act(() => {
      store.dispatch(changeField({ service: "flight", field: "type", value: "roundtrip" }));
    });
    // Mounting renders each reader once. The dispatch adds one render for flight only, since type
    // really changes from one_way to roundtrip and the hotel form keeps its reference.
    expect(renders).toEqual({ flight: 2, hotel: 1 });
  });
});
