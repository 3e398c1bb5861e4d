// The Home screens under the real router and the real session, signed in over the development
// backend, for the screen tests.
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { SeedAccount } from '@/dev-backend/seed/accounts';
import { showRoutes } from '@/test/routes';

import { DashboardScreen } from '@/home/DashboardScreen';
import { PrescriptionScreen } from '@/home/PrescriptionScreen';

export function showHome(initialUrl: string, account: SeedAccount | null) {
  return showRoutes(
    {
      'pages/dashboard/index': DashboardScreen,
      'pages/dashboard/prescription/[personCode]': PrescriptionScreen,
      'pages/dashboard/prescription-drug': () => <Text>Drug detail</Text>,
      'pages/info/contact': () => <Text>Contact</Text>,
    },
    initialUrl,
    account,
  );
}

/** Whether a row has its divider line. */
export function hasDivider(element: ReactTestInstance): boolean {
  return StyleSheet.flatten(element.props.style)?.borderBottomWidth === 1;
}
