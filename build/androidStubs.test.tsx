/*
 * Holds the Android stubs against the app and the installed packages. The app's Metro
 * configuration, run in a child Node process, must give the expected answer for each row of CASES.
 * For the Stack toolbar, the app's sources are searched for uses, the stub's names are compared
 * with the compiled modules, and a Stack is rendered with the stub mocked in. For the narrowed
 * entries, Babel parses the entry and the package's index into maps from exported name to source
 * module, and the two must agree on the names the app takes.
 */
import { parseSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

const ROOT = path.join(__dirname, '..');

/**
 * Where the app's Metro configuration resolves each `[origin, name, platform]`: a stub's file, or
 * "usual" when it hands the request on. Metro's configuration loads in Node, not in jest's
 * React Native environment.
 */
function resolveAll(requests: [string, string, string][]): string[] {
  // With `node -e` the first extra argument is process.argv[1], which carries the requests as
  // JSON. The context's resolveRequest stands in for Metro's own resolver and answers 'usual', so
  // a request handed on can be told from a stub, which comes back as a sourceFile and is reported
  // by its path from ROOT.
  const script = `
    const path = require('node:path');
    const { resolver } = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    const answers = requests.map(([origin, name, platform]) => {
      const context = { originModulePath: origin, resolveRequest: () => ({ type: 'usual' }) };
      const result = resolver.resolveRequest(context, name, platform);
      return result.type === 'sourceFile' ? path.relative(${JSON.stringify(ROOT)}, result.filePath) : result.type;
    });
    process.stdout.write(JSON.stringify(answers));`;
  // The child's whole standard output is parsed as the answer, so anything else printed there
  // while the configuration loads would break JSON.parse. A failing child makes execFileSync
  // throw.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

const LAYOUTS = path.join(ROOT, 'node_modules/expo-router/build/layouts');
const TOOLBAR = path.join(LAYOUTS, 'stack-utils/toolbar');
const reminders = path.join(ROOT, 'home/reminders/notifications.ts');
const SIGNALR = path.join(ROOT, 'node_modules/@microsoft/signalr/dist/cjs');
const STUB = 'build/androidStubs/stackToolbar.js';
const DOMUTILS = path.join(ROOT, 'node_modules/domutils/lib');
const SERIALIZER = 'build/androidStubs/domSerializer.js';

/**
 * Each row holds origin, request, platform and expected answer. Next to the rows that expect a
 * stub stand near misses that must resolve as usual: the same request on web, a neighbouring
 * module such as './toolbar/shared', or the same package asked for by another file.
 */
const CASES: [string, string, string, string][] = [
  [path.join(LAYOUTS, 'Stack.js'), './stack-utils/toolbar/StackToolbar', 'android', STUB],
  [path.join(LAYOUTS, 'stack-utils/StackScreen.js'), './toolbar', 'android', STUB],
  [path.join(LAYOUTS, 'stack-utils/index.js'), './toolbar', 'android', STUB],
  [path.join(LAYOUTS, 'stack-utils/StackScreen.js'), './toolbar', 'web', 'usual'],
  [path.join(LAYOUTS, 'stack-utils/StackTitle.js'), './toolbar/shared', 'android', 'usual'],
  [path.join(LAYOUTS, 'Stack.js'), './stack-utils', 'android', 'usual'],
  [reminders, 'expo-notifications', 'android', 'build/androidStubs/expoNotifications.js'],
  [reminders, 'expo-notifications', 'web', 'usual'],
  [path.join(ROOT, 'home/reminders/RefillReminders.ts'), 'expo-notifications', 'android', 'usual'],
  [
    path.join(ROOT, 'profile/cardPicture.ts'),
    'expo-file-system',
    'android',
    'build/androidStubs/expoFileSystem.js',
  ],
  [path.join(ROOT, 'profile/cardPicture.web.ts'), 'expo-file-system', 'android', 'usual'],
  [
    path.join(SIGNALR, 'HttpConnection.js'),
    './LongPollingTransport',
    'android',
    'build/androidStubs/signalrTransports.js',
  ],
  [
    path.join(SIGNALR, 'HttpConnection.js'),
    './ServerSentEventsTransport',
    'android',
    'build/androidStubs/signalrTransports.js',
  ],
  [path.join(SIGNALR, 'HttpConnection.js'), './WebSocketTransport', 'android', 'usual'],
  [path.join(SIGNALR, 'HttpConnection.js'), './LongPollingTransport', 'web', 'usual'],
  [path.join(DOMUTILS, 'stringify.js'), 'dom-serializer', 'android', SERIALIZER],
  [path.join(DOMUTILS, 'esm/stringify.js'), 'dom-serializer', 'android', SERIALIZER],
  [path.join(DOMUTILS, 'stringify.js'), 'dom-serializer', 'web', 'usual'],
  [path.join(DOMUTILS, 'stringify.js'), 'domelementtype', 'android', 'usual'],
  [
    path.join(ROOT, 'node_modules/htmlparser2/dist/commonjs/index.js'),
    'domutils',
    'android',
    'usual',
  ],
  [path.join(ROOT, 'profile/CardScreen.tsx'), '@client/config.json', 'android', 'usual'],
];

test('Metro takes a stub only on Android and only for the modules it is for', () => {
  const answers = resolveAll(CASES.map(([origin, name, platform]) => [origin, name, platform]));
  // Whole rows are compared, not just the answers, so a failure shows which request it belongs to.
  expect(CASES.map((c, i) => [...c.slice(0, 3), answers[i]])).toEqual(CASES);
});

// ---------------------------------------------------------------------------------------------
// The Stack toolbar: the app has none, and a Stack without one works with the stub.

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const NOT_APP = /^(node_modules|dist[^/]*|\.expo|\.git|build|bench|e2e|dev-backend|test)$/;

function appFiles(dir = ROOT): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // NOT_APP counts only directly under ROOT: a folder named `test` or `build` deeper in the tree
    // is still searched.
    if (entry.isDirectory()) return dir === ROOT && NOT_APP.test(entry.name) ? [] : appFiles(full);
    return SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Catches the member under any alias of Stack, any identifier that starts with StackToolbar, and a
 * path into expo-router's build folder that mentions the toolbar. The match is on plain text, so a
 * mention in a comment or string counts as a use too.
 */
const TOOLBAR_USE = [/\.Toolbar\b/, /\bStackToolbar\w*/, /expo-router\/build\/[^'"]*toolbar/i];
const usesToolbar = (code: string) => TOOLBAR_USE.some((pattern) => pattern.test(code));

test.each([
  '<Stack.Toolbar placement="bottom"><Stack.Toolbar.Button icon={icon} /></Stack.Toolbar>',
  "import { Stack as Layout } from 'expo-router';\nconst Bar = Layout.Toolbar;",
  "import { StackToolbar } from 'expo-router/build/layouts/stack-utils/toolbar/StackToolbar';",
])('a use of the Stack toolbar is found: %s', (code) => {
  expect(usesToolbar(code)).toBe(true);
});

test('the app never draws a Stack toolbar', () => {
  const files = appFiles();
  // Shows that the walk reached the app's sources; an empty list of files would have no users and
  // pass.
  expect(files).toContain(path.join(ROOT, 'shell', 'TabStack.tsx'));
  const users = files.filter((file) => usesToolbar(fs.readFileSync(file, 'utf8')));
  expect(users.map((file) => path.relative(ROOT, file))).toEqual([]);
});

/** The names a compiled CommonJS module assigns with `exports.<name> =` (or a longer path). */
const assigned = (file: string, pattern: RegExp) => [
  ...new Set([...fs.readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1]!)),
];

test("the stub has every name of expo-router's Stack toolbar, and every part of StackToolbar", () => {
  const stub = jest.requireActual('./androidStubs/stackToolbar.js');
  // In a chain such as `exports.A = exports.B = void 0` the pattern finds both A and B, and the
  // Set in `assigned` drops the repeats from their later assignments.
  const names = [
    ...assigned(path.join(TOOLBAR, 'index.js'), /exports\.(\w+) = /g),
    ...assigned(path.join(TOOLBAR, 'StackToolbar.js'), /exports\.(\w+) = /g),
  ];
  // The parts are assigned on StackToolbar itself, one level deeper than the module's names, so
  // they need the longer pattern and are looked up on stub.StackToolbar.
  const parts = assigned(
    path.join(TOOLBAR, 'StackToolbarClient.js'),
    /exports\.StackToolbar\.(\w+) = /g,
  );
  // If the compiled form changed and the patterns matched nothing, the two comparisons below would
  // pass without comparing anything.
  expect(names.length).toBeGreaterThan(0);
  expect(parts.length).toBeGreaterThan(0);
  expect(names.filter((name) => !(name in stub))).toEqual([]);
  expect(parts.filter((part) => !(part in stub.StackToolbar))).toEqual([]);
});

// What the Android bundle does, here for the whole file: the toolbar's modules are the stub.
jest.mock('../node_modules/expo-router/build/layouts/stack-utils/toolbar/index.js', () =>
  jest.requireActual('./androidStubs/stackToolbar.js'),
);
// Both module paths are mocked because the toolbar is reached through either one. babel-jest
// hoists these calls above the imports, so the Stack imported at the top already has the stub.
jest.mock('../node_modules/expo-router/build/layouts/stack-utils/toolbar/StackToolbar.js', () =>
  jest.requireActual('./androidStubs/stackToolbar.js'),
);

test('a Stack and its screens work with the stub in place of the toolbar', async () => {
  const Layout = () => (
    <Stack>
      <Stack.Screen name="index" options={{ title: 'Start' }} />
    </Stack>
  );
  const First = () => (
    <>
      <Stack.Screen>
        <Stack.Title>First screen</Stack.Title>
      </Stack.Screen>
      <Text>First</Text>
    </>
  );
  renderRouter({ _layout: Layout, index: First }, { initialUrl: '/' });
  expect(await screen.findByText('First')).toBeOnTheScreen();
  // The layout sets the title 'Start'; finding 'First screen' shows that the title given inside
  // the screen still reaches the Stack.
  expect(screen.UNSAFE_getByProps({ title: 'First screen' })).toBeTruthy();
  // Comparing identity proves that the Stack under test was built with the stub and not with the
  // real toolbar.
  expect(Stack.Toolbar).toBe(jest.requireActual('./androidStubs/stackToolbar.js').StackToolbar);
});

// ---------------------------------------------------------------------------------------------
// Narrowed entries: each gives its importer the package's own values, from the modules that
// define them.

const parse = (file: string) =>
  parseSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
  })!;

/** Each name a module exports by re-exporting it, with the module file it comes from. */
function reexports(file: string): Map<string, string> {
  const names = new Map<string, string>();
  const ast = parse(file);
  // Resolves from the exporting module's own folder, then cuts the extension and a .native or
  // .android suffix, so `x.android.js` and `x.js` count as the same module. Paths from ROOT make
  // the stub's map comparable with the package's.
  const from = (source: string) =>
    path
      .relative(ROOT, require.resolve(source, { paths: [path.dirname(file)] }))
      .replace(/(\.native|\.android)?\.(js|ts)$/, '');
  for (const node of ast.program.body) {
    if (node.type === 'ExportNamedDeclaration' && node.source) {
      for (const spec of node.specifiers) {
        // A specifier marked `type` has no value at run time, and a form such as `* as name` has
        // no single source name to follow.
        if (spec.type !== 'ExportSpecifier' || spec.exportKind === 'type') continue;
        const name = spec.exported.type === 'Identifier' ? spec.exported.name : spec.exported.value;
        names.set(name, from(node.source.value));
      }
    } else if (node.type === 'ExportAllDeclaration') {
      // `export *` lists no names, so they are read from the source module. This goes one level
      // deep: ownExports passes over what that module re-exports in turn.
      const source = require.resolve(node.source.value, { paths: [path.dirname(file)] });
      for (const name of ownExports(source)) names.set(name, from(node.source.value));
    }
  }
  return names;
}

/** The names a module declares and exports itself. */
function ownExports(file: string): string[] {
  const ast = parse(file);
  return ast.program.body.flatMap((node) => {
    if (node.type !== 'ExportNamedDeclaration' || node.source) return [];
    const declaration = node.declaration;
    // One statement can declare several names: `export const a = 1, b = 2` gives a and b, while a
    // destructuring pattern gives none.
    if (declaration?.type === 'VariableDeclaration') {
      return declaration.declarations.flatMap((d) =>
        d.id.type === 'Identifier' ? [d.id.name] : [],
      );
    }
    // Covers functions and classes, and also interfaces and type aliases, whose names are listed
    // in the same way as values.
    if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier') {
      return [declaration.id.name];
    }
    // For `export { local as name }` the outward name counts, since that is what importers ask
    // for.
    return node.specifiers.flatMap((s) =>
      s.exported.type === 'Identifier' ? [s.exported.name] : [],
    );
  });
}

