// Counts the imports between the app's layers and features, and the folders that import each
// other both ways: `tsx build/importCounts.ts [--list]` (`--list` names every import counted).
// The lint zones forbid the wrong arrows; this shows what the arrows are.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const FEATURES = ['home', 'pharmacy', 'drugs', 'info', 'profile', 'signin'];
const APP = ['core', 'presentation', ...FEATURES, 'shell', 'routes'];
const SPECIFIER =
  /(?:import|export)\s[^'";]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;

function appFiles(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appFiles(path);
    const code = /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name);
    return code ? [path] : [];
  });
}

/** Every import of an app file, as [importing file, imported module path from the root]. */
export function appImports(): [string, string][] {
  return APP.flatMap(appFiles).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(SPECIFIER)].flatMap((match): [string, string][] => {
      const specifier = match[1] ?? match[2] ?? match[3] ?? '';
      if (specifier.startsWith('@/')) return [[file, specifier.slice(2)]];
      if (specifier.startsWith('.')) return [[file, normalize(join(dirname(file), specifier))]];
      return [];
    }),
  );
}

const top = (path: string) => path.split('/')[0] ?? '';

/** The arrow an import is counted under, or null for one inside a folder or to outside the app. */
export function arrowOf(from: string, to: string): string | null {
  const [a, b] = [top(from), top(to)];
  if (a === b || !APP.includes(b)) return null;
  if (a === 'core') return `core -> ${FEATURES.includes(b) ? 'features' : b}`;
  if (a === 'presentation') return `presentation -> ${FEATURES.includes(b) ? 'features' : b}`;
  if (FEATURES.includes(a) && FEATURES.includes(b)) {
    const entry = /^[a-z]+(\/index)?$/.test(to);
    return entry ? 'feature -> feature entry' : 'feature -> feature internals';
  }
  if (FEATURES.includes(a)) return `feature -> ${b}`;
  return null;
}

if (require.main === module) {
  const list = process.argv.includes('--list');
  const imports = appImports();
  const counted = new Map<string, string[]>();
  const folders = new Map<string, Set<string>>();
  for (const [from, to] of imports) {
    const arrow = arrowOf(from, to);
    if (arrow) counted.set(arrow, [...(counted.get(arrow) ?? []), `${from} -> ${to}`]);
    const [a, b] = [top(from), top(to)];
    if (a !== b && APP.includes(b) && a !== 'routes') {
      folders.set(a, (folders.get(a) ?? new Set()).add(b));
    }
  }
  for (const [arrow, lines] of [...counted].sort()) {
    console.log(`${arrow}: ${lines.length}`);
    if (list) for (const line of lines) console.log(`    ${line}`);
  }
  const cycles = [...folders].flatMap(([a, targets]) =>
    [...targets].filter((b) => a < b && folders.get(b)?.has(a)).map((b) => `${a} <-> ${b}`),
  );
  console.log(`folders importing each other: ${cycles.length ? cycles.join(', ') : 'none'}`);
}
