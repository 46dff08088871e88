import { languages, findLanguageByType, type LanguageEntry } from '@/i18n';
import { problemOf, type ProblemKind } from '@/services/http/problem';

export type StartDestination = 'LoginStack' | 'RootStack';
/** Where the start goes, or 'Retry': the start's own Retry, with the stored token kept. */
export type StartOutcome = StartDestination | 'Retry';

/**
 * Failures of the user reload that say nothing about the sign-in: the backend could not answer now (a
 * 5xx, no network, no answer in time). The token stays, and the start offers to try again rather than
 * sending a signed-in guardian to Login. Only a refused token (401, removed by the bearer client) or an
 * answer the app cannot use ends on Login.
 */
const PASSING_PROBLEMS: ReadonlySet<ProblemKind> = new Set(['server', 'offline', 'timeout']);

export interface StartGateDeps {
  /** Prepares the device storage before the token is read (forgets a previous installation's token). */
  prepareStorage: () => Promise<void>;
  getToken: () => Promise<string | null>;
  /** Tells the backend that a signed-in user started the app; its outcome is ignored. */
  logger: () => Promise<unknown>;
  loadUser: () => Promise<unknown>;
  /** Offline: puts the stored copy of the user in place of the backend's answer; false when there is none. */
  restoreUser?: () => Promise<boolean>;
  setupLanguage: () => Promise<unknown>;
}

/**
 * Decides where the app goes at start: into the app when a stored token turns into a signed-in user,
 * to sign-in otherwise. The storage is prepared first; if that fails, the token is not trusted and the
 * app goes to sign-in. The language setup runs alongside and never changes the destination.
 * The token is never removed here: a 401 is handled by the bearer client, and a failure of the backend
 * or the network leaves it and asks for Retry (see `enterWithStoredToken`).
 */
export async function decideStart(deps: StartGateDeps): Promise<StartOutcome> {
  try {
    await deps.prepareStorage();
    const token = await deps.getToken();
    deps.setupLanguage().catch(() => undefined);
    if (!token) return 'LoginStack';
    deps.logger().catch(() => undefined);
  } catch {
    return 'LoginStack';
  }
  return enterWithStoredToken(deps.loadUser, deps.restoreUser);
}

/** The user reload of the start (and of its Retry): into the app, Retry, or sign-in. */
export async function enterWithStoredToken(
  loadUser: () => Promise<unknown>,
  restoreUser?: () => Promise<boolean>,
): Promise<StartOutcome> {
  try {
    await loadUser();
    return 'RootStack';
  } catch (failure) {
    const kind = problemOf(failure).kind;
    // Without a network (the installed web app opened offline, a phone in a dead spot) the app opens on
    // the stored copy of the user, and its screens on what they saved.
    if (kind === 'offline' && restoreUser && (await restoreUser().catch(() => false))) return 'RootStack';
    return PASSING_PROBLEMS.has(kind) ? 'Retry' : 'LoginStack';
  }
}

/**
 * The language to apply at start: the stored one when it is in the language list; otherwise the entry
 * whose type equals the device's first preferred tag exactly ("en-US" matches nothing), or Portuguese.
 */
export function chooseStartLanguage(stored: string | null, preferredTags: string[]): LanguageEntry {
  const fromStore = stored ? findLanguageByType(stored) : undefined;
  if (fromStore) return fromStore;
  const first = preferredTags[0];
  return languages.find((entry) => entry.type === first) ?? languages[0];
}
