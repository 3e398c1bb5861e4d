// The profile stack under the real router and the real session, signed in over the development
// backend, for the screen tests.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { AuthProvider } from '@/core/session/AuthProvider';
import { createSession } from '@/core/session/createSession';
import type { SeedAccount } from '@/dev-backend/seed/accounts';

import { EditScreen } from './EditScreen';
import { ProfileScreen } from './ProfileScreen';

export async function showProfile(initialUrl: string, account: SeedAccount | null) {
  const session = createSession();
  if (account) await session.login({ username: account.email, password: account.password });
  const Layout = () => (
    <AuthProvider session={session}>
      <Stack />
    </AuthProvider>
  );
  const router = renderRouter(
    {
      _layout: Layout,
      'pages/profile/index': ProfileScreen,
      'pages/profile/edit': EditScreen,
    },
    { initialUrl },
  );
  // The router's test render turns on fake timers; a test that needs them turns them on again.
  jest.useRealTimers();
  await act(async () => {});
  return { router, session };
}
