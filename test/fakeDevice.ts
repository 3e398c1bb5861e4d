// Stand-ins for the phone's sensors and secure hardware: device location and the biometric
// prompt. Each test sets what the phone would answer; everything else of the modules is real.
import type * as LocalAuthenticationModule from 'expo-local-authentication';
import type * as LocationModule from 'expo-location';

/**
 * "denied" is an answer the app receives; "fails" makes the request itself throw.
 */
type Permission = 'granted' | 'denied' | 'fails';

/**
 * Kept apart from `device` and cloned on each use, so a test that changes
 * `device.biometric.result` or pushes to `kinds` leaves these values as they are.
 */
const defaults = {
  permission: 'granted' as Permission,
  position: { latitude: 41.8781, longitude: -87.6298 } as
    { latitude: number; longitude: number } | 'fails',
  biometric: {
    hardware: false,
    enrolled: false,
    kinds: [] as number[],
    result: 'success' as 'success' | 'cancel' | 'throws',
  },
};

export const device = {
  ...structuredClone(defaults),
  calls: { permission: 0, position: 0, prompt: 0 },
  reset(): void {
    // Assigns into the same object, because the fakes and the tests all hold `device` itself. The
    // nested objects are replaced, so a reference to `device.biometric` taken before a reset no
    // longer has any effect.
    Object.assign(device, structuredClone(defaults));
    device.calls = { permission: 0, position: 0, prompt: 0 };
  },
};

export function fakeLocation(actual: typeof LocationModule): typeof LocationModule {
  return {
    ...actual,
    requestForegroundPermissionsAsync: async () => {
      // Counted before the outcome is decided, so a request that throws counts too.
      device.calls.permission += 1;
      if (device.permission === 'fails') throw new Error('permission request failed');
      const granted = device.permission === 'granted';
      return {
        status: granted ? actual.PermissionStatus.GRANTED : actual.PermissionStatus.DENIED,
        granted,
        canAskAgain: true,
        expires: 'never',
      };
    },
    // Doesn't look at the permission: a position is given even when it was denied. A test that
    // expects the app to hold back must check `calls.position`.
    getCurrentPositionAsync: async () => {
      device.calls.position += 1;
      if (device.position === 'fails') throw new Error('position unavailable');
      return {
        coords: {
          ...device.position,
          altitude: null,
          accuracy: 12,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 1766448000000,
      };
    },
  };
}

export function fakeLocalAuthentication(
  actual: typeof LocalAuthenticationModule,
): typeof LocalAuthenticationModule {
  return {
    ...actual,
    // The answers are read from `device` at each call, so a test can change them after the module
    // has been replaced.
    hasHardwareAsync: async () => device.biometric.hardware,
    isEnrolledAsync: async () => device.biometric.enrolled,
    supportedAuthenticationTypesAsync: async () => device.biometric.kinds,
    // Hardware and enrolment aren't consulted here; only `result` decides. "cancel" resolves with
    // `success: false`, while "throws" rejects, so the app's two failure paths can be tested
    // apart.
    authenticateAsync: async () => {
      device.calls.prompt += 1;
      if (device.biometric.result === 'throws') throw new Error('biometric facility failed');
      return device.biometric.result === 'success'
        ? { success: true, authenticationType: actual.AuthenticationType.FINGERPRINT }
        : { success: false, error: 'user_cancel' };
    },
  };
}
