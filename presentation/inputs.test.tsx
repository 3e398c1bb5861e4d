/*
 * Drives the search and address fields through rendered screens and checks what the user sees,
 * what reaches the callbacks and what is asked of the backend. Both fields are controlled, so
 * small wrappers hold the text in state and pass it back. Keyboard dismissal is observed through a
 * spy renewed around each test. The address tests wait for the completion library before sending
 * events, then read the backend's journal to learn when a request went out or was answered, and
 * use its faults to delay or spoil an answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { captureLog } from '@/core/log';
import { withBackend } from '@/test/backend';
import { realPause, waitUntil } from '@/test/waitUntil';

import { AddressInput } from './address/AddressInput';
import { SearchInput } from './SearchInput';

const backend = withBackend();

let dismiss: jest.SpyInstance;
// A new spy per test starts the call count at zero, which the exact count of two dismissals and
// the "not called" check depend on.
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => dismiss.mockRestore());

/**
 * Without this state the typed text would not come back as `value`, and the field would go on
 * showing the old one.
 */
function Held({ submit }: { submit?: () => void }) {
  const [value, setValue] = useState('');
  return <SearchInput value={value} change={setValue} submit={submit} />;
}

/**
 * Looked up anew on each call, so the props read after an event are those of the latest render.
 */
const field = () => screen.getByLabelText('Search');
/**
 * The component instance rather than the rendered element: `focus()` and `blur()` are called on it
 * through the hook's ref, so they can be spied on here.
 */
const inputInstance = () => screen.UNSAFE_getByType(TextInput).instance as TextInput;

