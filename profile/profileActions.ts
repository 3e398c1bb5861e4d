// The profile screen's actions outside the app: the member portal, the privacy policy, logout.
import { Linking } from 'react-native';

import { log } from '@/core/log';
import { showAlert } from '@/presentation/alert';

/** Opens an address when the phone's link opener can; otherwise only logs it. */
export async function openIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
    log.warning(`Cannot open URL: ${url}`);
  } catch (error) {
    log.warning(`Cannot open URL: ${url}`, error);
  }
}

/** Asks before logging out; the member must choose a button. */
export function confirmLogout(logout: () => Promise<void>): void {
  showAlert(
    'Confirm Logout',
    'Are you sure you want to log out?',
    [
      { text: 'Cancel', style: 'cancel', onPress: () => log.info('Logout canceled') },
      { text: 'Logout', onPress: () => void logout() },
    ],
    { cancelable: false },
  );
}
