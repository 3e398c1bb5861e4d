// Screens under the real router and the real session, signed in over the development backend
// (or signed out), for the screen tests.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AuthProvider } from '@/core/session/AuthProvider';
import { createAppSession } from '@/shell/appSession';
import type { SeedAccount } from '@/dev-backend/seed/accounts';

export async function showRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  account: SeedAccount | null,
) {
  const session = createAppSession();
  if (account) {
    const outcome = await session.login({ username: account.email, password: account.password });
    if (outcome.status !== 'Success') throw new Error(`sign-in failed: ${outcome.status}`);
  }
  const Layout = () => (
    <AuthProvider session={session}>
      <Stack />
    </AuthProvider>
  );
  const router = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  // The router's test render turns on fake timers; these screens wait on real I/O only.
  jest.useRealTimers();
  await act(async () => {});
  return { router, session };
}
