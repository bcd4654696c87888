// One project per platform; the suffix of a test file picks its platform.
const common = {
  setupFiles: ['<rootDir>/jest/setup.js', '<rootDir>/jest/loopbackFetch.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/failOnConsole.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.css$': '<rootDir>/jest/styleStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-leaflet|@react-leaflet|react-native-mask-text|react-native-toast-message|react-native-animatable|supercluster|kdbush|leaflet\.markercluster))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
};
/**
 * Glob ending that matches js, jsx, ts and tsx.
 */
const tsx = '[jt]s?(x)';
// The suffix decides where a test under src runs: `a.test.ts` on ios only, `a.test.native.ts` on
// ios and android, `a.test.web.ts` on web only. `...common` comes first in a project, so a key
// repeated after it replaces the shared value whole; that is why web lists the two shared setup
// files again before its own. The node project takes nothing from `common`: it runs devserver and
// scripts tests without an Expo preset or the loopback fetch, but keeps the console guard.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [
        `<rootDir>/src/**/*.test.${tsx}`,
        `<rootDir>/src/**/*.test.ios.${tsx}`,
        `<rootDir>/src/**/*.test.native.${tsx}`,
      ],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [`<rootDir>/src/**/*.test.android.${tsx}`, `<rootDir>/src/**/*.test.native.${tsx}`],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup.js', '<rootDir>/jest/loopbackFetch.js', '<rootDir>/jest/setup.web.js'],
      testMatch: [`<rootDir>/src/**/*.test.web.${tsx}`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsole.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: [`<rootDir>/devserver/**/*.test.${tsx}`, `<rootDir>/scripts/**/*.test.${tsx}`],
    },
  ],
};
