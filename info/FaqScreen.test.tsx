/*
 * Checks the questions screen and the accordion body beneath it under Jest's fake clock, so that
 * each animation moves exactly as far as a test advances it. The first two tests render the whole
 * FAQ and look at headers, links and what the links open. The last two render AccordionItem alone,
 * feed it layout events by hand and read the height of its box.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { buildSettings } from '@/core/config';
import { GLYPHS, IconTypes } from '@/presentation/iconGlyphs';
import { hidden } from '@/test/glyphs';

import { AccordionItem } from './AccordionItem';
import { FAQ } from './faqContent';
import { FaqScreen } from './FaqScreen';

/**
 * Read from the same settings as the screen, so the expected labels and addresses follow the
 * build.
 */
const { memberServicesPhone: phone, memberServicesEmail: email } = buildSettings;

/**
 * Flattening merges a style given as an array, so the height can be read wherever it stands.
 */
const heightOf = (box: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(box.props.style).height as number;

// Animations run on the fake clock, inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Wrapped in act so that the renders caused by timers are done before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('seven questions in order, all closed; only answers 3, 6 and 7 carry links', async () => {
  render(<FaqScreen />);
  // 600 ms is longer than the 500 ms animation, so everything has come to rest.
  await advance(600);
  const headers = screen.getAllByRole('button');
  expect(headers.map((h) => h.props.accessibilityLabel)).toEqual([
    'What is the Member Portal?',
    'The price you displayed is wrong.',
    "My claim hasn't shown up.",
    "How can I see my spouse / child's / domestic partner's information?",
    'My address / contact information is wrong.',
    'I need a new benefit card!',
    "You haven't answered my question!",
  ]);
  expect(headers.every((h) => h.props.accessibilityState?.expanded === false)).toBe(true);
  // Closed answers are out of the accessibility tree.
  expect(screen.queryAllByRole('link')).toEqual([]);

  // Closed contents count as hidden, hence includeHiddenElements both for finding the boxes and
  // for the links inside. The index pairs each box with its FAQ entry, giving one list of labels
  // per question.
  const links = FAQ.map((_entry, index) =>
    within(screen.getAllByTestId('accordion-content', { includeHiddenElements: true })[index]!)
      .queryAllByRole('link', { includeHiddenElements: true })
      .map((l) => l.props.accessibilityLabel),
  );
  expect(links).toEqual([
    [],
    [],
    [`Call ${phone}`, `Email ${email}`],
    [],
    [],
    [`Call ${phone}`],
    [`Call ${phone}`, `Email ${email}`],
  ]);
});

test('opening answers: several at once, their links open the dialer and the mail client', async () => {
  render(<FaqScreen />);
  await advance(600);
  for (const question of ["My claim hasn't shown up.", 'I need a new benefit card!']) {
    fireEvent.press(screen.getByRole('button', { name: question }));
  }
  await advance(600);
  const { 'chevron-up': up, 'chevron-down': down } = GLYPHS[IconTypes.FontAwesome];
  // Two of the seven items are open: two chevrons up, five down.
  expect(screen.getAllByText(String.fromCodePoint(up), hidden)).toHaveLength(2);
  expect(screen.getAllByText(String.fromCodePoint(down), hidden)).toHaveLength(5);
  // Links come in screen order: the claim answer's phone and e-mail, then the card answer's phone.
  const [claimCall, claimMail, cardCall] = screen.getAllByRole('link');
  expect(screen.getAllByRole('link')).toHaveLength(3);
  fireEvent.press(claimCall!);
  fireEvent.press(claimMail!);
  fireEvent.press(cardCall!);
  // Lets the promises started by the presses settle before the recorded calls are read.
  await act(async () => {});
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    [`tel:${phone}`],
    [`mailto:${email}`],
    [`tel:${phone}`],
  ]);
  fireEvent.press(screen.getByRole('button', { name: "My claim hasn't shown up." }));
  await advance(600);
  // Closing the claim answer takes its two links away and leaves the card's one, so items close
  // independently.
  expect(screen.getAllByRole('link')).toHaveLength(1);
});

test('the body takes 500 ms to open and to close, and reverses from where it stands', async () => {
  // Defined once, outside the rerenders, so that React sees the same component type and keeps the
  // accordion's state between them.
  const Item = ({ open }: { open: boolean }) => (
    <AccordionItem isExpanded={open}>
      <Text>Answer</Text>
    </AccordionItem>
  );
  const view = render(<Item open={false} />);
  const box = () => screen.getByTestId('accordion-box');
  // The test renderer computes no layout, so the content's height of 200 has to be reported by
  // hand.
  fireEvent(screen.getByTestId('accordion-content', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 200 } },
  });
  await advance(600);
  expect(heightOf(box())).toBe(0);

  view.rerender(<Item open />);
  await advance(250);
  const midway = heightOf(box());
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(200);
  // 250 + 260 = 510 ms, just past the full 500.
  await advance(260);
  expect(heightOf(box())).toBe(200);

  view.rerender(<Item open={false} />);
  await advance(510);
  expect(heightOf(box())).toBe(0);

  // Open, then close again halfway: the height turns back from where it stood.
  view.rerender(<Item open />);
  await advance(200);
  const turned = heightOf(box());
  view.rerender(<Item open={false} />);
  // About one frame: the height must have begun to fall from where it turned, without dropping
  // straight to 0.
  await advance(16);
  expect(heightOf(box())).toBeLessThan(turned);
  expect(heightOf(box())).toBeGreaterThan(0);
  await advance(500);
  expect(heightOf(box())).toBe(0);

  // A content measured anew while open: the box follows it.
  view.rerender(<Item open />);
  await advance(510);
  fireEvent(screen.getByTestId('accordion-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 260 } },
  });
  await advance(510);
  // The box moves from 200 to the newly measured 260 without being closed first.
  expect(heightOf(box())).toBe(260);
});

test('a closed body stays still while it is measured: no frame is scheduled', () => {
  render(
    <AccordionItem isExpanded={false}>
      <Text>Answer</Text>
    </AccordionItem>,
  );
  fireEvent(screen.getByTestId('accordion-content', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 200 } },
  });
  // An animation started by the measurement would leave a pending frame on the fake clock, and so
  // a count above 0.
  expect(jest.getTimerCount()).toBe(0);
});
