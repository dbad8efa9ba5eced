// The developer routes only lead back to the start; no switch is set from them.
import { Redirect } from "expo-router";

export function DevRedirect() {
  return <Redirect href="/" />;
}

export const DevWorkbench = DevRedirect;
export const DevApiProbe = DevRedirect;
export const DevAncillaryLab = DevRedirect;
export const DevPanelLab = DevRedirect;
export const DevServicesLab = DevRedirect;