describe('SearchInput', () => {
  test('without submit, the search button and the search key only dismiss the keyboard', async () => {
    render(<Held />);
    await act(async () => {});
    fireEvent.changeText(field(), '60610');
    fireEvent.press(screen.getByRole('button', { name: 'Run the search' }));
    fireEvent(field(), 'submitEditing');
    // One dismissal from the button and one from the search key; the text below is untouched by
    // either.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(field().props.value).toBe('60610');
  });

  test('with submit, both ask to search after dismissing the keyboard', async () => {
    // The check runs inside `submit`, so the first call fails if the search is asked for before
    // the keyboard is dismissed. Checked after the press, the order would not show.
    const submit = jest.fn(() => expect(dismiss).toHaveBeenCalled());
    render(<Held submit={submit} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Run the search' }));
    fireEvent(field(), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('clear empties the text and keeps the focus; it shows only while focused', async () => {
    render(<Held />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Clear the search text' })).toBeNull();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '233 South Wacker');
    const focus = jest.spyOn(inputInstance(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Clear the search text' }));
    expect(field().props.value).toBe('');
    expect(focus).toHaveBeenCalled();
    // Clearing leaves the user typing, so the keyboard has to stay up, unlike with "Cancel".
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(field(), 'blur');
    expect(screen.queryByRole('button', { name: 'Clear the search text' })).toBeNull();
  });

  test('"Cancel" empties the text and blurs; the box narrows on focus and widens back in 300 ms', async () => {
    // Set before rendering, so that the slide runs on the clock the test advances.
    jest.useFakeTimers();
    try {
      render(<Held />);
      await act(async () => {});
      const layout = (width: number) => ({
        nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } },
      });
      // No real layout happens in a test, so the widths are reported by hand. Until the row's
      // width is known the slide does not start.
      fireEvent(screen.getByTestId('SearchInput'), 'layout', layout(350));
      fireEvent(screen.getByTestId('SearchInput-cancel'), 'layout', layout(60));
      const boxWidth = () =>
        StyleSheet.flatten(screen.getByTestId('SearchInput-box').props.style).width;
      expect(boxWidth()).toBe(350);

      fireEvent(field(), 'focus');
      // Halfway through the 300 ms the box must lie between its two ends, which shows that it
      // slides rather than jumps.
      act(() => jest.advanceTimersByTime(150));
      expect(boxWidth()).toBeGreaterThan(280);
      expect(boxWidth()).toBeLessThan(350);
      act(() => jest.advanceTimersByTime(200));
      // The row's 350 less the button's 60 and the gap of 10: 280. The 150 + 200 ms advanced so
      // far are past the slide's end.
      expect(boxWidth()).toBe(350 - 60 - 10);

      fireEvent.changeText(field(), 'Madison');
      const blur = jest.spyOn(inputInstance(), 'blur');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(field().props.value).toBe('');
      expect(dismiss).toHaveBeenCalled();
      expect(blur).toHaveBeenCalled();
      // The box widens once `onBlur` has cleared the focused state; the event is sent by hand, as
      // the spy above shows just that `blur()` was asked for.
      fireEvent(field(), 'blur');
      act(() => jest.advanceTimersByTime(350));
      expect(boxWidth()).toBe(350);
    } finally {
      // In `finally`, so that a failed check does not leave later tests, which wait in real time,
      // on a stopped clock.
      jest.useRealTimers();
    }
  });

  test('a caller that does not pass the text back keeps the old text shown', async () => {
    const change = jest.fn();
    render(<SearchInput value="Chicago" change={change} />);
    await act(async () => {});
    fireEvent.changeText(field(), 'Chicago, IL');
    expect(change).toHaveBeenCalledWith('Chicago, IL');
    expect(field().props.value).toBe('Chicago');
    expect(field().props.autoComplete).toBe('off');
  });
});

describe('AddressInput', () => {
  // `spy` sees each text handed to `change`, whether typed or picked from the list, before the
  // state takes it.
  function HeldAddress({ disabled, spy }: { disabled?: boolean; spy: jest.Mock }) {
    const [value, setValue] = useState('');
    return (
      <AddressInput
        value={value}
        disabled={disabled}
        change={(text) => {
          spy(text);
          setValue(text);
        }}
      />
    );
  }
  const address = () => screen.getByPlaceholderText('Address, city, or zip code');
  /** The plain field stands in until the completion library has loaded. */
  const libraryLoaded = () =>
    waitFor(() => expect(screen.queryByTestId('AddressInput-plain')).toBeNull());

  test('a completion from the service replaces the text through change', async () => {
    const spy = jest.fn();
    render(<HeldAddress spy={spy} />);
    // Events sent earlier would go to the plain field, which is replaced once the library is
    // there.
    await libraryLoaded();
    fireEvent(address(), 'focus');
    fireEvent.changeText(address(), 'Madison');
    await act(() =>
      waitUntil(() => backend.control.journal({ operation: 'placesAutocomplete' }).length > 0),
    );
    const row = await screen.findByText('Madison, WI, USA');
    const [request] = backend.control.journal({ operation: 'placesAutocomplete' });
    expect(request?.query).toEqual({ input: 'Madison', key: '', language: 'en' });
    fireEvent.press(row);
    // The typed "Madison" went through `change` too, so the last call is the one that counts.
    expect(spy).toHaveBeenLastCalledWith('Madison, WI, USA');
    expect(address().props.value).toBe('Madison, WI, USA');
    // No place details are asked for.
    expect(backend.control.journal().filter((e) => e.path.includes('/details'))).toEqual([]);
  });

  test('an answer that arrives after the field lost the focus opens no list; back in the field, it shows', async () => {
    // The delay leaves room to blur the field between the request and its answer.
    backend.control.fault('placesAutocomplete', { delayMs: 600 });
    const asked = () => backend.control.journal({ operation: 'placesAutocomplete' });
    render(<HeldAddress spy={jest.fn()} />);
    await libraryLoaded();
    fireEvent(address(), 'focus');
    fireEvent.changeText(address(), 'Madison');
    await act(() => waitUntil(() => asked().length > 0));
    fireEvent(address(), 'blur');
    await act(() => waitUntil(() => asked()[0]?.status === 200));
    // A status in the journal says the backend has answered, not that the field has handled it.
    // Without this pause the check for no list could pass too early.
    await act(() => realPause(100));
    expect(screen.queryByText('Madison, WI, USA')).toBeNull();

    fireEvent(address(), 'focus');
    expect(screen.getByText('Madison, WI, USA')).toBeTruthy();
    // Still one request: the list shown on return comes from the answer that arrived meanwhile.
    expect(asked()).toHaveLength(1);
  });

  test('answers the library cannot read: a failure logged, entries without a description left out', async () => {
    const madison = { description: 'Madison, WI, USA', place_id: 'm' };
    // Each fault is paired with the row it should leave on screen. In the second, `null` and `7`
    // are dropped and Madison stays; the third is a bare array without `predictions`, so the whole
    // answer fails.
    const cases = [
      [{ malformed: true }, null],
      [{ body: { predictions: [null, 7, madison] } }, 'Madison, WI, USA'],
      [{ body: [madison] }, null],
    ] as const;
    const capture = captureLog();
    render(<HeldAddress spy={jest.fn()} />);
    await libraryLoaded();
    fireEvent(address(), 'focus');
    for (const [index, [fault, shown]] of cases.entries()) {
      backend.control.fault('placesAutocomplete', fault);
      // Zero, one, then two trailing spaces make the text differ in each round, so each is a real
      // change and has its own journal entry at `index`.
      fireEvent.changeText(address(), `Madison${' '.repeat(index)}`);
      await act(() =>
        waitUntil(
          () => backend.control.journal({ operation: 'placesAutocomplete' })[index]?.status != null,
        ),
      );
      await act(() => realPause(50));
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
      else expect(screen.queryByText('Madison, WI, USA')).toBeNull();
    }
    capture.restore();
    // One line per round, in the order of the cases; the 2 counts `null` and `7`.
    expect(capture.records.map((r) => r.message)).toEqual([
      'Place completions failed',
      'Place completions: 2 entries dropped',
      'Place completions failed',
    ]);
  });

  test('while disabled, typing has no effect and nothing is asked', async () => {
    const spy = jest.fn();
    render(<HeldAddress spy={spy} disabled />);
    await libraryLoaded();
    fireEvent.changeText(address(), 'Madison');
    // Time for a delayed request to show up; checked at once, the empty journal would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(spy).not.toHaveBeenCalled();
    expect(address().props.value).toBe('');
    expect(backend.control.journal({ operation: 'placesAutocomplete' })).toEqual([]);
  });
});
