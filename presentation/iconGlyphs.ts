/** The icon font an `Icon` takes its glyph from. */
export const IconTypes = Object.freeze({
  FontAwesome6: 0,
  FontAwesome5: 1,
  FontAwesome: 2,
  Material: 3,
  Entypo: 4,
  Ion: 5,
} as const);

export type IconType = (typeof IconTypes)[keyof typeof IconTypes];

/**
 * The glyphs the app draws, per font, with their code points in the fonts of @expo/vector-icons.
 * The package's own glyph maps hold every glyph of a font (hundreds of kilobytes in the bundle);
 * these hold only the ones used, so a glyph missing here is a type error where it is asked for:
 * add it with the code point from the package's map (iconGlyphs.test.ts compares the two).
 */
export const GLYPHS = {
  [IconTypes.FontAwesome6]: { 'circle-info': 0xf05a },
  [IconTypes.FontAwesome5]: {
    'chevron-right': 0xf054,
    'map-marker-alt': 0xf3c5,
    'phone-alt': 0xf879,
    'user-alt': 0xf406,
  },
  [IconTypes.FontAwesome]: {
    search: 0xf002,
    'chevron-right': 0xf054,
    'chevron-up': 0xf077,
    'chevron-down': 0xf078,
  },
  [IconTypes.Material]: {
    'check-box': 0xe834,
    'check-box-outline-blank': 0xe835,
    cancel: 0xe5c9,
    email: 0xe0be,
  },
  [IconTypes.Entypo]: { 'chevron-right': 0xf143, home: 0xf1c3, 'help-with-circle': 0xf1c2 },
  [IconTypes.Ion]: { close: 0xf24a },
} as const satisfies Record<IconType, Record<string, number>>;

/** The glyph names of one font. */
export type GlyphName<T extends IconType> = keyof (typeof GLYPHS)[T] & string;
