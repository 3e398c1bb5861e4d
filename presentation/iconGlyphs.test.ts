import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS, IconTypes, type IconType } from './iconGlyphs';

// The package's own glyph maps, read from its files as installed: an update of the package that
// moves a glyph fails here instead of drawing a wrong sign.
const packageMaps = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const readMap = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(packageMaps, file), 'utf8')) as Record<string, unknown>;

const FONTS: [string, IconType, string, string | null][] = [
  ['Font Awesome 6', IconTypes.FontAwesome6, 'FontAwesome6Free.json', 'FontAwesome6Free_meta.json'],
  ['Font Awesome 5', IconTypes.FontAwesome5, 'FontAwesome5Free.json', 'FontAwesome5Free_meta.json'],
  ['Font Awesome', IconTypes.FontAwesome, 'FontAwesome.json', null],
  ['Material Icons', IconTypes.Material, 'MaterialIcons.json', null],
  ['Entypo', IconTypes.Entypo, 'Entypo.json', null],
  ['Ionicons', IconTypes.Ion, 'Ionicons.json', null],
];

test('every font of IconTypes has its glyphs listed', () => {
  expect(FONTS.map(([, type]) => type).sort()).toEqual(Object.values(IconTypes).sort());
});

describe.each(FONTS)('%s', (_name, type, mapFile, metaFile) => {
  const ours: Record<string, number> = GLYPHS[type];

  test('each glyph has the code point of the package map', () => {
    const full = readMap(mapFile);
    const expected = Object.fromEntries(Object.keys(ours).map((name) => [name, full[name]]));
    expect(ours).toEqual(expected);
  });

  if (metaFile) {
    // These sets draw from the solid face only: a glyph of another face would be a wrong sign.
    test('each glyph belongs to the solid face', () => {
      const solid = readMap(metaFile).solid as string[];
      expect(Object.keys(ours).filter((name) => !solid.includes(name))).toEqual([]);
    });
  }
});
