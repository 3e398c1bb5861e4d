// The icon sets over the app's own glyph maps, with the package's font files and the font family
// names its sets use (a Font Awesome 5 or 6 glyph is drawn from the "solid" face, as the package's
// sets pick for the glyphs listed). Loaded by `Icon` with the first glyph shown; each font is
// fetched when the first glyph of it mounts.
import createIconSet from '@expo/vector-icons/createIconSet';
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontAwesome5Solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import fontAwesome6Solid from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { GLYPHS, IconTypes, type IconType } from './iconGlyphs';

/** The font family each set draws with, as the package's own sets name it. */
export const FONT_FAMILIES = {
  [IconTypes.FontAwesome6]: 'FontAwesome6Free-Solid',
  [IconTypes.FontAwesome5]: 'FontAwesome5Free-Solid',
  [IconTypes.FontAwesome]: 'FontAwesome',
  [IconTypes.Material]: 'material',
  [IconTypes.Entypo]: 'entypo',
  [IconTypes.Ion]: 'ionicons',
} as const satisfies Record<IconType, string>;

const FONT_FILES = {
  [IconTypes.FontAwesome6]: fontAwesome6Solid,
  [IconTypes.FontAwesome5]: fontAwesome5Solid,
  [IconTypes.FontAwesome]: fontAwesome,
  [IconTypes.Material]: materialIcons,
  [IconTypes.Entypo]: entypo,
  [IconTypes.Ion]: ionicons,
} as const satisfies Record<IconType, number | string>;

// Icon components check names against their own set; `Icon` checks them by font before this.
const setOf = (type: IconType) =>
  createIconSet(GLYPHS[type] as Record<string, number>, FONT_FAMILIES[type], FONT_FILES[type]);

export const ICON_SETS = Object.fromEntries(
  Object.values(IconTypes).map((type) => [type, setOf(type)]),
) as Record<IconType, ReturnType<typeof setOf>>;
