// Component and logic tests run under the Android preset: the app is an Android app.
/** @type {import('jest').Config} */
const client = process.env.APP_CLIENT || 'kestrune';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/\\.expo/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|@microsoft/signalr))',
  ],
  moduleNameMapper: {
    '^@client/(.*)$': `<rootDir>/clients/${client}/$1`,
    '^@/(.*)$': '<rootDir>/$1',
  },
};
