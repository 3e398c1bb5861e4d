// The profile screen's actions outside the app: the member portal, the privacy policy, logout.
import { log } from '@/core/log';
import { showAlert } from '@/presentation/alert';
import { openLink } from '@/presentation/openLink';

/** Opens an address when the phone's link opener can; otherwise only logs it. */
export async function openIfPossible(url: string): Promise<void> {
  await openLink(url, { askFirst: true, failure: `Cannot open URL: ${url}`, level: 'warning' });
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
