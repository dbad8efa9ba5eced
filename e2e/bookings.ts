// Held bookings made straight on the sandbox for the payment tests: an account of its own with a
// given credit, and a booking of two adults on a served offer.
import { expect, type APIRequestContext } from "@playwright/test";
import { TENANT_HEADER } from "@/sandbox/headers";
import { SANDBOX_URL, type SandboxClient } from "./fixtures";

export const CLOCK = Date.parse("2030-03-01T09:00:00Z");
export const USER = { username: "payer", password: "payer-pass" };

const SEARCH = {
  AdultCount: 2,
  ChildCount: 0,
  InfantCount: 0,
  OriginDestinationInformations: [{ DepartureDateTime: "2030-03-10", OriginLocationCode: "THR", DestinationLocationCode: "MHD" }],
};
const traveller = (PassengerFirstName: string) => ({
  PassengerType: "ADT",
  PassengerFirstName,
  PassengerLastName: "RAHIMI",
  Gender: 0,
  DateOfBirth: "1990-01-01",
  Nationality: "IR",
  Document: { DocType: "P", DocID: `P${PassengerFirstName}1`, CountryCode: "IR", ExpiryDate: "2034-01-01" },
});
const TRAVELLERS = {
  Mobile: { PhoneNumber: "9121234567", CountryCode: "98" },
  Email: "payer@example.com",
  AirTravelers: [traveller("ALI"), traveller("SARA")],
};

async function call(request: APIRequestContext, tenant: string, path: string, body: unknown, token?: string) {
  const res = await request.post(`${SANDBOX_URL}/api/${path}`, {
    data: body,
    headers: { [TENANT_HEADER]: tenant, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  const envelope = (await res.json()) as { IsSuccess: boolean; Result: unknown };
  expect(envelope.IsSuccess, `${path} answers: ${JSON.stringify(envelope).slice(0, 300)}`).toBe(true);
  return envelope.Result;
}

/** An account with `credit` rials and `count` held bookings of two adults on a served offer; gives their ids. */
export async function heldBookings(request: APIRequestContext, sandbox: SandboxClient, credit: number, count: number): Promise<string[]> {
  await sandbox.post("clock", { offsetMs: CLOCK - Date.now() });
  await sandbox.post("users", { ...USER, credit });
  const Tocken = (await call(request, sandbox.tenant, "Auth/Login", USER)) as unknown as string;
  const avail = (await call(request, sandbox.tenant, "Air/AirAvail", SEARCH, Tocken)) as { PricedItineraries: { FareRPH: string; IsAvailable: boolean }[] };
  const offer = avail.PricedItineraries.find((o) => o.IsAvailable) ?? avail.PricedItineraries[0]!;
  const body = { FareRPH: offer.FareRPH, TravelerInfo: TRAVELLERS };
  const ids: string[] = [];
  for (let n = 0; n < count; n++) ids.push(((await call(request, sandbox.tenant, "Air/AirBook", body, Tocken)) as { UniqueId: string }).UniqueId);
  return ids;
}

/** An account with `credit` rials and one held booking; gives its id. */
export async function heldBooking(request: APIRequestContext, sandbox: SandboxClient, credit: number): Promise<string> {
  const [id = ""] = await heldBookings(request, sandbox, credit, 1);
  return id;
}

/** An account with `credit` rials and one booking whose tickets are issued (paid from the credit); gives its id. */
export async function issuedBooking(request: APIRequestContext, sandbox: SandboxClient, credit: number): Promise<string> {
  const id = await heldBooking(request, sandbox, credit);
  const Tocken = (await call(request, sandbox.tenant, "Auth/Login", USER)) as unknown as string;
  await call(request, sandbox.tenant, "Air/AirTicketIssue", { UniqueId: id }, Tocken);
  return id;
}
