// The hotel screens, loaded as one script on first use.
import { lazyScreens } from "@/foundation/lazyScreens";

const hotel = lazyScreens(() => import("./screenSet"));

/** Fetches the screens ahead of their first opening. */
export const preloadHotelScreens = hotel.preload;

export const HotelSearchScreen = hotel.screen("HotelSearchScreen");
export const DestinationPicker = hotel.screen("DestinationPicker");
export const HotelDatesScreen = hotel.screen("HotelDatesScreen");
export const HotelResults = hotel.screen("HotelResults");
export const HotelRoomsScreen = hotel.screen("HotelRoomsScreen");
export const HotelPassengersScreen = hotel.screen("HotelPassengersScreen");
export const HotelConfirmScreen = hotel.screen("HotelConfirmScreen");
export const HotelFinalScreen = hotel.screen("HotelFinalScreen");
