/*
 * Covers the page of one person's prescriptions: the order and texts of the entries, the way to
 * the drug details, the notices for missing or failed answers, and the refill reminders. Most
 * tests go through the real route with a signed-in account, while the test of late answers renders
 * the page directly so that it can change the person code in place. The reminder tests also read a
 * fake notification service, which shows what would really be delivered and not just what the
 * screen claims.
 */
import { router as appRouter } from 'expo-router';
import { Alert } from 'react-native';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { captureLog } from '@/core/log';
import { AuthService } from '@/core/auth/AuthService';
import { ACCOUNTS } from '@/dev-backend';
import type { SeedAccount } from '@/dev-backend/seed/accounts';
import { seedPrescriptions } from '@/dev-backend/seed/members';
import { withBackend } from '@/test/backend';
import { notifications } from '@/test/fakeNotifications';
import { settleAnswers } from '@/test/settle';

import { hasDivider, showHome } from '@/test/homeRoutes';
import { EMPTY_TEXT, FAILED_TEXT, NO_MEMBER_TEXT, PrescriptPage } from './PrescriptPage';
import { RefillReminders } from './reminders/RefillReminders';
import { NO_REMINDERS_TEXT, SHOW_DETAILS_LABEL } from './reminders/ReminderControls';

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
// Capturing starts before the page is shown, so a line logged by its first request is included.
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());

const requests = () => backend.control.journal({ operation: 'memberPrescriptions' });

/**
 * Waits until this many prescription answers have arrived in the test; two requests in flight need
 * a count of 2.
 */
const settle = (count = 1) => settleAnswers(backend, 'memberPrescriptions', count);

/**
 * Returns after the first answer, so callers can read the finished page. Faults therefore have to
 * be set before this call.
 */
async function showPerson(personCode: string, account: SeedAccount = ACCOUNTS.family) {
  const shown = await showHome(`/pages/dashboard/prescription/${personCode}`, account);
  await settle();
  return shown;
}

const memberCard = () => within(screen.getByTestId('MemberCard'));
const prescriptionsCard = () => within(screen.getByTestId('PrescriptionsCard'));
const entries = () => screen.queryAllByTestId('prescription-entry');
/** Each entry's three lines as one text, and whether it has its divider. */
const entryTexts = () =>
  entries().map((entry) => [
    within(entry)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .flat()
      .join(''),
    hasDivider(entry),
  ]);

// The order goes by the next refill, from March 2027 down to the entries without a date.
test("the member's own fills: one entry per drug, latest refill first, undated last", async () => {
  await showPerson('01');
  expect(requests()[0]!.path).toBe('/api/drugs/member/01');
  expect(memberCard().getByText('Dana Whitfield')).toBeTruthy();
  expect(memberCard().getByText('March 14, 1979')).toBeTruthy();
  // The texts are joined without separators, so "March 15, 2027" followed by "4 refills remaining"
  // reads "March 15, 20274 refills remaining". The last entry is the one without a divider.
  expect(entryTexts()).toEqual([
    [
      'ATORVASTATIN CALCIUM 20 MG ORAL TABLETRx Number: RX4410022Quantity: 90Available: March 15, 20274 refills remaining',
      true,
    ],
    [
      expect.stringMatching(/^METFORMIN.*Quantity: 7Available: January 5, 20271 refill remaining$/),
      true,
    ],
    [expect.stringMatching(/^LISINOPRIL.*Quantity: 30No refills remaining$/), true],
    [expect.stringMatching(/^OMEPRAZOLE.*Available: November 20, 20262 refills remaining$/), true],
    [expect.stringMatching(/^AMOXICILLIN.*Quantity: 21Available: 11 refills remaining$/), true],
    [expect.stringMatching(/^LEVOTHYROXINE.*Available: 3 refills remaining$/), false],
  ]);
});

/**
 * Takes the expected codes from the seed data, so the test follows the seed if its values change.
 */
const seeded = (rxNumber: string) => seedPrescriptions().find((p) => p.rxNumber === rxNumber)!;

test('a tap on an entry opens the drug detail with its ndc and gpi; without an NDC, gpi alone', async () => {
  const { router } = await showPerson('01');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /drug details of ATORVASTATIN/ }));
  });
  expect(router.getPathname()).toBe('/pages/dashboard/prescription-drug');
  const atorvastatin = seeded('RX4410022');
  // Compares the complete set of parameters; an extra one would fail the test as well.
  expect(router.getSearchParams()).toEqual({ ndc: atorvastatin.ndc, gpi: atorvastatin.gpi });

  await act(async () => appRouter.back());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /drug details of OMEPRAZOLE/ }));
  });
  // This fill has no NDC, so the address must carry the gpi alone and no empty ndc beside it.
  expect(router.getSearchParams()).toEqual({ gpi: seeded('RX4410412').gpi });
});

