import fs from 'fs';
import path from 'path';

import { Colors } from '@/presentation/Colors';
import { BUILD_CLIENT } from '@/test/buildClient';

describe('Colors', () => {
  test('the client entries are the palette of this build', () => {
    expect(Colors.client).toEqual(BUILD_CLIENT.palette);
  });

  test('the table cannot be changed at run time', () => {
    expect(Object.isFrozen(Colors)).toBe(true);
    expect(Object.isFrozen(Colors.client)).toBe(true);
  });
});

// The app's own code takes every colour from the table. Markup in other languages is not: the map
// library's stylesheet, and the HTML the article clean-up writes (its output is fixed to the letter).
const APP_FOLDERS = [
  'core',
  'presentation',
  'home',
  'pharmacy',
  'drugs',
  'info',
  'profile',
  'signin',
  'shell',
  'routes',
];
const NOT_APP_CODE = new Set([
  'presentation/Colors.ts',
  'pharmacy/leafletCss.ts',
  'drugs/unholy.ts',
]);
const COLOUR_LITERALS = [
  /#[0-9a-fA-F]{3,8}\b/,
  /\b(rgb|hsl)a?\(/,
  // A named colour given to a colour prop or style: `color: 'white'`, `tintColor="black"`.
  /[cC]olor\s*[:=]\s*\{?\s*['"](?!transparent['"])[a-zA-Z]+['"]/,
];

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test('no colour is written into the code outside the table', () => {
  const root = path.resolve(__dirname, '..');
  const files = APP_FOLDERS.flatMap((folder) =>
    sourceFiles(path.posix.join(root, folder)).map((file) => path.posix.relative(root, file)),
  ).filter((file) => !NOT_APP_CODE.has(file));
  expect(files).toContain('presentation/PrimaryButton.tsx');
  const found = files.flatMap((file) =>
    fs
      .readFileSync(path.join(root, file), 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        COLOUR_LITERALS.some((pattern) => pattern.test(line))
          ? [`${file}:${index + 1}: ${line.trim()}`]
          : [],
      ),
  );
  expect(found).toEqual([]);
});
