// The biometric prompt in front of a restored session.
import * as LocalAuthentication from 'expo-local-authentication';

import { log } from '@/core/log';

const PROMPTING_KINDS = new Set<LocalAuthentication.AuthenticationType>([
  LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
  LocalAuthentication.AuthenticationType.FINGERPRINT,
]);

/**
 * True when the restore may go on: passed, no usable sensor, or the facility itself failed.
 * False only when the member cancelled or failed the prompt.
 */
export async function passBiometricGate(): Promise<boolean> {
  try {
    const [hasHardware, enrolled, kinds] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    // A sensor without an enrolled face or finger cannot be passed: it counts as no sensor.
    if (!hasHardware || !enrolled || !kinds.some((kind) => PROMPTING_KINDS.has(kind))) {
      log.warning('Biometric authentication not available or unsupported');
      return true;
    }
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Authenticate to access your account',
      cancelLabel: 'Cancel',
    });
    if (result.success) return true;
    log.warning('Biometric authentication canceled or failed');
    return false;
  } catch (error) {
    log.warning('Biometric authentication error', error);
    return true;
  }
}
