// Which addresses of the bank's page are the way back into the app, and which it may load.
import { gatewayReturn } from "./payloads";

export interface GatewayReturn {
  id: string;
  status: "success" | "failed";
  msg?: string;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The first value of each key of an address's query (after "#" nothing counts; a second "?" ends it). */
function queryOf(address: string): Map<string, string> {
  const query = (address.split("#")[0] ?? "").split("?")[1] ?? "";
  const values = new Map<string, string>();
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const cut = piece.indexOf("=");
    const key = decodePart(cut === -1 ? piece : piece.slice(0, cut));
    if (!values.has(key)) values.set(key, cut === -1 ? "" : decodePart(piece.slice(cut + 1)));
  }
  return values;
}

const hostOf = (address: string): string | undefined => /^https?:\/\/([^/?#:]*)/i.exec(address)?.[1]?.toLowerCase();

/**
 * The return that an address stands for, or nothing. The web site's return paths count only
 * on the site's own hosts; the app's own link by its prefix.
 */
export function gatewayReturnOf(address: string, returnUrl: string, hosts: readonly string[]): GatewayReturn | undefined {
  const host = hostOf(address);
  const outcome = host !== undefined && hosts.includes(host) ? gatewayReturn(address) : undefined;
  if (outcome) {
    if (outcome.status === "paid") return { id: outcome.id, status: "success" };
    return outcome.msg ? { id: outcome.id, status: "failed", msg: outcome.msg } : { id: outcome.id, status: "failed" };
  }
  if (returnUrl === "" || !address.startsWith(returnUrl)) return undefined;
  const query = queryOf(address);
  const status = ["success", "ok", "paid"].includes((query.get("status") ?? "").toLowerCase()) ? "success" : "failed";
  const msg = query.get("msg") ?? "";
  return msg ? { id: query.get("id") ?? "", status, msg } : { id: query.get("id") ?? "", status };
}

/** Addresses of other schemes (app links, the dialler, stores) are never loaded in the page. */
export const mayLoadInPage = (address: string): boolean => /^(https?|about|data|blob):/i.test(address);
