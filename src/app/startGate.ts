import { languages, findLanguageByType, type LanguageEntry } from '@/i18n';

export type StartDestination = 'LoginStack' | 'RootStack';

export interface StartGateDeps {
  /** Prepares the device storage before the token is read (forgets a previous installation's token). */
  prepareStorage: () => Promise<void>;
  getToken: () => Promise<string | null>;
  /** Tells the backend that a signed-in user started the app; its outcome is ignored. */
  logger: () => Promise<unknown>;
  loadUser: () => Promise<unknown>;
  setupLanguage: () => Promise<unknown>;
}

/**
 * Decides where the app goes at start: into the app when a stored token turns into a signed-in user,
 * to sign-in otherwise. The storage is prepared first; if that fails, the token is not trusted and the
 * app goes to sign-in. The language setup runs alongside and never changes the destination.
 * The token is never removed here: a 401 is handled by the bearer client, and any other failure leaves
 * it for the next start.
 */
export async function decideStart(deps: StartGateDeps): Promise<StartDestination> {
  try {
    await deps.prepareStorage();
    const token = await deps.getToken();
    deps.setupLanguage().catch(() => undefined);
    if (!token) return 'LoginStack';
    deps.logger().catch(() => undefined);
    await deps.loadUser();
    return 'RootStack';
  } catch {
    return 'LoginStack';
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
