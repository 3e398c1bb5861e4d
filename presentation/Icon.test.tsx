/*
 * Checks which font and character an icon draws, how the glyph takes its style, and how the area
 * around it behaves for touch and screen readers. `renderIcon` mounts an icon and waits for its
 * glyph, and `glyph` turns a glyph map entry into the character to look for. The icon module keeps
 * its sets once loaded, so later icons find them at once. Action and label together decide whether
 * an icon is a button, an image or hidden decoration.
 */
import fa5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa6Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Icon, IconTypes, type IconGlyph, type IconProps } from '@/presentation/Icon';

/**
 * Until `Glyph` has its icon set it draws a plain square of the icon's size, so a text query made
 * straight after `render` could find no character.
 */
async function renderIcon(props: IconProps) {
  render(<Icon {...props} />);
  // The icon sets swap in their glyph once the (mocked) font load has settled.
  await act(async () => {});
}

// Glyphs without a label are decoration, left out of the accessibility tree.
const hidden = { includeHiddenElements: true };

/**
 * A map entry may be a character already or a code point: 65 would become 'A'. A missing entry
 * falls back to code point 0, so the result is a string in every case.
 */
const glyph = (code: number | string | undefined) =>
  typeof code === 'string' ? code : String.fromCodePoint(code ?? 0);

// The rows are typed with `IconGlyph`, so a name its font lacks fails the type check. The expected
// character is read from the icon package's own map.
describe('Icon fonts', () => {
  // Every glyph the screens and the tab bar ask for, with the font family it must come from.
  const cases: [string, IconGlyph, string, string][] = [
    [
      'FA6 circle-info',
      { type: IconTypes.FontAwesome6, icon: 'circle-info' },
      'FontAwesome6Free-Solid',
      glyph(fa6Glyphs['circle-info']),
    ],
    [
      'FA5 map-marker-alt',
      { type: IconTypes.FontAwesome5, icon: 'map-marker-alt' },
      'FontAwesome5Free-Solid',
      glyph(fa5Glyphs['map-marker-alt']),
    ],
    [
      'FA5 phone-alt',
      { type: IconTypes.FontAwesome5, icon: 'phone-alt' },
      'FontAwesome5Free-Solid',
      glyph(fa5Glyphs['phone-alt']),
    ],
    [
      'FA5 chevron-right',
      { type: IconTypes.FontAwesome5, icon: 'chevron-right' },
      'FontAwesome5Free-Solid',
      glyph(fa5Glyphs['chevron-right']),
    ],
    [
      'FA5 user-alt',
      { type: IconTypes.FontAwesome5, icon: 'user-alt' },
      'FontAwesome5Free-Solid',
      glyph(fa5Glyphs['user-alt']),
    ],
    [
      'FA4 search',
      { type: IconTypes.FontAwesome, icon: 'search' },
      'FontAwesome',
      glyph(FontAwesome.glyphMap.search),
    ],
    [
      'FA4 chevron-down',
      { type: IconTypes.FontAwesome, icon: 'chevron-down' },
      'FontAwesome',
      glyph(FontAwesome.glyphMap['chevron-down']),
    ],
    [
      'Material check-box',
      { type: IconTypes.Material, icon: 'check-box' },
      'material',
      glyph(MaterialIcons.glyphMap['check-box']),
    ],
    [
      'Material email',
      { type: IconTypes.Material, icon: 'email' },
      'material',
      glyph(MaterialIcons.glyphMap.email),
    ],
    [
      'Entypo help-with-circle',
      { type: IconTypes.Entypo, icon: 'help-with-circle' },
      'entypo',
      glyph(Entypo.glyphMap['help-with-circle']),
    ],
    [
      'Entypo home',
      { type: IconTypes.Entypo, icon: 'home' },
      'entypo',
      glyph(Entypo.glyphMap.home),
    ],
    [
      'Ion close',
      { type: IconTypes.Ion, icon: 'close' },
      'ionicons',
      glyph(Ionicons.glyphMap.close),
    ],
  ];

  test.each(cases)('%s is drawn from its own font', async (_name, font, family, character) => {
    await renderIcon({ ...font, size: 22, color: '#123456' });
    // With no action or label the icon is hidden, so the query needs `hidden`. The family is
    // checked too because two fonts may use one code for different glyphs.
    expect(screen.getByText(character, hidden)).toHaveStyle({
      fontFamily: family,
      fontSize: 22,
      color: '#123456',
    });
  });

  test('a font outside the table shows an empty pressable area', async () => {
    // Type 9 is no key of the glyph table, so `Glyph` returns null and starts no load, where a
    // known type would hold its place with a square. The double cast gets this past `IconProps`.
    const props = { type: 9, icon: 'search', size: 18, color: '#000' } as unknown as IconProps;
    await renderIcon({ ...props, label: 'Search', actionStyle: { width: 30 } });
    const area = screen.getByLabelText('Search');
    expect(area).toHaveStyle({ width: 30 });
    expect(area).toBeEmptyElement();
  });
});