test('an answer without a member summary: the notice in "Member", the fills as usual', async () => {
  // Leaves out the member but keeps two fills of different drugs, to show that the two cards do
  // not depend on each other.
  backend.control.fault('memberPrescriptions', {
    body: { prescriptions: [seeded('RX4410107'), seeded('RX4410412')] },
  });
  await showPerson('01');
  expect(memberCard().getByText(NO_MEMBER_TEXT)).toBeTruthy();
  // Two entries, with the divider under the first and none under the last.
  expect(entryTexts().map(([, divider]) => divider)).toEqual([true, false]);
});

// Both rows end with the same person on screen: the solo account's own answer names Sam Okafor,
// and the faked body for the family account repeats that name and birthday. One set of checks
// therefore serves both.
test.each<[string, string, object | null]>([
  ['a person with no fills', 'solo', null],
  [
    'an answer without prescriptions',
    'family',
    { member: { memberFirst: 'SAM', memberLast: 'OKAFOR', dob: '1990-10-02' } },
  ],
])(
  '%s: the summary, the empty notice and its link to the contact screen',
  async (_name, who, body) => {
    if (body) backend.control.fault('memberPrescriptions', { body });
    const { router } = await showPerson('01', who === 'solo' ? ACCOUNTS.solo : ACCOUNTS.family);
    expect(memberCard().getByText('Sam Okafor')).toBeTruthy();
    expect(memberCard().getByText('October 2, 1990')).toBeTruthy();
    expect(entries()).toEqual([]);
    // Anchored at both ends, so the sentence, the link and the closing full stop have to form one
    // continuous text.
    expect(
      prescriptionsCard().getByText(new RegExp(`^${EMPTY_TEXT} clicking here.$`)),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Contact support by clicking here' }));
    });
    expect(router.getPathname()).toBe('/pages/info/contact');
  },
);

