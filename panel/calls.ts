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
import { pathStep } from "./menu";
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

/** A path with its "." and ".." segments (plain or percent-encoded) resolved, never above "/". */
export function resolvePath(path: string): string {
  const out: string[] = [];
  const segments = path.split("/");
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    const step = pathStep(segment);
    if (step === "here") {
      if (last) out.push("");
    } else if (step === "up") {
      if (out.length > 1) out.pop();
      if (last) out.push("");
    } else out.push(segment);
  });
  const joined = out.join("/");
  return joined.startsWith("/") ? joined : `/${joined}`;
}

/**
 * An address as a browser sends it: TAB, CR and LF removed, outer blanks and controls trimmed,
 * and for http(s) "\\" read as "/", scheme and host in lower case, dot segments resolved.
 * Other addresses come back only cleaned.
 */
export function cleanAddress(address: string): string {
  const text = address.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  const scheme = /^(https?):/i.exec(text);
  if (!scheme) return text;
  const rest = text.slice(scheme[0].length).replace(/^[/\\]*/, "");
  const hostEnd = rest.search(/[/\\?#]/);
  const host = hostEnd === -1 ? rest : rest.slice(0, hostEnd);
  const tail = hostEnd === -1 ? "" : rest.slice(hostEnd);
  const pathEnd = tail.search(/[?#]/);
  const path = (pathEnd === -1 ? tail : tail.slice(0, pathEnd)).replace(/\\/g, "/");
  const after = pathEnd === -1 ? "" : tail.slice(pathEnd);
  return `${(scheme[1] as string).toLowerCase()}://${host.toLowerCase()}${resolvePath(path)}${after}`;
}

/** Whether a path segment read by a server (percent-decoded) could stand for a slash or a step up. */
function hiddenStep(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded !== segment && (/[/\\]/.test(decoded) || decoded === "." || decoded === "..");
}

/** True when the address, as the browser will send it, is on the API host's origin and under its path. */
export function onApiHost(address: string, apiHost: string = brand.apiHost): boolean {
  const own = originOf(apiHost);
  const cleaned = cleanAddress(address);
  if (!own || originOf(cleaned) !== own) return false;
  const path = pathOf(cleaned);
  if (path.split("/").some(hiddenStep)) return false;
  return withSlash(path).startsWith(withSlash(resolvePath(pathOf(apiHost))));
}

/** The error of a server address that the panel will not call. */
export class OffHostAddress extends Error {
  constructor(readonly address: string) {
    super("panel address off the API host");
    this.name = "OffHostAddress";
  }
}

/** The address to send, as the browser would send it; throws OffHostAddress when it leaves the API path. */
function checkAddress(address: string): string {
  if (onApiHost(address)) return cleanAddress(address);
  const error = new OffHostAddress(originOf(cleanAddress(address)) ?? "relative");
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
  const address = checkAddress(link);
  const envelope = await client().send({ url: address, completeUrl: true, method: "POST", body, controller, timeout: DEFAULT_TIMEOUT });
  const page = envelope.IsSuccess === true ? readPanelPage(envelope.Result, "page") : null;
  if (!page) throw new ApiRefusal(link);
  return localizePanel(page, termMapFor(language), language);
}

export async function submitAction(value: string, values: Record<string, unknown>): Promise<ActionOutcome> {
  const address = checkAddress(actionUrl(value));
  const envelope = await client().send({ url: address, completeUrl: true, method: "POST", body: values, timeout: DEFAULT_TIMEOUT });
  if (envelope.IsSuccess !== true) throw new ApiRefusal(value);
  const redirect = (envelope.Result as { redirect?: unknown } | null | undefined)?.redirect;
  return typeof redirect === "string" && redirect.trim() !== "" ? "web-only" : "saved";
}

export async function runRowAction(link: string, values: Record<string, unknown>): Promise<void> {
  const address = checkAddress(link);
  const envelope = await client().send({ url: address, completeUrl: true, method: "POST", body: values, timeout: WRITE_TIMEOUT });
  if (envelope.IsSuccess !== true) throw new ApiRefusal(link);
}
