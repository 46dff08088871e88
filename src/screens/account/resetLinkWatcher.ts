import { Platform } from 'react-native';

import { addURLListener, getInitialURL } from '@/platform/urlOpener';
import { log } from '@/services/logger';

import { tokenFromResetLink, tokenFromWebAddress } from './resetLink';

type OpenReset = (token: string) => void;

/** The launch link is the same for the whole process; it leads to the reset screen once, not at every sign-out. */
let launchLinkHandled = false;
/** iOS delivers links to a running app as events; one listener serves the whole process. */
let linkListenerAdded = false;
let openCurrent: OpenReset | undefined;

/** On the web the link is the page address; once read, its token leaves the address bar and history. */
function forgetWebAddressQuery(): void {
  if (typeof window === 'undefined' || !window.history?.replaceState) return;
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}

/** The token of a link that opened the app: the web reads its page address by its own rule. */
function tokenOf(link: string | null | undefined): string | null {
  return Platform.OS === 'web' ? tokenFromWebAddress(link) : tokenFromResetLink(link);
}

function handleLink(link: string | null | undefined, open: OpenReset): void {
  const token = tokenOf(link);
  if (token) open(token);
}

/**
 * Looks for a password-reset link and hands its token to `open`: the link that launched the app on
 * Android, the page address on the web, and every link that reaches the running app on iOS.
 */
export async function watchResetLinks(open: OpenReset): Promise<void> {
  if (Platform.OS === 'ios') {
    openCurrent = open;
    if (linkListenerAdded) return;
    linkListenerAdded = true;
    addURLListener((url) => {
      if (openCurrent) handleLink(url, openCurrent);
    });
    return;
  }
  if (launchLinkHandled) return;
  launchLinkHandled = true;
  let link: string | null = null;
  try {
    link = await getInitialURL();
  } catch (failure) {
    log('reading the launch link failed', failure);
    return;
  }
  if (Platform.OS === 'web' && tokenOf(link)) forgetWebAddressQuery();
  handleLink(link, open);
}

/** Tests start every case as a fresh process. */
export function resetLinkWatcherForTests(): void {
  launchLinkHandled = false;
  linkListenerAdded = false;
  openCurrent = undefined;
}
