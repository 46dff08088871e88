import type axios from 'axios';

/**
 * axios, fetched with the first request rather than with the first screen: on the web it is a chunk of its
 * own (18 KB on the wire), which the sign-in screen does not need to be drawn.
 */
export function loadAxios(): Promise<typeof axios> {
  return import('axios').then((module) => module.default);
}
