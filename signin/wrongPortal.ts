// The alert that sends a member of another client portal to that portal's app or website.
import { getPortal, type PortalRow } from '@/core/config';
import { showAlert } from '@/presentation/alert';
import { openLink } from '@/presentation/openLink';

import { portalTarget } from './portalTarget';

export const LOGIN_WRONG_PORTAL_MESSAGE =
  "It seems you've tried to log in to the wrong member portal. Please use the correct portal link provided below to access your account.";

const OPEN_FAILURE = {
  store: 'Failed to open Google Play Store:',
  website: 'Failed to open website:',
} as const;

/** The portal's Android app in the store when it has one (on the phone), else its member website. */
export async function openPortal(row: PortalRow): Promise<void> {
  const { url, kind } = portalTarget(row);
  await openLink(url, { failure: OPEN_FAILURE[kind] });
}

/** Shows the alert for the portal of `clientId`; false (and nothing shown) when it has no row. */
export function showWrongPortalAlert(clientId: unknown, message: string): boolean {
  const row = getPortal(
    typeof clientId === 'number' || typeof clientId === 'string' ? clientId : null,
  );
  if (!row) return false;
  showAlert(
    row.name,
    message,
    [
      { text: 'Open Portal', onPress: () => void openPortal(row) },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: true },
  );
  return true;
}
