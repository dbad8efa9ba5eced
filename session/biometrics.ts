// Biometric access: what the phone supports and the unlock prompt.
import { nativeModule } from "@/foundation/nativeModule";
import { unlockError, type BiometricKind, type BiometricSupport, type UnlockResult } from "./lockRules";
import { loadBiometricFacility, type BiometricFacility } from "./platform/biometricFacility";

const FACE = 2;
const IRIS = 3;

const facility = (): BiometricFacility | null => nativeModule("biometrics", loadBiometricFacility);

/**
 * Two or more types give "any", whichever they are. A single 2 gives "face" and a single 3 "iris";
 * any other single value, and an empty list too, gives "fingerprint".
 */
function kindOf(types: readonly number[]): BiometricKind {
  if (types.length > 1) return "any";
  if (types[0] === FACE) return "face";
  if (types[0] === IRIS) return "iris";
  return "fingerprint";
}

export async function biometricSupport(module: BiometricFacility | null = facility()): Promise<BiometricSupport> {
  if (!module) return { state: "no_hardware" };
  try {
    if (!(await module.hasHardwareAsync())) return { state: "no_hardware" };
    const kind = kindOf(await module.supportedAuthenticationTypesAsync());
    // `kind` is given even when nothing is enrolled; only the "no_hardware" answers come without
    // it.
    return { state: (await module.isEnrolledAsync()) ? "ready" : "not_enrolled", kind };
  } catch {
    // A throw from any of the three queries counts as no hardware, so callers need no catch for
    // them.
    return { state: "no_hardware" };
  }
}

export async function authenticate(
  texts: { prompt: string; cancel: string },
  module: BiometricFacility | null = facility(),
): Promise<UnlockResult> {
  if (!module) return { ok: false, error: "not_set_up" };
  try {
    // With the device fallback disabled, the phone's passcode cannot stand in for the biometric
    // check.
    const result = await module.authenticateAsync({
      promptMessage: texts.prompt,
      cancelLabel: texts.cancel,
      disableDeviceFallback: true,
      biometricsSecurityLevel: "strong",
    });
    return result.success ? { ok: true } : { ok: false, error: unlockError(result.error) };
  } catch {
    // A throw becomes an ordinary failed result, so callers handle `ok` alone.
    return { ok: false, error: "failed" };
  }
}
