import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { ACCOUNTS } from '@/dev-backend';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { withBackend } from '@/test/backend';
import { showRoutes } from '@/test/routes';
import { realPause, waitUntil } from '@/test/waitUntil';

import { Accountant } from './Accountant';

const backend = withBackend();

function CostPanel() {
  const { member, changePharm } = useAuth();
  const { gpi, name } = DRUG_SAMPLES.full;
  return (
    <Accountant
      drug={{ gpi, name, fullName: name }}
      member={member}
      location={null}
      changePharm={changePharm}
    />
  );
}

test("a pharmacy's link is labelled with its host and opens the address as a browser writes it", async () => {
  const { router } = await showRoutes({ index: CostPanel }, '/', ACCOUNTS.family);
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Quantity'), '30');
    fireEvent.changeText(screen.getByLabelText('Days covered'), '30');
    fireEvent.changeText(screen.getByLabelText('Address'), '60616');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitUntil(() =>
      backend.control.journal({ operation: 'drugPrices' }).some((e) => e.status !== null),
    );
    await realPause(30);
  });
  // The seed's address has no path: a browser writes it with one.
  const row = screen
    .getAllByTestId('pharm-row')
    .find((r) => within(r).queryByRole('link', { name: 'midwayfamilyrx.example.net' }));
  await act(async () => {
    fireEvent.press(within(row!).getByRole('link', { name: 'midwayfamilyrx.example.net' }));
  });
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['https://midwayfamilyrx.example.net/'],
  ]);
  router.unmount();
});
