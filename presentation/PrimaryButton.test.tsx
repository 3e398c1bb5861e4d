/*
 * Checks how the button is named, when a press counts, and which colours win. The first test runs
 * a table of states through one set of assertions; the second compares the flattened styles of
 * separate renders made by `look`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { PrimaryButton, type PrimaryButtonProps } from '@/presentation/PrimaryButton';

type Case = [string, Partial<PrimaryButtonProps>, { name: string; presses: number }];

test.each<Case>([
  ['ready', {}, { name: 'Save', presses: 1 }],
  [
    'named apart from its text',
    { accessibilityLabel: 'Save the address' },
    { name: 'Save the address', presses: 1 },
  ],
  ['disabled', { disabled: true }, { name: 'Save', presses: 0 }],
  ['busy', { busy: true }, { name: 'Save', presses: 0 }],
])('a button that is %s', (_name, props, expected) => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Save" onPress={onPress} testID="save" {...props} />);
  const button = screen.getByRole('button', { name: expected.name });
  expect(button).toBe(screen.getByTestId('save'));
  expect(screen.getByText('Save')).toBeOnTheScreen();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(expected.presses);
  // The two states are reported apart: a busy button ignores the press, yet must still say
  // `disabled: false`.
  expect(button.props.accessibilityState).toMatchObject({
    disabled: props.disabled ?? false,
    busy: props.busy ?? false,
  });
});

test("greyed while disabled; a screen's own colours and sizes go over the button's", () => {
  const look = (props: Partial<PrimaryButtonProps>) => {
    const { unmount } = render(<PrimaryButton label="Go" onPress={() => {}} {...props} />);
    const flat = {
      box: StyleSheet.flatten(screen.getByRole('button').props.style),
      text: StyleSheet.flatten(screen.getByText('Go').props.style),
    };
    // Unmounting here means the next call's `getByRole('button')` meets a single button. The
    // styles are read first, while the tree is still mounted.
    unmount();
    return flat;
  };
  expect(look({}).box.backgroundColor).toBe(Colors.client.buttonColor);
  expect(look({ disabled: true }).box.backgroundColor).toBe(Colors.client.disabledButton);
  expect(look({ busy: true }).box.backgroundColor).toBe(Colors.client.buttonColor);

  // The screen's own background must win even over the disabled colour, while the text, given only
  // a size, keeps its white.
  const own = look({
    disabled: true,
    style: { backgroundColor: Colors.client.secondaryColor, borderRadius: 8 },
    textStyle: { fontSize: 18 },
  });
  expect(own.box).toMatchObject({ backgroundColor: Colors.client.secondaryColor, borderRadius: 8 });
  expect(own.text).toMatchObject({ fontSize: 18, color: Colors.white });
});
