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

export const ICON_SETS = {
  [IconTypes.FontAwesome6]: createIconSet(
    GLYPHS[IconTypes.FontAwesome6],
    FONT_FAMILIES[IconTypes.FontAwesome6],
    fontAwesome6Solid,
  ),
  [IconTypes.FontAwesome5]: createIconSet(
    GLYPHS[IconTypes.FontAwesome5],
    FONT_FAMILIES[IconTypes.FontAwesome5],
    fontAwesome5Solid,
  ),
  [IconTypes.FontAwesome]: createIconSet(
    GLYPHS[IconTypes.FontAwesome],
    FONT_FAMILIES[IconTypes.FontAwesome],
    fontAwesome,
  ),
  [IconTypes.Material]: createIconSet(
    GLYPHS[IconTypes.Material],
    FONT_FAMILIES[IconTypes.Material],
    materialIcons,
  ),
  [IconTypes.Entypo]: createIconSet(
    GLYPHS[IconTypes.Entypo],
    FONT_FAMILIES[IconTypes.Entypo],
    entypo,
  ),
  [IconTypes.Ion]: createIconSet(GLYPHS[IconTypes.Ion], FONT_FAMILIES[IconTypes.Ion], ionicons),
};
