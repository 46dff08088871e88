import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

/** The phones open screens from push notifications and reset links, not from page addresses. */
export const linking: LinkingOptions<RouteParams> | undefined = undefined;
