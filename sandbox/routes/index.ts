// The route modules of the sandbox, loaded at start in this order.
// Each module exports `routes(register, tools)`; add yours to the list:
//   import * as air from "./air";
//   export const routeModules: RouteModule[] = [
//     air,
//   ];
import type { RouteModule } from "../registry";
import * as afterSales from "./afterSales";
import * as air from "./air";
import * as airBooking from "./airBooking";
import * as auth from "./auth";
import * as coding from "./coding";
import * as hotel from "./hotel";
import * as onlinePayment from "./onlinePayment";
import * as panel from "./panel";
import * as train from "./train";

export const routeModules: RouteModule[] = [
  afterSales,
  air,
  airBooking,
  auth,
  coding,
  hotel,
  onlinePayment,
  panel,
  train,
];
