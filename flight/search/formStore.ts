// The central state container: one slice, the search forms.
import { configureStore } from "@reduxjs/toolkit";
import { useDispatch, useSelector, type TypedUseSelectorHook } from "react-redux";
import { serviceReducer, type FlightSearchForm } from "@/flight/search/serviceSlice";

/**
 * Reducers sit under the `service` key, so the flight form is read at `state.service.flight`.
 */
export const store = configureStore({
  reducer: { service: serviceReducer },
  // The toolkit's development checks walk the whole state; they warn about their own duration only
  // above 128 ms.
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { warnAfter: 128 },
      immutableCheck: { warnAfter: 128 },
    }),
});

export type AppState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<AppState> = useSelector;

/**
 * Re-renders the caller only when the reference of the flight form changes.
 */
export function useFlightSearch(): FlightSearchForm {
  return useAppSelector((state) => state.service.flight);
}
