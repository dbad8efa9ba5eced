import { act, render } from "@testing-library/react-native";
import { Provider } from "react-redux";
import { Text } from "react-native";
import { store, useAppSelector, useFlightSearch } from "../../foundation/store";
import { changeField, initiateFields, initialServiceForms, serviceReducer } from "./serviceSlice";

describe("search forms", () => {
  test("a fresh start gives one empty one-way leg and one adult", () => {
    const flight = store.getState().service.flight;
    expect(flight).toMatchObject({ type: "one_way", cabin_class: "all", depart: [""], return: [""], travellers: { adl: 1, chd: 0, inf: 0 } });
    expect(flight.from).toHaveLength(1);
    expect(flight.from[0]?.AirportCode).toBe("");
  });

  test("changeField adds a missing field and leaves the other forms alone", () => {
    const before = initialServiceForms();
    const after = serviceReducer(before, changeField({ service: "flight", field: "extra", value: 5 }));
    expect(after.flight.extra).toBe(5);
    expect(after.hotel).toBe(before.hotel);
    expect(after.train).toBe(before.train);
  });

  test("initiateFields replaces the whole form", () => {
    const form = { ...initialServiceForms().flight, type: "roundtrip" as const, depart: ["2025-01-01"], return: ["2025-01-05"] };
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
