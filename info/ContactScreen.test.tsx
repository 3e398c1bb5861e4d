/*
 * Drives the contact screen through the app's routes against a development backend. The tests
 * press the real buttons, wait until the backend has answered, then check both the journal of
 * requests and the text on screen. They cover the mail and phone links, the outcome of a send, the
 * guard against double presses, how long an answer stays and how the header icons stack screens.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import { ACCOUNTS } from '@/dev-backend';
import { Colors } from '@/presentation/Colors';
import { withBackend } from '@/test/backend';
import { settleAnswers } from '@/test/settle';
import { realPause } from '@/test/waitUntil';

import { MESSAGE_FAILED, MESSAGE_SENT } from './contact';
import { showInfo } from '@/test/infoRoutes';

const backend = withBackend();
const family = ACCOUNTS.family;

const sends = () => backend.control.journal({ operation: 'commentSend' });

/**
 * `count` is the total number of sends answered in the test so far, not the number of new ones: a
 * third send waits with 3.
 */
const settle = (count = 1) => settleAnswers(backend, 'commentSend', count);

/**
 * The async `act` lets the updates that follow the press run before the test goes on.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * The style may be a nested array, so it is flattened first. `getByText` throws when the text is
 * missing, so a colour check also proves that the text is shown.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Runs after a failed test too, so the fake clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

test('the two cards and the member-services lines, which open mail and dialer', async () => {
  const { session } = await showInfo('/pages/info/contact', family);
  expect(screen.getByText('Contact Us')).toBeTruthy();
  expect(screen.getByText('Member Services')).toBeTruthy();
  expect(screen.getByText(/^For any questions or additional assistance/)).toBeTruthy();
  const box = screen.getByLabelText('Message');
  expect(box.props).toMatchObject({
    multiline: true,
    placeholder: 'Message',
    placeholderTextColor: '#585858',
    returnKeyType: 'send',
  });
  expect(box.props.onSubmitEditing).toBeUndefined();
  expect(StyleSheet.flatten(box.props.style).minHeight).toBeGreaterThanOrEqual(125);

  const email = screen.getByRole('link', { name: /^Email / });
  const phone = screen.getByRole('link', { name: /^Call / });
  fireEvent.press(email);
  fireEvent.press(phone);
  // Lets any promise work started by the two presses finish before the calls are inspected.
  await act(async () => {});
  const { serviceEmail, servicePhone } = session.getState().member!;
  expect(screen.getByText(serviceEmail!)).toBeTruthy();
  expect(screen.getByText(servicePhone!)).toBeTruthy();
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    [`mailto:${serviceEmail}`],
    [`tel:${servicePhone}`],
  ]);
});

test('a member record without service contacts: empty lines that do nothing', async () => {
  await showInfo('/pages/info/contact', ACCOUNTS.solo);
  // With no address the link is still there, and its label ends in "member services" instead.
  fireEvent.press(screen.getByRole('link', { name: 'Email member services' }));
  fireEvent.press(screen.getByRole('link', { name: 'Call member services' }));
  await act(async () => {});
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('an empty message is sent with the e-mail address; the thanks in green', async () => {
  await showInfo('/pages/info/contact', family);
  await press('Send Message');
  await settle();
  expect(sends().map((e) => e.body)).toEqual([{ message: '', email: family.email }]);
  expect(colorOf(MESSAGE_SENT)).toBe('#006400');
});

test('a failed send: the apology in burgundy; the message box keeps its text', async () => {
  backend.control.fault('commentSend', { status: 500 });
  await showInfo('/pages/info/contact', family);
  await act(() => fireEvent.changeText(screen.getByLabelText('Message'), 'My claim is missing'));
  await press('Send Message');
  await settle();
  expect(sends().map((e) => e.body)).toEqual([
    { message: 'My claim is missing', email: family.email },
  ]);
  expect(colorOf(MESSAGE_FAILED)).toBe(Colors.burgundy);
  expect(screen.queryByText(MESSAGE_SENT)).toBeNull();
  // The text survives a failure, so the member can send it again without retyping.
  expect(screen.getByLabelText('Message').props.value).toBe('My claim is missing');
});

test('without a user nothing is sent and nothing shown', async () => {
  await showInfo('/pages/info/contact', null);
  await press('Send Message');
  // No answer will come to wait for, so a real pause gives an unwanted request time to reach the
  // journal.
  await act(() => realPause(100));
  expect(sends()).toEqual([]);
  expect(screen.queryByText(MESSAGE_SENT)).toBeNull();
  expect(screen.queryByText(MESSAGE_FAILED)).toBeNull();
});

test('presses while a message is on its way send nothing more', async () => {
  // The delay keeps the first message on its way while the second press happens.
  backend.control.fault('commentSend', { delayMs: 300 });
  await showInfo('/pages/info/contact', family);
  await press('Send Message');
  await press('Send Message');
  await settle();
  // A second request would have time to show up here before the count is taken.
  await act(() => realPause(50));
  expect(sends()).toHaveLength(1);
  // Once the answer is in, the button works again: this press makes the second send in total.
  await press('Send Message');
  await settle(2);
  expect(sends()).toHaveLength(2);
});

test('an answer stays 10 seconds; a newer answer stays its own full 10 seconds', async () => {
  const { router } = await showInfo('/pages/info/contact', family);
  // The clock is faked only after the screen is up. The three exceptions stay real, so promise
  // work and backend answers can go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      // Gives the updates set off by the timers real time to settle.
      await realPause(10);
    });
  await press('Send Message');
  await settle();
  // One millisecond short of the limit; the next step of 1 reaches exactly 10000.
  await advance(9999);
  expect(screen.getByText(MESSAGE_SENT)).toBeTruthy();
  await advance(1);
  expect(screen.queryByText(MESSAGE_SENT)).toBeNull();

  // A second send 6 seconds after the first: the first send's timer leaves the new answer alone.
  await press('Send Message');
  await settle(2);
  await advance(6000);
  backend.control.fault('commentSend', { status: 500 });
  await press('Send Message');
  await settle(3);
  expect(screen.getByText(MESSAGE_FAILED)).toBeTruthy();
  // 6000 + 4000 brings the first answer's timer to its end, and the newer text must outlast it.
  await advance(4000);
  expect(screen.getByText(MESSAGE_FAILED)).toBeTruthy();
  // 4000 + 5999 = 9999 since the second answer, so only the last millisecond removes it.
  await advance(5999);
  expect(screen.getByText(MESSAGE_FAILED)).toBeTruthy();
  await advance(1);
  expect(screen.queryByText(MESSAGE_FAILED)).toBeNull();
  router.unmount();
});

test('the header icons on the contact and questions screens push further copies', async () => {
  const { router } = await showInfo('/pages/info/contact', family);
  // Screens lower in the stack stay mounted with their own header icons; the last match belongs to
  // the top one.
  const icon = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
  await act(async () => {
    fireEvent.press(icon('Contact us'));
  });
  expect(router.getPathname()).toBe('/pages/info/contact');
  await act(async () => {
    fireEvent.press(icon('Frequently asked questions'));
  });
  expect(router.getPathname()).toBe('/pages/info/faq');
  await act(async () => {
    fireEvent.press(icon('Frequently asked questions'));
  });
  type Nav = { routes: { name: string; state?: Nav }[] };
  const root = router.getRouterState() as Nav | undefined;
  // Goes down two navigators, taking the first route in each, to reach the stack that holds the
  // info screens.
  const infoStack = root?.routes[0]?.state?.routes[0]?.state;
  // The opening screen plus three presses make four entries: an icon pushes a copy even when its
  // own screen is already on top, which the path alone would not reveal.
  expect(infoStack?.routes.map((r) => r.name)).toEqual(['contact', 'contact', 'faq', 'faq']);
});