test('a failed request: the message in "Prescriptions", no indicator left, the log line', async () => {
  // The member card stays empty after a failure; the checks below make sure that neither the
  // missing member notice nor the empty list notice is shown in its place.
  backend.control.fault('memberPrescriptions', { status: 503 });
  await showPerson('01');
  expect(prescriptionsCard().getByText(FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByLabelText('Loading the member')).toBeNull();
  expect(screen.queryByText(NO_MEMBER_TEXT)).toBeNull();
  expect(screen.queryByText(new RegExp(EMPTY_TEXT))).toBeNull();
  // An exact list and not a search: the failure may leave this one line and nothing more.
  expect(capture.records.map((r) => r.message)).toEqual(['DrugService; Member; Error occurred']);
});

test('an answer for an earlier person code is dropped', async () => {
  // This test does not go through showHome, so it signs in by itself before the page sends its
  // requests.
  await AuthService.login({ username: ACCOUNTS.family.email, password: ACCOUNTS.family.password });
  // Keeps the answer for 01 pending while the page moves on to person 3.
  backend.control.fault('memberPrescriptions', { delayMs: 300 });
  // The page reads no session: a plain render, and a new person code for the same page.
  const page = render(<PrescriptPage personCode="01" />);
  expect(screen.getByLabelText('Loading the member')).toBeTruthy();
  page.rerender(<PrescriptPage personCode="3" />);
  // Waits for both answers. Stopping after one could pass before the outdated answer had its
  // chance to replace Lily's data.
  await settle(2);
  expect(memberCard().getByText('Lily Whitfield')).toBeTruthy();
  expect(screen.queryByText('Dana Whitfield')).toBeNull();
  expect(entries()).toHaveLength(2);
});

describe('refill reminders', () => {
  // Two fills have a refill ahead, one written as a plain date and one as a timestamp. The third
  // has a date in the past and the fourth has none, so those two must not get a control.
  const samsFills = [
    {
      id: 51001,
      name: 'ATORVASTATIN 20 MG TABLET',
      rxNumber: 'RX1',
      refillsRemaining: 3,
      nextRefill: '2031-06-15',
    },
    {
      id: 51002,
      name: 'METFORMIN 500 MG TABLET',
      rxNumber: 'RX2',
      refillsRemaining: 1,
      nextRefill: '2031-02-01T10:00:00Z',
    },
    {
      id: 51003,
      name: 'LISINOPRIL 10 MG TABLET',
      rxNumber: 'RX3',
      refillsRemaining: 2,
      nextRefill: '2020-01-01',
    },
    { id: 51004, name: 'OMEPRAZOLE 20 MG CAPSULE', rxNumber: 'RX4', refillsRemaining: 2 },
  ];
  const answer = (prescriptions: object[]) => ({
    member: { memberFirst: 'SAM', memberLast: 'OKAFOR', dob: '1990-10-02' },
    prescriptions,
  });
  const remindersCard = () => within(screen.getByTestId('RemindersCard'));
  // Joins the texts of a reminder row without separators, in the order name, time, button.
  const listed = () =>
    screen.queryAllByTestId('reminder-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .flat()
        .join(''),
    );
  // Finding the card again after the press gives pending updates a chance to finish before the
  // caller goes on.
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    await screen.findByTestId('RemindersCard');
  };

  // The default answer for this block; a test that needs another one has to clear this fault
  // first.
  beforeEach(() => backend.control.fault('memberPrescriptions', { body: answer(samsFills) }));

  test('"Remind me" on entries with a refill ahead → set and listed → removed', async () => {
    // Prepares the reply before the press that triggers the permission request.
    notifications.answerRequest('granted');
    await showPerson('01');
    // Waits for the control, because it can appear later than the answer that the page was waiting
    // for.
    expect(
      await screen.findByRole('button', { name: 'Remind me of ATORVASTATIN 20 MG TABLET' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Remind me of METFORMIN 500 MG TABLET' }),
    ).toBeTruthy();
    expect(
      screen.queryByRole('button', { name: /Remind me of (LISINOPRIL|OMEPRAZOLE)/ }),
    ).toBeNull();
    expect(remindersCard().getByText(NO_REMINDERS_TEXT)).toBeTruthy();

    await press('Remind me of ATORVASTATIN 20 MG TABLET');
    await screen.findByText('Reminder set');
    // Setting one reminder asks for the permission exactly once.
    expect(notifications.permissionRequests).toBe(1);
    // The refill date 2031-06-15 carries no time of day; the reminder is expected at 9:00 AM on
    // that day.
    expect(listed()).toEqual(['ATORVASTATIN 20 MG TABLETJune 15, 2031, 9:00 AMRemove']);
    // A fill with a reminder no longer offers to set one, which prevents a second reminder for it.
    expect(
      screen.queryByRole('button', { name: 'Remind me of ATORVASTATIN 20 MG TABLET' }),
    ).toBeNull();

    await press('Remove reminder for ATORVASTATIN 20 MG TABLET');
    await screen.findByRole('button', { name: 'Remind me of ATORVASTATIN 20 MG TABLET' });
    expect(listed()).toEqual([]);
    // The list on screen could be empty while a notification is still due, so the service is
    // checked as well.
    expect(notifications.scheduled()).toEqual([]);
  });

  test('refused: the settings alert, nothing set', async () => {
    notifications.answerRequest('denied');
    await showPerson('01');
    await press('Remind me of METFORMIN 500 MG TABLET');
    // Compares the complete list of alert titles, so a repeated alert would fail too.
    expect(jest.mocked(Alert.alert).mock.calls.map(([title]) => title)).toEqual([
      'Permission Required',
    ]);
    expect(screen.queryByText('Reminder set')).toBeNull();
    expect(listed()).toEqual([]);
  });

  test('the switch: off by default; on names drug and person, off takes them out again', async () => {
    // The permission is already held here, so this test is about the wording and not about asking.
    notifications.setPermission('granted');
    await showPerson('01');
    const toggle = await screen.findByRole('switch', { name: SHOW_DETAILS_LABEL, checked: false });
    await press('Remind me of ATORVASTATIN 20 MG TABLET');
    // With the switch off, the title names neither the drug nor the person.
    expect(notifications.scheduled()[0]!.content.title).toBe('A refill is due');

    await act(async () => fireEvent(toggle, 'valueChange', true));
    // The reminder was scheduled before the switch was turned on, so its content has to be
    // rewritten. That happens asynchronously, hence the wait.
    await waitFor(() => expect(notifications.scheduled()[0]!.content.body).toBe('For Sam Okafor'));
    expect(screen.getByRole('switch', { name: SHOW_DETAILS_LABEL, checked: true })).toBeTruthy();
    expect(notifications.scheduled()[0]!.content.title).toBe(
      'Refill due: ATORVASTATIN 20 MG TABLET',
    );

    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: SHOW_DETAILS_LABEL }), 'valueChange', false),
    );
    await waitFor(() =>
      expect(notifications.scheduled()[0]!.content.title).toBe('A refill is due'),
    );
    // Searches everything that is scheduled, not just title and body, so a name left behind in
    // another field is found too.
    expect(JSON.stringify(notifications.scheduled())).not.toMatch(/ATORVASTATIN|Sam|Okafor/i);
  });

  test('on opening, a moved refill moves its reminder and a gone prescription loses it', async () => {
    notifications.setPermission('granted');
    const person = { personCode: '01', name: 'Sam Okafor' };
    // Both reminders exist before the page opens, as if they had been set on an earlier visit.
    await RefillReminders.schedule(person, samsFills[0]!, false);
    await RefillReminders.schedule(person, samsFills[1]!, false);
    // Removes the answer set before each test, so the page gets the changed list below.
    backend.control.clearFaults('memberPrescriptions');
    // Fill 51001 moves from June 15 to September 1 and 51002 is gone. Of the two reminders one is
    // left, at the new date; 51003 adds none, as its refill lies in the past.
    backend.control.fault('memberPrescriptions', {
      body: answer([{ ...samsFills[0]!, nextRefill: '2031-09-01' }, samsFills[2]!]),
    });
    await showPerson('01');
    // The reminders are brought in line after the answer has been shown, so the list can need a
    // moment to shrink to one.
    await waitFor(() => expect(listed()).toHaveLength(1));
    expect(listed()).toEqual(['ATORVASTATIN 20 MG TABLETSeptember 1, 2031, 9:00 AMRemove']);
    // A single notification shows that the moved reminder replaced the June one and was not added
    // beside it.
    expect(notifications.scheduled()).toHaveLength(1);
  });
});
