import { setUnauthorizedReaction } from '@/services/http';
import { log } from '@/services/logger';
import { clearSavedAnswers } from '@/services/savedAnswers';
import { clear, clearUser } from '@/services/storage';
import { NavigationService } from '@/shell/navigation';

const REMOVALS = [
  'the refused token',
  'the user copy',
  'the messages waiting to be sent',
  'the saved answers',
];

// The unsent messages come with the conversation screens; a refused token loads their code (a request
// has just been answered, so the network is there) to remove them.
const clearUnsentMessages = () => import('@/services/outbox').then(({ outbox }) => outbox.clear());

/**
 * The app's reaction to a refused access token: the token, the stored copy of the user (address,
 * phone, the children and their schools), the messages still waiting to be sent and the saved answers
 * leave the device, and Login is shown. Login is shown even when a removal fails, so the guardian is
 * never left on a screen whose calls all fail.
 */
export async function signOutOnUnauthorized(): Promise<void> {
  const removals = await Promise.allSettled([
    clear(),
    clearUser(),
    clearUnsentMessages(),
    clearSavedAnswers(),
  ]);
  removals.forEach((removal, index) => {
    if (removal.status === 'rejected') log(`removing ${REMOVALS[index]} failed`, removal.reason);
  });
  NavigationService.navigate('Login');
}

/** Hands the reaction to the bearer client; the app root runs it once at start. */
export function installUnauthorizedReaction(): void {
  setUnauthorizedReaction(signOutOnUnauthorized);
}
