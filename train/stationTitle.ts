// A station's name by its code; "" for a code the table does not know.
import { findRailwayStation } from "@/domain";

export const stationTitle = (code: string | number) => findRailwayStation(code)?.Title ?? "";
