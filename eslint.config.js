// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');

// The app's layers, from the bottom: core (session, backend, configuration, log), presentation
// (shared widgets and styles), the features, the shell (start-up gate, app layout, tab shell,
// stacks) and the routes. A layer imports only those below it, and a feature reaches another
// feature only through that feature's entry file (its index.ts). Tests and test support check
// the layers working together and may import any of them.
const FEATURES = ['home', 'pharmacy', 'drugs', 'info', 'profile', 'signin'];
const ABOVE_CORE = ['presentation', ...FEATURES, 'shell', 'routes'];
const NOT_THE_APP = ['./dev-backend', './test', './e2e', './bench'];
const layerZones = [
  ...ABOVE_CORE.map((layer) => ({
    target: './core',
    from: `./${layer}`,
    message: 'core is the bottom layer: it imports no presentation, feature, shell or route.',
  })),
  ...['shell', 'routes', ...FEATURES].map((layer) => ({
    target: './presentation',
    from: `./${layer}`,
    message: 'presentation holds shared widgets: it imports only core.',
  })),
  ...FEATURES.flatMap((feature) => [
    ...['shell', 'routes'].map((layer) => ({
      target: `./${feature}`,
      from: `./${layer}`,
      message: 'a feature sits below the shell and the routes.',
    })),
    ...FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./${feature}`,
      from: `./${other}`,
      except: ['./index.ts'],
      message: `another feature is reached through its entry file: import from '@/${other}'.`,
    })),
  ]),
  { target: './shell', from: './routes', message: 'the shell sits below the routes.' },
  ...['core', ...ABOVE_CORE].flatMap((layer) =>
    NOT_THE_APP.map((from) => ({
      target: `./${layer}`,
      from,
      message: 'the app does not import the development backend, tests or benches.',
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'e2e/artifacts/**',
      'test-results/**',
      'bench/.out/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // `@client/…` is the folder of the client being built (metro.config.js, jest.config.js);
      // every client's export checks that it resolves.
      'import/no-unresolved': ['error', { ignore: ['^@client/'] }],
      // The late-result effect takes a dependency list like useEffect's, checked the same way.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useCurrentEffect)' }],
      'no-console': 'error',
      // axios's default export is its instance factory; `axios.create` is the documented use.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Accessibility props of React Native components. A hint on every labelled control would
    // repeat its label, so hints stay optional; colour inversion is an iOS setting and the app
    // ships to Android and the web.
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The logger owns the console; build scripts and Node tooling print their own progress.
    files: [
      'core/log/index.ts',
      'dev-backend/**',
      'e2e/**',
      'bench/**',
      '**/*.bench.ts',
      'build/**',
      '*.config.*',
      '.ci/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // A function of the app that runs past a screenful does more than one thing: split it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.bench.ts',
      'test/**',
      'e2e/**',
      'dev-backend/**',
      'bench/**',
      'build/**',
      '*.config.*',
    ],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
