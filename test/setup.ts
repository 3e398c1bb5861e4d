// Shared set-up of every jest test file.
import { Agent } from 'node:http';

import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import { loadBuildConfig } from '@/clients/loadClient';

import { testBackendPort } from './backendPort';

// Each jest worker has its own development backend on its own loopback port (test/backend.ts),
// and the app under test is configured for it, so nothing a test does leaves this machine.
const backend = `http://127.0.0.1:${testBackendPort()}`;

// jest-expo's mocked constants carry no app config: give them the one the build would embed,
// so code under test reads the real client data.
(Constants as unknown as { __rawManifest_TEST: unknown }).__rawManifest_TEST = {
  name: 'test',
  slug: 'test',
  extra: {
    build: loadBuildConfig({
      ...process.env,
      APP_API_URL: `${backend}/api`,
      APP_PLACES_URL: `${backend}/places`,
    }),
  },
};

// jest-expo stubs `fetch` and the environment has no XMLHttpRequest, so requests would quietly
// "succeed" without a network. Tests talk to real local servers, through a Node XMLHttpRequest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.XMLHttpRequest = require('xhr2');
// Node's shared agent keeps connections open between test files, and the next file's backend
// listens on the same port: its first request could go out on a socket the last backend closed.
(globalThis.XMLHttpRequest.prototype as { nodejsHttpAgent?: unknown }).nodejsHttpAgent = new Agent({
  keepAlive: false,
});

// React Native has a WebSocket of its own; the jest environment does not.
if (typeof globalThis.WebSocket === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.WebSocket = require('ws');
}

// The phone's secure storage needs secure hardware: tests get an in-memory one (emptied before
// each test by setupAfterEnv.ts).
jest.mock('expo-secure-store', () => jest.requireActual('./fakeSecureStore').fakeSecureStore);

// The phone's sensors and biometric hardware answer what each test sets (test/fakeDevice.ts).
jest.mock('expo-location', () =>
  jest.requireActual('./fakeDevice').fakeLocation(jest.requireActual('expo-location')),
);
jest.mock('expo-local-authentication', () =>
  jest
    .requireActual('./fakeDevice')
    .fakeLocalAuthentication(jest.requireActual('expo-local-authentication')),
);

// The network report needs the phone's connectivity service (test/fakeNetwork.ts).
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fakeNetwork').fakeNetInfo);

// The phone's notification service: scheduled reminders in memory, a permission each test sets
// (test/fakeNotifications.ts).
jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fakeNotifications);

// The map's native module needs the phone: a stand-in whose calls answer nothing. The map
// component itself renders for real (markers show after its 'mapReady' event).
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: new Proxy({}, { get: () => async () => null }),
}));

// jest-expo's image loader answers the old callback form, while React Native 0.85 asks for a
// promise of the size: any <Image> with a remote address would fail. Sizes are made up.
Object.defineProperty(NativeModules, 'ImageLoader', {
  configurable: true,
  enumerable: true,
  value: {
    getSize: jest.fn(async () => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
});
