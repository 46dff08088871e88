// Runs before each test file, after the test framework is installed.
beforeEach(() => {
  require('@/services/storage/secureStore.fake').resetSecureStore();
});
