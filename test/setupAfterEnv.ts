import { configure } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { addLogTap, setLogSink } from '@/core/log';

import { device } from './fakeDevice';
import { network } from './fakeNetwork';
import { notifications } from './fakeNotifications';
import { secureStoreControl } from './fakeSecureStore';
import { recordLine } from './logAudit';

// Waiting for a screen may include the first load of a lazily loaded library (see jest.config.js).
configure({ asyncUtilTimeout: 5000 });

// Log lines go to the audit, not to the console; tests that look at them capture them.
setLogSink(() => {});
addLogTap((record) => recordLine(record.line));

beforeEach(() => {
  secureStoreControl.reset();
  device.reset();
  network.reset();
  notifications.reset();
  // The phone's link opener: opening succeeds unless a test says otherwise.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockReset();
});