/** The names `file` imports as values from `library`. */
function imported(file: string, library: string): string[] {
  // A default or namespace import gives its node type, for example 'ImportNamespaceSpecifier', in
  // place of a name. No map has such a key, so `differing` reports it and the import does not slip
  // by.
  return parse(file).program.body.flatMap((node) =>
    node.type === 'ImportDeclaration' && node.source.value === library && node.importKind !== 'type'
      ? node.specifiers.flatMap((s) =>
          s.type === 'ImportSpecifier' && s.importKind !== 'type'
            ? [s.imported.type === 'Identifier' ? s.imported.name : s.imported.value]
            : [s.type],
        )
      : [],
  );
}

/** The names of `named` that the narrowed entry lacks or takes from elsewhere than the index. */
function differing(named: string[], narrowed: Map<string, string>, index: Map<string, string>) {
  // The `has` check is needed for a name that both maps lack: undefined would equal undefined and
  // the name would seem to agree.
  return named.filter((name) => !narrowed.has(name) || narrowed.get(name) !== index.get(name));
}

const PACKAGE = path.join(ROOT, 'node_modules/expo-notifications');

test("the narrowed expo-notifications has what the reminders name, from the package's own modules", () => {
  // The reminders' module names what it takes: its export list is its keys.
  const named = Object.keys(jest.requireActual('@/home/reminders/notifications')).sort();
  const narrowed = reexports(path.join(__dirname, 'androidStubs/expoNotifications.js'));
  const index = reexports(path.join(PACKAGE, 'build/index.js'));
  expect(named.length).toBeGreaterThan(0);
  // Equality works in both directions, so an export the reminders no longer name fails here just
  // as a lacking one does.
  expect([...narrowed.keys()].sort()).toEqual(named);
  expect(differing(named, narrowed, index)).toEqual([]);
});

test('the narrowed expo-file-system has what the card picture imports, from its own modules', () => {
  const named = imported(path.join(ROOT, 'profile/cardPicture.ts'), 'expo-file-system');
  const narrowed = reexports(path.join(__dirname, 'androidStubs/expoFileSystem.js'));
  const index = reexports(path.join(ROOT, 'node_modules/expo-file-system/src/index.ts'));
  expect(named.length).toBeGreaterThan(0);
  // Only the imported names are compared, so an extra export in this narrowed entry is allowed,
  // unlike in the notifications test.
  expect(differing(named, narrowed, index)).toEqual([]);
});
