import type { LinkingOptions } from '@react-navigation/native';

import { addressOfState, stateOfTarget, targetOf } from './addresses';
import { hasPassedGate, rememberStartAddress } from './entry';
import type { RouteParams } from './routes';

/** The address bar as it is: kept while the start gate shows. */
const currentAddress = () => `${window.location.pathname}${window.location.search}`;

/**
 * The web app's addresses for React Navigation: each screen writes its own address into the browser's
 * history (so back, forward, reload and bookmarks work), and an address typed, bookmarked or reached by
 * back and forward opens its screen. The first address of the page is kept for the start gate, which
 * runs before any screen (see entry.ts). Nothing but the path is read or written: queries (a reset
 * link's token, a newsletter's tags) never reach the screens' params, and params never reach the bar.
 */
export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath(path) {
    if (!hasPassedGate()) {
      rememberStartAddress(path);
      return { routes: [{ name: 'AppStart' }] };
    }
    return stateOfTarget(targetOf(path)) as ReturnType<
      NonNullable<LinkingOptions<RouteParams>['getStateFromPath']>
    >;
  },
  getPathFromState(state) {
    return addressOfState(state as Parameters<typeof addressOfState>[0]) ?? currentAddress();
  },
};
