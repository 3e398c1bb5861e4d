/*
 * Renders cards and checks what their header and box show, who handles a press, and which styles
 * reach the screen. Each test mounts its card through `renderCard`, which lets the icon's pending
 * work settle before the queries run. In the header tests `clickable` and `iconProps` together
 * decide whether the header or the icon is the button. The box tests cover what remains when the
 * title, the body or both are absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { IconTypes } from '@/presentation/Icon';

/**
 * The rendered tree holds composite components between the host views; a host element's type is a
 * string such as 'View', so the climb skips the others. Gives null for a null element or once the
 * root is passed.
 */
function hostParent(element: ReactTestInstance | null): ReactTestInstance | null {
  let current = element?.parent ?? null;
  while (current && typeof current.type !== 'string') current = current.parent;
  return current;
}

/**
 * An icon asks for its icon sets in an effect and sets state when the promise settles; the empty
 * async `act` gives that update a place to land before the assertions.
 */
async function renderCard(element: React.ReactElement) {
  const result = render(element);
  await act(async () => {});
  return result;
}

describe('Card header', () => {
  test.each([
    ['blanks only', '   ', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['a text', 'Since 2020', true],
  ])('a sub-header that is %s', async (_name, subHeader, shown) => {
    await renderCard(<Card title={{ title: 'Savings', subHeader }} />);
    expect(screen.getByRole('heading', { name: 'Savings' })).toBeOnTheScreen();
    // The title has the role `heading`, so only a sub-header counts as `text`: '   ' trims to an
    // empty string and gives 0, 'Since 2020' gives 1.
    expect(screen.queryAllByRole('text')).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.getByText('Since 2020')).toBeOnTheScreen();
  });

  test('the heading texts take the title colours and the added style', async () => {
    await renderCard(
      <Card title={{ title: 'Savings', subHeader: 'This year', style: { textAlign: 'center' } }} />,
    );
    expect(screen.getByText('Savings')).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
      color: Colors.client.buttonColor,
      textAlign: 'center',
    });
    expect(screen.getByText('This year')).toHaveStyle({
      fontSize: 14,
      fontWeight: '500',
      color: Colors.client.buttonColor,
      textAlign: 'center',
    });
  });

  test('a clickable header without an icon is pressable but does nothing', async () => {
    await renderCard(<Card title={{ title: 'Pharmacy', clickable: true }} />);
    const header = screen.getByRole('button', { name: 'Pharmacy' });
    // With no `iconProps` the header's `onPress` is undefined, and its label falls back to the
    // title, which is how the query above finds it.
    expect(() => fireEvent.press(header)).not.toThrow();
  });

  test('a clickable header runs the icon action from anywhere in it, once per press', async () => {
    const action = jest.fn();
    await renderCard(
      <Card
        title={{
          title: 'Pharmacy',
          clickable: true,
          border: true,
          iconProps: {
            type: IconTypes.FontAwesome,
            icon: 'search',
            size: 18,
            color: Colors.client.buttonColor,
            action,
            label: 'Find a pharmacy',
          },
        }}
      />,
    );
    fireEvent.press(screen.getByText('Pharmacy'));
    expect(action).toHaveBeenCalledTimes(1);
    // This label sits on the header, since the icon inside is given neither label nor action. The
    // count goes from 1 to 2, not 3, because the icon adds no call of its own.
    fireEvent.press(screen.getByLabelText('Find a pharmacy'));
    expect(action).toHaveBeenCalledTimes(2);
    // The header is the one button, named after its action; the icon inside it is decoration.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Find a pharmacy',
    ]);
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('a header that is not clickable is no button; its icon keeps its own action', async () => {
    const action = jest.fn();
    await renderCard(
      <Card
        title={{
          title: 'Prescriptions',
          iconProps: {
            type: IconTypes.Entypo,
            icon: 'chevron-right',
            size: 18,
            color: '#000',
            action,
            label: 'Open the prescriptions',
          },
        }}
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The icon is beside the text, not above it in the tree, so this press climbs past it and
    // meets no handler.
    fireEvent.press(screen.getByText('Prescriptions'));
    expect(action).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Open the prescriptions' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a border ends the header in a light grey line', async () => {
    await renderCard(
      <Card title={{ title: 'Member', border: true }}>
        <Text>Body</Text>
      </Card>,
    );
    // The heading row's host view, then the header's own.
    const header = hostParent(hostParent(screen.getByText('Member')));
    expect(header).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: Colors.lightGray });
  });
});

describe('Card box', () => {
  test('neither title nor content gives an empty white box with its border', async () => {
    await renderCard(<Card testID="card" />);
    const card = screen.getByTestId('card');
    expect(card).toBeEmptyElement();
    expect(card).toHaveStyle({
      backgroundColor: Colors.white,
      borderRadius: 7,
      borderWidth: 1,
      borderColor: Colors.lightGray,
      padding: 10,
    });
  });

  test('content without a title is the body alone; the added style joins the box style', async () => {
    await renderCard(
      <Card testID="card" style={{ flex: 1 }}>
        <Text>First</Text>
        <Text>Second</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ flex: 1, backgroundColor: Colors.white });
    expect(screen.getAllByRole('text').map((node) => node.props.children)).toEqual([
      'First',
      'Second',
    ]);
  });

  test('content of nothing but false and null shows no body', async () => {
    // `children` is an array of two entries here, and so truthy; `Children.toArray` drops false
    // and null, which leaves a length of 0 and no body view.
    await renderCard(
      <Card testID="card">
        {false}
        {null}
      </Card>,
    );
    expect(screen.getByTestId('card')).toBeEmptyElement();
  });
});
