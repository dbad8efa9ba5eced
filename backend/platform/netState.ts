// The platform's network state facility.
import type { NetInfoState } from "@react-native-community/netinfo";

export interface NetStateFacility {
  addEventListener(listener: (state: Pick<NetInfoState, "isConnected">) => void): () => void;
  fetch(): Promise<Pick<NetInfoState, "isConnected">>;
}

export function loadNetState(): NetStateFacility {
  // loaded lazily: a build without the facility throws here, and the app counts as online
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require("@react-native-community/netinfo");
  const netInfo = (loaded?.default ?? loaded) as NetStateFacility;
  if (!netInfo || typeof netInfo.addEventListener !== "function") throw new Error("no network state facility");
  return netInfo;
}
