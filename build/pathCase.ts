// Tracked paths that differ only in letter case. On a case-insensitive disk (the default on
// macOS and Windows) such paths are one file, and an import without its extension finds the
// first match: `./Gate` beside `gate.ts` resolves to the logic file however the component
// `Gate.tsx` is spelled. So module names (the path without its code extension and platform
// suffix) are compared as well as whole paths. Run in CI: `tsx build/pathCase.ts` lists the
// clashes and fails when there are any.
import { execFileSync } from 'node:child_process';

const MODULE_SUFFIX = /(\.(web|native|android|ios))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/**
 * Groups of names that are equal when case is ignored: files, the folders above them and the
 * module names that imports use.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const path of paths) {
    const moduleName = path.replace(MODULE_SUFFIX, '');
    if (moduleName !== path) note(byFolded, moduleName);
    const parts = path.split('/');
    for (let end = 1; end <= parts.length; end++) {
      note(byFolded, parts.slice(0, end).join('/'));
    }
  }
  return [...byFolded.values()].filter((group) => group.size > 1).map((group) => [...group].sort());
}

function note(byFolded: Map<string, Set<string>>, name: string): void {
  const folded = name.toLowerCase();
  const seen = byFolded.get(folded) ?? new Set<string>();
  seen.add(name);
  byFolded.set(folded, seen);
}

if (require.main === module) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0');
  const clashes = caseClashes(tracked.filter(Boolean));
  for (const group of clashes) console.error(`paths that differ only in case: ${group.join(', ')}`);
  if (clashes.length > 0) process.exit(1);
  console.log(`no tracked paths differ only in case (${tracked.length - 1} checked)`);
}
