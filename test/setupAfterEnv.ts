import { Alert, Linking } from 'react-native';

import { device } from './fakeDevice';
import { secureStoreControl } from './fakeSecureStore';

beforeEach(() => {
  secureStoreControl.reset();
  device.reset();
  // The phone's link opener: opening succeeds unless a test says otherwise.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockReset();
});
