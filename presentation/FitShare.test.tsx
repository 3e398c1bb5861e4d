import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FitShare } from '@/presentation/FitShare';

const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
});

test('FitShare keeps room for its text on one line and its sides, measured out of sight', () => {
  render(
    <FitShare text="Days covered" textStyle={{ fontSize: 16 }} sides={22} testID="share">
      <Text>field</Text>
    </FitShare>,
  );
  const share = screen.getByTestId('share');
  // Until measured it is a plain equal share, side by side with its neighbours.
  expect(StyleSheet.flatten(share.props.style)).toMatchObject({ flexGrow: 1, flexBasis: 0 });
  expect(StyleSheet.flatten(share.props.style).minWidth).toBeUndefined();

  // The measuring text is not read out: a screen reader meets only the item.
  expect(screen.queryByText('Days covered')).toBeNull();
  const probe = screen.getByText('Days covered', { includeHiddenElements: true });
  expect(probe).toHaveStyle({ fontSize: 16 });

  fireEvent(probe, 'layout', layout(97.2));
  expect(StyleSheet.flatten(share.props.style).minWidth).toBe(98 + 22);
  expect(screen.getByText('field')).toBeOnTheScreen();
});
