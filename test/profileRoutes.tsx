// The profile stack under the real router and the real session, signed in over the development
// backend, for the screen tests.
import type { SeedAccount } from '@/dev-backend/seed/accounts';
import { showRoutes } from '@/test/routes';

import { EditScreen } from '@/profile/EditScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';

export function showProfile(initialUrl: string, account: SeedAccount | null) {
  return showRoutes(
    { 'pages/profile/index': ProfileScreen, 'pages/profile/edit': EditScreen },
    initialUrl,
    account,
  );
}
