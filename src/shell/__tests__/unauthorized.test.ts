/*
 * Sends calls through the real API client to an adapter that answers 401, and checks what the
 * installed reaction clears and where it leads. Before each test a session is seeded: token,
 * stored user and one unsent message. Navigation is replaced by a spy, so no navigator has to be
 * mounted, and the call itself must still reject for its caller.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import type { UserSnapshot } from '@/services/auth';
import { createApiClient, setUnauthorizedReaction } from '@/services/http';
import { outbox } from '@/services/outbox';
import {
  readSavedAnswer,
  saveAnswer,
  savedAnswersTicket,
  setSavedAnswersOwner,
} from '@/services/savedAnswers';
import { getOutbox, getToken, getUserData, setToken, setUserData, signInMark } from '@/services/storage';
import { secureStore } from '@/services/storage/secureStore';
import { NavigationService } from '@/shell/navigation';
import { installUnauthorizedReaction } from '@/shell/unauthorized';

/** Every request is answered 401, as for a token the backend no longer accepts. */
const refusing: AxiosAdapter = async (config) => {
  const response = { status: 401, statusText: '', data: { error: 'expired' }, headers: {}, config };
  // In axios the adapter itself turns a bad status into a rejection, so a stub that returned this
  // response would make the call succeed.
  throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, response);
};

const snapshot = {
  user: { id: 7, email: 'ana@example.com', profile: { cell_phone: '+55 81 9999-0000' }, sponsors: [] },
  roles: [],
  userDetails: { user: { id: 7 } },
  userStudents: [],
  studentSelected: undefined,
} as unknown as UserSnapshot;

let navigate: jest.SpyInstance;

beforeEach(async () => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  installUnauthorizedReaction();
  await setToken('expired');
  await setUserData(snapshot, signInMark());
  await outbox.open(7);
  outbox.add('chat:10', 'typed before the session ended');
});

afterEach(() => {
  navigate.mockRestore();
  // The reaction is module-wide state and would otherwise outlive the test.
  setUnauthorizedReaction(undefined);
});

describe('a 401 answer to a bearer call', () => {
  test('removes the token, the stored user, the unsent messages and the saved answers, shows Login, and still fails the call', async () => {
    // The owner is set before the ticket is taken and the answer saved, so the answer belongs to
    // guardian 7.
    await setSavedAnswersOwner(7);
    await saveAnswer('communications/2/10', ['the trip'], savedAnswersTicket());
    await expect(createApiClient(refusing).get('/v2/features')).rejects.toMatchObject({
      response: { status: 401 },
    });
    // These reads follow the rejection with no extra wait, so they rely on the clearing being done
    // by then.
    expect(await getToken()).toBeNull();
    expect(await getUserData()).toBeNull();
    expect(await getOutbox()).toBeNull();
    expect(outbox.list('chat:10')).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('Login');
    // Nothing saved shows again, not even for the same guardian signing in again.
    await setSavedAnswersOwner(7);
    expect(await readSavedAnswer('communications/2/10')).toBeNull();
  });

  test('shows Login even when removing the token fails', async () => {
    // Only the first removal fails; later ones reach the real store, which lets the stored user
    // still be removed.
    jest.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(createApiClient(refusing).post('/v2/logger')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(await getUserData()).toBeNull();
  });
});
