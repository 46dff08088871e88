// Runs once the test framework is in place: every test starts with an empty key-value store, an empty
// secure store and fresh platform fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetAllFakes } from '@/platform/fakes';
import { resetSavedAnswersForTests } from '@/services/savedAnswers';
import { resetStorageForTests } from '@/services/storage';
import { resetSecureStore } from '@/services/storage/secureStore.fake';

beforeEach(async () => {
  resetSecureStore();
  resetStorageForTests();
  resetSavedAnswersForTests();
  resetAllFakes();
  await AsyncStorage.clear();
});