describe('Icon glyph style', () => {
  const iconStyle = { marginLeft: 5 };

  test.each([
    [
      'FontAwesome',
      { type: IconTypes.FontAwesome, icon: 'search' } as IconGlyph,
      glyph(FontAwesome.glyphMap.search),
    ],
    [
      'Material',
      { type: IconTypes.Material, icon: 'email' } as IconGlyph,
      glyph(MaterialIcons.glyphMap.email),
    ],
    [
      'FontAwesome5',
      { type: IconTypes.FontAwesome5, icon: 'phone-alt' } as IconGlyph,
      glyph(fa5Glyphs['phone-alt']),
    ],
  ])('%s applies iconStyle', async (_name, font, character) => {
    await renderIcon({ ...font, size: 16, color: '#000', iconStyle });
    expect(screen.getByText(character, hidden)).toHaveStyle(iconStyle);
  });

  test('Ion ignores iconStyle', async () => {
    // `Icon` passes no style to the glyph for this type, so the margin of 5 does not reach it.
    await renderIcon({ type: IconTypes.Ion, icon: 'close', size: 16, color: '#000', iconStyle });
    expect(screen.getByText(glyph(Ionicons.glyphMap.close), hidden)).not.toHaveStyle(iconStyle);
  });
});

describe('Icon press area', () => {
  test('a pressed icon runs its action; the touch zone reaches 10 beyond the glyph', async () => {
    const action = jest.fn();
    await renderIcon({
      type: IconTypes.FontAwesome,
      icon: 'search',
      size: 18,
      color: '#000',
      action,
      label: 'Search pharmacies',
    });
    const button = screen.getByRole('button', { name: 'Search pharmacies' });
    // The number is written out, not taken from `ICON_HIT_SLOP`, so changing the constant fails
    // here. An area 18 wide takes touches over 10 + 18 + 10 = 38.
    expect(button.props.hitSlop).toEqual(10);
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('without an action a labelled icon is an image that pressing leaves alone', async () => {
    // `as const` keeps the glyph name a literal; widened to a string it would not fit `IconGlyph`.
    const chevron = {
      type: IconTypes.Entypo,
      icon: 'chevron-right',
      size: 18,
      color: '#000',
    } as const;
    await renderIcon({ ...chevron, label: 'Default pharmacy' });
    expect(screen.queryByRole('button')).toBeNull();
    const image = screen.getByRole('image', { name: 'Default pharmacy' });
    expect(() => fireEvent.press(image)).not.toThrow();
  });

  test('without an action or a label the icon is decoration, hidden from screen readers', async () => {
    await renderIcon({ type: IconTypes.Entypo, icon: 'chevron-right', size: 18, color: '#000' });
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByLabelText(/chevron/)).toBeNull();
    // The same glyph is absent from the default query and found with `hidden`, which shows that it
    // is drawn but kept from screen readers.
    expect(screen.queryByText(glyph(Entypo.glyphMap['chevron-right']))).toBeNull();
    expect(screen.getByText(glyph(Entypo.glyphMap['chevron-right']), hidden)).toBeOnTheScreen();
  });
});
