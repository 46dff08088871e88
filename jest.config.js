/** Unit and component tests run on jest-expo; the backend and browser suites have their own runners. */
module.exports = {
  preset: 'jest-expo',
  // On a fresh clone nothing is in the transform cache yet, and React Native hands out its modules on first
  // use: a suite's first render transforms hundreds of files while the other workers do the same, which
  // takes longer than jest's 5 s default on an eight-core runner.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // app-journeys/ has a runner of its own (jest.app.config.js, `npm run test:app`).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/dist/',
    '<rootDir>/app-journeys/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html/.*|@shopify/flash-list|i18n-js|phoenix|msw|@mswjs/.*|until-async|immer|@reduxjs/.*|redux|reselect|react-redux|dayjs|axios|stringify-entities|character-entities-html4|character-entities-legacy|@sentry/.*))',
  ],
};
