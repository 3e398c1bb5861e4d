// The Home screens under the real router and the real session, signed in over the development
// backend, for the screen tests.
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthProvider } from '@/core/session/AuthProvider';
import { createSession } from '@/core/session/createSession';
import type { SeedAccount } from '@/dev-backend/seed/accounts';

import { DashboardScreen } from './DashboardScreen';
import { PrescriptionScreen } from './PrescriptionScreen';

export async function showHome(initialUrl: string, account: SeedAccount | null) {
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
      'pages/dashboard/index': DashboardScreen,
      'pages/dashboard/prescription/[personCode]': PrescriptionScreen,
      'pages/dashboard/prescription-drug': () => <Text>Drug detail</Text>,
      'pages/info/contact': () => <Text>Contact</Text>,
    },
    { initialUrl },
  );
  // The router's test render turns on fake timers; these screens wait on real I/O only.
  jest.useRealTimers();
  await act(async () => {});
  return { router, session };
}

/** Whether a row has its divider line. */
export function hasDivider(element: ReactTestInstance): boolean {
  return StyleSheet.flatten(element.props.style)?.borderBottomWidth === 1;
}
