// The platform's network state facility.
import type { NetInfoState } from "@react-native-community/netinfo";

export interface NetStateFacility {
  configure?(options: { reachabilityShouldRun: () => boolean }): void;
  addEventListener(listener: (state: Pick<NetInfoState, "isConnected">) => void): () => void;
  fetch(): Promise<Pick<NetInfoState, "isConnected">>;
}

export function loadNetState(): NetStateFacility {
  // loaded lazily: a build without the facility throws here, and the app counts as online
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require("@react-native-community/netinfo");
  const netInfo = (loaded?.default ?? loaded) as NetStateFacility;
  if (!netInfo || typeof netInfo.addEventListener !== "function") throw new Error("no network state facility");
  // the app reads only whether the device is connected: no reachability requests (HEAD "/" on the
  // web, a probe of a host of the library's choosing on phones)
  netInfo.configure?.({ reachabilityShouldRun: () => false });
  return netInfo;
}
