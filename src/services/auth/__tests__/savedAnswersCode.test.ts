import AsyncStorage from '@react-native-async-storage/async-storage';

import { generateToken, getUser } from '@/services/api';
import { loadUser, login } from '@/services/auth';
import { problemOf } from '@/services/http/problem';
import { getToken, setToken } from '@/services/storage';
import { makeStore } from '@/services/store';

// The saved answers' code is fetched on demand on the web; here its chunk cannot be had (the network
// went away between the user's answer and the code's request).
jest.mock('@/services/savedAnswers', () => {
  throw new Error('Loading chunk 857 failed.');
});
jest.mock('@/services/api/account', () => ({
  generateToken: jest.fn(),
  getUser: jest.fn(),
  logger: jest.fn(),
}));

const guardian = {
  id: 42,
  email: 'ana@example.com',
  profile: { full_name: 'Ana' },
  sponsors: [{ id: 10, school_id: 2, students: [] }],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  (generateToken as jest.Mock).mockResolvedValue({ status: 200, data: { data: { token: 'tok' } } });
  (getUser as jest.Mock).mockResolvedValue({ status: 200, data: { user: guardian } });
});

describe('saved answers whose code cannot be fetched', () => {
  test.each([
    ['the start’s reload', () => loadUser()],
    ['a sign-in', () => login({ username: 'ana@example.com', password: 'kestrel-demo' })],
  ])('fail %s as the network does, with nobody signed in and the token kept', async (_case, action) => {
    await setToken('tok');
    const store = makeStore();
    const failure: unknown = await store.dispatch(action()).then(
      () => null,
      (reason: unknown) => reason,
    );
    // The start gate offers Retry for an offline failure, and the sign-in screen says the network failed.
    expect(problemOf(failure).kind).toBe('offline');
    expect(store.getState().user.user).toBeUndefined();
    expect(store.getState().user.loading).toBe(false);
    expect(await getToken()).toBe('tok');
  });
});
