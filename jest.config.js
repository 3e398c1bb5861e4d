/** @type {import('jest').Config} */
const client = process.env.APP_CLIENT?.trim() || require('./clients/default.json').client;

const moduleNameMapper = {
  '^@client/(.*)$': `<rootDir>/clients/${client}/$1`,
  '^@/(.*)$': '<rootDir>/$1',
};

module.exports = {
  // A clean clone transforms the lazily loaded libraries (map, HTML renderer, pickers) on their
  // first load inside a test: that takes seconds, more than the default five.
  testTimeout: 20000,
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  projects: [
    {
      // The app's logic and components run under the Android preset: the app is an Android app.
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev-backend/', '/dist', '/\\.expo/'],
      transformIgnorePatterns: [
        'node_modules/(?!(react-native|@react-native(-community)?|expo|@expo/.*|@expo-google-fonts/.*|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|@microsoft/signalr|standard-navigation))',
      ],
      moduleNameMapper,
    },
    {
      // The development backend is a Node server and is tested as one.
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-backend/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
  ],
};
