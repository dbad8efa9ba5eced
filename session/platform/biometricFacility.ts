// The phone's biometric facility, as the lock reaches it.
import * as LocalAuthentication from "expo-local-authentication";

/**
 * The calls the lock makes on the module, kept to an interface so that a plain object can take its
 * place in tests.
 */
export interface BiometricFacility {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  /** 1 fingerprint, 2 face, 3 iris */
  supportedAuthenticationTypesAsync(): Promise<number[]>;
  authenticateAsync(options: {
    promptMessage: string;
    cancelLabel: string;
    disableDeviceFallback: boolean;
    biometricsSecurityLevel: "strong";
  }): Promise<{ success: true } | { success: false; error: string }>;
}

/**
 * The module itself fits the interface; null is what the web variant returns.
 */
export function loadBiometricFacility(): BiometricFacility | null {
  return LocalAuthentication;
}
