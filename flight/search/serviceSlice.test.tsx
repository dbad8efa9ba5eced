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
    expect(serviceSlice.name).toBe("service");
    expect(Object.keys(store.getState())).toEqual([serviceSlice.name]);
    expect(Object.keys(store.getState().service).sort()).toEqual(["flight", "flight_status", "hotel", "tour", "train"]);
  });

  test("changeField adds a missing field and leaves the other forms alone", () => {
    const before = initialServiceForms();
    const { priceLoading: _, ...withoutField } = before.flight;
    const after = serviceReducer({ ...before, flight: withoutField as typeof before.flight }, changeField({ service: "flight", field: "priceLoading", value: "done" }));
    expect(after.flight.priceLoading).toBe("done");
    expect(after.hotel).toBe(before.hotel);
    expect(after.train).toBe(before.train);
  });

  test("changeField takes only a field of the service's form with a value of its type", () => {
    const wrong = [
      // @ts-expect-error a field the form does not have
      () => changeField({ service: "flight", field: "extra", value: 5 }),
      // @ts-expect-error a value of the wrong type
      () => changeField({ service: "flight", field: "cabin_class", value: "first" }),
      // @ts-expect-error a field of another service's form
      () => changeField({ service: "hotel", field: "cabin_class", value: "Y" }),
      // @ts-expect-error the travellers of a hotel form are rooms
      () => changeField({ service: "hotel", field: "travellers", value: { adl: 1, chd: 0, inf: 0 } }),
    ];
    expect(wrong).toHaveLength(4);
    expect(changeField({ service: "train", field: "sex", value: 1 }).payload).toEqual({ service: "train", field: "sex", value: 1 });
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
    act(() => {
      store.dispatch(changeField({ service: "flight", field: "type", value: "roundtrip" }));
    });
    expect(renders).toEqual({ flight: 2, hotel: 1 });
  });
});
