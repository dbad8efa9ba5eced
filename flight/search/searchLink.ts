// The search link of the results route "/flight/search".
import { fixLocation } from "./tehranRule";
import type { FlightSearchForm } from "./serviceSlice";

const pair = (key: string, value: string | number) => `${key}=${encodeURIComponent(String(value))}`;

/** The query text (without "?") of a search: complete legs only, codes after the Tehran airport rule. */
export function setFlightLink(form: FlightSearchForm): string {
  const from: string[] = [];
  const to: string[] = [];
  const depart: string[] = [];
  form.from.forEach((origin, i) => {
    const destination = form.to[i];
    const day = form.depart[i] ?? "";
    if (!origin?.AirportCode || !destination?.AirportCode || day === "") return;
    const [o, d] = fixLocation(origin, destination);
    from.push(o);
    to.push(d);
    depart.push(day);
  });
  // the commas between legs stay as they are; each value inside is escaped
  const list = (values: string[]) => values.map(encodeURIComponent).join(",");
  const parts = [`from=${list(from)}`, `to=${list(to)}`, `depart=${list(depart)}`];
  if (form.type === "roundtrip") parts.push(pair("return", form.return[0] ?? ""));
  if (form.type === "open") parts.push("open=1");
  parts.push(pair("cabin_class", form.cabin_class), pair("adl", form.travellers.adl), pair("chd", form.travellers.chd), pair("inf", form.travellers.inf));
  return parts.join("&");
}
