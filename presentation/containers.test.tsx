/*
 * Renders each container alone and pins the props and styles that pages rely on, looking
 * components up by type where no text or label would reveal them.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { Ctnr } from '@/presentation/Ctnr';
import { Loading } from '@/presentation/Loading';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

describe('page containers', () => {
  test('ScrollCtnr scrolls its column of children with the keyboard rules of the tab pages', () => {
    const onScroll = jest.fn();
    render(
      <ScrollCtnr onScroll={onScroll}>
        <Text>One</Text>
        <Text>Two</Text>
      </ScrollCtnr>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Other props may be present, but `onScroll` must be the very function passed in, and the
    // content style a plain object with these two values.
    expect(scroll.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      scrollEventThrottle: 16,
      onScroll,
      contentContainerStyle: { paddingHorizontal: 20, gap: 7 },
    });
    expect(screen.getByText('One')).toBeOnTheScreen();
    expect(screen.getByText('Two')).toBeOnTheScreen();
  });

  test('Ctnr holds the same column without scrolling, shrinking for the keyboard', () => {
    render(
      <Ctnr testID="page">
        <Text>Search</Text>
      </Ctnr>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');
    expect(screen.getByTestId('page')).toHaveStyle({ flex: 1, backgroundColor: Colors.e0 });
    // The column is reached by climbing two parents from the text, so an extra wrapper around the
    // children would make this check read the wrong element.
    expect(screen.getByText('Search').parent?.parent).toHaveStyle({
      paddingHorizontal: 20,
      gap: 7,
    });
  });

  test('Loading is a large indicator in the main colour, lowered and drawn on top', () => {
    render(<Loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: Colors.client.mainColor,
    });
    // The label must sit on the element that carries the offset and the stacking order.
    expect(screen.getByLabelText('Loading')).toHaveStyle({ top: '30%', zIndex: 1000 });
  });
});
