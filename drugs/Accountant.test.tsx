/*
 * Drives the cost panel against the development backend, from filling the form to what the member
 * sees or the device is asked to open. Each test mounts the panel as a signed-in family account,
 * acts through labels and buttons, and then reads the backend's journal to learn which requests
 * went out and how they were answered. Waiting on the journal comes first and a short pause
 * second, because the backend records its answer before the screen has necessarily shown it.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { useAuth } from '@/core/session/AuthProvider';
import { ACCOUNTS } from '@/dev-backend';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { withBackend } from '@/test/backend';
import { fillCostForm } from '@/test/costForm';
import { showRoutes } from '@/test/routes';
import { realPause, waitUntil } from '@/test/waitUntil';

import { Accountant } from './Accountant';

const backend = withBackend();

/**
 * A component of its own because useAuth is a hook and needs the session around it. With location
 * null the panel gets no device position, so the tests type an address.
 */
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

/** Fills the form and waits for the prices. */
async function searchPrices() {
  await fillCostForm();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // An entry with a null status does not count: the wait ends only once a price request has a
    // status, whether success or failure.
    await waitUntil(() =>
      backend.control.journal({ operation: 'drugPrices' }).some((e) => e.status !== null),
    );
    // Kept inside act so that state updates caused by the arriving answer are applied before the
    // test goes on.
    await realPause(30);
  });
}

test("a pharmacy's link is labelled with its host and opens the address as a browser writes it", async () => {
  const { router } = await showRoutes({ index: CostPanel }, '/', ACCOUNTS.family);
  await searchPrices();
  // The seed's address has no path: a browser writes it with one.
  const row = screen
    .getAllByTestId('pharm-row')
    .find((r) => within(r).queryByRole('link', { name: 'midwayfamilyrx.example.net' }));
  await act(async () => {
    fireEvent.press(within(row!).getByRole('link', { name: 'midwayfamilyrx.example.net' }));
  });
  // Comparing the whole list of calls also proves that one press opens one address and nothing
  // else.
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['https://midwayfamilyrx.example.net/'],
  ]);
  router.unmount();
});

test('a quantity or a number of days too large to send is named next to its field, and nothing goes out', async () => {
  const { router } = await showRoutes({ index: CostPanel }, '/', ACCOUNTS.family);
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // Unlike searchPrices, this waits a fixed time, since a refused search leaves no journal entry
  // to wait for.
  const search = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await realPause(30);
    });
  // The agreed words of the form; a field's message stands under that field.
  const quantityMessage = () =>
    screen.queryByText('The quantity is too large. Please enter a smaller number.');
  const daysMessage = () =>
    screen.queryByText('The number of days is too large. Please enter a smaller number.');

  // Two sizes of too large: twenty nines still make a finite number, though beyond exact integers,
  // while four hundred nines overflow to Infinity in JavaScript.
  await type('Quantity', '9'.repeat(20));
  await type('Days covered', '9'.repeat(400));
  await type('Address', '60616');
  await search();
  expect(quantityMessage()).toBeTruthy();
  expect(daysMessage()).toBeTruthy();
  expect(backend.control.journal({ operation: 'drugPrices' })).toEqual([]);

  // Changing a field takes its message away; the other stays until its own field changes.
  await type('Quantity', '30');
  expect(quantityMessage()).toBeNull();
  expect(daysMessage()).toBeTruthy();
  // One corrected field is not enough; the days alone still hold the search back.
  await search();
  expect(daysMessage()).toBeTruthy();
  expect(backend.control.journal({ operation: 'drugPrices' })).toEqual([]);

  await type('Days covered', '30');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitUntil(() =>
      backend.control.journal({ operation: 'drugPrices' }).some((e) => e.status !== null),
    );
    await realPause(30);
  });
  // The journal covers the whole test, so a single 200 also shows that the two earlier presses
  // sent nothing.
  expect(backend.control.journal({ operation: 'drugPrices' }).map((e) => e.status)).toEqual([200]);
  expect([quantityMessage(), daysMessage()]).toEqual([null, null]);
  router.unmount();
});

test('a default change that fails says so; the panel is free again', async () => {
  const { router } = await showRoutes({ index: CostPanel }, '/', ACCOUNTS.family);
  await searchPrices();
  // Set once the prices are listed, as the default buttons are looked up in that list. Only this
  // operation is made to fail.
  backend.control.fault('pharmacySetDefault', { status: 500 });
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: /^Set as default/ })[0]!);
    await waitUntil(() =>
      backend.control.journal({ operation: 'pharmacySetDefault' }).some((e) => e.status !== null),
    );
    await realPause(30);
  });
  // Only title and message are compared; further arguments to the alert are left out.
  expect(jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])).toEqual([
    ['Error', 'The default pharmacy could not be changed. Please try again.'],
  ]);
  // A failed change must also end the busy state, or the member could not search again.
  expect(screen.getByRole('button', { name: 'Search' })).not.toBeDisabled();
  router.unmount();
});
