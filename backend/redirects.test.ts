/**
 * @jest-environment node
 */
// A redirect answer is a failed call: the token goes to the address asked for and nowhere else.
import { network_dict } from "@/catalogs/networkDict";
import { startSandbox, type Sandbox } from "@/sandbox/server";
import { Api, configureApi } from "./api";
import { browserFetch, type SentRequest } from "./browserFetch.fixture";
import { http } from "./platform/http";

/**
 * Started in beforeAll and shared by the four status cases; it is closed only after the last of
 * them.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test builds its addresses from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => jest.restoreAllMocks());

test.each([301, 302, 307, 308])("a %i answer is not followed and fails with the client's message", async (status) => {
  const sent: SentRequest[] = [];
  jest.spyOn(http, "fetch").mockImplementation(browserFetch(sent));
  const toasts: string[] = [];
  configureApi({ getToken: () => "tok-1", getLocale: () => "en", notify: (text) => void toasts.push(text), timeout: 5_000 });
  // The sandbox answers with the status named in the header, for example `redirect=302`.
  const call = new Api(`${sandbox.url}/api`, "Air").send({ url: "/AirAvail", method: "POST", body: {}, headers: { "X-Sandbox-Fault": `redirect=${status}` } });

  await expect(call).rejects.toMatchObject({ ok: false });
  // A single entry means that no second request, with or without the token, went to the redirect's
  // target.
  expect(sent).toEqual([{ address: `${sandbox.url}/api/Air/AirAvail`, authorization: "Bearer tok-1" }]);
  expect(toasts).toEqual([network_dict.en.connection_err]);
});
