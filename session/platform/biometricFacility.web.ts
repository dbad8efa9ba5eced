// The web has no biometric unlock.
import type { BiometricFacility } from "./biometricFacility";

export type { BiometricFacility } from "./biometricFacility";

export function loadBiometricFacility(): BiometricFacility | null {
  return null;
}
