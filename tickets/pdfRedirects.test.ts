/**
 * @jest-environment node
 */
// The PDF download follows no redirect: the token goes to the document's address only.
import { browserFetch, type SentRequest } from "@/backend/browserFetch.fixture";
import { startSandbox, type Sandbox } from "@/sandbox/server";
import { memoryFiles } from "./fileSystem";
import { downloadPdf } from "./pdf";

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is read from the sandbox after it
  // has started.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

test.each([301, 302, 307, 308])("a %i answer fails the download and is not followed", async (status) => {
  const sent: SentRequest[] = [];
  const address = `${sandbox.url}/api/SupperPnr/DownloadPdf?UniqueId=U1`;
  // This header makes the sandbox answer with the redirect status under test.
  const headers = { Authorization: "Bearer tok-1", "X-Sandbox-Fault": `redirect=${status}` };
  const files = memoryFiles();
  await expect(downloadPdf(address, { name: "t.pdf", headers }, { fetch: browserFetch(sent), files, timeoutMs: 5_000 })).rejects.toThrow("HTTP 0");
  // A followed redirect would show up as a second entry, with or without the token.
  expect(sent).toEqual([{ address, authorization: "Bearer tok-1" }]);
  // The failure comes before anything is written.
  expect(files.files.size).toBe(0);
});
