/**
 * The whole app on the phones' code paths: journeys in app-journeys/ render the app from its registration
 * with the native files (not *.web.*), React Native's own network and socket code over the test backend,
 * and the platform fakes. Every journey runs once as iOS and once as Android (`npm run test:app`).
 */
const base = require('./jest.config');

const shared = {
  moduleNameMapper: base.moduleNameMapper,
  transformIgnorePatterns: base.transformIgnorePatterns,
  testMatch: ['<rootDir>/app-journeys/**/*.journey.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/app-journeys/support/device.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/app-journeys/support/afterEnv.ts'],
};

module.exports = {
  testTimeout: 120_000,
  projects: [
    // The plain preset is iOS, and shares its transform cache with the unit tests.
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
