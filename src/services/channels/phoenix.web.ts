import type * as phoenix from 'phoenix';

export type Phoenix = typeof phoenix;

let loaded: Phoenix | undefined;

/**
 * The phoenix library, fetched with the first connection rather than with the first screen: on the web
 * it is a chunk of its own (9 KB on the wire) that the home's first frame does not need. Once it has
 * arrived it is handed over at once; a failed fetch is tried again at the next connection.
 */
export function phoenixModule(): Phoenix | Promise<Phoenix> {
  if (loaded) return loaded;
  return import('phoenix').then((module) => (loaded = module));
}
