// The panel's back-end calls: layout, page, action form and table row action, and the
// address rules the action widgets share. Page, action and row addresses come from server
// data, so they go out only to the API host's own origin, under its path.
import { Api, originOf, pathOf } from "@/backend/api";
import { isReadOnlyCall } from "@/backend/guards";
import { readPanelLayout, readPanelPage, type PanelLayout, type PanelPage } from "@/backend/records/panel";
import { ApiRefusal } from "@/backend/refusal";
import { DEFAULT_TIMEOUT, WRITE_TIMEOUT } from "@/backend/timeouts";
import { brand } from "@/foundation/brand";
import type { Lang } from "@/foundation/brand";
import { reportQuietly } from "@/foundation/reportQuietly";
import { localizePanel, termMapFor } from "./terms";

export type ActionOutcome = "saved" | "web-only";

/** The whole address of an action value: absolute as it is, else behind the API host. */
export function actionUrl(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return `${brand.apiHost}${address.startsWith("/") ? "" : "/"}${address}`;
}

/** Whether the client's write guard lets the address pass. */
export function canSend(address: string): boolean {
  return brand.allowWrites || isReadOnlyCall(address);
}

const withSlash = (path: string) => (path.endsWith("/") ? path : `${path}/`);

/** True when the address is on the API host's origin and under its path. */
export function onApiHost(address: string, apiHost: string = brand.apiHost): boolean {
  const own = originOf(apiHost);
  if (!own || originOf(address) !== own) return false;
  const path = pathOf(address);
  if (/(^|\/)\.\.?(\/|$)/.test(path.replace(/%2e/gi, ".").replace(/\\/g, "/"))) return false;
  return withSlash(path).startsWith(withSlash(pathOf(apiHost)));
}

/** The error of a server address that the panel will not call. */
export class OffHostAddress extends Error {
  constructor(readonly address: string) {
    super("panel address off the API host");
    this.name = "OffHostAddress";
  }
}

function checkAddress(address: string): void {
  if (onApiHost(address)) return;
  const error = new OffHostAddress(originOf(address) ?? "relative");
  reportQuietly(error, "panel address");
  throw error;
}

const client = () => new Api(brand.apiHost);

export async function fetchLayout(language: Lang, controller?: AbortController): Promise<PanelLayout> {
  const envelope = await new Api(brand.apiHost, "UserArea").send({ url: "/LayOut", method: "POST", controller, timeout: DEFAULT_TIMEOUT });
  const layout = envelope.IsSuccess === true ? readPanelLayout(envelope.Result, "LayOut") : null;
  if (!layout) throw new ApiRefusal("LayOut");
  return localizePanel(layout, termMapFor(language), language);
}

export async function fetchPage(link: string, body: Record<string, unknown>, language: Lang, controller?: AbortController): Promise<PanelPage> {
  checkAddress(link);
  const envelope = await client().send({ url: link, completeUrl: true, method: "POST", body, controller, timeout: DEFAULT_TIMEOUT });
  const page = envelope.IsSuccess === true ? readPanelPage(envelope.Result, "page") : null;
  if (!page) throw new ApiRefusal(link);
  return localizePanel(page, termMapFor(language), language);
}

export async function submitAction(value: string, values: Record<string, unknown>): Promise<ActionOutcome> {
  const address = actionUrl(value);
  checkAddress(address);
  const envelope = await client().send({ url: address, completeUrl: true, method: "POST", body: values, timeout: DEFAULT_TIMEOUT });
  if (envelope.IsSuccess !== true) throw new ApiRefusal(value);
  const redirect = (envelope.Result as { redirect?: unknown } | null | undefined)?.redirect;
  return typeof redirect === "string" && redirect.trim() !== "" ? "web-only" : "saved";
}

export async function runRowAction(address: string, values: Record<string, unknown>): Promise<void> {
  checkAddress(address);
  const envelope = await client().send({ url: address, completeUrl: true, method: "POST", body: values, timeout: WRITE_TIMEOUT });
  if (envelope.IsSuccess !== true) throw new ApiRefusal(address);
}
